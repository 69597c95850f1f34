// Design units of the 1080 × 1920 design, converted from the app frame's size.
//
// A fixed size in a style is a CSS length on one of three variables kept on the document root:
//   --vm-u   one width unit:  widthFactor × frame width / 1080 px          (setWidth)
//   --vm-uh  one height unit: widthFactor × max(frame height, 700) / 1920 px (setHeight)
//   --vm-sp  one text unit:   fontFactor × min(width scale, height scale) px (setsp)
// so `width: 'calc(40 * var(--vm-u))'` draws what `width: setWidth(40)` gives; a size used in
// arithmetic or handed to a component as a number calls the function.
import { factors } from './factors'
import { screen } from './screen'

export const DESIGN_WIDTH = 1080
export const DESIGN_HEIGHT = 1920
const MIN_HEIGHT = 700

export function widthScale(): number {
  return screen.width / DESIGN_WIDTH
}

export function heightScale(): number {
  return Math.max(screen.height, MIN_HEIGHT) / DESIGN_HEIGHT
}

export function textScale(): number {
  return Math.min(widthScale(), heightScale())
}

/** Width units in logical pixels. */
export function setWidth(w: number): number {
  return w * factors.widthFactor * widthScale()
}

/** Height units in logical pixels. */
export function setHeight(h: number): number {
  return h * factors.widthFactor * heightScale()
}

/** Text units in logical pixels, with the look's font factor. */
export function setsp(n: number): number {
  return n * factors.fontFactor * textScale()
}

export function setFullWidth(): number {
  return DESIGN_WIDTH * widthScale()
}

export function setFullHeight(): number {
  return DESIGN_HEIGHT * heightScale()
}

export function setNoScalWidth(): number {
  return 20 * widthScale()
}

/** The toast's font size. */
export function toastFontSize(): number {
  return 38 * factors.toastFontFactor * textScale()
}

/** The CSS variables of the three units, with the values of one unit each. */
export function unitVariables(): Record<'--vm-u' | '--vm-uh' | '--vm-sp', string> {
  return {
    '--vm-u': `${setWidth(1)}px`,
    '--vm-uh': `${setHeight(1)}px`,
    '--vm-sp': `${setsp(1)}px`,
  }
}

/** Keeps the unit variables on `root` in step with the frame's size and the font factor. */
export function watchUnitVariables(root: HTMLElement = document.documentElement): () => void {
  const write = () => {
    for (const [name, value] of Object.entries(unitVariables())) root.style.setProperty(name, value)
  }
  write()
  const offScreen = screen.subscribe(write)
  const offFactors = factors.subscribe(write)
  return () => {
    offScreen()
    offFactors()
  }
}
