/*
 * Checks how communities are grouped, what saving sends and how a failed load is handled. Requests
 * go to a recording test server, so the tests assert on the bodies really sent, while toast and
 * navigation are mocks. The saving tests drive the hook directly, and the reload test goes through
 * the rendered page. Loads are GET and saves are POST, which is how the reply handler and the
 * saves helper tell them apart.
 */
import { act, render, renderHook, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import InsertCommunity from './InsertCommunity'
import { groupOf, membershipList, useInsertCommunityState } from './insertState'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
const saves = () => rec.sent.filter((s) => s.method === 'POST')

/**
 * One row for each way a flag can arrive: joined, not joined, null and absent. Only the first
 * belongs to the joined group.
 */
const ROWS = [
  { communityId: 1, communityName: '脑卒中康复', careFlag: 0, userComId: 11 },
  { communityId: 2, communityName: '骨科术后康复', careFlag: 1, userComId: 12 },
  { communityId: 3, communityName: '颈椎腰椎', careFlag: null, userComId: null },
  { communityId: 4, communityName: '儿童康复' },
]
/**
 * Looked up when a GET arrives, so a test can swap it between a load and a reload without
 * registering a new reply.
 */
let allList: () => Response

beforeEach(async () => {
  localStorage.clear()
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  // The reply is built from a copy because the tests change flags on loaded rows, and ROWS has to
  // stay the same for the next test.
  allList = () => jsonReply({ code: 200, rows: structuredClone(ROWS) })
  rec.reply((sent) => (sent.method === 'GET' ? allList() : jsonReply({ code: 200, msg: '保存成功' })))
})
afterEach(() => {
  rec.reset()
  vi.clearAllMocks()
})

describe('groups and the saved list', () => {
  // Null and absent both count as not joined, while an unknown value such as 2 gives no group at
  // all.
  it.each([
    [0, 'mine'],
    [1, 'more'],
    [null, 'more'],
    [undefined, 'more'],
    [2, null],
  ])('careFlag %j shows in %s', (careFlag, group) => {
    expect(groupOf({ careFlag })).toBe(group)
  })

  it('holds every community in order, a missing flag or membership as null', () => {
    // JSON drops undefined properties, so turning them into null keeps delFlag and id present in
    // the request body.
    expect(membershipList(ROWS)).toEqual([
      { communityId: 1, delFlag: 0, id: 11 },
      { communityId: 2, delFlag: 1, id: 12 },
      { communityId: 3, delFlag: null, id: null },
      { communityId: 4, delFlag: null, id: null },
    ])
  })
})

describe('saving', () => {
  it('joining one and leaving one sends the whole choice, says "加入成功" and closes with the list', async () => {
    const { result } = renderHook(() => useInsertCommunityState())
    await act(() => result.current.getCommunityList())
    // Taken after the load, because setFlag writes into these very row objects. Index 2 is
    // community 3, not yet joined, and index 0 is community 1, the joined one.
    const [joined, left] = [result.current.allCommunities[2], result.current.allCommunities[0]]
    act(() => {
      if (joined && left) {
        result.current.setFlag(joined, 0)
        result.current.setFlag(left, 1)
      }
    })
    await act(() => result.current.submit())
    // Community 1 goes from 0 to 1 and community 3 from null to 0, still without a membership id.
    // Communities 2 and 4 were not touched and are sent all the same.
    const body = [
      { communityId: 1, delFlag: 1, id: 11 },
      { communityId: 2, delFlag: 1, id: 12 },
      { communityId: 3, delFlag: 0, id: null },
      { communityId: 4, delFlag: null, id: null },
    ]
    expect(JSON.parse(saves()[0]?.body ?? '')).toEqual(body)
    expect(toast).toHaveBeenCalledWith('加入成功')
    expect(RouterMethod.GoBack).toHaveBeenCalledWith({ arguments: body })
  })

  it('a refused save keeps the page open with the choice', async () => {
    // The load still succeeds; only the save is answered with a code other than 200, on which
    // submit returns before the toast and the navigation.
    rec.reply((sent) => (sent.method === 'GET' ? allList() : jsonReply({ code: 400, msg: '社区不存在' })))
    const { result } = renderHook(() => useInsertCommunityState())
    await act(() => result.current.getCommunityList())
    await act(() => result.current.submit())
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('加入成功')
    expect(result.current.allCommunities).toHaveLength(4)
  })

  it('taps on 保存 while a save is under way send nothing more', async () => {
    // A placeholder until the POST handler runs and puts the real resolver here.
    let release: () => void = () => {}
    rec.reply(async (sent) => {
      if (sent.method === 'GET') return allList()
      await new Promise<void>((r) => {
        release = r
      })
      return jsonReply({ code: 200 })
    })
    const { result } = renderHook(() => useInsertCommunityState())
    await act(() => result.current.getCommunityList())
    await act(async () => {
      // The first save is left pending so that the second call overlaps it. Releasing has to wait
      // until the POST is recorded, since calling the placeholder would do nothing and the first
      // save would never finish.
      const first = result.current.submit()
      void result.current.submit()
      await vi.waitFor(() => expect(saves()).toHaveLength(1))
      release()
      await first
    })
    expect(saves()).toHaveLength(1)
  })
})

describe('a load that failed', () => {
  // A reply without code 200 and a call that rejects take different branches in getCommunityList,
  // and both have to end in 'failed'.
  it.each([
    ['a crash', () => jsonReply({ code: 500, msg: '服务器内部错误' }, 500)],
    ['a refusal', () => jsonReply({ code: 401, msg: '请先登录' })],
    ['garbage', () => new HttpResponse('not json', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s says so, sends no empty choice, and loads again on request', async (_name, failing) => {
    allList = failing
    const user = userEvent.setup()
    render(<InsertCommunity />)
    expect(await screen.findByText('社区加载失败')).toBeInTheDocument()
    expect(screen.queryByText('编辑')).toBeNull()
    expect(screen.queryByText('保存')).toBeNull()
    allList = () => jsonReply({ code: 200, rows: structuredClone(ROWS) })
    await user.click(screen.getByText('重新加载'))
    expect(await screen.findByText('编辑')).toBeInTheDocument()
    expect(screen.getAllByTestId('joined-community')).toHaveLength(1)
    // Flag 1, null and absent make up the three. The exact counts also show that the failed load
    // added no rows, since each load appends to the list.
    expect(screen.getAllByTestId('more-community')).toHaveLength(3)
    await user.click(screen.getByText('编辑'))
    await user.click(screen.getByText('保存'))
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // Nothing was changed in edit mode, yet the save carries all four communities.
    expect(JSON.parse(saves()[0]?.body ?? '')).toHaveLength(4)
  })

  it('the hook refuses to save a choice that never loaded', async () => {
    allList = () => jsonReply({ code: 500, msg: '服务器内部错误' }, 500)
    const { result } = renderHook(() => useInsertCommunityState())
    await act(() => result.current.getCommunityList())
    expect(result.current.load).toBe('failed')
    // The page hides its save button after a failed load, so the hook is called directly to reach
    // the check inside submit.
    await act(() => result.current.submit())
    expect(saves()).toHaveLength(0)
  })
})
