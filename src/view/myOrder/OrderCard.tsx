import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { useId } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { countText, moneyText, type Rec, txt } from '@/mall/mallRecords'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { cardPictures, crateOrderState, type OrderButton, orderButtons } from './orderStates'
import './myOrder.css'

export type OrderAct = (button: OrderButton, row: Rec) => void

/** The buttons of a card's state, at its right. */
function OrderButtons({ row, act, about }: { row: Rec; act: OrderAct; about: string }) {
  const s = new ScreenUtilConfig()
  return (
    <div className="mall-row order-buttons" style={{ gap: s.setWidth(20) }}>
      {orderButtons(row).map((b) => (
        <GesBox key={b.text}>
          <button
            type="button"
            data-testid="order-button"
            aria-describedby={about}
            onClick={() => act(b, row)}
            className={b.filled ? 'order-btn order-btn-filled' : 'order-btn'}
            style={{ padding: `${s.setWidth(12)}px ${s.setWidth(24)}px`, fontSize: s.setsp(26) }}
          >
            {b.text}
          </button>
        </GesBox>
      ))}
    </div>
  )
}

/** Up to three pictures of the order's items on a grey band. */
function OrderPictures({ row }: { row: Rec }) {
  const s = new ScreenUtilConfig()
  const { urls, more } = cardPictures(row.itemMainImage)
  return (
    <div className="mall-row order-pictures" style={{ gap: s.setWidth(16), padding: s.setWidth(16) }}>
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <div key={i} style={{ width: s.setWidth(240), height: s.setWidth(200) }} data-testid="order-picture">
          <MyImage url={url} alt={`${txt(row.itemName)} ${i + 1}`} fit="cover" />
        </div>
      ))}
      {more ? <span>......</span> : null}
    </div>
  )
}

/** One order: its number and time, shop and state, pictures, sum and the buttons of its state. */
export function OrderCard({ row, act }: { row: Rec; act: OrderAct }) {
  const s = new ScreenUtilConfig()
  const label = crateOrderState(row.orderStatus)
  const numberId = useId()
  return (
    <div data-testid="order-card" data-status={String(row.orderStatus)}>
      <BaseContanire>
        <BaseSizeBox>
          <div className="mall-between mall-parts" style={{ fontSize: s.setsp(26), color: Style.TextColor() }}>
            <span data-testid="order-number" id={numberId}>{`订单号：${txt(row.orderNumber)}`}</span>
            <span>{txt(row.createTime)}</span>
          </div>
          <div className="mall-between" style={{ fontSize: s.setsp(30), margin: `${s.setWidth(20)}px 0` }}>
            <span className="mall-row" style={{ gap: s.setWidth(10) }}>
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
              gap: s.setWidth(20),
              padding: `${s.setWidth(20)}px 0`,
              borderBottom: Style.bottomBoxborder(),
              fontSize: s.setsp(28),
            }}
          >
            <span>{`共${countText(row.itemCount)}件商品`}</span>
            <span>
              实付
              <b style={{ fontSize: s.setsp(34) }} data-testid="order-total">{`￥ ${moneyText(row.totalPrice)}`}</b>
            </span>
          </div>
          <div style={{ paddingTop: s.setWidth(20) }}>
            <OrderButtons row={row} act={act} about={numberId} />
          </div>
        </BaseSizeBox>
      </BaseContanire>
      <div className="order-gap" style={{ height: s.setWidth(20) }} />
    </div>
  )
}
