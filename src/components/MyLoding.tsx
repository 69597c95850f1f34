import { SpinLoading } from 'antd-mobile'
import { useContext } from 'react'
import { EntryContext, useBackBlocker, useDialogTitleId } from '@/platform/navigation'
import { ActivitySpinner } from './RefushHeader/RefushHeader'
import './components.css'

/**
 * The busy overlay: a dark box with a spinner and the text. Shown as a dialog it
 * covers the whole app frame and refuses the back key and taps outside it.
 */
export function MyLoding({ text, blockBack = true }: { text?: string | null; blockBack?: boolean }) {
  // Placed inside a list rather than shown as a dialog, it leaves the page's back key alone.
  useBackBlocker(() => blockBack)
  const inDialog = useContext(EntryContext)?.entry.kind === 'dialog'
  const titleId = useDialogTitleId()
  return (
    <div className={inDialog ? 'vm-box-center vm-loding-frame' : 'vm-box-center vm-fill'} data-testid="my-loding">
      <div className="vm-box-center vm-loding-box">
        <SpinLoading color="white" style={{ '--size': '18px' }} />
        <span className="vm-loding-text" id={inDialog ? titleId : undefined}>
          {text ?? '正在加载..'}
        </span>
      </div>
    </div>
  )
}

/** An animating activity spinner of radius 10. */
export function Loading() {
  return <ActivitySpinner size={20} />
}

/** Spinner and "  正在加载" centred in the available room. */
export function PageLoading() {
  return (
    <div className="vm-box-center vm-loding-fill">
      <ActivitySpinner size={20} />
      <span className="vm-loding-empty-text">{'  正在加载'}</span>
    </div>
  )
}

/** The empty-state picture. */
export function EmptyWidget() {
  return <img src="images/page/u88.svg" alt="暂无数据" data-testid="empty-widget" />
}
