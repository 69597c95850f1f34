import { ImageViewer, ProgressCircle } from 'antd-mobile'
import { type RefObject, useContext, useEffect, useRef, useState } from 'react'
import { loadPicture, releasePicture } from '@/platform/assets'
import { EntryContext, navigation } from '@/platform/navigation'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { useScreenSize } from '@/screenUtil/screen'
import {
  dragValues,
  fitInside,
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
import './components.css'
import { palette } from '@/Style/palette'

export interface ImageViewListProps {
  images: string[]
  index: number
  width: number
  height: number
  left?: number | null
  top?: number | null
}

/** One gallery page: the picture with a progress ring until its bytes have arrived. */
function ProgressImage({ src, imgRef }: { src: string; imgRef: RefObject<HTMLImageElement | null> }) {
  const [progress, setProgress] = useState(0)
  const [shown, setShown] = useState<string | null>(null)
  const [done, setDone] = useState(false)
  const [fitted, setFitted] = useState<{ width: number; height: number } | null>(null)

  useEffect(() => {
    const abort = new AbortController()
    let objectUrl: string | null = null
    void (async () => {
      try {
        objectUrl = await loadPicture(src, abort.signal, setProgress)
        if (abort.signal.aborted) {
          releasePicture(objectUrl)
          objectUrl = null
          return
        }
        setShown(objectUrl)
      } catch {
        // a picture the page may not read by itself still loads as a plain image
        if (!abort.signal.aborted) setShown(src)
      }
    })()
    return () => {
      abort.abort()
      if (objectUrl) releasePicture(objectUrl)
    }
  }, [src])

  return (
    <>
      {shown ? (
        <img
          ref={imgRef}
          src={shown}
          alt=""
          draggable={false}
          data-src={src}
          onLoad={(e) => {
            // first shown fitted inside the page, a small picture scaled up as well
            const img = e.currentTarget
            const page = img.parentElement
            if (page) {
              const natural = { width: img.naturalWidth, height: img.naturalHeight }
              setFitted(fitInside(natural, { width: page.clientWidth, height: page.clientHeight }))
            }
            setDone(true)
          }}
          onError={() => setDone(true)}
          style={{ objectFit: 'contain', ...(fitted ?? {}) }}
        />
      ) : (
        <img ref={imgRef} alt="" style={{ width: 0, height: 0 }} />
      )}
      {done ? null : (
        <div
          className="vm-box-center"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          data-testid="gallery-progress"
        >
          <ProgressCircle percent={progress * 100} style={{ '--size': '20px', '--track-width': '2px' }} />
        </div>
      )}
    </>
  )
}

/** The full-screen gallery: swipe between pictures, pinch to zoom, drag down or tap to close. */
export function ImageViewList({ images, index, width, height, left, top }: ImageViewListProps) {
  const frame = useScreenSize()
  const su = new ScreenUtilConfig()
  const full = { width: su.setFullWidth(), height: su.setFullHeight(), h100: su.setHeight(100) }
  const [v, setV] = useState<ViewValues>(() => initialValues(full.width, full.height, full.h100))
  const values = useRef(v)
  values.current = v
  const animating = useRef(false)
  const frameId = useRef(0)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const drag = useRef<{ x: number; y: number; start: number; vertical: boolean | null } | null>(null)
  const entryKey = useContext(EntryContext)?.entry.key
  const rootRef = useRef<HTMLDivElement>(null)
  const [first] = useState(() => startIndex(index, images.length))
  const [current, setCurrent] = useState(first)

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
    const base = values.current
    const t0 = performance.now()
    const tick = (now: number) => {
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
    animating.current = true
    lisen(run)
    timer.current = setTimeout(close, 500)
  }

  const onTap = () => {
    if (animating.current) return
    // The thumbnail's rectangle is the window's; the viewer stands in the app frame.
    const host = rootRef.current?.closest('.nav-host')?.getBoundingClientRect()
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
      if (dx < 8 && dy < 8) return
      d.vertical = dy > dx
    }
    if (!d.vertical || animating.current) return
    const dv = dragValues(t.clientY - d.start, values.current.boxHeight)
    setV((old) => ({ ...old, ...dv }))
  }
  const onTouchEnd = () => {
    const d = drag.current
    drag.current = null
    if (!d?.vertical || animating.current) return
    if (releaseAction(values.current.scale) === 'springBack') {
      animating.current = true
      lisen(initAnimation(values.current), () => {
        animating.current = false
      })
    } else {
      closeAfter(outAnimation(values.current, full.height))
    }
  }

  return (
    <div
      ref={rootRef}
      data-testid="image-view-list"
      data-opacity={v.opacity.toFixed(3)}
      data-scale={v.scale.toFixed(3)}
      data-index={current}
      style={{
        position: 'relative',
        width: frame.width,
        height: frame.height,
        background: 'transparent',
        touchAction: 'none',
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div style={{ position: 'absolute', inset: 0, opacity: Math.max(0, v.opacity), background: palette.black }}>
        <div
          style={{
            position: 'absolute',
            left: v.left,
            top: v.top,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          <div
            className="vm-gallery-box"
            style={{
              width: v.boxWidth,
              height: v.boxHeight,
              flex: '0 0 auto',
              transform: `scale(${v.scale})`,
              overflow: 'hidden',
            }}
          >
            <ImageViewer.Multi
              visible
              images={images}
              defaultIndex={first}
              onIndexChange={setCurrent}
              onClose={onTap}
              getContainer={null}
              classNames={{ mask: 'vm-gallery-mask', body: 'vm-gallery-body' }}
              imageRender={(src, { ref }) => <ProgressImage src={src} imgRef={ref} />}
            />
          </div>
        </div>
      </div>
    </div>
  )
}

/** Opens the gallery as a dialog over a transparent barrier, from the tapped thumbnail's rectangle. */
export function openImageViewList(
  urls: string[],
  index: number,
  from: DOMRect | null,
  width: number,
  height: number,
): void {
  void navigation.openDialog(
    <ImageViewList
      images={urls}
      index={index}
      width={width}
      height={height}
      left={from?.left ?? null}
      top={from?.top ?? null}
    />,
    { barrierColor: 'transparent', barrierDismissible: true },
  )
}
