import { LocationFill, SearchOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { PageLink, Pressable } from '@/components/Tap'
import { closeOldModule } from '@/GetX/lookSwitch'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

const su = () => new ScreenUtilConfig()

export interface MenuEntry {
  name: string
  type: 'png' | 'svg'
  image: string
  url: (args: Record<string, never>) => unknown
}

export const menuList = (): MenuEntry[] => [
  { name: '康复分类', type: 'png', image: 'images/page/u26682.png', url: RouterMethod.GotoOldKfClass },
  { name: '康复知识', type: 'png', image: 'images/page/u26684.png', url: RouterMethod.GotoOldKnowledge },
  { name: '康复商城', type: 'svg', image: 'images/page/u26974.svg', url: RouterMethod.GotoOldShop },
  { name: '康复社区', type: 'png', image: 'images/page/u26680.png', url: RouterMethod.GotoOldCommunity },
  { name: '康复医院', type: 'svg', image: 'images/page/u26984.svg', url: RouterMethod.GotoOldHospital },
  { name: '康复视频', type: 'svg', image: 'images/page/u26986.svg', url: RouterMethod.GotoOldVideo },
]

const shortcuts: { label: string; image: string; open: (args: Record<string, never>) => unknown }[] = [
  { label: '订单', image: 'images/page/u82.png', open: RouterMethod.GotoMyOrder },
  { label: '收藏', image: 'images/page/u97.png', open: RouterMethod.GotoCollection },
  { label: '社区', image: 'images/page/u96.png', open: RouterMethod.GotoMyCommunity },
  { label: '关注', image: 'images/page/u98.png', open: RouterMethod.GotoFollow },
]

/** The blue top bar: the city, the search box and the way out of the elder look. */
export function OldTopBar() {
  const s = su()
  const leave = () =>
    MyBruno.ShowModule(
      null,
      () => {
        RouterMethod.GoBack()
        void closeOldModule()
      },
      () => RouterMethod.GoBack(),
      '确认关闭长辈模式吗？',
    )
  return (
    <div className="old-bar old-index-bar" data-testid="old-index-bar">
      <div className="old-index-bar-row" style={{ padding: `0 ${s.setWidth(30)}px`, gap: s.setWidth(16) }}>
        <LocationFill fontSize={s.setWidth(66)} color={palette.white} className="old-index-fixed" aria-hidden />
        <span
          className="old-ellipsis old-index-city old-index-fixed"
          data-testid="old-index-city"
          style={{ width: s.setWidth(180), fontSize: s.setsp(34) }}
        >
          {globals.currentCity}
        </span>
        <PageLink
          data-testid="old-index-search"
          className="old-search-tap old-index-search"
          onTap={() => void RouterMethod.GotoSearch()}
          style={{ gap: s.setWidth(10), padding: `${s.setWidth(14)}px ${s.setWidth(20)}px` }}
        >
          <SearchOutline fontSize={s.setsp(34)} aria-hidden />
          <span style={{ fontSize: s.setsp(34) }}>搜索</span>
        </PageLink>
        <Pressable data-testid="old-index-leave" className="old-leave-tap old-index-leave" onTap={leave}>
          <img src="images/page/u26951.svg" alt="" style={{ width: s.setWidth(100) }} />
          <span className="old-index-bold-white" style={{ fontSize: s.setsp(34) }}>
            长辈模式
          </span>
        </Pressable>
      </div>
    </div>
  )
}

/** The four shortcuts on the blue band; each behind the login test. */
export function OldTopTool() {
  const s = su()
  return (
    <div data-testid="old-index-shortcuts" className="old-index-shortcuts" style={{ height: s.setWidth(300) }}>
      {shortcuts.map((item) => (
        <PageLink
          key={item.label}
          data-testid={`old-shortcut-${item.label}`}
          className="vm-tap old-index-shortcut"
          onTap={() => void item.open({})}
          style={{ '--tap': '60px', gap: s.setWidth(30) } as CSSProperties}
        >
          <img
            src={item.image}
            alt=""
            className="old-index-contain"
            style={{ width: s.setWidth(130), height: s.setWidth(160) }}
          />
          <span className="old-index-bold-white" style={{ fontSize: s.setsp(36) }}>
            {item.label}
          </span>
        </PageLink>
      ))}
    </div>
  )
}

/** The menu of the six elder pages. */
export function OldMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const s = su()
  return (
    <div
      data-testid="old-index-menu"
      className="old-index-menu"
      style={{ rowGap: s.setWidth(30), padding: `${s.setWidth(30)}px 0` }}
    >
      {entries.map((entry) => (
        <PageLink
          key={entry.name}
          className="old-tile"
          data-testid={`old-menu-${entry.name}`}
          data-type={entry.type}
          onTap={() => void entry.url({})}
          style={{ width: s.setWidth(300), height: s.setWidth(320), gap: s.setWidth(20) }}
        >
          <img
            src={entry.image}
            alt=""
            className="old-index-contain"
            style={{ width: s.setWidth(150), height: s.setWidth(150) }}
          />
          <span className="old-index-menu-name" style={{ fontSize: s.setsp(40) }}>
            {entry.name}
          </span>
        </PageLink>
      ))}
    </div>
  )
}
