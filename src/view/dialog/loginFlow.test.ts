/*
 * Runs `login` with the real request layer and real stores against a recording server, while the
 * toast, overlay, dialog and router are mocked. A test sets the replies through `backEnd`, calls
 * `run`, then checks the result together with the requests, toasts, stored token and login state.
 * The stores, counters and `mounted` flag are shared variables that `beforeEach` renews, so a test
 * changes them after setup and before `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { onLoginChange } from '@/resources/user'
import { Storage } from '@/storage/Storage'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { type LoginForm, login } from './loginFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One mock function stands behind both names, so `toast.mock.calls` holds plain and error toasts
  // together in the order they were raised.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { closeLoding: vi.fn(), bottomsheet: vi.fn() } }))
vi.mock('@/Bruno/MyBruno', () => ({ MyBruno: { ShowModule: vi.fn() } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn(), GoToRestRegister: vi.fn() } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
let user: userController
let cart: buyCar
let overlays: number
let mounted: boolean
let events: unknown[]

const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  phone: '13800000001',
  password: 'velmora123',
  agreeState: 0,
  ...over,
})
/**
 * The dependencies are built at call time, so each run takes the current `user` and `cart`;
 * `isMounted` reads `mounted` even later, when `login` asks.
 */
const run = (f: LoginForm) =>
  login(f, {
    send: (body) => new InterFace(new Request()).Login(body),
    user,
    cart,
    showLoading: () => void overlays++,
    isMounted: () => mounted,
  })

/** The back end: login, the user record and the cart. */
function backEnd(
  loginReply: () => Response,
  infoReply: () => Response = () => jsonReply({ code: 200, data: { userId: 1 } }),
) {
  // Replies are chosen by the end of the path. Other requests, such as the cart refresh, get an
  // empty successful list, so they don't disturb a test about the login itself.
  rec.reply((sent) => {
    if (sent.path.endsWith('/auth/appLogin')) return loginReply()
    if (sent.path.endsWith('/qvUser/getInfo')) return infoReply()
    return jsonReply({ code: 200, rows: [] })
  })
}

beforeEach(() => {
  // Storage and registry are emptied before the new stores are registered, so a token or store
  // left by an earlier test is not picked up.
  localStorage.clear()
  Get.reset()
  user = Get.put(new userController())
  cart = Get.put(new buyCar())
  overlays = 0
  mounted = true
  events = []
  // The listener looks up `events` when an event arrives, so it fills the array made for the
  // current test.
  Bus.eventBus.listen((e) => events.push(e))
  toast.mockClear()
  vi.mocked(MyGetX.closeLoding).mockClear()
  vi.mocked(MyBruno.ShowModule).mockClear()
  vi.mocked(RouterMethod.GoBack).mockClear()
  vi.mocked(RouterMethod.GoToRestRegister).mockClear()
  // `login` logs what it catches; the spy keeps the expected failures out of the test output until
  // `afterEach` restores the console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('login', () => {
  // The last row fixes the order of the checks: with all three inputs wrong, the phone's toast is
  // the single one shown.
  it.each([
    ['empty phone', { phone: '' }, '请输入手机号'],
    ['empty password', { password: '' }, '请输入密码'],
    ['agreement not ticked', { agreeState: 1 }, '请同意协议'],
    ['everything missing: the phone comes first', { phone: '', password: '', agreeState: 1 }, '请输入手机号'],
  ])('%s: a toast, nothing sent', async (_n, over, text) => {
    expect(await run(form(over))).toBe(false)
    expect(toast.mock.calls).toEqual([[text]])
    expect(rec.sent).toHaveLength(0)
    // Zero overlays shows that the form is checked before the busy overlay opens, so these early
    // returns have nothing to close.
    expect(overlays).toBe(0)
  })

  it('code 200 stores the token, refreshes the record, logs in, fires "login" and refreshes the cart', async () => {
    backEnd(() => jsonReply({ code: 200, data: { access_token: 'tok-9' } }))
    expect(await run(form({ phone: ' 138 ' }))).toBe(true)
    // The phone is compared with '' and not trimmed, so ' 138 ' passes the check and is sent with
    // its blanks.
    expect(JSON.parse(rec.sent[0].body)).toEqual({ username: ' 138 ', password: 'velmora123' })
    expect(rec.sent[0].auth).toBeNull()
    expect(await Storage.getToken()).toBe('tok-9')
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toEqual({ userId: 1 })
    // The second request already carries the new token, which proves that it was kept before the
    // user record was fetched.
    expect(rec.sent[1]).toMatchObject({ path: '/prod-api/system/app/qvUser/getInfo', auth: 'Bearer tok-9' })
    await vi.waitFor(() => expect(events).toContainEqual({ name: 'login' }))
    // The cart refresh is started without being awaited, so its request may go out after `login`
    // has returned; hence the wait.
    await vi.waitFor(() => expect(rec.sent.some((s) => s.path.includes('/market/'))).toBe(true))
    expect([overlays, vi.mocked(MyGetX.closeLoding).mock.calls.length]).toEqual([1, 1])
  })

  it('a login tells the resources once, logged in already and before the "login" refreshes; a failed one not at all', async () => {
    // Each entry pairs the login flag with the number of events received so far: [true, 0] means
    // logged in, with no "login" event delivered yet.
    const told: [boolean, number][] = []
    const stop = onLoginChange(() => told.push([user.isLogin, events.length]))
    backEnd(() => jsonReply({ code: 200, data: { access_token: 'tok-9' } }))
    expect(await run(form())).toBe(true)
    expect(told).toEqual([[true, 0]])
    // Emptied before `LoginOut`, so the last check also covers that logging out does not call this
    // listener.
    told.length = 0
    user.LoginOut()
    backEnd(() => jsonReply({ code: 500, msg: '用户不存在/密码错误' }))
    expect(await run(form())).toBe(false)
    expect(told).toEqual([])
    stop()
  })

  it("a refusal (wrong password) leaves the request layer's toast only and the page logged out", async () => {
    backEnd(() => jsonReply({ code: 500, msg: '用户不存在/密码错误' }))
    expect(await run(form())).toBe(false)
    // Exactly one toast: for codes other than 200 and 201 `login` returns false without a message
    // of its own.
    expect(toast.mock.calls).toEqual([['用户不存在/密码错误']])
    expect(await Storage.getToken()).toBeNull()
    expect(user.isLogin).toBe(false)
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
  })

  // A missing message arrives as the text 'null', because `login` turns `reply.msg ?? null` into a
  // string.
  it.each([
    ['a message', { code: 201, msg: '请重新提交认证' }, '请重新提交认证'],
    ['no message', { code: 201 }, 'null'],
  ])('code 201 with %s asks in the confirm dialog and "确定" leads to re-certification', async (_n, reply, message) => {
    backEnd(() => jsonReply(reply))
    expect(await run(form())).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    // The arguments are taken by position: the second is the confirm action, the third the cancel
    // action and the fourth the message.
    const [, confirm, cancel, shown] = vi.mocked(MyBruno.ShowModule).mock.calls[0]
    expect(shown).toBe(message)
    cancel()
    expect(RouterMethod.GoToRestRegister).not.toHaveBeenCalled()
    confirm()
    // Two calls in all: one from `cancel` above and one from `confirm`, which closes the dialog
    // before it opens re-certification.
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(2)
    expect(RouterMethod.GoToRestRegister).toHaveBeenCalledWith({ phone: '13800000001' })
    expect(await Storage.getToken()).toBeNull()
  })

  it('code 201 after the page closed opens no dialog', async () => {
    backEnd(() => jsonReply({ code: 201, msg: 'x' }))
    // With the page gone `login` throws inside its own try block, so the catch closes the overlay
    // and returns false.
    mounted = false
    expect(await run(form())).toBe(false)
    expect(MyBruno.ShowModule).not.toHaveBeenCalled()
  })

  it.each([
    ['the back end is down', () => new Response('', { status: 503 }), '你的网络报错了'],
    ['a garbage reply', () => new Response('not json', { status: 200 }), '你的网络报错了'],
  ])('%s: the network toast, the overlay closes, false', async (_n, reply, text) => {
    backEnd(reply)
    expect(await run(form())).toBe(false)
    expect(toast.mock.calls).toEqual([[text]])
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalled()
    expect(user.isLogin).toBe(false)
  })

  // The rows fail in different places: without data `tokenOf` throws, while an empty object gives
  // '' and is turned down before `keepToken` is called.
  it.each([
    ['no data', { code: 200 }],
    ['no token', { code: 200, data: {} }],
  ])('code 200 with %s fails without storing anything', async (_n, reply) => {
    backEnd(() => jsonReply(reply))
    expect(await run(form())).toBe(false)
    expect(await Storage.getToken()).toBeNull()
    expect(user.isLogin).toBe(false)
  })

  it('a user record that cannot be fetched: "登录失败", the token stays, logged out', async () => {
    backEnd(
      () => jsonReply({ code: 200, data: { access_token: 'tok-2' } }),
      () => new Response('', { status: 500 }),
    )
    expect(await run(form())).toBe(false)
    // The first toast comes from the request layer for the failed fetch, the second from `login`
    // itself.
    expect(toast.mock.calls).toEqual([['你的网络报错了'], ['登录失败']])
    expect(await Storage.getToken()).toBe('tok-2')
    expect(user.isLogin).toBe(false)
    // The "login" event is fired after the record has been fetched, so a failed fetch must leave
    // no event behind.
    expect(events).toEqual([])
  })

  it('a user record refused right after the login does not mark the user logged in', async () => {
    backEnd(
      () => jsonReply({ code: 200, data: { access_token: 'tok-3' } }),
      () => jsonReply({ code: 401, msg: '令牌无效' }),
    )
    expect(await run(form())).toBe(false)
    expect(user.isLogin).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('登录失败')
  })
})
