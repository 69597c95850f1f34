// SMS codes: no gateway here; the code of the settings is accepted for a while after a request.
import type { Ctx } from '../context'
import { refuse } from './reply'

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
const MAX_ATTEMPTS = 5

interface CodeRow {
  requested_at: number
  attempts: number
  used: number
}

/** Records a code request for the phone; refuses a second one within 60 s. */
export function requestCode({ db }: Ctx, phone: string): void {
  const row = db.prepare('SELECT requested_at FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
  const at = Date.now()
  if (row && at - row.requested_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (at - row.requested_at)) / 1000)
    refuse(`验证码发送过于频繁，请${wait}秒后再试`, 429)
  }
  db.prepare(
    `INSERT INTO sms_codes (phone, requested_at, attempts, used) VALUES (?, ?, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET requested_at = excluded.requested_at, attempts = 0, used = 0`,
  ).run(phone, at)
}

/** Refuses unless a code was requested for the phone in the last five minutes and this is it. */
export function verifyCode({ db, settings }: Ctx, phone: string, code: string): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
  if (!row || row.used || Date.now() - row.requested_at > SMS_VALID_MS || row.attempts >= MAX_ATTEMPTS) {
    refuse('验证码已失效，请重新获取', 400)
  }
  if (code !== settings.smsCode) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone)
    refuse('验证码错误', 400)
  }
}

/** A code serves one successful action. */
export function useCode({ db }: Ctx, phone: string): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone)
}
