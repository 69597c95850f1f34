import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { hapticImpact } from '@/platform/haptics'
import { footerState, type LoadGate, type LoadState, remainingBelow } from './refreshState'

export interface PullUpOptions {
  /** Off: no pull-up, no load. */
  enabled: boolean
  /** Distance past the end that arms the load on release. */
  trigger: number
  /** Load by itself when less than this remains below the visible part (null: only by pulling). */
  autoWithin: number | null
  gate: LoadGate
  onLoad: () => Promise<unknown> | unknown
  /** True while no load may start (a refresh is running). */
  blocked?: () => boolean
  /** A haptic tap when the pull reaches the trigger distance. */
  haptic?: boolean
}

/**
 * Pull-up loading on a scroll box: pulling past the end and letting go runs the load;
 * with `autoWithin` set, scrolling close to the end runs it as well. A load only
 * starts from a user scroll or release, never again by itself after it has finished.
 */
export function usePullUp(
  scrollRef: RefObject<HTMLElement | null>,
  options: PullUpOptions,
): { state: LoadState; pull: number } {
  const latest = useRef(options)
  latest.current = options
  const [pull, setPull] = useState(0)
  const loading = useSyncExternalStore(
    (l) => options.gate.subscribe(l),
    () => options.gate.loading,
  )

  useEffect(() => {
    const el = scrollRef.current
    if (!el) return
    let startY: number | null = null
    let current = 0
    let shown = 0
    // Whether the end is in view, read once a touch starts and on every scroll, never per touchmove:
    // reading the box's size there forces a layout of every row on each move.
    let atEnd = false
    const readEnd = () => {
      const below = remainingBelow(el)
      atEnd = below <= 1
      return below
    }
    const show = (value: number) => {
      if (value === shown) return
      shown = value
      setPull(value)
    }
    const start = (e: TouchEvent) => {
      readEnd()
      startY = atEnd ? e.touches[0].clientY : null
      current = 0
    }
    const move = (e: TouchEvent) => {
      if (!latest.current.enabled) return
      const y = e.touches[0].clientY
      if (startY === null) {
        if (atEnd) startY = y
        return
      }
      const before = current
      current = Math.max(0, (startY - y) * 0.5)
      if (latest.current.haptic && before < latest.current.trigger && current >= latest.current.trigger) {
        void hapticImpact()
      }
      show(current)
    }
    const end = () => {
      const o = latest.current
      const armed = o.enabled && startY !== null && current >= o.trigger
      startY = null
      current = 0
      show(0)
      if (armed && !o.blocked?.()) void o.gate.run(o.onLoad).catch((e: unknown) => console.error(e))
    }
    // Read once a frame, not in the scroll event: a windowed list has just moved its rows
    // there, and reading the size at once would lay them out a second time.
    let frame = 0
    const check = () => {
      frame = 0
      const below = readEnd()
      const o = latest.current
      if (!o.enabled || o.autoWithin === null || o.gate.loading || o.blocked?.()) return
      if (below < o.autoWithin) void o.gate.run(o.onLoad).catch((e: unknown) => console.error(e))
    }
    const scroll = () => {
      if (!frame) frame = requestAnimationFrame(check)
    }
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: true })
    el.addEventListener('touchend', end)
    el.addEventListener('touchcancel', end)
    el.addEventListener('scroll', scroll, { passive: true })
    return () => {
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
      el.removeEventListener('touchend', end)
      el.removeEventListener('touchcancel', end)
      el.removeEventListener('scroll', scroll)
      cancelAnimationFrame(frame)
    }
  }, [scrollRef])

  return { state: footerState(pull, options.trigger, loading), pull }
}
