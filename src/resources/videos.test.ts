// Videos: kept once, and a removed one out of every list that still holds it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { deleteVideo, keepVideos, videoFeed, videos } from './videos'

vi.mock('@/toast/MyToast', () => ({ MyToast: { Show: vi.fn(), Error: vi.fn() } }))

const rec = listeningRecordingServer()

beforeEach(async () => {
  localStorage.clear()
  await Storage.setToken('tok')
  // The video store is one instance for the whole module, so kept copies and removed ids would
  // otherwise carry over between cases.
  videos.clear()
})
afterEach(() => rec.reset())

describe('kept videos', () => {
  it('gives the video tab and the home feed the same copy of a video, the later reply written over it', async () => {
    const hot = keepVideos([
      { videoId: 7, title: '旧' },
      { videoId: 8, title: '八' },
    ])
    rec.reply(() => jsonReply({ code: 200, rows: [{ videoId: 7, title: '新', nickName: 'Li' }], total: 1 }))
    const reply = await videoFeed()
    // The feed's row was merged into the object kept first, so `hot[0]` shows the new title
    // without being handed in again.
    expect(reply.rows?.[0]).toBe(hot[0])
    expect(hot[0]).toMatchObject({ title: '新', nickName: 'Li' })
  })

  it('a removal accepted takes the video out of every list; refused, it stays', async () => {
    const hot = keepVideos([{ videoId: 7 }, { videoId: 8 }, { title: 'no id' }])
    // The id is text here and a number in `hot`. Removed ids are compared as strings, so deleting
    // 8 hides both, while the row without an id stays.
    const mine = [{ videoId: '8' }]
    const notices = vi.fn()
    videos.subscribe(notices)

    rec.reply(() => jsonReply({ code: 500, msg: '删除失败' }))
    expect(await deleteVideo(8)).toMatchObject({ code: 500, msg: '删除失败' })
    expect(videos.shown(hot)).toEqual(hot)
    expect(notices).not.toHaveBeenCalled()

    // Drops the prepared refusal; the next deletion is answered with code 200.
    rec.reset()
    expect((await deleteVideo(8)).code).toBe(200)
    expect(rec.sent[0]).toMatchObject({ method: 'DELETE', path: '/prod-api/video/app/video/8', auth: 'Bearer tok' })
    expect(videos.shown(hot)).toEqual([{ videoId: 7 }, { title: 'no id' }])
    expect(videos.shown(mine)).toEqual([])
    expect(notices).toHaveBeenCalledTimes(1)

    // Clearing forgets the removed ids as well, so the untouched `hot` array shows video 8 again.
    videos.clear()
    expect(videos.shown(hot)).toEqual(hot)
  })
})
