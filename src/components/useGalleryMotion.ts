/*
 * Holds the view values of an image gallery and changes them by touches, taps and timed runs,
 * whose numbers come from galleryLogic. A drag writes values directly; lisen plays a run frame by
 * frame, and closeAfter plays one and then closes the dialog. While the animating flag is up, taps
 * and drags have no effect, so a run is not disturbed and closing is started once.
 */
import { useContext, useEffect, useRef, useState } from 'react'
import { EntryContext, navigation } from '@/platform/navigation'
import { setFullHeight, setFullWidth, setHeight } from '@/screenUtil/units'
import {
  dragValues,
  initAnimation,
  initialValues,
  outAnimation,
  type Run,
  releaseAction,
  startIndex,
  tapcancelAnimate,
  type ViewValues,
  valuesAt,
} from './galleryLogic'

export interface GalleryFrom {
  images: string[]
  index: number
  width: number
  height: number
  left?: number | null
  top?: number | null
}

/**
 * The gallery's motion: a vertical drag moves and shrinks the picture, a release springs back or
 * slides out and closes, a tap shrinks it back onto the thumbnail and closes.
 */
export function useGalleryMotion({ images, index, width, height, left, top }: GalleryFrom) {
  const full = { width: setFullWidth(), height: setFullHeight(), h100: setHeight(100) }
  const [v, setV] = useState<ViewValues>(() => initialValues(full.width, full.height, full.h100))
  // Mirrors the state on every render, so that frame callbacks and handlers read the latest values
  // instead of those of the render that created them.
  const values = useRef(v)
  values.current = v
  const animating = useRef(false)
  const frameId = useRef(0)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // The current one-finger gesture, or null. Its vertical field stays null until the direction is
  // decided.
  const drag = useRef<{ x: number; y: number; start: number; vertical: boolean | null } | null>(null)
  const entryKey = useContext(EntryContext)?.entry.key
  const rootRef = useRef<HTMLDivElement>(null)
  // Fixed at the first render; later changes of index do not move the gallery.
  const [first] = useState(() => startIndex(index, images.length))
  const [current, setCurrent] = useState(first)

  // Without this a frame or the closing timer could still run after the gallery is gone, and the
  // timer might close another page.
  useEffect(
    () => () => {
      cancelAnimationFrame(frameId.current)
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  /** Copies the run's values into the view on every frame (the listener of the run). */
  const lisen = (run: Run, onEnd?: () => void) => {
    cancelAnimationFrame(frameId.current)
    // The starting values are taken once; each frame interpolates from them and not from the frame
    // before, so errors do not add up.
    const base = values.current
    const t0 = performance.now()
    const tick = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the end values: 320 ms into a 300 ms run
      // still gives 1.
      const t = Math.min(1, (now - t0) / run.durationMs)
      setV(valuesAt(base, run, t))
      if (t < 1) frameId.current = requestAnimationFrame(tick)
      else onEnd?.()
    }
    frameId.current = requestAnimationFrame(tick)
  }

  const close = () => {
    // Closed already when the back key took the dialog away meanwhile.
    const top = navigation.entries[navigation.entries.length - 1]
    if (!entryKey || top?.key === entryKey) navigation.back()
  }

  const closeAfter = (run: Run) => {
    // Not lowered again on this path, as the gallery is about to close.
    animating.current = true
    lisen(run)
    timer.current = setTimeout(close, 500)
  }

  const onTap = () => {
    if (animating.current) return
    // The thumbnail's rectangle is the window's; the viewer stands in the app frame.
    const host = rootRef.current?.closest('.nav-host')?.getBoundingClientRect()
    // Turns a window coordinate into one of the frame: a left of 500 with the frame at 400 gives
    // 100. Null and undefined pass through unchanged.
    const inFrame = (v: number | null | undefined, origin = 0) => (typeof v === 'number' ? v - origin : v)
    closeAfter(
      tapcancelAnimate(values.current, full, {
        width,
        height,
        left: inFrame(left, host?.left),
        top: inFrame(top, host?.top),
      }),
    )
  }

  // Reads the horizontal scale from the slide's computed transform. A difference of up to 0.01
  // from 1 counts as not zoomed, which absorbs rounding.
  const zoomedAt = (target: EventTarget | null): boolean => {
    const wrapper = (target as Element | null)
      ?.closest?.('.adm-image-viewer-slide')
      ?.querySelector('.adm-image-viewer-image-wrapper')
    if (!wrapper) return false
    const m = getComputedStyle(wrapper).transform
    if (!m || m === 'none') return false
    return Math.abs(new DOMMatrixReadOnly(m).a - 1) > 0.01
  }

  const onTouchStart = (e: React.TouchEvent) => {
    // A second finger or a zoomed picture belongs to the viewer's own pinch and pan, so the
    // gesture is dropped.
    if (e.touches.length !== 1 || zoomedAt(e.target)) {
      drag.current = null
      return
    }
    const t = e.touches[0]
    drag.current = { x: t.clientX, y: t.clientY, start: t.clientY, vertical: null }
    if (!animating.current) cancelAnimationFrame(frameId.current)
  }
  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current
    if (!d || e.touches.length !== 1) return
    const t = e.touches[0]
    if (d.vertical === null) {
      const dx = Math.abs(t.clientX - d.x)
      const dy = Math.abs(t.clientY - d.y)
      // Too little movement to judge. From 8 pixels on either axis the direction is settled for
      // the rest of the gesture: 3 across and 10 down is vertical, a tie is not.
      if (dx < 8 && dy < 8) return
      d.vertical = dy > dx
    }
    if (!d.vertical || animating.current) return
    // Measured from where the finger went down, so the values depend on the whole distance and not
    // on the number of move events.
    const dv = dragValues(t.clientY - d.start, values.current.boxHeight)
    setV((old) => ({ ...old, ...dv }))
  }
  const onTouchEnd = () => {
    const d = drag.current
    drag.current = null
    if (!d?.vertical || animating.current) return
    if (releaseAction(values.current.scale) === 'springBack') {
      animating.current = true
      // Springing back keeps the gallery open, so the flag is lowered at the end of the run and
      // gestures work again.
      lisen(initAnimation(values.current), () => {
        animating.current = false
      })
    } else {
      closeAfter(outAnimation(values.current, full.height))
    }
  }

  return {
    v,
    rootRef,
    first,
    current,
    setCurrent,
    onTap,
    touch: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  }
}
