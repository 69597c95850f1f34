/*
 * Runs uploadInfo and sexOf without a page or a network, using a real userController and mocked
 * toasts, dialogs, router and record refresh. Each test builds its dependencies with deps, calls
 * uploadInfo and then checks both the returned boolean and which side effects happened. The mocks
 * are shared by the tests, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/request/Request'
import { updateInfo } from '@/resources/user'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { sexOf, uploadInfo } from './userInfoFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Show and Error are the same mock, so toast.mock.calls gathers both kinds of message in the
  // order they were shown.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { closeLoding: vi.fn() } }))
vi.mock('@/resources/user', () => ({ updateInfo: vi.fn(async () => {}) }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const toast = vi.mocked(MyToast.Show)
let user: userController
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so updateInfo still resolves unless a
  // test makes it fail once.
  vi.clearAllMocks()
  user = new userController()
  user.userInfo = { userName: '13912345678', nickName: '老名字', userImage: '/objects/old.png', sex: 1, introduce: '' }
})

/**
 * The defaults describe a save that succeeds. Passing another reply stands for a refusal by the
 * back end, and a null address for a failed picture upload.
 */
function deps(reply: Bare = { code: 200 }, address: string | null = '/objects/new.jpg') {
  return {
    user,
    upload: vi.fn(async () => address),
    send: vi.fn(async (_b: unknown) => reply),
    showLoading: vi.fn(),
  }
}

// The sex cases show the limits of the reading: the string "2" becomes 2, while "x" and 1.5 give
// undefined instead of a wrong number.
describe('saving the profile', () => {
  it.each([
    [1, 1],
    ['2', 2],
    [undefined, undefined],
    ['x', undefined],
    [1.5, undefined],
  ])("the record's sex %s reads as %s", (v, n) => {
    expect(sexOf(v)).toBe(n)
  })

  it('without a new picture sends the current picture; code 200 refreshes the record and closes with true', async () => {
    const d = deps()
    expect(await uploadInfo({ newPicture: null, nickName: '', sex: undefined, introduce: '简介' }, d)).toBe(true)
    expect(d.upload).not.toHaveBeenCalled()
    expect(d.send.mock.calls[0]?.[0]).toEqual({
      userImage: '/objects/old.png',
      nickName: '',
      sex: undefined,
      introduce: '简介',
    })
    expect(toast.mock.calls).toEqual([['修改成功']])
    expect(updateInfo).toHaveBeenCalledExactlyOnceWith(user)
    expect(RouterMethod.GoBack).toHaveBeenCalledWith({ arguments: true })
  })

  it('a new picture is uploaded and its address sent', async () => {
    const d = deps()
    const picture = new File(['jpg'], 'crop.jpg', { type: 'image/jpeg' })
    expect(await uploadInfo({ newPicture: picture, nickName: '新名字', sex: 0, introduce: '' }, d)).toBe(true)
    expect(d.upload).toHaveBeenCalledWith(picture)
    expect(d.send.mock.calls[0]?.[0]).toMatchObject({ userImage: '/objects/new.jpg', nickName: '新名字', sex: 0 })
  })

  it('a failed picture upload saves nothing and says so; the page stays', async () => {
    const d = deps({ code: 200 }, null)
    const picture = new File(['jpg'], 'crop.jpg', { type: 'image/jpeg' })
    expect(await uploadInfo({ newPicture: picture, nickName: 'n', sex: 0, introduce: '' }, d)).toBe(false)
    expect(d.send).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([['图片上传失败，请重试']])
    // Exactly one close: the early return shuts the loading dialog itself, and no later step may
    // shut another one.
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })

  // The mocks are not cleared between the two saves. The refusal with code 400 shows no toast, so
  // the single 修改成功 at the end comes from the second save, whose refresh then fails and keeps the
  // page open.
  it('a refusal leaves the page open; a failed refresh after a save too', async () => {
    expect(await uploadInfo({ newPicture: null, nickName: 'n', sex: 0, introduce: '' }, deps({ code: 400 }))).toBe(
      false,
    )
    expect(toast).not.toHaveBeenCalled()
    vi.mocked(updateInfo).mockRejectedValueOnce(new Error('请求报错'))
    expect(await uploadInfo({ newPicture: null, nickName: 'n', sex: 0, introduce: '' }, deps())).toBe(false)
    expect(toast.mock.calls).toEqual([['修改成功']])
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })
})
