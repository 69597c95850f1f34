import axios from 'axios'
import type { PostPicture, UploadSignature } from '@/records'
import { Tool } from '@/utils/Tool'
import { compressJpeg } from './compressJpeg'
import { InterFace } from './InterFace'
import { type ProgressCallback, Request } from './Request'

// A picture's addresses after a post upload; null where that upload failed.
export type { PostPicture }

const KiB = 1024
const MiB = 1024 * KiB

// [length greater than, standard quality, size-compress quality]
const QUALITY: readonly [number, number, number][] = [
  [6 * MiB, 20, 1],
  [5 * MiB, 30, 2],
  [4 * MiB, 50, 3],
  [2 * MiB, 60, 4],
  [1 * MiB, 70, 5],
  [512 * KiB, 80, 6],
  [256 * KiB, 90, 7],
]

/** JPEG quality (1 to 100) for a file of `length` bytes. */
export function jpegQuality(length: number, sizeCompress = false): number {
  if (length <= 204799) return sizeCompress ? 8 : 90
  const row = QUALITY.find(([bound]) => length > bound)
  if (!row) return 100
  return sizeCompress ? row[2] : row[1]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Stopped before anything was posted. */
const STOPPED = Symbol('stopped')

async function send(
  file: File | null | undefined,
  sig: UploadSignature,
  onSendProgress: ProgressCallback,
  compress: boolean,
  sizeCompress: boolean,
): Promise<string | null | typeof STOPPED> {
  if (!file) return STOPPED
  let source: File = file
  if (compress) {
    source = (await compressJpeg(file, jpegQuality(file.size, sizeCompress))) ?? file
  }
  const fileName = source.name.split('/').pop() ?? ''
  const dot = fileName.lastIndexOf('.')
  if (dot < 0 || typeof sig.dir !== 'string') return STOPPED
  const objectName = `${Date.now()}${Tool.radommath()}${fileName.slice(dot)}`
  const host = text(sig.host)
  const form = new FormData()
  form.append('key', sig.dir + objectName)
  form.append('policy', text(sig.policy))
  form.append('content-type', 'text/plain')
  form.append('AccessKeyId', text(sig.accessId))
  form.append('signature', text(sig.signature))
  form.append('x-obs-acl', 'public-read')
  form.append('file', new File([source], fileName, { type: 'application/octet-stream' }), fileName)
  try {
    await axios.create().post(host, form, {
      onUploadProgress: (e) => onSendProgress(e.loaded, e.total ?? 0),
    })
    return `${host}/${sig.dir}${objectName}`
  } catch (e) {
    console.error(`object store upload failed: ${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

async function signature(forPhone?: string): Promise<UploadSignature | null> {
  try {
    return await new InterFace(new Request()).getObsSintrue(forPhone)
  } catch {
    return null
  }
}

/** Uploads pictures straight to the object store with the back end's signature. */
export class UploadFile {
  /**
   * Uploads a picture unchanged; its address, or null. `forPhone`: the registration (or
   * re-certification) of that phone the picture is for, whose certificates it may then be.
   */
  async upload(path: File | null | undefined, forPhone?: string): Promise<string | null> {
    const sig = await signature(forPhone)
    if (!sig) return null
    return this.uploadoss(path, sig, () => {}, false)
  }

  /** Uploads a post picture twice, at two strengths of recompression. */
  async communityUpload(path: File | null | undefined): Promise<PostPicture | null> {
    const sig = await signature()
    if (!sig) return null
    try {
      const original = await send(path, sig, () => {}, true, false)
      if (original === STOPPED) return null
      const compress = await send(path, sig, () => {}, true, true)
      if (compress === STOPPED) return null
      return { original, compress }
    } catch {
      return null
    }
  }

  async uploadoss(
    path: File | null | undefined,
    sig: UploadSignature,
    onSendProgress: ProgressCallback,
    compress: boolean,
    { sizeCompress = false }: { sizeCompress?: boolean } = {},
  ): Promise<string | null> {
    try {
      const address = await send(path, sig, onSendProgress, compress, sizeCompress)
      return address === STOPPED ? null : address
    } catch {
      return null
    }
  }
}
