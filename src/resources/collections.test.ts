/*
 * Checks the reads of favourites: the request each one sends and, for posts, the authors' follow
 * states kept from the reply. The kept states live in module state that outlasts a case, so they
 * are cleared before each case and again between the two reads of the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { diseaseCollections, knowledgeCollections, postCollections } from './collections'
import { follows, keptState } from './follows'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()

beforeEach(async () => {
  localStorage.clear()
  await Storage.setToken('tok')
  follows.clear()
})
afterEach(() => rec.reset())

describe('the favourites', () => {
  it.each([
    ['knowledge', knowledgeCollections, '/prod-api/basic/app/diseaseKnowCollection/list?pageSize=10&pageNum=2'],
    ['diseases', diseaseCollections, '/prod-api/basic/app/diseaseDataCollection/list?pageSize=10&pageNum=2'],
    ['posts', postCollections, '/prod-api/community/app/posts/myCollectList?pageSize=10&pageNum=2'],
  ])('%s are asked for page by page with the token', async (_what, read, url) => {
    rec.reply(() => jsonReply({ code: 200, rows: [] }))
    await read({ pageSize: 10, pageNum: 2 })
    // The URL is compared as a whole string, so the order of the query keys counts: pageSize, then
    // pageNum.
    expect(rec.sent.map((s) => [s.url, s.auth])).toEqual([[url, 'Bearer tok']])
  })

  it("the collected posts' authors keep their follow states; a refused page keeps none", async () => {
    rec.reply(() =>
      jsonReply({
        code: 200,
        rows: [
          { postsId: 1, createBy: 7, careStatus: 0 },
          { postsId: 2, createBy: 8, careStatus: 1 },
        ],
      }),
    )
    await postCollections({ pageSize: 10, pageNum: 1 })
    expect([keptState(7), keptState(8)]).toEqual([0, 1])
    // Without this, the 0 kept for author 7 from the first page would still be there and the last
    // check would fail.
    follows.clear()
    // The refused reply still has a row for author 7, so it is the code, not an empty page, that
    // keeps the state out.
    rec.reply(() => jsonReply({ code: 500, msg: '服务器内部错误', rows: [{ postsId: 1, createBy: 7, careStatus: 0 }] }))
    await postCollections({ pageSize: 10, pageNum: 1 })
    expect(keptState(7)).toBeUndefined()
  })
})
