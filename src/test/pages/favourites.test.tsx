/*
 * Runs the knowledge detail hook and the disease detail hook without their pages, and checks which
 * requests they send and how their favourite flag moves. `detail` is shared between a test and the
 * server: the default reply reads it when a GET arrives, so a test sets it before calling
 * `initData`. Tests start as a guest, and `logIn` turns that guest into user 42 with a token.
 * Requests are checked by their position in `rec.sent`, so an extra or reordered request breaks
 * the later assertions.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { diseaseId, useDiseaseState } from '@/view/disease/Disease'
import { useKnowlegeDetailState } from '@/view/knowlegeDetail/KnowlegeDetail'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One mock function answers to both names, so an assertion on `toast` cannot tell a message from
  // a failure; it sees the text alone.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// The login sheet closes at once with null and nobody logged in. The login gate set up for all
// tests opens the login page through this mock, so a guest is still a guest afterwards.
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
let user: userController
let detail: Record<string, unknown>

beforeEach(() => {
  localStorage.clear()
  // Reset before the new controller is put in, so no login carries over from the test before. The
  // login gate looks the controller up at the moment it asks, and so finds this instance.
  Get.reset()
  user = Get.put(new userController())
  detail = {}
  // The reply closes over the variable `detail`, not its present value, which lets a test assign
  // it later. Anything but a GET is accepted.
  rec.reply((sent) =>
    sent.method === 'GET' ? jsonReply({ code: 200, data: detail }) : jsonReply({ code: 200, msg: '操作成功' }),
  )
})
afterEach(() => {
  rec.reset()
  // Clears the recorded calls but keeps the implementations, so the login sheet still resolves to
  // null in the next test.
  vi.clearAllMocks()
})

/**
 * Called before a hook is rendered, so that its first request already carries the token and the
 * user id.
 */
async function logIn() {
  await Storage.setToken('tok')
  act(() => {
    user.changeUserInfo({ userId: 42 })
    user.changeLogin()
  })
}

describe('knowledge detail favourites', () => {
  // The server's flag runs against intuition: 0 means the article is a favourite, 1 that it is
  // not. A missing key must not be taken for 0, and a guest sees no favourite even when the record
  // says 0.
  it.each([
    ['logged in, collection 0', true, { collection: 0 }, true],
    ['logged in, collection 1', true, { collection: 1 }, false],
    ['logged in, no collection key', true, {}, false],
    ['guest, collection 0', false, { collection: 0 }, false],
  ])('%s: favourite %s', async (_n, loggedIn, record, expected) => {
    if (loggedIn) await logIn()
    // The record is spread in last, and an empty one leaves `collection` out of the reply
    // altogether.
    detail = { knowTitle: 'T', knowContent: '<p>x</p>', ...record }
    const { result } = renderHook(() => useKnowlegeDetailState({ knowId: 5 }))
    await act(() => result.current.initData())
    expect(result.current.title).toBe('T')
    expect(result.current.favourite).toBe(expected)
  })

  it('logged in: the star adds, then removes, with their toasts; the detail carries the token', async () => {
    await logIn()
    // Starting from 1, not a favourite, makes the first tap an add and the second a removal.
    detail = { knowTitle: 'T', collection: 1 }
    const { result } = renderHook(() => useKnowlegeDetailState({ knowId: 5 }))
    await act(() => result.current.initData())
    expect(rec.sent[0]).toMatchObject({ url: '/prod-api/basic/app/QvDiseaseKnow/getInfo?knowId=5', auth: 'Bearer tok' })
    await act(() => result.current.tapStar())
    // Index 1 follows straight after the detail request, and the removal below is index 2: a tap
    // by a logged-in user does not load the detail again.
    expect(rec.sent[1]).toMatchObject({
      method: 'POST',
      path: '/prod-api/basic/app/diseaseKnowCollection/add',
      body: '{"knowId":5}',
    })
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    expect(result.current.favourite).toBe(true)
    await act(() => result.current.tapStar())
    expect(rec.sent[2]).toMatchObject({
      method: 'PUT',
      path: '/prod-api/basic/app/diseaseKnowCollection/cancel',
      body: '{"knowId":5}',
    })
    expect(toast).toHaveBeenLastCalledWith('取消收藏成功')
    expect(result.current.favourite).toBe(false)
  })

  it('a refused add keeps the star as it was', async () => {
    await logIn()
    detail = { collection: 1 }
    // Replaces the default reply for this test. The detail still loads, and the refusal lies in
    // the `code` of the reply to the add.
    rec.reply((sent) =>
      sent.method === 'GET' ? jsonReply({ code: 200, data: detail }) : jsonReply({ code: 500, msg: '收藏失败' }),
    )
    const { result } = renderHook(() => useKnowlegeDetailState({ knowId: 5 }))
    await act(() => result.current.initData())
    await act(() => result.current.tapStar())
    expect(result.current.favourite).toBe(false)
    // Rules out the success text and nothing more; a toast with the server's own message would
    // pass.
    expect(toast).not.toHaveBeenCalledWith('收藏成功')
  })

  it('guest: the star opens the login page and loads the article again afterwards, without a token', async () => {
    detail = { knowTitle: 'T' }
    const { result } = renderHook(() => useKnowlegeDetailState({ knowId: 5 }))
    await act(() => result.current.initData())
    await act(() => result.current.tapStar())
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(1)
    // Two reads and no POST: the first load, then the load after the login sheet has closed. The
    // guest's tap itself is not sent as an add.
    expect(rec.sent.map((s) => [s.method, s.auth])).toEqual([
      ['GET', null],
      ['GET', null],
    ])
  })
})

describe('disease detail favourites', () => {
  it('guest: the query carries userId as a bare key; the control opens the login page and reloads', async () => {
    detail = { dataName: '中风', collection: 0 }
    const { result } = renderHook(() => useDiseaseState({ data: { dataName: '脑卒中', dataId: 3 } }))
    // Before any reply the title comes from the arguments passed to the hook, not from the
    // record's different `dataName`.
    expect(result.current.title).toBe('脑卒中')
    await act(() => result.current.initData())
    // Without a user the key stays in the query with neither a value nor an equals sign; a
    // logged-in user gives `userId=42` instead.
    expect(rec.sent[0]?.url).toBe('/prod-api/basic/app/QvDiseaseData/getInfo?dataId=3&userId')
    expect(result.current.favourite).toBe(false)
    await act(() => result.current.tapFavourite())
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(1)
    expect(rec.sent).toHaveLength(2)
  })

  it('logged in: adds with the user id, then removes, with their toasts', async () => {
    await logIn()
    detail = { collection: 1 }
    const { result } = renderHook(() => useDiseaseState({ data: { dataName: '脑卒中', dataId: 3 } }))
    await act(() => result.current.initData())
    expect(rec.sent[0]).toMatchObject({
      url: '/prod-api/basic/app/QvDiseaseData/getInfo?dataId=3&userId=42',
      auth: 'Bearer tok',
    })
    await act(() => result.current.tapFavourite())
    expect(rec.sent[1]).toMatchObject({ method: 'POST', body: '{"dataId":3,"userId":42}' })
    expect(toast).toHaveBeenLastCalledWith('收藏成功')
    // Waits for the flag instead of reading it at once, so it may turn a little after the tap's
    // own promise has settled. The second tap needs it to be true, or it would add again.
    await waitFor(() => expect(result.current.favourite).toBe(true))
    await act(() => result.current.tapFavourite())
    // The removal sends the disease id alone, whereas the add above also names the user.
    expect(rec.sent[2]).toMatchObject({ method: 'PUT', body: '{"dataId":3}' })
    expect(toast).toHaveBeenLastCalledWith('取消成功')
    expect(result.current.favourite).toBe(false)
  })

  // Digits in text become a number, so '12' gives 12. Text that is no number and a fraction such
  // as 1.5 both give null.
  it.each([
    [3, 3],
    ['12', 12],
    ['x', null],
    [1.5, null],
  ])('the disease key %j reads as %j', (value, expected) => {
    expect(diseaseId(value)).toBe(expected)
  })
})
