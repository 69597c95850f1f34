import { LocationFill, SearchOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { Bus } from '@/Bus/Bus'
import { globals } from '@/Config/globals'
import { isReply } from '@/components/profile/DataModule'
import { MyVideosGrid } from '@/components/profile/ProfileLists'
import { deleteOps } from '@/components/profile/profileOps'
import { RefreshScroller } from '@/components/RefushHeader/RefreshScroller'
import { V3Header } from '@/components/RefushHeader/RefushHeader'
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import { asText, type Rec } from '@/view/main/community/postModel'
import { spinnerFooter } from './OldBar'
import { OldPostsList, OldRepliesList } from './OldIndexRows'
import { type ContentTab, isOrdinaryUser, OldIndexLists, tabLengthOf } from './oldIndexLists'
import './oldman.css'

const su = () => new ScreenUtilConfig()
const BLUE = hex('0079FE')

interface MenuEntry {
  name: string
  type: 'png' | 'svg'
  image: string
  url: (args: Record<string, never>) => unknown
}

const menuList = (): MenuEntry[] => [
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
function getTopBar() {
  const s = su()
  const leave = () =>
    MyBruno.ShowModule(
      null,
      () => {
        RouterMethod.GoBack()
        void Tool.closeOldModule()
      },
      () => RouterMethod.GoBack(),
      '确认关闭长辈模式吗？',
    )
  return (
    <div
      className="old-bar"
      data-testid="old-index-bar"
      style={{
        background: BLUE,
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${s.setWidth(30)}px`,
          gap: s.setWidth(16),
        }}
      >
        <LocationFill fontSize={s.setWidth(66)} color="#FFFFFF" style={{ flex: '0 0 auto' }} />
        <span
          className="old-ellipsis"
          data-testid="old-index-city"
          style={{ width: s.setWidth(180), color: '#FFFFFF', fontWeight: 700, fontSize: s.setsp(34), flex: '0 0 auto' }}
        >
          {globals.currentCity}
        </span>
        <div
          data-testid="old-index-search"
          className="old-search-tap"
          onClick={() => void RouterMethod.GotoSearch()}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: s.setWidth(10),
            background: '#FFFFFF',
            borderRadius: 20,
            padding: `${s.setWidth(14)}px ${s.setWidth(20)}px`,
            // a grey that reads at 4.5 : 1 on the white box
            color: hex('757575'),
          }}
        >
          <SearchOutline fontSize={s.setsp(34)} />
          <span style={{ fontSize: s.setsp(34) }}>搜索</span>
        </div>
        <div
          data-testid="old-index-leave"
          className="old-leave-tap"
          onClick={leave}
          style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto', alignSelf: 'stretch' }}
        >
          <img src="images/page/u26951.svg" alt="" style={{ width: s.setWidth(100) }} />
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: s.setsp(34) }}>长辈模式</span>
        </div>
      </div>
    </div>
  )
}

/** The four shortcuts on the blue band; each behind the login test. */
function getTopTool() {
  const s = su()
  return (
    <div
      data-testid="old-index-shortcuts"
      style={{
        background: BLUE,
        height: s.setWidth(300),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {shortcuts.map((item) => (
        <div
          key={item.label}
          data-testid={`old-shortcut-${item.label}`}
          className="vm-tap"
          onClick={() => void item.open({})}
          style={
            {
              '--tap': '60px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s.setWidth(30),
            } as CSSProperties
          }
        >
          <img
            src={item.image}
            alt=""
            style={{ width: s.setWidth(130), height: s.setWidth(160), objectFit: 'contain' }}
          />
          <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: s.setsp(36) }}>{item.label}</span>
        </div>
      ))}
    </div>
  )
}

/** The menu of the six elder pages. */
function createItem(entries: readonly MenuEntry[]) {
  const s = su()
  return (
    <div
      data-testid="old-index-menu"
      style={{
        background: hex('F2F2F2'),
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
        rowGap: s.setWidth(30),
        padding: `${s.setWidth(30)}px 0`,
      }}
    >
      {entries.map((entry) => (
        <div
          key={entry.name}
          className="old-tile"
          data-testid={`old-menu-${entry.name}`}
          data-type={entry.type}
          onClick={() => void entry.url({})}
          style={{ width: s.setWidth(300), height: s.setWidth(320), gap: s.setWidth(20) }}
        >
          <img
            src={entry.image}
            alt=""
            style={{ width: s.setWidth(150), height: s.setWidth(150), objectFit: 'contain' }}
          />
          <span style={{ color: hex('666666'), fontSize: s.setsp(40) }}>{entry.name}</span>
        </div>
      ))}
    </div>
  )
}

/** The empty picture at the top of a white area. */
function EmptyList({ height }: { height?: number }) {
  const s = su()
  return (
    <div
      data-testid="old-index-empty"
      style={{ background: '#FFFFFF', height, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
    >
      <img src="images/page/u88.svg" alt="" style={{ width: s.setWidth(400), marginTop: s.setWidth(40) }} />
    </div>
  )
}

const labels = ['主贴', '回复', '视频'] as const

/** The elder home: top bar, shortcuts, menu, and the lists of the user's posts, replies and videos. */
export default function OldIndex() {
  const [user] = useState(() => Get.find(userController))
  const [menu] = useState(menuList)
  const [lists] = useState(() => new OldIndexLists())
  const [tabLength] = useState(() => tabLengthOf(user.userInfo))
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    const subscription = Bus.eventBus.listen((event) => {
      if (event.name === 'loginOut' || event.name === 'login') redraw()
    })
    return () => subscription.cancel()
  }, [])

  const s = su()
  const contentTab = lists.contentTab
  const choose = (tab: ContentTab) => {
    lists.contentTab = tab
    redraw()
  }

  const createTab = () =>
    labels.slice(0, tabLength).map((label, i) => {
      const chosen = i === contentTab
      const size = tabLength === 2 ? (chosen ? 46 : 36) : chosen ? 36 : 28
      return (
        <span
          key={label}
          data-testid={`old-index-tab-${label}`}
          role="tab"
          tabIndex={0}
          aria-selected={chosen}
          onClick={() => choose(i as ContentTab)}
          style={{
            color: chosen ? hex('002BA5') : 'rgba(0, 0, 0, 0.26)',
            fontSize: s.setsp(size),
            padding: `0 ${s.setWidth(24)}px`,
            lineHeight: '50px',
          }}
        >
          {label}
        </span>
      )
    })

  const removeRow = (tab: ContentTab, ok: boolean, row: Rec) => {
    if (ok && lists.lists[tab].remove(row)) redraw()
  }
  const removePost = async (row: Rec) => removeRow(0, await deleteOps.deleteTip(asText(row.postsId)), row)
  const removeReply = async (row: Rec) => {
    if (!isReply(row) && typeof row.commentId !== 'number') return
    const ok = isReply(row)
      ? await deleteOps.deleteBackDely(asText(row.replyId))
      : await deleteOps.deleteReplayTip(row.commentId)
    removeRow(1, ok, row)
  }
  const askVideo = (row: Rec) =>
    MyBruno.ShowModule(
      null,
      async () => {
        RouterMethod.GoBack()
        if (typeof row.videoId !== 'number') return
        if (await deleteOps.delete(row.videoId)) {
          MyToast.Show('删除成功')
          removeRow(2, true, row)
        }
      },
      () => RouterMethod.GoBack(),
      '确定要删除视频吗？',
    )

  const openPost = (row: Rec) => {
    row.canNext = false
    void RouterMethod.GotoTipDetail(row)
  }

  const listPart = (tab: ContentTab, rows: readonly Rec[], draw: () => ReactNode, emptyHeight?: number) =>
    contentTab === tab ? (
      <div data-testid={`old-index-list-${tab}`}>
        {rows.length === 0 ? <EmptyList height={emptyHeight} /> : draw()}
        <div style={{ height: s.setWidth(40) }} />
      </div>
    ) : (
      <div />
    )

  return (
    <div className="old-page" data-testid="old-index">
      {getTopBar()}
      <div className="old-page-body">
        <RefreshScroller
          testId="old-index-scroll"
          exclusive
          header={new V3Header().customColorHeader(BLUE)}
          onRefresh={async () => {
            await lists.refresh()
            redraw()
          }}
          footer={spinnerFooter(async () => {
            await lists.load()
            redraw()
          })}
        >
          {getTopTool()}
          {createItem(menu)}
          <div
            className="old-pinned"
            data-testid="old-index-header"
            style={{
              height: 50,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              paddingRight: s.setWidth(30),
            }}
          >
            <div role="tablist" style={{ display: 'flex', alignItems: 'center' }}>
              {createTab()}
            </div>
            {isOrdinaryUser(user.userInfo) ? null : (
              <button
                type="button"
                data-testid="old-index-upload"
                onClick={() => void RouterMethod.GoToUpLoadVideo({})}
                style={{ border: 'none', background: 'transparent', color: BLUE, fontSize: s.setsp(34) }}
              >
                视频上传
              </button>
            )}
          </div>
          {listPart(0, lists.posts.data, () => (
            <OldPostsList rows={lists.posts.data} open={openPost} remove={(r) => void removePost(r)} />
          ))}
          {listPart(1, lists.replies.data, () => (
            <OldRepliesList
              rows={lists.replies.data}
              open={(r) => void RouterMethod.GotoTipDetail(r)}
              remove={(r) => void removeReply(r)}
            />
          ))}
          {listPart(
            2,
            lists.videos.data,
            () => (
              <MyVideosGrid
                rows={lists.videos.data}
                open={(r) => void RouterMethod.GotoViewVideo(r)}
                longPress={askVideo}
              />
            ),
            s.setHeight(1920),
          )}
        </RefreshScroller>
      </div>
    </div>
  )
}
