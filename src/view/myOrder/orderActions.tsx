import type { ReactNode } from 'react'
import { type DictRow, MyBruno } from '@/Bruno/MyBruno'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { BackMoney, CancelOrder } from '@/mall/CancelOrder'
import { useOneAtATime } from '@/mall/MallPage'
import { asRecord, asRows, type Rec } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { type ReplyMap, Request } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'
import { type OrderButton, STATE_AFTER } from './orderStates'

const api = () => new InterFace(new Request())

/** Sends one request; false when the back end refused it or the request layer failed (it has shown its toast). */
async function accepted(send: () => Promise<ReplyMap>): Promise<boolean> {
  try {
    return (await send()).code === 200
  } catch {
    return false
  }
}

/** The cancel and refund reasons, under the busy overlay; none when they cannot be read. */
async function getCancen(): Promise<DictRow[]> {
  void MyGetX.dialog(<MyLoding />)
  try {
    const reply = await api().getDicts('market_cancel_order')
    MyGetX.closeLoding()
    return reply.code === 200 ? (asRows(reply.data) as DictRow[]) : []
  } catch {
    MyGetX.closeLoding()
    return []
  }
}

/** The message of the delete and receipt confirm dialogs: centred, at font size 40. */
function ConfirmText({ text }: { text: string }) {
  return (
    <div className="order-confirm-text" style={{ fontSize: 'calc(40 * var(--vm-sp))' }}>
      {text}
    </div>
  )
}

/** A confirm dialog whose "确定" closes it and runs `then`. */
function confirmThen(text: ReactNode, then: () => void) {
  MyBruno.ShowModule(
    null,
    () => {
      RouterMethod.GoBack()
      then()
    },
    () => RouterMethod.GoBack(),
    text,
  )
}

/**
 * The actions of the order cards' buttons. `drop` takes a card off the list, `redraw` shows a
 * card whose record changed in place; one action runs at a time.
 */
export function useOrderActions({ drop, redraw }: { drop: (row: Rec) => void; redraw: () => void }) {
  const [, once] = useOneAtATime()

  const moveTo = (row: Rec, state: number) => {
    row.orderStatus = state
    redraw()
  }

  const onCancel = async (row: Rec) => {
    const reasons = await getCancen()
    const reason = await MyGetX.dialog<number>(<CancelOrder cancel={reasons} />)
    if (reason === null || reason === undefined) return
    if (!(await accepted(() => api().cancelOrder({ orderId: row.orderId, reasonId: String(reason) })))) return
    drop(row)
    MyBruno.ShowModule(
      null,
      () => RouterMethod.GoBack(),
      () => RouterMethod.GoBack(),
      '取消成功',
    )
  }

  const submitPay = async (row: Rec) => {
    if (!(await accepted(() => api().payOrder({ orderIds: [row.orderId], sum: row.totalPrice })))) return
    MyToast.Show('支付成功')
    moveTo(row, STATE_AFTER.pay)
  }

  const onPay = (row: Rec) =>
    confirmThen(
      '确认支付此订单吗？',
      () =>
        void once(async () => {
          const method = await MyBruno.ShowPayMethod(null)
          if (method === null || method === undefined) return
          await submitPay(row)
        }),
    )

  const removelOrder = async (orderId: unknown): Promise<boolean> => {
    if (!(await accepted(() => api().removelOrder(String(orderId))))) return false
    MyToast.Show('删除成功')
    return true
  }

  // the dialog stays open until the back end has deleted the order
  const onDelete = (row: Rec) => {
    MyBruno.ShowModule(
      null,
      () =>
        void once(async () => {
          if (!(await removelOrder(row.orderId))) return
          RouterMethod.GoBack()
          drop(row)
        }),
      () => RouterMethod.GoBack(),
      <ConfirmText text="确认删除订单吗？" />,
    )
  }

  const backMoney = async (row: Rec, reason: number) => {
    if (!(await accepted(() => api().backMoney({ orderId: row.orderId, reasonId: String(reason) })))) return
    MyToast.Show('退款申请已提交')
    moveTo(row, STATE_AFTER.refund)
  }

  const onRefund = async (row: Rec, sheet: OrderButton['sheet']) => {
    const reasons = await getCancen()
    const view = sheet === 'CancelOrder' ? <CancelOrder cancel={reasons} /> : <BackMoney cancel={reasons} />
    const reason = await MyGetX.dialog<number>(view)
    if (reason === null || reason === undefined) return
    await once(() => backMoney(row, reason))
  }

  const conformShouhuo = async (row: Rec) => {
    if (await accepted(() => api().conformShouhuo(String(row.orderId)))) moveTo(row, STATE_AFTER.receive)
  }

  const onEvaluate = async (row: Rec) => {
    const result = await RouterMethod.GotoEvaluate(row)
    if (result === null || result === undefined || typeof result !== 'object') return
    row.evaluationId = asRecord(result).evaluationId
    redraw()
  }

  return (button: OrderButton, row: Rec) => {
    switch (button.action) {
      case 'cancel':
        return void onCancel(row)
      case 'pay':
        return onPay(row)
      case 'delete':
        return onDelete(row)
      case 'refund':
        return void onRefund(row, button.sheet)
      case 'receive':
        return confirmThen(<ConfirmText text="确认收货吗？" />, () => void once(() => conformShouhuo(row)))
      case 'track':
        return void RouterMethod.GotoOrderStep({})
      case 'evaluate':
        return void onEvaluate(row)
      case 'lookEvaluate':
        return void RouterMethod.GotoLookEvaluate(row)
      default:
        return undefined
    }
  }
}
