/*
 * Runs itemCartSteps against a recording server and checks which cart requests go out, and in what
 * order, for each step. The stores are real, while the login sheet and the checkout route are
 * replaced by spies, so a test sets only user.isLogin and reads the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { itemCartSteps } from './itemCart'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Created inside the factory because vi.mock is hoisted above the other statements, where an
  // outer const would not be initialised yet.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()
const item = { itemId: 7, itemName: '握力圈', businessName: '店', itemMainImage: 'https://a/m.png', salePrice: 58 }
const paths = () => rec.sent.map((s) => `${s.method} ${s.path.replace('/prod-api', '')}`)

let cart: buyCar
let user: userController
beforeEach(async () => {
  Get.reset()
  user = Get.put(new userController())
  cart = Get.put(new buyCar())
  await Storage.setToken('tok')
  // A GET is answered with one cart row and anything else with a bare success, so cart.list gets
  // its single entry only from the re-read.
  rec.reply((sent) =>
    jsonReply(sent.method === 'GET' ? { code: 200, data: [{ shopId: 1, itemCount: 1 }] } : { code: 200 }),
  )
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('the cart steps of an item page', () => {
  it('logged in, 加入购物车 adds the item and then reads the cart again', async () => {
    user.isLogin = true
    await itemCartSteps(cart, user).onAdd(item)
    // onAdd starts the logged-in add without awaiting it, so the list has to be polled for.
    await vi.waitFor(() => expect(cart.list).toHaveLength(1))
    expect(paths()).toEqual(['POST /market/app/shop/add', 'GET /market/app/shop/list'])
    expect(rec.sent[0]?.body).toBe('{"itemId":7}')
  })

  it.each([
    ['logging in', true, ['GET /market/app/shop/list']],
    ['closing the login', false, []],
  ])(
    'logged out, 加入购物车 opens the login and adds nothing; after %s the cart is read %j',
    async (_, login, sent) => {
      const sheet = vi.spyOn(MyGetX, 'bottomsheet').mockImplementation(async () => {
        // The sheet settles at once, leaving the login state of the table row; that state alone
        // decides whether the cart is read.
        user.isLogin = login
      })
      await itemCartSteps(cart, user).onAdd(item)
      expect(sheet).toHaveBeenCalledTimes(1)
      expect(paths()).toEqual(sent)
    },
  )

  it('立即购买 opens the checkout with the one item and reads the cart once it closes', async () => {
    user.isLogin = true
    const open = vi.spyOn(RouterMethod, 'GoToOnLySettlement').mockResolvedValue(undefined)
    await itemCartSteps(cart, user).onBuy(item)
    expect(open).toHaveBeenCalledWith([
      { name: '店', list: [{ itemId: 7, name: '握力圈', image: 'https://a/m.png', tip: '', number: 1, price: 58 }] },
    ])
    expect(paths()).toEqual(['GET /market/app/shop/list'])
  })
})
