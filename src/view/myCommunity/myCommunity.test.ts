/*
 * Checks that a page still loading when a refresh begins never enters the refreshed list, for both
 * list kinds. The server holds back the reply to page 2 until the test releases it, which fixes
 * the order: page 1, page 2 sent, refresh, late reply.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { useMyCommunityState } from './MyCommunity'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
const q = (s: Sent) => Object.fromEntries(new URLSearchParams(s.search))

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
})
afterEach(() => rec.reset())

describe('the joined communities lists', () => {
  it.each([
    ['community', '/listPro'],
    ['look', '/myCareUserlist'],
  ] as const)('%s: a page still on its way when a pull-down starts again is dropped', async (kind, tail) => {
    // The Promise executor runs synchronously, so release already holds the real resolver when it
    // is called below.
    let release = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    rec.reply((s) => {
      if (s.path.endsWith('/community/myList'))
        return jsonReply({ code: 200, rows: [{ communityId: 7, communityName: '康复' }] })
      const { pageNum } = q(s)
      if (s.path.endsWith(tail) && pageNum === '2')
        return held.then(() => jsonReply({ code: 200, rows: [{ postsId: 'late' }] }))
      // Rows are labelled by endpoint and page, so "mine p1" proves that the list was filled from
      // its own endpoint.
      return jsonReply({ code: 200, rows: [{ postsId: `${s.path.endsWith(tail) ? 'mine' : 'other'} p${pageNum}` }] })
    })
    const { result } = renderHook(() => useMyCommunityState())
    await act(() => result.current.initData())
    const mine = () => result.current.pagingEntries[0]?.[kind].rows.map((r) => r.postsId)
    await waitFor(() => expect(mine()).toEqual(['mine p1']))
    let late: Promise<void> = Promise.resolve()
    act(() => {
      late = kind === 'community' ? result.current.getTipList() : result.current.getLoolCommunituTip()
    })
    // Page 2 must have left before the refresh starts; otherwise no outdated ticket would exist to
    // be refused.
    await waitFor(() => expect(rec.sent.some((s) => s.path.endsWith(tail) && q(s).pageNum === '2')).toBe(true))
    await act(() => result.current.refresh(kind))
    // Released only after the refresh has finished, so the old reply arrives last.
    release()
    await act(() => late)
    expect(mine()).toEqual(['mine p1'])
    // The final 1 shows that the refresh restarted the page counter instead of going on to 3.
    expect(rec.sent.filter((s) => s.path.endsWith(tail)).map((s) => q(s).pageNum)).toEqual(['1', '2', '1'])
  })
})
