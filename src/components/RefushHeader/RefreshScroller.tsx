import { PullToRefresh } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import { usePageZoomed } from '@/platform/zoom'
import type { HeaderConfig } from './RefushHeader'
import { LoadGate, type LoadState } from './refreshState'
import { usePullUp } from './usePullUp'
import '../components.css'

export interface ScrollerFooter {
  /** Pull-up loading on. */
  enabled: boolean
  trigger: number
  /** Load by itself this close to the end; null: only by pulling past it. */
  autoWithin: number | null
  onLoad: () => Promise<unknown> | unknown
  /** A haptic tap when the pull reaches the trigger distance. */
  haptic?: boolean
  /** Drawn after the last item; null: no footer drawn. */
  render: ((state: LoadState) => ReactNode) | null
}

export interface RefreshScrollerProps {
  header: HeaderConfig
  onRefresh: () => Promise<unknown>
  footer: ScrollerFooter
  children: ReactNode
  testId?: string
  /** Refresh and load never run at the same time. */
  exclusive?: boolean
}

/** A scroll box with antd-mobile's pull-to-refresh and the app's pull-up loading. */
export function RefreshScroller({
  header,
  onRefresh,
  footer,
  children,
  testId,
  exclusive = false,
}: RefreshScrollerProps) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const [gate] = useState(() => new LoadGate())
  const refreshing = useRef(false)
  const zoomed = usePageZoomed()
  const { state, pull } = usePullUp(scrollRef, {
    enabled: footer.enabled,
    trigger: footer.trigger,
    autoWithin: footer.autoWithin,
    gate,
    onLoad: footer.onLoad,
    blocked: () => exclusive && refreshing.current,
    haptic: footer.haptic,
  })
  const refresh = async () => {
    refreshing.current = true
    try {
      await onRefresh()
    } finally {
      refreshing.current = false
    }
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls is reached and scrolled with the keyboard
    <div className="vm-scroller" ref={scrollRef} tabIndex={0} data-testid={testId} data-load-state={state}>
      <div className="vm-scroller-content" style={pull ? { transform: `translateY(${-pull}px)` } : undefined}>
        <PullToRefresh
          onRefresh={refresh}
          // zoomed in, a drag down pans the zoomed view instead
          disabled={(exclusive && state === 'loading') || zoomed}
          headHeight={header.headHeight}
          threshold={header.threshold}
          completeDelay={header.completeDelay}
          renderText={(status) => (
            <div className="vm-header" style={{ background: header.background }} data-status={status}>
              {header.renderText(status)}
            </div>
          )}
        >
          <div className="vm-scroller-body">{children}</div>
        </PullToRefresh>
        {footer.enabled && footer.render ? footer.render(state) : null}
      </div>
    </div>
  )
}
