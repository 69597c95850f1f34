import { ErrorBlock, Swiper } from 'antd-mobile'
import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { useEffect, useReducer, useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox, TabKeepAlive } from '@/components/BaseContanire'
import { MyImage, MyNetWorkImage } from '@/components/MyImage'
import { MyGetX } from '@/GetX/MyGetX'
import { useBackBlocker, useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/RouterList'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { Comment } from './Comment'
import { MallBar, MallPage } from './MallPage'
import { asRecord, int, moneyText, pictures, type Rec, txt } from './mallRecords'

const PLACEHOLDER: Rec = { itemMainImage: '', itemImage: '', itemName: '', businessName: '', itemInfo: '' }

/** The single-item checkout argument: one group of one line, always one piece without a note. */
export function buyNowArgument(item: Rec): Rec[] {
  return [
    {
      name: item.businessName,
      list: [
        {
          itemId: item.itemId,
          name: item.itemName,
          image: item.itemMainImage,
          tip: '',
          number: 1,
          price: item.salePrice,
        },
      ],
    },
  ]
}

/** The carousel's pictures: the trimmed text split at ","; no text, no pictures. */
export function carouselPictures(itemImage: unknown): string[] {
  if (typeof itemImage !== 'string') return []
  return itemImage.trim().split(',')
}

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
        <button
          type="button"
          className="mall-btn"
          style={{ background: '#F41818' }}
          onClick={() => RouterMethod.GoBack()}
        >
          <span style={{ padding: '8px 24px' }}>返回</span>
        </button>
      </div>
    </MallPage>
  )
}

function ItemPage({ itemId }: { itemId: number }) {
  const [cart] = useState(() => Get.find(buyCar))
  const [user] = useState(() => Get.find(userController))
  const [item, setItem] = useState<Rec>(PLACEHOLDER)
  const [index, setIndex] = useState(0)
  const [pageNo, setPageNo] = useState(0)
  const [reviewsShown, setReviewsShown] = useState(false)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const theme = useTheme()

  useEffect(() => {
    let alive = true
    const getRecommendDetail = async () => {
      try {
        const reply = await new InterFace(new Request()).getRecommendDetail({ itemId })
        if (alive && reply.code === 200) setItem(asRecord(reply.data))
      } catch {
        // the request layer has shown its toast; the placeholder stays
      }
    }
    void getRecommendDetail()
    return () => {
      alive = false
    }
  }, [itemId])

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

  const refreshCart = async () => {
    if (!user.isLogin) return
    await cart.updateShopCar()
    redraw()
  }

  // biome-ignore lint/correctness/noComponentHookFactories: the add-to-cart request, not a component
  const AddToShopCar = async () => {
    try {
      const reply = await new InterFace(new Request()).addRecomToCar({ itemId: item.itemId })
      if (reply.code !== 200) return
      MyToast.Show('加入成功')
      await cart.updateShopCar()
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  const onAdd = async () => {
    if (user.isLogin) {
      void AddToShopCar()
      return
    }
    await MyGetX.bottomsheet()
    await refreshCart()
  }

  const onCart = async () => {
    await RouterMethod.GotoShopCar({})
    await refreshCart()
  }

  const onBuy = async () => {
    await RouterMethod.GoToOnLySettlement(buyNowArgument(item))
    await refreshCart()
  }

  const s = new ScreenUtilConfig()
  const pics = carouselPictures(item.itemImage)
  const filled = cart.list.length > 0
  const button = { flex: 1, height: s.setWidth(110), borderRadius: s.setWidth(55), fontSize: s.setsp(32) }

  const createSwiper = () => (
    <div style={{ height: s.setWidth(550) }}>
      {pics.length > 0 ? (
        <Swiper
          key={pics.length}
          autoplay={pics.length > 1}
          autoplayInterval={3000}
          loop={pics.length > 1}
          indicator={() => null}
          onIndexChange={setIndex}
          style={{ height: '100%', '--height': '100%' } as React.CSSProperties}
        >
          {pics.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
            <Swiper.Item key={i}>
              <div style={{ height: s.setWidth(550) }} data-testid="mall-swiper-picture">
                <MyImage url={url} alt={`${txt(item.itemName)} ${i + 1}`} fit="fill" />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  )

  const createPageGtion = () => (
    <div className="vm-box-center" style={{ gap: s.setWidth(16), padding: s.setWidth(16) }}>
      {txt(item.itemImage)
        .split(',')
        .map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture
            key={i}
            data-testid="mall-dot"
            data-current={i === index}
            className="vm-box-center"
            style={{
              width: s.setWidth(44),
              height: s.setWidth(44),
              borderRadius: '50%',
              background: i === index ? '#CC0000' : '#333333',
              color: '#fff',
              fontSize: s.setsp(22),
            }}
          >
            {i + 1}
          </span>
        ))}
    </div>
  )

  const createDtailImage = (list: unknown) =>
    pictures(list).map((url, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
      <div key={i} data-testid="mall-detail-picture">
        <MyNetWorkImage url={url} alt={`${txt(item.itemName)} 详情${i + 1}`} fit="contain" />
      </div>
    ))

  const footer = (
    <div className="mall-row" style={{ padding: `${s.setWidth(16)}px ${s.setWidth(30)}px`, gap: s.setWidth(24) }}>
      <GesBox>
        <div
          role="button"
          tabIndex={0}
          onClick={() => void onCart()}
          onKeyDown={() => {}}
          data-testid="mall-cart-button"
          style={{ position: 'relative', textAlign: 'center', padding: `0 ${s.setWidth(10)}px` }}
        >
          <ShopbagOutline
            fontSize={s.setWidth(70)}
            color={filled ? '#F41818' : '#C1C1C1'}
            data-testid="mall-cart-icon"
            data-filled={filled}
          />
          <span
            data-testid="mall-cart-badge"
            style={{ position: 'absolute', right: 0, top: s.setWidth(30), color: '#F41818', fontSize: s.setsp(24) }}
          >
            {cart.list.length}
          </span>
          <div style={{ fontSize: s.setsp(24) }}>购物车</div>
        </div>
      </GesBox>
      <button
        type="button"
        className="mall-btn"
        style={{ ...button, background: '#F41818' }}
        onClick={() => void onAdd()}
      >
        加入购物车
      </button>
      <button
        type="button"
        className="mall-btn"
        style={{ ...button, background: '#F3C278' }}
        onClick={() => void onBuy()}
      >
        立即购买
      </button>
    </div>
  )

  return (
    <MallPage bar={<MallBar title="商品详情" onBack={back} />} footer={footer} testId="mall-detail">
      <div style={{ overflow: 'hidden', height: '100%' }}>
        <div className="mall-pager" style={{ transform: `translateX(${pageNo === 1 ? '-50%' : '0'})` }}>
          <div data-testid="mall-page-0">
            {createSwiper()}
            {createPageGtion()}
            <BaseContanire>
              <BaseSizeBox>
                <div style={{ fontSize: s.setsp(36), fontWeight: 600 }} data-testid="mall-item-name">
                  {txt(item.itemName)}
                </div>
                <div
                  style={{ color: theme.colorScheme.onSurface, fontSize: s.setsp(38), marginTop: s.setWidth(16) }}
                  data-testid="mall-item-price"
                >
                  {`￥ ${moneyText(item.salePrice)}`}
                </div>
              </BaseSizeBox>
              <div className="mall-between" style={{ fontSize: s.setsp(30) }}>
                <span data-testid="mall-review-count">{`商品评价(${txt(item.evaluationCount)})`}</span>
                <GesBox>
                  <span
                    role="button"
                    tabIndex={0}
                    className="mall-row"
                    style={{ color: palette.readableGrey }}
                    onClick={() => toPage(1)}
                    onKeyDown={() => {}}
                  >
                    查看全部
                    <RightOutline />
                  </span>
                </GesBox>
              </div>
              <BaseSizeBox>
                <div className="mall-row" style={{ gap: s.setWidth(16), fontSize: s.setsp(30) }}>
                  <ShopbagOutline />
                  <span data-testid="mall-business">{txt(item.businessName)}</span>
                </div>
                <div style={{ fontSize: s.setsp(32), fontWeight: 600, marginTop: s.setWidth(30) }}>商品详情</div>
              </BaseSizeBox>
            </BaseContanire>
            {createDtailImage(item.itemInfo)}
          </div>
          <div data-testid="mall-page-1">
            {reviewsShown ? <TabKeepAlive child={<Comment itemId={itemId} />} /> : null}
          </div>
        </div>
      </div>
    </MallPage>
  )
}
