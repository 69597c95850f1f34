import { type CSSProperties, type RefObject, useContext, useLayoutEffect, useRef, useState } from 'react'
import { EntryContext, navigation, useDialogTitleId } from '@/platform/navigation'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { useScreenSize } from '@/screenUtil/screen'
import { globalPaintBounds } from '@/utils/Tool'
import { type AnchorRect, calculateOffset, MyBrnPopupDirection, type PopupPlacement } from './popupPlacement'
import './components.css'
import { Pressable } from '@/components/Tap'

export interface PopupPadding {
  left: number
  right: number
  top: number
  bottom: number
}

interface BubbleProps {
  anchor: Element
  onAction: () => void
  padding: PopupPadding
  textStyle: CSSProperties
  click?: () => void
}

const STATUS_BAR_HEIGHT = 0

function anchorRect(anchor: Element, frame: DOMRect | null): AnchorRect {
  try {
    const r = anchor.getBoundingClientRect()
    return { left: r.left - (frame?.left ?? 0), top: r.top - (frame?.top ?? 0), width: r.width, height: r.height }
  } catch {
    console.log('获取尺寸信息异常')
    return { left: 0, top: 0, width: 0, height: 0 }
  }
}

function Bubble({ anchor, onAction, padding, textStyle, click }: BubbleProps) {
  const titleId = useDialogTitleId()
  const { width: W, height: H } = useScreenSize()
  const surface = useRef<HTMLDivElement>(null)
  const [place, setPlace] = useState<PopupPlacement | null>(null)
  const entryKey = useContext(EntryContext)?.entry.key
  // The bubble closes itself before the callback runs, so a dialog the callback opens stays open.
  const close = (result?: unknown) => {
    if (entryKey) navigation.backFrom(entryKey, result)
    else navigation.back(result)
  }

  // Placed once, when the bubble opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: computed once on open
  useLayoutEffect(() => {
    // The app frame's origin: anchor rectangles are taken relative to it.
    const host = surface.current?.closest('.nav-host') ?? surface.current
    const frame = host?.getBoundingClientRect() ?? null
    setPlace(calculateOffset(anchorRect(anchor, frame), W, H))
  }, [])

  const box: CSSProperties = {
    position: 'absolute',
    boxSizing: 'border-box',
    paddingLeft: padding.left,
    paddingRight: padding.right,
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    background: hex('#1A1A1A'),
    border: `0.5px solid ${palette.black}`,
    borderRadius: 8,
    overflow: 'auto',
  }
  if (place) {
    if (place.isLeft) {
      box.left = place.left
      box.maxWidth = W - place.left
    } else {
      box.right = place.right
      box.maxWidth = W - place.right
    }
    if (place.direction === MyBrnPopupDirection.bottom) {
      box.top = place.top
      box.maxHeight = H - place.top
    } else {
      box.bottom = place.bottom
      box.maxHeight = H - place.bottom - STATUS_BAR_HEIGHT
    }
  }

  return (
    <div ref={surface} style={{ position: 'relative', width: W, height: H, background: 'transparent' }}>
      <div
        data-testid="popup-surface"
        // a tap beside the bubble closes it; the bubble's action is the control
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => {
          close(true)
          click?.()
        }}
      />
      {place ? (
        <div style={box} data-testid="popup-bubble" data-direction={place.direction}>
          <Pressable
            className="vm-popup-row"
            data-testid="popup-action"
            onTap={(e) => {
              e.stopPropagation()
              close()
              onAction()
            }}
          >
            <span
              id={titleId}
              style={{ ...textStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
            >
              删除
            </span>
            <span className="vm-popup-gap" />
            <img className="vm-popup-icon" src="images/icons/icon_popup_close.png" alt="" />
          </Pressable>
        </div>
      ) : null}
    </div>
  )
}

/** A dark bubble with "删除" beside an anchor; a tap elsewhere closes it. */
export class MyBrnPopupWindow {
  /**
   * Opens the bubble beside the anchor; nothing when the anchor is not on screen or has no size.
   * `anchor` is the anchor element or a ref to it.
   */
  static showPopWindow(
    _context: unknown,
    anchor: Element | RefObject<Element | null> | null,
    onAction: () => void,
    padding: PopupPadding,
    textStyle: CSSProperties,
    options: { click?: () => void } = {},
  ): void {
    const el = anchor && 'current' in anchor ? anchor.current : anchor
    const rect = globalPaintBounds(el)
    if (!el || !rect || (rect.width === 0 && rect.height === 0)) return
    void navigation.openDialog(
      <Bubble anchor={el} onAction={onAction} padding={padding} textStyle={textStyle} click={options.click} />,
      { barrierColor: 'transparent', barrierDismissible: true, transitionMs: 200 },
    )
  }
}
