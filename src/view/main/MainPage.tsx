import { useLook } from '@/hooks'
import OldMain from '@/oldman/OldMain'
import { MainWidget } from './MainWidget'

/** The page under every other: the standard tab shell, or the elder shell in the elder look. */
export default function MainPage() {
  const look = useLook()
  return look.isYoung ? <MainWidget /> : <OldMain />
}
