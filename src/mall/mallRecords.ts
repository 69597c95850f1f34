// The mall's records are plain maps read by key; these helpers read them and write their numbers.
import { int, num, type Rec, txt } from '@/records'

export { asRecord, asRows, int, isRecord, num, type Rec, txt } from '@/records'

/** An amount of yuan in whole cents; null when it is no amount. */
export function cents(v: unknown): number | null {
  const n = num(v)
  return n === null ? null : Math.round(n * 100)
}

/**
 * The text of an amount of money: whole amounts keep ".0" (580 reads "580.0"),
 * others the shortest decimal text of the rounded cents (59.7, never 59.699999999999996).
 */
export function moneyText(v: unknown): string {
  const c = cents(v)
  if (c === null) return ''
  const yuan = c / 100
  return Number.isInteger(yuan) ? `${yuan}.0` : String(yuan)
}

/** The text of a count or of a product of a price and a count: whole values without ".0" (116). */
export function countText(v: unknown): string {
  const n = num(v)
  if (n === null) return ''
  return Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100)
}

/** Unit price times quantity, summed in cents: the text of one line's total. */
export function lineTotalText(price: unknown, count: unknown): string {
  return countText(((cents(price) ?? 0) * (int(count) ?? 0)) / 100)
}

/** The sum of price × quantity over lines, in cents. */
export function sumCents<T>(lines: readonly T[], price: (l: T) => unknown, count: (l: T) => unknown): number {
  return lines.reduce((total, l) => total + (cents(price(l)) ?? 0) * (int(count(l)) ?? 0), 0)
}

/** The addresses of a picture list: split at "," and pieces shorter than 5 characters skipped. */
export function pictures(list: unknown): string[] {
  return txt(list)
    .split(',')
    .filter((piece) => piece.length >= 5)
}

/** The region text of an address: province, city and district with nothing between them. */
export function regionText(address: Rec): string {
  return `${txt(address.hospitalProvince)}${txt(address.hospitalCity)}${txt(address.hospitalDistrict)}`
}

/** True while the reply says success. */
export function succeeded(reply: { code?: unknown } | null | undefined): boolean {
  return reply?.code === 200
}

/** Style of a text cut after `n` lines with an ellipsis. */
export function clampStyle(n: number): import('react').CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }
}
