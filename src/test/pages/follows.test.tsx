/*
 * Checks following and unfollowing from the two follow lists and from the person page, by the
 * requests sent and the state shown. Replies are built from `rows` and `careStatus` when a request
 * arrives, so a test fills these before it loads anything. Every test starts as logged-in user 42
 * with an emptied `follows` store. The last group has a list and a person page open together and
 * checks that a change on one shows on the other.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { follows, shownToStatus } from '@/resources/follows'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { personOf, useCommunityInfoState } from '@/view/communityInfo/communityInfoState'
import { buttonText, useFollowList } from '@/view/follow/Follow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))
// Opening a person is recorded here and does not navigate.
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GotoCommunityInfo: vi.fn() } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
let rows: Record<string, unknown>[]
let careStatus: unknown

beforeEach(async () => {
  localStorage.clear()
  Get.reset()
  // The store is a module-level object that outlives a test. Several tests use user 6, and a
  // follow left over from one would change what the next one shows.
  follows.clear()
  const user = Get.put(new userController())
  user.changeUserInfo({ userId: 42 })
  user.changeLogin()
  await Storage.setToken('tok')
  rows = []
  // Status 1 means not following, so the person page starts unfollowed unless a test says
  // otherwise.
  careStatus = { status: 1 }
  rec.reply((sent) => {
    if (sent.method === 'POST') return jsonReply({ code: 200, msg: '操作成功' })
    if (sent.path.includes('getCareStatus')) return jsonReply({ code: 200, data: careStatus })
    // Each reply gets its own copy, because a tap writes to the row it is given and must not
    // change the fixture.
    return jsonReply({ code: 200, rows: structuredClone(rows) })
  })
})
afterEach(() => {
  rec.reset()
  vi.clearAllMocks()
})

/**
 * Bodies are parsed but keep their JSON types, so a numeric 6 and the text '6' still compare as
 * different.
 */
const bodies = () => rec.sent.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body))

describe('the follows and fans lists', () => {
  it.each([
    ['fans', 0, '互相关注'],
    ['fans', 1, '+关注'],
    ['fans', null, '+关注'],
    ['care', 0, '互相关注'],
    ['care', 1, '+关注'],
    ['care', null, '取消关注'],
    ['care', 7, ''],
  ] as const)('%s row with toStatus %j reads %j', (side, toStatus, text) => {
    expect(buttonText(side, toStatus)).toBe(text)
  })

  // `rows` is empty here, yet `load` still asks for page 2 after the refresh: an empty first page
  // does not stop the paging.
  it('asks for my fans by my id, page after page', async () => {
    const { result } = renderHook(() => useFollowList('fans'))
    await act(() => result.current.refresh())
    await act(() => result.current.load())
    expect(rec.sent.map((s) => s.url)).toEqual([
      '/prod-api/system/app/care/fansList?aimUserId=42&pageNum=1&pageSize=10',
      '/prod-api/system/app/care/fansList?aimUserId=42&pageNum=2&pageSize=10',
    ])
  })

  it('a fan is followed back once; a mutual fan sends nothing', async () => {
    rows = [
      { createBy: 7, nickName: '甲', toStatus: null, state: 0 },
      { createBy: 8, nickName: '乙', toStatus: 0, state: 1 },
    ]
    const { result } = renderHook(() => useFollowList('fans'))
    await act(() => result.current.refresh())
    const [fan, mutual] = result.current.rows
    if (!fan || !mutual) throw new Error('rows missing')
    // The mutual fan is tapped first, so a request sent for them would turn up in `bodies` as
    // well. `tap` is not awaited; waiting for the toast keeps `act` open until the reply has been
    // handled.
    await act(async () => {
      result.current.tap(mutual)
      result.current.tap(fan)
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('关注成功'))
    })
    expect(bodies()).toEqual([{ aimUserId: 7 }])
    // The tap writes to the row object itself, from null to 0, which turns the label from '+关注' to
    // '互相关注'. `state` is left alone.
    expect(fan.toStatus).toBe(0)
    expect(buttonText('fans', fan.toStatus)).toBe('互相关注')
    expect(fan.state).toBe(0)
    result.current.open(fan)
    // A fan's row has no `aimUserId`, so the id passed on is its `createBy`, 7.
    expect(RouterMethod.GotoCommunityInfo).toHaveBeenCalledWith({ aimUserId: 7, nickName: '甲' })
  })

  // Traces one row through `toStatus` null, 1 and 0. Following again ends on 0, not on the null it
  // was loaded with.
  it('a followed user is unfollowed with status 1, then followed again', async () => {
    rows = [{ aimUserId: 9, nickName: '丙', toStatus: null, state: 0 }]
    const { result } = renderHook(() => useFollowList('care'))
    await act(() => result.current.refresh())
    const row = result.current.rows[0]
    if (!row) throw new Error('row missing')
    await act(async () => {
      result.current.tap(row)
      await vi.waitFor(() => expect(row.toStatus).toBe(1))
    })
    expect(toast).toHaveBeenLastCalledWith('取消关注成功')
    await act(async () => {
      result.current.tap(row)
      await vi.waitFor(() => expect(row.toStatus).toBe(0))
    })
    expect(toast).toHaveBeenLastCalledWith('关注成功')
    // An unfollow is the same POST with `status: 1` added; a follow leaves `status` out.
    expect(bodies()).toEqual([{ aimUserId: 9, status: 1 }, { aimUserId: 9 }])
    // My follows are asked for with my id as `createBy`, while the fans list takes it as
    // `aimUserId`.
    expect(rec.sent[0]?.url).toBe('/prod-api/system/app/care/careList?createBy=42&pageNum=1&pageSize=10')
  })
})

describe('the person page', () => {
  // `aimUserId` wins when both ids are there; null or a missing key falls back to `createBy`.
  it.each([
    [{ aimUserId: 5, createBy: 6 }, 5],
    [{ aimUserId: null, createBy: 6 }, 6],
    [{ createBy: 6 }, 6],
  ])('%j shows user %i', (args, id) => {
    expect(personOf(args)).toBe(id)
  })

  // Status 0 alone reads as following. A null reply, with no relation on record, reads as not
  // following.
  it.each([
    [{ status: 0 }, true],
    [{ status: 1 }, false],
    [null, false],
  ])('follow state %j reads following %s', async (data, following) => {
    careStatus = data
    const { result } = renderHook(() => useCommunityInfoState({ createBy: 6 }))
    await act(() => result.current.initlookstate())
    expect(result.current.isFollowing).toBe(following)
  })

  it('follows with the id as a number, unfollows with it as text and status 1; posts and videos go without a token', async () => {
    const { result } = renderHook(() => useCommunityInfoState({ aimUserId: 6, nickName: '丁' }))
    await act(() => result.current.lool())
    expect(result.current.isFollowing).toBe(true)
    await act(() => result.current.cancelfans())
    expect(result.current.isFollowing).toBe(false)
    // The two requests give the same id in different types: a number for the follow, text for the
    // unfollow.
    expect(bodies()).toEqual([{ aimUserId: 6 }, { aimUserId: '6', status: 1 }])
    await act(() => result.current.refreshPosts())
    await act(() => result.current.refreshVideos())
    const lists = rec.sent.filter((s) => s.method === 'GET')
    // Both lists go out without a token although the user is logged in and one is stored.
    expect(lists.map((s) => [s.url, s.auth])).toEqual([
      ['/prod-api/community/app/posts/list?pageSize=10&pageNum=1&createBy=6', null],
      ['/prod-api/video/app/video/list?pageSize=10&pageNum=1&createBy=6', null],
    ])
    // Both replies were empty, so `loaded` tells that an answer came, not that there are rows.
    expect(result.current.loaded).toEqual({ posts: true, videos: true })
  })
})

describe('one follow on every screen', () => {
  it('an unfollow on the person page shows in the followed list, a follow there on the person page', async () => {
    rows = [{ aimUserId: 6, nickName: '丁', toStatus: null, state: 0 }]
    const list = renderHook(() => useFollowList('care'))
    await act(() => list.result.current.refresh())
    const row = list.result.current.rows[0]
    if (!row) throw new Error('row missing')
    // `shownToStatus` takes the shared store into account as well as the row, so the label can
    // change without the list being read again.
    expect(buttonText('care', shownToStatus('care', row))).toBe('取消关注')
    const person = renderHook(() => useCommunityInfoState({ aimUserId: 6, nickName: '丁' }))
    // The person page has sent no request of its own yet; it knows of the follow from the list
    // loaded above.
    expect(person.result.current.isFollowing).toBe(true)
    await act(() => person.result.current.cancelfans())
    expect(buttonText('care', shownToStatus('care', row))).toBe('+关注')
    expect(person.result.current.isFollowing).toBe(false)
    await act(async () => {
      list.result.current.tap(row)
      await vi.waitFor(() => expect(person.result.current.isFollowing).toBe(true))
    })
    // One request from each screen and no more: the change reaches the other screen through the
    // store, not by sending it twice.
    expect(bodies()).toEqual([{ aimUserId: '6', status: 1 }, { aimUserId: 6 }])
  })
})
