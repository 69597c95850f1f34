import type { CareCountRecord, FollowRecord, Id, PostRecord } from '@/records'
import { InterFace } from '@/request/InterFace'
import { type QueryMap, Request } from '@/request/Request'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** What the reader knows of one user: whether the reader follows them (0) or not (1), and their counts. */
export type FollowState = { userId: Id | string; careStatus?: number } & CareCountRecord

export type FollowSide = 'fans' | 'care'

/** The one copy of each user's follow state, by user id; every screen that shows a follow reads it. */
export const follows = new RecordStore<FollowState>((f) => f.userId)

// the states are the reader's own: another login starts from what the lists then say
onLoginChange(() => follows.clear())

const api = () => new InterFace(new Request())

/** Writes fields over the kept state of a user, keeping a new one when none is kept yet. */
function note(userId: unknown, fields: Omit<FollowState, 'userId'>): void {
  if (typeof userId !== 'number' && (typeof userId !== 'string' || userId === '')) return
  if (follows.get(userId)) follows.change(userId, fields)
  else {
    follows.keep({ userId, ...fields })
    follows.notify()
  }
}

/**
 * Follows a user (the id is sent as given). Logged out, the login page opens and nothing is sent.
 * Code 200: every screen shows the user followed.
 */
export async function follow(aimUserId: unknown) {
  const reply = await api().conllectionUser({ aimUserId })
  if (reply.code === 200) note(aimUserId, { careStatus: 0 })
  return reply
}

/** Unfollows a user (the id is sent as given, with "status" 1). Code 200: every screen shows the user not followed. */
export async function unfollow(aimUserId: unknown) {
  const reply = await api().restCollection({ aimUserId })
  if (reply.code === 200) note(aimUserId, { careStatus: 1 })
  return reply
}

/** Reads whether the reader follows a user; a reply of code 200 with a state is kept. */
export async function readCareStatus(userId: Id | string) {
  const reply = await api().queryCollection(String(userId))
  if (reply.code === 200 && reply.data !== null && typeof reply.data === 'object') {
    note(userId, { careStatus: reply.data.status === 0 ? 0 : 1 })
  }
  return reply
}

/** Reads a user's follow and fan counts; a reply of code 200 with counts is kept. */
export async function readCounts(userId: Id | string) {
  const reply = await api().lookNumbers(String(userId))
  if (reply.code === 200 && reply.data !== null && typeof reply.data === 'object') {
    note(userId, { careNum: reply.data.careNum, fansNum: reply.data.fansNum })
  }
  return reply
}

/** Whether the reader follows the user of a follow lists' row, as its "toStatus" says. */
function rowFollows(side: FollowSide, toStatus: unknown): boolean {
  return side === 'fans' ? toStatus === 0 : toStatus === null || toStatus === undefined || toStatus === 0
}

const userOf = (side: FollowSide, row: FollowRecord) => (side === 'fans' ? row.createBy : row.aimUserId)

/** Keeps the follow state of each row of a follow list. */
function keepFollowRows(side: FollowSide, rows: unknown): void {
  if (!Array.isArray(rows)) return
  keepStates((rows as FollowRecord[]).map((row) => [userOf(side, row ?? {}), rowFollows(side, row?.toStatus) ? 0 : 1]))
}

/**
 * One page of a follow list: the reader's fans ("fans", "createBy" is the fan) or the users the
 * reader follows ("care", "aimUserId" is the followed user). The rows' follow states are kept.
 */
export async function followList(side: FollowSide, query: QueryMap) {
  const reply = side === 'fans' ? await api().queryfansList(query) : await api().queryTofansList(query)
  if (reply.code === 200) keepFollowRows(side, reply.rows)
  return reply
}

/** Keeps the follow states that a list reply carries, with one notice. */
function keepStates(states: readonly (readonly [unknown, number])[]): void {
  let changed = false
  for (const [userId, careStatus] of states) {
    if (typeof userId !== 'number' && (typeof userId !== 'string' || userId === '')) continue
    const kept = follows.get(userId)
    if (kept?.careStatus === careStatus) continue
    if (kept) kept.careStatus = careStatus
    else follows.keep({ userId, careStatus })
    changed = true
  }
  if (changed) follows.notify()
}

/** Keeps the follow state that a list of posts carries for their authors (-1, the reader's own, is no state). */
export function keepAuthors(rows: unknown): void {
  if (!Array.isArray(rows)) return
  const states: [unknown, number][] = []
  for (const row of rows as PostRecord[]) {
    const status = row?.careStatus
    if (typeof status === 'number' && status !== -1) states.push([row.createBy, status === 0 ? 0 : 1])
  }
  keepStates(states)
}

/** The follow state of a post's author: -1 stays (the reader's own post), else the kept state when known. */
export function authorCareStatus(post: { createBy?: unknown; careStatus?: unknown }): unknown {
  if (post.careStatus === -1) return -1
  return keptState(post.createBy) ?? post.careStatus
}

/** The kept follow state of a user, when one is known. */
export function keptState(userId: unknown): number | undefined {
  return typeof userId === 'number' || typeof userId === 'string' ? follows.get(userId)?.careStatus : undefined
}

/**
 * The "toStatus" a row of the follow lists shows: its own, unless the kept state has changed since
 * (then 0 after a follow, 1 after an unfollow, as the lists write after their own taps).
 */
export function shownToStatus(side: FollowSide, row: FollowRecord): unknown {
  const kept = keptState(userOf(side, row))
  if (kept === undefined || rowFollows(side, row.toStatus) === (kept === 0)) return row.toStatus
  return kept === 0 ? 0 : 1
}
