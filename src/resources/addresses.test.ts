/*
 * Checks that the address pages and the checkout share one object per address, and that a change
 * of default reaches the copies already handed out. Reads fill the module-level store, edits and
 * additions then change its rows in place, and the cases look at rows they got earlier. In
 * `defaultAddress`, 0 marks the default and 1 an ordinary address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { addAddress, addresses, editAddress, getDefaultAddress, selectAddress } from './addresses'

vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()
const address = (addressId: number, defaultAddress: number, addressContent = `路${addressId}号`) => ({
  addressId,
  receiver: '张晓明',
  telPhone: '13800000001',
  hospitalProvince: '北京市',
  hospitalCity: '北京市',
  hospitalDistrict: '海淀区',
  addressContent,
  defaultAddress,
})
const body = (defaultAddress: number, addressContent = '新路1号') => {
  // Drops the id and leaves the other keys in their order, which the comparison of the sent JSON
  // string relies on.
  const { addressId: _, ...rest } = address(0, defaultAddress, addressContent)
  return rest
}

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  await Storage.setToken('tok')
  // The store outlives a case, so the rows kept by the one before are dropped first.
  addresses.clear()
  rec.reply((sent) => {
    if (sent.path.endsWith('/address/list')) return jsonReply({ code: 200, rows: [address(1, 0), address(2, 1)] })
    if (sent.path.endsWith('/getDefaultAddress')) return jsonReply({ code: 200, data: address(1, 0) })
    return jsonReply({ code: 200, msg: '操作成功' })
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('the kept addresses', () => {
  it('the checkout and the address list hold the same copy of the default address', async () => {
    const shown = (await getDefaultAddress()).data
    const list = (await selectAddress()).rows ?? []
    // `toBe` compares identity: two objects with equal fields would not pass.
    expect(list[0]).toBe(shown)
  })

  it('an edit that makes an address the default shows on every copy: the new one tagged, the old one not', async () => {
    const checkout = (await getDefaultAddress()).data
    const [first, second] = (await selectAddress()).rows ?? []
    // The edit takes row 2 from 1 to 0, then row 1, the default until now, goes from 0 to 1.
    // `checkout` is the same object as `first`, so it shows 1 too.
    expect((await editAddress(2, body(0))).code).toBe(200)
    expect(rec.sent.at(-1)?.body).toBe(JSON.stringify({ addressId: 2, ...body(0) }))
    expect(second).toMatchObject({ addressContent: '新路1号', defaultAddress: 0 })
    expect([first?.defaultAddress, checkout?.defaultAddress]).toEqual([1, 1])
  })

  it('a new default address makes the kept ones ordinary', async () => {
    const [first] = (await selectAddress()).rows ?? []
    await addAddress(body(1))
    expect(first?.defaultAddress).toBe(0)
    // An added address has no id to spare yet, so row 1 loses the default and goes from 0 to 1.
    await addAddress(body(0))
    expect(first?.defaultAddress).toBe(1)
  })

  it('a refused edit changes no copy', async () => {
    const [first, second] = (await selectAddress()).rows ?? []
    rec.reply(() => jsonReply({ code: 400, msg: '手机号格式不正确' }))
    expect((await editAddress(2, body(0))).code).toBe(400)
    expect(MyToast.Show).toHaveBeenCalledWith('手机号格式不正确')
    expect([first?.defaultAddress, second?.defaultAddress, second?.addressContent]).toEqual([0, 1, '路2号'])
  })
})
