/*
 * Draws the parts of a mall item page: picture carousel, numbered dots, summary and bottom bar.
 * The parts hold no state of their own. The carousel reports its position through onIndexChange,
 * and the owner hands that index back to the dots, so both stay in step only if the owner stores
 * it. Taps leave through callbacks in the same way, and pictures and texts are read from the
 * ItemRecord passed in.
 */
import { Swiper } from 'antd-mobile'
import { RightOutline, ShopbagOutline } from 'antd-mobile-icons'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { MyImage, MyNetWorkImage } from '@/components/MyImage'
import { PageLink } from '@/components/Tap'
import { moneyText, pictures, txt } from '@/mall/mallRecords'
import type { ItemRecord } from '@/records'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { setsp, setWidth } from '@/screenUtil/units'
import { carouselPictures } from './itemRecords'

/** The item's pictures, turning by themselves when there are two or more. */
export function ItemCarousel({ item, onIndexChange }: { item: ItemRecord; onIndexChange: (index: number) => void }) {
  // A value that is not text gives an empty list; the fixed-height box is still drawn then, so the
  // content below keeps its place. The Swiper is keyed by the number of pictures: when a reloaded
  // item goes from 2 pictures to 4, it is mounted anew instead of keeping a position from the old
  // set. Autoplay and loop are switched on from two pictures up, since a single one has nowhere to
  // turn to.
  const pics = carouselPictures(item.itemImage)
  return (
    <div style={{ height: 'calc(550 * var(--vm-u))' }}>
      {pics.length > 0 ? (
        <Swiper
          key={pics.length}
          autoplay={pics.length > 1}
          autoplayInterval={3000}
          loop={pics.length > 1}
          indicator={() => null}
          onIndexChange={onIndexChange}
          className="mall-swiper"
        >
          {pics.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
            <Swiper.Item key={i}>
              <div style={{ height: 'calc(550 * var(--vm-u))' }} data-testid="mall-swiper-picture">
                <MyImage url={url} alt={`${txt(item.itemName)} ${i + 1}`} fit="fill" />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  )
}

/** One numbered dot per picture under the carousel, the current one red. */
export function ItemDots({ item, index }: { item: ItemRecord; index: number }) {
  // The dots are counted from the comma-separated text itself: "a.png,b.png" gives two, labelled 1
  // and 2. The index is zero-based like the carousel's, so index 1 marks the dot labelled 2. An
  // index beyond the last picture marks no dot.
  return (
    <div className="vm-box-center" style={{ gap: 'calc(16 * var(--vm-u))', padding: 'calc(16 * var(--vm-u))' }}>
      {txt(item.itemImage)
        .split(',')
        .map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture
            key={i}
            data-testid="mall-dot"
            data-current={i === index}
            className={i === index ? 'vm-box-center mall-dot mall-dot-current' : 'vm-box-center mall-dot'}
            style={{
              width: 'calc(44 * var(--vm-u))',
              height: 'calc(44 * var(--vm-u))',
              fontSize: 'calc(22 * var(--vm-sp))',
            }}
          >
            {i + 1}
          </span>
        ))}
    </div>
  )
}

/** Name, price, the review count with the way to the reviews, the shop and the item's detail pictures. */
export function ItemSummary({ item, onReviews }: { item: ItemRecord; onReviews: () => void }) {
  // The theme is needed just for the price colour; the other looks come from the mall classes. The
  // detail pictures stand outside BaseContanire, as siblings after it, so they are not subject to
  // that container's layout.
  const theme = useTheme()
  return (
    <>
      <BaseContanire>
        <BaseSizeBox>
          <div
            className="mall-detail-strong"
            style={{ fontSize: 'calc(36 * var(--vm-sp))' }}
            data-testid="mall-item-name"
          >
            {txt(item.itemName)}
          </div>
          <div
            style={{
              color: theme.colorScheme.onSurface,
              fontSize: 'calc(38 * var(--vm-sp))',
              marginTop: 'calc(16 * var(--vm-u))',
            }}
            data-testid="mall-item-price"
          >
            {`￥ ${moneyText(item.salePrice)}`}
          </div>
        </BaseSizeBox>
        <div className="mall-between" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
          <span data-testid="mall-review-count">{`商品评价(${txt(item.evaluationCount)})`}</span>
          <GesBox>
            <PageLink as="span" className="mall-row mall-detail-more" onTap={onReviews}>
              查看全部
              <RightOutline />
            </PageLink>
          </GesBox>
        </div>
        <BaseSizeBox>
          <div className="mall-row" style={{ gap: 'calc(16 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}>
            <ShopbagOutline />
            <span data-testid="mall-business">{txt(item.businessName)}</span>
          </div>
          <div
            className="mall-detail-strong"
            style={{ fontSize: 'calc(32 * var(--vm-sp))', marginTop: 'calc(30 * var(--vm-u))' }}
          >
            商品详情
          </div>
        </BaseSizeBox>
      </BaseContanire>
      {pictures(item.itemInfo).map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <div key={i} data-testid="mall-detail-picture">
          <MyNetWorkImage url={url} alt={`${txt(item.itemName)} 详情${i + 1}`} fit="contain" />
        </div>
      ))}
    </>
  )
}

/** The item page's bottom bar: the cart with its count, "加入购物车" and "立即购买". */
export function ItemFooter({
  count,
  onCart,
  onAdd,
  onBuy,
}: {
  /**
   * Printed in the badge as it is, zero included.
   */
  count: number
  /**
   * The three callbacks take no argument. The onAdd and onBuy steps of itemCartSteps need an item,
   * so the owner has to wrap them in closures that supply it.
   */
  onCart: () => void
  onAdd: () => void
  onBuy: () => void
}) {
  // Decides the icon's colour and its data-filled mark: a count of 0 gives the grey icon, 1 or
  // more the red one.
  const filled = count > 0
  // Shared by both buttons so that they stay equal in size. The radius is half of the height, 55
  // to 110, which makes the ends fully round; change the two together.
  const button = { height: setWidth(110), borderRadius: setWidth(55), fontSize: setsp(32) }
  return (
    <div
      className="mall-row"
      style={{ padding: 'calc(16 * var(--vm-u)) calc(30 * var(--vm-u))', gap: 'calc(24 * var(--vm-u))' }}
    >
      <GesBox>
        <PageLink
          onTap={onCart}
          data-testid="mall-cart-button"
          className="mall-cart-button"
          style={{ padding: '0 calc(10 * var(--vm-u))' }}
        >
          <ShopbagOutline
            fontSize={setWidth(70)}
            color={filled ? palette.priceRed : '#C1C1C1'}
            data-testid="mall-cart-icon"
            data-filled={filled}
          />
          <span
            data-testid="mall-cart-badge"
            className="mall-cart-badge"
            style={{ top: 'calc(30 * var(--vm-u))', fontSize: 'calc(24 * var(--vm-sp))' }}
          >
            {count}
          </span>
          <div style={{ fontSize: 'calc(24 * var(--vm-sp))' }}>购物车</div>
        </PageLink>
      </GesBox>
      <button type="button" className="mall-btn mall-detail-add" style={button} onClick={onAdd}>
        加入购物车
      </button>
      <button type="button" className="mall-btn mall-detail-buy" style={button} onClick={onBuy}>
        立即购买
      </button>
    </div>
  )
}
