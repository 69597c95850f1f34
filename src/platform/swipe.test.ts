import { describe, expect, it } from 'vitest'
import { SwipeTracker } from './swipe'

/** A tracker that went down at (100, 100) at time 0 with a slop of 8 px, then took the moves [x, y, t]. */
function track(moves: [number, number, number][]) {
  const finger = new SwipeTracker(100, 100, 0, 8)
  const taken = moves.map(([x, y, t]) => finger.move(x, y, t))
  return { finger, taken }
}

describe('SwipeTracker', () => {
  it.each([
    ['inside the slop', [[105, 104, 10]], null],
    ['mostly sideways', [[112, 105, 10]], true],
    ['mostly down', [[104, 120, 10]], false],
    [
      'a first step down holds',
      [
        [102, 112, 10],
        [160, 114, 20],
      ],
      false,
    ],
  ] as const)('takes an axis once the finger leaves the slop: %s', (_, moves, horizontal) => {
    const { finger, taken } = track(moves.map((m) => [...m]))
    expect(finger.horizontal).toBe(horizontal)
    expect(taken.at(-1)).toBe(horizontal !== null)
  })

  it('knows the travel from the start and the speed of the last move only', () => {
    const { finger } = track([
      [112, 100, 10],
      [140, 101, 20],
      [150, 101, 60],
    ])
    expect(finger.dx).toBe(50)
    // 10 px in 40 ms, not the 50 px over 60 ms of the whole drag
    expect(finger.velocity).toBeCloseTo(0.25)
    finger.move(130, 101, 70)
    expect(finger.dx).toBe(30)
    expect(finger.velocity).toBeCloseTo(-2)
  })

  it('moves inside the slop change neither travel nor speed', () => {
    const { finger } = track([[104, 100, 50]])
    expect(finger.dx).toBe(0)
    expect(finger.velocity).toBe(0)
    // the speed of the first move counts from the touch down, not from the move inside the slop
    finger.move(120, 100, 100)
    expect(finger.velocity).toBeCloseTo(0.2)
  })
})
