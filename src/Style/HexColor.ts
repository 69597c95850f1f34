/**
 * A colour from a hex text: "#" removed wherever it stands, upper-cased;
 * six digits get full opacity, eight keep their own alpha.
 */
export class HexColor {
  readonly value: number

  constructor(text: string) {
    let hex = text.toUpperCase().replaceAll('#', '')
    if (hex.length === 6) hex = `FF${hex}`
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Invalid hex colour: ${text}`)
    this.value = Number.parseInt(hex, 16) >>> 0
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }

  /** The colour as CSS text, for style props. */
  toString(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`
  }
}

/** CSS text of a hex colour; shorthand for new HexColor(text).toString(). */
export function hex(text: string): string {
  return new HexColor(text).toString()
}
