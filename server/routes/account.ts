import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { CertificationRecord, UserInfoRecord } from '../../src/records'
import type { Ctx, Service } from '../context'
import {
  adminKeyCheck,
  bearer,
  currentUser,
  DUMMY_HASH,
  endToken,
  hashPassword,
  issueToken,
  requireUser,
  revokeTokens,
  verifyPassword,
} from '../lib/auth'
import { isUrl, needChoice, needName, needPassword, needPhone, publicUrl } from '../lib/check'
import { clearFailures, dropAttempt, failAttempt, liftLock, reserveAttempt } from '../lib/lockout'
import { safeKey } from '../lib/objects'
import { bodyObject, needInt, needText, now, ok, optText, page, refuse } from '../lib/reply'
import { requestCode, useCode, verifyCode } from '../lib/sms'
import { usersMigration } from '../schema/001-users'
import { accountMigration } from '../schema/002-account'
import { noPasswordMigration } from '../schema/008-no-password'
import { signInMigration } from '../schema/009-sign-in'
import { signInAttemptsMigration } from '../schema/011-sign-in-attempts'
import { smsRequestsMigration } from '../schema/012-sms-requests'
import { seedAccounts } from '../seed/account'
import { claimAvatar, registrationAvatar, removeObject } from './files'

export interface UserRow {
  user_id: number
  user_name: string
  nick_name: string
  /** null: the account has no password and cannot log in with one. */
  password_hash: string | null
  user_type: number
  user_image: string | null
  sex: string
  introduce: string | null
  invitation_code: string
  create_time: string
}

interface CertRow {
  user_id: number
  hospital_name: string
  images: string
  state: number
  remark: string | null
  update_time: string
}

/** Certification states. */
export const CERT_PENDING = 0
export const CERT_ACCEPTED = 1
export const CERT_REFUSED = 2

/** How long after a refused physician's login the certification may be read and sent again. */
const RECERT_WINDOW_MS = 30 * 60_000

/** The signed-in user's record as the app reads it. */
export function userInfoRecord(ctx: Ctx, u: UserRow): UserInfoRecord {
  return {
    userId: u.user_id,
    userName: u.user_name,
    nickName: u.nick_name,
    userImage: publicUrl(ctx.settings, u.user_image),
    sex: Number(u.sex),
    introduce: u.introduce ?? undefined,
    userType: u.user_type,
    invitationCode: u.invitation_code,
    createTime: u.create_time,
  }
}

function newInvitationCode(ctx: Ctx): string {
  const taken = ctx.db.prepare('SELECT 1 FROM users WHERE invitation_code = ?').pluck()
  for (;;) {
    const code = `VM${randomBytes(4).toString('hex').toUpperCase()}`
    if (!taken.get(code)) return code
  }
}

function userByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE user_name = ? AND del_flag = 0').get(phone) as UserRow | undefined
}

/** How long after its upload a picture may be shown as a certificate. */
const CERTIFICATE_UPLOAD_MS = 60 * 60_000

interface Certificates {
  /** The addresses as sent, joined by ",". */
  images: string
  /** The uploads to claim for the account. */
  keys: string[]
}

/** The object key of an address of this object store, or null. */
function objectKeyOf(ctx: Ctx, url: string): string | null {
  const origin = ctx.settings.publicOrigin
  const path = origin && url.startsWith(`${origin}/objects/`) ? url.slice(origin.length) : url
  return path.startsWith('/objects/') ? safeKey(path.slice('/objects/'.length)) : null
}

/**
 * Two different certificate picture addresses joined by ",": pictures uploaded within the last hour
 * through a signature asked for this phone's registration and shown by no other account, or the
 * account's current certificates.
 */
function needCertificates(ctx: Ctx, v: unknown, owner: CertRow | null, phone: string): Certificates {
  if (typeof v !== 'string' || !v) refuse('请上传证件照片', 400)
  const parts = v.split(',')
  if (parts.length !== 2 || !parts.every(isUrl)) refuse('证件照片地址不正确', 400)
  const [a, b] = parts.map((url) => objectKeyOf(ctx, url) ?? url)
  if (a === b) refuse('两张证件照片不能相同', 400)
  const current = new Set((owner?.images ?? '').split(',').flatMap((u) => [u, publicUrl(ctx.settings, u)]))
  const read = ctx.db.prepare('SELECT uploaded_at, claimed_by, for_phone FROM objects WHERE object_key = ?')
  const keys = parts.flatMap((url) => {
    if (current.has(url)) return []
    const key = objectKeyOf(ctx, url)
    const row = key
      ? (read.get(key) as
          | { uploaded_at: number | null; claimed_by: number | null; for_phone: string | null }
          | undefined)
      : undefined
    if (!key || !row || row.uploaded_at === null) refuse('证件照片须通过本应用上传', 400)
    if (row.for_phone !== phone) refuse('证件照片须为本次认证上传', 400)
    if (row.claimed_by !== null && row.claimed_by !== owner?.user_id) refuse('证件照片已被其他账号使用', 409)
    if (row.claimed_by === null && row.uploaded_at < Date.now() - CERTIFICATE_UPLOAD_MS)
      refuse('证件照片已过期，请重新上传', 400)
    return [key]
  })
  return { images: v, keys: [...new Set(keys)] }
}

/** Marks the certificate pictures as the account's, inside the caller's transaction; refuses one taken meanwhile. */
function claimCertificates({ db }: Ctx, certs: Certificates, owner: number): void {
  const claim = db.prepare(
    'UPDATE objects SET claimed_by = ? WHERE object_key = ? AND (claimed_by IS NULL OR claimed_by = ?)',
  )
  for (const key of certs.keys) {
    if (!claim.run(owner, key, owner).changes) refuse('证件照片已被其他账号使用', 409)
  }
}

interface RecertWindow {
  until: number
  /** The address the login came from; only it may read and resend the certification. */
  client: string
}

// Refused physicians may read and resend their certification for a while after a login
// with the right password, from the address of that login; the window lives in memory only.
const recertWindows = new WeakMap<Ctx, Map<number, RecertWindow>>()
function recertWindow(ctx: Ctx): Map<number, RecertWindow> {
  let m = recertWindows.get(ctx)
  if (!m) {
    m = new Map()
    recertWindows.set(ctx, m)
  }
  return m
}

function refusedCertification(ctx: Ctx, phone: string, client: string): { user: UserRow; cert: CertRow } {
  const user = userByPhone(ctx, phone)
  const cert = user
    ? (ctx.db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(user.user_id) as CertRow | undefined)
    : undefined
  const open = user ? recertWindow(ctx).get(user.user_id) : undefined
  if (!user || !cert || cert.state !== CERT_REFUSED || !open || open.until < Date.now() || open.client !== client) {
    refuse('该账号无需重新认证', 403)
  }
  return { user, cert }
}

/**
 * The administrator's review of physician certifications and the creation of accounts without an
 * SMS code, which no page of the app makes. Registered only when an administrator key is set.
 */
function accountAdminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx
  if (!settings.adminKey) return
  const checkKey = adminKeyCheck(settings.adminKey)

  // {"userName", "password", "nickName"}: an ordinary account, as a registration would make it.
  app.post('/admin/users', async (req) => {
    checkKey(req)
    const body = bodyObject(req.body)
    const phone = needPhone(body.userName)
    const password = needPassword(body.password)
    const nickName = needName(body.nickName, '昵称', 30)
    if (userByPhone(ctx, phone)) refuse('该手机号已注册', 409)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (user_name, nick_name, password_hash, user_type, sex, invitation_code, create_time)
         VALUES (?, ?, ?, 0, '2', ?, ?)`,
      )
      .run(phone, nickName, await hashPassword(password), newInvitationCode(ctx), now())
    return ok({ userId: Number(lastInsertRowid) }, '创建成功')
  })

  app.get('/admin/certifications', async (req) => {
    checkKey(req)
    const q = req.query as Record<string, unknown>
    const state = q.state === undefined ? CERT_PENDING : needChoice(q.state, [0, 1, 2], 'state')
    const rows = db
      .prepare(
        `SELECT u.user_id AS userId, u.user_name AS userName, u.real_name AS realName, c.hospital_name AS hospitalName,
           c.images AS image, c.state, c.remark, c.update_time AS updateTime
         FROM certifications c JOIN users u ON u.user_id = c.user_id
         WHERE c.state = ? AND u.del_flag = 0 ORDER BY c.update_time, u.user_id`,
      )
      .all(state)
    return page(rows, rows.length)
  })

  // {"state": 1} accepts, {"state": 2, "remark"} refuses with a reason shown at the next login.
  app.post('/admin/certifications/:userId/review', async (req) => {
    checkKey(req)
    const userId = needInt((req.params as { userId: string }).userId, 'userId')
    const body = bodyObject(req.body)
    const state = needChoice(body.state, [CERT_ACCEPTED, CERT_REFUSED], 'state')
    const remark = state === CERT_REFUSED ? needText(body.remark, '拒绝原因', 200) : null
    const r = db
      .prepare('UPDATE certifications SET state = ?, remark = ?, update_time = ? WHERE user_id = ?')
      .run(state, remark, now(), userId)
    if (!r.changes) refuse('认证资料不存在', 404)
    return ok(undefined, '审核完成')
  })
}

export const accountService: Service = {
  name: 'account',
  migrations: [
    usersMigration,
    accountMigration,
    noPasswordMigration,
    signInMigration,
    signInAttemptsMigration,
    smsRequestsMigration,
  ],
  seed: seedAccounts,
  routes(app, ctx) {
    const { db } = ctx
    accountAdminRoutes(app, ctx)

    app.post('/auth/appLogin', async (req) => {
      const body = bodyObject(req.body)
      const username = typeof body.username === 'string' ? body.username.trim() : ''
      const password = typeof body.password === 'string' ? body.password : ''
      if (!username || !password) refuse('请输入手机号和密码', 400)
      if (username.length > 40) refuse('用户不存在/密码错误', 401)
      // counted before the check, so guesses sent at once are checked five at most
      const attempt = reserveAttempt(ctx, username)
      const user = userByPhone(ctx, username)
      let right: boolean
      try {
        // a phone without a password is checked as long as one with
        right = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH, { client: req.ip, phone: username })
      } catch (e) {
        dropAttempt(ctx, attempt)
        throw e
      }
      if (!user?.password_hash || !right) {
        failAttempt(ctx, username, attempt)
        refuse('用户不存在/密码错误', 401)
      }
      clearFailures(ctx, username, attempt)
      const cert = db.prepare('SELECT state, remark FROM certifications WHERE user_id = ?').get(user.user_id) as
        | Pick<CertRow, 'state' | 'remark'>
        | undefined
      if (user.user_type === 1 && cert?.state === CERT_REFUSED) {
        recertWindow(ctx).set(user.user_id, { until: Date.now() + RECERT_WINDOW_MS, client: req.ip })
        const reason = cert.remark ? `（${cert.remark}）` : ''
        return { code: 201, msg: `您的医师认证未通过${reason}，是否重新提交认证资料？` }
      }
      // no lifetime is given: a session lasts while it is used, and the app reads none
      return ok({ access_token: issueToken(db, user.user_id, ctx.settings.tokenDays) })
    })

    // Ends the session of the token it comes with.
    app.post('/auth/logout', async (req) => {
      requireUser(ctx, req)
      endToken(db, bearer(req) as string)
      return ok(undefined, '退出成功')
    })

    app.get('/system/app/qvUser/getInfo', async (req) => {
      const { userId } = requireUser(ctx, req)
      const user = db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow
      return ok(userInfoRecord(ctx, user))
    })

    app.post('/auth/getValidateCode', async (req) => {
      const phone = needPhone(bodyObject(req.body).username)
      requestCode(ctx, phone, req.ip)
      return ok(undefined, '验证码已发送')
    })

    app.post('/auth/register', async (req) => {
      const body = bodyObject(req.body)
      const phone = needPhone(body.userName)
      const code = needText(body.code, '验证码', 10)
      const nickName = needName(body.nickName, '昵称', 30)
      const password = needPassword(body.password)
      const realName = needName(body.realName, '真实姓名', 30)
      const idCard = needText(body.idCard, '身份证号码', 18)
      if (!/^(\d{15}|\d{17}[\dXx])$/.test(idCard)) refuse('身份证号码格式不正确', 400)
      const userType = needChoice(body.userType, [0, 1], '用户类型')
      const avatar = registrationAvatar(ctx, body.userImage)
      const invitation = optText(body.invitationCode, '邀请码', 18)?.trim() || null
      const hospitalName = userType === 1 ? needName(body.hospitalName, '就职医院', 100) : null
      // the code first: only the phone's owner learns whether it is registered
      verifyCode(ctx, phone, code)
      if (userByPhone(ctx, phone)) refuse('该手机号已注册', 409)
      const certs = userType === 1 ? needCertificates(ctx, body.image, null, phone) : null
      let invitedBy: number | null = null
      if (invitation) {
        invitedBy = db
          .prepare('SELECT user_id FROM users WHERE invitation_code = ? AND del_flag = 0')
          .pluck()
          .get(invitation) as number | null
        if (!invitedBy) refuse('邀请码不存在', 400)
      }
      const hash = await hashPassword(password)
      db.transaction(() => {
        // checked again: another registration may have taken the phone while the password was hashed
        if (userByPhone(ctx, phone)) refuse('该手机号已注册', 409)
        const stamp = now()
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO users (user_name, nick_name, password_hash, user_type, user_image, sex, invitation_code,
               real_name, id_card, invited_by, create_time)
             VALUES (?, ?, ?, ?, ?, '2', ?, ?, ?, ?, ?)`,
          )
          .run(
            phone,
            nickName,
            hash,
            userType,
            avatar?.url ?? null,
            newInvitationCode(ctx),
            realName,
            idCard.toUpperCase(),
            invitedBy,
            stamp,
          )
        if (avatar) claimAvatar(ctx, avatar, Number(lastInsertRowid))
        if (certs) {
          claimCertificates(ctx, certs, Number(lastInsertRowid))
          db.prepare(
            'INSERT INTO certifications (user_id, hospital_name, images, state, update_time) VALUES (?, ?, ?, ?, ?)',
          ).run(lastInsertRowid, hospitalName, certs.images, CERT_PENDING, stamp)
        }
        useCode(ctx, phone)
      })()
      return ok(undefined, '注册成功')
    })

    app.put('/auth/resetPwd', async (req) => {
      const body = bodyObject(req.body)
      const phone = needPhone(body.userName)
      const code = needText(body.code, '验证码', 10)
      const password = needPassword(body.password)
      // the code first: only the phone's owner learns whether it is registered
      verifyCode(ctx, phone, code)
      const user = userByPhone(ctx, phone) ?? refuse('该手机号未注册', 404)
      // The other sessions end; the signed-in user's own one, when the change came with it, stays.
      const own = currentUser(ctx, req)?.userId === user.user_id ? bearer(req) : null
      const hash = await hashPassword(password)
      db.transaction(() => {
        // the code is checked again: a second reset may have spent it while this one hashed
        verifyCode(ctx, phone, code)
        db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, user.user_id)
        revokeTokens(db, user.user_id, own)
        useCode(ctx, phone)
        liftLock(ctx, phone)
      })()
      return ok(undefined, '密码修改成功')
    })

    app.get('/auth/getUserAuth', async (req) => {
      const phone = needPhone((req.query as Record<string, unknown>).userName)
      const { user, cert } = refusedCertification(ctx, phone, req.ip)
      return ok<CertificationRecord>({
        userName: user.user_name,
        hospitalName: cert.hospital_name,
        image: cert.images
          .split(',')
          .map((u) => publicUrl(ctx.settings, u))
          .join(','),
        remark: cert.remark ?? '',
      })
    })

    app.put('/auth/updateUserAuths', async (req) => {
      const body = bodyObject(req.body)
      const phone = needPhone(body.userName)
      const code = needText(body.code, '验证码', 10)
      const hospitalName = needName(body.hospitalName, '就职医院', 100)
      const { user, cert } = refusedCertification(ctx, phone, req.ip)
      const certs = needCertificates(ctx, body.image, cert, phone)
      verifyCode(ctx, phone, code)
      db.transaction(() => {
        claimCertificates(ctx, certs, user.user_id)
        db.prepare(
          'UPDATE certifications SET hospital_name = ?, images = ?, state = ?, remark = NULL, update_time = ? WHERE user_id = ?',
        ).run(hospitalName, certs.images, CERT_PENDING, now(), user.user_id)
        useCode(ctx, phone)
      })()
      recertWindow(ctx).delete(user.user_id)
      return ok(undefined, '提交成功')
    })

    // Deletes the signed-in account: the phone number becomes free again, the sessions end, and what is
    // personal is erased. The id and the nickname stay, for the account's comments, replies, likes and
    // reviews among other users' content.
    app.delete('/auth/updateUserAuth', async (req) => {
      const { userId } = requireUser(ctx, req)
      const cert = db.prepare('SELECT images FROM certifications WHERE user_id = ?').pluck().get(userId) as
        | string
        | undefined
      const { user_name: phone, user_image: avatar } = db
        .prepare('SELECT user_name, user_image FROM users WHERE user_id = ?')
        .get(userId) as Pick<UserRow, 'user_name' | 'user_image'>
      db.transaction(() => {
        db.prepare(
          `UPDATE users SET del_flag = 1, user_name = '#deleted#' || user_id, password_hash = NULL, real_name = NULL,
             id_card = NULL, user_image = NULL, introduce = NULL, sex = '0', invitation_code = '', invited_by = NULL
           WHERE user_id = ?`,
        ).run(userId)
        for (const table of [
          'certifications',
          'addresses',
          'cart_rows',
          'feedback',
          'notification_settings',
          'disease_collections',
          'knowledge_collections',
          'post_collections',
          'user_communities',
          'upload_grants',
        ])
          db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId)
        db.prepare("UPDATE orders SET receiver = '', tel_phone = '', address_text = '' WHERE user_id = ?").run(userId)
        db.prepare('DELETE FROM care WHERE create_by = ? OR aim_user_id = ?').run(userId, userId)
        // what the phone number is kept under
        db.prepare('DELETE FROM upload_grants WHERE phone = ?').run(phone)
        db.prepare('UPDATE objects SET for_phone = NULL WHERE for_phone = ?').run(phone)
        for (const table of ['sms_codes', 'login_failures', 'login_locks'])
          db.prepare(`DELETE FROM ${table} WHERE phone = ?`).run(phone)
        revokeTokens(db, userId)
      })()
      // the certificate pictures show an identity document, the avatar maybe a face
      for (const url of [...(cert ? cert.split(',') : []), ...(avatar ? [avatar] : [])]) {
        const key = objectKeyOf(ctx, url)
        if (key) removeObject(ctx, `/objects/${key}`)
      }
      return ok(undefined, '注销成功')
    })
  },
}
