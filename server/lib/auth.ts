import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { refuse } from './reply'

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt64, hash64] = stored.split('$')
  if (kind !== 'scrypt' || !salt64 || !hash64) return false
  const expected = Buffer.from(hash64, 'base64')
  const actual = scryptSync(password, Buffer.from(salt64, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Issues a fresh random token for the user; only its digest is stored. */
export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (digest, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    new Date().toISOString(),
    Date.now(),
  )
  return token
}

/** Ends the user's sessions, all of them or all but the one whose token is kept. */
export function revokeTokens(db: DB, userId: number, keep: string | null = null): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND digest IS NOT ?').run(
    userId,
    keep === null ? null : digest(keep),
  )
}

/** The request's bearer token, unchecked. */
export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return null
  const t = h.slice(7).trim()
  return t && t.length <= 200 ? t : null
}

export interface SessionUser {
  userId: number
  userType: number
}

/** A session's last use is written at most this often. */
const TOUCH_MS = 60_000

/** The user the request's token belongs to, or null; a token unused for the lifetime of the settings ends. */
export function currentUser({ db, settings }: Ctx, req: FastifyRequest): SessionUser | null {
  const token = bearer(req)
  if (!token) return null
  const key = digest(token)
  const row = db
    .prepare(
      `SELECT u.user_id AS userId, u.user_type AS userType, t.last_used_at AS lastUsedAt FROM tokens t
       JOIN users u ON u.user_id = t.user_id WHERE t.digest = ? AND u.del_flag = 0`,
    )
    .get(key) as (SessionUser & { lastUsedAt: number }) | undefined
  if (!row) return null
  const at = Date.now()
  if (at - row.lastUsedAt > settings.tokenDays * 86_400_000) {
    db.prepare('DELETE FROM tokens WHERE digest = ?').run(key)
    return null
  }
  if (at - row.lastUsedAt > TOUCH_MS) db.prepare('UPDATE tokens SET last_used_at = ? WHERE digest = ?').run(at, key)
  return { userId: row.userId, userType: row.userType }
}

/** The acting user, or a refusal with code 401. */
export function requireUser(ctx: Ctx, req: FastifyRequest): SessionUser {
  return currentUser(ctx, req) ?? refuse('登录状态已过期，请重新登录', 401)
}

/** A check of the administrator key header; the administrator endpoints exist only when a key is set. */
export function adminKeyCheck(adminKey: string): (req: FastifyRequest) => void {
  const digest = (s: string) => createHash('sha256').update(s).digest()
  const expected = digest(adminKey)
  return (req) => {
    const given = req.headers['x-admin-key']
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) refuse('管理员密钥不正确', 403)
  }
}
