/*
 * Tests reading and writing the push setting without drawing the profile. The back end's status is
 * inverted against the switch, with 1 for off, and these cases fix that mapping in both
 * directions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { changeState, getState } from './oldMineFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()

beforeEach(async () => {
  // The login flag and the token are set separately; the token must be stored before a test sends
  // its request, hence the await.
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
})
afterEach(() => {
  rec.reset()
  vi.mocked(MyToast.Show).mockClear()
})

describe('the elder profile push switch', () => {
  // Only status 1 turns the switch off. A refused read gives null, not false, so that a caller can
  // tell "no answer" from "off".
  it.each([
    ['status 1 is off', { code: 200, data: { status: 1 } }, false],
    ['status 0 is on', { code: 200, data: { status: 0 } }, true],
    ['any other status is on', { code: 200, data: { status: 2 } }, true],
    ['no setting yet is on', { code: 200, data: null }, true],
    ['a refused read changes nothing', { code: 401, msg: '请先登录' }, null],
  ])('%s', async (_name, reply, on) => {
    rec.reply(() => jsonReply(reply))
    expect(await getState()).toBe(on)
    expect(rec.sent[0]).toMatchObject({
      method: 'GET',
      path: '/prod-api/system/notification/getInfo',
      auth: 'Bearer tok',
    })
  })

  it('two quick flips write off then on, each confirmed by "修改成功"; a refused write shows nothing more', async () => {
    // Both writes start without waiting for each other, yet they must reach the server in the
    // order of the flips, or the last flip would not win.
    await Promise.all([changeState(false), changeState(true)])
    expect(rec.sent.map((s) => [s.method, s.path, JSON.parse(s.body)])).toEqual([
      ['PUT', '/prod-api/system/notification/insertOrEdit', { notificationStatus: 1 }],
      ['PUT', '/prod-api/system/notification/insertOrEdit', { notificationStatus: 0 }],
    ])
    expect(vi.mocked(MyToast.Show).mock.calls).toEqual([['修改成功'], ['修改成功']])
    // Without this the two success messages would still be in the list compared below.
    vi.mocked(MyToast.Show).mockClear()
    rec.reply(() => jsonReply({ code: 400, msg: '参数错误' }))
    await changeState(true)
    expect(vi.mocked(MyToast.Show).mock.calls).toEqual([['参数错误']])
  })
})
