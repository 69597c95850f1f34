/*
 * Drives DataModule and deleteOps against a recording test server, so that both the requests sent
 * and the state left behind can be checked. Each test starts with a fresh registry, a logged-in
 * controller and the token "tok", and then scripts the server's answers through rec.reply. The
 * paging tests follow the page number and the rows through success, failure and refresh; the
 * delete tests tie removing a row to a confirmed answer. The last group covers the two pure row
 * helpers.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { DataModule, dateBlock, isReply } from './DataModule'
import { deleteOps } from './profileOps'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Created inside the factory because vi.mock is hoisted above the imports, where a constant of
  // the module would not be ready yet. One function stands for both Show and Error.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

const rec = listeningRecordingServer()
/**
 * The page number asked for by the n-th request, counted from 0. A request that was not sent gives
 * 0, since Number(null) is 0, so it cannot pass for a real page.
 */
const page = (n: number) => Number(new URLSearchParams(rec.sent[n]?.search).get('pageNum'))

beforeEach(async () => {
  // The registry is emptied before the new controller goes in, so no login state carries over from
  // the test before.
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('DataModule paging', () => {
  it('asks for pages 1, 2, 3 with the token and appends rows in reply order', async () => {
    const m = new DataModule('/community/app/posts/myList')
    // The server echoes the page number as a row, so the rows show the order in which the replies
    // were appended.
    rec.reply((s) => jsonReply({ code: 200, rows: [{ page: new URLSearchParams(s.search).get('pageNum') }] }))
    await m.getdata()
    await m.getdata()
    expect(rec.sent[0]).toMatchObject({
      method: 'GET',
      path: '/prod-api/community/app/posts/myList',
      auth: 'Bearer tok',
    })
    expect(rec.sent[0]?.search).toBe('pageSize=10&pageNum=1')
    expect(m.data).toEqual([{ page: '1' }, { page: '2' }])
    expect(m.page).toBe(2)
  })

  it('a failed request keeps the number raised; past the end nothing is appended', async () => {
    const m = new DataModule('/video/app/video/list')
    rec.reply(() => HttpResponse.error())
    await expect(m.getdata()).rejects.toThrow()
    expect(m.page).toBe(1)
    rec.reply(() => jsonReply({ code: 200, rows: [] }))
    await m.getdata()
    await m.getdata()
    // Request 0 was the failed page 1. The number stayed raised, so the next two calls ask for 2
    // and 3, and page 1 is not tried again.
    expect([page(1), page(2)]).toEqual([2, 3])
    expect(m.data).toEqual([])
  })

  it('another code appends nothing', async () => {
    const m = new DataModule('/community/app/reply/myList')
    rec.reply(() => jsonReply({ code: 500, msg: 'x', rows: [{ a: 1 }] }))
    await m.getdata()
    expect(m.data).toEqual([])
  })

  it('a refresh clears the rows, starts from page 1, and drops a reply that was on its way', async () => {
    const m = new DataModule('/community/app/posts/myList')
    let release: () => void = () => {}
    rec.reply(async (s) => {
      const n = new URLSearchParams(s.search).get('pageNum')
      // Holds back the second request alone; the refresh sends the third, which passes straight
      // through.
      if (rec.sent.length === 2) await new Promise<void>((r) => (release = r))
      return jsonReply({ code: 200, rows: [{ n, call: rec.sent.length }] })
    })
    await m.getdata()
    const slow = m.getdata() // page 2, held back
    // The refresh must start while page 2 is under way; otherwise no late reply would be there to
    // drop.
    await vi.waitFor(() => expect(rec.sent).toHaveLength(2))
    await m.refresh()
    release()
    await slow
    expect(page(2)).toBe(1)
    // Both late replies would carry call 3, as the count is read after the hold, so it is n that
    // tells the refresh's row from the dropped one.
    expect(m.data).toEqual([{ n: '1', call: 3 }])
    expect(m.page).toBe(1)
  })
})

describe('deletes', () => {
  it.each([
    ['post', () => deleteOps.deleteTip('41'), '/prod-api/community/app/posts/41'],
    ['comment', () => deleteOps.deleteReplayTip(7), '/prod-api/community/app/comment/7'],
    ['reply', () => deleteOps.deleteBackDely('9'), '/prod-api/community/app/reply/9'],
    ['video', () => deleteOps.delete(3), '/prod-api/video/app/video/3'],
  ])('%s: true only on code 200', async (_name, run, path) => {
    rec.reply(() => jsonReply({ code: 200 }))
    expect(await run()).toBe(true)
    expect(rec.sent[0]).toMatchObject({ method: 'DELETE', path, auth: 'Bearer tok' })
    rec.reply(() => jsonReply({ code: 500, msg: '无权删除' }))
    expect(await run()).toBe(false)
    rec.reply(() => jsonReply({ msg: 'no code' }))
    expect(await run()).toBe(false)
    // A transport failure also has to resolve to false instead of rejecting, so callers need no
    // catch of their own.
    rec.reply(() => HttpResponse.error())
    expect(await run()).toBe(false)
  })

  it('a row leaves the list only when the delete was confirmed', async () => {
    const m = new DataModule('/community/app/posts/myList')
    rec.reply(() => jsonReply({ code: 200, rows: [{ postsId: 1 }, { postsId: 2 }] }))
    await m.getdata()
    // Taken from the list itself because remove compares by identity; an equal copy would not be
    // found.
    const [first] = m.data
    rec.reply(() => jsonReply({ code: 403, msg: '无权删除' }))
    if (await deleteOps.deleteTip('1')) m.remove(first as never)
    expect(m.data).toHaveLength(2)
    rec.reply(() => jsonReply({ code: 200 }))
    if (await deleteOps.deleteTip('1')) m.remove(first as never)
    expect(m.data).toEqual([{ postsId: 2 }])
    // a row no longer listed (after a refresh) is not removed twice
    expect(m.remove(first as never)).toBe(false)
  })
})

describe('row helpers', () => {
  it.each([
    ['2023-05-12 10:20:30', { day: '12', month: '05月' }],
    ['2023-11-02 08:01:00', { day: '02', month: '11月' }],
    ['2023-05-12', { day: '12', month: '05月' }],
    ['12/05/2023 10:20', { day: '', month: '' }],
    ['', { day: '', month: '' }],
    [undefined, { day: '', month: '' }],
  ])('dateBlock(%j)', (time, block) => {
    expect(dateBlock(time)).toEqual(block)
  })

  it.each([
    [{ commentId: 1 }, false],
    [{ commentId: 1, replyId: null }, false],
    [{ commentId: 1, replyId: 5 }, true],
    [{ commentId: 1, replyId: 0 }, true],
  ])('isReply(%j) is %s', (row, reply) => {
    expect(isReply(row)).toBe(reply)
  })
})
