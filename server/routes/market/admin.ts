/*
 * Lets an administrator move one order forward over HTTP, guarded by a key in the x-admin-key
 * header. A request passes checkKey, loads the order, settles on an action named in the body or
 * taken from DEFAULT_STEP, and hands it to applyAction. Refund decisions are also written to the
 * refunds table in the same transaction.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../../context'
import { applyAction, type OrderAction, type OrderRow, OrderStatus } from '../../lib/orders'
import { needInt, now, ok, refuse } from '../../lib/reply'

/**
 * Hashing gives both sides the same 32 bytes, which timingSafeEqual needs: it throws on inputs of
 * unequal length.
 */
const digest = (s: string) => createHash('sha256').update(s).digest()

/** What "advance" does in each state when no action is named. */
const DEFAULT_STEP: Partial<Record<number, OrderAction>> = {
  [OrderStatus.awaitingShipment]: 'ship',
  [OrderStatus.refunding]: 'approveRefund',
}
/**
 * The only actions a body may name; the customer's own actions, such as 'pay' or 'cancel', are
 * refused here.
 */
const ADMIN_ACTIONS: readonly OrderAction[] = ['ship', 'approveRefund', 'refuseRefund']

/**
 * The administrator's moves that no page makes: shipping and the refund decision.
 * Registered only when an administrator key is set.
 */
export function adminRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  if (!settings.adminKey) return
  const expected = digest(settings.adminKey)
  const checkKey = (req: FastifyRequest) => {
    const given = req.headers['x-admin-key']
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) refuse('管理员密钥不正确', 403)
  }

  app.post('/admin/orders/:id/advance', async (req) => {
    checkKey(req)
    const orderId = needInt((req.params as { id: string }).id, 'orderId')
    const order = db
      .prepare(
        'SELECT order_id, user_id, order_status, total_cents, evaluation_id FROM orders WHERE order_id = ? AND del_flag = 0',
      )
      .get(orderId) as OrderRow | undefined
    if (!order) refuse('订单不存在', 404)
    const body = (req.body ?? {}) as Record<string, unknown>
    if (typeof body !== 'object' || Array.isArray(body)) refuse('请求体应为 JSON 对象', 400)
    let action: OrderAction | undefined
    if (body.action !== undefined) {
      if (typeof body.action !== 'string' || !ADMIN_ACTIONS.includes(body.action as OrderAction)) {
        refuse(`action 应为 ${ADMIN_ACTIONS.join(' / ')}`, 400)
      }
      action = body.action as OrderAction
    } else {
      // With no action named, the order's state picks it: an order awaiting shipment is shipped
      // and a refunding one is approved. Refusing a refund must therefore be asked for by name.
      action = DEFAULT_STEP[order.order_status]
      if (!action) refuse('订单当前状态没有可推进的步骤', 409)
    }
    const status = db.transaction(() => {
      const to = applyAction(db, order, action)
      if (action === 'approveRefund' || action === 'refuseRefund') {
        // Approval stores 1 and refusal 2. The status = 0 condition leaves refunds decided earlier
        // for the same order as they were.
        db.prepare('UPDATE refunds SET status = ?, decide_time = ? WHERE order_id = ? AND status = 0').run(
          action === 'approveRefund' ? 1 : 2,
          now(),
          order.order_id,
        )
      }
      return to
    })()
    return ok({ orderId, orderStatus: status })
  })
}
