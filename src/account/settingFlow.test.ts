/*
 * Exercises the settings work: the cache size text and its clearing, the push switch, logout and
 * account deletion. Toasts, overlay closing and navigation are mocked, while storage, the user
 * store and the event bus are the real modules, and a recording server answers the logout request.
 * Mocks, local storage and the event list start empty for each test. The logout and deletion tests
 * store a token first, then check the store, the token, the event and the number of steps back.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogOffAccount } from '@/account/deleteFlow'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { cacheText, clearCatch, loginOut, pushOn, readCache } from './settingFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One function serves both names, so toast.mock.calls holds plain messages and errors in the
  // order shown.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { closeLoding: vi.fn() } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const toast = vi.mocked(MyToast.Show)
const rec = listeningRecordingServer()
let events: unknown[]
afterEach(() => rec.reset())
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  events = []
  // The listener looks up the variable when an event arrives, so it writes to the array of the
  // test then running.
  Bus.eventBus.listen((e) => events.push(e))
})

describe('settings', () => {
  it.each([
    [0, '0.00M'],
    [1048576 * 1.5, '1.50M'],
    [5243, '0.01M'],
    [5242, '0.00M'],
  ])('%i bytes read %s', (bytes, text) => {
    // Two decimals round at 0.005 M, which is 5242.88 bytes: 5243 bytes give 0.01 and 5242 still
    // give 0.00.
    expect(cacheText(bytes)).toBe(text)
  })

  it.each([
    [{ code: 200, data: { status: 1 } }, false],
    [{ code: 200, data: { status: 0 } }, true],
    [{ code: 200, data: { status: 2 } }, true],
    [{ code: 200, data: {} }, true],
    [{ code: 401, msg: '请先登录' }, null],
  ])('push setting %j shows the switch %s', (reply, on) => {
    // Status 1 alone turns the switch off; another or a missing status shows it on. A code other
    // than 200 gives null, which leaves the switch as it was.
    expect(pushOn(reply)).toBe(on)
  })

  it('a reply with code 200 and no data is no setting', () => {
    // Missing data is undefined, not an object, so pushOn throws instead of reading it as a
    // missing status, which would mean on.
    expect(() => pushOn({ code: 200 })).toThrow()
  })

  it('the size is read after the wait; a failed reading keeps the text', async () => {
    // The fake clock must be in place before readCache is called, because the call sets its timer
    // at once.
    vi.useFakeTimers()
    const read = readCache(async () => 3 * 1048576)
    let done = false
    void read.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await read).toBe('3.00M')
    const failed = readCache(() => Promise.reject(new Error('no dir')), 0)
    // Even a wait of 0 goes through setTimeout, so the fake clock has to be moved before the
    // reading starts and fails.
    await vi.advanceTimersByTimeAsync(0)
    expect(await failed).toBeNull()
    vi.useRealTimers()
  })

  it('clearing reads the size again and ends with "清除成功"', async () => {
    const order: string[] = []
    const ok = await clearCatch({
      showLoading: () => order.push('overlay'),
      clear: async () => void order.push('clear'),
      reread: async () => void order.push('reread'),
    })
    expect(ok).toBe(true)
    // The overlay must be up before the deletion starts, and the size is read only after the
    // deletion has finished.
    expect(order).toEqual(['overlay', 'clear', 'reread'])
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['清除成功']])
  })

  it('a failed clearing skips the reading, closes the overlay and does not say "清除成功"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const reread = vi.fn(async () => {})
    const ok = await clearCatch({ showLoading: () => {}, clear: () => Promise.reject(new Error('locked')), reread })
    expect(ok).toBe(false)
    expect(reread).not.toHaveBeenCalled()
    // clearCatch catches the rejection and carries on, so the overlay is closed once on this path
    // too.
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['缓存清除失败']])
  })

  it('logout empties the store and the token, fires loginOut and goes back twice', async () => {
    await Storage.setToken('tok-1')
    const user = new userController()
    user.isLogin = true
    user.userInfo = { userId: 9 }
    // The pending call comes wrapped in an object: an async function that returned the bare
    // promise would resolve only with it, and logout would then wait for the back end.
    const { ended } = await loginOut(user)
    expect([user.isLogin, user.userInfo]).toEqual([false, {}])
    expect(await Storage.getToken()).toBeNull()
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(2)
    // Polled, since the event may reach the listener after loginOut has resolved.
    await vi.waitFor(() => expect(events).toContainEqual({ name: 'loginOut', TabIndex: 0 }))
    // the back end was asked to end that session, with the token the app then removed
    expect(await ended).toEqual({ code: 200, msg: '操作成功' })
    expect(rec.sent.map((c) => [c.method, c.path, c.auth])).toEqual([['POST', '/prod-api/auth/logout', 'Bearer tok-1']])
  })

  it.each([
    ['a back end without the call', () => jsonReply({ code: 404, msg: '接口不存在' }, 404)],
    ['a refusal', () => jsonReply({ code: 401, msg: '登录状态已过期，请重新登录' })],
    ['a failed network', () => HttpResponse.error()],
    ['a reply that never comes', () => new Promise<Response>(() => {})],
  ])('logout with %s still runs every local step and shows nothing', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    rec.reply(answer)
    await Storage.setToken('tok-4')
    const user = new userController()
    user.isLogin = true
    // With the reply that never comes, this line would hang until the test times out if logout
    // waited for the back end.
    await loginOut(user)
    expect(user.isLogin).toBe(false)
    expect(await Storage.getToken()).toBeNull()
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(events).toContainEqual({ name: 'loginOut', TabIndex: 0 }))
    // loginOut resolves with the request still under way, so the server may record it a little
    // later.
    await vi.waitFor(() => expect(rec.sent.map((c) => c.path)).toEqual(['/prod-api/auth/logout']))
    expect(toast).not.toHaveBeenCalled()
  })

  it('logout without a stored token calls nothing and still logs out', async () => {
    const user = new userController()
    user.isLogin = true
    const { ended } = await loginOut(user)
    // Without a token there is no session to end, so the promise gives null in place of a reply.
    expect(await ended).toBeNull()
    expect(rec.sent).toEqual([])
    expect(user.isLogin).toBe(false)
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(2)
  })
})

describe('account deletion', () => {
  it('code 200: "注销成功", logged out without token, loginOut fired, three steps back', async () => {
    await Storage.setToken('tok-2')
    const user = new userController()
    user.isLogin = true
    expect(await LogOffAccount(user, async () => ({ code: 200 }))).toBe(true)
    expect(toast.mock.calls).toEqual([['注销成功']])
    expect(user.isLogin).toBe(false)
    expect(await Storage.getToken()).toBeNull()
    // Deletion goes back three steps, one more than logout.
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(3)
    await vi.waitFor(() => expect(events).toContainEqual({ name: 'loginOut', TabIndex: 0 }))
  })

  it.each([
    ['another code', () => Promise.resolve({ code: 500, msg: '服务器内部错误' })],
    ['a failed request', () => Promise.reject(new Error('请求报错了'))],
  ])('%s leaves the user logged in on the page', async (_n, reply) => {
    await Storage.setToken('tok-3')
    const user = new userController()
    user.isLogin = true
    // Both cases end in false by different ways: another code returns before the local logout, and
    // a rejected request lands in the catch branch.
    expect(await LogOffAccount(user, reply)).toBe(false)
    expect(user.isLogin).toBe(true)
    // The token has to survive, because the account still exists and the user stays logged in.
    expect(await Storage.getToken()).toBe('tok-3')
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
