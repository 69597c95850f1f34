/*
 * Shows a set of pictures full screen and loads each one through loadPicture, so that a ring can
 * show how far it has come. openImageViewList pushes the gallery as a dialog and hands it the
 * thumbnail's rectangle. useGalleryMotion takes those props and returns the opacity, scale, offset
 * and box size that the nested wrappers apply, along with the touch handlers for the root.
 * ProgressImage draws one page, keeps its own loading state and owns the object URL it was given.
 * The viewer reports swipes through setCurrent, and current decides which picture carries the
 * dialog's title id.
 */
import { ImageViewer, ProgressCircle } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { type RefObject, useEffect, useLayoutEffect, useState } from 'react'
import { loadPicture, releasePicture } from '@/platform/assets'
import { navigation, useDialogTitleId } from '@/platform/navigation'
import { useScreenSize } from '@/screenUtil/screen'
import { fitInside } from './galleryLogic'
import { type GalleryFrom, useGalleryMotion } from './useGalleryMotion'
import './components.css'

export type ImageViewListProps = GalleryFrom

/** One gallery page: the picture with a progress ring until its bytes have arrived. */
function ProgressImage({
  src,
  imgRef,
  name,
  id,
}: {
  src: string
  imgRef: RefObject<HTMLImageElement | null>
  name: string
  id?: string
}) {
  // A fraction, multiplied by 100 for the ring: 0.25 draws 25 percent.
  const [progress, setProgress] = useState(0)
  // Null until there is something to draw, then the object URL, or src itself after a failed load.
  const [shown, setShown] = useState<string | null>(null)
  // Set on load and on error alike, so a picture that can't be drawn doesn't keep its ring.
  const [done, setDone] = useState(false)
  const [fitted, setFitted] = useState<{ width: number; height: number } | null>(null)

  useEffect(() => {
    const abort = new AbortController()
    // Declared outside the async function so that the cleanup can reach it. Each URL is released
    // once: by the cleanup if it had arrived by then, otherwise by the loader.
    let objectUrl: string | null = null
    void (async () => {
      try {
        objectUrl = await loadPicture(src, abort.signal, setProgress)
        // The bytes can arrive after the cleanup has run. The cleanup found null then and released
        // nothing, so the URL has to be released here or it would hold its memory.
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
    // Runs when src changes or the page is unmounted. Aborting also keeps the catch branch from
    // showing the old src after a cancelled load.
    return () => {
      abort.abort()
      if (objectUrl) releasePicture(objectUrl)
    }
  }, [src])

  return (
    <>
      {shown ? (
        // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onLoad and onError are no taps
        <img
          ref={imgRef}
          src={shown}
          alt={name}
          id={id}
          draggable={false}
          data-src={src}
          onLoad={(e) => {
            // first shown fitted inside the page, a small picture scaled up as well
            const img = e.currentTarget
            // The fragment adds no element of its own, so the parent is the box the viewer has put
            // this picture in.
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
        <img ref={imgRef} alt={name} id={id} className="vm-gallery-blank" />
      )}
      {done ? null : (
        <div className="vm-box-center vm-gallery-progress" data-testid="gallery-progress">
          <ProgressCircle percent={progress * 100} style={{ '--size': '20px', '--track-width': '2px' }} />
        </div>
      )}
    </>
  )
}

/** The full-screen gallery: swipe between pictures, pinch to zoom, drag down or tap to close. */
export function ImageViewList(props: ImageViewListProps) {
  const frame = useScreenSize()
  // The viewer takes first only as its starting page, while current follows the swipes and moves
  // the title id along.
  const { v, rootRef, first, current, setCurrent, onTap, touch } = useGalleryMotion(props)
  const titleId = useDialogTitleId()
  const count = props.images.length
  // antd-mobile hides its viewer's mask, and the pictures in it, from screen readers
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render of the gallery and before the paint.
    // Once the attribute is gone the selector matches nothing and the call does no work.
    rootRef.current?.querySelector('.vm-gallery-mask[aria-hidden]')?.removeAttribute('aria-hidden')
  })

  return (
    <div
      ref={rootRef}
      className="vm-gallery"
      data-testid="image-view-list"
      data-opacity={v.opacity.toFixed(3)}
      data-scale={v.scale.toFixed(3)}
      data-index={current}
      style={{ width: frame.width, height: frame.height }}
      {...touch}
    >
      <div className="vm-gallery-backdrop" style={{ opacity: Math.max(0, v.opacity) }}>
        <div className="vm-gallery-offset" style={{ left: v.left, top: v.top }}>
          <div
            className="vm-gallery-box"
            style={{ width: v.boxWidth, height: v.boxHeight, transform: `scale(${v.scale})` }}
          >
            <ImageViewer.Multi
              visible
              images={props.images}
              defaultIndex={first}
              onIndexChange={setCurrent}
              onClose={onTap}
              getContainer={null}
              classNames={{ mask: 'vm-gallery-mask', body: 'vm-gallery-body' }}
              imageRender={(src, { ref, index }) => (
                <ProgressImage
                  src={src}
                  imgRef={ref}
                  name={`图片 ${index + 1}/${count}`}
                  id={index === current ? titleId : undefined}
                />
              )}
            />
          </div>
        </div>
      </div>
      <button
        type="button"
        className="vm-gallery-close"
        aria-label="关闭"
        style={{ opacity: Math.max(0, v.opacity) }}
        onClick={onTap}
      >
        <CloseOutline aria-hidden="true" />
      </button>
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
  // Without a rectangle, left and top are passed as null, which keeps that case apart from a
  // thumbnail at 0, 0: "??" lets a real 0 through.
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
