/*
 * Runs startMain against a recording server, with the toast, dialog and router mocked, and checks
 * both what is shown and what is sent. The dialog, close and main mocks push their names into the
 * shared steps array, so a test can assert their order. Tests about timing fake the clock and move
 * it by hand; the others sit through the real one-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/Config/globals'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { startMain } from './startMain'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One spy stands behind both names, so an assertion on Show also sees calls to Error.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({
  MyGetX: { dialog: vi.fn(() => new Promise(() => {})), closeLoding: vi.fn(), bottomsheet: vi.fn() },
}))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GotoMain: vi.fn() } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
const dialog = vi.mocked(MyGetX.dialog)
const closeLoding = vi.mocked(MyGetX.closeLoding)
const gotoMain = vi.mocked(RouterMethod.GotoMain)
let user: userController
/** Order of the visible steps. */
let steps: string[]

beforeEach(() => {
  localStorage.clear()
  Get.reset()
  user = Get.put(new userController())
  globals.currentCity = '北京'
  steps = []
  // Each implementation reads steps when it is called, so it writes to the array made for the
  // current test. The dialog's promise never settles, which makes startMain treat the overlay as
  // open until it closes it itself.
  for (const [name, fn] of [
    ['dialog', dialog],
    ['close', closeLoding],
    ['main', gotoMain],
  ] as const) {
    fn.mockClear()
    fn.mockImplementation((() => {
      steps.push(name)
      return name === 'dialog' ? new Promise(() => {}) : undefined
    }) as never)
  }
  toast.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  rec.reset()
  vi.restoreAllMocks()
})

describe('startMain', () => {
  it('without a token waits 1 s, keeps 北京 and opens the main page without any request', async () => {
    // Only these two functions are faked; promises and the other timer functions keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const run = startMain(user)
    // startMain reads storage before it sets its timer, so the test waits for the timer to exist.
    // waitFor moves a faked clock by its interval at each check; 0 keeps the clock still, which
    // makes the 999 ms below exact.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1), { interval: 0 })
    await vi.advanceTimersByTimeAsync(999)
    expect(steps).toEqual([])
    // 999 + 1 reaches the full 1000 ms, so the main page opens on this step and not before.
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(steps).toEqual(['main'])
    expect(rec.sent).toHaveLength(0)
    expect(globals.currentCity).toBe('北京')
  })

  it.each([
    ['成都', '成都'],
    ['', '北京'],
    ['  ', '北京'],
  ])('a stored city %j makes the current city %s', async (stored, expected) => {
    // Written before the run, since startMain reads the city once at its start. A blank value such
    // as two spaces is trimmed to nothing and leaves the 北京 set in beforeEach.
    await (await import('@/platform/preferences')).Preferences.getInstance().then((p) =>
      p.setString('cityName', stored),
    )
    const run = startMain(user)
    await vi.waitFor(() => expect(globals.currentCity).toBe(expected))
    await run
    expect(steps).toEqual(['main'])
  })

  // Test name, server reply, whether the user ends up logged in, whether the token is still
  // stored, and the toast text, or null for no toast.
  type Case = [string, () => Response, boolean, boolean, string | null]
  const cases: Case[] = [
    ['code 200 logs in', () => jsonReply({ code: 200, data: { userId: 1, nickName: '张' } }), true, true, null],
    [
      'another code drops the token',
      () => jsonReply({ code: 401, msg: '登录状态已过期' }),
      false,
      false,
      '登录状态已过期',
    ],
    ['a failed request keeps the token', () => new Response('down', { status: 502 }), false, true, '你的网络报错了'],
    ['a garbage reply keeps the token', () => new Response('<html>', { status: 200 }), false, true, '你的网络报错了'],
  ]
  it.each(cases)(
    'with a token: %s, the overlay closes before the main page',
    async (_n, reply, loggedIn, tokenKept, shown) => {
      await Storage.setToken('tok-1')
      rec.reply(reply)
      await startMain(user)
      expect(dialog).toHaveBeenCalledTimes(1)
      expect(steps).toEqual(['dialog', 'close', 'main'])
      expect(rec.sent.map((s) => [s.url, s.auth])).toEqual([['/prod-api/system/app/qvUser/getInfo', 'Bearer tok-1']])
      expect(user.isLogin).toBe(loggedIn)
      expect(await Storage.getToken()).toBe(tokenKept ? 'tok-1' : null)
      if (shown === null) expect(toast).not.toHaveBeenCalled()
      else expect(toast).toHaveBeenCalledWith(shown)
    },
  )
})

describe('startMain when the splash goes away first', () => {
  it.each([
    ['without a token', false, []],
    ['with a token, during the overlay', true, ['dialog', 'close']],
  ] as const)('%s: the run ends at once, and nothing navigates or asks later', async (_n, withToken, expected) => {
    if (withToken) await Storage.setToken('tok-1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stop = new AbortController()
    const run = startMain(user, stop.signal)
    // inside the 1 s wait
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1), { interval: 0 })
    // Halfway through the 1000 ms, so the abort lands while the timer is still pending.
    await vi.advanceTimersByTimeAsync(500)
    stop.abort()
    await run
    expect(vi.getTimerCount()).toBe(0)
    // Goes well past the old deadline, at 2500 ms in all, to show that nothing was merely delayed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(steps).toEqual(expected)
    expect(rec.sent).toHaveLength(0)
  })
})
