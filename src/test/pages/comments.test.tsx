/*
 * Drives the state hooks of the post page and of a comment's reply thread without drawing them.
 * The cases cover what sending does to the typed text, to the lists and to the toasts, then
 * favourites, likes and paging on the post page. The server's answers come from two variables,
 * detail and sendReply, which are set anew before each case and may be replaced within it. Toast,
 * login sheet and router are mocks, so a case sees just that they were called.
 */
import { act, renderHook } from '@testing-library/react'
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { clearKeptRecords } from '@/test/keptRecords'
import { MyToast } from '@/toast/MyToast'
import { useTipDetailState } from '@/view/tipDetail/tipDetailState'
import { useTipListState } from '@/view/tipList/TipList'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn(), GotoCommunityInfo: vi.fn() } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
let user: userController
let detail: Record<string, unknown>
/** How the comment and reply posts are answered. */
let sendReply: () => Response

const posts = () => rec.sent.filter((s) => s.method === 'POST')
const lists = (path: string) => rec.sent.filter((s) => s.method === 'GET' && s.path.endsWith(path))

beforeEach(async () => {
  clearKeptRecords()
  localStorage.clear()
  Get.reset()
  user = Get.put(new userController())
  detail = { postsId: 9, likeStatus: null, likesNum: 3, commentNum: 1, collectionStatus: null }
  sendReply = () => jsonReply({ code: 200, msg: '发送成功' })
  rec.reply((sent: Sent) => {
    // Looked up at each request, so a case can swap the answer after this handler has been
    // installed.
    if (sent.method === 'POST') return sendReply()
    if (sent.path.includes('/posts/getInfo/')) return jsonReply({ code: 200, data: detail })
    // Every list and page gets the same single row, so the number of rows held tells how many
    // pages were loaded.
    return jsonReply({ code: 200, rows: [{ commentId: 1, content: 'c' }], total: 1 })
  })
  await Storage.setToken('tok')
  user.changeLogin()
})
afterEach(() => {
  rec.reset()
  // Clears the recorded calls but keeps the mocks' implementations, which the next case still
  // needs.
  vi.clearAllMocks()
})

const POST = { postsId: 9, createBy: 4 }
/**
 * replyUserId is sent back as responseUserId when a reply is posted, and the post's createBy is
 * the id with which the author is looked up.
 */
const COMMENT = { commentId: 5, postsId: 9, replyUserId: 4 }

describe('sending a comment or a reply', () => {
  // Functions rather than ready responses, because a response body can be read only once and both
  // tables of cases use these.
  const failures: [string, () => Response][] = [
    ['a refusal', () => jsonReply({ code: 400, msg: '评论内容 不能为空' })],
    ['a crash', () => jsonReply({ code: 500, msg: '服务器内部错误' }, 500)],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a dropped connection', () => HttpResponse.error()],
  ]

  it.each(failures)('the post page keeps the typed comment after %s', async (_name, answer) => {
    sendReply = answer
    const { result } = renderHook(() => useTipDetailState(POST))
    act(() => result.current.setCommentText('写得好 <b>'))
    await act(() => result.current.sendReply(true))
    expect(result.current.commentText).toBe('写得好 <b>')
    // Only the success message is ruled out; which failure message appears is left open.
    expect(toast).not.toHaveBeenCalledWith('发送成功')
  })

  it.each(failures)('the reply thread keeps the typed reply after %s', async (_name, answer) => {
    sendReply = answer
    const { result } = renderHook(() => useTipListState(COMMENT))
    act(() => result.current.setReplyText('谢谢'))
    await act(() => result.current.sendReply())
    expect(result.current.replyText).toBe('谢谢')
    expect(toast).not.toHaveBeenCalledWith('发送成功')
  })

  it('a sent comment empties the input, starts the comments again and, from the button, reads the post again', async () => {
    const { result } = renderHook(() => useTipDetailState(POST))
    act(() => result.current.setCommentText('👍 '.repeat(3)))
    await act(() => result.current.sendReply(true))
    // The body is compared as text, so this also fixes the key order and shows that the trailing
    // space is not trimmed.
    expect(posts()[0]).toMatchObject({
      path: '/prod-api/community/app/comment',
      body: '{"postsId":9,"content":"👍 👍 👍 "}',
    })
    expect(toast).toHaveBeenCalledWith('发送成功')
    expect(result.current.commentText).toBe('')
    // A single request in the list means that rendering the hook did not load comments by itself;
    // sending did.
    expect(lists('/comment/list').map((s) => s.search)).toEqual(['postsId=9&pageSize=20&pageNum=1'])
    await vi.waitFor(() => expect(lists('/posts/getInfo/9')).toHaveLength(1))
  })

  it('the keyboard send key does not read the post again', async () => {
    const { result } = renderHook(() => useTipDetailState(POST))
    act(() => result.current.setCommentText('x'))
    await act(() => result.current.sendReply(false))
    expect(result.current.commentText).toBe('')
    expect(lists('/posts/getInfo/9')).toHaveLength(0)
  })

  it('a sent reply carries the thread keys, empties the input and lists page 1 again', async () => {
    const { result } = renderHook(() => useTipListState(COMMENT))
    act(() => result.current.setReplyText('谢谢'))
    await act(() => result.current.sendReply())
    // Parsed before comparing, so the order of the keys does not matter here.
    expect(JSON.parse(posts()[0]?.body ?? '')).toEqual({ postsId: 9, content: '谢谢', responseUserId: 4, commentId: 5 })
    expect(result.current.replyText).toBe('')
    expect(lists('/reply/list').map((s) => s.search)).toEqual(['commentId=5&pageSize=10&pageNum=1'])
  })

  it('taps while a send is under way send nothing more', async () => {
    // Does nothing until a POST arrives. Each held POST puts its own resolver here, so the two
    // release calls below free the comment first and the reply second.
    let release: () => void = () => {}
    sendReply = () => jsonReply({ code: 200 })
    // Replaces the handler from beforeEach: lists are answered at once, and a POST is held until
    // the case releases it.
    rec.reply(async (sent) => {
      if (sent.method !== 'POST') return jsonReply({ code: 200, rows: [] })
      await new Promise<void>((r) => {
        release = r
      })
      return sendReply()
    })
    const detailPage = renderHook(() => useTipDetailState(POST)).result
    const thread = renderHook(() => useTipListState(COMMENT)).result
    act(() => {
      detailPage.current.setCommentText('a')
      thread.current.setReplyText('b')
    })
    let first: Promise<void> = Promise.resolve()
    await act(async () => {
      first = detailPage.current.sendReply(true)
      // Neither the button nor the keyboard key may start a second POST while the first is held;
      // the calls are not awaited, as the case is only after what they send.
      void detailPage.current.sendReply(true)
      void detailPage.current.sendReply(false)
      // The POST must have reached the server before release is called, or the empty function
      // would run and the first send would stay pending.
      await vi.waitFor(() => expect(posts()).toHaveLength(1))
      release()
      await first
    })
    await act(async () => {
      const firstReply = thread.current.sendReply()
      void thread.current.sendReply()
      // The count covers both pages: one comment from before and one reply now.
      await vi.waitFor(() => expect(posts()).toHaveLength(2))
      release()
      await firstReply
    })
    expect(posts().map((p) => p.path)).toEqual(['/prod-api/community/app/comment', '/prod-api/community/app/reply'])
  })
})

describe('the post page', () => {
  it('favourites go 收藏成功, 取消收藏成功, 收藏成功 and the status follows', async () => {
    const { result } = renderHook(() => useTipDetailState(POST))
    await act(() => result.current.getDetail())
    const seen: unknown[] = []
    for (let i = 0; i < 3; i++) {
      await act(() => result.current.shoucang())
      // result.current is read again on each round, because a render replaces it and an older copy
      // could show the previous status.
      seen.push(result.current.postDetail.collectionStatus)
    }
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['收藏成功', '取消收藏成功', '收藏成功'])
    // The values run opposite to likeStatus: 0 means favourited and 1 means not. Starting from
    // null, three taps give 0, 1 and 0.
    expect(seen).toEqual([0, 1, 0])
    expect(posts().every((p) => p.body === '{"postsId":9}')).toBe(true)
  })

  it('a like accepted turns likeStatus null into 1 with one more like, and back', async () => {
    const { result } = renderHook(() => useTipDetailState(POST))
    await act(() => result.current.getDetail())
    await act(() => result.current.Greate())
    expect(result.current.postDetail).toMatchObject({ likeStatus: 1, likesNum: 4 })
    await act(() => result.current.Greate())
    // The count returns from 4 to 3, but likeStatus ends at 0 and not at the null it began with.
    // Unlike on the board, no toast is shown.
    expect(result.current.postDetail).toMatchObject({ likeStatus: 0, likesNum: 3 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('logged out, like and favourite open the login page and send nothing', async () => {
    // beforeEach has logged the user in, so the case has to log out first; the stored token stays
    // where it is.
    act(() => user.LoginOut())
    const { result } = renderHook(() => useTipDetailState(POST))
    await act(() => result.current.Greate())
    await act(() => result.current.shoucang())
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(2)
    expect(posts()).toHaveLength(0)
  })

  it('a refresh loads the author, the post and comment page 1, and a further page asks for page 2', async () => {
    const { result } = renderHook(() => useTipDetailState(POST))
    await act(() => result.current.refresh())
    await act(() => result.current.initRepkayList())
    // Both sides are sorted, so the case fixes which requests are sent but not their order, which
    // may vary when several are under way together.
    expect(rec.sent.map((s) => s.url).sort()).toEqual(
      [
        '/prod-api/community/app/comment/list?postsId=9&pageSize=20&pageNum=1',
        '/prod-api/community/app/comment/list?postsId=9&pageSize=20&pageNum=2',
        '/prod-api/community/app/posts/getInfo/9',
        '/prod-api/system/app/qvUser/getBasicInfoByUserId/4',
      ].sort(),
    )
    // Page 2 is added after page 1 instead of replacing it, and the row stays although both pages
    // carry commentId 1.
    expect(result.current.comments).toHaveLength(2)
  })
})
