/** One rehabilitation video as the back end sends it. */
export interface VideoRecord {
  videoId?: unknown
  videoUrl?: unknown
  coverUrl?: unknown
  title?: unknown
  duration?: unknown
  createBy?: unknown
  createTime?: unknown
  nickName?: unknown
  userImage?: unknown
  [key: string]: unknown
}

/** The feed's own map for one page; every value is text. */
export interface FeedVideoItem {
  videoUrl: string
  upload: string
  title: string
  cover: string
  time: string
  userImage: string
  createBy: string
}

/** Text form of a record value; a missing value gives "null". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function toFeedVideoItem(record: VideoRecord): FeedVideoItem {
  return {
    videoUrl: asText(record.videoUrl),
    upload: asText(record.nickName),
    title: asText(record.title),
    cover: asText(record.coverUrl),
    time: asText(record.createTime),
    userImage: asText(record.userImage),
    createBy: asText(record.createBy),
  }
}

/** A page change to `page` loads the next batch when it is the second-to-last page. */
export function shouldLoadAhead(page: number, length: number): boolean {
  return page === length - 2
}

/** After a load at the end, the footer stops offering more once 20 videos are shown. */
export const FEED_LIMIT = 20

export function hasNoMore(length: number): boolean {
  return length >= FEED_LIMIT
}
