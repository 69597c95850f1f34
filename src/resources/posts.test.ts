/*
 * Checks that a post read by several screens is one shared object, and that likes and collects
 * made on one screen show on the others. The server replies are scripted per path: `twoScreens`
 * loads post 7 through two different lists, a test acts on one of the two results and then
 * inspects the other. Like answers go through the replaceable `likeReply`, so a test can refuse,
 * omit or delay them without rewriting the other paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import type { PostRecord } from '@/records'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { clearKeptRecords } from '@/test/keptRecords'
import { posts } from './posts'

vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// The login page is replaced by a sheet that closes at once with null; the logged-out test counts
// its calls.
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

const rec = listeningRecordingServer()
let user: userController
let likeReply: (sent: Sent) => Response | Promise<Response>

/**
 * Gives back a handler rather than a reply, hence the extra `()` where it is used below.
 */
const list = (rows: PostRecord[]) => () => jsonReply({ code: 200, rows: structuredClone(rows), total: rows.length })

beforeEach(async () => {
  // The kept posts live at module level, so without this a copy changed by one test would greet
  // the next.
  clearKeptRecords()
  Get.reset()
  user = Get.put(new userController())
  user.changeLogin()
  await Storage.setToken('tok')
  likeReply = () => jsonReply({ code: 200, data: { likeStatus: 1 } })
  // The replies differ on purpose: only `listPro` carries `careStatus`, and the detail leaves out
  // `likeStatus`, so the tests can tell which reply a field came from. `likeReply` is looked up at
  // each request, so assigning it later in a test takes effect.
  rec.reply((sent) => {
    if (sent.path.endsWith('/postsLike')) return likeReply(sent)
    if (sent.path.endsWith('/posts/list')) return list([{ postsId: 7, likeStatus: 0, likesNum: 4, commentNum: 1 }])()
    if (sent.path.endsWith('/posts/listPro'))
      return list([{ postsId: 7, likeStatus: 0, likesNum: 4, commentNum: 1, careStatus: 1 }])()
    if (sent.path.includes('/posts/getInfo/'))
      return jsonReply({ code: 200, data: { postsId: 7, likesNum: 6, commentNum: 2, collectionStatus: null } })
    return jsonReply({ code: 200 })
  })
})
afterEach(() => {
  rec.reset()
  // Clears the recorded calls but keeps the mock implementations, so exact call counts start from
  // zero in each test.
  vi.clearAllMocks()
})

/** The same post read by two screens: the board's hot list and the community tab. */
async function twoScreens() {
  // The reads are awaited one after the other, which makes the tab's reply the later one.
  const board = (await posts.hotList({ communityId: 1 })).rows?.[0]
  const tab = (await posts.communityList({ communityId: 1 })).rows?.[0]
  if (!board || !tab) throw new Error('rows missing')
  return { board, tab }
}

describe('the kept posts', () => {
  it('two lists of one post give one copy, with the fields of the later reply', async () => {
    const { board, tab } = await twoScreens()
    expect(tab).toBe(board)
    expect(board).toMatchObject({ postsId: 7, likesNum: 4, careStatus: 1 })
    expect(posts.store.get(7)).toBe(board)
  })

  it('a re-read writes the post over the kept copy; a post with no like state is not liked', async () => {
    const { board } = await twoScreens()
    // Set by hand so that the 0 expected below can only come from the re-read. `careStatus` is
    // absent from the detail and must survive it.
    board.likeStatus = 1
    const reply = await posts.detail(7)
    expect(reply.data).toBe(board)
    expect(board).toMatchObject({ likeStatus: 0, likesNum: 6, commentNum: 2, collectionStatus: null, careStatus: 1 })
  })
})

describe('the one like', () => {
  // Every case starts from 4 likes. Going from 0 to 1 gives 5, from 1 to 0 gives 3, and an answer
  // equal to the present state leaves 4. With no state in the answer, 0 flips to 1 and the count
  // becomes 5.
  it.each([
    // the back end's state is taken; the count moves only when the state changed
    { name: 'a like', before: 0, answer: { likeStatus: 1 }, after: { likeStatus: 1, likesNum: 5 } },
    { name: 'an unlike', before: 1, answer: { likeStatus: 0 }, after: { likeStatus: 0, likesNum: 3 } },
    {
      name: 'a state the copy already had',
      before: 1,
      answer: { likeStatus: 1 },
      after: { likeStatus: 1, likesNum: 4 },
    },
    {
      name: 'no state in the answer: the other one',
      before: 0,
      answer: undefined,
      after: { likeStatus: 1, likesNum: 5 },
    },
  ])('$name on one screen shows on the other', async ({ before, answer, after }) => {
    const { board, tab } = await twoScreens()
    board.likeStatus = before
    likeReply = () => jsonReply({ code: 200, msg: '点赞成功', data: answer })
    const seen = vi.fn()
    // Subscribed only after both reads, so the single call counted belongs to the like. It is
    // expected even when state and count stay as they were.
    const stop = posts.store.subscribe(seen)
    const reply = await posts.like(board)
    stop()
    expect(reply?.code).toBe(200)
    expect(tab).toMatchObject(after)
    expect(seen).toHaveBeenCalledTimes(1)
    // The request names the post but not the wanted state. The `'{}'` fallback turns a missing
    // request into a failed comparison instead of a parse error.
    expect(JSON.parse(rec.sent.find((s) => s.path.endsWith('/postsLike'))?.body ?? '{}')).toEqual({ postsId: 7 })
  })

  it('a refusal changes nothing and gives its msg back', async () => {
    const { board } = await twoScreens()
    likeReply = () => jsonReply({ code: 404, msg: '帖子不存在' })
    // A refusal resolves with the reply instead of throwing, so the caller can show its `msg`.
    const reply = await posts.like(board)
    expect(reply).toMatchObject({ code: 404, msg: '帖子不存在' })
    expect(board).toMatchObject({ likeStatus: 0, likesNum: 4 })
  })

  it('logged out: opens the login page, sends nothing, changes nothing', async () => {
    const { board } = await twoScreens()
    user.LoginOut()
    // Null sets this case apart from a refusal, which gives a reply back.
    expect(await posts.like(board)).toBeNull()
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(1)
    expect(rec.sent.some((s) => s.path.endsWith('/postsLike'))).toBe(false)
    expect(board.likesNum).toBe(4)
  })

  it('two taps send two requests; the copy follows the answers in the order they arrive', async () => {
    const { board } = await twoScreens()
    const answers: ((status: number) => void)[] = []
    // Each request stays open and leaves a function that answers it, so the test decides the order
    // of the answers.
    likeReply = () =>
      new Promise((resolve) => answers.push((likeStatus) => resolve(jsonReply({ code: 200, data: { likeStatus } }))))
    const first = posts.like(board)
    const second = posts.like(board)
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // the second tap's answer (unliked again) arrives first, then the first tap's (liked)
    answers[1]?.(0)
    await second
    // The copy was still at 0, so an answer of 0 moves nothing and the count stays 4. The late
    // answer of 1 is then a real change and makes it 5.
    expect(board).toMatchObject({ likeStatus: 0, likesNum: 4 })
    answers[0]?.(1)
    await first
    expect(board).toMatchObject({ likeStatus: 1, likesNum: 5 })
  })

  it('a like of a post no screen keeps changes that post', async () => {
    const post: PostRecord = { postsId: 8, likeStatus: 0, likesNum: 0 }
    // The caller's own object is updated even though the store has no copy, and liking does not
    // add one.
    await posts.like(post)
    expect(post).toMatchObject({ likeStatus: 1, likesNum: 1 })
    expect(posts.store.get(8)).toBeUndefined()
  })
})

describe('the collect', () => {
  // State 0 means collected; 1 and null both mean not collected. The toast follows the direction
  // that was asked for, even under code 429, while the state moves only on code 200.
  it.each([
    { before: null, code: 200, toast: '收藏成功', after: 0 },
    { before: 0, code: 200, toast: '取消收藏成功', after: 1 },
    { before: 1, code: 200, toast: '收藏成功', after: 0 },
    { before: 0, code: 429, toast: '取消收藏成功', after: 0 },
  ])('from $before, code $code: "$toast" and state $after on the kept copy', async ({ before, code, toast, after }) => {
    const { board, tab } = await twoScreens()
    board.collectionStatus = before
    // Replaces the whole per-path handler, so it has to come after `twoScreens` has read its
    // lists.
    rec.reply(() => jsonReply({ code, msg: code === 200 ? '操作成功' : '操作过于频繁，请稍后再试' }))
    const done = await posts.collect(board)
    expect(done).toMatchObject({ reply: { code }, toast })
    expect(tab.collectionStatus).toBe(after)
  })
})
