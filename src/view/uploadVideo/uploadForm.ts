import { Config } from '@/Config/Config'
import { type ProgressCallback, type UploadReply as ReplyMap, uploadVideo } from '@/resources/videos'
import { Store } from '@/store/Store'

const MiB = 1048576
export const MAX_VIDEO_MIB = 20

/** The part of a path after its last "/", or the whole path. */
export function videoFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** "video/" and the extension: after the last ".", cut before a "'" if it holds one. */
export function videoContentType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1)
  const quote = ext.indexOf("'")
  return `video/${quote >= 0 ? ext.slice(0, quote) : ext}`
}

/** More than 20 MiB. */
export function isTooLarge(bytes: number): boolean {
  return bytes / MiB > MAX_VIDEO_MIB
}

/** The upload form: "title" as typed, then "file" with its name and content type. */
export function buildVideoForm(title: string, file: File): FormData {
  const form = new FormData()
  form.append('title', title)
  const name = videoFileName(file.name)
  form.append('file', new File([file], name, { type: videoContentType(file.name) }), name)
  return form
}

export const ADD_VIDEO_PATH = '/video/app/video/addVideo'

export type Send = (form: FormData, url: string, onProgress: ProgressCallback) => Promise<ReplyMap>

export type UploadOutcome = 'uploaded' | 'rejected' | 'failed' | 'tooLarge' | 'busy'

/**
 * One page's video transfer: progress, and the flag that keeps a second
 * transfer from starting while one runs.
 */
export class VideoUploader extends Store {
  uploading = false
  progress = 0
  progressShown = false

  constructor(private readonly send: Send = uploadVideo) {
    super()
  }

  async postFile(title: string, file: File): Promise<UploadOutcome> {
    if (this.uploading) return 'busy'
    if (isTooLarge(file.size)) return 'tooLarge'
    const form = buildVideoForm(title, file)
    this.uploading = true
    this.progressShown = true
    this.notify()
    try {
      const reply = await this.send(form, new Config().baseUrl + ADD_VIDEO_PATH, (sent, total) => {
        if (!(total > 0)) return
        this.progress = sent / total
        console.log(this.progress)
        this.notify()
      })
      return reply.code === 200 ? 'uploaded' : 'rejected'
    } catch {
      // the request layer has shown "网络请求错误"
      return 'failed'
    } finally {
      this.uploading = false
      this.progressShown = false
      this.notify()
    }
  }
}
