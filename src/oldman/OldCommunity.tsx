import { AddOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox, TabKeepAlive } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { RefreshScroller } from '@/components/RefushHeader/RefreshScroller'
import { V3Header } from '@/components/RefushHeader/RefushHeader'
import { WindowedRows } from '@/components/WindowedRows'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type Rec } from '@/records'
import { hex } from '@/Style/HexColor'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { isFollowed } from '@/view/main/community/postModel'
import { OldBar, OldPage } from './OldBar'
import { OldCommunityState } from './oldCommunity'
import './oldman.css'

const su = () => new ScreenUtilConfig()
const BLUE = hex('0079FE')
// the classic indicators without texts
const header = new V3Header().standardHeader()

function Tint({ src, color, size }: { src: string; color: string; size: number }) {
  const style: CSSProperties = {
    width: size,
    height: size,
    background: color,
    WebkitMaskImage: `url(${src})`,
    maskImage: `url(${src})`,
  }
  return <span className="old-fab-icon" aria-hidden="true" style={style} />
}

/** One post: the author with the follow mark, then name, title, time, community and counters. */
function creaetItem(row: Rec, key: number) {
  const s = su()
  const grey = hex('666666')
  return (
    <div
      key={key}
      data-testid="old-post"
      onClick={() => void RouterMethod.GotoTipDetail(row)}
      style={{ borderBottom: Style.bottomBoxborder() }}
    >
      <BaseContanire>
        <BaseSizeBox>
          <div style={{ display: 'flex', gap: s.setWidth(30) }}>
            <div
              style={{
                width: s.setWidth(140),
                flex: '0 0 auto',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div style={{ width: s.setWidth(130), height: s.setWidth(130), borderRadius: '50%', overflow: 'hidden' }}>
                <MyImage url={asText(row.userImage)} alt={asText(row.nickName)} fit="cover" />
              </div>
              {isFollowed(row) ? (
                <span data-testid="old-followed" style={{ fontSize: s.setsp(34), color: grey }}>
                  已关注
                </span>
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.setWidth(12) }}>
              <span data-testid="old-post-author" style={{ fontSize: s.setsp(36), fontWeight: 700 }}>
                {asText(row.nickName)}
              </span>
              <span data-testid="old-post-title" style={{ fontSize: s.setsp(34) }}>
                {asText(row.postsTitle)}
              </span>
              <div
                // its parts wrap between each other, the counts keep to the right
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  fontSize: s.setsp(34),
                  color: grey,
                  columnGap: s.setWidth(20),
                  whiteSpace: 'nowrap',
                }}
              >
                <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.25em' }}>
                  <span>{asText(row.createTime)}</span>
                  <span style={{ color: hex('15803D') }}>{asText(row.communityName)}</span>
                </span>
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: s.setWidth(10),
                    flex: '0 0 auto',
                    marginLeft: 'auto',
                  }}
                >
                  <img src="images/page/u25.svg" alt="" style={{ width: s.setWidth(40) }} />
                  {asText(row.likesNum)}
                  <img src="images/page/u19.svg" alt="" style={{ width: s.setWidth(40) }} />
                  {asText(row.commentNum)}
                </span>
              </div>
            </div>
          </div>
        </BaseSizeBox>
      </BaseContanire>
    </div>
  )
}

/** The elder community: every community, the chosen one's posts and those of followed users. */
export default function OldCommunity() {
  const s = su()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [user] = useState(() => Get.find(userController))
  const [state] = useState(() => new OldCommunityState(redraw))
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    void state.initData()
  }, [state])

  const setTab = (tab: number) => {
    state.tab = tab
    redraw()
  }

  const current = state.current
  const tile = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.setWidth(10) } as const
  const pic = { width: s.setWidth(130), height: s.setWidth(130), borderRadius: '50%', overflow: 'hidden' } as const

  const row = (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${s.setWidth(30)}px ${s.setWidth(20)}px` }}>
      <div data-testid="old-my-community" onClick={() => void RouterMethod.GotoMyCommunityPage({})}>
        <GesBox decoration={{ ...tile, padding: `0 ${s.setWidth(20)}px` }}>
          <div style={pic}>
            <MyImage url={asText(user.userInfo.userImage)} alt={asText(user.userInfo.nickName)} fit="cover" />
          </div>
          <span style={{ fontSize: s.setsp(34) }}>我的社区</span>
        </GesBox>
      </div>
      <div style={{ width: 1, alignSelf: 'stretch', background: hex('DDDDDD'), margin: `0 ${s.setWidth(10)}px` }} />
      <div
        role="tablist"
        tabIndex={0}
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', gap: s.setWidth(20) }}
      >
        {state.communities.map((c, i) => (
          <div
            key={asText(c.communityId)}
            data-testid="old-community"
            role="tab"
            tabIndex={0}
            aria-selected={i === state.selected}
            onClick={() => void state.choose(i)}
          >
            <GesBox decoration={{ ...tile, flex: '0 0 auto' }}>
              <div style={pic}>
                <MyImage url={asText(c.imgUrl)} alt={asText(c.communityName)} fit="cover" />
              </div>
              <span className="old-ellipsis" style={{ fontSize: s.setsp(34), maxWidth: s.setWidth(220) }}>
                {asText(c.communityName)}
              </span>
            </GesBox>
          </div>
        ))}
      </div>
      <div
        data-testid="old-insert-community"
        className="vm-tap"
        role="button"
        tabIndex={0}
        aria-label="加入社区"
        onClick={() => void RouterMethod.GotoInsertCommunity({})}
        // the community tiles end at its left edge: the area reaches right, over the row's padding
        style={
          {
            '--tap': '60px',
            '--tap-dx': '5px',
            padding: `0 ${s.setWidth(20)}px`,
            color: hex('999999'),
          } as CSSProperties
        }
      >
        <AddOutline fontSize={s.setWidth(110)} />
      </div>
    </div>
  )

  const tabs = ['社区', '关注']
  const lists = current
    ? [current.community.rows, current.look.rows].map((posts, i) => (
        <div
          key={tabs[i]}
          style={{ display: state.tab === i ? 'block' : 'none' }}
          data-testid={`old-community-list-${i}`}
        >
          <TabKeepAlive>
            <WindowedRows rows={posts} render={creaetItem} />
          </TabKeepAlive>
        </div>
      ))
    : null

  return (
    <OldPage testId="old-community-page" bar={<OldBar title={state.title} />}>
      <RefreshScroller
        testId="old-community-scroll"
        exclusive
        header={header}
        onRefresh={() => state.refresh()}
        footer={{
          enabled: true,
          trigger: 70,
          autoWithin: null,
          onLoad: () => state.load(),
          render: null,
        }}
      >
        {row}
        {current ? (
          <>
            <div
              className="old-pinned"
              role="tablist"
              style={{ display: 'flex', background: '#FFFFFF', borderBottom: Style.bottomBoxborder() }}
            >
              {tabs.map((label, i) => (
                <div
                  key={label}
                  data-testid={`old-community-tab-${label}`}
                  role="tab"
                  tabIndex={0}
                  aria-selected={state.tab === i}
                  onClick={() => setTab(i)}
                  style={{
                    flex: 1,
                    textAlign: 'center',
                    fontSize: s.setsp(34),
                    lineHeight: `${s.setWidth(130)}px`,
                    color: state.tab === i ? BLUE : hex('333333'),
                    borderBottom: `2px solid ${state.tab === i ? BLUE : 'transparent'}`,
                  }}
                >
                  {label}
                </div>
              ))}
            </div>
            {lists}
          </>
        ) : null}
      </RefreshScroller>
      <button
        type="button"
        className="old-fab"
        data-testid="old-publish"
        aria-label="发布"
        onClick={() => void RouterMethod.GotoPublish({})}
        style={{ right: s.setWidth(50), bottom: s.setWidth(120) }}
      >
        <Tint src="images/page/u27605.svg" color={hex('19D93B')} size={s.setWidth(160)} />
      </button>
    </OldPage>
  )
}
