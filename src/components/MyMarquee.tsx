import { type ReactNode, useEffect, useRef, useState } from 'react'
import './components.css'

/** One step of the marquee loop for a list whose greatest scroll offset is `extent`. */
export type MarqueeStep =
  | { kind: 'rest'; offset: number }
  | { kind: 'run'; target: number; durationMs: number; restartAt: number }
  | { kind: 'wait' }

export function marqueeStep(extent: number | null, width: number): MarqueeStep {
  if (extent === null) return { kind: 'wait' }
  if (extent / 2 < width) return { kind: 'rest', offset: width }
  if (extent > 0)
    return { kind: 'run', target: extent + width, durationMs: Math.floor(extent / 8) * 1000, restartAt: -width }
  // Only reached for a width of 0 or below: nothing to scroll.
  return { kind: 'rest', offset: 0 }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Whether the marquee is on screen; off screen its frames are skipped, the clock runs on. */
interface Shown {
  visible: boolean
  /** Called once when the marquee comes back on screen. */
  resume: (() => void) | null
}

/** Scrolls `el` linearly towards `target` over `ms`; stops early when `stopped()` says so. */
function scrollLinear(
  el: HTMLElement,
  target: number,
  ms: number,
  stopped: () => boolean,
  shown: Shown,
): Promise<void> {
  return new Promise((resolve) => {
    const from = el.scrollLeft
    const t0 = performance.now()
    const frame = (now: number) => {
      if (stopped()) return resolve()
      const k = ms <= 0 ? 1 : Math.min(1, (now - t0) / ms)
      if (k >= 1 || shown.visible) el.scrollLeft = from + (target - from) * k
      if (k >= 1) resolve()
      // off screen (the list scrolled it away): no frame until it shows again
      else if (!shown.visible) shown.resume = () => requestAnimationFrame(frame)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/** A community name scrolling through its header, between two blank boxes. */
export function MyMarquee({ text, width: givenWidth }: { text: ReactNode; width: number }) {
  const listRef = useRef<HTMLDivElement>(null)
  // The three boxes and the width they were made with are kept for the view's life.
  const [width] = useState(givenWidth)
  const [child] = useState(() => [
    <div key="a" style={{ minWidth: width }} />,
    <div key="b" style={{ minWidth: width }}>
      {text}
    </div>,
    <div key="c" style={{ minWidth: width }} />,
  ])

  useEffect(() => {
    let stop = false
    const shown: Shown = { visible: true, resume: null }
    const watch =
      typeof IntersectionObserver === 'undefined' || !listRef.current
        ? null
        : new IntersectionObserver((entries) => {
            shown.visible = entries.some((e) => e.isIntersecting)
            if (!shown.visible || !shown.resume) return
            const resume = shown.resume
            shown.resume = null
            resume()
          })
    if (watch && listRef.current) watch.observe(listRef.current)
    void (async () => {
      while (!stop) {
        const el = listRef.current
        const extent = el && el.clientWidth > 0 ? el.scrollWidth - el.clientWidth : null
        const step = marqueeStep(extent, width)
        if (step.kind === 'wait' || !el) {
          await sleep(0.5)
          if (!stop) console.log('还没初始化')
          continue
        }
        if (step.kind === 'rest') {
          el.scrollLeft = step.offset
          return
        }
        await scrollLinear(el, step.target, step.durationMs, () => stop, shown)
        if (stop) return
        el.scrollLeft = step.restartAt
      }
    })()
    return () => {
      stop = true
      watch?.disconnect()
      // a frame waiting for the marquee to show again ends the loop now
      shown.resume?.()
    }
  }, [width])

  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls is reached and scrolled with the keyboard
    <div className="vm-marquee vm-marquee-full" ref={listRef} tabIndex={0} data-testid="my-marquee">
      {child}
    </div>
  )
}
