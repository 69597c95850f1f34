// Reading the back end's records: every record is a plain map, read by key, and any value may be
// missing or of another type than its record type says.

/** A map not yet known as one record type. */
export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A map, or an empty one for anything else. A value typed as a record keeps its type, and a reply's
 * value may be named as one (`asRecord<PostRecord>(reply.data)`): every key of a record type is
 * optional, so the empty map is one too.
 */
export function asRecord<T extends Rec>(v: T | null | undefined): T
export function asRecord<T extends Rec = Rec>(v: unknown): T
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The maps of a list; anything that is not a list gives none. A list typed as records keeps its type. */
export function asRows<T extends Rec>(v: readonly T[] | null | undefined): T[]
export function asRows<T extends Rec = Rec>(v: unknown): T[]
export function asRows(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A number sent as a number or as its text; null for anything else. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

/** A whole number sent as a number or as its text; null for anything else. */
export function int(v: unknown): number | null {
  const n = num(v)
  return n !== null && Number.isInteger(n) ? n : null
}

/** A value as display text: texts and numbers as they are, anything else empty. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A value's text form; a missing value gives ''. */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : String(v)
}

/** A value's text form as the pages print it: a missing value reads "null", a map or list its JSON. */
export function shown(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}
