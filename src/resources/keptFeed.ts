import { keptStore } from '@/platform/keptStore'
import type { ReplyMap } from '@/request/Request'

/** The recommend feed's first requests, which need no login. */
export const FEED_REQUESTS = ['banner', 'knowledge', 'video', 'community'] as const
export type FeedRequest = (typeof FEED_REQUESTS)[number]

/** Where each reply carries its list. */
const LIST_KEY: Record<FeedRequest, 'data' | 'rows'> = {
  banner: 'data',
  knowledge: 'rows',
  video: 'rows',
  community: 'rows',
}

/** Replies kept longer than this are not shown. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000
/** A reply kept this far in the future of the clock comes from a clock set wrong, and is not shown. */
const CLOCK_SLACK_MS = 5 * 60 * 1000

const KEY = 'recommend-feed'
const VERSION = 1

export type FeedReplies = Partial<Record<FeedRequest, ReplyMap>>

export interface KeptStore {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<boolean>
}

interface KeptEntry {
  at: number
  reply: ReplyMap
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A reply worth showing or keeping: code 200 with its list. */
export function usable(name: FeedRequest, reply: unknown): reply is ReplyMap {
  return isMap(reply) && reply.code === 200 && Array.isArray(reply[LIST_KEY[name]])
}

function entryOf(name: FeedRequest, raw: unknown, now: number): KeptEntry | null {
  if (!isMap(raw) || typeof raw.at !== 'number' || !Number.isFinite(raw.at)) return null
  if (now - raw.at > KEPT_MAX_AGE_MS || raw.at - now > CLOCK_SLACK_MS) return null
  return usable(name, raw.reply) ? { at: raw.at, reply: raw.reply } : null
}

async function entries(store: KeptStore, now: number): Promise<Partial<Record<FeedRequest, KeptEntry>>> {
  const raw = await store.get(KEY).catch(() => undefined)
  const found: Partial<Record<FeedRequest, KeptEntry>> = {}
  if (!isMap(raw) || raw.v !== VERSION || !isMap(raw.replies)) return found
  for (const name of FEED_REQUESTS) {
    const entry = entryOf(name, raw.replies[name], now)
    if (entry) found[name] = entry
  }
  return found
}

/** The replies kept by an earlier start, each only while it is fresh enough and whole. */
export async function readKeptFeed(now = Date.now(), store: KeptStore = keptStore): Promise<FeedReplies> {
  const found = await entries(store, now)
  const replies: FeedReplies = {}
  for (const name of FEED_REQUESTS) {
    const entry = found[name]
    if (entry) replies[name] = entry.reply
  }
  return replies
}

/**
 * Keeps the usable ones of `fresh` for the next start; a request whose reply failed keeps the
 * reply kept before. False when nothing was written.
 */
export async function keepFeed(fresh: FeedReplies, now = Date.now(), store: KeptStore = keptStore): Promise<boolean> {
  const kept = await entries(store, now)
  let changed = false
  for (const name of FEED_REQUESTS) {
    const reply = fresh[name]
    if (usable(name, reply)) {
      kept[name] = { at: now, reply }
      changed = true
    }
  }
  if (!changed) return false
  return store.set(KEY, { v: VERSION, replies: kept })
}

/** The first picture of a banner reply, or ''. */
export function firstBannerPicture(reply: ReplyMap | undefined): string {
  const rows = reply?.data
  if (!Array.isArray(rows) || !isMap(rows[0])) return ''
  const picture = rows[0].bannerImage
  return typeof picture === 'string' ? picture : ''
}
