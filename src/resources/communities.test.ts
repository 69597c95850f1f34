/*
 * Exercises the community resource against a recording server that answers by path: joined list,
 * description and picture, membership update. Setup clears the kept records and stores a token
 * before each test, so a record seen in one test comes from that test's own replies. The
 * description reply goes through a replaceable function, which lets a test turn a success into a
 * refusal midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { clearKeptRecords } from '@/test/keptRecords'
import { communities } from './communities'

vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
let describeReply: () => Response

beforeEach(async () => {
  clearKeptRecords()
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  describeReply = () => jsonReply({ code: 200, data: { describe: '颈椎', imgUrl: 'a.png' } })
  rec.reply((sent) => {
    // Called at request time, so reassigning describeReply affects the next request.
    if (sent.path.includes('/getDescribeAndImg/')) return describeReply()
    if (sent.path.endsWith('/community/myList'))
      return jsonReply({ code: 200, rows: [{ communityId: 3, communityName: '颈椎腰椎' }], total: 1 })
    return jsonReply({ code: 200 })
  })
})
afterEach(() => rec.reset())

describe('the kept communities', () => {
  it("a board's head is written over the community's kept copy; a refusal leaves it", async () => {
    const mine = (await communities.mine()).rows?.[0]
    const head = await communities.describe(3)
    // Identity, not equality: the description is merged into the object mine() already returned,
    // so a holder of that row sees it.
    expect(head.data).toBe(mine)
    // The description reply carries no communityId; describe() fills in the 3 it was asked for,
    // and communityName survives the merge.
    expect(mine).toEqual({ communityId: 3, communityName: '颈椎腰椎', describe: '颈椎', imgUrl: 'a.png' })
    describeReply = () => jsonReply({ code: 404, msg: '社区不存在' })
    expect(await communities.describe(3)).toEqual({ code: 404, msg: '社区不存在' })
    expect(mine?.describe).toBe('颈椎')
  })

  it('a join sends the whole membership list as it stands', async () => {
    const list = [
      { communityId: 3, delFlag: 0, id: null },
      { communityId: 4, delFlag: 1, id: 9 },
    ]
    expect(await communities.join(list)).toEqual({ code: 200 })
    const sent = rec.sent.at(-1)
    expect(sent?.path).toBe('/prod-api/community/app/userCommunity/updateBatch')
    expect(JSON.parse(sent?.body ?? '')).toEqual(list)
  })
})
