// Videos: the video feed, the feed's hot videos, my videos, an upload and a removal.
import type { VideoRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { type ProgressCallback, type ReplyMap, Request } from '@/request/Request'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

type Key = string | number

/** The kept videos; a video removed by its uploader stays out of every list that still holds it. */
class VideoStore extends RecordStore<VideoRecord> {
  readonly #removed = new Set<string>()

  constructor() {
    super((v) => v.videoId)
  }

  remove(id: Key): void {
    this.#removed.add(String(id))
    this.notify()
  }

  isRemoved(id: unknown): boolean {
    return (typeof id === 'number' || typeof id === 'string') && this.#removed.has(String(id))
  }

  /** The rows of a list less the removed ones. */
  shown<R extends { videoId?: unknown }>(rows: readonly R[]): R[] {
    return this.#removed.size === 0 ? [...rows] : rows.filter((r) => !this.isRemoved(r.videoId))
  }

  override clear(): void {
    this.#removed.clear()
    super.clear()
  }
}

export const videos = new VideoStore()

// the reader's own state goes with a login change
onLoginChange(() => {
  videos.clear()
})

const api = () => new InterFace(new Request())

/** Keeps the rows of a list of videos and gives the kept copies. */
export function keepVideos(rows: readonly VideoRecord[]): VideoRecord[] {
  return videos.keepAll(rows)
}

/** One batch of random videos for the video tab. */
export async function videoFeed(): Promise<Answer<'getVideoList'>> {
  const reply = await api().getVideoList()
  if (reply.code === 200 && Array.isArray(reply.rows)) reply.rows = keepVideos(reply.rows)
  return reply
}

/** The uploader of a video, as the video tab shows them. */
export const uploader = (createBy: string): Promise<Answer<'getUserById'>> => api().getUserById(createBy)

/** Removes one of my videos; once accepted, it leaves every list that shows it. */
export async function deleteVideo(videoId: Key): Promise<Answer<'deleteVideo'>> {
  const reply = await api().deleteVideo(videoId)
  if (reply.code === 200) videos.remove(videoId)
  return reply
}

/** Sends an upload form with its progress. */
export const uploadVideo = (form: FormData, url: string, onProgress: ProgressCallback): Promise<ReplyMap> =>
  new Request().upload(form, url, onProgress)

export type { ProgressCallback, ReplyMap as UploadReply }
