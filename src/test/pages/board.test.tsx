/*
 * Drives the state hooks of the community board and of the joined communities without drawing
 * their pages. A recording server answers from the rows that a case sets up, and the cases judge
 * the hooks by the requests sent, the rows held and the toasts shown. Toast, login sheet and
 * router are mocked, so opening a page is only a recorded call. Each case starts logged in, with
 * storage, registry and kept records emptied.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { clearKeptRecords } from '@/test/keptRecords'
import { MyToast } from '@/toast/MyToast'
import { useMainCommunityState } from '@/view/MainCommunity/mainCommunityState'
import { useMyCommunityState } from '@/view/myCommunity/MyCommunity'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // vi.mock is hoisted above the imports, so the mock has to be created inside the factory.
  // Sharing it puts messages and errors into one call list, and an exact match on that list rules
  // out an error too.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))
// Resolving at once acts as an immediate return from the post page.
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GotoTipDetail: vi.fn(() => Promise.resolve(null)) } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
let user: userController
/** Rows by path ending; each request gets a fresh copy. */
let rows: Record<string, Record<string, unknown>[]>

/**
 * Gives the query strings in the order sent, so comparing the whole array also shows that nothing
 * further was asked. Matching the path's end keeps "/posts/listPro" out of "/posts/list".
 */
const gets = (end: string) => rec.sent.filter((s) => s.method === 'GET' && s.path.endsWith(end)).map((s) => s.search)

beforeEach(async () => {
  clearKeptRecords()
  localStorage.clear()
  Get.reset()
  // Registered before any hook is rendered, because Get.find throws for a class that was not put.
  user = Get.put(new userController())
  user.changeLogin()
  await Storage.setToken('tok')
  rows = {}
  rec.reply((sent) => {
    // Checked before the paths, so every POST, such as a like, gets a bare success.
    if (sent.method === 'POST') return jsonReply({ code: 200 })
    if (sent.path.includes('/posts/getInfo/'))
      return jsonReply({ code: 200, data: { likeStatus: null, likesNum: 9, commentNum: 4 } })
    // A path that no key matches gets empty rows, so a case names just the lists it needs.
    const key = Object.keys(rows).find((k) => sent.path.endsWith(k))
    // A like changes its row in place; without the clone it could write into the case's own data
    // and show up in later replies.
    return jsonReply({ code: 200, rows: structuredClone(key ? rows[key] : []) })
  })
})
afterEach(() => {
  rec.reset()
  vi.clearAllMocks()
})

describe('the community board', () => {
  const ARGS = { communityId: 3, communityName: '颈椎腰椎', postsId: 99 }

  it('asks "/posts/list" for 最新 and "/posts/hotList" for 热门; a pull-down restarts only the visible tab', async () => {
    rows = { '/posts/list': [{ postsId: 1 }], '/posts/hotList': [{ postsId: 2 }] }
    const { result } = renderHook(() => useMainCommunityState(ARGS))
    await act(() => result.current.firstLoad())
    await act(() => result.current.initData())
    act(() => result.current.setTabIndex(1))
    // Page 1 of 热门 has already been asked for by now, so this call asks for page 2, and the
    // refresh then goes back to page 1.
    await act(() => result.current.initData())
    await act(() => result.current.refresh())
    expect(gets('/posts/list')).toEqual(['pageNum=1&pageSize=10&communityId=3', 'pageNum=2&pageSize=10&communityId=3'])
    expect(gets('/posts/hotList')).toEqual([
      'pageNum=1&pageSize=10&communityId=3',
      'pageNum=2&pageSize=10&communityId=3',
      'pageNum=1&pageSize=10&communityId=3',
    ])
    await vi.waitFor(() => expect(gets('/posts/topList')).toEqual(['communityId=3&pageNum=1&pageSize=3']))
    // The server gives the same single row for every page: two loaded pages make two rows here,
    // while the refreshed tab is back to page 1 alone.
    expect(result.current.tabPages[0].rows).toHaveLength(2)
    expect(result.current.tabPages[1].rows).toHaveLength(1)
  })

  it('a like says "点赞成功" and counts up; a second like counts down without a toast', async () => {
    rows = { '/posts/list': [{ postsId: 1, likesNum: 2 }] }
    const { result } = renderHook(() => useMainCommunityState(ARGS))
    await act(() => result.current.firstLoad())
    const row = result.current.tabPages[0].rows[0]
    if (!row) throw new Error('row missing')
    await act(() => result.current.Greate(row))
    // The row held since before the like shows the change, so it was altered in place: likesNum
    // goes 2, 3, 2, and likeStatus goes from unset to 1 and then 0, not back to unset.
    expect(row).toMatchObject({ likeStatus: 1, likesNum: 3 })
    await act(() => result.current.Greate(row))
    expect(row).toMatchObject({ likeStatus: 0, likesNum: 2 })
    expect(toast.mock.calls).toEqual([['点赞成功']])
  })

  it('logged out, a like opens the login page and sends nothing', async () => {
    rows = { '/posts/list': [{ postsId: 1, likesNum: 2 }] }
    const { result } = renderHook(() => useMainCommunityState(ARGS))
    await act(() => result.current.firstLoad())
    // Logging out after the load leaves a row on the board to like.
    act(() => user.LoginOut())
    const row = result.current.tabPages[0].rows[0]
    // If the row were missing the like would be skipped, and the expectations below would fail.
    if (row) await act(() => result.current.Greate(row))
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(1)
    expect(rec.sent.filter((s) => s.method === 'POST')).toHaveLength(0)
    expect(row?.likesNum).toBe(2)
  })

  it('after the post page, the row takes the counters of the post read again', async () => {
    rows = { '/posts/list': [{ postsId: 1, likeStatus: 1, likesNum: 2, commentNum: 0 }] }
    const { result } = renderHook(() => useMainCommunityState(ARGS))
    await act(() => result.current.firstLoad())
    await act(() => result.current.openPost(0, 0))
    expect(RouterMethod.GotoTipDetail).toHaveBeenCalledWith(expect.objectContaining({ postsId: 1 }))
    expect(gets('/posts/getInfo/1')).toHaveLength(1)
    // All three values come from the getInfo reply and replace 1, 2 and 0; the null overwrites the
    // old likeStatus instead of being passed over.
    expect(result.current.tabPages[0].rows[0]).toMatchObject({ likeStatus: null, likesNum: 9, commentNum: 4 })
  })
})

describe('the joined communities', () => {
  it('opens on the first community and, on selection, asks only for the lists that are still empty', async () => {
    rows = {
      '/community/myList': [
        { communityId: 1, communityName: '甲' },
        { communityId: 2, communityName: '乙' },
      ],
      '/posts/listPro': [{ postsId: 5 }],
    }
    const { result } = renderHook(() => useMyCommunityState())
    await act(() => result.current.initData())
    await vi.waitFor(() => expect(gets('/posts/myCareUserlist')).toHaveLength(1))
    expect(result.current.titleText).toBe('甲')
    expect(gets('/posts/listPro')).toEqual(['pageNum=1&pageSize=10&communityId=1'])
    act(() => result.current.selectCommunity(1))
    // The reply for 关注 is empty, so each selection asks for it again: the count goes from 1 to 2
    // here and to 4 after two more selections.
    await vi.waitFor(() => expect(gets('/posts/myCareUserlist')).toHaveLength(2))
    act(() => result.current.selectCommunity(0))
    act(() => result.current.selectCommunity(1))
    await vi.waitFor(() => expect(gets('/posts/myCareUserlist')).toHaveLength(4))
    // community 1 kept its rows; only the empty 关注 lists were asked for again
    expect(gets('/posts/listPro')).toEqual([
      'pageNum=1&pageSize=10&communityId=1',
      'pageNum=1&pageSize=10&communityId=2',
    ])
    expect(gets('/posts/myCareUserlist')).toEqual([
      'pageNum=1&pageSize=10&communityId=1',
      'pageNum=1&pageSize=10&communityId=2',
      'pageNum=1&pageSize=10&communityId=1',
      'pageNum=1&pageSize=10&communityId=2',
    ])
    expect(result.current.titleText).toBe('乙')
  })

  it('with no joined community the title stays "我的社区" and no post list is asked for', async () => {
    const { result } = renderHook(() => useMyCommunityState())
    await act(() => result.current.initData())
    expect(result.current.titleText).toBe('我的社区')
    expect(result.current.pagingEntries).toEqual([])
    // The full list of paths is compared, so any post request would fail the case.
    expect(rec.sent.map((s) => s.path)).toEqual(['/prod-api/community/app/community/myList'])
  })
})
