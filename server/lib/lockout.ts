// Failed logins per phone: five within 15 minutes hold the phone back for 15 minutes.
import type { Ctx } from '../context'
import { refuse } from './reply'

const MAX_FAILURES = 5
const WINDOW_MS = 15 * 60_000
const LOCK_MS = 15 * 60_000

/** Refuses while the phone is held back after too many failed logins. */
export function checkLock({ db }: Ctx, phone: string): void {
  const until = db.prepare('SELECT until FROM login_locks WHERE phone = ?').pluck().get(phone) as number | undefined
  const at = Date.now()
  if (until === undefined) return
  if (until <= at) {
    db.prepare('DELETE FROM login_locks WHERE phone = ?').run(phone)
    return
  }
  const minutes = Math.ceil((until - at) / 60_000)
  refuse(`密码错误次数过多，请${minutes}分钟后再试`, 429)
}

/** Counts a failed login; the fifth within the window holds the phone back. */
export function recordFailure({ db }: Ctx, phone: string): void {
  const at = Date.now()
  db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(at - WINDOW_MS)
    db.prepare('INSERT INTO login_failures (phone, failed_at) VALUES (?, ?)').run(phone, at)
    const count = db.prepare('SELECT COUNT(*) FROM login_failures WHERE phone = ?').pluck().get(phone) as number
    if (count < MAX_FAILURES) return
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
    db.prepare(
      'INSERT INTO login_locks (phone, until) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET until = excluded.until',
    ).run(phone, at + LOCK_MS)
  })()
}

/** A login with the right password forgets the failures before it. */
export function clearFailures({ db }: Ctx, phone: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}

/** The owner proved the phone is theirs (an SMS recovery): the hold and the failures before it go. */
export function liftLock({ db }: Ctx, phone: string): void {
  db.prepare('DELETE FROM login_locks WHERE phone = ?').run(phone)
  db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
}
