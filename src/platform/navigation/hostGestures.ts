import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react'
import { SwipeTracker } from '../swipe'
import type { PageStack } from './navigation'

/** How far from the host's left edge a touch may start to drag the top page back. */
const EDGE_WIDTH = 20
/** How far the finger moves before the edge swipe takes or drops the drag. */
const EDGE_SLOP = 6
/** Shift of the page below while a page lies over it, in percent of the width. */
const COVERED_SHIFT = 25
const HISTORY_MARK = 'velmoraNav'

/** Browser back button: keeps one extra history entry armed. */
export function useBrowserBack(nav: PageStack): void {
  useEffect(() => {
    const arm = () => {
      const current: unknown = window.history.state
      if (current && typeof current === 'object' && HISTORY_MARK in current) return
      window.history.pushState({ [HISTORY_MARK]: true }, '')
    }
    const onPop = (event: PopStateEvent) => {
      const s: unknown = event.state
      if (s && typeof s === 'object' && HISTORY_MARK in s) return
      nav.handleBackKey()
      arm()
    }
    arm()
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  }, [nav])
}

/** A finger on a link starts fetching the code of the page it opens. */
export function usePreloadOnPress(hostRef: RefObject<HTMLDivElement | null>, nav: PageStack): void {
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    const onDown = (e: PointerEvent) => {
      const route = e.target instanceof Element ? e.target.closest('[data-opens]')?.getAttribute('data-opens') : null
      if (route) void nav.preload(route)
    }
    host.addEventListener('pointerdown', onDown, { capture: true, passive: true })
    return () => host.removeEventListener('pointerdown', onDown, { capture: true })
  }, [hostRef, nav])
}

interface Drag {
  top: HTMLDivElement
  below: HTMLDivElement | undefined
  finger: SwipeTracker
}

/**
 * Edge swipe back: a drag to the right from the left edge moves the top page (`topKey`) with the
 * finger and the page under it (`belowKey`) back into place; far or fast enough, it goes back.
 */
export function useEdgeSwipe(
  hostRef: RefObject<HTMLDivElement | null>,
  nav: PageStack,
  layerEls: Map<string, HTMLDivElement>,
  topKey: string | undefined,
  belowKey: string | undefined,
): void {
  const swipe = useRef({ topKey: undefined as string | undefined, belowKey: undefined as string | undefined })
  useLayoutEffect(() => {
    swipe.current = { topKey, belowKey }
  })
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    let drag: Drag | null = null

    const release = () => {
      if (!drag) return
      const { top, below, finger } = drag
      drag = null
      if (!finger.horizontal) return
      for (const el of [top, below]) {
        if (!el) continue
        el.style.transition = ''
        el.style.transform = ''
      }
      const width = host.clientWidth || 1
      const dx = Math.max(0, finger.dx)
      if (dx > width / 3 || (finger.velocity > 0.5 && dx > 8)) nav.handleBackKey()
    }
    const onStart = (e: TouchEvent) => {
      drag = null
      const { topKey: key, belowKey: under } = swipe.current
      if (e.touches.length !== 1 || !key || !under) return
      const top = layerEls.get(key)
      if (!top) return
      const t = e.touches[0]
      if (t.clientX - host.getBoundingClientRect().left > EDGE_WIDTH) return
      drag = {
        top,
        below: layerEls.get(under),
        finger: new SwipeTracker(t.clientX, t.clientY, e.timeStamp, EDGE_SLOP),
      }
    }
    const onMove = (e: TouchEvent) => {
      if (!drag) return
      const { finger } = drag
      const t = e.touches[0]
      const decided = finger.horizontal !== null
      if (!finger.move(t.clientX, t.clientY, e.timeStamp)) return
      if (!decided) {
        // only a drag to the right goes back
        if (!finger.horizontal || finger.dx <= 0) {
          drag = null
          return
        }
        drag.top.style.transition = 'none'
        if (drag.below) drag.below.style.transition = 'none'
      }
      e.preventDefault()
      const dx = Math.max(0, finger.dx)
      const width = host.clientWidth || 1
      const progress = Math.min(1, dx / width)
      drag.top.style.transform = `translateX(${dx}px)`
      if (drag.below) drag.below.style.transform = `translateX(${-COVERED_SHIFT * (1 - progress)}%)`
    }
    host.addEventListener('touchstart', onStart, { passive: true })
    host.addEventListener('touchmove', onMove, { passive: false })
    host.addEventListener('touchend', release)
    host.addEventListener('touchcancel', release)
    return () => {
      host.removeEventListener('touchstart', onStart)
      host.removeEventListener('touchmove', onMove)
      host.removeEventListener('touchend', release)
      host.removeEventListener('touchcancel', release)
    }
  }, [hostRef, nav, layerEls])
}
