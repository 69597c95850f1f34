// Sign-in under attack: guesses sent at once, a flood of wrong passwords, and what a login's cost tells.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashesRunning } from '../lib/auth'
import { DOCTOR, startServer, type TestServer, USER } from '../test/testkit'

let s: TestServer
beforeEach(async () => {
  s = await startServer()
})
afterEach(async () => {
  await s.dispose()
})

const login = (username: string, password: string, remoteAddress?: string) =>
  s.call('POST', '/prod-api/auth/appLogin', { body: { username, password }, remoteAddress })

const WRONG = { code: 401, msg: '用户不存在/密码错误' }
const HELD = { code: 429, msg: '密码错误次数过多，请15分钟后再试' }
const BUSY = { code: 429, msg: '登录请求过多，请稍后再试' }
const answer = (r: { json: { code: number; msg: string } }) => ({ code: r.json.code, msg: r.json.msg })
/** Resolves once `ready()` holds, looking again after each turn of the event loop. */
async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => setImmediate(resolve))
}
const distinct = (answers: { code: number; msg: string }[]) => [...new Set(answers.map((a) => JSON.stringify(a)))]

describe('guesses sent at once', () => {
  it('checks five of 1,000 wrong passwords for one phone at most, then holds the phone back', async () => {
    const answers = (await Promise.all(Array.from({ length: 1000 }, () => login(USER.phone, 'wrong-one')))).map(answer)
    let checked = answers.filter((a) => a.code === 401).length
    expect(checked).toBeGreaterThan(0)
    expect(checked).toBeLessThanOrEqual(5)
    for (const a of distinct(answers)) expect([WRONG, HELD, BUSY].map((x) => JSON.stringify(x))).toContain(a)
    // one at a time from here: the phone is held back once five in all were checked
    for (;;) {
      const r = answer(await login(USER.phone, 'wrong-one'))
      if (r.code === 429 && r.msg === HELD.msg) break
      expect(r).toEqual(WRONG)
      checked++
    }
    expect(checked).toBe(5)
    expect(answer(await login(USER.phone, USER.password))).toEqual(HELD)
  }, 60_000)
})

describe('a flood of wrong passwords', () => {
  it('lets another client’s correct login through after a few checks, refusing what is over', async () => {
    // 200 accounts with a password, ten wrong ones for each from one address
    const { db } = s.ctx
    const hash = db.prepare('SELECT password_hash FROM users WHERE user_name = ?').pluck().get(USER.phone)
    const add = db.prepare(
      "INSERT INTO users (user_name, nick_name, password_hash, user_type, sex, invitation_code, create_time) VALUES (?, '压测', ?, 0, '2', '', '2025-01-01 00:00:00')",
    )
    const phones = Array.from({ length: 200 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    for (const p of phones) add.run(p, hash)

    let floodChecked = 0
    let floodAnswered = 0
    const flood = Array.from({ length: 1000 }, (_, i) =>
      login(phones[i % phones.length] as string, 'wrong-one', '10.0.0.9').then((r) => {
        floodAnswered++
        if (r.json.code === 401) floodChecked++
        return answer(r)
      }),
    )
    // the flood is in: what is over its bounds has been refused, the rest waits in line
    await until(() => floodAnswered >= 900)
    const checkedBefore = floodChecked
    const mine = await login(DOCTOR.phone, DOCTOR.password, '10.0.0.7')
    expect(mine.json.code).toBe(200)
    // it waited for a few checks, not for the flood's line
    expect(floodChecked - checkedBefore).toBeLessThanOrEqual(6)
    const answers = await Promise.all(flood)
    for (const a of distinct(answers)) expect([WRONG, BUSY].map((x) => JSON.stringify(x))).toContain(a)
    expect(answers.filter((a) => a.msg === BUSY.msg).length).toBeGreaterThan(900)
  }, 120_000)
})

describe('what a login costs', () => {
  it.each([
    ['a wrong password', USER.phone],
    ['an unknown phone', '13811112222'],
    ['a seeded account without a password', '13800000011'],
  ])('checks a password against a hash for %s', async (_n, phone) => {
    let most = 0
    let done = false
    const watch = () => {
      most = Math.max(most, hashesRunning())
      if (!done) setImmediate(watch)
    }
    setImmediate(watch)
    const r = await login(phone, 'anything1')
    done = true
    expect(answer(r)).toEqual(WRONG)
    expect(most).toBe(1)
  })
})
