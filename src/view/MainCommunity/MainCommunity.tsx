import { useCallback, useEffect, useRef, useState } from 'react'
import { CommunityBar, CommunityPage, flipLike, isLiked, Mark, PostRow, TabLabel } from '@/components/community'
import { MyImage } from '@/components/MyImage'
import { MyMarquee } from '@/components/MyMarquee'
import { PullToRefush } from '@/components/PullToRefush'
import { PagedList } from '@/components/paging'
import { WindowedRows } from '@/components/WindowedRows'
import { MyGetX } from '@/GetX/MyGetX'
import { useAlive, useRedraw, useSwipeTabs } from '@/hooks'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/RouterList'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRecord, asRows, type Rec, shown } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'

const TABS = ['最新', '热门'] as const

/** The board's state: description, pinned posts and the two paged tabs. */
export function useMainCommunityState(args: Rec) {
  const [routeArgs] = useState(args)
  const communityId = routeArgs.communityId
  const [communityDetail, setCommunityDetail] = useState<Rec>({})
  const [tabIndex, setTabIndex] = useState(0)
  const [tabPages] = useState(() => [new PagedList<Rec>(0, 10), new PagedList<Rec>(0, 10)] as const)
  const [topList, setTopList] = useState<Rec[]>([])
  const alive = useAlive()
  const redraw = useRedraw()

  const loadTab = useCallback(
    async (index: 0 | 1) => {
      const tab = tabPages[index]
      const ticket = tab.next()
      try {
        const query = { pageNum: ticket.page, pageSize: tab.size, communityId }
        const reply =
          index === 0
            ? await new InterFace(new Request()).getHotTip(query)
            : await new InterFace(new Request()).newTip(query)
        if (alive.current && reply.code === 200 && tab.accept(ticket, asRows(reply.rows))) redraw()
      } catch (e) {
        if (index === 1) console.error(e)
      }
    },
    [tabPages, communityId, alive, redraw],
  )
  const getHotTip = useCallback(() => loadTab(0), [loadTab])
  const newTip = useCallback(() => loadTab(1), [loadTab])

  const initTop = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).getTopTip({ communityId })
      if (alive.current && reply.code === 200) setTopList(asRows(reply.rows))
    } catch {
      // dropped
    }
  }, [communityId, alive])

  const initCommunityInfo = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).getDescribeAndImg(String(communityId))
      if (alive.current && reply.code === 200) setCommunityDetail(asRecord(reply.data))
    } catch {
      // dropped
    }
  }, [communityId, alive])

  const firstLoad = useCallback(async () => {
    await Promise.all([getHotTip(), newTip()])
  }, [getHotTip, newTip])

  const tabRef = useRef(tabIndex)
  tabRef.current = tabIndex
  const initData = useCallback(() => (tabRef.current === 0 ? getHotTip() : newTip()), [getHotTip, newTip])

  const refresh = useCallback(async () => {
    tabPages[tabRef.current as 0 | 1].reset()
    redraw()
    void initTop()
    await initData()
  }, [tabPages, redraw, initTop, initData])

  const getDetail = async (row: Rec) => {
    try {
      const reply = await new InterFace(new Request()).tipDetail(String(row.postsId))
      if (!alive.current || reply.code !== 200) return
      const d = asRecord(reply.data)
      row.likeStatus = d.likeStatus
      row.commentNum = d.commentNum
      row.likesNum = d.likesNum
      redraw()
    } catch {
      // the row keeps its counters
    }
  }

  const like = async (row: Rec) => {
    if (!Get.find(userController).isLogin) {
      void MyGetX.bottomsheet()
      return
    }
    try {
      const reply = await new InterFace(new Request()).postGreat({ postsId: row.postsId })
      if (!alive.current || reply.code !== 200) return
      const wasLiked = isLiked(row)
      flipLike(row)
      if (!wasLiked) MyToast.Show('点赞成功')
      redraw()
    } catch {
      // the request layer has shown its toast
    }
  }

  /** Opens a tab row's post, then reads the row at that place again. */
  const openPost = async (index: 0 | 1, position: number) => {
    const row = tabPages[index].rows[position]
    if (!row) return
    await RouterMethod.GotoTipDetail(row)
    const again = tabPages[index].rows[position]
    if (again) await getDetail(again)
  }

  return {
    routeArgs,
    communityDetail,
    tabIndex,
    setTabIndex,
    tabPages,
    topList,
    firstLoad,
    initTop,
    initCommunityInfo,
    initData,
    refresh,
    Greate: like,
    openPost,
  }
}

/** The board of one community: header, pinned posts and the "最新" and "热门" tabs. */
export default function MainCommunity() {
  const state = useMainCommunityState(asRecord(useRouteArguments(RouterList.MainCommunity)))
  const { firstLoad, initTop, initCommunityInfo, tabIndex, setTabIndex } = state
  const theme = useTheme()
  const s = new ScreenUtilConfig()
  const listRef = useRef<HTMLDivElement>(null)
  const scrollTops = useRef([0, 0])

  useEffect(() => {
    void firstLoad()
    void initTop()
    void initCommunityInfo()
  }, [firstLoad, initTop, initCommunityInfo])

  const select = (next: number) => {
    if (next === tabIndex) return
    const scroller = listRef.current?.closest('.vm-scroller')
    if (scroller) {
      scrollTops.current[tabIndex] = scroller.scrollTop
      requestAnimationFrame(() => {
        scroller.scrollTop = scrollTops.current[next] ?? 0
      })
    }
    setTabIndex(next)
  }

  const swipe = useSwipeTabs(2, tabIndex, select)

  const name = shown(state.routeArgs.communityName)
  const accent = theme.colorScheme.inversePrimary
  const card = s.setWidth(300)

  const header = (
    <div style={{ padding: `${s.setWidth(30)}px ${s.setWidth(40)}px` }}>
      <div style={{ display: 'flex', gap: s.setWidth(30) }}>
        <div
          className="vm-card"
          style={{
            width: card,
            flex: '0 0 auto',
            borderRadius: 6,
            overflow: 'hidden',
            boxShadow: '0 1px 6px rgba(0,0,0,0.1)',
          }}
        >
          <div style={{ width: card, height: card }}>
            <MyImage
              url={communityDetail(state.communityDetail.imgUrl)}
              alt={shown(state.communityDetail.communityName)}
              fit="contain"
            />
          </div>
          <div style={{ background: accent, color: '#FFFFFF', fontSize: s.setsp(28), padding: '2px 0' }}>
            <MyMarquee text={name} width={card} />
          </div>
        </div>
        <div
          data-testid="community-describe"
          style={{ flex: 1, fontSize: s.setsp(28), color: hex('666666'), wordBreak: 'break-all' }}
        >
          {state.communityDetail.describe === null || state.communityDetail.describe === undefined
            ? ''
            : shown(state.communityDetail.describe)}
        </div>
      </div>
      <div style={{ fontWeight: 700, fontSize: s.setsp(32), margin: `${s.setWidth(30)}px 0 ${s.setWidth(10)}px` }}>
        置顶帖子
      </div>
      {state.topList.slice(0, 3).map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pinned rows are replaced whole
          key={i}
          data-testid="top-row"
          onClick={() => void RouterMethod.GotoTipDetail(row)}
          style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(20), padding: `${s.setWidth(14)}px 0` }}
        >
          <span
            style={{
              background: hex('FF9900'),
              color: '#FFFFFF',
              fontSize: s.setsp(24),
              width: s.setWidth(44),
              height: s.setWidth(44),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: '0 0 auto',
            }}
          >
            顶
          </span>
          <span style={{ fontSize: s.setsp(30), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {shown(row.postsTitle)}
          </span>
        </div>
      ))}
    </div>
  )

  const tabRow = (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${s.setWidth(40)}px`,
        borderBottom: `1px solid ${hex('EEEEEE')}`,
      }}
    >
      <span style={{ fontSize: s.setsp(32), fontWeight: 700 }}>帖子</span>
      <span role="tablist" style={{ display: 'inline-flex', gap: s.setWidth(50) }}>
        {TABS.map((t, i) => (
          <TabLabel key={t} text={t} selected={tabIndex === i} testId={`board-tab-${i}`} onTap={() => select(i)} />
        ))}
      </span>
    </div>
  )

  const lists = (
    <div ref={listRef} {...swipe} style={{ minHeight: '60vh' }}>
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

  return (
    <CommunityPage testId="main-community" bar={<CommunityBar title={name} />}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <PullToRefush
          enablePullDown
          enablePullUp
          loadOnStart={false}
          onRefresh={state.refresh}
          onLoad={state.initData}
          child={
            <div>
              {header}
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
          style={{
            position: 'absolute',
            right: s.setWidth(50),
            bottom: s.setWidth(120),
            zIndex: 3,
            border: 0,
            background: 'transparent',
            padding: 0,
          }}
        >
          <Mark src="images/page/u22.svg" color={hex('EC808D')} size={s.setWidth(150)} />
        </button>
      </div>
    </CommunityPage>
  )
}

function communityDetail(v: unknown): string | null {
  return typeof v === 'string' && v ? v : null
}
