/*
 * Checks that comments are kept as one object per id and that a reply count read again lands on
 * the copy already shown. The responder answers by path, with a list or with a count of 2, and a
 * case replaces it when it needs a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { clearKeptRecords } from '@/test/keptRecords'
import { comments } from './comments'

vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()

beforeEach(async () => {
  clearKeptRecords()
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  rec.reply((sent) => {
    // The list mixes a comment with a plain string, which is dropped on the way in: two rows sent,
    // one kept.
    if (sent.path.endsWith('/comment/list'))
      return jsonReply({ code: 200, rows: [{ commentId: 3, replyNum: 0 }, 'not a comment'], total: 2 })
    if (sent.path.includes('/comment/getNewAndNum/')) return jsonReply({ code: 200, data: { replyNum: 2 } })
    return jsonReply({ code: 200 })
  })
})
afterEach(() => rec.reset())

describe('the kept comments', () => {
  it('a page of comments gives the kept copies, the records only', async () => {
    const first = await comments.list({ postsId: 7, pageNum: 1, pageSize: 20 })
    const again = await comments.list({ postsId: 7, pageNum: 1, pageSize: 20 })
    expect(first.rows).toEqual([{ commentId: 3, replyNum: 0 }])
    // The second read gives back the same object, so a screen holding the first page sees later
    // changes.
    expect(again.rows?.[0]).toBe(first.rows?.[0])
  })

  it("a comment's reply count read again shows on its kept copy; a refusal leaves it", async () => {
    const row = (await comments.list({ postsId: 7, pageNum: 1, pageSize: 20 })).rows?.[0]
    if (!row) throw new Error('row missing')
    // Passes a new object with the id alone, so `row` can reach 2 only through the store's lookup
    // of id 3.
    expect(await comments.readReplyCount({ commentId: 3 })).toBe(true)
    expect(row.replyNum).toBe(2)
    expect(rec.sent.at(-1)?.path).toBe('/prod-api/community/app/comment/getNewAndNum/3')
    rec.reply(() => jsonReply({ code: 500, msg: '服务器内部错误' }))
    expect(await comments.readReplyCount(row)).toBe(false)
    expect(row.replyNum).toBe(2)
  })
})
