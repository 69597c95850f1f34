// Health records as the home tabs and the health pages show them.
import type { HospitalRecord } from '@/records'

/** The favourite flag of a detail record: absent or 1 is not a favourite, any other value is. */
export function isFavourite(record: { collection?: unknown }): boolean {
  const c = record.collection
  return !(c === undefined || c === null || c === 1)
}

/** Video length as minutes:seconds without leading zeros (65 → "1:5"). */
export function durationText(duration: unknown): string {
  const n = typeof duration === 'number' ? duration : Number(duration)
  if (!Number.isFinite(n) || n < 0) return '0:0'
  return `${Math.trunc(n / 60)}:${Math.trunc(n % 60)}`
}

/** A row of the hospital list, whose introduction is open or not. */
export type HospitalListRow = {
  image?: string
  show: boolean
  name?: string
  hospitalLevel?: string | number
  hospitalType?: string | number
  address?: string
  hospitalId?: HospitalRecord['hospitalId']
  hospitalIntroduce?: string
}

/** The hospital list's display rows of one reply: only the first opens its introduction. */
export function hospitalDisplayRows(records: HospitalRecord[]): HospitalListRow[] {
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
