// The feed's first requests sent during the splash: each taken once, and only while fresh.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { feedReply, startFeedRequests } from './feedStart'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
const FEED = [
  '/prod-api/basic/app/QvBanner/list',
  '/prod-api/basic/app/QvDiseaseKnow/recommend',
  '/prod-api/video/app/video/hotList',
  '/prod-api/community/app/community/hotList',
]
let answered = 0

beforeEach(() => {
  rec.reset()
  answered = 0
  rec.reply(() => jsonReply({ code: 200, msg: '操作成功', rows: [{ n: ++answered }] }))
})

const until = (n: number) => vi.waitFor(() => expect(rec.sent).toHaveLength(n))

describe('the feed started during the splash', () => {
  it('sends the four requests once, and the first load takes their replies without asking again', async () => {
    startFeedRequests(1000)
    await until(4)
    expect(rec.sent.map((s) => s.path).sort()).toEqual([...FEED].sort())
    expect(rec.sent.every((s) => s.auth === null)).toBe(true)
    const first = await Promise.all(
      (['banner', 'knowledge', 'video', 'community'] as const).map((n) => feedReply(n, 2000)),
    )
    expect(first.map((r) => r.code)).toEqual([200, 200, 200, 200])
    expect(rec.sent).toHaveLength(4)
    // a later load of the feed (a pull-down) asks anew
    const again = await feedReply('banner', 3000)
    expect(rec.sent.map((s) => s.path)).toEqual([...rec.sent.slice(0, 4).map((s) => s.path), FEED[0]])
    expect(again.rows).toEqual([{ n: 5 }])
  })

  it('asks anew when the replies begun at the start are too old to show', async () => {
    startFeedRequests(1000)
    await until(4)
    await feedReply('video', 1000 + 10_000)
    expect(rec.sent).toHaveLength(5)
    expect(rec.sent[4].path).toBe(FEED[2])
    // and the old one is not kept for a later load either
    await feedReply('video', 1000 + 10_001)
    expect(rec.sent).toHaveLength(6)
  })

  it('hands the failure of a reply begun at the start to the load that takes it', async () => {
    rec.reply(() => jsonReply({ code: 500, msg: '服务器内部错误' }, 500))
    startFeedRequests(1000)
    await until(4)
    await expect(feedReply('community', 1500)).rejects.toBeTruthy()
    expect(rec.sent).toHaveLength(4)
  })
})
