/*
 * Shows the communities a user has joined and, for the selected one, two paged post lists on
 * separate tabs. The hook loads the communities, creates one paging entry for each and fetches
 * posts through a single step function; the component only draws the result and forwards taps and
 * pulls. Paging entries are mutable objects held in a ref and shared with the state, so a change
 * inside them shows up only after a redraw. Community rows and paging entries are matched by index
 * and must be replaced together.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Avatar, CommunityBar, CommunityPage, FollowChip, PostRow, TabLabel } from '@/components/community'
import { type CommunityPaging, newPaging } from '@/components/community/paging'
import { MyImage } from '@/components/MyImage'
import { PullToRefush } from '@/components/PullToRefush'
import { WindowedRows } from '@/components/WindowedRows'
import { useAlive, useRedraw, useSwipeTabs, useUser } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { type CommunityRecord, type PostRecord, shown } from '@/records'
import { communities } from '@/resources/communities'
import { posts } from '@/resources/posts'
import { useRecords } from '@/resources/recordStore'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import './myCommunity.css'
import { PageLink, PressToggle } from '@/components/Tap'

/**
 * Also the property names of the two lists in a paging entry, so a kind can index the entry
 * directly.
 */
type ListKind = 'community' | 'look'

/** The joined communities and the posts of the selected one. */
export function useMyCommunityState() {
  const [titleText, setTitleText] = useState('我的社区')
  const [pagingEntries, setPagingEntries] = useState<CommunityPaging[]>([])
  const [joinedCommunities, setJoinedCommunities] = useState<CommunityRecord[]>([])
  const [selectedIndex, setSelectedIndex] = useState(0)
  // The same array as pagingEntries, kept in a ref so that callbacks made in an earlier render
  // still reach the current entries.
  const entries = useRef<CommunityPaging[]>([])
  const alive = useAlive()
  const redraw = useRedraw()
  useRecords(posts.store)

  /** One paging step of a list of the entry; the rows go to that entry, unless a refresh came between. */
  const step = useCallback(
    async (entry: CommunityPaging | undefined, kind: ListKind) => {
      // With no joined community there is no entry, and a pull then does nothing.
      if (!entry) return
      // The chosen function is called detached from posts, so both must work without "this".
      const fetch = kind === 'community' ? posts.communityList : posts.followedList
      const list = entry[kind]
      // The ticket is taken before the request and fixes its page number. Entry and list are
      // captured here too, so selecting another community while waiting does not send the rows to
      // the wrong list.
      const ticket = list.next()
      try {
        const reply = await fetch({ pageNum: ticket.page, pageSize: list.size, communityId: entry.communityId })
        // The order matters: accept comes last because it takes the rows in, so a reply after
        // unmounting or with another code must be stopped before it. It refuses a ticket from
        // before a reset. A reply without rows counts as an empty page.
        if (!alive.current || reply.code !== 200 || !list.accept(ticket, reply.rows ?? [])) return
        redraw()
      } catch {
        // the raised counter stays
      }
    },
    [alive, redraw],
  )

  const selected = () => entries.current[selectedIndexRef.current]
  // Mirrors selectedIndex for the callbacks. It is refreshed on each render, and initData and
  // selectCommunity also write it directly, so a pull that comes before the next render already
  // works on the new community.
  const selectedIndexRef = useRef(0)
  selectedIndexRef.current = selectedIndex

  const getTipList = useCallback(() => step(entries.current[selectedIndexRef.current], 'community'), [step])
  const getLoolCommunituTip = useCallback(() => step(entries.current[selectedIndexRef.current], 'look'), [step])

  const initData = useCallback(async () => {
    try {
      const reply = await communities.mine()
      // Another code leaves the present communities and selection as they are.
      if (!alive.current || reply.code !== 200) return
      const rows = reply.rows ?? []
      // One entry per row in the same order, so index 2 means the same community in both arrays.
      // Old entries are dropped with their rows, and a late reply for one of them can no longer
      // reach the screen.
      entries.current = rows.map((r) => newPaging(r.communityId))
      setPagingEntries(entries.current)
      setJoinedCommunities(rows)
      setSelectedIndex(0)
      selectedIndexRef.current = 0
      setTitleText(rows.length ? shown(rows[0]?.communityName) : '我的社区')
      const first = entries.current[0]
      // Both lists of the first community are fetched, so the second tab is filled before it is
      // opened. Neither is awaited: initData settles before the posts arrive.
      if (first) {
        void step(first, 'community')
        void step(first, 'look')
      }
    } catch (e) {
      console.error(e)
    }
  }, [alive, step])

  const selectCommunity = (index: number) => {
    const row = joinedCommunities[index]
    const entry = entries.current[index]
    // Guards against an index without a row or entry, before any state is changed.
    if (!row || !entry) return
    setTitleText(shown(row.communityName))
    setSelectedIndex(index)
    selectedIndexRef.current = index
    // initIndexData: only the lists that are still empty are asked for
    if (entry.community.rows.length === 0) {
      // A failed request leaves the page counter raised: after page 1 failed, the next step would
      // ask for page 2. The reset brings it back to page 1 and makes a request still under way
      // stale.
      entry.community.reset()
      void step(entry, 'community')
    }
    if (entry.look.rows.length === 0) {
      entry.look.reset()
      void step(entry, 'look')
    }
  }

  const refresh = async (kind: ListKind) => {
    const entry = selected()
    if (!entry) return
    // Reset must come before step: it outdates the tickets already handed out and restarts at page
    // 1. The redraw shows the reset list without waiting for the reply.
    entry[kind].reset()
    redraw()
    await step(entry, kind)
  }

  return {
    titleText,
    pagingEntries,
    joinedCommunities,
    selectedIndex,
    initData,
    getTipList,
    getLoolCommunituTip,
    selectCommunity,
    refresh,
  }
}

/** The user's hub of joined communities. */
export default function MyCommunity() {
  const state = useMyCommunityState()
  const { initData } = state
  const user = useUser()
  const theme = useTheme()
  const [tabIndex, setTabIndex] = useState(0)
  const swipe = useSwipeTabs(2, tabIndex, setTabIndex)
  // Loads on mount, and again only if initData changes identity, which depends on alive and redraw
  // staying stable.
  useEffect(() => {
    void initData()
  }, [initData])

  const openInsert = async () => {
    const result = await RouterMethod.GotoInsertCommunity({})
    // Only a non-empty array from the join page causes a reload; coming back without one keeps the
    // selection. A reload selects the first community again.
    if (Array.isArray(result) && result.length > 0) await initData()
  }

  const tile = setWidth(150)
  // Undefined while there are no communities, which is why the lists fall back to no rows.
  const entry = state.pagingEntries[state.selectedIndex]
  const creaetItem = (row: PostRecord) => (
    <PostRow
      row={row}
      chip={<FollowChip careStatus={row.careStatus} other="+关注" otherColor={theme.colorScheme.inversePrimary} />}
      onOpen={() => void RouterMethod.GotoTipDetail(row)}
      head={
        <div className="vm-my-community-head" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
          <span>{shown(row.nickName)}</span>
          <span style={{ color: theme.colorScheme.inversePrimary }}>{shown(row.communityName)}</span>
        </div>
      }
    />
  )
  // loadOnStart is off because initData and selectCommunity already ask for the first page;
  // loading here as well would request a further one.
  const list = (kind: 'community' | 'look') => (
    <PullToRefush
      enablePullDown
      enablePullUp
      loadOnStart={false}
      onRefresh={() => state.refresh(kind)}
      onLoad={kind === 'community' ? state.getTipList : state.getLoolCommunituTip}
      child={
        <div data-testid={`my-community-list-${kind}`} className="vm-my-community-list">
          <WindowedRows rows={entry?.[kind].rows ?? []} render={creaetItem} />
        </div>
      }
    />
  )

  return (
    <CommunityPage testId="my-community" bar={<CommunityBar title={state.titleText} />}>
      <div
        className="vm-my-community-strip"
        style={{ margin: 'calc(30 * var(--vm-u))', padding: 'calc(20 * var(--vm-u))', gap: 'calc(20 * var(--vm-u))' }}
      >
        <PageLink
          data-testid="my-picture"
          onTap={() => void RouterMethod.GotoMyCommunityPage({})}
          className="vm-my-community-mine"
          style={{ fontSize: 'calc(24 * var(--vm-sp))' }}
        >
          <Avatar url={user.userInfo.userImage} name={user.userInfo.nickName} size={tile} />
          <span>我的社区</span>
        </PageLink>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls is reached and scrolled with the keyboard */}
        <div tabIndex={0} className="vm-my-community-tiles" style={{ gap: 'calc(20 * var(--vm-u))' }}>
          {state.joinedCommunities.map((c, i) => (
            <PressToggle
              pressed={i === state.selectedIndex}
              // biome-ignore lint/suspicious/noArrayIndexKey: the strip is replaced whole
              key={i}
              data-testid="joined-tile"
              data-selected={i === state.selectedIndex}
              onTap={() => state.selectCommunity(i)}
              className="vm-my-community-tile"
              style={{
                width: tile,
                fontSize: 'calc(22 * var(--vm-sp))',
                border: `1px solid ${i === state.selectedIndex ? theme.colorScheme.primary : 'transparent'}`,
              }}
            >
              <div style={{ width: tile, height: tile }}>
                <MyImage
                  url={typeof c.imgUrl === 'string' ? c.imgUrl : null}
                  alt={shown(c.communityName)}
                  fit="cover"
                />
              </div>
              <span className="vm-my-community-name" style={{ maxWidth: tile }}>
                {shown(c.communityName)}
              </span>
            </PressToggle>
          ))}
        </div>
        <PageLink
          data-testid="join-tile"
          onTap={() => void openInsert()}
          className="vm-my-community-join"
          style={{ width: tile, height: tile }}
        >
          <img src="images/page/communityadd.png" alt="加入社区" className="vm-my-community-join-img" />
        </PageLink>
      </div>
      <div role="tablist" className="vm-my-community-tabs" style={{ gap: 'calc(120 * var(--vm-u))' }}>
        <TabLabel text="社区" selected={tabIndex === 0} testId="my-community-tab-0" onTap={() => setTabIndex(0)} />
        <TabLabel text="关注" selected={tabIndex === 1} testId="my-community-tab-1" onTap={() => setTabIndex(1)} />
      </div>
      <div {...swipe} className={`vm-community-fill vm-my-community-lists ${swipe.className}`}>
        {state.pagingEntries.length
          ? (['community', 'look'] as const).map((kind, i) => (
              <div key={kind} className="vm-my-community-pane" style={{ display: tabIndex === i ? 'block' : 'none' }}>
                {list(kind)}
              </div>
            ))
          : null}
      </div>
    </CommunityPage>
  )
}
