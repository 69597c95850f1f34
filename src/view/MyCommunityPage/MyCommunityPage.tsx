import { useCallback, useEffect, useState } from 'react'
import { Avatar, CommunityBar, CommunityPage, CountLine, UserPostRow } from '@/components/community'
import { RefushContanire } from '@/components/RefushContanire'
import { WindowedRows } from '@/components/WindowedRows'
import { useAlive, usePagedRows, useUser } from '@/hooks'
import { asRecord, shown } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store'
import { userController } from '@/store/userController'
import './myCommunityPage.css'

const userId = () => String(Get.find(userController).userInfo.userId)

/** The signed-in user's counters and own posts. */
export function useMyCommunityPageState() {
  const user = useUser()
  const [counts, setCounts] = useState({ careNum: 0, fansNum: 0, careCommunityNum: 0, myCommentNum: 0 })
  const alive = useAlive()

  const initdata = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).lookNumbers(userId())
      if (!alive.current || reply.code !== 200 || !reply.data) return
      const d = asRecord(reply.data)
      setCounts((c) => ({ ...c, careNum: d.careNum as number, fansNum: d.fansNum as number }))
    } catch {
      // the counters keep their values
    }
  }, [alive])

  const initCommunity = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).communityS()
      if (!alive.current || reply.code !== 200 || !reply.data) return
      const d = asRecord(reply.data)
      setCounts((c) => ({
        ...c,
        careCommunityNum: d.careCommunityNum as number,
        myCommentNum: d.myCommentNum as number,
      }))
    } catch {
      // the counters keep their values
    }
  }, [alive])

  const {
    list: posts,
    load: initdataList,
    refresh,
  } = usePagedRows(
    useCallback(
      (pageNum, pageSize) =>
        new InterFace(new Request()).getCommunityListBuUser({ createBy: userId(), pageNum, pageSize }),
      [],
    ),
  )

  return { user, counts, data: posts.rows, initdata, initCommunity, initdataList, refresh }
}

/** The user's own community profile; it only displays. */
export default function MyCommunityPage() {
  const state = useMyCommunityPageState()
  const { initdata, initCommunity } = state
  const s = new ScreenUtilConfig()
  useEffect(() => {
    void initdata()
    void initCommunity()
  }, [initdata, initCommunity])

  const info = state.user.userInfo
  const column = (n: number, label: string, testId: string) => (
    <div className="vm-my-page-count">
      <div data-testid={testId} className="vm-my-page-count-num" style={{ fontSize: s.setsp(36) }}>
        {shown(n)}
      </div>
      <div style={{ fontSize: s.setsp(26), color: palette.readableGrey }}>{label}</div>
    </div>
  )
  const line = <div className="vm-my-page-line" />

  const slivers = [
    <div key="head" className="vm-my-page-head" style={{ padding: s.setWidth(40), gap: s.setWidth(20) }}>
      <Avatar url={info.userImage} name={info.nickName} size={s.setWidth(200)} />
      <div data-testid="my-page-name" style={{ fontSize: s.setsp(34) }}>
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
        style={{ padding: `${s.setWidth(24)}px ${s.setWidth(40)}px`, fontSize: s.setsp(32) }}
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
            margin: `${s.setWidth(20)}px ${s.setWidth(40)}px`,
            padding: s.setWidth(24),
            gap: s.setWidth(24),
          }}
        >
          <div className="vm-my-page-post-head" style={{ fontSize: s.setsp(28) }}>
            <span>{shown(row.nickName)}</span>
            <span className="vm-my-page-post-time">{shown(row.createTime)}</span>
          </div>
          <div className="vm-my-page-post-title" style={{ fontSize: s.setsp(32) }}>
            {shown(row.postsTitle)}
          </div>
          <CountLine row={{ ...row, likeStatus: 0 }} />
        </UserPostRow>
      )}
    />,
  ]

  return (
    <CommunityPage testId="my-community-page" bar={<CommunityBar title="我的社区" />}>
      <div className="vm-community-fill">
        <RefushContanire onRefresh={state.refresh} onLoad={state.initdataList} slivers={slivers} />
      </div>
    </CommunityPage>
  )
}
