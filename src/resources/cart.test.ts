/*
 * Checks that deleting a cart row changes the cart store once the back end has agreed, and leaves
 * it alone on a refusal. Before each case the store is filled with rows 1 and 2 through
 * `updateShopCar`; the case then swaps the reply and deletes row 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { deleteCarItem, updateShopCar } from './cart'

vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()
const row = (shopId: number) => ({ shopId, itemId: shopId * 10, itemCount: 1, salePrice: 58 })
let cart: buyCar

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  cart = Get.put(new buyCar())
  await Storage.setToken('tok')
  // Silences the line `updateShopCar` logs after a refresh.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  rec.reply(() => jsonReply({ code: 200, data: [row(1), row(2)] }))
  await updateShopCar(cart)
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('deleting a cart row', () => {
  it('once the back end has, the cart store holds it no more, so no page shows it again', async () => {
    // This reply carries no rows, so the shorter list comes from the removal in the store, not
    // from a new read.
    rec.reply(() => jsonReply({ code: 200 }))
    const notices = vi.fn()
    // Subscribed after the first fill, so the notice checked below comes from the deletion.
    cart.subscribe(notices)
    expect(await deleteCarItem(cart, row(1))).toBe(true)
    expect(rec.sent.at(-1)?.path).toMatch(/\/shop\/remove\/1$/)
    expect(cart.list.map((r) => r.shopId)).toEqual([2])
    expect(notices).toHaveBeenCalled()
  })

  it('refused, the row stays', async () => {
    rec.reply(() => jsonReply({ code: 404, msg: '购物车中没有这件商品' }))
    expect(await deleteCarItem(cart, row(1))).toBe(false)
    expect(MyToast.Show).toHaveBeenCalledWith('购物车中没有这件商品')
    expect(cart.list.map((r) => r.shopId)).toEqual([1, 2])
  })
})
