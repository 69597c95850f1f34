// The eight order states: each one's label and the buttons its card shows.
import { int, moneyText, txt } from '@/mall/mallRecords'
import type { OrderRecord } from '@/records'
import { palette } from '@/Style/palette'

export type OrderAction = 'cancel' | 'pay' | 'delete' | 'refund' | 'track' | 'receive' | 'evaluate' | 'lookEvaluate'

export interface OrderButton {
  text: string
  filled: boolean
  /** None: drawn, without an action. */
  action: OrderAction | null
  /** The reason sheet a refund opens. */
  sheet?: 'CancelOrder' | 'BackMoney'
}

const LABELS: Record<number, { text: string; color?: string }> = {
  0: { text: '待支付', color: palette.skyBlue },
  1: { text: '待发货', color: palette.accentOrange },
  2: { text: '已取消' },
  3: { text: '已完成' },
  4: { text: '发货中' },
  5: { text: '退款中' },
  6: { text: '退款成功' },
  7: { text: '退款失败' },
}

/** The label of a state; a state outside the table shows none. */
export function crateOrderState(status: unknown): { text: string; color?: string } {
  const n = int(status)
  return (n !== null && LABELS[n]) || { text: '' }
}

const outlined = (text: string, action: OrderAction | null, sheet?: OrderButton['sheet']): OrderButton => ({
  text,
  filled: false,
  action,
  ...(sheet ? { sheet } : {}),
})
const filled = (text: string, action: OrderAction): OrderButton => ({ text, filled: true, action })

/** The buttons of an order's card, left to right. */
export function orderButtons(row: OrderRecord): OrderButton[] {
  const evaluationId = int(row.evaluationId)
  switch (int(row.orderStatus)) {
    case 0:
      return [
        outlined('取消订单', 'cancel'),
        filled(`去支付 ${moneyText(row.totalPrice)}`, 'pay'),
        outlined('删除', 'delete'),
      ]
    case 1:
      return [outlined('申请退款', 'refund', 'CancelOrder')]
    case 2:
      return [outlined('删除', 'delete')]
    case 3:
      return [
        outlined('删除', 'delete'),
        ...(evaluationId === 0 ? [filled('评价', 'evaluate')] : []),
        ...(evaluationId !== null && evaluationId > 0 ? [filled('查看评价', 'lookEvaluate')] : []),
        outlined('申请退款', 'refund', 'BackMoney'),
      ]
    case 4:
      return [outlined('订单跟踪', 'track'), filled('确认收货', 'receive'), outlined('申请退款', 'refund', 'BackMoney')]
    case 6:
      return [outlined('删除', null)]
    default:
      return []
  }
}

/**
 * The status filter each tab sends. The back end reads 1 as every paid order not yet
 * received (states 1 and 4) and 2 as the completed ones (state 3).
 */
export const ORDER_TABS: readonly { title: string; status: number | null }[] = [
  { title: '全部', status: null },
  { title: '待支付', status: 0 },
  { title: '待收货', status: 1 },
  { title: '已完成', status: 2 },
]

/** The pictures of a card: of the first three pieces, those of 5 characters or more; "......" after three. */
export function cardPictures(itemMainImage: unknown): { urls: string[]; more: boolean } {
  const pieces = txt(itemMainImage).split(',')
  return { urls: pieces.slice(0, 3).filter((p) => p.length >= 5), more: pieces.length >= 3 }
}

export { STATE_AFTER } from '@/resources/orders'
