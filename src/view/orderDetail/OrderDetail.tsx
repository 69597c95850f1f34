/*
 * Lays out an order's detail page as a column of cards: status, payment, delivery, store, goods
 * and order data. The content comes from constants and literals in the code, with no request and
 * no props. Two helpers inside the component build the markup: one wraps a child in a card, the
 * other turns the item list into rows for the goods card. The store card is wrapped in a link that
 * opens the store route.
 */
import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MallBar, MallPage } from '@/mall/MallPage'
import { clampStyle } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { setsp, setWidth } from '@/screenUtil/units'
import './orderDetail.css'
import { PageLink } from '@/components/Tap'

/**
 * Shown twice, as the delivery address and, after a colon, as the store's address, so a change
 * here alters both cards.
 */
const ADDRESS = '河北省北京市海定区裤衩子大楼阳光丽景18栋二单元36楼5102号'
/**
 * The names double as React keys in the goods card, so each has to stay different from the others.
 * The amount is a string printed as it stands after the currency sign, with no conversion or sum:
 * '10800' shows as ￥10800.
 */
const DEMO_ITEMS = [
  { name: 'Brellin的超级康复器材', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
  { name: 'Zorvath的超级康复器材 黄金手指三件套', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
  { name: 'Kostrav的超级康复器材', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
  { name: 'Ulvenor的超级康复器材', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
]

/** An order detail with fixed demo content; only the store card does anything. */
export default function OrderDetail() {
  // The initialiser runs on mount and copies each item, so the page's rows are separate objects
  // from the constants. No setter is taken, so the list stays the same for as long as the page is
  // mounted.
  const [list] = useState(() => DEMO_ITEMS.map((x) => ({ ...x })))
  // Shared by the card headings. React adds px to a bare number here, so the scaled size needs no
  // unit.
  const label = { fontSize: setsp(30) }
  const line = { fontSize: setsp(28), marginTop: setWidth(16) }
  // Shared by the two payment buttons, which differ in their class names. The padding holds two
  // values in one string, and React adds no unit to strings, so px is written out for each.
  const outline = {
    padding: `${setWidth(12)}px ${setWidth(30)}px`,
    fontSize: setsp(26),
  }

  // Wraps a child in the card frame used by every section of the page; the top margin sits on the
  // card, so the spacing between sections is set in this one place. Without a testId the attribute
  // is left out of the markup.
  const createItem = (child: ReactNode, testId?: string) => (
    <div className="order-detail-card" style={{ marginTop: 'calc(24 * var(--vm-u))' }} data-testid={testId}>
      <BaseContanire>
        <BaseSizeBox>{child}</BaseSizeBox>
      </BaseContanire>
    </div>
  )

  // Called while rendering, as a plain function and not as a component, so its rows belong
  // directly to the goods card. The picture has an empty alt because the name stands beside it as
  // text. An item with num 3 ends in x3.
  const creteBruList = () =>
    list.map((item) => (
      <div
        key={item.name}
        className="mall-row order-detail-item"
        style={{ gap: 'calc(24 * var(--vm-u))', marginTop: 'calc(24 * var(--vm-u))' }}
        data-testid="demo-item"
      >
        <img src={item.image} alt="" style={{ width: 'calc(200 * var(--vm-u))', height: 'calc(200 * var(--vm-u))' }} />
        <div className="order-detail-item-text" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
          <div style={clampStyle(2)}>{item.name}</div>
          <div className="order-detail-price">{`￥${item.amount}`}</div>
        </div>
        <span style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>{`x${item.num}`}</span>
      </div>
    ))

  // The cards appear in the order of the calls below. The link goes around the whole store card,
  // so a tap anywhere on it opens the store. The ￥200 on the payment button is a literal of its
  // own and does not follow the item list.
  return (
    <MallPage bar={<MallBar title="订单详情" />} background={palette.fieldGrey} testId="order-detail">
      <BaseContanire>
        {createItem(<b style={{ fontSize: 'calc(36 * var(--vm-sp))' }}>待支付</b>)}
        {createItem(
          <>
            <div style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>订单未支付，请及时支付</div>
            <div className="mall-row" style={{ gap: 'calc(30 * var(--vm-u))', marginTop: 'calc(24 * var(--vm-u))' }}>
              <button type="button" className="order-detail-btn" style={outline}>
                取消订单
              </button>
              <button type="button" className="order-detail-btn order-detail-btn-filled" style={outline}>
                去支付 ￥200
              </button>
            </div>
          </>,
        )}
        {createItem(
          <>
            <div className="order-detail-label" style={label}>
              收货信息
            </div>
            <div className="order-detail-line" style={line}>
              {ADDRESS}
            </div>
            <div className="order-detail-line order-detail-pre" style={line}>
              {'Tarnel先生  10000000001'}
            </div>
          </>,
        )}
        <GesBox>
          <PageLink onTap={() => void RouterMethod.GotoStore({})} data-testid="store-card">
            {createItem(
              <>
                <div className="order-detail-label" style={label}>
                  店铺信息
                </div>
                <div className="mall-row order-detail-line" style={line}>
                  <ShopbagOutline />
                  <span>{`:${ADDRESS}`}</span>
                </div>
                <div className="mall-row order-detail-strong" style={line}>
                  进入店铺
                  <RightOutline />
                </div>
              </>,
            )}
          </PageLink>
        </GesBox>
        {createItem(
          <>
            <div className="order-detail-label" style={label}>
              商品详情
            </div>
            {creteBruList()}
          </>,
        )}
        {createItem(
          <>
            <div className="order-detail-label" style={label}>
              订单详情
            </div>
            <div className="mall-between order-detail-line" style={line}>
              <span>订单编号</span>
              <span>
                <span className="order-detail-copy">复制</span>1932541411
              </span>
            </div>
            <div className="mall-between order-detail-line order-detail-pre" style={line}>
              <span>下单时间</span>
              <span>{'2021-06-21  14:15:19'}</span>
            </div>
          </>,
        )}
        <div style={{ height: 'calc(40 * var(--vm-u))' }} />
      </BaseContanire>
    </MallPage>
  )
}
