import { useState } from 'react'
import { Get } from '@/store/registry'
import { useStore } from '@/store/Store'
import { ThemModule } from '@/store/ThemModule'
import NotBuilt from '@/view/notBuilt/NotBuilt'
import { MainWidget } from './MainWidget'

/** The elder shell; elder mode is not built yet. */
const OldMain = NotBuilt

/** The page under every other: the standard tab shell, or the elder shell in the elder look. */
export default function MainPage() {
  const [look] = useState(() => Get.find(ThemModule))
  useStore(look)
  return look.isYoung ? <MainWidget /> : <OldMain />
}
