import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MallBar, MallPage } from '@/mall/MallPage'
import { clampStyle } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './orderDetail.css'
import { PageLink } from '@/components/Tap'

const ADDRESS = '河北省北京市海定区裤衩子大楼阳光丽景18栋二单元36楼5102号'
const DEMO_ITEMS = [
  { name: 'Brellin的超级康复器材', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
  { name: 'Zorvath的超级康复器材 黄金手指三件套', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
  { name: 'Kostrav的超级康复器材', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
  { name: 'Ulvenor的超级康复器材', image: 'images/page/zvr.webp', amount: '10800', num: 3 },
]

/** An order detail with fixed demo content; only the store card does anything. */
export default function OrderDetail() {
  const [list] = useState(() => DEMO_ITEMS.map((x) => ({ ...x })))
  const s = new ScreenUtilConfig()
  const label = { fontSize: s.setsp(30) }
  const line = { fontSize: s.setsp(28), marginTop: s.setWidth(16) }
  const outline = {
    padding: `${s.setWidth(12)}px ${s.setWidth(30)}px`,
    fontSize: s.setsp(26),
  }

  const createItem = (child: ReactNode, testId?: string) => (
    <div className="order-detail-card" style={{ marginTop: s.setWidth(24) }} data-testid={testId}>
      <BaseContanire>
        <BaseSizeBox>{child}</BaseSizeBox>
      </BaseContanire>
    </div>
  )

  const creteBruList = () =>
    list.map((item) => (
      <div
        key={item.name}
        className="mall-row order-detail-item"
        style={{ gap: s.setWidth(24), marginTop: s.setWidth(24) }}
        data-testid="demo-item"
      >
        <img src={item.image} alt="" style={{ width: s.setWidth(200), height: s.setWidth(200) }} />
        <div className="order-detail-item-text" style={{ fontSize: s.setsp(28) }}>
          <div style={clampStyle(2)}>{item.name}</div>
          <div className="order-detail-price">{`￥${item.amount}`}</div>
        </div>
        <span style={{ fontSize: s.setsp(28) }}>{`x${item.num}`}</span>
      </div>
    ))

  return (
    <MallPage bar={<MallBar title="订单详情" />} background={palette.fieldGrey} testId="order-detail">
      <BaseContanire>
        {createItem(<b style={{ fontSize: s.setsp(36) }}>待支付</b>)}
        {createItem(
          <>
            <div style={{ fontSize: s.setsp(28) }}>订单未支付，请及时支付</div>
            <div className="mall-row" style={{ gap: s.setWidth(30), marginTop: s.setWidth(24) }}>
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
        <div style={{ height: s.setWidth(40) }} />
      </BaseContanire>
    </MallPage>
  )
}
