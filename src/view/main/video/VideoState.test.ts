/*
 * Checks the rules that build feed items and decide on paging, then the feed state that uses them.
 * The state gets its batches from a queue of prepared replies, and what it does to the pages is
 * seen in the bus events collected during a test. Fake timers step through the 500 ms between a
 * batch and the start of its page. Events are not expected to arrive at once, so tests advance the
 * timers before they read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Bus, type BusEvent } from '@/Bus/Bus'
import type { videoFeed } from '@/resources/videos'
import { VideoState } from './VideoState'
import { hasNoMore, shouldLoadAhead, toFeedVideoItem } from './videoRecord'

/**
 * Numbers the videos from `from`, so batches can be told apart: `batch(50, 2)` gives v50.mp4 and
 * v51.mp4.
 */
const batch = (from: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ videoUrl: `v${from + i}.mp4`, title: `t${from + i}`, createBy: from + i }))

type ReplyMap = Awaited<ReturnType<typeof videoFeed>>
type Feed = typeof videoFeed

/** A video feed read that answers from a queue of replies (an Error fails the call). */
function api(replies: (ReplyMap | Error)[]) {
  const getVideoList = vi.fn(async () => {
    // Replies are used up in order; an empty queue answers with a successful batch of no rows.
    const next = replies.shift() ?? { code: 200, rows: [] }
    if (next instanceof Error) throw next
    return next
  })
  // Both names are the same mock: `fn` is for counting calls, `make` has the type the constructor
  // takes.
  return { fn: getVideoList, make: getVideoList as Feed }
}

describe('feed items and paging rules', () => {
  it.each([
    [
      {
        videoUrl: 'a.mp4',
        nickName: 'Li',
        title: 'T',
        coverUrl: 'c.png',
        createTime: '2024-01-01',
        userImage: 'u.png',
        createBy: 12,
      },
      {
        videoUrl: 'a.mp4',
        upload: 'Li',
        title: 'T',
        cover: 'c.png',
        time: '2024-01-01',
        userImage: 'u.png',
        createBy: '12',
      },
    ],
    [
      { videoUrl: 'b.mp4' },
      {
        videoUrl: 'b.mp4',
        upload: 'null',
        title: 'null',
        cover: 'null',
        time: 'null',
        userImage: 'null',
        createBy: 'null',
      },
    ],
  ])('builds every value as text (%#)', (record, item) => {
    // A missing value becomes the text 'null' and the number 12 becomes '12'. The feed page relies
    // on this when it leaves out a cover equal to 'null'.
    expect(toFeedVideoItem(record)).toEqual(item)
  })

  it.each([
    [8, 10, true],
    [9, 10, false],
    [7, 10, false],
    [0, 2, true],
    [0, 1, false],
  ])('page %i of %i loads ahead: %s', (page, length, expected) => {
    // Just the second-to-last page loads ahead: 8 of 10 and 0 of 2 do, while the last page, 9 of
    // 10, does not.
    expect(shouldLoadAhead(page, length)).toBe(expected)
  })

  it.each([
    [19, false],
    [20, true],
    [30, true],
  ])('%i videos: no more = %s', (n, expected) => {
    expect(hasNoMore(n)).toBe(expected)
  })
})

describe('the feed state', () => {
  let events: BusEvent[]
  let sub: { cancel(): void }
  beforeEach(() => {
    vi.useFakeTimers()
    events = []
    sub = Bus.eventBus.listen((e) => events.push(e))
  })
  afterEach(() => {
    sub.cancel()
    vi.useRealTimers()
  })
  // Advancing by 0 ms runs what is already due and lets settled promises continue, without
  // reaching the 500 ms start.
  const flush = () => vi.advanceTimersByTimeAsync(0)

  it('puts a chosen video first and starts page 0 500 ms after the batch arrived', async () => {
    const a = api([{ code: 200, rows: batch(0, 3) }])
    const state = new VideoState({ videoUrl: 'chosen.mp4', nickName: 'Wang' }, a.make)
    await state.initData()
    expect(state.videoList.map((v) => v.videoUrl)).toEqual(['chosen.mp4', 'v0.mp4', 'v1.mp4', 'v2.mp4'])
    expect(state.pendingList).toEqual([])
    // Stopping 1 ms short proves that the start is not early; the next step proves that it is not
    // late.
    await vi.advanceTimersByTimeAsync(499)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual([{ index: 0, backindex: false, name: 'video' }])
  })

  it.each([
    ['a transport failure', new Error('请求报错了')],
    ['another code', { code: 500, msg: 'x' }],
  ])('after %s shows nothing, fires nothing and keeps the chosen video pending', async (_, reply) => {
    const a = api([reply as ReplyMap | Error])
    const state = new VideoState({ videoUrl: 'chosen.mp4' }, a.make)
    await state.initData()
    // Twice the start delay, so a start wrongly scheduled after the failure would show up in
    // `events`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.videoList).toEqual([])
    expect(state.pendingList.map((v) => v.videoUrl)).toEqual(['chosen.mp4'])
    expect(events).toEqual([])
  })

  it('at the second-to-last page loads the next batch, and that page is started again after it', async () => {
    const a = api([
      { code: 200, rows: batch(0) },
      { code: 200, rows: batch(10) },
    ])
    const state = new VideoState(null, a.make)
    await state.initData()
    await vi.advanceTimersByTimeAsync(500)
    // Drops the start of page 0, so the list below holds just what the page changes cause.
    events.length = 0

    state.pageChanged(7)
    await flush()
    expect(a.fn).toHaveBeenCalledTimes(1)
    state.pageChanged(8)
    await flush()
    expect(a.fn).toHaveBeenCalledTimes(2)
    expect(state.videoList).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(500)
    // Page 8 appears twice: once for the page change and once 500 ms after the batch it triggered.
    expect(events).toEqual([
      { index: 7, backindex: false, name: 'video' },
      { index: 8, backindex: false, name: 'video' },
      { index: 8, backindex: false, name: 'video' },
    ])
  })

  it('a load at the end reports no more at 20 videos; a refresh shows only the new batch and offers more again', async () => {
    const a = api([
      { code: 200, rows: batch(0) },
      { code: 200, rows: batch(10) },
      { code: 200, rows: batch(50, 2) },
    ])
    const state = new VideoState({ videoUrl: 'chosen.mp4' }, a.make)
    await state.initData()
    await state.loadMore()
    // The chosen video counts too: 1 + 10 + 10 = 21, which passes the limit of 20, whereas the 11
    // after the first batch did not.
    expect(state.videoList).toHaveLength(21)
    expect(state.noMore).toBe(true)
    // With `noMore` set the load returns without a request, so the count stays at 2 and the third
    // reply is left for the refresh.
    await state.loadMore()
    expect(a.fn).toHaveBeenCalledTimes(2)

    await state.refresh()
    // The old list is replaced and the chosen video is not put first again; two videos are below
    // 20, so more can be loaded.
    expect(state.videoList.map((v) => v.videoUrl)).toEqual(['v50.mp4', 'v51.mp4'])
    expect(state.noMore).toBe(false)
    expect(state.index).toBe(0)
  })

  it('operations fire their events with the current index', async () => {
    const state = new VideoState(null, api([]).make)
    state.index = 4
    state.startVideo()
    state.backVideo()
    // Read before the flush: `lastEventIndex` is set when the operation is called, not when the
    // event is delivered. A page built in between can therefore rely on it.
    expect(state.lastEventIndex).toBe(4)
    state.stopVideo()
    expect(state.lastEventIndex).toBe(-1)
    state.replaceVideo({ videoUrl: 'x.mp4' })
    // A replace carries index 4 in its event but leaves `lastEventIndex` at the -1 of the stop,
    // since it does not change which page is active.
    expect(state.lastEventIndex).toBe(-1)
    await flush()
    expect(events).toEqual([
      { index: 4, backindex: false, name: 'video' },
      { index: 4, backindex: true, name: 'video' },
      { index: -1, backindex: false, name: 'video' },
      { index: 4, backindex: true, name: 'video', replace: true, data: { videoUrl: 'x.mp4' } },
    ])
  })

  it('once disposed, a late reply and a pending start do nothing', async () => {
    let answer: (r: ReplyMap) => void = () => {}
    // The promise stays open until the test calls `answer`, so the reply can be made to arrive
    // after `dispose`.
    const state = new VideoState(null, () => new Promise<ReplyMap>((r) => (answer = r)))
    const loading = state.initData()
    state.dispose()
    answer({ code: 200, rows: batch(0) })
    await loading
    // Passes the full start delay, so a start scheduled in spite of the dispose would have fired.
    await vi.advanceTimersByTimeAsync(500)
    expect(state.videoList).toEqual([])
    expect(events).toEqual([])
  })
})
