/*
 * Holds the state and actions of one community board: its description, pinned posts and two paged
 * tabs, hot and new. Each loader fetches on its own and applies a reply only while the screen is
 * alive and the code is 200. The tab lists are mutable objects outside React state, so accepting
 * or resetting one needs an explicit redraw.
 */
import { useCallback, useRef, useState } from 'react'
import { PagedList } from '@/components/paging'
import { useAlive, useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import type { CommunityRecord, PostRecord } from '@/records'
import { communities } from '@/resources/communities'
import { isLiked, posts } from '@/resources/posts'
import { useRecords } from '@/resources/recordStore'
import { MyToast } from '@/toast/MyToast'

/** The board's state: description, pinned posts and the two paged tabs. */
export function useMainCommunityState(args: CommunityRecord) {
  // Keeps the arguments of the first render, so communityId and the loaders built on it stay the
  // same if the caller later passes another object.
  const [routeArgs] = useState(args)
  const communityId = routeArgs.communityId
  const [communityDetail, setCommunityDetail] = useState<CommunityRecord>({})
  const [tabIndex, setTabIndex] = useState(0)
  const [tabPages] = useState(() => [new PagedList<PostRecord>(0, 10), new PagedList<PostRecord>(0, 10)] as const)
  const [topList, setTopList] = useState<PostRecord[]>([])
  const alive = useAlive()
  const redraw = useRedraw()
  useRecords(posts.store)
  useRecords(communities.store)

  // The ticket ties a reply to the request made for it, and tab.accept decides whether its rows
  // are taken; a refused page causes no redraw. Index 0 reads the hot list, index 1 the new one.
  const loadTab = useCallback(
    async (index: 0 | 1) => {
      const tab = tabPages[index]
      const ticket = tab.next()
      try {
        const query = { pageNum: ticket.page, pageSize: tab.size, communityId }
        const reply = index === 0 ? await posts.hotList(query) : await posts.newList(query)
        if (alive.current && reply.code === 200 && tab.accept(ticket, reply.rows ?? [])) redraw()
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
      const reply = await posts.topList({ communityId })
      if (alive.current && reply.code === 200) setTopList(reply.rows ?? [])
    } catch {
      // dropped
    }
  }, [communityId, alive])

  const initCommunityInfo = useCallback(async () => {
    try {
      const reply = await communities.describe(communityId)
      if (alive.current && reply.code === 200) setCommunityDetail(reply.data ?? {})
    } catch {
      // dropped
    }
  }, [communityId, alive])

  // Loads both tabs in parallel. loadTab catches its own failures, so one failing tab does not
  // reject the pair.
  const firstLoad = useCallback(async () => {
    await Promise.all([getHotTip(), newTip()])
  }, [getHotTip, newTip])

  // A ref updated on each render lets initData and refresh read the current tab without being
  // recreated when it changes.
  const tabRef = useRef(tabIndex)
  tabRef.current = tabIndex
  const initData = useCallback(() => (tabRef.current === 0 ? getHotTip() : newTip()), [getHotTip, newTip])

  // Empties only the selected tab, and the reset must come before initData so that loading starts
  // over. The pinned posts reload without being awaited, so the refresh ends when the tab's page
  // is done.
  const refresh = useCallback(async () => {
    tabPages[tabRef.current as 0 | 1].reset()
    redraw()
    void initTop()
    await initData()
  }, [tabPages, redraw, initTop, initData])

  /** Reads the post again: its kept copy takes the counters on every screen. */
  const getDetail = async (row: PostRecord) => {
    try {
      await posts.detail(row.postsId)
    } catch {
      // the row keeps its counters
    }
  }

  const like = async (row: PostRecord) => {
    try {
      const reply = await posts.like(row)
      // isLiked is read after the reply, so the toast depends on the row's state at that moment,
      // not on its state at the tap.
      if (alive.current && reply?.code === 200 && isLiked(row)) MyToast.Show('点赞成功')
    } catch {
      // the request layer has shown its toast
    }
  }

  /** Opens a tab row's post, then reads the row at that place again. */
  const openPost = async (index: 0 | 1, position: number) => {
    const row = tabPages[index].rows[position]
    if (!row) return
    await RouterMethod.GotoTipDetail(row)
    // The list may have changed while the post was open, so the row is looked up again by position
    // and may be a different post or gone.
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
