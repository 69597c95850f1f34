/*
 * Runs the paging hook without a page, against send functions that the tests control. Covered are
 * the page numbers over failures and refreshes, the optional code check, and a reply that arrives
 * after a newer refresh.
 */
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { useSearchPaging } from './SearchLists'

type Answered = { code?: number; data?: unknown }

/**
 * Hits travel as JSON text, one object per string, since decodeHits rejects ready-made objects.
 */
const hit = (n: number) => JSON.stringify({ dataid: n, dataname: `病${n}` })

describe('search result paging', () => {
  it('counts pages from 0, keeps the number raised over a failure, and a refresh starts at 0 again', async () => {
    // Page 0 brings two hits, page 1 fails, and later pages are empty, so the rows can only come
    // from page 0.
    const send = vi.fn(async (body: { pageNum: number }): Promise<Answered> => {
      if (body.pageNum === 1) throw new Error('请求报错了')
      return { code: 200, data: body.pageNum === 0 ? [hit(1), hit(2)] : [] }
    })
    const { result } = renderHook(() => useSearchPaging('病', send, true))
    await act(() => result.current.refresh())
    await act(() => result.current.search())
    await act(() => result.current.search())
    await act(() => result.current.search())
    expect(send.mock.calls.map(([b]) => b.pageNum)).toEqual([0, 1, 2, 3])
    expect(send.mock.calls[0]?.[0]).toEqual({ searchInfo: '病', pageNum: 0, pageSize: 10 })
    expect(result.current.rows.map((r) => r.dataid)).toEqual([1, 2])
    await act(() => result.current.refresh())
    expect(send.mock.calls.at(-1)?.[0].pageNum).toBe(0)
    // Two rows, not four: the refresh cleared the old ones before page 0 was added again.
    expect(result.current.rows).toHaveLength(2)
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('code check %s: a reply with code 500 adds %i hits', async (needs200, count) => {
    const send = vi.fn(async (): Promise<Answered> => ({ code: 500, data: [hit(1)] }))
    const { result } = renderHook(() => useSearchPaging('x', send, needs200))
    await act(() => result.current.refresh())
    expect(result.current.rows).toHaveLength(count)
  })

  it('a reply for a page asked before a refresh is dropped', async () => {
    let releaseOld: (r: Answered) => void = () => {}
    const send = vi.fn((body: { pageNum: number }): Promise<Answered> => {
      // The mock has already recorded the current call when this runs, so a length of 1 means the
      // first request. It stays open until releaseOld is called.
      if (send.mock.calls.length === 1) return new Promise((r) => (releaseOld = r))
      return Promise.resolve({ code: 200, data: [hit(Number(body.pageNum) + 10)] })
    })
    const { result } = renderHook(() => useSearchPaging('x', send, true))
    let old: Promise<void> = Promise.resolve()
    // The first refresh is started but not awaited, as its reply is held back; awaiting it here
    // would never end.
    act(() => {
      old = result.current.refresh()
    })
    await act(() => result.current.refresh())
    // The late reply with hit 99 comes after the second refresh has stored hit 10. Awaiting old
    // makes sure it has been handled before the rows are checked.
    await act(async () => {
      releaseOld({ code: 200, data: [hit(99)] })
      await old
    })
    expect(result.current.rows.map((r) => r.dataid)).toEqual([10])
  })
})
