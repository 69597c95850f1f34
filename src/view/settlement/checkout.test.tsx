import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { RouterMethod } from '@/Router/RouterMethod'
import { type Answer, InterFace } from '@/request/InterFace'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { CheckoutPage } from './CheckoutPage'
import { cartTwin, groupRows, onlyTwin, paymentBody } from './checkout'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const { routeArgs } = vi.hoisted(() => ({ routeArgs: { value: [] as unknown } }))
vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  return { ...real, useRouteArguments: () => routeArgs.value }
})

const rec = listeningRecordingServer()
const cartRow = (shopId: number, price: number, count: number, businessName = '店') => ({
  shopId,
  itemId: shopId * 10,
  itemName: `商品${shopId}`,
  itemMainImage: '',
  salePrice: price,
  itemCount: count,
  businessName,
  tip: null,
  check: true,
})

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  Get.put(new buyCar())
  await Storage.setToken('tok')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(RouterMethod, 'GotoPayResult').mockResolvedValue(null)
  vi.spyOn(RouterMethod, 'GoBack').mockImplementation(() => {})
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('checkout groups and totals', () => {
  it('groups cart rows by the text of "shopId", in the order first met', () => {
    const rows = [
      cartRow(1, 1, 1, 'A'),
      // the back end may send the id as a text
      { ...cartRow(2, 1, 1, 'B'), shopId: '1' as unknown as number },
      cartRow(3, 1, 1, 'A'),
    ]
    const groups = groupRows(rows)
    expect(groups.map((g) => [g.shopId, g.businessName, (g.data as unknown[]).length])).toEqual([
      [1, 'A', 2],
      [3, 'A', 1],
    ])
  })

  it('sums in cents over every group of the cart, and over the one group of a single item', () => {
    const groups = groupRows([cartRow(1, 19.9, 3), cartRow(2, 0.1, 1), cartRow(3, 0.2, 1)])
    expect(cartTwin.totalCents(groups)).toBe(6000)
    const only = [{ name: '店', list: [{ itemId: 1, name: 'x', image: '', tip: '', number: 1, price: 58 }] }]
    expect(onlyTwin.totalCents(onlyTwin.groups(only))).toBe(5800)
    expect(cartTwin.totalCents([])).toBe(0)
  })

  it('pays the sum and every order that the creation made, in that key order', () => {
    const body = paymentBody({ orderIds: [41, 42], sum: 116 })
    expect(Object.keys(body)).toEqual(['sum', 'orderIds'])
    expect(body).toEqual({ sum: 116, orderIds: [41, 42] })
  })
})

describe('the checkout page', () => {
  const creations = () => rec.sent.filter((s: Sent) => s.path.endsWith('/order/car/add'))

  beforeEach(() => {
    routeArgs.value = [cartRow(5, 58, 2, 'Zorvath')]
  })

  it('shows the line and the total as the Parts write them', async () => {
    rec.reply(() => jsonReply({ code: 200, data: null }))
    render(<CheckoutPage twin={cartTwin} testId="c" />)
    expect(screen.getByTestId('checkout-count').textContent).toBe('x2')
    expect(screen.getByTestId('checkout-unit').textContent).toBe('单价58')
    expect(screen.getByTestId('checkout-line-total').textContent).toBe('总价116')
    expect(screen.getByTestId('checkout-total').textContent).toBe('￥116.0')
    expect(screen.getByTestId('checkout-address')).toHaveTextContent('请选择收货地址')
  })

  it('a late default-address reply never replaces the address the user chose', async () => {
    let answer: (r: Answer<'getDefaultAddress'>) => void = () => {}
    const late = new Promise<Answer<'getDefaultAddress'>>((resolve) => {
      answer = resolve
    })
    vi.spyOn(InterFace.prototype, 'getDefaultAddress').mockReturnValue(late)
    vi.spyOn(RouterMethod, 'GoToSelectAddress').mockResolvedValue({ addressId: 9, receiver: '王选', telPhone: '1' })
    render(<CheckoutPage twin={cartTwin} testId="c" />)
    fireEvent.click(screen.getByTestId('checkout-address'))
    await screen.findByText('王选')
    await act(async () => {
      answer({ code: 200, data: { addressId: 1, receiver: '默认人', telPhone: '2' } })
      await late
    })
    expect(screen.queryByText('默认人')).toBeNull()
    expect(screen.getByTestId('checkout-address')).toHaveTextContent('王选')
  })

  it('two taps on 立即购买 make one order and one payment of exactly what was created', async () => {
    rec.reply((sent) => {
      if (sent.path.endsWith('/getDefaultAddress'))
        return jsonReply({ code: 200, data: { addressId: 3, receiver: '张', telPhone: '1' } })
      if (sent.path.endsWith('/order/car/add')) return jsonReply({ code: 200, data: { orderIds: [77], sum: 116 } })
      if (sent.path.endsWith('/shop/list')) return jsonReply({ code: 200, data: [] })
      return jsonReply({ code: 200, msg: '支付成功' })
    })
    vi.spyOn(MyBruno, 'ShowPayMethod').mockResolvedValue(1)
    render(<CheckoutPage twin={cartTwin} testId="c" />)
    await screen.findByText('张')
    const buy = screen.getByRole('button', { name: '立即购买' })
    fireEvent.click(buy)
    fireEvent.click(buy)
    await waitFor(() => expect(RouterMethod.GotoPayResult).toHaveBeenCalledTimes(1))
    expect(creations()).toHaveLength(1)
    expect(JSON.parse(creations()[0]?.body ?? '{}')).toEqual({ shopIds: [5], addressId: 3 })
    const pays = rec.sent.filter((s) => s.path.endsWith('/pay/add'))
    expect(pays.map((p) => p.body)).toEqual(['{"sum":116,"orderIds":[77]}'])
  })

  it('after a refused payment the next tap pays the order already made instead of making another', async () => {
    let payCalls = 0
    rec.reply((sent) => {
      if (sent.path.endsWith('/getDefaultAddress'))
        return jsonReply({ code: 200, data: { addressId: 3, receiver: '张', telPhone: '1' } })
      if (sent.path.endsWith('/order/car/add')) return jsonReply({ code: 200, data: { orderIds: [78], sum: 116 } })
      if (sent.path.endsWith('/shop/list')) return jsonReply({ code: 200, data: [] })
      payCalls++
      return payCalls === 1 ? jsonReply({ code: 409, msg: '支付失败' }) : jsonReply({ code: 200 })
    })
    vi.spyOn(MyBruno, 'ShowPayMethod').mockResolvedValue(0)
    render(<CheckoutPage twin={cartTwin} testId="c" />)
    await screen.findByText('张')
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    await waitFor(() => expect(payCalls).toBe(1))
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    await waitFor(() => expect(RouterMethod.GotoPayResult).toHaveBeenCalledTimes(1))
    expect(creations()).toHaveLength(1)
  })

  it('a cart row whose count the back end cannot take stops the checkout before anything is sent', async () => {
    routeArgs.value = [cartRow(5, 58, 0)]
    rec.reply(() => jsonReply({ code: 200, data: null }))
    const { MyToast } = await import('@/toast/MyToast')
    render(<CheckoutPage twin={cartTwin} testId="c" />)
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    await waitFor(() => expect(MyToast.Show).toHaveBeenCalledWith('数量应在1到99之间'))
    expect(creations()).toHaveLength(0)
  })
})
