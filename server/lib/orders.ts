import type { DB } from '../db'
import { now, refuse } from './reply'

/** The states of an order, as "orderStatus" carries them. */
export const OrderStatus = {
  awaitingPayment: 0,
  awaitingShipment: 1,
  cancelled: 2,
  completed: 3,
  shipped: 4,
  refunding: 5,
  refunded: 6,
  refundRefused: 7,
} as const

export type OrderAction =
  | 'pay'
  | 'cancel'
  | 'ship'
  | 'confirmReceipt'
  | 'requestRefund'
  | 'approveRefund'
  | 'refuseRefund'
  | 'evaluate'
  | 'delete'

interface Rule {
  from: readonly number[]
  /** The new state; null leaves the state as it is. */
  to: number | null
  refusal: string
}

const S = OrderStatus

export const orderRules: Readonly<Record<OrderAction, Rule>> = {
  pay: { from: [S.awaitingPayment], to: S.awaitingShipment, refusal: '订单不是待支付状态' },
  cancel: { from: [S.awaitingPayment], to: S.cancelled, refusal: '只有待支付的订单可以取消' },
  ship: { from: [S.awaitingShipment], to: S.shipped, refusal: '只有待发货的订单可以发货' },
  confirmReceipt: { from: [S.shipped], to: S.completed, refusal: '只有发货中的订单可以确认收货' },
  requestRefund: {
    from: [S.awaitingShipment, S.completed, S.shipped],
    to: S.refunding,
    refusal: '当前订单状态不能申请退款',
  },
  approveRefund: { from: [S.refunding], to: S.refunded, refusal: '订单不在退款中' },
  refuseRefund: { from: [S.refunding], to: S.refundRefused, refusal: '订单不在退款中' },
  evaluate: { from: [S.completed], to: null, refusal: '只有已完成的订单可以评价' },
  delete: {
    from: [S.awaitingPayment, S.cancelled, S.completed, S.refunded],
    to: null,
    refusal: '当前订单状态不能删除',
  },
}

export function allowed(status: number, action: OrderAction): boolean {
  return orderRules[action].from.includes(status)
}

/** The state an action leads to from a state, or a refusal. */
export function nextStatus(status: number, action: OrderAction): number {
  const rule = orderRules[action]
  if (!rule.from.includes(status)) refuse(rule.refusal, 409)
  return rule.to ?? status
}

export interface OrderRow {
  order_id: number
  user_id: number
  order_status: number
  total_cents: number
  evaluation_id: number
}

/** A live order of the user, or a refusal (another user's order reads as unknown). */
export function ownOrder(db: DB, userId: number, orderId: number): OrderRow {
  const row = db
    .prepare(
      'SELECT order_id, user_id, order_status, total_cents, evaluation_id FROM orders WHERE order_id = ? AND del_flag = 0',
    )
    .get(orderId) as OrderRow | undefined
  if (!row || row.user_id !== userId) refuse('订单不存在', 404)
  return row
}

/** Puts the order's items back into stock. */
function restock(db: DB, orderId: number): void {
  db.prepare(
    `UPDATE items SET item_stock = item_stock + (
       SELECT COALESCE(SUM(oi.item_count), 0) FROM order_items oi WHERE oi.order_id = ? AND oi.item_id = items.item_id)
     WHERE item_id IN (SELECT item_id FROM order_items WHERE order_id = ?)`,
  ).run(orderId, orderId)
}

const stampColumn: Partial<Record<OrderAction, string>> = {
  pay: 'pay_time',
  ship: 'ship_time',
  confirmReceipt: 'receive_time',
}

/**
 * Moves an order by an action. The update only takes effect while the order is still in the
 * state it was read in, so two competing actions cannot both succeed.
 */
export function applyAction(db: DB, order: OrderRow, action: OrderAction): number {
  const to = nextStatus(order.order_status, action)
  const stamp = stampColumn[action]
  let result: { changes: number }
  if (action === 'delete') {
    result = db
      .prepare('UPDATE orders SET del_flag = 1 WHERE order_id = ? AND order_status = ? AND del_flag = 0')
      .run(order.order_id, order.order_status)
  } else {
    // The stamp column comes from the fixed table above, never from a request.
    const setStamp = stamp ? `, ${stamp} = @time` : ''
    result = db
      .prepare(
        `UPDATE orders SET order_status = @to${setStamp} WHERE order_id = @id AND order_status = @from AND del_flag = 0`,
      )
      .run({ to, id: order.order_id, from: order.order_status, ...(stamp ? { time: now() } : {}) })
  }
  if (result.changes !== 1) refuse('订单状态已变化，请刷新后重试', 409)
  // Stock comes back when goods will not leave, or come back.
  const unpaidDeleted = action === 'delete' && order.order_status === S.awaitingPayment
  if (action === 'cancel' || action === 'approveRefund' || unpaidDeleted) restock(db, order.order_id)
  return to
}

/** The reason recorded when the stand-in cancels an order left unpaid. */
export const UNPAID_REASON = '超时未支付'

/** Cancels the orders left unpaid for longer than `minutes`; their stock comes back. Answers how many. */
export function expireUnpaid(db: DB, minutes: number, at = Date.now()): number {
  const stale = db
    .prepare(
      `SELECT order_id, user_id, order_status, total_cents, evaluation_id FROM orders
       WHERE order_status = ? AND del_flag = 0 AND create_time <= ?`,
    )
    .all(S.awaitingPayment, now(new Date(at - minutes * 60_000))) as OrderRow[]
  const cancel = db.prepare('INSERT INTO order_cancels (order_id, reason_id, reason, create_time) VALUES (?, -1, ?, ?)')
  for (const order of stale) {
    db.transaction(() => {
      applyAction(db, order, 'cancel')
      cancel.run(order.order_id, UNPAID_REASON, now(new Date(at)))
    })()
  }
  return stale.length
}

/** Whether the order was cancelled by the stand-in for being left unpaid. */
export function expiredUnpaid(db: DB, orderId: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM order_cancels WHERE order_id = ? AND reason = ?').pluck().get(orderId, UNPAID_REASON),
  )
}
