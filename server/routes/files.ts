import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx, Service } from '../context'
import { seedPicture } from '../lib/art'
import { currentUser } from '../lib/auth'
import { needPhone } from '../lib/check'
import { crashRecord, pathOf, requestFault } from '../lib/faults'
import {
  checkForm,
  GUEST_PICTURE_LIMIT,
  isPictureKey,
  issueSignature,
  PICTURE_LIMIT,
  POLICY_TTL_MS,
  receiveFile,
  recordObject,
  safeKey,
  sendStored,
  UPLOAD_MAX_AGE_SECONDS,
} from '../lib/objects'
import { ok, Refusal, refuse } from '../lib/reply'
import { objectsMigration } from '../schema/006-objects'
import { uploadGrantsMigration } from '../schema/010-upload-grants'
import { uploadForPhoneMigration } from '../schema/013-upload-for-phone'
import { objectUploaderMigration } from '../schema/052-object-uploader'
import type { Settings } from '../settings'

export const assetsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets')

/** The object store answers with real HTTP statuses: an uploader treats every 2xx as stored. */
function storeError(req: FastifyRequest, reply: FastifyReply, e: unknown) {
  if (e instanceof Refusal) return reply.status(e.code).send({ code: e.code, msg: e.message })
  const fault = requestFault(e, req)
  if (fault) return reply.status(fault.code).send(fault)
  req.log.error({ method: req.method, path: pathOf(req.url), error: crashRecord(e) }, 'object upload failed')
  return reply.status(500).send({ code: 500, msg: '服务器内部错误' })
}

const formFields = new Set([
  'key',
  'policy',
  'content-type',
  'AccessKeyId',
  'signature',
  'x-obs-acl',
  'success_action_status',
])

const HOUR_MS = 60 * 60_000
/** Signatures one address may take without a login in an hour: a registration needs three. */
export const GUEST_SIGNATURES_PER_HOUR = 20
/** Uploads one signature allows: a signed-in user's post picture goes up twice, at two strengths. */
export const USER_SIGNATURE_USES = 2

interface GrantRow {
  user_id: number | null
  issued_at: number
  uses_left: number
  phone: string | null
}

/**
 * Takes one use of the policy's grant, or refuses; a grant without a login stores pictures only.
 * Answers the account the grant was issued to (null without a login) and the phone whose
 * registration asked for it, if any.
 */
function spendGrant(
  { db }: Ctx,
  grant: string,
  key: string,
  at = Date.now(),
): { uploader: number | null; forPhone: string | null } {
  const row = db
    .prepare('SELECT user_id, issued_at, uses_left, phone FROM upload_grants WHERE grant_id = ?')
    .get(grant) as GrantRow | undefined
  if (!row || row.issued_at + POLICY_TTL_MS < at) refuse('上传策略已过期', 403)
  if (row.user_id === null && !isPictureKey(key)) refuse('未登录时只能上传图片', 403)
  const r = db
    .prepare('UPDATE upload_grants SET uses_left = uses_left - 1 WHERE grant_id = ? AND uses_left > 0')
    .run(grant)
  if (!r.changes) refuse('上传签名已使用', 403)
  return { uploader: row.user_id, forPhone: row.phone }
}

/**
 * The object key of an address of this service's object store, "/objects/<key>" or the same under
 * the public origin it hands out; null for any other address.
 */
export function storeKeyOf(settings: Settings, url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 1000) return null
  const origin = settings.publicOrigin
  const path = origin && url.startsWith(`${origin}/objects/`) ? url.slice(origin.length) : url
  return path.startsWith('/objects/') ? safeKey(path.slice('/objects/'.length)) : null
}

/** Whether an address is one of this service's object store: pictures come from nowhere else. */
export function isStoreUrl(settings: Settings, url: unknown): url is string {
  return storeKeyOf(settings, url) !== null
}

interface UploadRow {
  uploaded_at: number | null
  uploaded_by: number | null
  claimed_by: number | null
}

const uploadOf = (ctx: Ctx, key: string) =>
  ctx.db.prepare('SELECT uploaded_at, uploaded_by, claimed_by FROM objects WHERE object_key = ?').get(key) as
    | UploadRow
    | undefined

/** An avatar address as given, or null when none was; it must be of this store. */
function avatarKey(ctx: Ctx, v: unknown): { url: string; key: string } | null {
  if (v === undefined || v === null || v === '') return null
  const key = storeKeyOf(ctx.settings, v)
  if (!key) refuse('头像 地址不正确', 400)
  return { url: v as string, key }
}

/** A new avatar must be an uploaded picture. */
function needPictureKey(key: string): void {
  if (!isPictureKey(key)) refuse('头像 地址不正确', 400)
}

/**
 * The avatar a signed-in account sets: its current one, or a picture it uploaded itself (no other
 * account's picture, however it is known). Null when none is given.
 */
export function ownAvatar(ctx: Ctx, userId: number, v: unknown): string | null {
  const given = avatarKey(ctx, v)
  if (!given) return null
  const current = ctx.db.prepare('SELECT user_image FROM users WHERE user_id = ?').pluck().get(userId) as string | null
  if (current && (given.url === current || storeKeyOf(ctx.settings, current) === given.key)) return given.url
  if (uploadOf(ctx, given.key)?.uploaded_by !== userId) refuse('头像须是您自己上传的图片', 403)
  needPictureKey(given.key)
  return given.url
}

/** How long after its upload a picture may be taken as a new account's avatar. */
const AVATAR_UPLOAD_MS = 60 * 60_000

/**
 * The avatar of a registration: a picture uploaded through a signature without a login within the
 * last hour that no account shows yet. Null when none is given. Claim it with `claimAvatar`.
 */
export function registrationAvatar(ctx: Ctx, v: unknown): { url: string; key: string } | null {
  const given = avatarKey(ctx, v)
  if (!given) return null
  const row = uploadOf(ctx, given.key)
  const shown = ctx.db.prepare('SELECT 1 FROM users WHERE user_image = ? OR user_image = ?')
  const path = `/objects/${given.key}`
  if (
    !row ||
    row.uploaded_at === null ||
    row.uploaded_by !== null ||
    row.claimed_by !== null ||
    shown.get(path, given.url)
  )
    refuse('头像须是您自己上传的图片', 403)
  if (row.uploaded_at < Date.now() - AVATAR_UPLOAD_MS) refuse('头像已过期，请重新上传', 400)
  needPictureKey(given.key)
  return given
}

/** Makes the registration's avatar the new account's own, inside the caller's transaction. */
export function claimAvatar(ctx: Ctx, avatar: { key: string }, userId: number): void {
  const r = ctx.db
    .prepare('UPDATE objects SET uploaded_by = ? WHERE object_key = ? AND uploaded_by IS NULL AND claimed_by IS NULL')
    .run(userId, avatar.key)
  if (!r.changes) refuse('头像须是您自己上传的图片', 403)
}

export const fileService: Service = {
  name: 'files',
  migrations: [objectsMigration, uploadGrantsMigration, uploadForPhoneMigration, objectUploaderMigration],
  routes(app, ctx) {
    const { db, settings } = ctx
    // A signature with a token is its user's; one without is what a registration needs, limited per address,
    // and names the phone of that registration ("userName"), whose certificates it may then upload.
    // Read at the top level by the uploader.
    app.get('/file/signature', async (req) => {
      const user = currentUser(ctx, req)
      const asked = (req.query as Record<string, unknown>).userName
      const phone = user || asked === undefined ? null : needPhone(asked)
      const at = Date.now()
      db.prepare('DELETE FROM upload_grants WHERE issued_at < ?').run(at - HOUR_MS)
      if (!user) {
        const recent = db
          .prepare('SELECT COUNT(*) FROM upload_grants WHERE user_id IS NULL AND client = ? AND issued_at >= ?')
          .pluck()
          .get(req.ip, at - HOUR_MS) as number
        if (recent >= GUEST_SIGNATURES_PER_HOUR) refuse('上传过于频繁，请稍后再试', 429)
      }
      const grant = randomBytes(16).toString('hex')
      db.prepare(
        'INSERT INTO upload_grants (grant_id, user_id, client, issued_at, uses_left, phone) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(grant, user?.userId ?? null, req.ip, at, user ? USER_SIGNATURE_USES : 1, phone)
      return { ...ok(), ...issueSignature(settings, grant, user ? PICTURE_LIMIT : GUEST_PICTURE_LIMIT, at) }
    })
  },
  rootRoutes(app, ctx) {
    const { db, settings } = ctx

    app.post('/objects', async (req, reply) => {
      try {
        const fields: Record<string, string> = {}
        let stored = false
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (stored) refuse('文件必须是表单的最后一项', 400)
            if (!formFields.has(part.fieldname) || typeof part.value !== 'string') refuse('上传表单不正确', 400)
            fields[part.fieldname] = part.value
            continue
          }
          if (stored || part.fieldname !== 'file') refuse('上传表单不正确', 400)
          const { key, maxSize, grant } = checkForm(settings, fields)
          if (db.prepare('SELECT 1 FROM objects WHERE object_key = ?').get(key)) refuse('对象已存在', 409)
          // spent before the file is read, so parallel posts of one form cannot all pass
          const { uploader, forPhone } = spendGrant(ctx, grant, key)
          const file = await receiveFile(settings, part.file, maxSize)
          recordObject(ctx, key, file, Date.now(), forPhone)
          db.prepare('UPDATE objects SET uploaded_by = ? WHERE object_key = ?').run(uploader, key)
          stored = true
          fields.key = key
        }
        if (!stored) refuse('缺少上传文件', 400)
        return reply.status(200).send(ok({ key: fields.key, url: `${settings.publicOrigin}/objects/${fields.key}` }))
      } catch (e) {
        return storeError(req, reply, e)
      }
    })

    app.get('/objects/*', async (req, reply) => {
      const key = safeKey((req.params as { '*': string })['*'])
      if (!key) return reply.status(404).send('Not found')
      if (key.startsWith('seed/')) {
        const name = key.slice(5)
        if (name === 'sample.mp4') {
          return sendStored(reply, assetsDir, 'sample.mp4', 'video/mp4', 86400)
        }
        const svg = seedPicture(name)
        if (!svg) return reply.status(404).send('Not found')
        return reply
          .header('Content-Type', 'image/svg+xml; charset=utf-8')
          .header('Cache-Control', 'public, max-age=86400')
          .header('X-Content-Type-Options', 'nosniff')
          .send(svg)
      }
      const row = db.prepare('SELECT stored_name, content_type FROM objects WHERE object_key = ?').get(key) as
        | { stored_name: string; content_type: string }
        | undefined
      if (!row) return reply.status(404).send('Not found')
      return sendStored(reply, settings.objectDir, row.stored_name, row.content_type, UPLOAD_MAX_AGE_SECONDS, true)
    })
  },
}

/**
 * Removes a stored object's file by its public path ("/objects/<key>"); seed files are left alone.
 * The key stays taken, so that its address, which devices keep for good, never shows other content.
 */
export function removeObject(ctx: { db: import('../db').DB; settings: import('../settings').Settings }, url: string) {
  if (!url.startsWith('/objects/') || url.startsWith('/objects/seed/')) return
  const key = url.slice('/objects/'.length)
  const row = ctx.db.prepare('SELECT stored_name FROM objects WHERE object_key = ?').get(key) as
    | { stored_name: string }
    | undefined
  if (!row) return
  fs.rmSync(path.join(ctx.settings.objectDir, row.stored_name), { force: true })
}
