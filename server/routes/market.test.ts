/*
 * Drives the shop through its HTTP endpoints, from browsing, cart and addresses to orders,
 * payment, refunds and reviews, and compares each answer with what the database holds afterwards.
 * The cases outside the unpaid block share one server and database and leave their rows behind, so
 * order matters in places: counts of seeded rows are checked before later cases add to them, and
 * stock is compared with a value read just before. The helpers create addresses and orders through
 * the API, while direct SQL reads the result or forces a state. Cases that need other settings
 * open a server of their own and close it again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { addressKeys } from '../../tests/shared/recordKeys'
import { loadSettings } from '../settings'
import { type Fixture, openFixture } from '../test/fixture'
import { UNPAID_PER_ITEM } from './market/orders'

const ADMIN_KEY = 'test-admin-key'
let f: Fixture
beforeAll(async () => {
  f = await openFixture({ adminKey: ADMIN_KEY })
})
afterAll(async () => {
  await f.close()
})

type Row = Record<string, unknown>
/**
 * Paged lists carry their records in rows, beside code. The cart is different and answers an array
 * in data.
 */
const rowsOf = (b: Row) => b.rows as Row[]
/**
 * A function, because the fixture is assigned only in beforeAll, after the module body has run.
 */
const db = () => f.server.ctx.db

/** An address of the user, made through the API (of `on`, the file's stand-in unless told). */
async function addressOf(headers: Record<string, string>, defaultAddress = 1, on: Fixture = f): Promise<number> {
  const r = await on.call('POST', '/market/app/address/add', {
    headers,
    payload: {
      receiver: '李四',
      telPhone: '13912340000',
      hospitalProvince: '上海市',
      hospitalCity: '上海市',
      hospitalDistrict: '徐汇区',
      addressContent: '漕溪北路100号',
      defaultAddress,
    },
  })
  expect(r.body.code).toBe(200)
  return (r.body.data as Row).addressId as number
}

/** A fresh unpaid order of one item for the user. */
const addressCache = new Map<string, number>()
async function orderOf(headers: Record<string, string>, itemId = 2): Promise<{ orderId: number; sum: number }> {
  // The token header identifies the user, so each user gets one address on the first order and
  // reuses it afterwards.
  const key = headers.authorization as string
  const addressId = addressCache.get(key) ?? (await addressOf(headers))
  addressCache.set(key, addressId)
  const r = await f.call('POST', '/market/app/order/add', { headers, payload: { itemId, addressId, itemCount: 1 } })
  expect(r.body.code).toBe(200)
  const data = r.body.data as { orderIds: number[]; sum: number }
  return { orderId: data.orderIds[0] as number, sum: data.sum }
}

/**
 * Reads the stored status directly, so it also works for orders that are deleted or belong to
 * somebody else.
 */
const statusOf = (orderId: number) =>
  db().prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(orderId) as number
/**
 * Without a payload the server picks the step from the order's state: a paid order is shipped, a
 * requested refund is approved. Refusing a refund has to be asked for by action.
 */
const admin = (orderId: number, headers: Record<string, string> = { 'x-admin-key': ADMIN_KEY }, payload?: unknown) =>
  f.call('POST', `/admin/orders/${orderId}/advance`, { headers, payload })

describe('market endpoints', () => {
  // reply tells where the record to inspect lies: the first of rows, the first of the data array,
  // or data itself.
  type Case = [
    name: string,
    url: string,
    who: 'guest' | 'user1',
    reply: 'rows' | 'data' | 'list',
    keys: readonly string[],
  ]
  // The list and the detail page are held to the same keys, so neither may drop one the other has.
  const ITEM = [
    'itemId',
    'itemName',
    'itemMainImage',
    'itemImage',
    'itemInfo',
    'salePrice',
    'evaluationCount',
    'businessName',
  ]
  const cases: Case[] = [
    ['items', '/market/app/item/list?pageNum=1&pageSize=10', 'guest', 'rows', ITEM],
    ['item detail', '/market/app/item/getInfo?itemId=1', 'guest', 'data', ITEM],
    [
      'item reviews',
      '/market/app/evaluation/list?itemId=3&pageNum=1&pageSIze=10',
      'guest',
      'rows',
      ['userImage', 'nickName', 'evaluationTime', 'evaluationContent', 'evaluationImage'],
    ],
    ['addresses', '/market/app/address/list', 'user1', 'rows', addressKeys],
    [
      'default address',
      '/market/app/address/getDefaultAddress',
      'user1',
      'data',
      ['addressId', 'receiver', 'defaultAddress'],
    ],
    [
      'cart',
      '/market/app/shop/list',
      'user1',
      'list',
      ['shopId', 'itemId', 'itemName', 'itemMainImage', 'salePrice', 'itemCount', 'businessName'],
    ],
    [
      'orders',
      '/market/app/order/list?orderStatus=&pageNum=1&pageSize=10',
      'user1',
      'rows',
      [
        'orderId',
        'orderNumber',
        'createTime',
        'businessName',
        'orderStatus',
        'itemMainImage',
        'itemName',
        'itemCount',
        'totalPrice',
        'evaluationId',
      ],
    ],
  ]
  it.each(cases)('%s answers 200 with the keys the app reads', async (_n, url, who, reply, keys) => {
    const { body } = await f.call('GET', url, { headers: who === 'user1' ? f.user1 : {} })
    expect(body.code).toBe(200)
    const record = reply === 'rows' ? rowsOf(body)[0] : reply === 'list' ? (body.data as Row[])[0] : (body.data as Row)
    // An empty list would leave the record undefined. This fails on that first, before the key
    // checks, so the seed must hold at least one record for each case.
    expect(record).toBeDefined()
    // The second argument puts the key in the failure message, since one case checks many keys.
    for (const k of keys) expect(record, k).toHaveProperty(k)
  })

  it('honours the review page size spelled "pageSIze" and answers a page past the end with no rows', async () => {
    const one = await f.call('GET', '/market/app/evaluation/list?itemId=3&pageNum=1&pageSIze=1')
    expect(rowsOf(one.body)).toHaveLength(1)
    // total counts all reviews of the item and not the page, so it stays 3 while one row is
    // returned. A later case writes another review for item 3, so this one has to run before it.
    expect(one.body.total).toBe(3)
    const past = await f.call('GET', '/market/app/evaluation/list?itemId=3&pageNum=9&pageSIze=10')
    expect(past.body).toMatchObject({ code: 200, rows: [] })
    const items = await f.call('GET', '/market/app/item/list?pageNum=5&pageSize=10')
    expect(items.body).toMatchObject({ code: 200, rows: [] })
  })

  it('selects orders by the tab filters', async () => {
    // Returns the status of each listed order. Comparing sets ignores order and repetition, yet
    // still fails on an empty list.
    const statuses = async (filter: string) =>
      rowsOf(
        (
          await f.call('GET', `/market/app/order/list?orderStatus=${filter}&pageNum=1&pageSize=100`, {
            headers: f.user1,
          })
        ).body,
      ).map((r) => r.orderStatus)
    expect(new Set(await statuses('0'))).toEqual(new Set([0]))
    // The filter value is a tab and not a status: tab 1 gathers paid (1) and shipped (4) orders,
    // and tab 2 the completed ones (3).
    expect(new Set(await statuses('1'))).toEqual(new Set([1, 4]))
    expect(new Set(await statuses('2'))).toEqual(new Set([3]))
    // An empty filter selects all states.
    expect((await statuses('')).length).toBeGreaterThanOrEqual(5)
  })
})

describe('cart', () => {
  it('adds, counts, edits and removes a row of the token user', async () => {
    const list = async () => (await f.call('GET', '/market/app/shop/list', { headers: f.user2 })).body.data as Row[]
    await f.call('POST', '/market/app/shop/add', { headers: f.user2, payload: { itemId: 5 } })
    // Adding the same item again raises the count of the existing row to 2. The userId in the
    // payload must have no effect, because the owner comes from the token; the query below
    // confirms user 2.
    await f.call('POST', '/market/app/shop/add', { headers: f.user2, payload: { itemId: 5, userId: 1 } })
    const row = (await list()).find((r) => r.itemId === 5) as Row
    expect(row.itemCount).toBe(2)
    expect(db().prepare('SELECT user_id FROM cart_rows WHERE shop_id = ?').pluck().get(row.shopId)).toBe(2)
    // Editing sets the count and does not add to it: 2 becomes 7, not 9.
    await f.call('PUT', '/market/app/shop/edit', {
      headers: f.user2,
      payload: { shopId: row.shopId, itemId: 5, itemCount: 7 },
    })
    expect((await list()).find((r) => r.shopId === row.shopId)?.itemCount).toBe(7)
    expect((await f.call('DELETE', `/market/app/shop/remove/${row.shopId}`, { headers: f.user2 })).body.code).toBe(200)
    expect((await list()).some((r) => r.shopId === row.shopId)).toBe(false)
  })
})

describe('ordering and paying', () => {
  it('makes one order of the chosen cart rows, removes them from the cart and pays the exact amount', async () => {
    const h = f.member
    // Item 4 is added twice and ends up as one row with a count of 2, so the cart holds three
    // rows. The member's cart has to be empty before this, because the end of the case expects
    // item 9 alone.
    for (const itemId of [1, 4, 4, 9]) await f.call('POST', '/market/app/shop/add', { headers: h, payload: { itemId } })
    const cart = (await f.call('GET', '/market/app/shop/list', { headers: h })).body.data as Row[]
    const chosen = cart.filter((r) => r.itemId !== 9)
    const addressId = await addressOf(h)
    const made = await f.call('POST', '/market/app/order/car/add', {
      headers: h,
      payload: { shopIds: chosen.map((r) => r.shopId), addressId },
    })
    expect(made.body.code).toBe(200)
    const pay = made.body.data as { orderIds: number[]; sum: number }
    // Two cart rows become one order, not one order each.
    expect(pay.orderIds).toHaveLength(1)
    // 299 for item 1 plus twice 58 for item 4, which makes 415.
    expect(pay.sum).toBe(299 + 58 * 2)
    const left = (await f.call('GET', '/market/app/shop/list', { headers: h })).body.data as Row[]
    expect(left.map((r) => r.itemId)).toEqual([9])

    // One less than the amount due is refused, so the sum sent by the client is checked against
    // the order and not taken over.
    const wrong = await f.call('POST', '/market/app/pay/add', {
      headers: h,
      payload: { orderIds: pay.orderIds, sum: pay.sum - 1 },
    })
    expect(wrong.body).toEqual({ code: 400, msg: '支付金额与订单金额不符' })
    // Another user sending the right ids and the right sum gets "not found", which does not reveal
    // that the order exists.
    const stranger = await f.call('POST', '/market/app/pay/add', { headers: f.user2, payload: pay })
    expect(stranger.body).toEqual({ code: 404, msg: '订单不存在' })
    // Both refused payments must leave the order unpaid, otherwise the valid one below could not
    // succeed.
    expect(statusOf(pay.orderIds[0] as number)).toBe(0)

    expect(
      (await f.call('POST', '/market/app/pay/add', { headers: h, payload: { sum: pay.sum, orderIds: pay.orderIds } }))
        .body.code,
    ).toBe(200)
    expect(statusOf(pay.orderIds[0] as number)).toBe(1)
    const again = await f.call('POST', '/market/app/pay/add', { headers: h, payload: pay })
    expect(again.body).toEqual({ code: 409, msg: '订单不是待支付状态' })
    // The payment row stores its order ids as JSON text, so the lookup uses the same form. One row
    // after four attempts means the refused ones left none behind.
    expect(
      db().prepare('SELECT COUNT(*) FROM payments WHERE order_ids = ?').pluck().get(JSON.stringify(pay.orderIds)),
    ).toBe(1)
  })

  it('walks an order to a review and a refund through the pages and the administrator', async () => {
    // Item 3 is chosen so that the review can be found again in that item's public list further
    // down.
    const { orderId, sum } = await orderOf(f.user1, 3)
    expect(
      (await f.call('POST', '/market/app/pay/add', { headers: f.user1, payload: { orderIds: [orderId], sum } })).body
        .code,
    ).toBe(200)
    // No action is given, and a paid order is therefore shipped: 1 becomes 4.
    expect((await admin(orderId)).body).toMatchObject({ code: 200, data: { orderStatus: 4 } })
    expect(
      (await f.call('PUT', `/market/app/order/confirmReceipt/${orderId}`, { headers: f.user1, raw: 'null' })).body.code,
    ).toBe(200)
    expect(statusOf(orderId)).toBe(3)
    const review = {
      orderId,
      evaluationContent: '轮椅很轻便',
      evaluationImage: ',/objects/r1.png,/objects/r2.png',
      serviceAttitude: 5,
      treatmentEffect: 4,
      overallEvaluation: 5,
    }
    // The invalid flag is sent before the valid review. An order takes only one review, so the
    // success that follows also shows that the refusal stored nothing.
    const badChoice = { ...review, anonymous: 'yes' }
    expect((await f.call('POST', '/market/app/evaluation/add', { headers: f.user1, payload: badChoice })).body).toEqual(
      {
        code: 400,
        msg: 'anonymous 不正确',
      },
    )
    const written = await f.call('POST', '/market/app/evaluation/add', {
      headers: f.user1,
      payload: { ...review, anonymous: true },
    })
    expect(written.body.code).toBe(200)
    const evaluationId = (written.body.data as Row).evaluationId as number
    expect(evaluationId).toBeGreaterThan(0)
    expect((await f.call('POST', '/market/app/evaluation/add', { headers: f.user1, payload: review })).body).toEqual({
      code: 409,
      msg: '该订单已评价',
    })
    // The writer reads the review back by order id, with the picture list unchanged, including its
    // leading comma.
    const read = await f.call('GET', `/market/app/evaluation/getInfo?orderId=${orderId}`, { headers: f.user1 })
    expect(read.body.data).toMatchObject({
      evaluationContent: '轮椅很轻便',
      treatmentEffect: 4,
      evaluationImage: ',/objects/r1.png,/objects/r2.png',
    })
    // Fetched without a token, as a guest sees it.
    const listed = rowsOf((await f.call('GET', '/market/app/evaluation/list?itemId=3&pageNum=1&pageSIze=10')).body)
    // written anonymously: listed without the writer's name and picture
    expect(listed.find((r) => r.evaluationContent === '轮椅很轻便')).toMatchObject({
      nickName: '匿名用户',
      userImage: '',
    })
    const orders = rowsOf(
      (await f.call('GET', '/market/app/order/list?orderStatus=2&pageNum=1&pageSize=100', { headers: f.user1 })).body,
    )
    // The order list carries the review's id, so a page can tell a reviewed order from one still
    // waiting.
    expect(orders.find((o) => o.orderId === orderId)?.evaluationId).toBe(evaluationId)

    // A completed order may still be refunded, even after its review. The reason id is accepted as
    // a string here and as a number in other cases.
    expect(
      (await f.call('POST', '/market/app/payCancel/add', { headers: f.user1, payload: { orderId, reasonId: '2' } }))
        .body.code,
    ).toBe(200)
    expect(statusOf(orderId)).toBe(5)
    // Refusing leads to 7 and does not return the order to its former state 3. The refund record
    // is closed with status 2.
    expect((await admin(orderId, { 'x-admin-key': ADMIN_KEY }, { action: 'refuseRefund' })).body.code).toBe(200)
    expect(statusOf(orderId)).toBe(7)
    expect(db().prepare('SELECT status FROM refunds WHERE order_id = ?').pluck().get(orderId)).toBe(2)
  })

  it('puts the goods back into stock when an unpaid order is cancelled', async () => {
    const stock = () => db().prepare('SELECT item_stock FROM items WHERE item_id = 6').pluck().get() as number
    const before = stock()
    const { orderId } = await orderOf(f.user2, 6)
    // Stock is taken when the order is made and not when it is paid, which is why cancelling has
    // to give it back.
    expect(stock()).toBe(before - 1)
    expect(
      (await f.call('PUT', '/market/app/order/cancel', { headers: f.user2, payload: { orderId, reasonId: '0' } })).body
        .code,
    ).toBe(200)
    expect(statusOf(orderId)).toBe(2)
    expect(stock()).toBe(before)
  })

  // Deleting only sets a flag on the order, so the check goes through the list, where the flag
  // takes effect.
  it('hides a deleted order from the list', async () => {
    const { orderId } = await orderOf(f.user2)
    expect((await f.call('DELETE', `/market/app/order/remove/${orderId}`, { headers: f.user2 })).body.code).toBe(200)
    const rows = rowsOf(
      (await f.call('GET', '/market/app/order/list?pageNum=1&pageSize=100', { headers: f.user2 })).body,
    )
    expect(rows.some((r) => r.orderId === orderId)).toBe(false)
  })
})

describe('order state machine over the pages', () => {
  const review = (orderId: number) => ({
    orderId,
    evaluationContent: '',
    evaluationImage: '',
    serviceAttitude: 5,
    treatmentEffect: 5,
    overallEvaluation: 5,
  })
  type Act = 'pay' | 'cancel' | 'receive' | 'refund' | 'delete' | 'review'
  // Sends one action as user 2, who also owns the orders made below, so a refusal comes from the
  // state and not from ownership. sum is used by pay alone.
  const send = (act: Act, orderId: number, sum: number) => {
    const h = { headers: f.user2 }
    switch (act) {
      case 'pay':
        return f.call('POST', '/market/app/pay/add', { ...h, payload: { orderIds: [orderId], sum } })
      case 'cancel':
        return f.call('PUT', '/market/app/order/cancel', { ...h, payload: { orderId, reasonId: '1' } })
      case 'receive':
        return f.call('PUT', `/market/app/order/confirmReceipt/${orderId}`, { ...h, raw: 'null' })
      case 'refund':
        return f.call('POST', '/market/app/payCancel/add', { ...h, payload: { orderId, reasonId: '1' } })
      case 'delete':
        return f.call('DELETE', `/market/app/order/remove/${orderId}`, h)
      case 'review':
        return f.call('POST', '/market/app/evaluation/add', { ...h, payload: review(orderId) })
    }
  }
  // The message depends on the action only; the state that caused the refusal is not named in it.
  const refusals: Record<Act, string> = {
    pay: '订单不是待支付状态',
    cancel: '只有待支付的订单可以取消',
    receive: '只有发货中的订单可以确认收货',
    refund: '当前订单状态不能申请退款',
    delete: '当前订单状态不能删除',
    review: '只有已完成的订单可以评价',
  }
  // state → what each action leads to (null: refused)
  const expected: Record<number, Record<Act, number | null>> = {
    0: { pay: 1, cancel: 2, receive: null, refund: null, delete: 0, review: null },
    1: { pay: null, cancel: null, receive: null, refund: 5, delete: null, review: null },
    2: { pay: null, cancel: null, receive: null, refund: null, delete: 2, review: null },
    3: { pay: null, cancel: null, receive: null, refund: 5, delete: 3, review: 3 },
    4: { pay: null, cancel: null, receive: 3, refund: 5, delete: null, review: null },
    5: { pay: null, cancel: null, receive: null, refund: null, delete: null, review: null },
    6: { pay: null, cancel: null, receive: null, refund: null, delete: 6, review: null },
    7: { pay: null, cancel: null, receive: null, refund: null, delete: null, review: null },
  }
  // Flattens the table into one case per state and action, 8 × 6 = 48. For example, state 5 with
  // refund becomes [5, 'refund', null]. Object keys are strings, hence the Number call.
  const cases = Object.entries(expected).flatMap(([from, acts]) =>
    (Object.entries(acts) as [Act, number | null][]).map(([act, to]) => [Number(from), act, to] as const),
  )
  it.each(cases)('in state %i, %s leads to %s', async (from, act, to) => {
    const { orderId, sum } = await orderOf(f.user2, 10)
    // The state is written directly, which spares walking there by requests. Only the status
    // changes: an order forced to 1 has no payment row, and one forced to 5 has no refund row.
    db().prepare('UPDATE orders SET order_status = ? WHERE order_id = ?').run(from, orderId)
    const r = await send(act, orderId, sum)
    // Compared with null and not tested for truth, because 0 is a valid target: deleting an unpaid
    // order leaves its status at 0.
    if (to === null) {
      expect(r.body).toEqual({ code: 409, msg: refusals[act] })
      expect(statusOf(orderId)).toBe(from)
    } else {
      expect(r.body.code).toBe(200)
      expect(statusOf(orderId)).toBe(to)
    }
    const hidden = db().prepare('SELECT del_flag FROM orders WHERE order_id = ?').pluck().get(orderId)
    // Only an accepted delete may set the flag. The status alone cannot show this, as a delete
    // leaves it unchanged.
    expect(hidden).toBe(act === 'delete' && to !== null ? 1 : 0)
  })
})

describe('administrator endpoint', () => {
  it.each([
    ['without a key', {}],
    ['with a wrong key', { 'x-admin-key': 'nope' }],
  ])('refuses %s and changes nothing', async (_n, headers) => {
    const { orderId, sum } = await orderOf(f.user2)
    // The order is paid first so that shipping would be possible. The refusal can then only be due
    // to the key, and status 1 shows that nothing was shipped.
    await f.call('POST', '/market/app/pay/add', { headers: f.user2, payload: { orderIds: [orderId], sum } })
    const r = await admin(orderId, headers)
    expect(r.body).toEqual({ code: 403, msg: '管理员密钥不正确' })
    expect(statusOf(orderId)).toBe(1)
  })

  it('refuses a step the state does not have and an unknown action', async () => {
    const { orderId } = await orderOf(f.user2)
    // An unpaid order has no step for the administrator, so the call without an action is a
    // conflict.
    expect((await admin(orderId)).body).toEqual({ code: 409, msg: '订单当前状态没有可推进的步骤' })
    // The same unpaid order now answers 400 and not 409, so the action's name is checked before
    // the order's state.
    expect((await admin(orderId, { 'x-admin-key': ADMIN_KEY }, { action: 'pay' })).body).toEqual({
      code: 400,
      msg: 'action 应为 ship / approveRefund / refuseRefund',
    })
    expect(statusOf(orderId)).toBe(0)
  })

  it('approves a refund by default', async () => {
    // Takes the order from 0 to 1 by payment and to 5 by the refund request. The administrator's
    // call without an action then approves it, giving 6.
    const { orderId, sum } = await orderOf(f.user2)
    await f.call('POST', '/market/app/pay/add', { headers: f.user2, payload: { orderIds: [orderId], sum } })
    await f.call('POST', '/market/app/payCancel/add', { headers: f.user2, payload: { orderId, reasonId: 3 } })
    expect((await admin(orderId)).body).toMatchObject({ code: 200, data: { orderStatus: 6 } })
  })

  it('does not exist when no administrator key is set', async () => {
    // Needs its own server, because the shared one was opened with a key.
    const off = await openFixture({ adminKey: '' })
    try {
      const r = await off.call('POST', '/admin/orders/1/advance', { headers: { 'x-admin-key': '' } })
      // Here the HTTP status itself is 404, as for an unknown path, while the refusals in the bad
      // input cases arrive with HTTP 200 and the code in the body.
      expect(r.status).toBe(404)
      expect(r.body).toEqual({ code: 404, msg: '接口不存在' })
    } finally {
      await off.close()
    }
  })
})

describe('ownership in the market', () => {
  it("user 2 cannot touch user 1's address, cart row or order", async () => {
    const addressId = db().prepare('SELECT address_id FROM addresses WHERE user_id = 1 LIMIT 1').pluck().get() as number
    const shopId = db().prepare('SELECT shop_id FROM cart_rows WHERE user_id = 1 LIMIT 1').pluck().get() as number
    // Relies on user 1 still having an unpaid order that is not deleted. A case added earlier must
    // not pay, cancel or delete the seeded one.
    const orderId = db()
      .prepare('SELECT order_id FROM orders WHERE user_id = 1 AND order_status = 0 LIMIT 1')
      .pluck()
      .get() as number
    // Amounts are stored in cents while the API takes the main unit, so total / 100 below is the
    // exact price. With a wrong sum the refusal might have been about the amount.
    const total = db().prepare('SELECT total_cents FROM orders WHERE order_id = ?').pluck().get(orderId) as number
    // The requests start as the array is built, before the first answer is awaited. They must
    // therefore not depend on one another's results.
    const attempts: [Promise<{ body: Row }>, string][] = [
      [f.call('DELETE', `/market/app/address/remove?addressId=${addressId}`, { headers: f.user2 }), '收货地址不存在'],
      [
        f.call('PUT', '/market/app/address/edit', {
          headers: f.user2,
          payload: {
            addressId,
            receiver: 'x',
            telPhone: '13900000000',
            hospitalProvince: 'p',
            hospitalCity: 'c',
            hospitalDistrict: 'd',
            addressContent: 'a',
            defaultAddress: 0,
          },
        }),
        '收货地址不存在',
      ],
      [f.call('DELETE', `/market/app/shop/remove/${shopId}`, { headers: f.user2 }), '购物车中没有这件商品'],
      [
        f.call('PUT', '/market/app/shop/edit', { headers: f.user2, payload: { shopId, itemCount: 50 } }),
        '购物车中没有这件商品',
      ],
      [
        f.call('POST', '/market/app/order/car/add', { headers: f.user2, payload: { shopIds: [shopId], addressId } }),
        '购物车中没有这件商品',
      ],
      [f.call('DELETE', `/market/app/order/remove/${orderId}`, { headers: f.user2 }), '订单不存在'],
      [
        f.call('PUT', '/market/app/order/cancel', { headers: f.user2, payload: { orderId, reasonId: 1 } }),
        '订单不存在',
      ],
      [
        f.call('POST', '/market/app/pay/add', { headers: f.user2, payload: { orderIds: [orderId], sum: total / 100 } }),
        '订单不存在',
      ],
      [f.call('GET', `/market/app/evaluation/getInfo?orderId=${orderId}`, { headers: f.user2 }), '订单不存在'],
    ]
    // Another user's record reads as unknown.
    for (const [reply, msg] of attempts) expect((await reply).body).toEqual({ code: 404, msg })
    // The attempted edits used values that can be recognised, receiver x and count 50. Finding
    // neither, and the order still 0 and not deleted, shows that the refusals came before any
    // write.
    expect(db().prepare('SELECT receiver FROM addresses WHERE address_id = ?').pluck().get(addressId)).not.toBe('x')
    expect(db().prepare('SELECT item_count FROM cart_rows WHERE shop_id = ?').pluck().get(shopId)).not.toBe(50)
    expect(db().prepare('SELECT order_status, del_flag FROM orders WHERE order_id = ?').get(orderId)).toEqual({
      order_status: 0,
      del_flag: 0,
    })
  })

  // The flag is inverted from what one might expect: defaultAddress 0 marks the default and 1 an
  // ordinary address.
  it('keeps one default address per user', async () => {
    const first = await addressOf(f.member, 0)
    const second = await addressOf(f.member, 0)
    const rows = rowsOf((await f.call('GET', '/market/app/address/list', { headers: f.member })).body)
    // The address added last takes the default over, and the earlier one stays in the list as an
    // ordinary address.
    expect(rows.filter((r) => r.defaultAddress === 0).map((r) => r.addressId)).toEqual([second])
    expect(rows.some((r) => r.addressId === first)).toBe(true)
    expect(
      ((await f.call('GET', '/market/app/address/getDefaultAddress', { headers: f.member })).body.data as Row)
        .addressId,
    ).toBe(second)
  })
})

describe('bad input in the market', () => {
  // A valid address. The address cases each spoil one field of it, or leave out the id, so the
  // message can only be about that.
  const address = {
    receiver: '王五',
    telPhone: '13900001111',
    hospitalProvince: '浙江省',
    hospitalCity: '杭州市',
    hospitalDistrict: '西湖区',
    addressContent: '文三路1号',
    defaultAddress: 1,
  }
  /** An order of user 1 in the given state, looked up when the case runs. */
  const own = (status: number) =>
    db()
      .prepare('SELECT order_id FROM orders WHERE user_id = 1 AND order_status = ? AND del_flag = 0')
      .pluck()
      .get(status) as number
  const rating = { serviceAttitude: 5, treatmentEffect: 5, overallEvaluation: 5 }
  // payload takes three forms: a string is sent as the raw body, a function is called when the
  // case runs, and other values are sent as they are.
  type Bad = [
    name: string,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    payload: unknown,
    code: number,
    msg: string,
  ]
  const none = undefined
  // Cases that need an order of user 1 give a function, because the table is built during
  // collection, before the database is open. The expected code is the one in the body.
  const cases: Bad[] = [
    ['no token', 'GET', '/market/app/shop/list', none, 401, '登录状态已过期，请重新登录'],
    ['malformed JSON', 'POST', '/market/app/shop/add', '{"itemId":', 400, '请求体不是有效的 JSON'],
    ['unknown item in the cart', 'POST', '/market/app/shop/add', { itemId: 99999 }, 404, '商品不存在'],
    ['item id as words', 'GET', '/market/app/item/getInfo?itemId=abc', none, 400, 'itemId 不正确'],
    ['unknown item', 'GET', '/market/app/item/getInfo?itemId=99999', none, 404, '商品不存在'],
    [
      'cart count zero',
      'PUT',
      '/market/app/shop/edit',
      { shopId: 1, itemId: 4, itemCount: 0 },
      400,
      '数量应在1到99之间',
    ],
    [
      'no address for an order',
      'POST',
      '/market/app/order/add',
      { itemId: 1, addressId: null, itemCount: 1 },
      400,
      '请选择收货地址',
    ],
    [
      'order of an unknown item',
      'POST',
      '/market/app/order/add',
      { itemId: 99999, addressId: 1, itemCount: 1 },
      404,
      '商品不存在',
    ],
    ['empty cart order', 'POST', '/market/app/order/car/add', { shopIds: [], addressId: 1 }, 400, '请选择要购买的商品'],
    [
      'cart order with words',
      'POST',
      '/market/app/order/car/add',
      { shopIds: ['x'], addressId: 1 },
      400,
      'shopIds 不正确',
    ],
    [
      'cart order naming a row twice',
      'POST',
      '/market/app/order/car/add',
      { shopIds: [1, 1], addressId: 1 },
      400,
      '购物车记录重复',
    ],
    ['payment without orders', 'POST', '/market/app/pay/add', { orderIds: 5, sum: 1 }, 400, '请选择要支付的订单'],
    ['payment with a text sum', 'POST', '/market/app/pay/add', { orderIds: [1], sum: 'abc' }, 400, '支付金额 不正确'],
    ['payment of an unknown order', 'POST', '/market/app/pay/add', { orderIds: [99999], sum: 1 }, 404, '订单不存在'],
    ['payment naming an order twice', 'POST', '/market/app/pay/add', { orderIds: [1, 1], sum: 1 }, 400, '订单重复'],
    ['cancel without a reason', 'PUT', '/market/app/order/cancel', () => ({ orderId: own(0) }), 400, '请选择原因'],
    [
      'refund of an unknown order',
      'POST',
      '/market/app/payCancel/add',
      { orderId: 99999, reasonId: 1 },
      404,
      '订单不存在',
    ],
    [
      'rating out of range',
      'POST',
      '/market/app/evaluation/add',
      () => ({ orderId: own(3), ...rating, serviceAttitude: 6 }),
      400,
      '服务态度应为1到5分',
    ],
    [
      'review picture with a script address',
      'POST',
      '/market/app/evaluation/add',
      () => ({ orderId: own(3), ...rating, evaluationImage: ',javascript:alert(1)' }),
      400,
      '图片地址不正确',
    ],
    [
      'address without receiver',
      'POST',
      '/market/app/address/add',
      { ...address, receiver: '' },
      400,
      '联系人 不能为空',
    ],
    [
      'address with a bad phone',
      'POST',
      '/market/app/address/add',
      { ...address, telPhone: 'call me' },
      400,
      '手机号格式不正确',
    ],
    [
      'address without region',
      'POST',
      '/market/app/address/add',
      { ...address, hospitalProvince: '' },
      400,
      '请选择收货地址所在地区',
    ],
    [
      'address default flag out of range',
      'POST',
      '/market/app/address/add',
      { ...address, defaultAddress: 3 },
      400,
      'defaultAddress 不正确',
    ],
    ['address edit without id', 'PUT', '/market/app/address/edit', address, 400, 'addressId 不正确'],
    ['address delete without id', 'DELETE', '/market/app/address/remove', none, 400, 'addressId 不正确'],
    ['order list with a bad filter', 'GET', '/market/app/order/list?orderStatus=abc', none, 400, 'orderStatus 不正确'],
  ]
  it.each(cases)('%s is refused and writes nothing', async (name, method, url, payload, code, msg) => {
    // Adds up the row counts and the pieces in all carts, so a changed cart quantity shows as well
    // as a new row. SUM over an empty table is NULL and would make the whole result NULL, so the
    // cart table must hold a row.
    const count = () =>
      db()
        .prepare(
          'SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM addresses) + (SELECT COUNT(*) FROM evaluations) + (SELECT SUM(item_count) FROM cart_rows)',
        )
        .pluck()
        .get()
    const before = count()
    const body = typeof payload === 'function' ? payload() : payload
    // The case called "no token" is recognised by its name, so renaming it would send user 1's
    // token and change what is tested.
    const r = await f.call(method, url, {
      headers: name === 'no token' ? {} : f.user1,
      ...(typeof body === 'string' ? { raw: body } : { payload: body }),
    })
    // Refusals travel with HTTP 200, even the one for a missing login. Clients have to look at
    // code in the body.
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code, msg })
    expect(count()).toBe(before)
  })
})

describe('side effects of orders and addresses', () => {
  // Reads the stock from the table, so it reflects orders of all users.
  const stockOf = (itemId: number) =>
    db().prepare('SELECT item_stock FROM items WHERE item_id = ?').pluck().get(itemId) as number
  // Counts orders and their lines together, so an order left behind without lines, or lines
  // without an order, would be noticed.
  const counts = () =>
    db().prepare('SELECT (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS lines').get()

  it('puts the goods back into stock when a refund is approved, not when it is refused', async () => {
    // back is the number of pieces expected to return. If the stock is 20, both rounds go to 19
    // after the order; approval brings it to 20 and refusal leaves it at 19.
    for (const [action, back] of [
      ['approveRefund', 1],
      ['refuseRefund', 0],
    ] as const) {
      // Read again in each round, because the refused refund of a round keeps its piece.
      const before = stockOf(5)
      const { orderId, sum } = await orderOf(f.user1, 5)
      const pay = await f.call('POST', '/market/app/pay/add', {
        headers: f.user1,
        payload: { orderIds: [orderId], sum },
      })
      expect(pay.body.code).toBe(200)
      const refund = await f.call('POST', '/market/app/payCancel/add', {
        headers: f.user1,
        payload: { orderId, reasonId: '1' },
      })
      expect(refund.body.code).toBe(200)
      // Asking for a refund must not move stock yet; only the administrator's decision does.
      expect(stockOf(5)).toBe(before - 1)
      expect((await admin(orderId, { 'x-admin-key': ADMIN_KEY }, { action })).body.code).toBe(200)
      expect(stockOf(5), action).toBe(before - 1 + back)
    }
  })

  it('refuses an order beyond the stock with the item named, and writes nothing', async () => {
    // The address is made beforehand so that the order request is valid in all but its quantity.
    const addressId = await addressOf(f.user2)
    // Stock is set to 2 and 3 are ordered, the smallest shortage. Stock still at 2 afterwards
    // means the order was not partly filled.
    db().prepare('UPDATE items SET item_stock = 2 WHERE item_id = 7').run()
    const name = db().prepare('SELECT item_name FROM items WHERE item_id = 7').pluck().get()
    const before = counts()
    const r = await f.call('POST', '/market/app/order/add', {
      headers: f.user2,
      payload: { itemId: 7, addressId, itemCount: 3 },
    })
    expect(r.body).toEqual({ code: 409, msg: `库存不足：${name}` })
    expect(counts()).toEqual(before)
    expect(stockOf(7)).toBe(2)
  })

  it('making an address the default on edit clears the other defaults', async () => {
    // The first address starts as the default and the second as an ordinary one, so the change of
    // default can only come from the edit.
    const first = await addressOf(f.member, 0)
    const second = await addressOf(f.member, 1)
    const edit = await f.call('PUT', '/market/app/address/edit', {
      headers: f.member,
      payload: {
        addressId: second,
        receiver: '李四',
        telPhone: '13912340000',
        hospitalProvince: '上海市',
        hospitalCity: '上海市',
        hospitalDistrict: '徐汇区',
        addressContent: '漕溪北路200号',
        defaultAddress: 0,
      },
    })
    expect(edit.body.code).toBe(200)
    // Queries the table for all of the member's defaults, including those left by earlier cases.
    // Exactly one may remain.
    const defaults = db()
      .prepare('SELECT address_id FROM addresses WHERE user_id = ? AND default_address = 0')
      .pluck()
      .all(f.memberId)
    expect(defaults).toEqual([second])
    expect(defaults).not.toContain(first)
  })
})

describe('unpaid orders', () => {
  // A separate server, so that moving the clock past the limit cannot expire orders the other
  // blocks made.
  let u: Fixture
  beforeAll(async () => {
    u = await openFixture({ unpaidMinutes: 30 })
  })
  // The first case leaves Date faked when it ends, and the real clock comes back only here.
  afterAll(async () => {
    vi.useRealTimers()
    await u.close()
  })
  const udb = () => u.server.ctx.db
  const stock = () => udb().prepare('SELECT item_stock FROM items WHERE item_id = 3').pluck().get() as number

  it('cancels an order left unpaid for 30 minutes, gives its stock back and refuses paying it', async () => {
    // Faking Date alone lets requests run normally while the test decides how old an order is.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.parse('2025-03-01T10:00:00Z')
    vi.setSystemTime(start)
    // The address is created on this block's own server, since an id from the shared one would
    // belong to another database.
    const order = async (headers: Record<string, string>, itemCount: number) =>
      (
        await u.call('POST', '/market/app/order/add', {
          headers,
          payload: { itemId: 3, addressId: await addressOf(headers, 0, u), itemCount },
        })
      ).body
    // Remembered so that the last line of the case can restore the item's stock.
    const all = stock()
    // all the stock, as much as one account may hold unpaid
    const held = UNPAID_PER_ITEM
    udb().prepare('UPDATE items SET item_stock = ? WHERE item_id = 3').run(held)
    const name = udb().prepare('SELECT item_name FROM items WHERE item_id = 3').pluck().get()
    const mine = await order(u.user1, held)
    expect(mine.code).toBe(200)
    const orderId = (mine.data as { orderIds: number[] }).orderIds[0]
    const sum = (mine.data as { sum: number }).sum
    expect(stock()).toBe(0)
    // User 2 is stopped by the shortage and not by a limit, because the unpaid order of user 1
    // holds all the stock.
    expect(await order(u.user2, 1)).toEqual({ code: 409, msg: `库存不足：${name}` })

    const listed = async () =>
      rowsOf((await u.call('GET', '/market/app/order/list?pageNum=1&pageSize=10', { headers: u.user1 })).body).find(
        (r) => r.orderId === orderId,
      )
    // One minute before the limit the order must still be unpaid and keep its goods.
    vi.setSystemTime(start + 29 * 60_000)
    expect((await listed())?.orderStatus).toBe(0)
    expect(stock()).toBe(0)

    // One second beyond 30 minutes, which avoids resting on how the exact boundary is treated.
    vi.setSystemTime(start + 30 * 60_000 + 1000)
    // Listing the orders is enough to find it cancelled; no payment attempt or administrator call
    // comes first.
    expect((await listed())?.orderStatus).toBe(2)
    expect(stock()).toBe(held)
    // The expiry leaves a cancel record with its own reason, which tells it apart from a
    // cancellation by the buyer.
    expect(udb().prepare('SELECT reason FROM order_cancels WHERE order_id = ?').pluck().get(orderId)).toBe('超时未支付')
    const pay = await u.call('POST', '/market/app/pay/add', { headers: u.user1, payload: { orderIds: [orderId], sum } })
    // A late payment gets the message about the timeout and not the general one for orders that
    // are not unpaid.
    expect(pay.body).toEqual({ code: 409, msg: '订单超时未支付，已自动取消' })
    // The same request that failed for lack of stock now succeeds, so the returned goods can
    // really be sold again.
    expect((await order(u.user2, 1)).code).toBe(200)
    // the unpaid tab no longer shows it
    const unpaid = rowsOf(
      (await u.call('GET', '/market/app/order/list?pageNum=1&pageSize=10&orderStatus=0', { headers: u.user1 })).body,
    )
    expect(unpaid.some((r) => r.orderId === orderId)).toBe(false)
    udb().prepare('UPDATE items SET item_stock = ? WHERE item_id = 3').run(all)
  })

  // An empty value counts as not set and gives the default of 30 minutes.
  it.each([
    ['5', 5],
    ['', 30],
  ])('reads the minutes from VELMORA_UNPAID_MINUTES=%j', (value, minutes) => {
    // The variable is read when loadSettings is called, so stubbing it just before is enough. The
    // finally block removes the stub even if the expectation fails, so it cannot leak into later
    // cases.
    vi.stubEnv('VELMORA_UNPAID_MINUTES', value)
    try {
      expect(loadSettings().unpaidMinutes).toBe(minutes)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('will not start with an unpaid time that is not a positive number', () => {
    vi.stubEnv('VELMORA_UNPAID_MINUTES', 'abc')
    try {
      // The call is wrapped in a function so that expect can catch the error. A bad value stops
      // loading altogether and does not fall back to the default.
      expect(() => loadSettings()).toThrow('VELMORA_UNPAID_MINUTES must be a positive number of minutes')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
