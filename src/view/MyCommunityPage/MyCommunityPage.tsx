/*
 * Shows the signed-in user's profile: picture, name, four counters and a paged list of their own
 * posts. Two independent requests fill the counters when the page mounts, while the posts come
 * page by page through the refresh container's callbacks. The hook holds the state and loaders,
 * and the page component lays them out as one scrolling column.
 */
import { useCallback, useEffect, useState } from 'react'
import { Avatar, CommunityBar, CommunityPage, CountLine, UserPostRow } from '@/components/community'
import { RefushContanire } from '@/components/RefushContanire'
import { WindowedRows } from '@/components/WindowedRows'
import { useAlive, usePagedRows, useUser } from '@/hooks'
import { shown } from '@/records'
import { readCounts } from '@/resources/follows'
import { myCommunityStatistics, postsOf } from '@/resources/people'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import { Get } from '@/store'
import { userController } from '@/store/userController'
import './myCommunityPage.css'

/**
 * Reads the store at call time, not at render, so each request uses the id held at that moment.
 * String() also turns a missing id into the text "undefined".
 */
const userId = () => String(Get.find(userController).userInfo.userId)

/** The signed-in user's counters and own posts. */
export function useMyCommunityPageState() {
  const user = useUser()
  // All four counters start at 0 and show that until their request succeeds; a failed request
  // leaves them as they are.
  const [counts, setCounts] = useState({ careNum: 0, fansNum: 0, careCommunityNum: 0, myCommentNum: 0 })
  const alive = useAlive()

  // Fills only careNum and fansNum. The other two counters belong to initCommunity.
  const initdata = useCallback(async () => {
    try {
      const reply = await readCounts(userId())
      if (!alive.current || reply.code !== 200 || !reply.data) return
      const d = reply.data
      // The updater form merges into the latest counts. Both requests run at once, so spreading a
      // captured object could overwrite what the other had just stored, whichever reply came
      // first.
      setCounts((c) => ({ ...c, careNum: d.careNum as number, fansNum: d.fansNum as number }))
    } catch {
      // the counters keep their values
    }
  }, [alive])

  const initCommunity = useCallback(async () => {
    try {
      const reply = await myCommunityStatistics()
      // A reply that arrives after unmount, has another code or carries no data is ignored, which
      // leaves the earlier numbers in place.
      if (!alive.current || reply.code !== 200 || !reply.data) return
      const d = reply.data
      setCounts((c) => ({
        ...c,
        careCommunityNum: d.careCommunityNum as number,
        myCommentNum: d.myCommentNum as number,
      }))
    } catch {
      // the counters keep their values
    }
  }, [alive])

  // The empty dependency list keeps one fetch function for the life of the page, so the paging
  // hook isn't handed a new one on every render. That is possible because userId() is called
  // inside the function, not captured from a render.
  const {
    list: posts,
    load: initdataList,
    refresh,
  } = usePagedRows(
    useCallback((pageNum, pageSize) => postsOf({ createBy: userId(), pageNum, pageSize }, { withToken: true }), []),
  )

  return { user, counts, data: posts.rows, initdata, initCommunity, initdataList, refresh }
}

/** The user's own community profile; it only displays. */
export default function MyCommunityPage() {
  const state = useMyCommunityPageState()
  const { initdata, initCommunity } = state
  // Only the counters are requested here; the first page of posts is left to the container that
  // receives initdataList. Both loaders catch their own errors, so the discarded promises don't
  // reject.
  useEffect(() => {
    void initdata()
    void initCommunity()
  }, [initdata, initCommunity])

  const info = state.user.userInfo
  // The counters are cast from reply fields without a check, so a field missing from the reply
  // reaches shown() as undefined despite the number type.
  const column = (n: number, label: string, testId: string) => (
    <div className="vm-my-page-count">
      <div data-testid={testId} className="vm-my-page-count-num" style={{ fontSize: 'calc(36 * var(--vm-sp))' }}>
        {shown(n)}
      </div>
      <div style={{ fontSize: 'calc(26 * var(--vm-sp))', color: palette.readableGrey }}>{label}</div>
    </div>
  )
  const line = <div className="vm-my-page-line" />

  // The three parts form an array, so each needs a key. Post rows go to CountLine as a copy with
  // likeStatus 0, which leaves the record in the list unchanged, and without an onLike handler.
  const slivers = [
    <div
      key="head"
      className="vm-my-page-head"
      style={{ padding: 'calc(40 * var(--vm-u))', gap: 'calc(20 * var(--vm-u))' }}
    >
      <Avatar url={info.userImage} name={info.nickName} size={setWidth(200)} />
      <div data-testid="my-page-name" style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>
        {shown(info.nickName)}
      </div>
      <div className="vm-my-page-counts">
        {column(state.counts.careCommunityNum, '社区', 'count-community')}
        {column(state.counts.myCommentNum, '评论', 'count-comment')}
        {column(state.counts.careNum, '关注', 'count-care')}
        {column(state.counts.fansNum, '粉丝', 'count-fans')}
      </div>
    </div>,
    <div key="heading">
      {line}
      <div
        className="vm-my-page-heading"
        style={{ padding: 'calc(24 * var(--vm-u)) calc(40 * var(--vm-u))', fontSize: 'calc(32 * var(--vm-sp))' }}
      >
        我的贴子
      </div>
      {line}
    </div>,
    <WindowedRows
      key="rows"
      rows={state.data}
      render={(row) => (
        <UserPostRow
          row={row}
          testId="my-page-post"
          className="vm-my-page-post"
          style={{
            margin: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))',
            padding: 'calc(24 * var(--vm-u))',
            gap: 'calc(24 * var(--vm-u))',
          }}
        >
          <div className="vm-my-page-post-head" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
            <span>{shown(row.nickName)}</span>
            <span className="vm-my-page-post-time">{shown(row.createTime)}</span>
          </div>
          <div className="vm-my-page-post-title" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
            {shown(row.postsTitle)}
          </div>
          <CountLine row={{ ...row, likeStatus: 0 }} />
        </UserPostRow>
      )}
    />,
  ]

  // A refresh reloads the posts only; the counters are read once, on mount.
  return (
    <CommunityPage testId="my-community-page" bar={<CommunityBar title="我的社区" />}>
      <div className="vm-community-fill">
        <RefushContanire onRefresh={state.refresh} onLoad={state.initdataList} slivers={slivers} />
      </div>
    </CommunityPage>
  )
}
