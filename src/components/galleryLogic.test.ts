/*
 * Checks the gallery's pure functions with plain numbers, without rendering anything. The first
 * group follows a viewing session: the start page, a drag and its release, then the runs that
 * valuesAt evaluates at a given time. The second group covers the size at which a picture is first
 * fitted to its page.
 */
import { describe, expect, it } from 'vitest'
import {
  dragValues,
  fitInside,
  initAnimation,
  initialValues,
  intervalEase,
  outAnimation,
  releaseAction,
  startIndex,
  tapcancelAnimate,
  valuesAt,
} from './galleryLogic'

describe('gallery', () => {
  // Each row is index, count, expected page. Index 7 of 5 is clamped to 4, the last page; an empty
  // list and NaN both give 0.
  it.each([
    [2, 5, 2],
    [0, 5, 0],
    [7, 5, 4],
    [-1, 5, 0],
    [3, 0, 0],
    [Number.NaN, 3, 0],
  ])('start index %d of %d pictures is %d', (index, count, want) => {
    expect(startIndex(index, count)).toBe(want)
  })

  // The limit is a scale of 0.85. A share of 0.149 on a 600 px box is 89.4 px and leaves about
  // 0.851, which springs back; 0.2 leaves 0.8 and flies out. A negative share is an upward drag,
  // whose scale is above 1.
  it.each([
    [0.1, 'springBack'],
    [0.149, 'springBack'],
    [0.2, 'flyOut'],
    [-0.3, 'springBack'],
  ] as const)('a drag of %d of the box height: %s', (share, action) => {
    const v = dragValues(share * 600, 600)
    expect(releaseAction(v.scale)).toBe(action)
    expect(v.top).toBeCloseTo(share * 600)
    expect(v.opacity).toBe(Math.min(1, v.scale))
  })

  it('an upward drag enlarges at full opacity', () => {
    // (600 + 60) / 600 gives 1.1, while opacity is capped at 1.
    expect(dragValues(-60, 600)).toEqual({ scale: 1.1, top: -60, opacity: 1 })
  })

  it('animations move over the first 60 % of their run and hold the end', () => {
    // The curve is solved by bisection, so the start is only close to 0; from 0.6 on exactly 1 is
    // returned.
    expect(intervalEase(0)).toBeCloseTo(0)
    expect(intervalEase(0.3)).toBeGreaterThan(0.5)
    expect(intervalEase(0.6)).toBe(1)
    const base = { ...initialValues(360, 640, 36), opacity: 0.7, scale: 0.9, top: 50 }
    const spring = initAnimation(base)
    expect(spring.durationMs).toBe(300)
    expect(valuesAt(base, spring, 0.6)).toMatchObject({ opacity: 1, scale: 1, top: 0 })
    expect(valuesAt(base, outAnimation(base, 640), 1)).toMatchObject({ opacity: 0, scale: 0, top: 640 })
  })

  it('a tap shrinks towards the thumbnail, or where it stands without one', () => {
    const base = initialValues(360, 640, 36)
    const full = { width: 360, height: 640, h100: 36 }
    const to = valuesAt(base, tapcancelAnimate(base, full, { width: 96, height: 96, left: 200, top: 300 }), 1)
    // Left is 200 - 96 = 104 and top is 300 - 96 / 2 = 252. The run has no scale, so the base
    // value 1 remains.
    expect(to).toMatchObject({ opacity: 0, boxWidth: 96, boxHeight: 96, left: 104, top: 252, scale: 1 })
    const blind = valuesAt(base, tapcancelAnimate(base, full, { width: 96, height: 96, left: null, top: null }), 1)
    expect(blind).toMatchObject({ opacity: 0, left: 0, top: 0 })
  })
})

describe('the first size of a picture', () => {
  // Each row holds the natural size, the page and the result. The smaller of the two ratios wins:
  // 150 x 240 in 360 x 600 compares 2.4 with 2.5 and becomes 360 x 576.
  it.each([
    [
      'a small picture is scaled up to the page width',
      { width: 150, height: 240 },
      { width: 360, height: 600 },
      [360, 576],
    ],
    [
      'a small wide picture is scaled up to the page width',
      { width: 100, height: 50 },
      { width: 360, height: 600 },
      [360, 180],
    ],
    [
      'a tall picture is scaled up to the page height',
      { width: 100, height: 400 },
      { width: 360, height: 600 },
      [150, 600],
    ],
    ['a large picture is scaled down', { width: 3600, height: 1200 }, { width: 360, height: 600 }, [360, 120]],
    ['a picture of the page size stays', { width: 360, height: 600 }, { width: 360, height: 600 }, [360, 600]],
  ])('%s', (_name, natural, page, [width, height]) => {
    expect(fitInside(natural, page)).toEqual({ width, height })
  })

  // A zero or NaN on either side gives null, so no ratio is ever computed from it.
  it.each([
    [
      { width: 0, height: 0 },
      { width: 360, height: 600 },
    ],
    [
      { width: 100, height: 100 },
      { width: 0, height: 600 },
    ],
    [
      { width: Number.NaN, height: 100 },
      { width: 360, height: 600 },
    ],
  ])('is unknown for %j in %j', (natural, page) => {
    expect(fitInside(natural, page)).toBeNull()
  })
})
