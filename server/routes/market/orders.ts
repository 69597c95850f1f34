/*
 * Carries an order from creation through payment, cancelling, receipt, refund request and review.
 * Handlers check the request, load the order with ownOrder, and leave changes of state to
 * applyAction inside a transaction that also writes the matching record. Both ways of ordering
 * meet in createOrder, which prices the lines, checks the limits and takes the stock. Amounts are
 * whole cents inside and become yuan only at the edge, through yuan and toCents.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { EvaluationRecord, OrderRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import type { DB } from '../../db'
import { requireUser } from '../../lib/auth'
import { applyAction, expiredUnpaid, OrderStatus, ownOrder } from '../../lib/orders'
import { bodyObject, needInt, now, ok, optText, page, paging, refuse, toInt } from '../../lib/reply'
import type { Settings } from '../../settings'
import { isStoreUrl } from '../files'
import { ownAddress } from './address'
import { MAX_COUNT } from './cart'
import { toCents, yuan } from './money'

/**
 * One item to order. The count must already be at least 1, because createOrder subtracts it from
 * stock without checking its sign.
 */
interface OrderLine {
  itemId: number
  count: number
}

/**
 * A row of orders as SELECT * returns it. The receiver, phone and address text are copies made
 * when the order was created, and an evaluation_id above 0 means the order has been reviewed.
 */
interface OrderRow {
  order_id: number
  order_number: string
  create_time: string
  order_status: number
  total_cents: number
  evaluation_id: number
  receiver: string
  tel_phone: string
  address_text: string
  pay_time: string | null
  ship_time: string | null
  receive_time: string | null
}

/**
 * One ordered item with the name, picture and price it had at ordering time, so later changes to
 * the item do not alter old orders.
 */
interface LineRow {
  order_id: number
  item_id: number
  business_name: string
  item_name: string
  item_main_image: string
  sale_cents: number
  item_count: number
}

/** Which states each filter of the order tabs selects. */
const FILTERS: Record<number, readonly number[]> = {
  0: [OrderStatus.awaitingPayment],
  1: [OrderStatus.awaitingShipment, OrderStatus.shipped],
  2: [OrderStatus.completed],
}

/** Units of one item one account may hold in unpaid orders. */
export const UNPAID_PER_ITEM = 20
/** Units of all items one account may hold in unpaid orders. */
export const UNPAID_IN_ALL = 50

/**
 * Refuses an order that would leave the account holding more unpaid goods than the limits allow, so
 * that no account can keep the stock from everyone else by ordering it and never paying.
 */
function checkUnpaidHold(
  db: DB,
  userId: number,
  lines: { item: { item_id: number; item_name: string }; count: number }[],
) {
  // Maps each item id to the units the user already holds in unpaid orders that are not deleted.
  // Paid and cancelled orders do not count.
  const held = new Map(
    (
      db
        .prepare(
          `SELECT oi.item_id AS itemId, SUM(oi.item_count) AS count FROM orders o
           JOIN order_items oi ON oi.order_id = o.order_id
           WHERE o.user_id = ? AND o.order_status = ? AND o.del_flag = 0 GROUP BY oi.item_id`,
        )
        .all(userId, OrderStatus.awaitingPayment) as { itemId: number; count: number }[]
    ).map((r) => [r.itemId, r.count]),
  )
  let all = [...held.values()].reduce((n, c) => n + c, 0)
  for (const { item, count } of lines) {
    const mine = (held.get(item.item_id) ?? 0) + count
    // With 15 units held, ordering 5 more makes 20 and passes, while 6 more makes 21 and is
    // refused. This limit is lower than MAX_COUNT, so a cart row may hold more than can be
    // ordered.
    if (mine > UNPAID_PER_ITEM)
      refuse(`待支付订单中每件商品最多${UNPAID_PER_ITEM}件：${item.item_name}，请先支付或取消已有订单`, 409)
    // Writing the new sum back makes two lines of the same item add up: 15 and then 10 are seen as
    // 25, not as two amounts under the limit.
    held.set(item.item_id, mine)
    all += count
  }
  // Counts old and new units together: 45 held and 6 ordered gives 51, which is refused even when
  // each item is within its own limit.
  if (all > UNPAID_IN_ALL) refuse(`待支付订单中的商品最多${UNPAID_IN_ALL}件，请先支付或取消已有订单`, 409)
}

/**
 * Joins the digits of the current time with six random digits, so orders made at the same moment
 * can differ. Padding keeps the length fixed: 42 becomes 000042.
 */
function orderNumber(): string {
  const stamp = now().replace(/\D/g, '')
  return `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** Orders as the app reads them, each with its lines. */
export function orderRecords(db: DB, orders: OrderRow[]): OrderRecord[] {
  if (!orders.length) return []
  const ids = orders.map((o) => o.order_id)
  // One query fetches the lines of all the orders. The ids travel as a single JSON parameter, so
  // the SQL stays the same however many there are, and ORDER BY id keeps the joined names and
  // pictures in a steady order.
  const lines = db
    .prepare(
      `SELECT order_id, item_id, business_name, item_name, item_main_image, sale_cents, item_count FROM order_items
       WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(JSON.stringify(ids)) as LineRow[]
  return orders.map((o): OrderRecord => {
    const mine = lines.filter((l) => l.order_id === o.order_id)
    // Used for shop names only: two items from one shop show its name once, while item names and
    // pictures keep one entry per line.
    const distinct = (xs: string[]) => [...new Set(xs)]
    return {
      orderId: o.order_id,
      orderNumber: o.order_number,
      createTime: o.create_time,
      orderStatus: o.order_status,
      totalPrice: yuan(o.total_cents),
      evaluationId: o.evaluation_id,
      businessName: distinct(mine.map((l) => l.business_name)).join('、'),
      itemName: mine.map((l) => l.item_name).join('、'),
      itemMainImage: mine.map((l) => l.item_main_image).join(','),
      itemCount: mine.reduce((n, l) => n + l.item_count, 0),
      receiver: o.receiver,
      telPhone: o.tel_phone,
      address: o.address_text,
      payTime: o.pay_time,
      shipTime: o.ship_time,
      receiveTime: o.receive_time,
      items: mine.map((l) => ({
        itemId: l.item_id,
        itemName: l.item_name,
        itemMainImage: l.item_main_image,
        salePrice: yuan(l.sale_cents),
        itemCount: l.item_count,
        businessName: l.business_name,
      })),
    }
  })
}

/** Creates one unpaid order of the lines for the user, taking the goods from stock. */
export function createOrder(
  db: DB,
  userId: number,
  addressId: number,
  lines: OrderLine[],
): { orderId: number; cents: number } {
  // Callers must wrap createOrder in a transaction, since it writes the order, its lines and the
  // stock one after another. Ownership of the address is settled here, so they need not check it.
  const address = ownAddress(db, userId, addressId)
  const itemOf = db.prepare(
    `SELECT i.item_id, i.item_name, i.item_main_image, i.sale_cents, i.item_stock, i.item_status, b.business_name
     FROM items i JOIN businesses b ON b.business_id = i.business_id WHERE i.item_id = ?`,
  )
  let cents = 0
  const resolved = lines.map((l) => {
    // Name, price and stock are read from the database; the request supplies only the item and the
    // count.
    const item = itemOf.get(l.itemId) as
      | {
          item_id: number
          item_name: string
          item_main_image: string
          sale_cents: number
          item_stock: number
          item_status: number
          business_name: string
        }
      | undefined
    if (!item) refuse('商品不存在', 404)
    if (item.item_status !== 0) refuse(`商品已下架：${item.item_name}`, 409)
    if (item.item_stock < l.count) refuse(`库存不足：${item.item_name}`, 409)
    // Three units at 1250 cents add 3750. Staying in whole cents avoids rounding errors in the
    // total.
    cents += item.sale_cents * l.count
    return { item, count: l.count }
  })
  // Must run before the order is inserted: the new lines would otherwise be found among the held
  // units and counted twice.
  checkUnpaidHold(db, userId, resolved)
  // The address is stored as text, so editing or deleting it later leaves the order's destination
  // unchanged.
  const region = `${address.hospitalProvince}${address.hospitalCity}${address.hospitalDistrict}${address.addressContent}`
  const info = db
    .prepare(
      `INSERT INTO orders (order_number, user_id, order_status, total_cents, receiver, tel_phone, address_text, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(orderNumber(), userId, OrderStatus.awaitingPayment, cents, address.receiver, address.telPhone, region, now())
  const orderId = Number(info.lastInsertRowid)
  const addLine = db.prepare(
    `INSERT INTO order_items (order_id, item_id, business_name, item_name, item_main_image, sale_cents, item_count)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const take = db.prepare('UPDATE items SET item_stock = item_stock - ? WHERE item_id = ?')
  // The price saved on each line is the one summed into cents, so lines and total agree. Stock is
  // lowered at ordering, not at payment.
  for (const { item, count } of resolved) {
    addLine.run(orderId, item.item_id, item.business_name, item.item_name, item.item_main_image, item.sale_cents, count)
    take.run(count, item.item_id)
  }
  return { orderId, cents }
}

/**
 * Separates an address that was not chosen from a malformed id, so the user gets a message that
 * fits.
 */
function needAddressId(v: unknown): number {
  if (v === undefined || v === null || v === '') refuse('请选择收货地址', 400)
  return needInt(v, 'addressId')
}

/**
 * Zero is a valid reason; a negative number or a value toInt turns into null is refused.
 */
function needReason(v: unknown): number {
  const n = toInt(v)
  if (n === null || n < 0) refuse('请选择原因', 400)
  return n
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  app.post('/market/app/order/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const itemId = needInt(body.itemId, 'itemId')
    const addressId = needAddressId(body.addressId)
    // A request without itemCount orders one unit.
    const count = body.itemCount === undefined ? 1 : needInt(body.itemCount, 'itemCount')
    if (count < 1 || count > MAX_COUNT) refuse(`数量应在1到${MAX_COUNT}之间`, 400)
    const { orderId, cents } = db.transaction(() => createOrder(db, userId, addressId, [{ itemId, count }]))()
    return ok({ orderIds: [orderId], sum: yuan(cents) }, '下单成功')
  })

  /** One order of the chosen cart rows, which leave the cart. */
  app.post('/market/app/order/car/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const shopIds = body.shopIds
    if (!Array.isArray(shopIds) || shopIds.length === 0) refuse('请选择要购买的商品', 400)
    if (shopIds.length > 100) refuse('商品过多', 400)
    const ids = shopIds.map((s) => needInt(s, 'shopIds'))
    // A repeated id would order the same cart row twice, though the row can be removed only once.
    if (new Set(ids).size !== ids.length) refuse('购物车记录重复', 400)
    const addressId = needAddressId(body.addressId)
    const rowOf = db.prepare('SELECT user_id, item_id, item_count FROM cart_rows WHERE shop_id = ?')
    const lines = ids.map((id) => {
      const row = rowOf.get(id) as { user_id: number; item_id: number; item_count: number } | undefined
      // Checked for each row, since the ids come from the request and could name rows of another
      // user's cart.
      if (!row || row.user_id !== userId) refuse('购物车中没有这件商品', 404)
      return { itemId: row.item_id, count: row.item_count }
    })
    // The rows leave the cart only if the order is made: a refusal for stock or limits rolls
    // everything back and the cart stays as it was.
    const { orderId, cents } = db.transaction(() => {
      const made = createOrder(db, userId, addressId, lines)
      const drop = db.prepare('DELETE FROM cart_rows WHERE shop_id = ? AND user_id = ?')
      for (const id of ids) drop.run(id, userId)
      return made
    })()
    return ok({ orderIds: [orderId], sum: yuan(cents) }, '下单成功')
  })

  app.get('/market/app/order/list', async (req) => {
    const { userId } = requireUser(ctx, req)
    const q = req.query as Record<string, unknown>
    const { limit, offset } = paging(q)
    let statuses: readonly number[] | null = null
    // A missing, empty or literal 'null' filter lists orders in every state.
    if (q.orderStatus !== undefined && q.orderStatus !== '' && q.orderStatus !== 'null') {
      const f = toInt(q.orderStatus)
      if (f === null) refuse('orderStatus 不正确', 400)
      // Filter 1 covers both awaitingShipment and shipped. A number outside FILTERS is taken as a
      // status itself, so 0, 1 and 2 always mean the tabs.
      statuses = FILTERS[f] ?? [f]
    }
    // The same condition serves the page and the total. Deleted orders are left out of both.
    const where = `user_id = @me AND del_flag = 0${statuses ? ' AND order_status IN (SELECT value FROM json_each(@statuses))' : ''}`
    const params = { me: userId, statuses: JSON.stringify(statuses ?? []) }
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY order_id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit, offset }) as OrderRow[]
    const total = db.prepare(`SELECT COUNT(*) FROM orders WHERE ${where}`).pluck().get(params) as number
    return page(orderRecords(db, rows), total)
  })

  app.put('/market/app/order/cancel', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const order = ownOrder(db, userId, needInt(body.orderId, 'orderId'))
    const reasonId = needReason(body.reasonId)
    // The change of state and the reason are saved together, so a failure in either leaves neither
    // behind.
    db.transaction(() => {
      applyAction(db, order, 'cancel')
      db.prepare('INSERT INTO order_cancels (order_id, reason_id, create_time) VALUES (?, ?, ?)').run(
        order.order_id,
        reasonId,
        now(),
      )
    })()
    return ok(undefined, '取消成功')
  })

  app.put('/market/app/order/confirmReceipt/:id', async (req) => {
    const { userId } = requireUser(ctx, req)
    const order = ownOrder(db, userId, needInt((req.params as { id: string }).id, 'orderId'))
    db.transaction(() => applyAction(db, order, 'confirmReceipt'))()
    return ok(undefined, '已确认收货')
  })

  app.delete('/market/app/order/remove/:id', async (req) => {
    const { userId } = requireUser(ctx, req)
    const order = ownOrder(db, userId, needInt((req.params as { id: string }).id, 'orderId'))
    db.transaction(() => applyAction(db, order, 'delete'))()
    return ok(undefined, '删除成功')
  })

  /** Pays unpaid orders of the user; the amount must be the orders' own total. */
  app.post('/market/app/pay/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const list = body.orderIds
    if (!Array.isArray(list) || list.length === 0) refuse('请选择要支付的订单', 400)
    if (list.length > 100) refuse('订单过多', 400)
    const ids = list.map((v) => needInt(v, 'orderIds'))
    // A repeated order would be added twice to the amount due and paid twice below.
    if (new Set(ids).size !== ids.length) refuse('订单重复', 400)
    const sum = toCents(body.sum, '支付金额')
    db.transaction(() => {
      // Orders are loaded inside the transaction, and all of them are checked before the first is
      // paid, so a batch is paid whole or not at all.
      const orders = ids.map((id) => ownOrder(db, userId, id))
      for (const o of orders) {
        // Tested before the general status check, which would also catch a cancelled order but
        // could not tell the user that time ran out.
        if (o.order_status === OrderStatus.cancelled && expiredUnpaid(db, o.order_id))
          refuse('订单超时未支付，已自动取消', 409)
        if (o.order_status !== OrderStatus.awaitingPayment) refuse('订单不是待支付状态', 409)
      }
      // Compared as whole cents: orders of 3750 and 1250 need a sum of 50 yuan, which toCents
      // turned into 5000. Any difference is refused, overpayment included.
      const due = orders.reduce((n, o) => n + o.total_cents, 0)
      if (due !== sum) refuse('支付金额与订单金额不符', 400)
      for (const o of orders) applyAction(db, o, 'pay')
      // One payment row covers the whole batch, with the order ids kept as a JSON array.
      db.prepare('INSERT INTO payments (user_id, order_ids, amount_cents, create_time) VALUES (?, ?, ?, ?)').run(
        userId,
        JSON.stringify(ids),
        sum,
        now(),
      )
    })()
    return ok(undefined, '支付成功')
  })

  app.post('/market/app/payCancel/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const order = ownOrder(db, userId, needInt(body.orderId, 'orderId'))
    const reasonId = needReason(body.reasonId)
    db.transaction(() => {
      applyAction(db, order, 'requestRefund')
      // from_status is taken from the order object loaded above, so it names the state before the
      // request only while applyAction leaves that object unchanged.
      db.prepare('INSERT INTO refunds (order_id, reason_id, from_status, create_time) VALUES (?, ?, ?, ?)').run(
        order.order_id,
        reasonId,
        order.order_status,
        now(),
      )
    })()
    return ok(undefined, '退款申请已提交')
  })

  app.post('/market/app/evaluation/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const order = ownOrder(db, userId, needInt(body.orderId, 'orderId'))
    const content = optText(body.evaluationContent, '评价内容', 1000) ?? ''
    const images = reviewPictures(ctx.settings, body.evaluationImage)
    // Each of the three scores is required; a missing one is refused just like 0 or 6.
    const rating = (v: unknown, name: string) => {
      const n = toInt(v)
      if (n === null || n < 1 || n > 5) refuse(`${name}应为1到5分`, 400)
      return n
    }
    const service = rating(body.serviceAttitude, '服务态度')
    const effect = rating(body.treatmentEffect, '治疗效果')
    const overall = rating(body.overallEvaluation, '总体评价')
    // Only a real boolean is accepted, so the text 'true' is refused. Leaving it out publishes the
    // review under the user's name.
    if (body.anonymous !== undefined && typeof body.anonymous !== 'boolean') refuse('anonymous 不正确', 400)
    const anonymous = body.anonymous === true ? 1 : 0
    if (order.order_status !== OrderStatus.completed) refuse('只有已完成的订单可以评价', 409)
    if (order.evaluation_id > 0) refuse('该订单已评价', 409)
    // The order's evaluation_id is what blocks a second review, so it must be saved together with
    // the review itself.
    const evaluationId = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO evaluations (order_id, user_id, evaluation_content, evaluation_image, service_attitude,
             treatment_effect, overall_evaluation, evaluation_time, anonymous) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(order.order_id, userId, content, images, service, effect, overall, now(), anonymous)
      const id = Number(info.lastInsertRowid)
      db.prepare('UPDATE orders SET evaluation_id = ? WHERE order_id = ?').run(id, order.order_id)
      return id
    })()
    return ok({ evaluationId, orderId: order.order_id }, '评价成功')
  })

  app.get('/market/app/evaluation/getInfo', async (req) => {
    const { userId } = requireUser(ctx, req)
    const order = ownOrder(db, userId, needInt((req.query as Record<string, unknown>).orderId, 'orderId'))
    // Looks the review up by an order already proven to be the user's own. The comparison
    // anonymous = 1 yields 1 or 0 in SQLite, not a JSON boolean.
    const row = db
      .prepare(
        `SELECT evaluation_id AS evaluationId, order_id AS orderId, evaluation_content AS evaluationContent,
           evaluation_image AS evaluationImage, service_attitude AS serviceAttitude, treatment_effect AS treatmentEffect,
           overall_evaluation AS overallEvaluation, evaluation_time AS evaluationTime, anonymous = 1 AS anonymous
         FROM evaluations WHERE order_id = ?`,
      )
      .get(order.order_id) as EvaluationRecord | undefined
    if (!row) refuse('该订单还没有评价', 404)
    return ok(row)
  })
}

/** Review pictures: addresses joined by ","; empty pieces are dropped. */
function reviewPictures(settings: Settings, v: unknown): string {
  const text = optText(v, '评价图片', 6000) ?? ''
  const pieces = text.split(',').map((p) => p.trim())
  const kept = pieces.filter((p) => p !== '')
  // Counted after empty pieces are dropped, so stray commas do not use up the limit of six.
  if (kept.length > 6) refuse('最多上传6张图片', 400)
  for (const p of kept) {
    if (!isStoreUrl(settings, p)) refuse('图片地址不正确', 400)
  }
  // A non-empty list is stored with a leading comma: "a, ,b" becomes ",a,b". Reading such a value
  // back through this function drops the empty first piece, so the result stays the same. No
  // pictures gives an empty string.
  return kept.length ? `,${kept.join(',')}` : ''
}
