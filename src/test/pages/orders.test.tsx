import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { orders } from '@/resources/orders'
import { Storage } from '@/storage/Storage'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { Over } from '@/view/myOrder/Over'
import { CheckoutPage } from '@/view/settlement/CheckoutPage'
import { onlyTwin } from '@/view/settlement/checkout'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  const args = [{ name: '店', list: [{ itemId: 3, name: '颈托', image: '', tip: '', number: 1, price: 58 }] }]
  return { ...real, useRouteArguments: () => args }
})

const rec = listeningRecordingServer()
const unpaid = {
  orderId: 7,
  orderNumber: 'N7',
  createTime: '2026-01-01 10:00:00',
  businessName: '店',
  orderStatus: 0,
  itemMainImage: '',
  itemCount: 1,
  totalPrice: 58,
  evaluationId: 0,
}
const lists = () => rec.sent.filter((s) => s.path.endsWith('/order/list'))
const stateIn = (list: HTMLElement) => within(list).getByTestId('order-state').textContent

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  Get.put(new buyCar())
  await Storage.setToken('tok')
  orders.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(RouterMethod, 'GoBack').mockImplementation(() => {})
  vi.spyOn(RouterMethod, 'GotoPayResult').mockResolvedValue(null)
  vi.spyOn(MyBruno, 'ShowModule').mockImplementation((_c, confirm) => confirm())
  vi.spyOn(MyBruno, 'ShowPayMethod').mockResolvedValue(0)
  rec.reply((sent) => {
    if (sent.path.endsWith('/order/list')) return jsonReply({ code: 200, rows: [structuredClone(unpaid)] })
    if (sent.path.endsWith('/getDefaultAddress'))
      return jsonReply({ code: 200, data: { addressId: 1, receiver: '张' } })
    if (sent.path.endsWith('/order/add')) return jsonReply({ code: 200, data: { orderIds: [7], sum: 58 } })
    if (sent.path.endsWith('/shop/list')) return jsonReply({ code: 200, data: [] })
    return jsonReply({ code: 200 })
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

/** Two order lists at once, as when the order centre is opened again over itself. */
async function twoLists() {
  render(
    <>
      <div data-testid="all">
        <Over status={null} />
      </div>
      <div data-testid="unpaid">
        <Over status={0} />
      </div>
    </>,
  )
  const all = screen.getByTestId('all')
  const unpaidList = screen.getByTestId('unpaid')
  await within(all).findByText('订单号：N7')
  await within(unpaidList).findByText('订单号：N7')
  return { all, unpaidList }
}

describe('one order on two screens', () => {
  it('paid from one order list, it shows 待发货 on the other at once, with no list read again', async () => {
    const { all, unpaidList } = await twoLists()
    fireEvent.click(within(unpaidList).getByRole('button', { name: '去支付 58.0' }))
    await waitFor(() => expect(stateIn(unpaidList)).toBe('待发货'))
    expect(stateIn(all)).toBe('待发货')
    expect(
      within(all)
        .getAllByTestId('order-button')
        .map((b) => b.textContent),
    ).toEqual(['申请退款'])
    expect(lists()).toHaveLength(2)
  })

  it('refused, it stays 待支付 on both', async () => {
    rec.reply((sent) =>
      sent.path.endsWith('/pay/add')
        ? jsonReply({ code: 409, msg: '订单不是待支付状态' })
        : jsonReply({ code: 200, rows: [structuredClone(unpaid)] }),
    )
    const { all, unpaidList } = await twoLists()
    fireEvent.click(within(all).getByRole('button', { name: '去支付 58.0' }))
    await waitFor(() => expect(rec.sent.filter((s) => s.path.endsWith('/pay/add'))).toHaveLength(1))
    const { MyToast } = await import('@/toast/MyToast')
    await waitFor(() => expect(MyToast.Show).toHaveBeenCalledWith('订单不是待支付状态'))
    expect([stateIn(all), stateIn(unpaidList)]).toEqual(['待支付', '待支付'])
  })

  it('paid on the checkout page, the order already listed shows 待发货', async () => {
    render(
      <>
        <div data-testid="all">
          <Over status={null} />
        </div>
        <CheckoutPage twin={onlyTwin} testId="checkout" />
      </>,
    )
    const all = screen.getByTestId('all')
    await within(all).findByText('订单号：N7')
    await screen.findByText('张')
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }))
    await waitFor(() => expect(RouterMethod.GotoPayResult).toHaveBeenCalledTimes(1))
    expect(rec.sent.filter((s) => s.path.endsWith('/pay/add')).map((s) => s.body)).toEqual([
      '{"sum":58,"orderIds":[7]}',
    ])
    expect(stateIn(all)).toBe('待发货')
    expect(lists()).toHaveLength(1)
  })
})
