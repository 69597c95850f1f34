/*
 * Runs changePassword with a stubbed request and overlay and checks what the user sees, what is
 * sent and whether the page closes. Toast, router and overlay closing are mocks shared by the
 * tests, so their calls are cleared before each one. The run helper starts the flow and hands back
 * its promise together with the stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'
import { changePassword } from './passwordFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { closeLoding: vi.fn() } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const toast = vi.mocked(MyToast.Show)
beforeEach(() => vi.clearAllMocks())

const run = (password: string, password2: string, reply: () => Promise<Bare>) => {
  const send = vi.fn(reply)
  const showLoading = vi.fn()
  // Not awaited here, so each test can await the result and still reach the stubs.
  const done = changePassword({ userName: '13912345678', code: '123456', password, password2 }, { send, showLoading })
  return { done, send, showLoading }
}

describe('a new password with an SMS code', () => {
  it('differing entries: "两次密码不一致", no overlay, nothing sent', async () => {
    const r = run('new-pass1', 'new-pass2', async () => ({ code: 200 }))
    expect(await r.done).toBe(false)
    expect(toast.mock.calls).toEqual([['两次密码不一致']])
    // The entries are compared before the overlay opens, so this early return has no overlay to
    // close.
    expect(r.showLoading).not.toHaveBeenCalled()
    expect(r.send).not.toHaveBeenCalled()
  })

  it('code 200 sends the body as typed, shows "密码修改成功" and closes the page', async () => {
    const r = run(' spaced ', ' spaced ', async () => ({ code: 200 }))
    expect(await r.done).toBe(true)
    // The repeated password is left out of the body, and the spaces are not trimmed.
    expect(r.send).toHaveBeenCalledWith({ userName: '13912345678', code: '123456', password: ' spaced ' })
    expect(toast.mock.calls).toEqual([['密码修改成功']])
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(1)
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
  })

  it('two empty entries are equal and go to the back end, whose answer decides', async () => {
    const r = run('', '', async () => ({ code: 400, msg: '密码长度不正确' }))
    expect(await r.done).toBe(false)
    expect(r.send).toHaveBeenCalledWith({ userName: '13912345678', code: '123456', password: '' })
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })

  it('a transport failure closes the overlay and the page stays', async () => {
    // The flow logs the failure it catches; this keeps the expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = run('a', 'a', () => Promise.reject(new Error('请求报错了')))
    expect(await r.done).toBe(false)
    // The rejection skips the close after the request, so the one counted here comes from the
    // catch branch.
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })
})
