// The user's orders: their pages, the one payment and the other changes of an order's state.
import { MyBruno } from '@/Bruno/MyBruno'
import type { Id, OrderRecord, PaymentRequest } from '@/records'
import { asRows, isRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { UploadFile } from '@/request/UploadFile'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** The one copy of each order shown, shared by every list and page that shows it. */
export const orders = new RecordStore<OrderRecord>((o) => o.orderId)

// the reader's own state goes with a login change
onLoginChange(() => {
  orders.clear()
})

/** The state an order takes once the back end has accepted a payment, a cancellation, a refund request or a receipt. */
export const STATE_AFTER = { pay: 1, cancel: 2, refund: 5, receive: 3 } as const

const api = () => new InterFace(new Request())

// when each order was last changed here, so that a list read before the change cannot undo it
let clock = 0
const changedAt = new Map<string, number>()
function changeOrder(id: Id | undefined, fields: Partial<OrderRecord>): void {
  if (id === undefined) return
  changedAt.set(String(id), ++clock)
  orders.change(id, fields)
}

/** True when the call answered code 200; false when refused or failed (the request layer has shown its toast). */
async function accepted(send: () => Promise<{ code?: number }>): Promise<boolean> {
  try {
    return (await send()).code === 200
  } catch {
    return false
  }
}

/** What an order creation answers: in "data", what the new orders ask to be paid. */
export type OrderCreation = Answer<'buyOfCar'> | Answer<'buyOfOnly'>

/** Makes one order of the given cart entries. */
export function buyOfCar(body: { shopIds: unknown[]; addressId: unknown }): Promise<Answer<'buyOfCar'>> {
  return api().buyOfCar(body)
}

/** Makes an order of one item. */
export function buyOfOnly(body: {
  itemId: unknown
  addressId: unknown
  itemCount: number
}): Promise<Answer<'buyOfOnly'>> {
  return api().buyOfOnly(body)
}

/** One page of the orders under a status filter; the rows given back are the kept copies. */
export async function getOrderList(query: {
  orderStatus: number | null
  pageNum: number
  pageSize: number
}): Promise<Answer<'getOrderList'>> {
  const sentAt = clock
  const reply = await api().getOrderList(query)
  if (reply.code !== 200 || !Array.isArray(reply.rows)) return reply
  const rows = (asRows(reply.rows) as OrderRecord[]).map((row) => {
    const kept = orders.get(row.orderId)
    return kept && (changedAt.get(String(row.orderId)) ?? -1) > sentAt ? kept : row
  })
  return { ...reply, rows: orders.keepAll(rows) }
}

/** What an unpaid order of the list asks to be paid: that order alone, at its own total. */
export function orderPayment(order: OrderRecord): PaymentRequest {
  return { orderIds: [order.orderId as Id], sum: order.totalPrice }
}

/**
 * How a payment ended: the pay-method sheet dismissed (nothing sent), the back end refused it
 * or the call failed (the request layer has shown why), or paid.
 */
export type PayOutcome = 'dismissed' | 'refused' | 'paid'

/**
 * The one payment: the user picks a pay method (which is never sent), then `body` goes to the
 * back end as it stands. Paid, every kept order it names is awaiting delivery.
 */
export async function pay(body: PaymentRequest): Promise<PayOutcome> {
  const method = await MyBruno.ShowPayMethod(null)
  if (method === null || method === undefined) return 'dismissed'
  let reply: Answer<'payOrder'>
  try {
    reply = await api().payOrder(body)
  } catch {
    return 'refused'
  }
  console.log('pay', reply)
  if (reply.code !== 200) return 'refused'
  for (const id of body.orderIds ?? []) changeOrder(id, { orderStatus: STATE_AFTER.pay })
  return 'paid'
}

/** Cancels an unpaid order for a reason; true once the back end has. */
export async function cancelOrder(order: OrderRecord, reasonId: number): Promise<boolean> {
  const ok = await accepted(() => api().cancelOrder({ orderId: order.orderId, reasonId: String(reasonId) }))
  if (ok) changeOrder(order.orderId, { orderStatus: STATE_AFTER.cancel })
  return ok
}

/** Asks for a refund of a paid order for a reason; true once the back end has taken the request. */
export async function backMoney(order: OrderRecord, reasonId: number): Promise<boolean> {
  const ok = await accepted(() => api().backMoney({ orderId: order.orderId, reasonId: String(reasonId) }))
  if (ok) changeOrder(order.orderId, { orderStatus: STATE_AFTER.refund })
  return ok
}

/** Confirms that a shipped order arrived; true once the back end has. */
export async function conformShouhuo(order: OrderRecord): Promise<boolean> {
  const ok = await accepted(() => api().conformShouhuo(String(order.orderId)))
  if (ok) changeOrder(order.orderId, { orderStatus: STATE_AFTER.receive })
  return ok
}

/** Deletes an order; true once the back end has. */
export function removelOrder(orderId: Id | undefined): Promise<boolean> {
  return accepted(() => api().removelOrder(String(orderId)))
}

/** Sends a review of a finished order; its reply's "evaluationId" goes into the kept order. */
export async function evletion(body: Record<string, unknown>): Promise<Answer<'evletion'>> {
  const reply = await api().evletion(body)
  const data = reply.data
  if (reply.code === 200 && isRecord(data)) changeOrder(body.orderId as Id, { evaluationId: data.evaluationId ?? null })
  return reply
}

/** The review written for an order. */
export function evletionDetail(order: OrderRecord): Promise<Answer<'evletionDetail'>> {
  return api().evletionDetail({ orderId: order.orderId })
}

/** Uploads the pictures of a review with one uploader; each gives its address, or null when it failed. */
export function reviewPictureUpload(): (file: File) => Promise<string | null> {
  const uploader = new UploadFile()
  return (file) => uploader.upload(file)
}
