import type { ReactNode } from 'react'
import { type DictRow, MyBruno } from '@/Bruno/MyBruno'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { BackMoney, CancelOrder } from '@/mall/CancelOrder'
import { useOneAtATime } from '@/mall/MallPage'
import { asRecord } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import type { OrderRecord } from '@/records'
import { getDict } from '@/resources/dicts'
import {
  backMoney as askRefund,
  cancelOrder,
  conformShouhuo as confirmReceipt,
  removelOrder as deleteOrder,
  orderPayment,
  orders,
  pay,
} from '@/resources/orders'
import { MyToast } from '@/toast/MyToast'
import type { OrderButton } from './orderStates'

/** The cancel and refund reasons, under the busy overlay; none when they cannot be read. */
async function getCancen(): Promise<DictRow[]> {
  void MyGetX.dialog(<MyLoding />)
  const reasons = await getDict('market_cancel_order')
  MyGetX.closeLoding()
  return reasons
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
 * The actions of the order cards' buttons. `drop` takes a card off the list; a change of an
 * order's state goes to its kept copy, which every list showing it redraws; one action runs at a time.
 */
export function useOrderActions({ drop }: { drop: (row: OrderRecord) => void }) {
  const [, once] = useOneAtATime()

  const onCancel = async (row: OrderRecord) => {
    const reasons = await getCancen()
    const reason = await MyGetX.dialog<number>(<CancelOrder cancel={reasons} />)
    if (reason === null || reason === undefined) return
    if (!(await cancelOrder(row, reason))) return
    drop(row)
    MyBruno.ShowModule(
      null,
      () => RouterMethod.GoBack(),
      () => RouterMethod.GoBack(),
      '取消成功',
    )
  }

  const onPay = (row: OrderRecord) =>
    confirmThen(
      '确认支付此订单吗？',
      () =>
        void once(async () => {
          if ((await pay(orderPayment(row))) === 'paid') MyToast.Show('支付成功')
        }),
    )

  const removelOrder = async (row: OrderRecord): Promise<boolean> => {
    if (!(await deleteOrder(row.orderId))) return false
    MyToast.Show('删除成功')
    return true
  }

  // the dialog stays open until the back end has deleted the order
  const onDelete = (row: OrderRecord) => {
    MyBruno.ShowModule(
      null,
      () =>
        void once(async () => {
          if (!(await removelOrder(row))) return
          RouterMethod.GoBack()
          drop(row)
        }),
      () => RouterMethod.GoBack(),
      <ConfirmText text="确认删除订单吗？" />,
    )
  }

  const backMoney = async (row: OrderRecord, reason: number) => {
    if (await askRefund(row, reason)) MyToast.Show('退款申请已提交')
  }

  const onRefund = async (row: OrderRecord, sheet: OrderButton['sheet']) => {
    const reasons = await getCancen()
    const view = sheet === 'CancelOrder' ? <CancelOrder cancel={reasons} /> : <BackMoney cancel={reasons} />
    const reason = await MyGetX.dialog<number>(view)
    if (reason === null || reason === undefined) return
    await once(() => backMoney(row, reason))
  }

  const conformShouhuo = async (row: OrderRecord) => {
    await confirmReceipt(row)
  }

  const onEvaluate = async (row: OrderRecord) => {
    const result = await RouterMethod.GotoEvaluate(row)
    if (result === null || result === undefined || typeof result !== 'object') return
    orders.change(row.orderId, { evaluationId: asRecord(result).evaluationId as OrderRecord['evaluationId'] })
  }

  return (button: OrderButton, row: OrderRecord) => {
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
