import { Bus } from '@/Bus/Bus'
import type { VideoRecord } from '@/records'
import { videoFeed, videos } from '@/resources/videos'
import { Store } from '@/store/Store'
import { type FeedVideoItem, hasNoMore, shouldLoadAhead, toFeedVideoItem } from './videoRecord'

export const START_DELAY = 500

/** The video feed's state: the shown and pending videos, the current page and the video events. */
export class VideoState extends Store {
  index = 0
  /** The "index" of the last start, back or stop event fired. */
  lastEventIndex = 0
  videoList: FeedVideoItem[] = []
  pendingList: FeedVideoItem[] = []
  /** The footer offers no more loads (after a load at the end brought 20 or more). */
  noMore = false
  #timers = new Set<ReturnType<typeof setTimeout>>()
  #alive = true

  constructor(
    data?: VideoRecord | null,
    private readonly readFeed: () => ReturnType<typeof videoFeed> = videoFeed,
  ) {
    super()
    if (data) this.pendingList.push(toFeedVideoItem(data))
  }

  get alive(): boolean {
    return this.#alive
  }

  startVideo(): void {
    this.lastEventIndex = this.index
    Bus.eventBus.fire({ index: this.index, backindex: false, name: 'video' })
  }

  backVideo(): void {
    this.lastEventIndex = this.index
    Bus.eventBus.fire({ index: this.index, backindex: true, name: 'video' })
  }

  stopVideo(): void {
    this.lastEventIndex = -1
    Bus.eventBus.fire({ index: -1, backindex: false, name: 'video' })
  }

  replaceVideo(data: VideoRecord): void {
    Bus.eventBus.fire({ index: this.index, backindex: true, name: 'video', replace: true, data })
  }

  /** Redraws the feed; attached to the shared player. */
  videoLisen = (): void => {
    if (this.#alive) this.notify()
  }

  /** Loads one batch of random videos and appends it after the shown ones. */
  async initData(): Promise<void> {
    let reply: Awaited<ReturnType<typeof videoFeed>>
    try {
      reply = await this.readFeed()
    } catch (e) {
      console.error(e)
      return
    }
    if (!this.#alive || reply.code !== 200) return
    const rows = Array.isArray(reply.rows) ? (reply.rows as VideoRecord[]) : []
    // a video removed meanwhile by its uploader is not shown
    for (const row of videos.shown(rows.map((r) => r ?? {}))) this.pendingList.push(toFeedVideoItem(row))
    this.videoList = [...this.videoList, ...this.pendingList]
    this.pendingList = []
    this.notify()
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (this.#alive) this.startVideo()
    }, START_DELAY)
    this.#timers.add(timer)
  }

  /** The page view's current page changed to `page`. */
  pageChanged(page: number): void {
    this.index = page
    this.startVideo()
    if (shouldLoadAhead(page, this.videoList.length)) void this.initData()
    this.notify()
  }

  /** Pull-down at the first page: only a fresh batch is shown afterwards. */
  async refresh(): Promise<void> {
    this.videoList = []
    this.index = 0
    this.notify()
    await this.initData()
    this.noMore = false
    this.notify()
  }

  /** Pull-up at the last page. */
  async loadMore(): Promise<void> {
    if (this.noMore) return
    await this.initData()
    this.noMore = hasNoMore(this.videoList.length)
    this.notify()
  }

  /** Marks the state in use again (a view that mounts it anew). */
  activate(): void {
    this.#alive = true
  }

  dispose(): void {
    this.#alive = false
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
  }
}
