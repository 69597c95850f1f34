import { decodePicture } from '@/platform/assets'
import { type Answer, InterFace } from '@/request/InterFace'
import { type ReplyMap, Request } from '@/request/Request'
import { type FeedReplies, type FeedRequest, firstBannerPicture, keepFeed, readKeptFeed, usable } from './keptFeed'

export type { FeedRequest } from './keptFeed'

/** The replies of the feed's first requests, typed with their records. */
export interface FeedAnswers {
  banner: Answer<'getIndexBanner'>
  knowledge: Answer<'getIndexKnowLedge'>
  video: Answer<'getIndexVideo'>
  community: Answer<'getHotCommunity'>
}

/** The recommend feed's four first requests, which need no login. */
const FIRST: Record<FeedRequest, (api: InterFace) => Promise<ReplyMap>> = {
  banner: (api) => api.getIndexBanner(),
  knowledge: (api) => api.getIndexKnowLedge(),
  video: (api) => api.getIndexVideo(),
  community: (api) => api.getHotCommunity(),
}

/** Replies begun this long ago are too old to show as the feed's first rows. */
const FRESH_MS = 10_000
/** The banners wait at most this long for their first picture to be decoded. */
const PICTURE_WAIT_MS = 1000

let begun: { at: number; replies: Map<FeedRequest, Promise<ReplyMap>> } | null = null
/** What the feed draws first, before its first load ends: replies already here, else the kept ones. */
let firstDraw: { arrived: FeedReplies; kept: FeedReplies } | null = null

/** Settles once the first banner's picture is decoded, or after a short while. */
function firstPictureDecoded(reply: ReplyMap): Promise<void> {
  const picture = firstBannerPicture(reply)
  if (!picture) return Promise.resolve()
  return Promise.race([decodePicture(picture, true), new Promise<void>((r) => setTimeout(r, PICTURE_WAIT_MS))])
}

/**
 * Sends the feed's first requests while the splash shows, so that the home page finds them under
 * way, and reads the feed kept by the last start meanwhile. Each reply is taken once, by the feed's
 * first load; the usable ones are kept for the next start. Gives when the kept feed has been read,
 * and when the replies have been kept.
 */
export function startFeedRequests(now = Date.now()): { keptRead: Promise<void>; kept: Promise<void> } {
  const api = new InterFace(new Request())
  const replies = new Map<FeedRequest, Promise<ReplyMap>>()
  const draw = { arrived: {} as FeedReplies, kept: {} as FeedReplies }
  firstDraw = draw
  for (const [name, send] of Object.entries(FIRST) as [FeedRequest, (api: InterFace) => Promise<ReplyMap>][]) {
    let reply = send(api)
    // the first banner's picture is asked for as soon as its address is known, and is drawn decoded
    if (name === 'banner') reply = reply.then((r) => firstPictureDecoded(r).then(() => r))
    reply.then(
      (r) => {
        if (usable(name, r)) draw.arrived[name] = r
      },
      // taken later or never: a failure here is the taker's to handle
      () => {},
    )
    replies.set(name, reply)
  }
  begun = { at: now, replies }
  const keptRead = readKeptFeed(now).then((found) => {
    draw.kept = found
    const picture = firstBannerPicture(found.banner)
    if (picture && !draw.arrived.banner) void decodePicture(picture, true)
  })
  const kept = Promise.allSettled(replies.values()).then(async () => {
    await keepFeed(draw.arrived)
  })
  return { keptRead, kept }
}

/**
 * The rows the feed draws at once in place of its busy view, taken once: for each request the
 * reply that has arrived already, else the one kept by the last start. Null when there is neither.
 */
export function takeFirstDraw(): FeedReplies | null {
  const draw = firstDraw
  firstDraw = null
  if (!draw) return null
  const rows: FeedReplies = { ...draw.kept, ...draw.arrived }
  return Object.keys(rows).length > 0 ? rows : null
}

/** The reply begun at the start for `name`, when there is a fresh one not yet taken; else a new request. */
export function feedReply<N extends FeedRequest>(name: N, now = Date.now()): Promise<FeedAnswers[N]> {
  const early = begun && now - begun.at < FRESH_MS ? begun.replies.get(name) : undefined
  begun?.replies.delete(name)
  return (early ?? FIRST[name](new InterFace(new Request()))) as Promise<FeedAnswers[N]>
}
