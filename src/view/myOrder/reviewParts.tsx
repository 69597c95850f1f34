import { Rate } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { MyImage } from '@/components/MyImage'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { clampStyle, countText, moneyText, type Rec, txt } from '@/view/mall/mallRecords'
import './myOrder.css'

export const RATING_LABELS = ['服务态度', '治疗效果', '总体评价'] as const

const box = (): CSSProperties => ({
  padding: new ScreenUtilConfig().setWidth(30),
  marginTop: new ScreenUtilConfig().setWidth(30),
})

/** The order strip and the item row at the top of both review pages. */
export function ReviewOrder({ order }: { order: Rec }) {
  const s = new ScreenUtilConfig()
  return (
    <>
      <div
        className="mall-between mall-parts review-strip"
        style={{
          padding: `${s.setWidth(20)}px ${s.setWidth(20)}px`,
          fontSize: s.setsp(26),
          marginTop: s.setWidth(30),
        }}
      >
        <span data-testid="review-order-number">{`\u00a0订单号：${txt(order.orderNumber)}`}</span>
        <span>{txt(order.createTime)}</span>
      </div>
      <div className="mall-row" style={{ gap: s.setWidth(24), marginTop: s.setWidth(20) }}>
        <div className="review-picture" style={{ width: s.setWidth(250), height: s.setWidth(250) }}>
          <MyImage url={txt(order.itemMainImage)} alt={txt(order.itemName)} fit="cover" />
        </div>
        <div className="review-item-text" style={{ fontSize: s.setsp(28) }}>
          <div style={clampStyle(2)}>{txt(order.itemName)}</div>
          <div className="review-price">{`￥${moneyText(order.totalPrice)}`}</div>
        </div>
        <span style={{ fontSize: s.setsp(28) }}>{`x${countText(order.itemCount)}`}</span>
      </div>
    </>
  )
}

/** A framed box of the review pages. */
export function ReviewBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="review-box" style={box()} data-testid={testId}>
      {children}
    </div>
  )
}

/** "相关评价" and a star row per rating; `onChange` makes the stars tappable (whole stars only). */
export function RatingBox({
  ratings,
  onChange,
}: {
  ratings: number[]
  onChange?: (index: number, value: number) => void
}) {
  const s = new ScreenUtilConfig()
  return (
    <ReviewBox testId="rating-box">
      <b style={{ fontSize: s.setsp(30) }}>相关评价</b>
      {RATING_LABELS.map((label, i) => (
        <div key={label} className="mall-row" style={{ gap: s.setWidth(30), marginTop: s.setWidth(24) }}>
          <span style={{ fontSize: s.setsp(28) }}>{label}</span>
          <div data-testid="rating-row" data-value={ratings[i]}>
            <Rate
              value={Math.min(5, Math.max(0, ratings[i] ?? 0))}
              allowHalf={!onChange}
              allowClear={false}
              readOnly={!onChange}
              onChange={(v) => {
                if (v >= 1) onChange?.(i, Math.round(v))
              }}
              style={{ '--star-size': `${s.setWidth(56)}px` } as CSSProperties}
            />
          </div>
        </div>
      ))}
    </ReviewBox>
  )
}

/** The tiles of a picture list as the read page shows them. */
export function ReviewPictureTiles({ urls }: { urls: string[] }) {
  const s = new ScreenUtilConfig()
  const side = s.setWidth(300)
  return (
    <div className="mall-wrap" style={{ gap: s.setWidth(20) }}>
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <div key={i} style={{ width: side, height: side }} data-testid="review-tile">
          <MyImage url={url} alt={`评价图片${i + 1}`} fit="cover" />
        </div>
      ))}
    </div>
  )
}
