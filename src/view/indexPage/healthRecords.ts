// Reading the back end's health records: every record is a plain map, read by key.
export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A map, or an empty one for anything else. */
export function asRecord(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** The maps of a list; anything that is not a list gives none. */
export function asRows(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A value as display text: texts and numbers as they are, anything else empty. */
export function txt(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The favourite flag of a detail record: absent or 1 is not a favourite, any other value is. */
export function isFavourite(record: Rec): boolean {
  const c = record.collection
  return !(c === undefined || c === null || c === 1)
}

/** Video length as minutes:seconds without leading zeros (65 → "1:5"). */
export function durationText(duration: unknown): string {
  const n = typeof duration === 'number' ? duration : Number(duration)
  if (!Number.isFinite(n) || n < 0) return '0:0'
  return `${Math.trunc(n / 60)}:${Math.trunc(n % 60)}`
}

/** The hospital list's display rows of one reply: only the first opens its introduction. */
export function hospitalDisplayRows(records: Rec[]): Rec[] {
  return records.map((r, i) => ({
    image: r.hospitalLogo,
    show: i === 0,
    name: r.hospitalName,
    hospitalLevel: r.hospitalLevel,
    hospitalType: r.hospitalType,
    address: r.hospitalAddress,
    hospitalId: r.hospitalId,
    hospitalIntroduce: r.hospitalIntroduce,
  }))
}

/** Style of a text cut after `n` lines with an ellipsis. */
export function clampLines(n: number): import('react').CSSProperties {
  if (n === 1) return { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
  return {
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }
}
