/*
 * Draws the elder community page: a strip of communities above two tabbed post lists, all inside
 * one pull-to-refresh scroller. A single OldCommunityState, made once per mounted page, holds the
 * communities, the chosen position, the current tab and the rows of both lists. Taps and pulls go
 * to that object, which lives outside React's own state, so a change shows only after a redraw;
 * the page therefore hands it a redraw function when making it. The tabs and lists appear only
 * once the state has a current community.
 */
import { AddOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox, TabKeepAlive } from '@/components/BaseContanire'
import { Mark } from '@/components/community'
import { isFollowed } from '@/components/community/postModel'
import { MyImage } from '@/components/MyImage'
import { RefreshScroller } from '@/components/RefushHeader/RefreshScroller'
import { V3Header } from '@/components/RefushHeader/RefushHeader'
import { WindowedRows } from '@/components/WindowedRows'
import { useRedraw, useUser } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type PostRecord } from '@/records'
import { posts } from '@/resources/posts'
import { useRecords } from '@/resources/recordStore'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { Style } from '@/Style/Style'
import { setWidth } from '@/screenUtil/units'
import { OldBar, OldPage } from './OldBar'
import { OldCommunityState } from './oldCommunity'
import './oldman.css'
import './oldCommunity.css'
import { PageLink, Tab } from '@/components/Tap'

// the classic indicators without texts
const header = new V3Header().standardHeader()
/**
 * The position is the tab number: 0 goes with the chosen community's rows and 1 with the followed
 * users' rows in OldCommunity. Reordering the labels alone would put them over the wrong lists.
 * The labels also serve as React keys and end the tabs' test ids.
 */
const TABS = ['社区', '关注']

/** One post: the author with the follow mark, then name, title, time, community and counters. */
function creaetItem(row: PostRecord, key: number) {
  // WindowedRows calls this for the rows it draws. The whole card is one link labelled with the
  // post's title, and the tap passes on the row object itself, not just its id. The follow mark is
  // left out altogether when isFollowed is false, so the author column then holds only the
  // picture.
  return (
    <PageLink
      label={asText(row.postsTitle)}
      key={key}
      data-testid="old-post"
      onTap={() => void RouterMethod.GotoTipDetail(row)}
      style={{ borderBottom: Style.bottomBoxborder() }}
    >
      <BaseContanire>
        <BaseSizeBox>
          <div className="old-community-post" style={{ gap: 'calc(30 * var(--vm-u))' }}>
            <div className="old-community-author" style={{ width: 'calc(140 * var(--vm-u))' }}>
              <div
                className="old-community-pic"
                style={{ width: 'calc(130 * var(--vm-u))', height: 'calc(130 * var(--vm-u))' }}
              >
                <MyImage url={asText(row.userImage)} alt={asText(row.nickName)} fit="cover" />
              </div>
              {isFollowed(row) ? (
                <span
                  data-testid="old-followed"
                  className="old-community-grey"
                  style={{ fontSize: 'calc(34 * var(--vm-sp))' }}
                >
                  已关注
                </span>
              ) : null}
            </div>
            <div className="old-community-lines" style={{ gap: 'calc(12 * var(--vm-u))' }}>
              <span
                data-testid="old-post-author"
                className="old-community-name"
                style={{ fontSize: 'calc(36 * var(--vm-sp))' }}
              >
                {asText(row.nickName)}
              </span>
              <span data-testid="old-post-title" style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>
                {asText(row.postsTitle)}
              </span>
              <div
                // its parts wrap between each other, the counts keep to the right
                className="old-community-foot old-community-grey"
                style={{ fontSize: 'calc(34 * var(--vm-sp))', columnGap: 'calc(20 * var(--vm-u))' }}
              >
                <span className="old-community-when">
                  <span>{asText(row.createTime)}</span>
                  <span className="old-community-of">{asText(row.communityName)}</span>
                </span>
                <span className="old-community-counts" style={{ gap: 'calc(10 * var(--vm-u))' }}>
                  <img src="images/page/u25.svg" alt="" style={{ width: 'calc(40 * var(--vm-u))' }} />
                  {asText(row.likesNum)}
                  <img src="images/page/u19.svg" alt="" style={{ width: 'calc(40 * var(--vm-u))' }} />
                  {asText(row.commentNum)}
                </span>
              </div>
            </div>
          </div>
        </BaseSizeBox>
      </BaseContanire>
    </PageLink>
  )
}

/** The strip over the lists: "我的社区", every community, and the button that opens the choice. */
function CommunityStrip({ state }: { state: OldCommunityState }) {
  // The first tile shows the user's own picture and name from here; the tiles after it come from
  // the page state.
  const user = useUser()
  // Shared by the "我的社区" tile and the community tiles so that they line up. "as const" keeps
  // values such as 'column' as literal types, which the style types require once the object is
  // spread.
  const tile = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: setWidth(10) } as const
  // React adds "px" to a plain number given as width or height. Inside a longer string, such as
  // the padding of the first tile, the unit has to be written out.
  const pic = { width: setWidth(130), height: setWidth(130) }
  // A community is chosen by its position in state.communities, not by its id: the index is
  // compared with state.selected and passed to choose. The id serves only as the React key, so
  // after the list changes order, the same number means another community.
  return (
    <div className="old-community-strip" style={{ padding: 'calc(30 * var(--vm-u)) calc(20 * var(--vm-u))' }}>
      <PageLink data-testid="old-my-community" onTap={() => void RouterMethod.GotoMyCommunityPage({})}>
        <GesBox decoration={{ ...tile, padding: `0 ${setWidth(20)}px` }}>
          <div className="old-community-pic" style={pic}>
            <MyImage url={asText(user.userInfo.userImage)} alt={asText(user.userInfo.nickName)} fit="cover" />
          </div>
          <span style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>我的社区</span>
        </GesBox>
      </PageLink>
      <div className="old-community-rule" style={{ margin: '0 calc(10 * var(--vm-u))' }} />
      <div role="tablist" tabIndex={0} className="old-community-tiles" style={{ gap: 'calc(20 * var(--vm-u))' }}>
        {state.communities.map((c, i) => (
          <Tab
            key={asText(c.communityId)}
            data-testid="old-community"
            selected={i === state.selected}
            onTap={() => void state.choose(i)}
          >
            <GesBox decoration={{ ...tile, flex: '0 0 auto' }}>
              <div className="old-community-pic" style={pic}>
                <MyImage url={asText(c.imgUrl)} alt={asText(c.communityName)} fit="cover" />
              </div>
              <span
                className="old-ellipsis"
                style={{ fontSize: 'calc(34 * var(--vm-sp))', maxWidth: 'calc(220 * var(--vm-u))' }}
              >
                {asText(c.communityName)}
              </span>
            </GesBox>
          </Tab>
        ))}
      </div>
      <PageLink
        data-testid="old-insert-community"
        className="vm-tap old-community-insert"
        label="加入社区"
        onTap={() => void RouterMethod.GotoInsertCommunity({})}
        // the community tiles end at its left edge: the area reaches right, over the row's padding
        style={{ padding: '0 calc(20 * var(--vm-u))' }}
      >
        <AddOutline fontSize={setWidth(110)} />
      </PageLink>
    </div>
  )
}

/** The "社区" and "关注" tabs, pinned while the lists scroll. */
function ListTabs({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  // Keeps no choice of its own: the page passes in the current tab and learns of taps through
  // onTab. The line height is written with "px" because React takes a bare number there as a
  // multiple of the font size. The unchosen tab has a transparent border of the same 2px, so the
  // text does not shift when the choice moves.
  return (
    <div className="old-pinned old-community-tabs" role="tablist" style={{ borderBottom: Style.bottomBoxborder() }}>
      {TABS.map((label, i) => (
        <Tab
          key={label}
          data-testid={`old-community-tab-${label}`}
          selected={tab === i}
          onTap={() => onTab(i)}
          className="old-community-tab"
          style={{
            fontSize: 'calc(34 * var(--vm-sp))',
            lineHeight: `${setWidth(130)}px`,
            color: tab === i ? palette.brandBlue : palette.textStrong,
            borderBottom: `2px solid ${tab === i ? palette.brandBlue : 'transparent'}`,
          }}
        >
          {label}
        </Tab>
      ))}
    </div>
  )
}

/** The elder community: every community, the chosen one's posts and those of followed users. */
export default function OldCommunity() {
  const redraw = useRedraw()
  // The initializer runs only for the first render, so later redraws keep the same object with its
  // loaded rows and chosen tab. Building it directly in the body would throw them away each time.
  const [state] = useState(() => new OldCommunityState(redraw))
  useRecords(posts.store)
  // A ref rather than state, because setting it must not cause another render.
  const started = useRef(false)

  useEffect(() => {
    // React's strict mode runs effects twice on mounting in development. The flag survives the
    // second run, so initData is started only once.
    if (started.current) return
    started.current = true
    void state.initData()
  }, [state])

  // Assigning to the state object is invisible to React, hence the redraw. Switching the tab
  // starts no load here; it only changes which of the two lists is displayed.
  const setTab = (tab: number) => {
    state.tab = tab
    redraw()
  }

  // Read afresh on each render. While it is empty, both the tab strip and the lists are left out
  // and only the community strip is drawn.
  const current = state.current
  // Both lists stay mounted and the unchosen one is hidden with display: none, so switching tabs
  // does not build the rows again. The index ties each list to its label in TABS. Within the
  // callback, "posts" means the rows of one list and shadows the imported resource.
  const lists = current
    ? [current.community.rows, current.look.rows].map((posts, i) => (
        <div
          key={TABS[i]}
          style={{ display: state.tab === i ? 'block' : 'none' }}
          data-testid={`old-community-list-${i}`}
        >
          <TabKeepAlive>
            <WindowedRows rows={posts} render={creaetItem} />
          </TabKeepAlive>
        </div>
      ))
    : null

  // The community strip, tabs and lists share one scroller, so the strip scrolls away while the
  // tabs can stay pinned. The publish button is placed after the scroller, not in it, and so does
  // not move with the rows.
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
          // A pull past the end loads more, and with render set to null the footer draws no
          // indicator for it. Unlike setTab, no redraw follows here: the state was given one when
          // it was made.
          onLoad: () => state.load(),
          render: null,
        }}
      >
        <CommunityStrip state={state} />
        {current ? (
          <>
            <ListTabs tab={state.tab} onTab={setTab} />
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
        style={{ right: 'calc(50 * var(--vm-u))', bottom: 'calc(120 * var(--vm-u))' }}
      >
        <Mark src="images/page/u27605.svg" color={hex('19D93B')} size={setWidth(160)} className="old-fab-icon" />
      </button>
    </OldPage>
  )
}
