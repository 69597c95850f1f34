/*
 * Drives getCode against SmsCountdown on fake timers, so a whole minute of ticks runs at once,
 * with the toast and the overlay mocked. Each test gets a fresh countdown whose screen callback
 * just counts redraws, and a send function in the options supplies the reply. The checks then read
 * the label, the timer handle and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import type { Bare } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'
import { getCode, SmsCountdown } from './smsCountdown'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Created inside the factory because vi.mock is hoisted above the file's constants; Show and
  // Error share one mock, so its calls keep the order of both.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { dialog: vi.fn(() => Promise.resolve(null)), closeLoding: vi.fn() } }))

const toast = vi.mocked(MyToast.Show)
let countdown: SmsCountdown
let redraws: number

beforeEach(() => {
  // Must come before getCode runs: its setInterval has to be the fake one for advanceTimersByTime
  // to move it.
  vi.useFakeTimers()
  countdown = new SmsCountdown()
  redraws = 0
  countdown.screen = () => void redraws++
  countdown.screenMounted = true
  toast.mockClear()
  vi.mocked(MyGetX.dialog).mockClear()
  vi.mocked(MyGetX.closeLoding).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const ok = () => Promise.resolve<Bare>({ code: 200 })

describe('the SMS code countdown', () => {
  it('a success shows "短信发送成功" and counts 59 down to 1 over 60 s, then is idle again', async () => {
    const send = vi.fn(ok)
    await getCode(countdown, '13912345678', { overlay: '正在发送短信', send })
    expect(send).toHaveBeenCalledWith({ username: '13912345678' })
    expect(toast.mock.calls).toEqual([['短信发送成功']])
    expect(vi.mocked(MyGetX.dialog)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    // the first second still reads the idle text
    expect(countdown.label).toBe('发送验证码')
    vi.advanceTimersByTime(1000)
    expect(countdown.label).toBe('发送验证码(59)')
    // One tick has passed; 58 more take secondsLeft from 59 to 1. The 60th then reaches 0, which
    // clears the interval and resets the field to 60, the idle value.
    vi.advanceTimersByTime(58_000)
    expect(countdown.label).toBe('发送验证码(1)')
    vi.advanceTimersByTime(1000)
    expect(countdown.label).toBe('发送验证码')
    expect(countdown.countdownTimer).toBeNull()
    expect(redraws).toBe(60)
  })

  it('refuses a second tap while counting, and while the first request is still under way', async () => {
    let answer: (r: Bare) => void = () => {}
    // The request stays pending until answer is called. getCode calls send before its first await,
    // so answer is already set when the first call returns its promise.
    const send = vi.fn(() => new Promise<Bare>((r) => (answer = r)))
    const first = getCode(countdown, '13912345678', { overlay: null, send })
    // still sending, secondsLeft still 60: one tap, one SMS
    await getCode(countdown, '13912345678', { overlay: null, send })
    expect(send).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['请稍后再发送短信']])
    answer({ code: 200 })
    await first
    // counting, in its first second
    await getCode(countdown, '13912345678', { overlay: null, send })
    vi.advanceTimersByTime(5000)
    await getCode(countdown, '13912345678', { overlay: null, send })
    expect(send).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      '请稍后再发送短信',
      '短信发送成功',
      '请稍后再发送短信',
      '请稍后再发送短信',
    ])
    expect(countdown.label).toBe('发送验证码(55)')
  })

  it.each([
    ['a refusal', () => Promise.resolve<Bare>({ code: 429, msg: '过于频繁' })],
    ['a transport failure', () => Promise.reject(new Error('请求报错了'))],
  ])('%s starts no countdown, closes the overlay and lets the next tap send', async (_n, reply) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const send = vi.fn(reply)
    // undefined still opens the overlay, as only null suppresses it, so closeLoding is due on both
    // the reply and the catch path.
    await getCode(countdown, '13912345678', { overlay: undefined, send })
    expect(countdown.countdownTimer).toBeNull()
    expect(countdown.label).toBe('发送验证码')
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    await getCode(countdown, '13912345678', { overlay: undefined, send })
    expect(send).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalledWith('请稍后再发送短信')
    // no phone number in what was printed
    expect(JSON.stringify(error.mock.calls)).not.toContain('13912345678')
  })

  it('a closed page is not redrawn, and one kind of page never holds back another', async () => {
    const other = new SmsCountdown()
    await getCode(countdown, '13912345678', { overlay: null, send: ok })
    countdown.screenMounted = false
    // Twenty ticks bring 60 down to 40 although no page is mounted: tick checks screenMounted only
    // for the redraw.
    vi.advanceTimersByTime(20_000)
    expect(redraws).toBe(0)
    expect(countdown.label).toBe('发送验证码(40)')
    const send = vi.fn(ok)
    await getCode(other, '13912345678', { overlay: null, send })
    expect(send).toHaveBeenCalledTimes(1)
  })
})
