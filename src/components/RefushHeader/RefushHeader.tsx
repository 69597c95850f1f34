import { DotLoading, SpinLoading } from 'antd-mobile'
import type { ReactNode } from 'react'
import { setWidth } from '@/screenUtil/units'
import type { LoadState, PullStatus } from './refreshState'
import '../components.css'
import { palette } from '@/Style/palette'

/** Settings of a refresh header, as antd-mobile's PullToRefresh takes them. */
export interface HeaderConfig {
  headHeight: number
  threshold: number
  completeDelay: number
  background: string
  renderText: (status: PullStatus) => ReactNode
}

/** Settings of a load footer. */
export interface FooterConfig {
  height: number
  trigger: number
  background: string
  /** A haptic tap when the pull reaches the trigger distance. */
  haptic: boolean
  render: (state: LoadState, failed: boolean) => ReactNode
}

/** An iOS-style activity spinner; `still` draws it without turning. */
export function ActivitySpinner({ still = false, size = 20 }: { still?: boolean; size?: number }) {
  return (
    <span
      className={still ? 'vm-activity vm-activity--still' : 'vm-activity'}
      data-testid={still ? 'spinner-still' : 'spinner'}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed set of spokes
        <i key={i} style={{ transform: `rotate(${i * 45}deg)`, animationDelay: `${(i - 8) * 0.1}s` }} />
      ))}
    </span>
  )
}

const classicHeaderTexts: Record<PullStatus, string> = {
  pulling: '释放刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新',
  complete: '刷新完成',
}

/** The classic header's text: the "刷新完成" slot reads "刷新失败" after a failed refresh. */
export function classicHeaderText(status: PullStatus, failed: boolean): string {
  return status === 'complete' && failed ? '刷新失败' : classicHeaderTexts[status]
}

/** The classic footer's text: only the indicator while loading, texts for failure and the end. */
export function classicFooterText(state: LoadState, failed: boolean, noMore = false): string {
  if (noMore) return '没有更多'
  if (failed && state === 'idle') return '加载失败'
  return ''
}

/** The classic header with the app's texts. */
export class CustomRefreshHeader implements HeaderConfig {
  headHeight = 60
  threshold = 70
  completeDelay = 1000
  background = palette.white
  /** Set by the container when the last refresh failed. */
  failed = false
  renderText = (status: PullStatus): ReactNode => (
    <span className="vm-classic-text vm-classic-text-dark">
      {status === 'refreshing' ? <DotLoading color="currentColor" /> : null}
      {classicHeaderText(status, this.failed)}
    </span>
  )
}

/** The classic footer: no texts but for failure and the end of the data. */
export class CustomRefreshFooter implements FooterConfig {
  height = 60
  trigger = 70
  background = 'transparent'
  haptic = true
  render = (state: LoadState, failed: boolean): ReactNode => (
    <div className="vm-footer" style={{ height: this.height, background: this.background, color: palette.black }}>
      {state === 'loading' ? <DotLoading color="currentColor" /> : null}
      {state === 'ready' ? <span className="vm-arrow vm-arrow--up" /> : null}
      {classicFooterText(state, failed)}
    </div>
  )
}

/** Makes the classic header and footer as a pair. */
export class ApplicationHeader {
  readonly header = new CustomRefreshHeader()
  readonly footer = new CustomRefreshFooter()
}

function TextlessIndicator({ status }: { status: PullStatus }) {
  if (status === 'refreshing') return <SpinLoading style={{ '--size': '22px' }} />
  if (status === 'complete') return <span className="vm-check" />
  return <span className={status === 'canRelease' ? 'vm-arrow vm-arrow--up' : 'vm-arrow'} />
}

/** The indicators of the logo-header container and of the elder home. */
export class V3Header {
  /** The standard header: icon and progress only, no texts. */
  standardHeader(): HeaderConfig {
    return {
      headHeight: 60,
      threshold: 70,
      completeDelay: 500,
      background: 'transparent',
      renderText: (status) => <TextlessIndicator status={status} />,
    }
  }

  /** Logo in a turning ring, covering the list while the first refresh runs. */
  V3OnStartHeader(): (active: boolean) => ReactNode {
    return (active) => (active ? <StartHeaderView /> : null)
  }

  /** The header that never refreshes. */
  V3NoMoreHeader(): HeaderConfig {
    return {
      headHeight: 0,
      threshold: Number.POSITIVE_INFINITY,
      completeDelay: 0,
      background: 'transparent',
      renderText: () => null,
    }
  }

  /** A text-free classic header on the given colour. */
  customColorHeader(color: string): HeaderConfig {
    return {
      headHeight: 60,
      threshold: 70,
      completeDelay: 500,
      background: color,
      renderText: (status) => <TextlessIndicator status={status} />,
    }
  }
}

function StartHeaderView() {
  const side = setWidth(180)
  return (
    <div className="vm-start-header" data-testid="v3-start-header">
      <div className="vm-start-square" style={{ width: side, height: side }}>
        <img className="vm-refresh-gif" src="images/page/logo2.png" alt="" />
        <span className="vm-ring vm-ring-grey" />
      </div>
    </div>
  )
}
