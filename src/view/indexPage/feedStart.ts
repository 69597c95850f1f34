import { InterFace } from '@/request/InterFace'
import { type ReplyMap, Request } from '@/request/Request'

/** The recommend feed's four first requests, which need no login. */
const FIRST = {
  banner: (api: InterFace) => api.getIndexBanner(),
  knowledge: (api: InterFace) => api.getIndexKnowLedge(),
  video: (api: InterFace) => api.getIndexVideo(),
  community: (api: InterFace) => api.getHotCommunity(),
} as const

export type FeedRequest = keyof typeof FIRST

/** Replies begun this long ago are too old to show as the feed's first rows. */
const FRESH_MS = 10_000

let begun: { at: number; replies: Map<FeedRequest, Promise<ReplyMap>> } | null = null

/**
 * Sends the feed's first requests while the splash shows, so that the home page finds
 * them under way. Each reply is taken once, by the feed's first load.
 */
export function startFeedRequests(now = Date.now()): void {
  const api = new InterFace(new Request())
  const replies = new Map<FeedRequest, Promise<ReplyMap>>()
  for (const [name, send] of Object.entries(FIRST) as [FeedRequest, (api: InterFace) => Promise<ReplyMap>][]) {
    const reply = send(api)
    // taken later or never: a failure here is the taker's to handle
    reply.catch(() => {})
    replies.set(name, reply)
  }
  begun = { at: now, replies }
}

/** The reply begun at the start for `name`, when there is a fresh one not yet taken; else a new request. */
export function feedReply(name: FeedRequest, now = Date.now()): Promise<ReplyMap> {
  const early = begun && now - begun.at < FRESH_MS ? begun.replies.get(name) : undefined
  begun?.replies.delete(name)
  return early ?? FIRST[name](new InterFace(new Request()))
}
