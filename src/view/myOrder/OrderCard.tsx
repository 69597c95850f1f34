/*
 * Draws one order as a card from its record alone and holds no state of its own. The label,
 * pictures and buttons are worked out anew from the row at each render, so a changed orderStatus
 * shows as soon as the card is drawn again. A tap goes out through `act` with the button and the
 * row, and whoever draws the list decides what happens.
 */
import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { useId } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { countText, moneyText, txt } from '@/mall/mallRecords'
import type { OrderRecord } from '@/records'
import { Style } from '@/Style/Style'
import { cardPictures, crateOrderState, type OrderButton, orderButtons } from './orderStates'
import './myOrder.css'

/**
 * The whole button is handed over, not just its action, because a refund also needs its `sheet`. A
 * button whose action is null still calls this, so the receiver has to accept null and do nothing.
 */
export type OrderAct = (button: OrderButton, row: OrderRecord) => void

/** The buttons of a card's state, at its right. */
function OrderButtons({ row, act, about }: { row: OrderRecord; act: OrderAct; about: string }) {
  // Cards in a list repeat the same button texts, so each button points at its card's order number
  // through `about`. The text can serve as the key because no state offers the same text twice.
  return (
    <div className="mall-row order-buttons" style={{ gap: 'calc(20 * var(--vm-u))' }}>
      {orderButtons(row).map((b) => (
        <GesBox key={b.text}>
          <button
            type="button"
            data-testid="order-button"
            aria-describedby={about}
            onClick={() => act(b, row)}
            className={b.filled ? 'order-btn order-btn-filled' : 'order-btn'}
            style={{ padding: 'calc(12 * var(--vm-u)) calc(24 * var(--vm-u))', fontSize: 'calc(26 * var(--vm-sp))' }}
          >
            {b.text}
          </button>
        </GesBox>
      ))}
    </div>
  )
}

/** Up to three pictures of the order's items on a grey band. */
function OrderPictures({ row }: { row: OrderRecord }) {
  const { urls, more } = cardPictures(row.itemMainImage)
  return (
    <div
      className="mall-row order-pictures"
      style={{ gap: 'calc(16 * var(--vm-u))', padding: 'calc(16 * var(--vm-u))' }}
    >
      {urls.map((url, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
          key={i}
          style={{ width: 'calc(240 * var(--vm-u))', height: 'calc(200 * var(--vm-u))' }}
          data-testid="order-picture"
        >
          <MyImage url={url} alt={`${txt(row.itemName)} ${i + 1}`} fit="cover" />
        </div>
      ))}
      {more ? <span>......</span> : null}
    </div>
  )
}

/** One order: its number and time, shop and state, pictures, sum and the buttons of its state. */
export function OrderCard({ row, act }: { row: OrderRecord; act: OrderAct }) {
  // Only states 0 and 1 carry a colour; for the others `color` is undefined and the label inherits
  // the surrounding one. A state outside 0..7 gives an empty label.
  const label = crateOrderState(row.orderStatus)
  // Unique to each mounted card, so the description link of its buttons still finds the right
  // number when one order appears twice.
  const numberId = useId()
  return (
    <div data-testid="order-card" data-status={String(row.orderStatus)}>
      <BaseContanire>
        <BaseSizeBox>
          <div
            className="mall-between mall-parts"
            style={{ fontSize: 'calc(26 * var(--vm-sp))', color: Style.TextColor() }}
          >
            <span data-testid="order-number" id={numberId}>{`订单号：${txt(row.orderNumber)}`}</span>
            <span>{txt(row.createTime)}</span>
          </div>
          <div
            className="mall-between"
            style={{ fontSize: 'calc(30 * var(--vm-sp))', margin: 'calc(20 * var(--vm-u)) 0' }}
          >
            <span className="mall-row" style={{ gap: 'calc(10 * var(--vm-u))' }}>
              <ShopbagOutline />
              {txt(row.businessName)}
              <RightOutline />
            </span>
            <span style={{ color: label.color }} data-testid="order-state">
              {label.text}
            </span>
          </div>
          <OrderPictures row={row} />
          <div
            className="mall-row order-sum"
            style={{
              gap: 'calc(20 * var(--vm-u))',
              padding: 'calc(20 * var(--vm-u)) 0',
              borderBottom: Style.bottomBoxborder(),
              fontSize: 'calc(28 * var(--vm-sp))',
            }}
          >
            <span>{`共${countText(row.itemCount)}件商品`}</span>
            <span>
              实付
              <b
                style={{ fontSize: 'calc(34 * var(--vm-sp))' }}
                data-testid="order-total"
              >{`￥ ${moneyText(row.totalPrice)}`}</b>
            </span>
          </div>
          <div style={{ paddingTop: 'calc(20 * var(--vm-u))' }}>
            <OrderButtons row={row} act={act} about={numberId} />
          </div>
        </BaseSizeBox>
      </BaseContanire>
      <div className="order-gap" style={{ height: 'calc(20 * var(--vm-u))' }} />
    </div>
  )
}
