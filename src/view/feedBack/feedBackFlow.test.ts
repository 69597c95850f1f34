/*
 * Checks `fadeBack` alone, with stand-alone upload and send functions and with the toast, overlay
 * and router mocked. `deps` makes new functions for each test, while the module mocks are shared
 * by the whole file and cleared before each test. The cases follow the flow's order: type check,
 * uploads, sending, closing the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'
import { fadeBack } from './feedBackFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { closeLoding: vi.fn() } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const toast = vi.mocked(MyToast.Show)
const picture = (name: string) => new File(['png'], name, { type: 'image/png' })
// Without this the exact call counts below would include calls made by earlier tests.
beforeEach(() => vi.clearAllMocks())

function deps(reply: Bare = { code: 200 }) {
  // Uploads of the names in this set give null, others an address such as '/o/A.png'. The set is
  // returned so that a test can change it between two attempts.
  const failing = new Set<string>()
  return {
    failing,
    upload: vi.fn(async (f: File) => (failing.has(f.name) ? null : `/o/${f.name}`)),
    send: vi.fn(async (_b: { backType: string; backContent: string; backImages: string }) => reply),
    showLoading: vi.fn(),
  }
}

describe('feedback', () => {
  it('no type chosen: "请选择反馈类型", nothing uploaded or sent, even with text and pictures', async () => {
    const d = deps()
    expect(await fadeBack({ backType: null, backContent: '文字', pictures: [picture('a.png')] }, d)).toBe(false)
    expect(toast.mock.calls).toEqual([['请选择反馈类型']])
    // The overlay is checked too: a missing type is refused before anything opens, so nothing has
    // to be closed.
    expect(d.showLoading).not.toHaveBeenCalled()
    expect(d.upload).not.toHaveBeenCalled()
    expect(d.send).not.toHaveBeenCalled()
  })

  // Each address is added with a comma in front, so the text starts with a comma when there are
  // pictures and is '' when there are none.
  it.each([
    ['a type alone', [], ''],
    ['two pictures, uploaded in order', ['A.png', 'B.png'], ',/o/A.png,/o/B.png'],
  ])('%s sends "backImages" as %j; "反馈成功" closes the page', async (_n, names, images) => {
    const d = deps()
    const ok = await fadeBack({ backType: '2', backContent: '', pictures: names.map(picture) }, d)
    expect(ok).toBe(true)
    expect(d.send).toHaveBeenCalledWith({ backType: '2', backContent: '', backImages: images })
    expect(toast.mock.calls).toEqual([['反馈成功']])
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(1)
  })

  it('a failed upload sends nothing and says so; a second attempt sends only its own addresses', async () => {
    const d = deps()
    // The first picture succeeds and the second fails, so the first attempt ends with one address
    // already collected.
    d.failing.add('B.png')
    const pictures = [picture('A.png'), picture('B.png')]
    expect(await fadeBack({ backType: '1', backContent: 'x', pictures }, d)).toBe(false)
    expect(d.send).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([['图片上传失败，请重试']])
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    d.failing.clear()
    expect(await fadeBack({ backType: '1', backContent: 'x', pictures }, d)).toBe(true)
    // A.png appears once although it was uploaded in both attempts, because the address text
    // starts empty on each call.
    expect(d.send.mock.calls[0]?.[0].backImages).toBe(',/o/A.png,/o/B.png')
  })

  it.each([
    ['a refusal', () => Promise.resolve<Bare>({ code: 400, msg: '反馈内容不能为空' })],
    ['a failed post', () => Promise.reject(new Error('请求报错了'))],
  ])('%s closes the overlay and leaves the page', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const d = deps()
    d.send.mockImplementation(reply)
    expect(await fadeBack({ backType: '1', backContent: '', pictures: [] }, d)).toBe(false)
    // Exactly once on both paths: a refusal closes the overlay after the reply, a rejected post
    // closes it in the catch.
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })
})
