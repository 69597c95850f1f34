/*
 * Holds the chosen tab and draws one order list for it. A tap on a tab and a sideways swipe over
 * the list both end in setTab. Over is keyed by the tab, so a change mounts a new list with its
 * own paging.
 */
import { Tabs } from 'antd-mobile'
import { useRef, useState } from 'react'
import { MallBar, MallPage } from '@/mall/MallPage'
import { Over } from './Over'
import { ORDER_TABS } from './orderStates'
import './myOrder.css'

const SWIPE = 60

/** The order centre: four tabs, each a list of the orders its filter selects. */
export default function MyOrder() {
  const [tab, setTab] = useState(0)
  const start = useRef<{ x: number; y: number } | null>(null)

  const onTouchEnd = (e: React.TouchEvent) => {
    const from = start.current
    const t = e.changedTouches[0]
    start.current = null
    if (!from || !t) return
    const dx = t.clientX - from.x
    // A drag counts only from 60 pixels sideways and when at least as wide as tall: 80 left and 20
    // down moves on, 80 left and 100 down is scrolling.
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(t.clientY - from.y)) return
    // Clamped to 0..3, so a swipe past either end keeps the tab and its list.
    setTab((n) => Math.min(ORDER_TABS.length - 1, Math.max(0, n + (dx < 0 ? 1 : -1))))
  }

  return (
    <MallPage bar={<MallBar title="我的订单" />} testId="my-order">
      <div className="order-centre">
        <Tabs activeKey={String(tab)} onChange={(k) => setTab(Number(k))} className="order-tabs">
          {ORDER_TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={<span data-testid="order-tab">{t.title}</span>} />
          ))}
        </Tabs>
        <div
          className="order-lists"
          onTouchStart={(e) => {
            const t = e.touches[0]
            start.current = t ? { x: t.clientX, y: t.clientY } : null
          }}
          onTouchEnd={onTouchEnd}
          data-testid="order-lists"
        >
          <Over key={tab} status={ORDER_TABS[tab]?.status ?? null} />
        </div>
      </div>
    </MallPage>
  )
}
