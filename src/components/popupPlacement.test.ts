/*
 * Tries calculateOffset on a 360 by 640 screen, mainly around its two switching points: the
 * anchor's centre against the middle, and the room left below.
 */
import { describe, expect, it } from 'vitest'
import { calculateOffset, directionText, MyBrnPopupDirection } from './popupPlacement'

const W = 360
const H = 640

describe('bubble placement', () => {
  // With the top at 561 and a height of 30 the anchor ends at 591, so 49 remain and the bubble
  // turns over; at 560 exactly 50 remain and it stays below.
  it.each([
    [
      'left half: left edge under the anchor',
      { left: 20, top: 100, width: 100, height: 30 },
      { isLeft: true, left: 20, top: 130, direction: 'bottom' },
    ],
    [
      'centre exactly in the middle counts as right',
      { left: 130, top: 100, width: 100, height: 30 },
      { isLeft: false, right: 360 - 230 + 20 },
    ],
    [
      'right half: right edge 20 inside the anchor',
      { left: 250, top: 100, width: 100, height: 30 },
      { isLeft: false, right: 30 },
    ],
    [
      '49 left below: above the anchor',
      { left: 20, top: 561, width: 50, height: 30 },
      { direction: 'top', bottom: 640 - 561 },
    ],
    [
      '50 left below: below the anchor',
      { left: 20, top: 560, width: 50, height: 30 },
      { direction: 'bottom', top: 590 },
    ],
  ] as const)('%s', (_l, anchor, want) => {
    // A partial match, so fields that a case leaves out are not checked.
    expect(calculateOffset(anchor, W, H)).toMatchObject(want)
  })

  it('names its direction', () => {
    expect(directionText(MyBrnPopupDirection.top)).toBe('MyBrnPopupDirection.top')
  })
})
