// Where the anchored bubble stands beside its anchor.

export enum MyBrnPopupDirection {
  top = 'top',
  bottom = 'bottom',
}

export function directionText(d: MyBrnPopupDirection): string {
  return `MyBrnPopupDirection.${d}`
}

export interface AnchorRect {
  left: number
  top: number
  width: number
  height: number
}

export interface PopupPlacement {
  direction: MyBrnPopupDirection
  isLeft: boolean
  left: number
  right: number
  top: number
  bottom: number
}

/** Shift of a right-aligned bubble inside the anchor's right edge. */
export const RIGHT_SHIFT = 20
/** Below this much room under the anchor the bubble turns over to the top. */
export const TURN_LIMIT = 50

/** Left or right by the anchor's centre; below unless less than 50 remain under the anchor. */
export function calculateOffset(anchor: AnchorRect, screenW: number, screenH: number): PopupPlacement {
  const p: PopupPlacement = {
    direction: MyBrnPopupDirection.bottom,
    isLeft: true,
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
  }
  const centre = anchor.left + anchor.width / 2
  if (centre < screenW / 2) {
    p.isLeft = true
    p.left = anchor.left
  } else {
    p.isLeft = false
    p.right = screenW - (anchor.left + anchor.width) + RIGHT_SHIFT
  }
  p.top = anchor.top + anchor.height
  if (screenH - p.top < TURN_LIMIT) {
    p.direction = MyBrnPopupDirection.top
    p.bottom = screenH - anchor.top
  }
  return p
}
