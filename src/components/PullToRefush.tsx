/*
 * Wraps a list in pull-down refresh and pull-up loading, with an optional first load on mount.
 * That first load either replaces the list with a busy view or, with quietStart, runs while the
 * rows stay visible. Refreshes go through refush, which drops errors, whereas a failing load is
 * passed on to the scroller. Callbacks are read from a ref holding the newest props, so a running
 * effect or gesture never calls an outdated one.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { useAlive } from '@/hooks'
import { MyLoding } from './MyLoding'
import { RefreshScroller } from './RefushHeader/RefreshScroller'
import { ActivitySpinner } from './RefushHeader/RefushHeader'
import { initLoad, pullToRefushFooterText, pullToRefushSpinning, refush } from './RefushHeader/refreshState'
import './components.css'

export interface PullToRefushProps {
  onRefresh: () => Promise<unknown> | unknown
  onLoad?: () => Promise<unknown> | unknown
  /** Accepted, not used: pull-down refresh is always on. */
  enablePullDown?: boolean
  enablePullUp: boolean
  child: ReactNode
  loadOnStart: boolean
  /** Rows are shown already (kept from the last start): the first load runs without the busy view. */
  quietStart?: boolean
}

const header = {
  headHeight: 60,
  threshold: 60,
  completeDelay: 600,
  background: 'transparent',
  renderText: (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') => (
    <div className="vm-box-center vm-pull-head">
      <ActivitySpinner still={!pullToRefushSpinning(status)} />
    </div>
  ),
}

/** The paged-list container: pull down to refresh, pull up to load more. */
export function PullToRefush(props: PullToRefushProps) {
  const latest = useRef(props)
  latest.current = props
  // Set from the very first render, so the list is not drawn for a moment before the effect starts
  // the load. With loadOnStart and quietStart both true it starts as false.
  const [busy, setBusy] = useState(props.loadOnStart && !props.quietStart)
  const started = useRef(false)

  const alive = useAlive()

  useEffect(() => {
    // An effect that runs again must not start a second first load.
    if (started.current || !latest.current.loadOnStart) return
    started.current = true
    if (latest.current.quietStart) {
      void refush(() => latest.current.onRefresh())
      return
    }
    void initLoad(
      () => latest.current.onRefresh(),
      setBusy,
      () => alive.current,
    )
  }, [alive])

  if (busy) {
    return (
      <div className="vm-fill vm-box-center" data-testid="pull-busy">
        <MyLoding text="正在加载" blockBack={false} />
      </div>
    )
  }

  // Without onLoad this finishes at once; a rejection is not caught here.
  const load = async () => {
    console.log('我是加载方法')
    await latest.current.onLoad?.()
  }

  return (
    <div className="vm-fill">
      <RefreshScroller
        testId="pull-to-refush"
        header={header}
        onRefresh={() => refush(() => latest.current.onRefresh())}
        footer={{
          enabled: props.enablePullUp,
          trigger: 40,
          autoWithin: 1,
          onLoad: load,
          render: (state) => {
            // Null stands for the spinner and '' for an empty footer, so the test below has to
            // compare with null. With the trigger of 40, a pull of 39 gives '' and a pull of 40
            // gives the text.
            const text = pullToRefushFooterText(state)
            return (
              <div className="vm-pull-head" data-testid="pull-footer" data-state={state}>
                <div className="vm-box-center vm-pull-foot">
                  {text === null ? <ActivitySpinner /> : <span>{text}</span>}
                </div>
              </div>
            )
          },
        }}
      >
        {props.child}
      </RefreshScroller>
    </div>
  )
}
