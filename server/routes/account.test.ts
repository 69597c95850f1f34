/*
 * Runs the account routes against a started server: SMS codes, registration, certificates, login
 * and its lock, sessions, password recovery and account deletion. The tests call the API through
 * one shared helper and compare the code and msg of the JSON answer, then look into the database
 * or the object folder where the answer alone proves too little. Where a limit depends on time,
 * just the Date is faked and moved to either side of the limit. A code must be requested before a
 * route that takes one, and another request for the same phone is refused for 60 seconds.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../settings'
import { DOCTOR, REFUSED_DOCTOR, startServer, type TestServer, USER } from '../test/testkit'

let s: TestServer
// Tests change passwords, lock phones and delete accounts, so each one gets its own server. The
// helpers below read s when they are called and so reach the current one.
beforeEach(async () => {
  s = await startServer()
})
afterEach(async () => {
  // The clock goes back to real before the server is disposed, so a date faked in one test cannot
  // reach the start of the next server.
  vi.useRealTimers()
  await s.dispose()
})

/**
 * A refusal comes back here as a normal result with its code in json, so tests compare it;
 * s.login, by contrast, rejects when the login fails.
 */
const api = (method: string, path: string, opts?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/prod-api${path}`, opts)
const requestCode = (phone: string) => api('POST', '/auth/getValidateCode', { body: { username: phone } })

const NEW_PHONE = '13912345678'
/**
 * A registration that passes the checks of an ordinary user once a code was requested for its
 * phone. Tests spread it and change a detail, so a refusal points at that change. Keep it valid,
 * or those tests fail for another reason.
 */
const person = {
  userName: NEW_PHONE,
  code: '123456',
  nickName: '新朋友',
  idCard: '11010519900307123X',
  userType: 0,
  password: 'secret88',
  invitationCode: null,
  realName: '周新',
  hospitalName: null,
  image: null,
  userImage: null,
}

describe('SMS codes', () => {
  it('refuses a second request for a phone within 60 s and accepts one after', async () => {
    // Only Date is replaced: the limits are reckoned from Date.now(), while real timers go on, so
    // awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    expect((await requestCode(NEW_PHONE)).json.code).toBe(200)
    vi.setSystemTime(new Date('2025-03-01T10:00:59Z'))
    // After 59 s, 1,000 ms of the 60,000 are left, so the message says 1 second. The refusal does
    // not restart the wait: at 10:01:01, 61 s after the accepted request, the phone may ask again.
    const again = await requestCode(NEW_PHONE)
    expect(again.json).toEqual({ code: 429, msg: '验证码发送过于频繁，请1秒后再试' })
    // another phone is not held back
    expect((await requestCode('13912345679')).json.code).toBe(200)
    vi.setSystemTime(new Date('2025-03-01T10:01:01Z'))
    expect((await requestCode(NEW_PHONE)).json.code).toBe(200)
  })

  it.each([
    ['a malformed phone', { username: '12345' }, '手机号格式不正确'],
    ['a missing phone', {}, '请输入手机号'],
    ['a phone as a list', { username: ['13912345678'] }, '请输入手机号'],
  ])('refuses %s', async (_n, body, msg) => {
    const r = await api('POST', '/auth/getValidateCode', { body })
    expect(r.json).toEqual({ code: 400, msg })
  })

  it('accepts the code for five minutes after the request, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    await requestCode(USER.phone)
    // 301 s after the request is just past SMS_VALID_MS, 300 s. The next request is accepted since
    // over 60 s have passed, and 10:09:59 is 298 s after that one, so its code still holds.
    vi.setSystemTime(new Date('2025-03-01T10:05:01Z'))
    const late = await api('PUT', '/auth/resetPwd', {
      body: { userName: USER.phone, code: '123456', password: 'newpass1' },
    })
    expect(late.json).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })

    await requestCode(USER.phone)
    vi.setSystemTime(new Date('2025-03-01T10:09:59Z'))
    const body = { userName: USER.phone, code: '123456', password: 'newpass1' }
    expect((await api('PUT', '/auth/resetPwd', { body })).json.code).toBe(200)
    // used up
    expect((await api('PUT', '/auth/resetPwd', { body })).json).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
    await expect(s.login(USER.phone, 'newpass1')).resolves.toBeTruthy()
    await expect(s.login(USER.phone, USER.password)).rejects.toThrow()
  })

  it('refuses a wrong code, and every code after five wrong ones', async () => {
    await requestCode(USER.phone)
    const body = (code: string) => ({ body: { userName: USER.phone, code, password: 'newpass1' } })
    // Each wrong code adds one to attempts. The fifth still finds 4 and is answered as wrong; the
    // sixth call finds 5 and is refused before its code is compared, so even the right one does
    // not help.
    for (let i = 0; i < 5; i++) {
      expect((await api('PUT', '/auth/resetPwd', body('000000'))).json).toEqual({ code: 400, msg: '验证码错误' })
    }
    expect((await api('PUT', '/auth/resetPwd', body('123456'))).json).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
  })

  it('refuses a code that was never requested', async () => {
    const r = await api('PUT', '/auth/resetPwd', {
      body: { userName: USER.phone, code: '123456', password: 'newpass1' },
    })
    expect(r.json).toEqual({ code: 400, msg: '验证码已失效，请重新获取' })
  })
})

describe('registration', () => {
  it('registers an ordinary user who can then log in', async () => {
    // The clock is faked so the test can jump 61 s ahead: the registration uses up the first code,
    // and a fresh one for the same phone is refused within 60 s.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    await requestCode(NEW_PHONE)
    expect((await api('POST', '/auth/register', { body: person })).json).toMatchObject({ code: 200 })
    const token = await s.login(NEW_PHONE, 'secret88')
    const info = (await api('GET', '/system/app/qvUser/getInfo', { token })).json.data
    expect(info).toMatchObject({ userName: NEW_PHONE, nickName: '新朋友', userType: 0 })
    expect(info.invitationCode).toMatch(/^VM[0-9A-F]{8}$/)
    // the phone is taken now; its owner, with a fresh code, is told so
    vi.setSystemTime(new Date('2025-03-01T10:01:01Z'))
    expect((await requestCode(NEW_PHONE)).json.code).toBe(200)
    expect((await api('POST', '/auth/register', { body: person })).json).toEqual({ code: 409, msg: '该手机号已注册' })
  })

  // The message tells which check refused the changed fields. The addresses a.jpg and b.jpg were
  // never uploaded in this test, so the row without a hospital also shows that the hospital is
  // checked before the pictures are looked up.
  it.each([
    ['no SMS code requested', {}, '验证码已失效，请重新获取'],
    ['a wrong ID card', { idCard: '12345' }, '身份证号码格式不正确'],
    ['a short password', { password: '123' }, '密码长度应为6到20位'],
    ['an unknown user type', { userType: 3 }, '用户类型 不正确'],
    ['an unknown invitation code', { invitationCode: 'NOPE' }, '邀请码不存在'],
    ['a physician without a hospital', { userType: 1, image: '/objects/a.jpg,/objects/b.jpg' }, '就职医院 不能为空'],
    [
      'a physician with one certificate',
      { userType: 1, hospitalName: '某医院', image: '/objects/a.jpg' },
      '证件照片地址不正确',
    ],
    ['a script as avatar address', { userImage: 'javascript:alert(1)' }, '头像 地址不正确'],
    ['a nickname of a number list', { nickName: [1, 2] }, '昵称 不能为空'],
  ])('refuses %s', async (name, change, msg) => {
    // Every row but the first has a live code, so a missing code cannot be what refuses it. The
    // row name is the switch: renaming that row without this line breaks its test.
    if (name !== 'no SMS code requested') await requestCode(NEW_PHONE)
    const r = await api('POST', '/auth/register', { body: { ...person, ...change } })
    expect(r.json).toEqual({ code: 400, msg })
  })

  it('takes a known invitation code and leaves a physician under review', async () => {
    await requestCode(NEW_PHONE)
    const body = {
      ...person,
      userType: 1,
      invitationCode: 'VM0001',
      hospitalName: '北京朝阳康复医院',
      image: `${await s.uploadPicture(undefined, NEW_PHONE)},${await s.uploadPicture(undefined, NEW_PHONE)}`,
    }
    expect((await api('POST', '/auth/register', { body })).json.code).toBe(200)
    const row = s.ctx.db
      .prepare(
        'SELECT c.state, c.hospital_name, u.invited_by FROM users u JOIN certifications c USING (user_id) WHERE user_name = ?',
      )
      .get(NEW_PHONE)
    // State 0 is a certification waiting for review, and invited_by 1 is the id of the user who
    // owns the code VM0001.
    expect(row).toEqual({ state: 0, hospital_name: '北京朝阳康复医院', invited_by: 1 })
    const password = s.ctx.db.prepare('SELECT password_hash FROM users WHERE user_name = ?').pluck().get(NEW_PHONE)
    expect(password).toMatch(/^scrypt\$/)
  })
})

describe('certificate pictures', () => {
  const physician = (phone: string, image: string) => ({
    ...person,
    userName: phone,
    userType: 1,
    hospitalName: '北京朝阳康复医院',
    image,
  })
  const register = async (phone: string, image: string) => {
    await requestCode(phone)
    return (await api('POST', '/auth/register', { body: physician(phone, image) })).json
  }

  it('refuses the seeded certificates, other accounts’ pictures and pictures uploaded over an hour ago', async () => {
    // Each case uses a phone of its own, so the 60 s wait between codes of one phone does not get
    // in the way. Seeded pictures get a different answer from pictures uploaded for another phone.
    expect(await register('13912340001', '/objects/seed/certificate-2.svg,/objects/seed/certificate-102.svg')).toEqual({
      code: 400,
      msg: '证件照片须通过本应用上传',
    })
    const mine = `${await s.uploadPicture(undefined, '13912340002')},${await s.uploadPicture(undefined, '13912340002')}`
    expect((await register('13912340002', mine)).code).toBe(200)
    const half = `${mine.split(',')[0]},${await s.uploadPicture(undefined, '13912340003')}`
    expect(await register('13912340003', half)).toEqual({ code: 400, msg: '证件照片须为本次认证上传' })

    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    const old = `${await s.uploadPicture(undefined, '13912340004')},${await s.uploadPicture(undefined, '13912340004')}`
    // One second past an hour after the upload. The code is requested inside register, at the new
    // time, so it is fresh and the age of the pictures alone decides.
    vi.setSystemTime(new Date('2025-03-01T11:00:01Z'))
    expect(await register('13912340004', old)).toEqual({ code: 400, msg: '证件照片已过期，请重新上传' })
    // The pattern covers the four phones ending 0001 to 0004; only 0002 was accepted, so the
    // refused attempts left no user behind.
    expect(s.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE user_name LIKE '1391234000%'").pluck().get()).toBe(1)
  })
})

describe('login and re-certification', () => {
  it('opens the refused certification to the address of the login only', async () => {
    const from = (remoteAddress: string) =>
      api('GET', '/auth/getUserAuth', { query: { userName: REFUSED_DOCTOR.phone }, remoteAddress })
    const login = await api('POST', '/auth/appLogin', {
      body: { username: REFUSED_DOCTOR.phone, password: REFUSED_DOCTOR.password },
      remoteAddress: '10.0.0.7',
    })
    // Code 201 means the password was right but the certification was refused. It opens the
    // certification to the address that logged in, here 10.0.0.7.
    expect(login.json.code).toBe(201)
    expect((await from('10.0.0.8')).json).toEqual({ code: 403, msg: '该账号无需重新认证' })
    expect((await from('10.0.0.7')).json.code).toBe(200)
    await requestCode(REFUSED_DOCTOR.phone)
    const resend = (remoteAddress: string) =>
      api('PUT', '/auth/updateUserAuths', {
        remoteAddress,
        body: {
          userName: REFUSED_DOCTOR.phone,
          code: '123456',
          hospitalName: '上海徐汇区中心医院',
          image: '/objects/seed/certificate-3.svg,/objects/seed/certificate-103.svg',
        },
      })
    expect((await resend('10.0.0.8')).json).toEqual({ code: 403, msg: '该账号无需重新认证' })
    // the account's own certificates may be sent again unchanged
    expect((await resend('10.0.0.7')).json).toEqual({ code: 200, msg: '提交成功' })
  })

  it('answers a physician whose certification was refused with code 201 and a reason', async () => {
    const r = await api('POST', '/auth/appLogin', {
      body: { username: REFUSED_DOCTOR.phone, password: REFUSED_DOCTOR.password },
    })
    expect(r.json.code).toBe(201)
    expect(r.json.msg).toContain('执业证书照片模糊')
    expect(r.json.data).toBeUndefined()
  })

  it('gives no 201 hint without the right password', async () => {
    const r = await api('POST', '/auth/appLogin', { body: { username: REFUSED_DOCTOR.phone, password: 'wrong-one' } })
    expect(r.json).toEqual({ code: 401, msg: '用户不存在/密码错误' })
  })

  // All four failures must read the same, or the answer would tell whether a phone is registered
  // or has a password. The last two accounts exist but have a null password hash.
  it.each([
    ['a wrong password', USER.phone, 'wrong-one'],
    ['an unknown phone', '13811112222', USER.password],
    ['a seeded account without a password', '13800000011', USER.password],
    ['a community member without a password', '13900000002', 'anything1'],
  ])('refuses a login with %s alike', async (_n, username, password) => {
    const r = await api('POST', '/auth/appLogin', { body: { username, password } })
    expect(r.json).toEqual({ code: 401, msg: '用户不存在/密码错误' })
  })

  it('stores no password for the seeded accounts that never log in', () => {
    const stored = s.ctx.db.prepare('SELECT user_name, password_hash FROM users').all() as {
      user_name: string
      password_hash: string | null
    }[]
    // Exactly three accounts carry a hash, the ones testkit exports for logging in. A new seeded
    // account with a password must be added here; sorting makes the comparison independent of row
    // order.
    const hashed = stored.filter((u) => u.password_hash !== null).map((u) => u.user_name)
    expect(hashed.sort()).toEqual([USER.phone, DOCTOR.phone, REFUSED_DOCTOR.phone].sort())
    expect(stored.filter((u) => u.password_hash === null).length).toBeGreaterThan(5)
  })

  it('shows the refused certification after such a login, and takes it again with an SMS code', async () => {
    // The same request is made three times and its answer follows the state: refused before the
    // login, shown after the 201, refused again once the certification is resent.
    const auth = () => api('GET', '/auth/getUserAuth', { query: { userName: REFUSED_DOCTOR.phone } })
    const notShown = { code: 403, msg: '该账号无需重新认证' }
    expect((await auth()).json).toEqual(notShown)
    await api('POST', '/auth/appLogin', { body: { username: REFUSED_DOCTOR.phone, password: REFUSED_DOCTOR.password } })
    const cert = (await auth()).json
    expect(cert.code).toBe(200)
    expect(cert.data).toMatchObject({ userName: REFUSED_DOCTOR.phone, hospitalName: '上海浦东康复医院' })
    expect(cert.data.image.split(',')).toHaveLength(2)
    expect(cert.data.remark).toContain('模糊')

    // The pictures go back as they were shown. Certificates the account already holds are accepted
    // again, though seeded pictures are refused in a registration.
    const body = {
      userName: REFUSED_DOCTOR.phone,
      code: '123456',
      hospitalName: '上海徐汇区中心医院',
      image: cert.data.image,
    }
    // no code requested
    expect((await api('PUT', '/auth/updateUserAuths', { body })).json).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
    await requestCode(REFUSED_DOCTOR.phone)
    expect((await api('PUT', '/auth/updateUserAuths', { body })).json).toMatchObject({ code: 200, msg: '提交成功' })
    // under review now: login works, the certification is no longer shown
    await expect(s.login(REFUSED_DOCTOR.phone, REFUSED_DOCTOR.password)).resolves.toBeTruthy()
    expect((await auth()).json).toEqual(notShown)
  })

  it.each([
    ['an accepted physician', DOCTOR],
    ['an ordinary user', USER],
  ])('does not show the certification of %s', async (_n, who) => {
    // The login comes first to show that logging in alone opens nothing; the certification must
    // have been refused.
    await s.login(who.phone, who.password)
    const r = await api('GET', '/auth/getUserAuth', { query: { userName: who.phone } })
    expect(r.json).toEqual({ code: 403, msg: '该账号无需重新认证' })
  })

  it.each([
    ['malformed JSON', { raw: '{"username":' }, '请求体不是有效的 JSON'],
    ['a JSON list', { raw: '["13800000001"]' }, '请求体应为 JSON 对象'],
    ['an empty body', { raw: '' }, '请求体为空，但内容类型是 JSON'],
    ['a password as a number', { body: { username: USER.phone, password: 123456 } }, '请输入手机号和密码'],
  ])('refuses a login with %s without crashing', async (_n, opts, msg) => {
    const r = await api('POST', '/auth/appLogin', opts)
    // The HTTP status stays 200; the refusal is in the code of the body.
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code: 400, msg })
  })
})

describe('account deletion', () => {
  it('ends every session of the account and no other', async () => {
    const one = await s.login(USER.phone, USER.password)
    const two = await s.login(USER.phone, USER.password)
    const other = await s.login(DOCTOR.phone, DOCTOR.password)
    // Despite its path, this DELETE removes the account of the token. The PUT on updateUserAuths,
    // with a final s, is the one that resends a certification.
    expect((await api('DELETE', '/auth/updateUserAuth', { token: one })).json).toMatchObject({ code: 200 })
    const info = (token: string) => api('GET', '/system/app/qvUser/getInfo', { token })
    expect((await info(two)).json).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    expect((await info(other)).json.code).toBe(200)
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = 1').pluck().get()).toBe(0)
  })

  it('ends the sessions, frees the phone and refuses the old password', async () => {
    const token = await s.login(USER.phone, USER.password)
    expect((await api('DELETE', '/auth/updateUserAuth', { token })).json).toMatchObject({ code: 200, msg: '注销成功' })
    expect((await api('GET', '/system/app/qvUser/getInfo', { token })).json).toEqual({
      code: 401,
      msg: '登录状态已过期，请重新登录',
    })
    await expect(s.login(USER.phone, USER.password)).rejects.toThrow()
    // This route is called without a token, so the 404 comes from the missing user and not from
    // the ended session.
    expect((await api('GET', '/system/app/qvUser/getBasicInfoByUserId/1')).json).toEqual({
      code: 404,
      msg: '用户不存在',
    })
    await requestCode(USER.phone)
    const again = await api('POST', '/auth/register', { body: { ...person, userName: USER.phone } })
    expect(again.json.code).toBe(200)
  })
})

describe('failed logins', () => {
  const login = (username: string, password: string) => api('POST', '/auth/appLogin', { body: { username, password } })
  const wrong = { code: 401, msg: '用户不存在/密码错误' }
  const held = (minutes: number) => ({ code: 429, msg: `密码错误次数过多，请${minutes}分钟后再试` })

  it('holds a demo phone back for 15 minutes after five wrong passwords, even with the right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    // The fifth wrong password is still answered 401: the lock is written after it, until
    // 10:15:00, and the next attempt meets it. The right password then gets 429, since the lock is
    // checked before the password.
    for (let i = 0; i < 5; i++) expect((await login(USER.phone, 'wrong-one')).json).toEqual(wrong)
    expect((await login(USER.phone, USER.password)).json).toEqual(held(15))
    // another phone is not held back
    await expect(s.login(DOCTOR.phone, DOCTOR.password)).resolves.toBeTruthy()
    // 59 s are left, and Math.ceil(59,000 / 60,000) gives 1 minute. At 10:15:01 the lock has run
    // out, and checkLock deletes its row before the login goes on.
    vi.setSystemTime(new Date('2025-03-01T10:14:01Z'))
    expect((await login(USER.phone, USER.password)).json).toEqual(held(1))
    vi.setSystemTime(new Date('2025-03-01T10:15:01Z'))
    await expect(s.login(USER.phone, USER.password)).resolves.toBeTruthy()
  })

  it('counts only the failures of the last 15 minutes, and forgets them at a good login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    for (let i = 0; i < 4; i++) await login(USER.phone, 'wrong-one')
    // The cutoff is now 10:00:01, so the four failures of 10:00:00 are deleted when the next
    // attempt is reserved. Kept, they would make the first new one the fifth and lock the phone.
    vi.setSystemTime(new Date('2025-03-01T10:15:01Z'))
    // the four are out of the window: four more are still answered
    for (let i = 0; i < 4; i++) expect((await login(USER.phone, 'wrong-one')).json).toEqual(wrong)
    await s.login(USER.phone, USER.password)
    // The good login cleared the four before it. Without that, the first of these would be the
    // fifth failure and the rest would get 429.
    for (let i = 0; i < 4; i++) expect((await login(USER.phone, 'wrong-one')).json).toEqual(wrong)
    expect((await login(USER.phone, USER.password)).json.code).toBe(200)
  })

  // The lock is kept by phone and needs no user row. If only registered phones were held back,
  // five wrong passwords would tell who has an account.
  it('holds back an unknown phone alike, so a lock tells nothing of who is registered', async () => {
    for (let i = 0; i < 5; i++) expect((await login('13811112222', 'anything1')).json).toEqual(wrong)
    // The clock is real here; 15 comes out as long as less than a minute passes between the fifth
    // failure and this call.
    expect((await login('13811112222', 'anything1')).json).toEqual(held(15))
  })
})

describe('sessions', () => {
  const info = (token: string) => api('GET', '/system/app/qvUser/getInfo', { token })
  const expired = { code: 401, msg: '登录状态已过期，请重新登录' }

  it('ends a session 30 days after its last use, not after its start', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    const kept = await s.login(USER.phone, USER.password)
    const idle = await s.login(USER.phone, USER.password)
    // Each use moves the end on: kept is used on day 24 and again 26 days later, within 30 days
    // each time, while idle has gone 50 days unused. The last check is 30 days and 1 s after the
    // use on 20 April.
    vi.setSystemTime(new Date('2025-03-25T10:00:00Z'))
    expect((await info(kept)).json.code).toBe(200)
    vi.setSystemTime(new Date('2025-04-20T10:00:00Z'))
    expect((await info(kept)).json.code).toBe(200)
    expect((await info(idle)).json).toEqual(expired)
    vi.setSystemTime(new Date('2025-05-20T10:00:01Z'))
    expect((await info(kept)).json).toEqual(expired)
  })

  it.each([['abc'], ['0'], ['-3']])('will not start with the lifetime %s', (days) => {
    // loadSettings takes the value from the environment, which outlives this test, so finally
    // takes the stub back even when the expectation fails.
    vi.stubEnv('VELMORA_TOKEN_DAYS', days)
    try {
      expect(() => loadSettings()).toThrow('VELMORA_TOKEN_DAYS must be a positive number of days')
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('takes the lifetime from the settings', async () => {
    // A second server runs beside s with a lifetime of one day. afterEach disposes only s, so this
    // one is disposed here. Its token is refused 24 hours and 1 s after the login.
    const short = await startServer({ tokenDays: 1 })
    try {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
      const token = await short.login(USER.phone, USER.password)
      vi.setSystemTime(new Date('2025-03-02T10:00:01Z'))
      const r = await short.call('GET', '/prod-api/system/app/qvUser/getInfo', { token })
      expect(r.json).toEqual(expired)
    } finally {
      await short.dispose()
    }
  })

  // With a token this is a change by a signed-in user, without one a recovery. The SMS code is
  // needed both ways and must be requested first.
  const reset = (token?: string) =>
    api('PUT', '/auth/resetPwd', { token, body: { userName: USER.phone, code: '123456', password: 'newpass99' } })

  it('a reset made with a session ends the other sessions and keeps that one', async () => {
    const mine = await s.login(USER.phone, USER.password)
    const other = await s.login(USER.phone, USER.password)
    const stranger = await s.login(DOCTOR.phone, DOCTOR.password)
    await requestCode(USER.phone)
    expect((await reset(mine)).json).toMatchObject({ code: 200, msg: '密码修改成功' })
    expect((await info(mine)).json.code).toBe(200)
    expect((await info(other)).json).toEqual(expired)
    expect((await info(stranger)).json.code).toBe(200)
  })

  it('a recovery without a session, or with another user’s, ends every session of the user', async () => {
    const first = await s.login(USER.phone, USER.password)
    const second = await s.login(USER.phone, USER.password)
    const stranger = await s.login(DOCTOR.phone, DOCTOR.password)
    await requestCode(USER.phone)
    // The token belongs to another user, so it spares no session of USER: both end as if no token
    // were sent, while the stranger stays logged in.
    expect((await reset(stranger)).json.code).toBe(200)
    expect((await info(first)).json).toEqual(expired)
    expect((await info(second)).json).toEqual(expired)
    expect((await info(stranger)).json.code).toBe(200)
    await expect(s.login(USER.phone, 'newpass99')).resolves.toBeTruthy()
  })

  it('logout ends that session only; without a live token it is refused', async () => {
    const out = await s.login(USER.phone, USER.password)
    const kept = await s.login(USER.phone, USER.password)
    expect((await api('POST', '/auth/logout', { token: out })).json).toEqual({ code: 200, msg: '退出成功' })
    expect((await info(out)).json).toEqual(expired)
    expect((await info(kept)).json.code).toBe(200)
    expect((await api('POST', '/auth/logout', { token: out })).json).toEqual(expired)
    expect((await api('POST', '/auth/logout')).json).toEqual(expired)
  })

  it('keeps at most 10 live sessions per user, ending the least recently used first', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    const first = await s.login(USER.phone, USER.password)
    const tokens = [first]
    for (let i = 1; i < 10; i++) {
      vi.setSystemTime(new Date(Date.parse('2025-03-01T10:00:00Z') + i * 120_000))
      tokens.push(await s.login(USER.phone, USER.password))
    }
    const other = await s.login(DOCTOR.phone, DOCTOR.password)
    // the first session was used last of all: the second one is now the oldest
    vi.setSystemTime(new Date('2025-03-01T11:00:00Z'))
    // This read counts as a use and moves first from 10:00 to 11:00, leaving tokens[1] of 10:02 as
    // the oldest. The eleventh login ends that one and keeps the count at 10.
    expect((await info(first)).json.code).toBe(200)
    const eleventh = await s.login(USER.phone, USER.password)
    const count = () => s.ctx.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = 1').pluck().get()
    expect(count()).toBe(10)
    expect((await info(tokens[1] as string)).json).toEqual(expired)
    // These are the ten that must survive: first, the eight from tokens[2] on, and the new one.
    // The other user's session does not count towards the cap.
    for (const t of [first, ...tokens.slice(2), eleventh]) expect((await info(t)).json.code).toBe(200)
    expect((await info(other)).json.code).toBe(200)
  })

  it('prunes sessions past their lifetime at the next login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    await s.login(USER.phone, USER.password)
    await s.login(DOCTOR.phone, DOCTOR.password)
    vi.setSystemTime(new Date('2025-04-01T10:00:00Z'))
    await s.login(DOCTOR.phone, DOCTOR.password)
    // 31 days have passed, over the 30 of a session. The login removes the expired rows of both
    // users, so the one row left is the new session of user 2.
    const rows = s.ctx.db.prepare('SELECT user_id FROM tokens').pluck().all()
    expect(rows).toEqual([2])
  })

  it('gives the token and no made-up lifetime', async () => {
    const r = await api('POST', '/auth/appLogin', { body: { username: USER.phone, password: USER.password } })
    expect(Object.keys(r.json.data)).toEqual(['access_token'])
  })

  it('a recovery lifts the lock of the phone it proved', async () => {
    // Five wrong passwords lock the phone, and the right one is then refused too. Requesting an
    // SMS code and resetting still work during the lock, and the reset lifts it, so the new
    // password works at once.
    for (let i = 0; i < 5; i++)
      await api('POST', '/auth/appLogin', { body: { username: USER.phone, password: 'bad1' } })
    const held = await api('POST', '/auth/appLogin', { body: { username: USER.phone, password: USER.password } })
    expect(held.json).toEqual({ code: 429, msg: '密码错误次数过多，请15分钟后再试' })
    await requestCode(USER.phone)
    expect((await reset()).json.code).toBe(200)
    await expect(s.login(USER.phone, 'newpass99')).resolves.toBeTruthy()
  })

  it('a refused reset ends nothing', async () => {
    const token = await s.login(USER.phone, USER.password)
    await requestCode(USER.phone)
    const r = await api('PUT', '/auth/resetPwd', {
      body: { userName: USER.phone, code: '654321', password: 'newpass99' },
    })
    expect(r.json).toEqual({ code: 400, msg: '验证码错误' })
    expect((await info(token)).json.code).toBe(200)
  })
})

describe('what an answer tells of a phone', () => {
  const UNKNOWN = '13811112222'
  const register = (phone: string, code: string) =>
    api('POST', '/auth/register', { body: { ...person, userName: phone, code } })
  const reset = (phone: string, code: string) =>
    api('PUT', '/auth/resetPwd', { body: { userName: phone, code, password: 'newpass1' } })

  // An empty code stands for no request at all. The answers must be equal for both phones, so
  // someone without a valid code cannot learn whether a phone is registered.
  it.each([
    ['registration without a code', register, '', { code: 400, msg: '验证码已失效，请重新获取' }],
    ['registration with a wrong code', register, '000000', { code: 400, msg: '验证码错误' }],
    ['recovery without a code', reset, '', { code: 400, msg: '验证码已失效，请重新获取' }],
    ['recovery with a wrong code', reset, '000000', { code: 400, msg: '验证码错误' }],
  ])('answers %s alike for a registered and an unknown phone', async (_n, send, code, expected) => {
    for (const phone of [USER.phone, UNKNOWN]) {
      // In the rows without a code nothing is requested, yet 123456 is sent, so the refusal comes
      // from the missing request and not from a wrong code.
      if (code) await requestCode(phone)
      expect((await send(phone, code || '123456')).json).toEqual(expected)
    }
  })

  it.each([
    ['registration of a registered phone', register, USER.phone, { code: 409, msg: '该手机号已注册' }],
    ['recovery of an unknown phone', reset, UNKNOWN, { code: 404, msg: '该手机号未注册' }],
  ])('tells the owner of the code only: %s', async (_n, send, phone, expected) => {
    await requestCode(phone)
    expect((await send(phone, '123456')).json).toEqual(expected)
  })
})

describe('SMS codes per address', () => {
  // The phone is built from i, padded to four digits. Every call passes another i, so the 60 s
  // wait per phone never interferes and only the limit per address counts.
  const from = (remoteAddress: string, i: number) =>
    api('POST', '/auth/getValidateCode', { body: { username: `1391234${String(i).padStart(4, '0')}` }, remoteAddress })

  it('sends ten codes an hour to one address, whatever the phones', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    for (let i = 0; i < 10; i++) expect((await from('10.0.0.5', i)).json).toEqual({ code: 200, msg: '验证码已发送' })
    const over = { code: 429, msg: '验证码请求过于频繁，请稍后再试' }
    expect((await from('10.0.0.5', 10)).json).toEqual(over)
    // another address is not held back
    expect((await from('10.0.0.6', 11)).json.code).toBe(200)
    vi.setSystemTime(new Date('2025-03-01T10:59:59Z'))
    // At 10:59:59 the ten requests are still within the hour. At 11:00:01 the cutoff is 10:00:01
    // and all ten drop out. Refused requests are not recorded, so they do not prolong the wait.
    expect((await from('10.0.0.5', 12)).json).toEqual(over)
    vi.setSystemTime(new Date('2025-03-01T11:00:01Z'))
    expect((await from('10.0.0.5', 13)).json.code).toBe(200)
  })
})

describe('certificates of a registration', () => {
  const physician = (image: string) => ({
    ...person,
    userType: 1,
    hospitalName: '北京朝阳康复医院',
    image,
  })
  const register = async (image: string) => {
    // The answer is ignored: a second call within 60 s is refused, but the earlier code stays
    // usable as long as no registration has succeeded with it.
    await requestCode(NEW_PHONE)
    return (await api('POST', '/auth/register', { body: physician(image) })).json
  }
  const forMe = () => s.uploadPicture(undefined, NEW_PHONE)
  const notForThis = { code: 400, msg: '证件照片须为本次认证上传' }

  // The pictures are given as functions because the table is built before beforeEach has started a
  // server; the uploads run inside the test.
  it.each([
    [
      'a signed-in user’s post picture',
      async () => s.uploadPicture(await s.login(USER.phone, USER.password)),
      notForThis,
    ],
    [
      'a picture uploaded for another phone’s registration',
      () => s.uploadPicture(undefined, '13912349999'),
      notForThis,
    ],
    ['a picture uploaded for no registration', () => s.uploadPicture(), notForThis],
  ])('refuses %s', async (_n, other, expected) => {
    expect(await register(`${await forMe()},${await other()}`)).toEqual(expected)
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM users WHERE user_name = ?').pluck().get(NEW_PHONE)).toBe(0)
  })

  it('refuses one picture twice, and takes two uploaded for the registration', async () => {
    const one = await forMe()
    // The refused attempt spends neither the picture nor the code: the next call sends the same
    // picture again, and relies on the code requested for this one.
    expect(await register(`${one},${one}`)).toEqual({ code: 400, msg: '两张证件照片不能相同' })
    expect(await register(`${one},${await forMe()}`)).toEqual({ code: 200, msg: '注册成功' })
  })

  it('takes new certificates of a refused physician only when uploaded for that phone', async () => {
    await api('POST', '/auth/appLogin', { body: { username: REFUSED_DOCTOR.phone, password: REFUSED_DOCTOR.password } })
    await requestCode(REFUSED_DOCTOR.phone)
    const resend = async (image: string) =>
      (
        await api('PUT', '/auth/updateUserAuths', {
          body: { userName: REFUSED_DOCTOR.phone, code: '123456', hospitalName: '上海徐汇区中心医院', image },
        })
      ).json
    const mine = () => s.uploadPicture(undefined, REFUSED_DOCTOR.phone)
    // One code serves both calls, as the refusal for the foreign picture does not use it up.
    expect(await resend(`${await mine()},${await s.uploadPicture(undefined, NEW_PHONE)}`)).toEqual(notForThis)
    expect(await resend(`${await mine()},${await mine()}`)).toEqual({ code: 200, msg: '提交成功' })
  })
})

describe('a deleted account', () => {
  // a phone no seeded row holds
  const PHONE = '13912398765'
  it('keeps no personal data, only the id and nickname its comments show', async () => {
    await requestCode(PHONE)
    const certs = [await s.uploadPicture(undefined, PHONE), await s.uploadPicture(undefined, PHONE)]
    const avatar = await s.uploadPicture(undefined, PHONE)
    const body = {
      ...person,
      userName: PHONE,
      userType: 1,
      hospitalName: '注销测试康复医院',
      image: certs.join(','),
      userImage: avatar,
    }
    expect((await api('POST', '/auth/register', { body })).json.code).toBe(200)
    const token = await s.login(PHONE, person.password)
    const { db } = s.ctx
    const id = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck().get(PHONE) as number
    // Checks each write at once, since a record that was never stored would let the later search
    // for leftovers pass without proving anything.
    const write = async (method: string, path: string, data: object) =>
      expect((await api(method, path, { token, body: data })).json.code).toBe(200)
    await write('POST', '/market/app/address/add', {
      receiver: '周新',
      telPhone: PHONE,
      hospitalProvince: '北京市',
      hospitalCity: '北京市',
      hospitalDistrict: '朝阳区',
      addressContent: '望京街道8号',
      defaultAddress: 0,
    })
    await write('PUT', '/system/app/qvUser/edit', { nickName: '新朋友', sex: 1, introduce: '康复中的周新' })
    await write('POST', '/community/app/comment', { postsId: 1, content: '谢谢分享' })
    await write('POST', '/system/app/QvFeedback/add', { backType: '1', backContent: `联系我 ${PHONE}` })
    await write('POST', '/basic/app/diseaseKnowCollection/add', { knowId: 12 })
    const stored = db.prepare('SELECT stored_name FROM objects WHERE for_phone = ?').pluck().all(PHONE) as string[]
    expect(stored).toHaveLength(3)
    // The files are checked before the deletion, so finding them absent afterwards means the
    // deletion removed them.
    expect(stored.every((name) => fs.existsSync(path.join(s.objectDir, name)))).toBe(true)

    expect((await api('DELETE', '/auth/updateUserAuth', { token })).json).toEqual({ code: 200, msg: '注销成功' })

    const row = db.prepare('SELECT * FROM users WHERE user_id = ?').get(id) as Record<string, unknown>
    // The user row itself stays, emptied of personal fields, since the comment still shows its id
    // and nickname.
    expect(row).toMatchObject({
      password_hash: null,
      real_name: null,
      id_card: null,
      user_image: null,
      introduce: null,
    })
    // Searching the text of whole tables also catches a value left in an unexpected column, such
    // as the phone inside the feedback text. It works only while no seeded row in them holds the
    // same values.
    const everything = JSON.stringify(
      ['users', 'addresses', 'feedback', 'certifications', 'orders', 'upload_grants', 'objects', 'sms_codes'].map((t) =>
        db.prepare(`SELECT * FROM ${t}`).all(),
      ),
    )
    for (const personal of [PHONE, '周新', '11010519900307123X', '望京街道8号', '注销测试康复医院'])
      expect(everything).not.toContain(personal)
    for (const table of ['certifications', 'addresses', 'feedback', 'knowledge_collections', 'tokens'])
      expect(db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(id)).toBe(0)
    // the certificates and the avatar are gone from the store
    for (const name of stored) expect(fs.existsSync(path.join(s.objectDir, name))).toBe(false)
    for (const url of [...certs, avatar]) expect((await s.call('GET', url)).status).toBe(404)
    // the comment stays under the post, with the nickname it was written under
    const comments = (await api('GET', '/community/app/comment/list', { query: { postsId: 1, pageSize: 100 } })).json
    expect(comments.rows).toContainEqual(expect.objectContaining({ content: '谢谢分享', nickName: '新朋友' }))
  })
})

describe('the session cap', () => {
  it('never ends a session used a second before the login that goes over it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const at = (seconds: number) => vi.setSystemTime(new Date(Date.parse('2025-03-01T10:00:00Z') + seconds * 1000))
    const info = (token: string) => api('GET', '/system/app/qvUser/getInfo', { token })
    at(0)
    const inUse = await s.login(USER.phone, USER.password)
    const others: string[] = []
    for (let i = 1; i <= 9; i++) {
      at(i * 5)
      others.push(await s.login(USER.phone, USER.password))
    }
    // Last uses are now 5 to 45 s for the nine others and 50 s for inUse, so the login at 51 s
    // would make eleven and ends others[0]. If the use at 50 s went unrecorded, inUse would still
    // stand at 0 s and be ended instead.
    at(50)
    expect((await info(inUse)).json.code).toBe(200)
    at(51)
    await s.login(USER.phone, USER.password)
    expect((await info(inUse)).json.code).toBe(200)
    // the one used longest ago ended instead
    expect((await info(others[0] as string)).json).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })
})
