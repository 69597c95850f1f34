// What the market holds against one account: the unpaid expiry however the address is spelt, the goods
// one account may hold unpaid, and the bounds of a review's ratings.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../lib/auth'
import { type Fixture, openFixture } from '../test/fixture'
import { UNPAID_IN_ALL, UNPAID_PER_ITEM } from './market/orders'

type Row = Record<string, unknown>
/**
 * Passed to the fixture and sent again as x-admin-key when an order is shipped, so both ends must
 * use the same value.
 */
const ADMIN_KEY = 'limits-admin-key'

let f: Fixture
beforeAll(async () => {
  f = await openFixture({ adminKey: ADMIN_KEY, unpaidMinutes: 1 })
  // Stock is raised far above the quantities ordered here, so a 409 comes from the unpaid limits
  // and not from a shortage.
  f.server.ctx.db.prepare('UPDATE items SET item_stock = 10000').run()
})
afterAll(async () => {
  await f.close()
})
/** Every case runs at one instant, so no order outlives the one unpaid minute unless a case moves the clock. */
const START = Date.parse('2025-05-01T08:00:00Z')
// Only Date is faked. Real timers keep running, so awaited requests still finish while the clock
// stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Never reset, because the cases share one database: it keeps user_name and invitation_code
 * distinct. The first account's name ends in 0001 and its code is B1.
 */
let accounts = 0
/** A fresh account with one address, holding no order yet. */
async function newBuyer(): Promise<{ headers: Record<string, string>; addressId: number }> {
  const db = f.server.ctx.db
  accounts++
  // The account row is written straight to the table, and the token below is issued for its id, so
  // no registration or login request is involved.
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (user_name, nick_name, password_hash, user_type, sex, invitation_code, create_time)
         VALUES (?, '买家', '', 0, '0', ?, '2026-01-01 00:00:00')`,
      )
      .run(`1360000${String(accounts).padStart(4, '0')}`, `B${accounts}`).lastInsertRowid,
  )
  const headers = { authorization: `Bearer ${issueToken(db, id)}` }
  const r = await f.call('POST', '/market/app/address/add', {
    headers,
    payload: {
      receiver: '王五',
      telPhone: '13912340000',
      hospitalProvince: '上海市',
      hospitalCity: '上海市',
      hospitalDistrict: '徐汇区',
      addressContent: '漕溪北路100号',
      defaultAddress: 0,
    },
  })
  expect(r.body.code).toBe(200)
  return { headers, addressId: (r.body.data as Row).addressId as number }
}

type Buyer = Awaited<ReturnType<typeof newBuyer>>
/**
 * Returns the body without checking it, because the cases expect refusals as often as success.
 */
const order = async (b: Buyer, itemId: number, itemCount: number) =>
  (
    await f.call('POST', '/market/app/order/add', {
      headers: b.headers,
      payload: { itemId, addressId: b.addressId, itemCount },
    })
  ).body
/**
 * The endpoint answers with a list of ids even for a single order. The sum is kept exactly as
 * answered, since a payment has to state the order's amount.
 */
const firstOrder = (body: Row) => {
  const data = body.data as { orderIds: number[]; sum: number }
  return { orderId: data.orderIds[0] as number, sum: data.sum }
}
const itemName = (itemId: number) =>
  f.server.ctx.db.prepare('SELECT item_name FROM items WHERE item_id = ?').pluck().get(itemId) as string

describe('the unpaid expiry', () => {
  it.each([
    ['the plain address', '/prod-api/market/app/pay/add'],
    ['an escaped letter of the service', '/prod-api/%6Darket/app/pay/add'],
    ['an escaped letter of the prefix', '/%70rod-api/market/app/pay/add'],
    ['escapes in every part', '/%70rod-api/%6d%61rket/app/%70ay/add'],
  ])('runs before a payment sent to %s', async (_name, url) => {
    const b = await newBuyer()
    const made = await order(b, 2, 1)
    expect(made.code).toBe(200)
    const { orderId, sum } = firstOrder(made)
    // 86 seconds is 26 past the one minute allowed. The clock moves only after the order is made,
    // so the order itself is stamped with START.
    vi.setSystemTime(START + 86_000)
    // The url goes out with its prefix and escapes as written in the table. All four spellings
    // name the same route once the escapes are decoded.
    const paid = await f.server.call('POST', url, { headers: b.headers, body: { orderIds: [orderId], sum } })
    // This message belongs to the expiry. Had the expiry not run first, the order would still be
    // unpaid and the payment accepted.
    expect(paid.json).toEqual({ code: 409, msg: '订单超时未支付，已自动取消' })
    expect(f.server.ctx.db.prepare('SELECT order_status FROM orders WHERE order_id = ?').pluck().get(orderId)).toBe(2)
  })
})

describe('what one account may hold unpaid', () => {
  // A function, because the item's name comes from the database, which is not open yet while the
  // describe body is being collected. The message below needs only constants.
  const perItem = (itemId: number) =>
    `待支付订单中每件商品最多${UNPAID_PER_ITEM}件：${itemName(itemId)}，请先支付或取消已有订单`
  const inAll = `待支付订单中的商品最多${UNPAID_IN_ALL}件，请先支付或取消已有订单`

  it('holds one item up to its limit, in one order or in several, and refuses one more', async () => {
    const b = await newBuyer()
    // The limit is reached in two steps, limit - 3 and then 3, so the third order is refused only
    // if earlier unpaid orders are added up.
    expect((await order(b, 2, UNPAID_PER_ITEM - 3)).code).toBe(200)
    expect((await order(b, 2, 3)).code).toBe(200)
    expect(await order(b, 2, 1)).toEqual({ code: 409, msg: perItem(2) })
    // another item, and another account, are not held back
    expect((await order(b, 3, 1)).code).toBe(200)
    expect((await order(await newBuyer(), 2, UNPAID_PER_ITEM)).code).toBe(200)
  })

  it('refuses a single order over the limit of one item, and takes nothing from stock', async () => {
    const b = await newBuyer()
    const stock = () => f.server.ctx.db.prepare('SELECT item_stock FROM items WHERE item_id = 4').pluck().get()
    // Stock is compared with a value read just before, because other cases in this file also order
    // from the shared items.
    const before = stock()
    expect(await order(b, 4, UNPAID_PER_ITEM + 1)).toEqual({ code: 409, msg: perItem(4) })
    expect(stock()).toBe(before)
  })

  it('holds all items up to the limit in all, counting cart orders too', async () => {
    const b = await newBuyer()
    // Takes enough items to reach the overall limit without passing the limit per item, plus one
    // kept for the cart. If the limits were 10 per item and 25 in all, that is 3 + 1 = 4 items.
    const items = (
      f.server.ctx.db.prepare('SELECT item_id FROM items ORDER BY item_id').pluck().all() as number[]
    ).slice(0, Math.ceil(UNPAID_IN_ALL / UNPAID_PER_ITEM) + 1)
    let left = UNPAID_IN_ALL - 1
    for (const itemId of items.slice(1)) {
      // Fills the items one after another up to one piece short of the overall limit. With the
      // same 10 and 25, left starts at 24 and the orders are 10, 10 and 4. An item may get nothing
      // once left is 0, and is then skipped.
      const n = Math.min(left, UNPAID_PER_ITEM)
      if (n > 0) expect((await order(b, itemId, n)).code).toBe(200)
      left -= n
    }
    // Fails if there were too few items to absorb the quantity, in which case the later refusal
    // would prove nothing.
    expect(left).toBe(0)
    // the last one through the cart
    const added = await f.call('POST', '/market/app/shop/add', { headers: b.headers, payload: { itemId: items[0] } })
    expect(added.body.code).toBe(200)
    const cart = (await f.call('GET', '/market/app/shop/list', { headers: b.headers })).body.data as Row[]
    const shopIds = cart.map((r) => r.shopId)
    const byCart = () =>
      f.call('POST', '/market/app/order/car/add', { headers: b.headers, payload: { shopIds, addressId: b.addressId } })
    expect((await byCart()).body.code).toBe(200)
    // This item is held only once, from the cart order, so the refusal must come from the overall
    // limit and carry its message.
    expect(await order(b, items[0] as number, 1)).toEqual({ code: 409, msg: inAll })
  })

  it.each([
    [
      'paid',
      async (b: Buyer, o: { orderId: number; sum: number }) =>
        f.call('POST', '/market/app/pay/add', { headers: b.headers, payload: { orderIds: [o.orderId], sum: o.sum } }),
    ],
    [
      'cancelled',
      async (b: Buyer, o: { orderId: number; sum: number }) =>
        f.call('PUT', '/market/app/order/cancel', { headers: b.headers, payload: { orderId: o.orderId, reasonId: 1 } }),
    ],
    [
      'deleted',
      async (b: Buyer, o: { orderId: number; sum: number }) =>
        f.call('DELETE', `/market/app/order/remove/${o.orderId}`, { headers: b.headers }),
    ],
  ])('frees what an order held once it is %s', async (_name, end) => {
    const b = await newBuyer()
    const o = firstOrder(await order(b, 5, UNPAID_PER_ITEM))
    // Shows that the limit is really used up before the order ends. Without it the last
    // expectation could pass for no reason.
    expect(await order(b, 5, 1)).toEqual({ code: 409, msg: perItem(5) })
    expect((await end(b, o)).body.code).toBe(200)
    expect((await order(b, 5, 1)).code).toBe(200)
  })
})

describe('the ratings of a review', () => {
  /** A completed order of the buyer, ready for its review. */
  async function completed(b: Buyer): Promise<number> {
    // Walks the order through its states by requests: 0 unpaid, 1 paid, 4 shipped, 3 completed.
    // Each step is checked, so a broken step is not mistaken for a refused rating.
    const { orderId, sum } = firstOrder(await order(b, 2, 1))
    const paid = await f.call('POST', '/market/app/pay/add', {
      headers: b.headers,
      payload: { orderIds: [orderId], sum },
    })
    expect(paid.body.code).toBe(200)
    const shipped = await f.call('POST', `/admin/orders/${orderId}/advance`, { headers: { 'x-admin-key': ADMIN_KEY } })
    expect(shipped.body.code).toBe(200)
    const received = await f.call('PUT', `/market/app/order/confirmReceipt/${orderId}`, {
      headers: b.headers,
      raw: 'null',
    })
    expect(received.body.code).toBe(200)
    return orderId
  }
  // Pairs each request key with the label the server puts in its message.
  const fields = [
    ['serviceAttitude', '服务态度'],
    ['treatmentEffect', '治疗效果'],
    ['overallEvaluation', '总体评价'],
  ] as const
  const good = { serviceAttitude: 3, treatmentEffect: 3, overallEvaluation: 3 }
  // The ratings under test are spread last and replace the valid 3, so just one field of the
  // review is wrong.
  const review = (orderId: number, ratings: Row) => ({
    orderId,
    evaluationContent: '',
    evaluationImage: '',
    ...good,
    ...ratings,
  })

  // Three fields times ten values gives 30 cases. Plain number conversion would turn true into 1,
  // which is in range, so the type has to be checked as well as the bounds.
  it.each(
    fields.flatMap(([key, name]) =>
      [0, 6, -1, 2.5, '0', '', null, 'abc', true, 1e9].map((v) => [key, v, `${name}应为1到5分`] as const),
    ),
  )('refuses %s %j with "%s"', async (key, value, msg) => {
    // Each case completes an order of its own, since an order takes only one review.
    const b = await newBuyer()
    const orderId = await completed(b)
    const r = await f.call('POST', '/market/app/evaluation/add', {
      headers: b.headers,
      payload: review(orderId, { [key]: value }),
    })
    expect(r.body).toEqual({ code: 400, msg })
  })

  // Covers both ends of the range and a numeric string: '4' is accepted and must come back as the
  // number 4.
  it.each(fields.flatMap(([key]) => [1, 5, '4'].map((v) => [key, v] as const)))(
    'takes %s %j and reads it back as a number',
    async (key, value) => {
      const b = await newBuyer()
      const orderId = await completed(b)
      const r = await f.call('POST', '/market/app/evaluation/add', {
        headers: b.headers,
        payload: review(orderId, { [key]: value }),
      })
      expect(r.body.code).toBe(200)
      const read = await f.call('GET', `/market/app/evaluation/getInfo?orderId=${orderId}`, { headers: b.headers })
      expect((read.body.data as Row)[key]).toBe(Number(value))
    },
  )
})
