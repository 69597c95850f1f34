// Failed logins per phone: five within 15 minutes hold the phone back for 15 minutes. An attempt is
// counted before its password is checked, so guesses sent at once are checked five at most.
import type { Ctx } from '../context'
import { refuse } from './reply'

const MAX_FAILURES = 5
const WINDOW_MS = 15 * 60_000
const LOCK_MS = 15 * 60_000

const held = (minutes: number): never => refuse(`密码错误次数过多，请${minutes}分钟后再试`, 429)

/** Refuses while the phone is held back after too many failed logins. */
export function checkLock({ db }: Ctx, phone: string): void {
  const until = db.prepare('SELECT until FROM login_locks WHERE phone = ?').pluck().get(phone) as number | undefined
  const at = Date.now()
  if (until === undefined) return
  if (until <= at) {
    db.prepare('DELETE FROM login_locks WHERE phone = ?').run(phone)
    return
  }
  held(Math.ceil((until - at) / 60_000))
}

/**
 * Takes one of the phone's attempts before its password is checked, counted as a failure until the
 * check ends. Refuses while the phone is held back, or when the failures of the window and the
 * attempts under way are five already. Answers the attempt's id.
 */
export function reserveAttempt(ctx: Ctx, phone: string): number {
  const { db } = ctx
  const at = Date.now()
  return db.transaction(() => {
    checkLock(ctx, phone)
    db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(at - WINDOW_MS)
    const count = db.prepare('SELECT COUNT(*) FROM login_failures WHERE phone = ?').pluck().get(phone) as number
    if (count >= MAX_FAILURES) held(Math.ceil(LOCK_MS / 60_000))
    const r = db.prepare('INSERT INTO login_failures (phone, failed_at, pending) VALUES (?, ?, 1)').run(phone, at)
    return Number(r.lastInsertRowid)
  })()
}

/** The attempt's password was wrong: it stays a failure, and the fifth within the window holds the phone back. */
export function failAttempt({ db }: Ctx, phone: string, attempt: number): void {
  const at = Date.now()
  db.transaction(() => {
    db.prepare('UPDATE login_failures SET pending = 0 WHERE rowid = ?').run(attempt)
    const count = db
      .prepare('SELECT COUNT(*) FROM login_failures WHERE phone = ? AND pending = 0')
      .pluck()
      .get(phone) as number
    if (count < MAX_FAILURES) return
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
    db.prepare(
      'INSERT INTO login_locks (phone, until) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET until = excluded.until',
    ).run(phone, at + LOCK_MS)
  })()
}

/** The attempt's password was never checked (the check was refused): it does not count. */
export function dropAttempt({ db }: Ctx, attempt: number): void {
  db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(attempt)
}

/** A login with the right password forgets the failures before it; attempts still under way stay counted. */
export function clearFailures({ db }: Ctx, phone: string, attempt: number): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ? AND (pending = 0 OR rowid = ?)').run(phone, attempt)
}

/** The owner proved the phone is theirs (an SMS recovery): the hold and the failures before it go. */
export function liftLock({ db }: Ctx, phone: string): void {
  db.prepare('DELETE FROM login_locks WHERE phone = ?').run(phone)
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}
