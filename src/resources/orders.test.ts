/*
 * Drives the order functions against a recording server and checks three things: the reply, the
 * requests sent and the kept copy in `orders`. Most tests first load a page through
 * `getOrderList`, because a state change is only visible on an order already kept. They then swap
 * the server's reply and make the change. The kept orders and the change counter live at module
 * level and so outlast a single test, which is why the setup clears the store each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { backMoney, cancelOrder, getOrderList, orderPayment, orders, pay } from './orders'

// The mock is hoisted above the imports, so `Show` has to be created inside the factory. One
// function stands behind both names, so a toast is seen whichever is called.
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
const rec = listeningRecordingServer()
const order = (orderId: number, orderStatus: number, totalPrice = 58) => ({
  orderId,
  orderNumber: `N${orderId}`,
  orderStatus,
  totalPrice,
})
const page = { orderStatus: null, pageNum: 1, pageSize: 10 }
const listOf = (...rows: unknown[]) => jsonReply({ code: 200, rows })

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).isLogin = true
  await Storage.setToken('tok')
  // This drops the records but not the change marks. Old marks do no harm: a list sent from now on
  // notes the current counter, and no earlier mark is above it.
  orders.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Any value other than null or undefined lets `pay` go on to the request.
  vi.spyOn(MyBruno, 'ShowPayMethod').mockResolvedValue(1)
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

/**
 * The list requests of the setup are recorded too, so payments are picked out by path.
 */
const paid = () => rec.sent.filter((s) => s.path.endsWith('/pay/add'))

describe('the kept orders', () => {
  it('two lists get the same copy of an order, written over by the later reply', async () => {
    rec.reply((sent) =>
      new URLSearchParams(sent.search).get('orderStatus') === '0'
        ? listOf(order(7, 0, 58))
        : listOf(order(7, 0, 60), order(8, 3)),
    )
    const unpaid = await getOrderList({ ...page, orderStatus: 0 })
    const all = await getOrderList(page)
    // `toBe` checks identity: the later reply was written into the object the first list already
    // holds.
    expect(all.rows?.[0]).toBe(unpaid.rows?.[0])
    expect(orders.get(7)).toMatchObject({ totalPrice: 60 })
  })

  it('a list read before a payment arrives after it and does not undo it', async () => {
    rec.reply(() => listOf(order(7, 0)))
    await getOrderList(page)
    let release = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    // The list reply hangs on `held` while the payment is answered at once, which puts the older
    // list behind the newer change.
    rec.reply((sent) =>
      sent.path.endsWith('/order/list') ? held.then(() => listOf(order(7, 0))) : jsonReply({ code: 200 }),
    )
    const late = getOrderList(page)
    // The first list plus the held one make two; the payment must not start before the second is
    // out.
    await vi.waitFor(() => expect(rec.sent.filter((s) => s.path.endsWith('/order/list'))).toHaveLength(2))
    expect(await pay(orderPayment(orders.get(7) ?? {}))).toBe('paid')
    release()
    // If the counter was 4 when the list was sent, the payment marked order 7 with 5. As 5 > 4,
    // the kept copy wins over the row. The next list notes 5 itself, so its row is taken.
    expect((await late).rows?.[0]).toMatchObject({ orderId: 7, orderStatus: 1 })
    // a list read after the payment is the back end's word again
    rec.reply(() => listOf(order(7, 5)))
    await getOrderList(page)
    expect(orders.get(7)?.orderStatus).toBe(5)
  })
})

describe('the one payment', () => {
  beforeEach(async () => {
    // Runs after the outer setup, so both orders are kept and unpaid before each payment.
    rec.reply(() => listOf(order(7, 0), order(9, 0)))
    await getOrderList(page)
  })

  it('sends the body as given, never the method, and marks every order it names as awaiting delivery', async () => {
    rec.reply(() => jsonReply({ code: 200 }))
    expect(await pay({ sum: 116, orderIds: [7, 9] })).toBe('paid')
    // The raw text is compared, so key order counts: `sum` comes first here because the caller put
    // it first.
    expect(paid().map((s) => s.body)).toEqual(['{"sum":116,"orderIds":[7,9]}'])
    expect([orders.get(7)?.orderStatus, orders.get(9)?.orderStatus]).toEqual([1, 1])
  })

  it('an order of the list pays itself alone at its own total, keys in that order', async () => {
    rec.reply(() => jsonReply({ code: 200 }))
    await pay(orderPayment(orders.get(9) ?? {}))
    expect(paid().map((s) => s.body)).toEqual(['{"orderIds":[9],"sum":58}'])
    expect(orders.get(7)?.orderStatus).toBe(0)
  })

  it.each([
    ['refused', () => jsonReply({ code: 409, msg: '订单不是待支付状态' }), '订单不是待支付状态'],
    ['lost on the way', () => Response.error(), '你的网络报错了'],
  ])('%s: nothing changes and the request layer says why', async (_, answer, msg) => {
    // Whether the back end refuses or the call fails, `pay` returns before it touches any order.
    rec.reply(answer)
    expect(await pay({ orderIds: [7], sum: 58 })).toBe('refused')
    expect(MyToast.Show).toHaveBeenCalledWith(msg)
    expect(orders.get(7)?.orderStatus).toBe(0)
  })

  it('a dismissed pay-method sheet sends nothing', async () => {
    vi.mocked(MyBruno.ShowPayMethod).mockResolvedValue(null)
    expect(await pay({ orderIds: [7], sum: 58 })).toBe('dismissed')
    expect(paid()).toEqual([])
    expect(orders.get(7)?.orderStatus).toBe(0)
  })
})

describe('the other changes of an order', () => {
  // Each row holds the name, the function, the state before, the request path and the state after.
  it.each([
    ['a cancellation', cancelOrder, 0, '/order/cancel', 2],
    ['a refund request', backMoney, 1, '/payCancel/add', 5],
  ])('%s takes the kept order to its next state only once accepted', async (_, change, from, path, to) => {
    rec.reply(() => listOf(order(7, from)))
    await getOrderList(page)
    // This is the kept object itself, so later changes can be read from it without asking the
    // store again.
    const kept = orders.get(7) ?? {}
    rec.reply(() => jsonReply({ code: 409, msg: '订单状态已变化，请刷新后重试' }))
    expect(await change(kept, 2)).toBe(false)
    expect(kept.orderStatus).toBe(from)
    rec.reply(() => jsonReply({ code: 200 }))
    expect(await change(kept, 2)).toBe(true)
    expect(kept.orderStatus).toBe(to)
    // The refused attempt and the accepted one were both sent, and the numeric reason travels as
    // text.
    expect(rec.sent.filter((s) => s.path.endsWith(path)).map((s) => s.body)).toEqual([
      '{"orderId":7,"reasonId":"2"}',
      '{"orderId":7,"reasonId":"2"}',
    ])
  })
})
