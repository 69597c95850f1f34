/*
 * Building blocks for the review pages, drawn from props alone with no state of their own.
 * ReviewOrder shows the reviewed order, while RatingBox puts its star rows inside the frame of
 * ReviewBox. The caller owns the rating numbers: a tap is reported upwards through onChange, and
 * the stars move only when a new ratings array comes back down. Picture tiles follow the order of
 * the list they are given.
 */
import { Rate } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { MyImage } from '@/components/MyImage'
import { clampStyle, countText, moneyText, txt } from '@/mall/mallRecords'
import type { OrderRecord } from '@/records'
import { setWidth } from '@/screenUtil/units'
import './myOrder.css'

/**
 * The position in this tuple ties a label to its number: ratings[0] belongs to 服务态度, and a tap on
 * that row reports index 0. Reordering the labels would move existing scores to other names. Each
 * label is also the React key of its row, so they must stay distinct.
 */
export const RATING_LABELS = ['服务态度', '治疗效果', '总体评价'] as const

const box = (): CSSProperties => ({
  padding: 'calc(30 * var(--vm-u))',
  marginTop: 'calc(30 * var(--vm-u))',
})

/** The order strip and the item row at the top of both review pages. */
export function ReviewOrder({ order }: { order: OrderRecord }) {
  return (
    <>
      <div
        className="mall-between mall-parts review-strip"
        style={{
          padding: 'calc(20 * var(--vm-u)) calc(20 * var(--vm-u))',
          fontSize: 'calc(26 * var(--vm-sp))',
          marginTop: 'calc(30 * var(--vm-u))',
        }}
      >
        <span data-testid="review-order-number">{`\u00a0订单号：${txt(order.orderNumber)}`}</span>
        <span>{txt(order.createTime)}</span>
      </div>
      <div className="mall-row" style={{ gap: 'calc(24 * var(--vm-u))', marginTop: 'calc(20 * var(--vm-u))' }}>
        <div className="review-picture" style={{ width: 'calc(250 * var(--vm-u))', height: 'calc(250 * var(--vm-u))' }}>
          <MyImage url={txt(order.itemMainImage)} alt={txt(order.itemName)} fit="cover" />
        </div>
        <div className="review-item-text" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
          <div style={clampStyle(2)}>{txt(order.itemName)}</div>
          <div className="review-price">{`￥${moneyText(order.totalPrice)}`}</div>
        </div>
        <span style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>{`x${countText(order.itemCount)}`}</span>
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
  /**
   * Read by label position. A missing entry shows as 0 stars and entries past the labels are
   * ignored. Values are clamped for the stars, so 7 draws 5 and -1 draws 0, while data-value keeps
   * the number as it was given.
   */
  ratings: number[]
  /**
   * Leaving this out makes the rows read-only and lets them draw half stars, so 3.5 is shown as
   * three and a half. Passing it turns half stars off.
   */
  onChange?: (index: number, value: number) => void
}) {
  return (
    <ReviewBox testId="rating-box">
      <b style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>相关评价</b>
      {RATING_LABELS.map((label, i) => (
        <div
          key={label}
          className="mall-row"
          style={{ gap: 'calc(30 * var(--vm-u))', marginTop: 'calc(24 * var(--vm-u))' }}
        >
          <span style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>{label}</span>
          <div data-testid="rating-row" data-value={ratings[i]}>
            <Rate
              value={Math.min(5, Math.max(0, ratings[i] ?? 0))}
              allowHalf={!onChange}
              allowClear={false}
              readOnly={!onChange}
              onChange={(v) => {
                // Values under 1 are dropped, so a tap can't report a rating of zero, and rounding
                // keeps the reported value whole.
                if (v >= 1) onChange?.(i, Math.round(v))
              }}
              style={{ '--star-size': `${setWidth(56)}px` } as CSSProperties}
            />
          </div>
        </div>
      ))}
    </ReviewBox>
  )
}

/** The tiles of a picture list as the read page shows them. */
export function ReviewPictureTiles({ urls }: { urls: string[] }) {
  // A plain number, which React writes as px for width and height, so both sides stay equal and
  // the tile is square.
  const side = setWidth(300)
  return (
    <div className="mall-wrap" style={{ gap: 'calc(20 * var(--vm-u))' }}>
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <div key={i} style={{ width: side, height: side }} data-testid="review-tile">
          <MyImage url={url} alt={`评价图片${i + 1}`} fit="cover" />
        </div>
      ))}
    </div>
  )
}
