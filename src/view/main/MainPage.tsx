import { useState } from 'react'
import OldMain from '@/oldman/OldMain'
import { Get } from '@/store/registry'
import { useStore } from '@/store/Store'
import { ThemModule } from '@/store/ThemModule'
import { MainWidget } from './MainWidget'

/** The page under every other: the standard tab shell, or the elder shell in the elder look. */
export default function MainPage() {
  const [look] = useState(() => Get.find(ThemModule))
  useStore(look)
  return look.isYoung ? <MainWidget /> : <OldMain />
}
