/*
 * Checks the account calls through the request layer against a recording MSW server: what goes out
 * (method, URL, token, body) and what the page gets back. Each case starts with a new user
 * controller and a stored token, so whether the token is sent depends on the call and on the login
 * state the case sets. The server answers code 200 until a case replaces the responder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { account } from './account'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One mock serves both names, so a check on `Show` also sees the toasts raised through `Error`.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

/**
 * Registers its own beforeAll and afterAll, so it is called at the top level of the module and not
 * inside a case.
 */
const rec = listeningRecordingServer()
let user: userController

beforeEach(async () => {
  Get.reset()
  user = Get.put(new userController())
  vi.mocked(MyToast.Show).mockClear()
  await Storage.setToken('tok')
})
// Empties the recorded calls and puts the default reply back, so index 0 is the first call of the
// next case.
afterEach(() => rec.reset())

const body = (n = 0) => {
  // A call without a body is recorded as an empty string, which JSON.parse would throw on; it
  // becomes undefined, the value the table expects for such calls.
  const text = rec.sent[n]?.body ?? ''
  return text === '' ? undefined : JSON.parse(text)
}

describe('the account calls', () => {
  const password = { userName: '13800000001', code: '123456', password: 'new-pass1' }
  // Each row holds a name, the call, then method, URL and Authorization header, then the body. The
  // call is wrapped in a function so that it runs inside the case, after beforeEach has stored the
  // token.
  it.each([
    [
      'login, without the token',
      () => account.login({ username: '13800000001', password: 'velmora123' }),
      ['POST', '/prod-api/auth/appLogin', null],
      { username: '13800000001', password: 'velmora123' },
    ],
    [
      'registration',
      () => account.register({ username: 'x' }),
      ['POST', '/prod-api/auth/register', null],
      { username: 'x' },
    ],
    [
      'an SMS code',
      () => account.requestCode({ username: '13800000001' }),
      ['POST', '/prod-api/auth/getValidateCode', null],
      { username: '13800000001' },
    ],
    [
      'a recovery, without the token',
      () => account.resetPassword(password),
      ['PUT', '/prod-api/auth/resetPwd', null],
      password,
    ],
    [
      'the certification to send again',
      () => account.readCertification('13800000003'),
      ['GET', '/prod-api/auth/getUserAuth?userName=13800000003', null],
      undefined,
    ],
    [
      'a certification sent again',
      () => account.resendCertification({ userName: '13800000003' }),
      ['PUT', '/prod-api/auth/updateUserAuths', null],
      { userName: '13800000003' },
    ],
    [
      'the deletion',
      () => account.deleteAccount(),
      ['DELETE', '/prod-api/auth/updateUserAuth', 'Bearer tok'],
      undefined,
    ],
    [
      'the feedback types',
      () => account.feedbackTypes(),
      ['GET', '/prod-api/system/dict/data/app/dictData/feed_back_type', null],
      undefined,
    ],
    [
      'a feedback',
      () => account.sendFeedback({ backType: '1', backContent: '好', backImages: '' }),
      ['POST', '/prod-api/system/app/QvFeedback/add', 'Bearer tok'],
      { backType: '1', backContent: '好', backImages: '' },
    ],
    [
      'the push setting',
      () => account.readPushSetting(),
      ['GET', '/prod-api/system/notification/getInfo', 'Bearer tok'],
      undefined,
    ],
    [
      'push on',
      () => account.changePushSetting(true),
      ['PUT', '/prod-api/system/notification/insertOrEdit', 'Bearer tok'],
      { notificationStatus: 0 },
    ],
    [
      'push off',
      () => account.changePushSetting(false),
      ['PUT', '/prod-api/system/notification/insertOrEdit', 'Bearer tok'],
      { notificationStatus: 1 },
    ],
  ])('%s', async (_name, call, [method, url, auth], sentBody) => {
    // Done for each row, so a null header in the table means the call leaves the token out
    // although a user is logged in.
    user.changeLogin()
    await call()
    expect(rec.sent.map((s) => [s.method, s.url, s.auth])).toEqual([[method, url, auth]])
    expect(body()).toEqual(sentBody)
  })

  it('a reset by a logged-in user sends the token, so the back end keeps this session', async () => {
    user.changeLogin()
    await account.resetPassword(password, true)
    expect(rec.sent[0]).toMatchObject({ method: 'PUT', path: '/prod-api/auth/resetPwd', auth: 'Bearer tok' })
    // logged out, the same reset goes without it
    user.LoginOut()
    // `withSession` is true here as well: the flag alone does not send the token, a login is
    // needed too.
    await account.resetPassword(password, true)
    expect(rec.sent[1]?.auth).toBeNull()
  })

  it('each call goes out on its own: two at once are two requests, each with its own reply', async () => {
    // Answers by the username in the body and not by order of arrival, so a gets 200 and b gets
    // 429 whichever request comes first.
    rec.reply((s) => jsonReply(JSON.parse(s.body).username === 'a' ? { code: 200 } : { code: 429, msg: '过于频繁' }))
    const [a, b] = await Promise.all([account.requestCode({ username: 'a' }), account.requestCode({ username: 'b' })])
    expect([a.code, b.code]).toEqual([200, 429])
    expect(rec.sent).toHaveLength(2)
  })

  it('a refusal gives the reply to the page, its msg shown once', async () => {
    // Code 500 sits in the body while the HTTP status stays 200; the call resolves with the reply
    // instead of throwing.
    rec.reply(() => jsonReply({ code: 500, msg: '密码错误次数过多，请15分钟后再试' }))
    const reply = await account.login({ username: '13800000001', password: 'x' })
    expect(reply).toMatchObject({ code: 500, msg: '密码错误次数过多，请15分钟后再试' })
    expect(vi.mocked(MyToast.Show).mock.calls).toEqual([['密码错误次数过多，请15分钟后再试']])
  })

  it('a refused physician’s login (201) is given to the page without a toast', async () => {
    rec.reply(() => jsonReply({ code: 201, msg: '认证未通过：证件不清晰' }))
    const reply = await account.login({ username: '13800000003', password: 'doctor123' })
    expect(reply).toMatchObject({ code: 201, msg: '认证未通过：证件不清晰' })
    expect(MyToast.Show).not.toHaveBeenCalled()
  })

  it('a registration’s picture asks for the signature with its phone', async () => {
    // Refuses the signature request, the first one of the upload, so `uploadPicture` gives null
    // instead of an address.
    rec.reply(() => jsonReply({ code: 500, msg: '上传过于频繁' }))
    expect(await account.uploadPicture(new File(['x'], 'a.jpg', { type: 'image/jpeg' }), '13900000000')).toBeNull()
    expect(rec.sent[0]).toMatchObject({ method: 'GET', url: '/prod-api/file/signature?userName=13900000000' })
  })
})
