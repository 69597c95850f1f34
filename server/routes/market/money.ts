import { refuse } from '../../lib/reply'

/** Cents as the JSON number of yuan the app shows and sends back. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100
}

/** An amount of yuan (number or numeric text) in cents, or a refusal. */
export function toCents(v: unknown, name: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : Number.NaN
  if (!Number.isFinite(n) || n < 0 || n > 1e9) refuse(`${name} 不正确`, 400)
  return Math.round(n * 100)
}
