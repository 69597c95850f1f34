import { useCallback, useRef, useState } from 'react'
import { flipLike, isLiked } from '@/components/community'
import { PagedList } from '@/components/paging'
import { useAlive, useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRecord, asRows, type Rec } from '@/records'
import { InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { Request } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'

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
    if (!loginGate.isLoggedIn) {
      void loginGate.open()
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
