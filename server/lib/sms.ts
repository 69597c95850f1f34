// SMS codes: no gateway here; the code of the settings is accepted for a while after a request.
import type { Ctx } from '../context'
import { refuse } from './reply'

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
const MAX_ATTEMPTS = 5
/** Codes one client address may have sent in an hour, whatever the phones. */
export const SMS_PER_CLIENT_PER_HOUR = 10
const HOUR_MS = 60 * 60_000

interface CodeRow {
  requested_at: number
  attempts: number
  used: number
}

/**
 * Records a code request for the phone from the client address; refuses a second one for the phone
 * within 60 s, and one over SMS_PER_CLIENT_PER_HOUR from the address.
 */
export function requestCode({ db }: Ctx, phone: string, client: string): void {
  const at = Date.now()
  db.prepare('DELETE FROM sms_requests WHERE requested_at <= ?').run(at - HOUR_MS)
  const recent = db.prepare('SELECT COUNT(*) FROM sms_requests WHERE client = ?').pluck().get(client) as number
  if (recent >= SMS_PER_CLIENT_PER_HOUR) refuse('验证码请求过于频繁，请稍后再试', 429)
  const row = db.prepare('SELECT requested_at FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined
  if (row && at - row.requested_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (at - row.requested_at)) / 1000)
    refuse(`验证码发送过于频繁，请${wait}秒后再试`, 429)
  }
  db.prepare(
    `INSERT INTO sms_codes (phone, requested_at, attempts, used) VALUES (?, ?, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET requested_at = excluded.requested_at, attempts = 0, used = 0`,
  ).run(phone, at)
  db.prepare('INSERT INTO sms_requests (client, requested_at) VALUES (?, ?)').run(client, at)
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
