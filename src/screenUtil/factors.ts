// App-wide size factors.
export const factors = {
  /** Multiplies every font size: 1.3 in the standard look, 1.6 in the elder look. */
  fontFactor: 1.3,
  /** Multiplies every width and height. */
  widthFactor: 1.0,
  /** Multiplies the toast's font size. */
  toastFontFactor: 1.3,
}
