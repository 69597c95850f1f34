import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { refuse } from './reply'

/** Hashes running at once off the event loop; the rest wait their turn, so a login flood cannot fill the thread pool. */
export const MAX_HASHING = 2
/** Password checks waiting in all, and from one client address, beyond which a check is refused. */
export const MAX_WAITING = 64
export const MAX_WAITING_PER_CLIENT = 8
/** Password checks of one phone waiting or running at once. */
export const MAX_CHECKS_PER_PHONE = 2
/** The refusal of a password check over those bounds. */
export const BUSY_MSG = '登录请求过多，请稍后再试'

/** Who a password check is for: the client address and the phone it names. */
export interface Checker {
  client: string
  phone: string
}

let hashing = 0
let waitingCount = 0
/** Waiting hashes by client address; a free slot goes to each address in turn, so one address cannot starve the rest. */
const waiting = new Map<string, (() => void)[]>()
const checksByPhone = new Map<string, number>()

/** How many hashes run at this moment. */
export function hashesRunning(): number {
  return hashing
}

function nextInLine(): (() => void) | undefined {
  for (const [client, line] of waiting) {
    const next = line.shift()
    waiting.delete(client)
    // the address goes to the back of the turn
    if (line.length) waiting.set(client, line)
    if (next) {
      waitingCount--
      return next
    }
  }
  return undefined
}

/** Takes a hashing slot, waiting in the client's line when none is free. */
async function takeSlot(client: string): Promise<void> {
  if (hashing < MAX_HASHING) {
    hashing++
    return
  }
  await new Promise<void>((resolve) => {
    const line = waiting.get(client) ?? []
    line.push(resolve)
    waiting.set(client, line)
    waitingCount++
  })
}

/** scrypt on the thread pool, at most MAX_HASHING at a time. */
async function scryptBounded(password: string, salt: Buffer, length: number, client = ''): Promise<Buffer> {
  await takeSlot(client)
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (e, key) => (e ? reject(e) : resolve(key))),
    )
  } finally {
    // the slot passes straight to the next in line
    const next = nextInLine()
    if (next) next()
    else hashing--
  }
}

/** Refuses a password check over the bounds of the queue; else counts it for its phone until `done`. */
function admitCheck({ client, phone }: Checker): () => void {
  if ((checksByPhone.get(phone) ?? 0) >= MAX_CHECKS_PER_PHONE) refuse(BUSY_MSG, 429)
  if (
    hashing >= MAX_HASHING &&
    (waitingCount >= MAX_WAITING || (waiting.get(client)?.length ?? 0) >= MAX_WAITING_PER_CLIENT)
  )
    refuse(BUSY_MSG, 429)
  checksByPhone.set(phone, (checksByPhone.get(phone) ?? 0) + 1)
  return () => {
    const left = (checksByPhone.get(phone) ?? 1) - 1
    if (left) checksByPhone.set(phone, left)
    else checksByPhone.delete(phone)
  }
}

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return formatHash(salt, await scryptBounded(password, salt, 32))
}

/** The blocking form, for the seed of a fresh database, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return formatHash(salt, scryptSync(password, salt, 32))
}

/**
 * A stored hash that no password matches: a login for a phone without a password is checked against
 * it, so that it takes as long as one with a password.
 */
export const DUMMY_HASH = formatHash(randomBytes(16), randomBytes(32))

/**
 * Whether the password is the stored one. With `checker` (a login) the check waits in a bounded
 * line: over MAX_CHECKS_PER_PHONE for the phone, or a full line, it is refused with BUSY_MSG.
 */
export async function verifyPassword(password: string, stored: string, checker?: Checker): Promise<boolean> {
  const [kind, salt64, hash64] = stored.split('$')
  if (kind !== 'scrypt' || !salt64 || !hash64) return false
  const expected = Buffer.from(hash64, 'base64')
  const done = checker ? admitCheck(checker) : () => {}
  try {
    const actual = await scryptBounded(password, Buffer.from(salt64, 'base64'), expected.length, checker?.client)
    return timingSafeEqual(actual, expected)
  } finally {
    done()
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Live sessions one user may hold; a new login beyond them ends the least recently used. */
export const MAX_SESSIONS = 10

/**
 * Issues a fresh random token for the user; only its digest is stored. Sessions past their lifetime
 * are pruned, and the user keeps at most MAX_SESSIONS.
 */
export function issueToken(db: DB, userId: number, lifetimeDays = 30): string {
  const token = randomBytes(32).toString('base64url')
  const at = Date.now()
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE last_used_at < ?').run(at - lifetimeDays * 86_400_000)
    db.prepare('INSERT INTO tokens (digest, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      userId,
      new Date(at).toISOString(),
      at,
    )
    db.prepare(
      `DELETE FROM tokens WHERE user_id = @user AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE user_id = @user ORDER BY last_used_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ user: userId, keep: MAX_SESSIONS })
  })()
  return token
}

/** Ends the session of one token. */
export function endToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE digest = ?').run(digest(token))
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
  // written at every use: the session cap ends the least recently used, never one in use
  if (at > row.lastUsedAt) db.prepare('UPDATE tokens SET last_used_at = ? WHERE digest = ?').run(at, key)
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
