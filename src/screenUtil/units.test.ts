/*
 * Checks the unit functions against a separate calculation of the design sizes, and the CSS
 * variables against the functions. Each case sets the frame and starts a watcher on its own
 * detached element. The frame size and the factors are module state that outlives a case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { factors } from './factors'
import { screen } from './screen'
import {
  setFullHeight,
  setFullWidth,
  setHeight,
  setNoScalWidth,
  setsp,
  setWidth,
  toastFontSize,
  watchUnitVariables,
} from './units'

// the sizes as the design gives them: 1080 × 1920, heights from at least 700, text by the smaller scale
const design = (w: number, h: number, fontFactor: number) => {
  const ws = w / 1080
  // At 800 × 500 the height counts as 700, so hs is about 0.365; that is below ws, about 0.741,
  // and therefore also sets the text size.
  const hs = Math.max(h, 700) / 1920
  return {
    width: (n: number) => n * ws,
    height: (n: number) => n * hs,
    text: (n: number) => n * fontFactor * Math.min(ws, hs),
  }
}

const frames = [
  [360, 640],
  [1080, 1920],
  [411, 600],
  [800, 500],
] as const

const px = (root: HTMLElement, name: string) => {
  const value = root.style.getPropertyValue(name)
  // A property that was never written reads as an empty string and fails here, before parseFloat
  // could turn it into NaN.
  expect(value).toMatch(/^[\d.e-]+px$/)
  return Number.parseFloat(value)
}

afterEach(() => {
  factors.fontFactor = 1.3
})

describe('screen units', () => {
  it.each(frames.flatMap(([w, h]) => [1.3, 1.6].map((f) => [w, h, f] as const)))(
    'at %i × %i with font factor %s the functions and the CSS variables give the design sizes',
    (w, h, f) => {
      const root = document.createElement('div')
      // Watching starts before the frame and the factor change, so the later values have to arrive
      // through the subscriptions.
      const stop = watchUnitVariables(root)
      screen.set(w, h)
      factors.fontFactor = f
      const d = design(w, h, f)
      for (const n of [1, 20, 40, 1080]) {
        expect(setWidth(n)).toBeCloseTo(d.width(n), 12)
        expect(setHeight(n)).toBeCloseTo(d.height(n), 12)
        expect(setsp(n)).toBeCloseTo(d.text(n), 12)
        // what calc(n * var(--vm-…)) draws
        expect(n * px(root, '--vm-u')).toBeCloseTo(setWidth(n), 12)
        expect(n * px(root, '--vm-uh')).toBeCloseTo(setHeight(n), 12)
        expect(n * px(root, '--vm-sp')).toBeCloseTo(setsp(n), 12)
      }
      expect([setFullWidth(), setFullHeight(), setNoScalWidth()]).toEqual([w, Math.max(h, 700), 20 * (w / 1080)])
      expect(toastFontSize()).toBeCloseTo(38 * 1.3 * Math.min(w / 1080, Math.max(h, 700) / 1920), 12)
      stop()
    },
  )

  it('keeps the variables in step with the frame and the look, until stopped', () => {
    const root = document.createElement('div')
    screen.set(360, 640)
    const stop = watchUnitVariables(root)
    expect(px(root, '--vm-u')).toBeCloseTo(1 / 3, 12)
    screen.set(540, 960)
    expect(px(root, '--vm-u')).toBeCloseTo(0.5, 12)
    // Both scales are 0.5 at 540 × 960, so one text unit is 1.3 × 0.5 = 0.65 px.
    expect(px(root, '--vm-sp')).toBeCloseTo(0.65, 12)
    factors.fontFactor = 1.6
    expect(px(root, '--vm-sp')).toBeCloseTo(0.8, 12)
    stop()
    screen.set(1080, 1920)
    factors.fontFactor = 1.3
    // A watcher still running would have written 1 and 1.3 by now.
    expect(px(root, '--vm-u')).toBeCloseTo(0.5, 12)
    expect(px(root, '--vm-sp')).toBeCloseTo(0.8, 12)
  })
})
