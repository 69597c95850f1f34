// The object store of the stand-in: signed form posts, files under the object folder, served back by key.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { type Readable, Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply } from 'fastify'
import type { Ctx } from '../context'
import type { Settings } from '../settings'
import { now, refuse } from './reply'

/** How long an issued policy stays valid. */
export const POLICY_TTL_MS = 15 * 60_000
/** Largest picture accepted through a signed policy. */
export const PICTURE_LIMIT = 20 * 1024 * 1024
/** Largest picture accepted through a policy issued without a login. */
export const GUEST_PICTURE_LIMIT = 10 * 1024 * 1024

export interface Policy {
  expiration: string
  conditions: unknown[]
  /** The grant the policy spends; each upload takes one of its uses. */
  grant?: string
}

export function sign(settings: Settings, policy64: string): string {
  return createHmac('sha256', settings.ossSecret).update(policy64).digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Issues an upload policy for one folder of the day, spending the given grant. */
export function issueSignature(settings: Settings, grant: string, limit = PICTURE_LIMIT, at = Date.now()) {
  const d = new Date(at)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  const dir = `uploads/${day}/`
  const maxSize = Math.min(limit, settings.uploadLimit)
  const policy: Policy = {
    expiration: new Date(at + POLICY_TTL_MS).toISOString(),
    conditions: [
      ['starts-with', '$key', dir],
      ['content-length-range', 1, maxSize],
    ],
    grant,
  }
  const policy64 = Buffer.from(JSON.stringify(policy)).toString('base64')
  return {
    host: `${settings.publicOrigin}/objects`,
    dir,
    policy: policy64,
    accessId: settings.ossAccessId,
    signature: sign(settings, policy64),
    expire: Math.floor((at + POLICY_TTL_MS) / 1000),
  }
}

/** Object keys: plain segments of letters, digits, "_", "-" and "."; no "..", no leading "/" or ".". */
export function safeKey(key: unknown): string | null {
  if (typeof key !== 'string' || key.length < 1 || key.length > 200) return null
  if (!/^[A-Za-z0-9_\-./]+$/.test(key)) return null
  const parts = key.split('/')
  if (parts.some((p) => p === '' || p.startsWith('.'))) return null
  return key
}

/** Checks the form fields against the signed policy; answers the key and the size limit. */
export function checkForm(settings: Settings, fields: Record<string, string>, at = Date.now()) {
  const policy64 = fields.policy
  const signature = fields.signature
  if (!policy64 || !signature) refuse('缺少上传策略或签名', 403)
  if (fields.AccessKeyId !== settings.ossAccessId) refuse('AccessKeyId 不正确', 403)
  if (!sameText(sign(settings, policy64), signature)) refuse('签名不正确', 403)
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(policy64, 'base64').toString('utf8')) as Policy
  } catch {
    refuse('上传策略不正确', 403)
  }
  const expires = Date.parse(String(policy.expiration))
  if (!Number.isFinite(expires) || expires < at) refuse('上传策略已过期', 403)
  const key = safeKey(fields.key) ?? refuse('对象名称不正确', 400)
  let maxSize = 0
  for (const c of Array.isArray(policy.conditions) ? policy.conditions : []) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'starts-with' && c[1] === '$key' && !key.startsWith(String(c[2])))
      refuse('对象名称不在许可目录内', 403)
    if (c[0] === 'content-length-range') maxSize = Number(c[2])
  }
  if (!(maxSize > 0) || typeof policy.grant !== 'string' || !policy.grant) refuse('上传策略不正确', 403)
  return { key, maxSize: Math.min(maxSize, settings.uploadLimit), grant: policy.grant }
}

const types: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** Whether a key names a picture by its extension. */
export function isPictureKey(key: string): boolean {
  return (types[extensionOf(key)] ?? '').startsWith('image/')
}

/** The served type of a key; anything not a known picture or video is served as a download. */
export function contentTypeOf(key: string): string {
  return types[extensionOf(key)] ?? 'application/octet-stream'
}

/**
 * Streams an uploaded file into the object folder under a generated name, refusing it past maxSize.
 * Answers the stored name and the size.
 */
export async function receiveFile(
  settings: Settings,
  file: Readable & { truncated?: boolean },
  maxSize: number,
): Promise<{ storedName: string; size: number; file: string }> {
  fs.mkdirSync(settings.objectDir, { recursive: true })
  const storedName = randomBytes(16).toString('hex')
  const target = path.join(settings.objectDir, storedName)
  let size = 0
  let tooLarge = false
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      if (size > maxSize) {
        tooLarge = true
        done(new Error('too large'))
        return
      }
      done(null, chunk)
    },
  })
  try {
    await pipeline(file, counter, fs.createWriteStream(target, { flags: 'wx' }))
  } catch (e) {
    fs.rmSync(target, { force: true })
    if (tooLarge) refuse('上传文件过大', 413)
    throw e
  }
  if (file.truncated) {
    fs.rmSync(target, { force: true })
    refuse('上传文件过大', 413)
  }
  if (size === 0) {
    fs.rmSync(target, { force: true })
    refuse('上传文件为空', 400)
  }
  return { storedName, size, file: target }
}

/**
 * Records a received file under its key; refuses a key that is taken. `uploadedAt`: set for an upload
 * through a signed policy; `forPhone`: the phone whose registration asked for that policy, which may
 * then show the picture as a certificate.
 */
export function recordObject(
  ctx: Ctx,
  key: string,
  stored: { storedName: string; size: number; file: string },
  uploadedAt: number | null = null,
  forPhone: string | null = null,
) {
  const r = ctx.db
    .prepare(
      `INSERT OR IGNORE INTO objects (object_key, stored_name, content_type, size, create_time, uploaded_at, for_phone)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(key, stored.storedName, contentTypeOf(key), stored.size, now(), uploadedAt, forPhone)
  if (!r.changes) {
    fs.rmSync(stored.file, { force: true })
    refuse('对象已存在', 409)
  }
}

/**
 * Sends a stored file as the given type. @fastify/static answers byte ranges (video players seek
 * with them), 416 for a range past the end, and ETag / Last-Modified with 304.
 */
/** An uploaded object's address is written once and never again, so its content never changes. */
export const UPLOAD_MAX_AGE_SECONDS = 365 * 24 * 60 * 60

export function sendStored(
  reply: FastifyReply,
  dir: string,
  name: string,
  type: string,
  maxAgeSeconds: number,
  immutable = false,
) {
  if (!fs.existsSync(path.join(dir, name))) return reply.status(404).send('Not found')
  reply
    .header('Content-Type', type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; media-src 'self'; img-src 'self'; sandbox")
  if (type === 'application/octet-stream') reply.header('Content-Disposition', 'attachment')
  return reply.sendFile(name, dir, { contentType: false, maxAge: maxAgeSeconds * 1000, immutable })
}
