import { asRecord, asText, type PostPicture, type PostRecord } from '@/records'
import { authorCareStatus } from '@/resources/follows'

/** A post's picture as the cards show it: a missing address is an empty text. */
export type ShownPicture = { [K in keyof PostPicture]: string }

/** A post's pictures from its "picUrl" text; nothing for an absent, empty, malformed or non-list text. */
export function decodePictures(picUrl: unknown): ShownPicture[] {
  if (typeof picUrl !== 'string' || picUrl === '') return []
  let decoded: unknown
  try {
    decoded = JSON.parse(picUrl)
  } catch {
    return []
  }
  if (!Array.isArray(decoded)) return []
  return decoded.map((entry) => {
    const e = asRecord(entry)
    return { compress: asText(e.compress), original: asText(e.original) }
  })
}

/** A follow state as an integer: 0 following, -1 no follow actions; anything unreadable is 1 (not following). */
export function followState(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 1
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return 1
}

/** Whether the viewer follows the post's author (as last known on any screen): only a state of 0. */
export function isFollowed(row: PostRecord): boolean {
  return followState(authorCareStatus(row)) === 0
}

/** The follow state as the action menu takes it. */
export function careStatusOf(row: PostRecord): number {
  return followState(authorCareStatus(row))
}
