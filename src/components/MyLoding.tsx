import { SpinLoading } from 'antd-mobile'
import { useBackBlocker } from '@/platform/navigation'
import { ActivitySpinner } from './RefushHeader/RefushHeader'
import './components.css'

/** The busy overlay: a dark box with a spinner and the text; refuses the back key while shown. */
export function MyLoding({ text, blockBack = true }: { text?: string | null; blockBack?: boolean }) {
  // Placed inside a list rather than shown as a dialog, it leaves the page's back key alone.
  useBackBlocker(() => blockBack)
  return (
    <div
      className="vm-box-center"
      style={{ background: 'transparent', width: '100%', height: '100%' }}
      data-testid="my-loding"
    >
      <div
        className="vm-box-center"
        style={{ background: 'rgba(0, 0, 0, 0.75)', borderRadius: 8, padding: '12px 18px', gap: 10, color: '#fff' }}
      >
        <SpinLoading color="white" style={{ '--size': '18px' }} />
        <span style={{ color: '#fff', fontSize: 14 }}>{text ?? '正在加载..'}</span>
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
    <div className="vm-box-center" style={{ width: '100%', height: '100%' }}>
      <ActivitySpinner size={20} />
      <span style={{ fontSize: 16, whiteSpace: 'pre' }}>{'  正在加载'}</span>
    </div>
  )
}

/** The empty-state picture. */
export function EmptyWidget() {
  return <img src="images/page/u88.svg" alt="暂无数据" data-testid="empty-widget" />
}
