// App-wide size factors.
const listeners = new Set<() => void>()
let fontFactor = 1.3

export const factors = {
  /** Multiplies every font size: 1.3 in the standard look, 1.6 in the elder look. */
  get fontFactor(): number {
    return fontFactor
  },
  set fontFactor(value: number) {
    if (value === fontFactor) return
    fontFactor = value
    for (const l of [...listeners]) l()
  },
  /** Multiplies every width and height. */
  widthFactor: 1.0,
  /** Multiplies the toast's font size. */
  toastFontFactor: 1.3,
  /** Called when the font factor changes. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
