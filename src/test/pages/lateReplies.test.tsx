/*
 * Plays the same race on four paged lists: page 2 is asked for, a refresh overtakes it, and page 2
 * arrives last. A `Case` tells how to mount a list's hook, load, refresh and read its rows, so one
 * test body serves them all. The server holds page 2 back until the test calls `release`, which
 * fixes the order of the replies without timers.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedRows } from '@/hooks'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { clearKeptRecords } from '@/test/keptRecords'
import { useMainCommunityState } from '@/view/MainCommunity/mainCommunityState'
import { usePostList } from '@/view/main/community/usePostList'
import { useTipDetailState } from '@/view/tipDetail/tipDetailState'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
/**
 * The page number is text, or null when the query has none, hence the comparison with '2' below.
 */
const pageOf = (s: Sent) => new URLSearchParams(s.search).get('pageNum')
const api = () => new InterFace(new Request())

beforeEach(async () => {
  clearKeptRecords()
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
})
afterEach(() => rec.reset())

/**
 * `R` is what the hook returns. The functions take it as an argument because a render can replace
 * it, so the test passes the current result each time.
 */
interface Case<R> {
  name: string
  /** The list's path; its page 2 is held until the refresh has been answered. */
  path: string
  hook: () => R
  load: (r: R) => Promise<unknown>
  refresh: (r: R) => Promise<unknown>
  rows: (r: R) => readonly Record<string, unknown>[]
}

/**
 * Checks a case against its own `R`, then hides that type so that cases with different hooks fit
 * in one array.
 */
const make = <R,>(c: Case<R>) => c as unknown as Case<unknown>

const cases = [
  make({
    name: 'the board (最新)',
    path: '/posts/list',
    hook: () => useMainCommunityState({ communityId: 3 }),
    load: (r) => r.initData(),
    refresh: (r) => r.refresh(),
    rows: (r) => r.tabPages[0].rows,
  }),
  make({
    name: "a community's list on the community tab",
    path: '/posts/listPro',
    hook: () => usePostList(7, (q) => api().getCommunityList(q)),
    load: (r) => r.initdata(),
    refresh: (r) => r.refresh(),
    rows: (r) => r.rows,
  }),
  make({
    name: 'the community pages’ lists (collections, follows, replies, posts of a person)',
    path: '/posts/myList',
    hook: () =>
      usePagedRows((pageNum, pageSize) => api().CustomInterface('/community/app/posts/myList', { pageNum, pageSize })),
    load: (r) => r.load(),
    refresh: (r) => r.refresh(),
    rows: (r) => r.list.rows,
  }),
  make({
    name: 'the comments of a post',
    path: '/comment/list',
    hook: () => useTipDetailState({ postsId: 5 }),
    load: (r) => r.initRepkayList(),
    refresh: (r) => r.refresh(),
    rows: (r) => r.comments,
  }),
]

describe('a page asked for before a refresh', () => {
  it.each(cases)('$name: is dropped when it comes after the refresh', async (c) => {
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // is made.
    let release = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    let firsts = 0
    rec.reply((s) => {
      // Other requests of the same hook get an empty reply and must not raise `firsts`.
      if (!s.path.endsWith(c.path)) return jsonReply({ code: 200, rows: [], data: {} })
      if (pageOf(s) === '2') return held.then(() => jsonReply({ code: 200, rows: [{ id: 'late' }] }))
      firsts += 1
      return jsonReply({ code: 200, rows: [{ id: `first ${firsts}` }] })
    })
    const { result } = renderHook(c.hook)
    // Loads page 1 as 'first 1', so that the next load asks for page 2.
    await act(() => c.refresh(result.current))
    let late: Promise<unknown> = Promise.resolve()
    act(() => {
      // Kept but not awaited: this promise cannot settle before `release` is called.
      late = c.load(result.current)
    })
    // Page 2 must have reached the server before the refresh starts, or there would be no late
    // reply to drop.
    await waitFor(() => expect(rec.sent.some((s) => s.path.endsWith(c.path) && pageOf(s) === '2')).toBe(true))
    await act(() => c.refresh(result.current))
    release()
    await act(() => late)
    // The second refresh gave 'first 2'. Had the held page been appended, the list would read
    // 'first 2', 'late'.
    expect(c.rows(result.current).map((r) => r.id)).toEqual(['first 2'])
  })
})
