import { useCallback, useEffect, useState } from 'react'
import { Avatar, CommunityBar, CommunityPage, CountLine } from '@/components/community'
import { RefushContanire } from '@/components/RefushContanire'
import { WindowedRows } from '@/components/WindowedRows'
import { useAlive, usePagedRows } from '@/hooks'
import { asRecord, shown } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get, useStore } from '@/store'
import { userController } from '@/store/userController'

const GREEN = hex('59E472')

const userId = () => String(Get.find(userController).userInfo.userId)

/** The signed-in user's counters and own posts. */
export function useMyCommunityPageState() {
  const user = useStore(Get.find(userController))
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
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div data-testid={testId} style={{ fontSize: s.setsp(36), fontWeight: 700 }}>
        {shown(n)}
      </div>
      <div style={{ fontSize: s.setsp(26), color: palette.readableGrey }}>{label}</div>
    </div>
  )
  const line = <div style={{ height: 1, background: hex('EEEEEE') }} />

  const slivers = [
    <div
      key="head"
      style={{
        padding: s.setWidth(40),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s.setWidth(20),
      }}
    >
      <Avatar url={info.userImage} name={info.nickName} size={s.setWidth(200)} />
      <div data-testid="my-page-name" style={{ fontSize: s.setsp(34) }}>
        {shown(info.nickName)}
      </div>
      <div style={{ display: 'flex', width: '100%' }}>
        {column(state.counts.careCommunityNum, '社区', 'count-community')}
        {column(state.counts.myCommentNum, '评论', 'count-comment')}
        {column(state.counts.careNum, '关注', 'count-care')}
        {column(state.counts.fansNum, '粉丝', 'count-fans')}
      </div>
    </div>,
    <div key="heading">
      {line}
      <div style={{ padding: `${s.setWidth(24)}px ${s.setWidth(40)}px`, fontSize: s.setsp(32), fontWeight: 700 }}>
        我的贴子
      </div>
      {line}
    </div>,
    <WindowedRows
      key="rows"
      rows={state.data}
      render={(row) => (
        <div
          data-testid="my-page-post"
          style={{
            margin: `${s.setWidth(20)}px ${s.setWidth(40)}px`,
            padding: s.setWidth(24),
            border: `1px solid ${hex('EEEEEE')}`,
            borderRadius: 6,
            display: 'flex',
            gap: s.setWidth(24),
          }}
        >
          <Avatar url={row.userImage} name={row.nickName} size={s.setWidth(100)} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.setWidth(10) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s.setsp(28) }}>
              <span>{shown(row.nickName)}</span>
              <span style={{ color: GREEN }}>{shown(row.createTime)}</span>
            </div>
            <div style={{ fontSize: s.setsp(32), wordBreak: 'break-all' }}>{shown(row.postsTitle)}</div>
            <CountLine row={{ ...row, likeStatus: 0 }} />
          </div>
        </div>
      )}
    />,
  ]

  return (
    <CommunityPage testId="my-community-page" bar={<CommunityBar title="我的社区" />}>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <RefushContanire onRefresh={state.refresh} onLoad={state.initdataList} slivers={slivers} />
      </div>
    </CommunityPage>
  )
}
