// The feed's first requests sent during the splash: each taken once, and only while fresh.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decodePicture } from '@/platform/assets'
import { keptStore } from '@/platform/keptStore'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { heldReplies } from '@/test/heldReplies'
import { feedReply, startFeedRequests, takeFirstDraw } from './feed'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// Resolves at once by default, so the banner reply is not delayed unless a test holds the decoding
// back.
vi.mock('@/platform/assets', () => ({ decodePicture: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/keptStore', () => ({
  keptStore: { get: vi.fn(async () => undefined), set: vi.fn(async () => true) },
}))
const decode = vi.mocked(decodePicture)
const kept = vi.mocked(keptStore)

const rec = listeningRecordingServer()
/**
 * The order matters: tests refer to FEED[0] as the banner request and FEED[2] as the video
 * request.
 */
const FEED = [
  '/prod-api/basic/app/QvBanner/list',
  '/prod-api/basic/app/QvDiseaseKnow/recommend',
  '/prod-api/video/app/video/hotList',
  '/prod-api/community/app/community/hotList',
]
/**
 * Numbers the replies across all paths, so a row shows which request produced it.
 */
let answered = 0

beforeEach(() => {
  rec.reset()
  // The reset also drops an implementation set by an earlier test, such as the decoding promise
  // that a test settles by hand.
  decode.mockReset().mockResolvedValue(undefined)
  kept.get.mockReset().mockResolvedValue(undefined)
  kept.set.mockReset().mockResolvedValue(true)
  answered = 0
  rec.reply(() => jsonReply({ code: 200, msg: '操作成功', rows: [{ n: ++answered }] }))
})

/**
 * Requests leave asynchronously, so a test waits for the count before it looks at what was sent.
 */
const until = (n: number) => vi.waitFor(() => expect(rec.sent).toHaveLength(n))

describe('the feed started during the splash', () => {
  it('sends the four requests once, and the first load takes their replies without asking again', async () => {
    startFeedRequests(1000)
    await until(4)
    expect(rec.sent.map((s) => s.path).sort()).toEqual([...FEED].sort())
    expect(rec.sent.every((s) => s.auth === null)).toBe(true)
    // Asked for at 2000, the replies begun at 1000 are 1000 ms old, well under the 10000 ms limit,
    // so the early promises are handed over.
    const first = await Promise.all(
      (['banner', 'knowledge', 'video', 'community'] as const).map((n) => feedReply(n, 2000)),
    )
    expect(first.map((r) => r.code)).toEqual([200, 200, 200, 200])
    expect(rec.sent).toHaveLength(4)
    // a later load of the feed (a pull-down) asks anew
    const again = await feedReply('banner', 3000)
    // Taking the banner removed it from the early replies, so this load sends a fifth request
    // although the start was only 2000 ms ago.
    expect(rec.sent.map((s) => s.path)).toEqual([...rec.sent.slice(0, 4).map((s) => s.path), FEED[0]])
    expect((again as { rows?: unknown }).rows).toEqual([{ n: 5 }])
  })

  it('asks anew when the replies begun at the start are too old to show', async () => {
    startFeedRequests(1000)
    await until(4)
    // Exactly on the limit: 11000 - 1000 = 10000, which is not below 10000, so the early reply
    // counts as stale and a fifth request goes out.
    await feedReply('video', 1000 + 10_000)
    expect(rec.sent).toHaveLength(5)
    expect(rec.sent[4].path).toBe(FEED[2])
    // and the old one is not kept for a later load either
    await feedReply('video', 1000 + 10_001)
    expect(rec.sent).toHaveLength(6)
  })

  it('hands the failure of a reply begun at the start to the load that takes it', async () => {
    // These rejections stay quiet until taken, because startFeedRequests attaches an empty failure
    // handler to each reply while keeping the original promise for the taker.
    rec.reply(() => jsonReply({ code: 500, msg: '服务器内部错误' }, 500))
    startFeedRequests(1000)
    await until(4)
    await expect(feedReply('community', 1500)).rejects.toThrow(new Error('请求报错了'))
    expect(rec.sent).toHaveLength(4)
  })
})

const BANNER = { code: 200, msg: '操作成功', data: [{ bannerId: 1, bannerImage: '/objects/seed/b1.svg' }] }
const listOf = (title: string) => ({ code: 200, msg: '操作成功', rows: [{ knowTitle: title }], total: 1 })
const pathOf = (url: string) => url.replace(/^.*\/prod-api/, '')

describe('the first banner picture', () => {
  it('is asked for with high priority as soon as its address is known, and the banners wait for it decoded', async () => {
    // Replaced by the resolver of the decoding promise once decoding is asked for; calling it
    // plays the moment the picture is ready.
    let decoded = () => {}
    decode.mockImplementation(
      () =>
        new Promise<void>((r) => {
          decoded = r
        }),
    )
    rec.reply((sent) => jsonReply(sent.path.endsWith('/QvBanner/list') ? BANNER : listOf('文章')))
    startFeedRequests(1000)
    let banners: unknown = null
    // Not awaited, since the promise stays pending until the picture is decoded; banners remains
    // null as the sign of that.
    void feedReply('banner', 1500).then((r) => {
      banners = r
    })
    await vi.waitFor(() => expect(decode).toHaveBeenCalledWith('/objects/seed/b1.svg', true))
    // the other lists do not wait for the picture
    expect((await feedReply('knowledge', 1500)).rows).toEqual([{ knowTitle: '文章' }])
    // Holds only within the 1000 ms picture wait, which runs on the real clock here; after that
    // the banners come through undecoded.
    expect(banners).toBeNull()
    decoded()
    await vi.waitFor(() => expect(banners).toEqual(BANNER))
  })
})

describe('the feed kept for the next start', () => {
  // The stored shape, with replies dated one minute back by default. It holds knowledge and banner
  // only, so video and community can come only from new replies.
  const keptFeed = (title: string, at = Date.now() - 60_000) => ({
    v: 1,
    replies: { knowledge: { at, reply: listOf(title) }, banner: { at, reply: BANNER } },
  })

  it('draws the kept rows first, each list taken over by its reply once that has arrived, and only once', async () => {
    kept.get.mockResolvedValue(keptFeed('昨天的文章'))
    const hold = heldReplies()
    rec.reply((sent) => hold.hold(pathOf(sent.url)))
    // No time is passed, because the kept entries are dated from the real clock and must be
    // compared with the same one.
    const { keptRead, kept: done } = startFeedRequests()
    await hold.until(4)
    // The kept rows enter the draw only when this settles; looking earlier would find neither kept
    // nor arrived rows.
    await keptRead
    expect(takeFirstDraw()?.knowledge).toEqual(listOf('昨天的文章'))
    // taken once: a second look finds nothing
    expect(takeFirstDraw()).toBeNull()
    for (const h of hold.held)
      h.release(h.url.endsWith('/QvDiseaseKnow/recommend') ? listOf('今天的文章') : listOf('x'))
    // The replies still arrive and are recorded, but the draw was already given up by the first
    // take, so the next look is null.
    await done
    expect(takeFirstDraw()).toBeNull()
  })

  it('prefers a reply that has arrived to the kept one, and keeps the replies, a failed one leaving the kept', async () => {
    kept.get.mockResolvedValue(keptFeed('昨天的文章'))
    rec.reply((sent) => {
      const path = pathOf(sent.url)
      // A failed reply never enters the arrived rows, so the kept knowledge list is what remains
      // for the draw.
      if (path.endsWith('/QvDiseaseKnow/recommend')) return jsonReply({ code: 500, msg: '服务器内部错误' }, 500)
      if (path.endsWith('/QvBanner/list'))
        return jsonReply({ ...BANNER, data: [{ bannerImage: '/objects/seed/new.svg' }] })
      // The path serves as the title, so each list can be traced to its request.
      return jsonReply(listOf(path))
    })
    const started = startFeedRequests()
    await started.keptRead
    // Settles after all four requests have ended and the usable replies are written, so the draw
    // below sees every arrival.
    await started.kept
    const first = takeFirstDraw()
    expect(first?.knowledge).toEqual(listOf('昨天的文章'))
    // Arrived rows are spread over the kept ones, so the new banner replaces the kept b1.svg.
    expect(first?.banner?.data).toEqual([{ bannerImage: '/objects/seed/new.svg' }])
    expect(first?.video).toEqual(listOf('/video/app/video/hotList'))
    expect(kept.set).toHaveBeenCalledTimes(1)
    // The second argument of the store's set is the record written.
    const written = kept.set.mock.calls[0][1] as { replies: Record<string, { reply: unknown }> }
    expect(written.replies.knowledge.reply).toEqual(listOf('昨天的文章'))
    expect(written.replies.banner.reply).toEqual({ ...BANNER, data: [{ bannerImage: '/objects/seed/new.svg' }] })
    // Three replies arrived and knowledge was carried over from the earlier record, which makes
    // four names.
    expect(Object.keys(written.replies).sort()).toEqual(['banner', 'community', 'knowledge', 'video'])
    // the failure is the feed's to show: its load takes the failed reply
    await expect(feedReply('knowledge')).rejects.toBeTruthy()
  })

  it('draws nothing first when nothing is kept and no reply has arrived', async () => {
    const hold = heldReplies()
    rec.reply((sent) => hold.hold(pathOf(sent.url)))
    const { keptRead, kept: done } = startFeedRequests()
    await hold.until(4)
    await keptRead
    expect(takeFirstDraw()).toBeNull()
    // Every request fails, so the arrived set stays empty and there is nothing to write for the
    // next start.
    for (const h of hold.held) h.release({ code: 500, msg: '服务器内部错误' }, 500)
    await done
    expect(kept.set).not.toHaveBeenCalled()
  })
})
