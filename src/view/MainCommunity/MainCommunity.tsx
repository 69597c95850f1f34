/*
 * Draws one community's board: its card, pinned posts and two tabs of posts, with a button to
 * publish. The data and requests come from `useMainCommunityState`; this code starts the first
 * loads, passes taps on and keeps the scroll position of each tab. Header and lists sit in one
 * pull-to-refresh area and scroll together, which is why a tab's position has to be saved and
 * restored by hand.
 */
import { useEffect, useRef } from 'react'
import { CommunityBar, CommunityPage, Mark, PostRow, TabLabel } from '@/components/community'
import { MyImage } from '@/components/MyImage'
import { MyMarquee } from '@/components/MyMarquee'
import { PullToRefush } from '@/components/PullToRefush'
import { WindowedRows } from '@/components/WindowedRows'
import { useSwipeTabs } from '@/hooks'
import { useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import { type CommunityRecord, type PostRecord, shown } from '@/records'
import { hex } from '@/Style/HexColor'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import { useMainCommunityState } from './mainCommunityState'
import './mainCommunity.css'
import { PageLink } from '@/components/Tap'

/**
 * The order counts: the index into this list is also the index into `state.tabPages` and
 * `scrollTops`.
 */
const TABS = ['最新', '热门'] as const

/**
 * An image address from the record, or null for an empty string or a value that is not text.
 */
function communityDetail(v: unknown): string | null {
  return typeof v === 'string' && v ? v : null
}

/** The community's card and description, then up to three pinned posts. */
function BoardHeader({ name, detail, topList }: { name: string; detail: CommunityRecord; topList: PostRecord[] }) {
  const theme = useTheme()
  // Kept as a number because it sizes both the square picture and the marquee below it, which have
  // to match.
  const card = setWidth(300)
  return (
    <div style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
      <div className="vm-board-intro" style={{ gap: 'calc(30 * var(--vm-u))' }}>
        <div className="vm-card vm-board-card" style={{ width: card }}>
          <div style={{ width: card, height: card }}>
            <MyImage url={communityDetail(detail.imgUrl)} alt={shown(detail.communityName)} fit="contain" />
          </div>
          <div
            className="vm-board-card-name"
            style={{ background: theme.colorScheme.inversePrimary, fontSize: 'calc(28 * var(--vm-sp))' }}
          >
            <MyMarquee text={name} width={card} />
          </div>
        </div>
        <div
          data-testid="community-describe"
          className="vm-board-describe"
          style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
        >
          {detail.describe === null || detail.describe === undefined ? '' : shown(detail.describe)}
        </div>
      </div>
      <div
        className="vm-board-heading"
        style={{ fontSize: 'calc(32 * var(--vm-sp))', margin: 'calc(30 * var(--vm-u)) 0 calc(10 * var(--vm-u))' }}
      >
        置顶帖子
      </div>
      {topList.slice(0, 3).map((row, i) => (
        <PageLink
          // biome-ignore lint/suspicious/noArrayIndexKey: the pinned rows are replaced whole
          key={i}
          data-testid="top-row"
          onTap={() => void RouterMethod.GotoTipDetail(row)}
          className="vm-board-top"
          style={{ gap: 'calc(20 * var(--vm-u))', padding: 'calc(14 * var(--vm-u)) 0' }}
        >
          <span
            className="vm-board-top-mark"
            style={{
              fontSize: 'calc(24 * var(--vm-sp))',
              width: 'calc(44 * var(--vm-u))',
              height: 'calc(44 * var(--vm-u))',
            }}
          >
            顶
          </span>
          <span className="vm-board-top-title" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
            {shown(row.postsTitle)}
          </span>
        </PageLink>
      ))}
    </div>
  )
}

/** The board of one community: header, pinned posts and the "最新" and "热门" tabs. */
export default function MainCommunity() {
  // Opened without route arguments, the board gets an empty record instead of failing.
  const state = useMainCommunityState(useRouteArguments(RouterList.MainCommunity) ?? {})
  const { firstLoad, initTop, initCommunityInfo, tabIndex, setTabIndex } = state
  const listRef = useRef<HTMLDivElement>(null)
  // One position per tab, in a ref so that saving it causes no render.
  const scrollTops = useRef([0, 0])

  // The first page is asked for here because the pull-to-refresh below is told not to load on
  // start. The three functions must keep their identity between renders, or the effect would run
  // again and repeat the requests.
  useEffect(() => {
    void firstLoad()
    void initTop()
    void initCommunityInfo()
  }, [firstLoad, initTop, initCommunityInfo])

  // Changes the tab, from a tap or a swipe. With tab 0 scrolled to 800, moving to tab 1 stores 800
  // and scrolls to 0; moving back stores tab 1's position and returns to 800.
  const select = (next: number) => {
    // Tapping the open tab must not restore an old position.
    if (next === tabIndex) return
    // The scrolling element is an ancestor of the lists, not the lists themselves. If none is
    // found, the tab still changes, without its position.
    const scroller = listRef.current?.closest('.vm-scroller')
    if (scroller) {
      scrollTops.current[tabIndex] = scroller.scrollTop
      // Waits for the next frame so that the new tab is displayed first. Set at once, the position
      // would be measured against the old list's height and could be cut short.
      requestAnimationFrame(() => {
        scroller.scrollTop = scrollTops.current[next] ?? 0
      })
    }
    setTabIndex(next)
  }

  // The 2 is the number of tabs and has to agree with `TABS`.
  const swipe = useSwipeTabs(2, tabIndex, select)
  // The name comes from the route arguments, so the title does not wait for the community's
  // record.
  const name = shown(state.routeArgs.communityName)

  // Tapping a label goes through `select`, as a swipe does, so both keep the scroll positions.
  const tabRow = (
    <div className="vm-board-tabs" style={{ padding: '0 calc(40 * var(--vm-u))' }}>
      <span className="vm-board-heading" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
        帖子
      </span>
      <span role="tablist" className="vm-board-tablist" style={{ gap: 'calc(50 * var(--vm-u))' }}>
        {TABS.map((t, i) => (
          <TabLabel key={t} text={t} selected={tabIndex === i} testId={`board-tab-${i}`} onTap={() => select(i)} />
        ))}
      </span>
    </div>
  )

  // Both lists stay mounted and the unselected one is hidden, so a tab keeps its rows while the
  // other is open. `position` is the row's place within its own tab, and `openPost` needs it
  // together with the tab's index to find the post.
  const lists = (
    <div ref={listRef} {...swipe} className={`vm-board-lists ${swipe.className}`}>
      {state.tabPages.map((tab, index) => (
        <div key={TABS[index]} style={{ display: tabIndex === index ? 'block' : 'none' }}>
          <WindowedRows
            testId={`board-list-${index}`}
            rows={tab.rows}
            render={(row, position) => (
              <PostRow
                row={row}
                onOpen={() => void state.openPost(index as 0 | 1, position)}
                onAuthor={() => void RouterMethod.GotoCommunityInfo(row)}
                onLike={() => void state.Greate(row)}
              />
            )}
          />
        </div>
      ))}
    </div>
  )

  // Pulling down runs `refresh`, which starts again from the first page; pulling up runs
  // `initData`, which asks for the page after those loaded. The publish button lies outside the
  // scrolling child and so stays in place.
  return (
    <CommunityPage testId="main-community" bar={<CommunityBar title={name} />}>
      <div className="vm-community-fill">
        <PullToRefush
          enablePullDown
          enablePullUp
          loadOnStart={false}
          onRefresh={state.refresh}
          onLoad={state.initData}
          child={
            <div>
              <BoardHeader name={name} detail={state.communityDetail} topList={state.topList} />
              {tabRow}
              {lists}
            </div>
          }
        />
        <button
          type="button"
          aria-label="发布"
          data-testid="board-publish"
          onClick={() => void RouterMethod.GotoPublish({})}
          className="vm-board-publish"
          style={{ right: 'calc(50 * var(--vm-u))', bottom: 'calc(120 * var(--vm-u))' }}
        >
          <Mark src="images/page/u22.svg" color={hex('EC808D')} size={setWidth(150)} />
        </button>
      </div>
    </CommunityPage>
  )
}
