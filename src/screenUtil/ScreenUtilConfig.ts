/*
 * Turns design units into logical pixels, reading the frame size and the factors afresh on every
 * call, so a result kept across a resize goes stale.
 */
import { factors } from './factors'
import { screen } from './screen'

export const DESIGN_WIDTH = 1080
export const DESIGN_HEIGHT = 1920
const MIN_HEIGHT = 700

export function widthScale(): number {
  return screen.width / DESIGN_WIDTH
}

export function heightScale(): number {
  // A frame lower than 700 counts as 700: at 500 the scale is 700 / 1920, about 0.365, not 0.260.
  return Math.max(screen.height, MIN_HEIGHT) / DESIGN_HEIGHT
}

export function textScale(): number {
  return Math.min(widthScale(), heightScale())
}

/** Converts design units of the 1080 × 1920 design into logical pixels. */
export class ScreenUtilConfig {
  setWidth(w: number): number {
    return w * factors.widthFactor * widthScale()
  }

  setHeight(h: number): number {
    return h * factors.widthFactor * heightScale()
  }

  setsp(n: number): number {
    return n * factors.fontFactor * textScale()
  }

  setFullWidth(): number {
    return DESIGN_WIDTH * widthScale()
  }

  setFullHeight(): number {
    return DESIGN_HEIGHT * heightScale()
  }

  setNoScalWidth(): number {
    return 20 * widthScale()
  }
}
