/*
 * Checks the state hook of the chronic-illness tab with replies that are held back and released by
 * hand, which lets a test choose the order in which overlapping refreshes are answered. The hook
 * runs without its component, and expectations read its types, diseases and selection.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listeningRecordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { heldReplies } from '@/test/heldReplies'
import { useSlowIllState } from './SlowIll'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
let hold = heldReplies()
/**
 * Four types, the last with no diseases. The tag marks which reply a name came from: types('a')
 * gives a中风1 first, and the third type gets ids 21 and 22.
 */
const types = (tag: string) =>
  ['中风', '骨科', '心脏', '空'].map((typeName, t) => ({
    typeName,
    dataList: t === 3 ? [] : [1, 2].map((n) => ({ dataId: t * 10 + n, dataName: `${tag}${typeName}${n}` })),
  }))

beforeEach(() => {
  Get.reset()
  Get.put(new userController())
  hold = heldReplies()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The callback reads hold when a request arrives, so it uses the fresh set made for this test.
  rec.reply((sent) => hold.hold(sent.url))
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('chronic-illness tab', () => {
  it('selects the first type, keeps a chosen type through a refresh, and drops the reply a later refresh overtook', async () => {
    const { result } = renderHook(() => useSlowIllState())
    act(() => result.current.onRefresh())
    await hold.until(1)
    await act(async () => hold.held[0]?.release(jsonReplyBody(types('a'))))
    await waitFor(() => expect(result.current.diseases.map((d) => d.dataName)).toEqual(['a中风1', 'a中风2']))

    act(() => result.current.select(2))
    expect(result.current.diseases.map((d) => d.dataName)).toEqual(['a心脏1', 'a心脏2'])

    // Two refreshes follow without a release between them, so held[1] belongs to the overtaken one
    // and held[2] to the latest.
    act(() => result.current.onRefresh())
    expect(result.current.types).toEqual([])
    act(() => result.current.onRefresh())
    await hold.until(3)
    // The newest reply is released first and the older one after it; if the hook took whatever
    // came last, the names would begin with b.
    await act(async () => hold.held[2]?.release(jsonReplyBody(types('c'))))
    await act(async () => hold.held[1]?.release(jsonReplyBody(types('b'))))
    expect(result.current.selected).toBe(2)
    expect(result.current.diseases.map((d) => d.dataName)).toEqual(['c心脏1', 'c心脏2'])

    // A type with an empty dataList must clear the right column, not leave the previous type's
    // diseases there.
    act(() => result.current.select(3))
    expect(result.current.diseases).toEqual([])
  })

  // The first body stops at the code check; the second passes it but carries a string where a list
  // belongs.
  it.each([
    ['a refused reply', { code: 500, msg: '错误' }],
    ['garbage data', { code: 200, data: 'x' }],
  ])('%s leaves both columns empty', async (_n, body) => {
    const { result } = renderHook(() => useSlowIllState())
    act(() => result.current.onRefresh())
    await hold.until(1)
    await act(async () => hold.held[0]?.release(body))
    expect(result.current.types).toEqual([])
    expect(result.current.diseases).toEqual([])
  })
})

function jsonReplyBody(data: unknown) {
  return { code: 200, data }
}
