import { ErrorBlock } from 'antd-mobile'
import { useState } from 'react'
import { TabKeepAlive } from '@/components/BaseContanire'
import { useCart, useLoadEffect, useUser } from '@/hooks'
import { MallBar, MallPage } from '@/mall/MallPage'
import { asRecord, int, isRecord } from '@/mall/mallRecords'
import { useBackBlocker, useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import type { ItemRecord } from '@/records'
import { getRecommendDetail } from '@/resources/items'
import { Comment } from './Comment'
import { itemCartSteps } from './itemCart'
import { ItemCarousel, ItemDots, ItemFooter, ItemSummary } from './itemParts'

const PLACEHOLDER: ItemRecord = { itemMainImage: '', itemImage: '', itemName: '', businessName: '', itemInfo: '' }

/** One shop item with its pictures, price, reviews and the buttons to buy it. */
export default function MallDetail() {
  const args = asRecord(useRouteArguments(RouterList.MallDetail))
  const [itemId] = useState(() => int(asRecord(args.data).itemId))
  if (itemId === null) return <NoItem />
  return <ItemPage itemId={itemId} />
}

/** Opened without an item (the demo store's cards): nothing to show but the way back. */
function NoItem() {
  return (
    <MallPage bar={<MallBar title="商品详情" />} testId="mall-detail-empty">
      <ErrorBlock status="empty" title="商品不存在" description="" />
      <div className="vm-box-center">
        <button type="button" className="mall-btn mall-detail-back" onClick={() => RouterMethod.GoBack()}>
          <span>返回</span>
        </button>
      </div>
    </MallPage>
  )
}

/** The item on the first page, its reviews on the second; the reviews load once first shown. */
function ItemPage({ itemId }: { itemId: number }) {
  const cart = useCart()
  const user = useUser()
  const [item, setItem] = useState<ItemRecord>(PLACEHOLDER)
  const [index, setIndex] = useState(0)
  const [pageNo, setPageNo] = useState(0)
  const [reviewsShown, setReviewsShown] = useState(false)
  const steps = itemCartSteps(cart, user)

  useLoadEffect(
    async (isCurrent) => {
      try {
        const reply = await getRecommendDetail(itemId)
        if (isCurrent() && reply.code === 200) setItem(isRecord(reply.data) ? reply.data : {})
      } catch {
        // the request layer has shown its toast; the placeholder stays
      }
    },
    [itemId],
  )

  const toPage = (n: number) => {
    if (n === 1) setReviewsShown(true)
    setPageNo(n)
  }

  // back on the reviews returns to the item; on the item it closes the page
  const back = () => {
    if (pageNo === 1) toPage(0)
    else RouterMethod.GoBack()
  }
  useBackBlocker(() => {
    back()
    return true
  })

  const footer = (
    <ItemFooter
      count={cart.list.length}
      onCart={() => void steps.onCart()}
      onAdd={() => void steps.onAdd(item)}
      onBuy={() => void steps.onBuy(item)}
    />
  )

  return (
    <MallPage bar={<MallBar title="商品详情" onBack={back} />} footer={footer} testId="mall-detail">
      <div className="mall-detail-frame">
        <div className="mall-pager" style={{ transform: `translateX(${pageNo === 1 ? '-50%' : '0'})` }}>
          <div data-testid="mall-page-0">
            <ItemCarousel item={item} onIndexChange={setIndex} />
            <ItemDots item={item} index={index} />
            <ItemSummary item={item} onReviews={() => toPage(1)} />
          </div>
          <div data-testid="mall-page-1">
            {reviewsShown ? <TabKeepAlive child={<Comment itemId={itemId} />} /> : null}
          </div>
        </div>
      </div>
    </MallPage>
  )
}
