/*
 * Draws the upper part of the elder home: the blue bar, the shortcut band and the menu grid. The
 * band takes its entries from a constant in this module, while the menu is handed its entries as a
 * prop, in the shape that menuList builds. A tap on an entry calls the route function stored in it
 * with an empty argument object and drops the result. Leaving the elder look goes through a
 * confirmation first. None of the components holds state, so what they show changes only when they
 * are rendered again.
 */
import { LocationFill, SearchOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { PageLink, Pressable } from '@/components/Tap'
import { closeOldModule } from '@/GetX/lookSwitch'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { setsp, setWidth } from '@/screenUtil/units'

/**
 * One tile of the elder menu, as data; OldMenu turns it into a tappable tile.
 */
export interface MenuEntry {
  /**
   * Used as the React key and inside the test id as well as for the caption, so two entries in one
   * list must not share a name.
   */
  name: string
  /**
   * In OldMenu this reaches only the data-type attribute. The picture is loaded from the image
   * path, which carries its own extension, so the two have to be kept in step by hand.
   */
  type: 'png' | 'svg'
  image: string
  /**
   * Held as a bare function reference and called as entry.url({}), so inside it "this" is the
   * entry and not RouterMethod. A route function put here must not depend on "this".
   */
  url: (args: Record<string, never>) => unknown
}

/**
 * Builds a new array at each call, so a caller may change its copy without touching another's. The
 * route functions are looked up at the call and not when the module loads. The order here is the
 * order in which OldMenu draws the tiles.
 */
export const menuList = (): MenuEntry[] => [
  { name: '康复分类', type: 'png', image: 'images/page/u26682.png', url: RouterMethod.GotoOldKfClass },
  { name: '康复知识', type: 'png', image: 'images/page/u26684.png', url: RouterMethod.GotoOldKnowledge },
  { name: '康复商城', type: 'svg', image: 'images/page/u26974.svg', url: RouterMethod.GotoOldShop },
  { name: '康复社区', type: 'png', image: 'images/page/u26680.png', url: RouterMethod.GotoOldCommunity },
  { name: '康复医院', type: 'svg', image: 'images/page/u26984.svg', url: RouterMethod.GotoOldHospital },
  { name: '康复视频', type: 'svg', image: 'images/page/u26986.svg', url: RouterMethod.GotoOldVideo },
]

/**
 * Unlike menuList, this list is built once, while the module loads, so RouterMethod must be ready
 * by then; an import cycle that reached this module first would break it. Labels serve as React
 * keys and test ids and so must differ from each other.
 */
const shortcuts: { label: string; image: string; open: (args: Record<string, never>) => unknown }[] = [
  { label: '订单', image: 'images/page/u82.png', open: RouterMethod.GotoMyOrder },
  { label: '收藏', image: 'images/page/u97.png', open: RouterMethod.GotoCollection },
  { label: '社区', image: 'images/page/u96.png', open: RouterMethod.GotoMyCommunity },
  { label: '关注', image: 'images/page/u98.png', open: RouterMethod.GotoFollow },
]

/** The blue top bar: the city, the search box and the way out of the elder look. */
export function OldTopBar() {
  // ShowModule takes the confirm action second and the cancel action third. Both go back one step,
  // but only the confirm action goes on to close the elder look.
  const leave = () =>
    MyBruno.ShowModule(
      null,
      () => {
        // Goes back first, so this step is made before the change of look begins.
        RouterMethod.GoBack()
        // The result is not awaited: the confirm callback returns while the look may still be
        // changing.
        void closeOldModule()
      },
      () => RouterMethod.GoBack(),
      '确认关闭长辈模式吗？',
    )
  // The city is read from globals during the render and no hook here follows it, so a new city
  // appears with the next render of the bar. Icon sizes are passed as numbers from setWidth and
  // setsp, whereas the other sizes are CSS calc expressions on the --vm-u and --vm-sp variables.
  return (
    <div className="old-bar old-index-bar" data-testid="old-index-bar">
      <div className="old-index-bar-row" style={{ padding: '0 calc(30 * var(--vm-u))', gap: 'calc(16 * var(--vm-u))' }}>
        <LocationFill fontSize={setWidth(66)} color={palette.white} className="old-index-fixed" aria-hidden />
        <span
          className="old-ellipsis old-index-city old-index-fixed"
          data-testid="old-index-city"
          style={{ width: 'calc(180 * var(--vm-u))', fontSize: 'calc(34 * var(--vm-sp))' }}
        >
          {globals.currentCity}
        </span>
        <PageLink
          data-testid="old-index-search"
          className="old-search-tap old-index-search"
          onTap={() => void RouterMethod.GotoSearch()}
          style={{ gap: 'calc(10 * var(--vm-u))', padding: 'calc(14 * var(--vm-u)) calc(20 * var(--vm-u))' }}
        >
          <SearchOutline fontSize={setsp(34)} aria-hidden />
          <span style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>搜索</span>
        </PageLink>
        <Pressable data-testid="old-index-leave" className="old-leave-tap old-index-leave" onTap={leave}>
          <img src="images/page/u26951.svg" alt="" style={{ width: 'calc(100 * var(--vm-u))' }} />
          <span className="old-index-bold-white" style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>
            长辈模式
          </span>
        </Pressable>
      </div>
    </div>
  )
}

/** The four shortcuts on the blue band; each behind the login test. */
export function OldTopTool() {
  // No login check is made in this component: the tap goes straight to the stored route function.
  // The cast on the style is needed because CSSProperties does not know custom properties such as
  // --tap.
  return (
    <div
      data-testid="old-index-shortcuts"
      className="old-index-shortcuts"
      style={{ height: 'calc(300 * var(--vm-u))' }}
    >
      {shortcuts.map((item) => (
        <PageLink
          key={item.label}
          data-testid={`old-shortcut-${item.label}`}
          className="vm-tap old-index-shortcut"
          onTap={() => void item.open({})}
          style={{ '--tap': '60px', gap: 'calc(30 * var(--vm-u))' } as CSSProperties}
        >
          <img
            src={item.image}
            alt=""
            className="old-index-contain"
            style={{ width: 'calc(130 * var(--vm-u))', height: 'calc(160 * var(--vm-u))' }}
          />
          <span className="old-index-bold-white" style={{ fontSize: 'calc(36 * var(--vm-sp))' }}>
            {item.label}
          </span>
        </PageLink>
      ))}
    </div>
  )
}

/** The menu of the six elder pages. */
export function OldMenu({ entries }: { entries: readonly MenuEntry[] }) {
  // An empty list still draws the container with its padding of 30 units above and below. The
  // tiles have a fixed size of 300 by 320 units, so a long name does not widen its tile.
  return (
    <div
      data-testid="old-index-menu"
      className="old-index-menu"
      style={{ rowGap: 'calc(30 * var(--vm-u))', padding: 'calc(30 * var(--vm-u)) 0' }}
    >
      {entries.map((entry) => (
        <PageLink
          key={entry.name}
          className="old-tile"
          data-testid={`old-menu-${entry.name}`}
          data-type={entry.type}
          onTap={() => void entry.url({})}
          style={{ width: 'calc(300 * var(--vm-u))', height: 'calc(320 * var(--vm-u))', gap: 'calc(20 * var(--vm-u))' }}
        >
          <img
            src={entry.image}
            alt=""
            className="old-index-contain"
            style={{ width: 'calc(150 * var(--vm-u))', height: 'calc(150 * var(--vm-u))' }}
          />
          <span className="old-index-menu-name" style={{ fontSize: 'calc(40 * var(--vm-sp))' }}>
            {entry.name}
          </span>
        </PageLink>
      ))}
    </div>
  )
}
