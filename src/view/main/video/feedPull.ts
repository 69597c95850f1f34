import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react'
import type { VideoState } from './VideoState'

/** Drag distance past the first or last page that refreshes or loads more. */
export const PULL_TRIGGER = 70

export type FeedBusy = 'refresh' | 'load'

/** What a finger lifted after a drag of `dy` does: pull past the first page to refresh, past the last to load more. */
export function pullAction(dy: number, index: number, length: number, noMore: boolean): FeedBusy | null {
  const last = length - 1
  if (dy > PULL_TRIGGER && index === 0) return 'refresh'
  if (dy < -PULL_TRIGGER && index === last && last >= 0 && !noMore) return 'load'
  return null
}

/** The feed's pull gestures and the spinner they show while the refresh or the next batch is asked for. */
export function useFeedPull(state: VideoState) {
  const [busy, setBusy] = useState<FeedBusy | null>(null)
  const drag = useRef<{ y: number; id: number } | null>(null)
  const onPointerDownCapture = (e: ReactPointerEvent) => {
    drag.current = { y: e.clientY, id: e.pointerId }
  }
  const onPointerUpCapture = (e: ReactPointerEvent) => {
    const start = drag.current
    drag.current = null
    if (!start || start.id !== e.pointerId || busy) return
    const action = pullAction(e.clientY - start.y, state.index, state.videoList.length, state.noMore)
    if (action === 'refresh') {
      setBusy('refresh')
      void state.refresh().finally(() => setBusy(null))
    } else if (action === 'load') {
      setBusy('load')
      void state.loadMore().finally(() => setBusy(null))
    }
  }
  const onPointerCancelCapture = () => {
    drag.current = null
  }
  return { busy, handlers: { onPointerDownCapture, onPointerUpCapture, onPointerCancelCapture } }
}
