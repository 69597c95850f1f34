/*
 * Draws a shop front from constants: a bar with the shop's name, a search field, a logo line, a
 * single tab and a grid of identical cards. It requests no shop data and keeps no state, and the
 * only values it reads from outside are the theme and the build settings behind the card picture.
 * Tapping any card opens the mall detail route with empty arguments.
 */
import { SearchOutline } from 'antd-mobile-icons'
import { BaseContanire, BaseSizeBox, CloseKeyBoard } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { RefushContanire } from '@/components/RefushContanire'
import { MallBar, MallPage } from '@/mall/MallPage'
import { clampStyle } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import './store.css'
import { PageLink } from '@/components/Tap'

/**
 * Used twice, as the bar's title and beside the logo, so a change here shows in both places.
 */
const SHOP_NAME = 'Zorvath康复器械商城'
const SHOP_PICTURE = 'images/page/zvr.webp'
/** The demo cards' picture: a setting, by default a picture of the stand-in's object store. */
export const DEMO_PICTURE = String(
  import.meta.env.VITE_STORE_DEMO_PICTURE ||
    `${import.meta.env.VITE_API_ORIGIN ?? ''}/objects/pictures/mk-item-4-main.svg`,
)
/**
 * Longer than a card has room for; the card passes it through clampStyle(4) to limit its height.
 */
const DEMO_TITLE = '手部康复训练器材套装 握力圈 按摩球 分指板 五指训练器 手指力量康复训练 中风偏瘫老人家用手部锻炼器材'
/**
 * The grid calls card(i) for i from 0 to 39, which gives 40 cards.
 */
const CARDS = 40

/** A shop's front page with fixed demo content. */
export default function Store() {
  const theme = useTheme()
  // The index is enough as a key because the cards are fixed in number and order. The picture,
  // title and price are the same on every card, so i has no other use.
  const card = (i: number) => (
    <PageLink
      key={i}
      onTap={() => void RouterMethod.GotoMallDetail({})}
      className="store-card"
      data-testid="store-card"
    >
      <div className="store-card-picture">
        <MyImage url={DEMO_PICTURE} alt="" fit="cover" />
      </div>
      <div className="store-card-title" style={{ ...clampStyle(4), fontSize: 'calc(26 * var(--vm-sp))' }}>
        {DEMO_TITLE}
      </div>
      <div
        className="store-card-price"
        style={{ color: theme.colorScheme.onSurface, fontSize: 'calc(28 * var(--vm-sp))' }}
      >
        ￥ 580.0
      </div>
    </PageLink>
  )
  // Both container callbacks return undefined at once, since the content is constant and there is
  // no further page to fetch. The grid is passed as one element, not as an array of parts, so it
  // needs no key.
  return (
    <CloseKeyBoard>
      <MallPage bar={<MallBar title={SHOP_NAME} />} testId="store" background={palette.fieldGrey}>
        <div className="store-column">
          <div className="store-head">
            <BaseContanire>
              <div className="mall-row store-search">
                <SearchOutline />
                <input
                  placeholder="请输入搜索内容"
                  data-testid="store-search"
                  style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
                />
              </div>
              <BaseSizeBox>
                <div className="mall-row" style={{ gap: 'calc(24 * var(--vm-u))' }}>
                  <img
                    src={SHOP_PICTURE}
                    alt=""
                    className="store-logo"
                    style={{ width: 'calc(120 * var(--vm-u))', height: 'calc(120 * var(--vm-u))' }}
                  />
                  <b style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>{SHOP_NAME}</b>
                </div>
              </BaseSizeBox>
              <div className="store-tabs">
                <span className="store-tab" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
                  全部商品
                </span>
              </div>
            </BaseContanire>
          </div>
          <div className="store-body">
            <RefushContanire
              onRefresh={() => undefined}
              onLoad={() => undefined}
              slivers={<div className="store-grid">{Array.from({ length: CARDS }, (_, i) => card(i))}</div>}
            />
          </div>
        </div>
      </MallPage>
    </CloseKeyBoard>
  )
}
