import { shown, type VideoRecord } from '@/records'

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

export function toFeedVideoItem(record: VideoRecord): FeedVideoItem {
  return {
    videoUrl: shown(record.videoUrl),
    upload: shown(record.nickName),
    title: shown(record.title),
    cover: shown(record.coverUrl),
    time: shown(record.createTime),
    userImage: shown(record.userImage),
    createBy: shown(record.createBy),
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
