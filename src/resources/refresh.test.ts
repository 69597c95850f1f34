/*
 * Drives the user refresh and the cart refresh against prepared server replies, then reads what
 * each left in its store, the token storage and the toast. Every case starts with new stores and
 * the token 'tok', sets a reply, awaits the refresh and checks the result. The two differ on a
 * network failure: the user refresh rejects, while the cart refresh resolves. Both stores feed the
 * one `notices` count.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { updateShopCar } from './cart'
import { updateInfo } from './user'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One mock function stands behind both Show and Error, so a count on it covers either way of
  // toasting. It is created inside the factory because vitest hoists vi.mock above the imports.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
let user: userController
let cart: buyCar
let notices: number

beforeEach(async () => {
  localStorage.clear()
  Get.reset()
  user = Get.put(new userController())
  cart = Get.put(new buyCar())
  notices = 0
  user.subscribe(() => notices++)
  cart.subscribe(() => notices++)
  // The mock is shared by the whole module; calls from an earlier case would break the
  // exactly-once checks.
  toast.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await Storage.setToken('tok')
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

/**
 * Gives 10 ms to work that a refresh starts but does not await, such as the token removal after a
 * refusal.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

describe('updateInfo', () => {
  it('code 200 logs in with the record, sent with the token', async () => {
    rec.reply(() => jsonReply({ code: 200, data: { userId: 7, nickName: '李' } }))
    await updateInfo(user)
    expect(rec.sent[0]).toMatchObject({ method: 'GET', url: '/prod-api/system/app/qvUser/getInfo', auth: 'Bearer tok' })
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toEqual({ userId: 7, nickName: '李' })
    expect(notices).toBeGreaterThan(0)
  })

  it.each([
    ['absent', { code: 200 }],
    ['null', { code: 200, data: null }],
  ])('code 200 with data %s: logged in with an empty record', async (_n, reply) => {
    // The old record makes the empty object at the end proof of a replacement, not of a store that
    // was never filled.
    user.userInfo = { nickName: 'old' }
    rec.reply(() => jsonReply(reply))
    await updateInfo(user)
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toEqual({})
  })

  it.each([
    ['a list', [1]],
    ['a text', 'x'],
  ])('code 200 with data %s: logged in, record kept, fails', async (_n, data) => {
    user.userInfo = { nickName: 'old' }
    rec.reply(() => jsonReply({ code: 200, data }))
    await expect(updateInfo(user)).rejects.toThrow('请求报错')
    // The login flag is set before the data is checked, so the rejection comes from a user who is
    // already logged in and still has the old record.
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toEqual({ nickName: 'old' })
  })

  it('another code: msg shown, token dropped, logged out, record kept', async () => {
    user.changeLogin()
    user.userInfo = { nickName: 'old' }
    // Discounts notices from the set-up, so the 1 expected below belongs to the refresh alone.
    notices = 0
    rec.reply(() => jsonReply({ code: 401, msg: '登录状态已过期' }))
    await updateInfo(user)
    await settle()
    expect(toast).toHaveBeenCalledExactlyOnceWith('登录状态已过期')
    expect(await Storage.getToken()).toBeNull()
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toEqual({ nickName: 'old' })
    expect(notices).toBe(1)
  })

  // In the second row the body says code 200 but the HTTP status is 500: the status decides, and
  // the call fails like a dropped connection.
  it.each([
    ['network down', () => HttpResponse.error()],
    ['HTTP 500', () => jsonReply({ code: 200 }, 500)],
  ])('%s: network toast, fails, token and state kept', async (_n, respond) => {
    user.changeLogin()
    user.userInfo = { nickName: 'old' }
    rec.reply(respond)
    await expect(updateInfo(user)).rejects.toThrow('请求报错')
    expect(toast).toHaveBeenCalledExactlyOnceWith('你的网络报错了')
    expect(await Storage.getToken()).toBe('tok')
    expect(user.isLogin).toBe(true)
    expect(user.userInfo).toEqual({ nickName: 'old' })
  })
})

describe('updateShopCar', () => {
  it('code 200 replaces the rows in order, in the same list', async () => {
    // Holds the array from before the refresh. The identity check below shows that the rows are
    // swapped inside it, so whoever already has the list sees the new ones.
    const list = cart.list
    list.push({ shopId: -1 })
    rec.reply(() => jsonReply({ code: 200, data: [{ shopId: 1 }, { shopId: 2 }] }))
    await updateShopCar(cart)
    expect(rec.sent[0]).toMatchObject({ method: 'GET', url: '/prod-api/market/app/shop/list', auth: 'Bearer tok' })
    expect(cart.list).toBe(list)
    expect(cart.list).toEqual([{ shopId: 1 }, { shopId: 2 }])
    expect(notices).toBe(1)
  })

  it('another code leaves the rows, still notifies', async () => {
    cart.list.push({ shopId: -1 })
    rec.reply(() => jsonReply({ code: 500, msg: '未登录' }))
    await updateShopCar(cart)
    expect(cart.list).toEqual([{ shopId: -1 }])
    expect(notices).toBe(1)
  })

  it('a network failure never reaches the caller and leaves the rows', async () => {
    cart.list.push({ shopId: -1 })
    rec.reply(() => HttpResponse.error())
    await expect(updateShopCar(cart)).resolves.toBeUndefined()
    expect(cart.list).toEqual([{ shopId: -1 }])
    expect(toast).toHaveBeenCalledExactlyOnceWith('你的网络报错了')
  })

  it('code 200 with data that is not a list leaves the list empty, without failing', async () => {
    cart.list.push({ shopId: -1 })
    rec.reply(() => jsonReply({ code: 200, data: { shopId: 1 } }))
    await expect(updateShopCar(cart)).resolves.toBeUndefined()
    // The earlier row is gone too: with code 200, an object in place of a list counts as no rows,
    // unlike a refusal, which keeps them.
    expect(cart.list).toEqual([])
  })

  it('overlapping refreshes: the later reply wins', async () => {
    let n = 0
    rec.reply(async () => {
      const mine = ++n
      // The first request waits 30 ms and the second 5 ms. Row 2 therefore lands first and row 1
      // overwrites it, so the order of arrival decides, not the order of asking.
      await new Promise((r) => setTimeout(r, mine === 1 ? 30 : 5))
      return jsonReply({ code: 200, data: [{ shopId: mine }] })
    })
    await Promise.all([updateShopCar(cart), updateShopCar(cart)])
    expect(cart.list).toEqual([{ shopId: 1 }])
  })
})
