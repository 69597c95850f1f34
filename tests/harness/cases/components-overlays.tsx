/*
 * Shows a row of thumbnails that open an image viewer, and three buttons that open a popup
 * anchored to themselves near the left, right and bottom edges. The page is registered as a route
 * when the module loads, and the default export mounts the navigation host around it. The popup's
 * callback raises a total kept in the module, which the page copies into its state to display.
 */
import { useRef, useState } from 'react'
import { openImageViewList } from '@/components/ImageViewList'
import { MyBrnPopupWindow } from '@/components/MyBrnPopupWindow'
import { NavigationHost, navigation } from '@/platform/navigation'
import { globalPaintBounds } from '@/utils/Tool'

const pictures = [
  'images/page/logo2.png',
  'images/page/notdata.png',
  'images/page/loaderr.png',
  'images/page/sousuo.png',
]
/**
 * Kept outside React, so the callback adds to the current total whichever render created it;
 * setCount then publishes the result.
 */
let deleted = 0

function Page() {
  const thumbs = useRef<(HTMLImageElement | null)[]>([])
  const left = useRef<HTMLButtonElement>(null)
  const right = useRef<HTMLButtonElement>(null)
  const low = useRef<HTMLButtonElement>(null)
  const [count, setCount] = useState(0)
  // Shared by the three buttons, so their popups differ only in the anchor.
  const pop = (ref: React.RefObject<HTMLButtonElement | null>) =>
    MyBrnPopupWindow.showPopWindow(
      null,
      ref,
      () => {
        deleted++
        setCount(deleted)
      },
      { left: 13, right: 13, top: 7, bottom: 7 },
      { color: '#fff', fontSize: 12 },
    )
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <div data-testid="deleted">deleted {count}</div>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        {pictures.map((src, i) => (
          // biome-ignore lint/a11y/noNoninteractiveElementInteractions lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a harness page the gesture walks tap by test id, not part of the app
          <img
            key={src}
            ref={(el) => {
              // React passes null here when the element goes away, so a slot may be null. The
              // index is that of pictures, which lets the click use one i for both the picture and
              // the bounds of its thumbnail.
              thumbs.current[i] = el
            }}
            src={src}
            alt=""
            data-testid={`thumb-${i}`}
            style={{ width: 70, height: 70, objectFit: 'cover', background: '#ddd' }}
            onClick={() => openImageViewList(pictures, i, globalPaintBounds(thumbs.current[i]), 70, 70)}
          />
        ))}
      </div>
      <button
        type="button"
        ref={left}
        data-testid="anchor-left"
        style={{ position: 'absolute', left: 10, top: 200, width: 100, height: 30 }}
        onClick={() => pop(left)}
      >
        左
      </button>
      <button
        type="button"
        ref={right}
        data-testid="anchor-right"
        style={{ position: 'absolute', right: 10, top: 260, width: 100, height: 30 }}
        onClick={() => pop(right)}
      >
        右
      </button>
      <button
        type="button"
        ref={low}
        data-testid="anchor-low"
        style={{ position: 'absolute', left: 10, bottom: 20, width: 100, height: 30 }}
        onClick={() => pop(low)}
      >
        下
      </button>
    </div>
  )
}

// Runs on import, so the route is set before OverlaysCase can render its host.
navigation.setRoutes([{ name: '/harness', page: Page }], '/harness')

export default function OverlaysCase() {
  return (
    <div style={{ height: '100vh' }}>
      <NavigationHost />
    </div>
  )
}
