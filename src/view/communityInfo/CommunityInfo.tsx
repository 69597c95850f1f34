import { useCallback, useEffect, useState } from 'react'
import { Avatar, CommunityBar, CommunityPage, CountLine } from '@/components/community'
import { gridRows } from '@/components/gridRows'
import { MyImage } from '@/components/MyImage'
import { EmptyWidget } from '@/components/MyLoding'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { WindowedRows } from '@/components/WindowedRows'
import { useAlive, usePagedRows } from '@/hooks'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/RouterList'
import { RouterMethod } from '@/Router/RouterMethod'
import type { VideoRecord } from '@/records'
import { asRecord, type Rec, shown } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

const NO_INTRODUCTION = '这个人很懒，什么都没有留下'

/** The shown user's id: "aimUserId" when given, else the post's "createBy". */
export function personOf(args: Rec): unknown {
  return args.aimUserId !== undefined && args.aimUserId !== null ? args.aimUserId : args.createBy
}

/** Another user's community page: profile, follow button, posts and videos. */
export function useCommunityInfoState(args: Rec) {
  const [routeArgs] = useState(args)
  const [createBy] = useState(() => personOf(routeArgs))
  const [userData, setUserData] = useState<Rec>({})
  const [isFollowing, setIsFollowing] = useState(false)
  const [loaded, setLoaded] = useState({ posts: false, videos: false })
  const alive = useAlive()

  const getUserByIdByUserId = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).getUserById(String(createBy))
      if (alive.current && reply.code === 200) setUserData(asRecord(reply.data))
    } catch {
      // the header keeps its fallback
    }
  }, [createBy, alive])

  const initlookstate = useCallback(async () => {
    try {
      const reply = await new InterFace(new Request()).queryCollection(String(createBy))
      if (!alive.current || reply.code !== 200 || reply.data === null || reply.data === undefined) return
      setIsFollowing(asRecord(reply.data).status === 0)
    } catch {
      // the button keeps its state
    }
  }, [createBy, alive])

  const lool = async () => {
    try {
      const reply = await new InterFace(new Request()).conllectionUser({ aimUserId: createBy })
      if (alive.current && reply.code === 200) setIsFollowing(true)
    } catch {
      // the button keeps its state
    }
  }

  const cancelfans = async () => {
    try {
      const reply = await new InterFace(new Request()).restCollection({ aimUserId: String(createBy), status: 1 })
      if (alive.current && reply.code === 200) setIsFollowing(false)
    } catch {
      // the button keeps its state
    }
  }

  const {
    list: posts,
    load: initdata,
    refresh: refreshPosts,
  } = usePagedRows(
    useCallback(
      (pageNum, pageSize) =>
        new InterFace(new Request()).getCommunityListBuUser({ pageSize, pageNum, createBy }, { hasToken: false }),
      [createBy],
    ),
    useCallback(() => setLoaded((l) => ({ ...l, posts: true })), []),
  )

  const {
    list: videos,
    load: getVideoList,
    refresh: refreshVideos,
  } = usePagedRows(
    useCallback(
      (pageNum, pageSize) =>
        new InterFace(new Request()).getMyVideoList({ pageSize, pageNum, createBy }, { needToken: false }),
      [createBy],
    ),
    useCallback(() => setLoaded((l) => ({ ...l, videos: true })), []),
  )

  return {
    routeArgs,
    createBy,
    userData,
    isFollowing,
    posts: posts.rows,
    videos: videos.rows,
    loaded,
    getUserByIdByUserId,
    initlookstate,
    lool,
    cancelfans,
    initdata,
    getVideoList,
    refreshPosts,
    refreshVideos,
  }
}

export default function CommunityInfo() {
  const state = useCommunityInfoState(asRecord(useRouteArguments(RouterList.CommunityInfo)))
  const { initlookstate, getUserByIdByUserId, routeArgs, userData } = state
  const [tabIndex, setTabIndex] = useState(0)
  const theme = useTheme()
  const s = new ScreenUtilConfig()
  useEffect(() => {
    void initlookstate()
    void getUserByIdByUserId()
  }, [initlookstate, getUserByIdByUserId])

  const picture =
    routeArgs.userImage !== undefined && routeArgs.userImage !== null ? routeArgs.userImage : userData.userImage
  const showButton =
    Number(routeArgs.careStatus) !== -1 || routeArgs.careStatus === null || routeArgs.careStatus === undefined
  const avatar = s.setWidth(200)
  const button = state.isFollowing ? (
    <button
      type="button"
      data-testid="info-follow"
      data-following="true"
      onClick={() => void state.cancelfans()}
      style={{
        border: 0,
        borderRadius: 4,
        background: hex('AF970B'),
        color: '#FFFFFF',
        padding: '4px 8px',
        fontSize: s.setsp(26),
      }}
    >
      + 取消关注
    </button>
  ) : (
    <button
      type="button"
      data-testid="info-follow"
      data-following="false"
      onClick={() => void state.lool()}
      style={{
        border: 0,
        borderRadius: 4,
        background: hex('1BC636'),
        color: '#FFFFFF',
        padding: '4px 8px',
        fontSize: s.setsp(26),
      }}
    >
      + 关注
    </button>
  )

  const label = (i: number, text: string) => (
    <span
      role="tab"
      tabIndex={0}
      aria-selected={tabIndex === i}
      data-testid={`info-tab-${i}`}
      onClick={() => setTabIndex(i)}
      style={{
        color: tabIndex === i ? theme.colorScheme.onPrimary : palette.readableGrey,
        fontSize: s.setsp(32),
        padding: `${s.setWidth(20)}px 0`,
      }}
    >
      {text}
    </span>
  )

  const postRows = [
    <WindowedRows
      key="rows"
      rows={state.posts}
      render={(row) => (
        <div
          data-testid="info-post"
          style={{
            display: 'flex',
            gap: s.setWidth(30),
            padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`,
            borderBottom: `1px solid ${hex('F2F2F2')}`,
          }}
        >
          <Avatar url={row.userImage} name={row.nickName} size={s.setWidth(100)} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: s.setWidth(10),
              color: palette.readableGrey,
            }}
          >
            <div style={{ fontSize: s.setsp(32), color: '#000000', wordBreak: 'break-all' }}>
              {shown(row.postsTitle)}
            </div>
            <div
              style={{
                fontSize: s.setsp(28),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {shown(row.content)}
            </div>
            <CountLine row={row} />
          </div>
        </div>
      )}
    />,
    <div key="empty" className="vm-box-center">
      {state.posts.length === 0 && state.loaded.posts ? <EmptyWidget /> : null}
    </div>,
  ]

  const cell = `calc((100% - ${s.setWidth(20) * 2}px) / 3)`
  const videoLines = gridRows<VideoRecord>(state.videos, 3)
  const videoCells = [
    <div key="empty" className="vm-box-center">
      {state.videos.length === 0 && state.loaded.videos ? <EmptyWidget /> : null}
    </div>,
    <div key="grid" style={{ padding: s.setWidth(20) }}>
      <WindowedRows
        rows={videoLines}
        render={(line, at) => (
          <div style={{ display: 'flex', gap: s.setWidth(20), paddingTop: at ? s.setWidth(20) : 0 }}>
            {line.map((v, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are only appended or all cleared
                key={i}
                data-testid="info-video"
                onClick={() => void RouterMethod.GotoViewVideo({ videoUrl: v.videoUrl })}
                style={{ width: cell, aspectRatio: '1 / 1', overflow: 'hidden' }}
              >
                <MyImage url={typeof v.coverUrl === 'string' ? v.coverUrl : null} alt={shown(v.title)} fit="cover" />
              </div>
            ))}
          </div>
        )}
      />
    </div>,
  ]

  return (
    <CommunityPage testId="community-info" bar={<CommunityBar title="用户信息" />}>
      <div
        style={{
          flex: '0 0 auto',
          padding: `${s.setWidth(40)}px ${s.setWidth(40)}px ${s.setWidth(20)}px`,
          textAlign: 'center',
        }}
      >
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
          <Avatar url={picture ?? ''} name={routeArgs.nickName} size={avatar} />
          {showButton ? (
            <div
              style={{
                position: 'absolute',
                left: `calc(50% + ${avatar / 2 + s.setWidth(30)}px)`,
                top: '50%',
                transform: 'translateY(-50%)',
              }}
            >
              {button}
            </div>
          ) : null}
        </div>
        <div data-testid="info-name" style={{ fontSize: s.setsp(34), marginTop: s.setWidth(20) }}>
          {shown(routeArgs.nickName)}
        </div>
        <div
          data-testid="info-introduce"
          style={{ fontSize: s.setsp(28), color: palette.readableGrey, marginTop: s.setWidth(10) }}
        >
          {userData.introduce === null || userData.introduce === undefined
            ? NO_INTRODUCTION
            : shown(userData.introduce)}
        </div>
      </div>
      <div
        role="tablist"
        style={{
          flex: '0 0 auto',
          display: 'flex',
          justifyContent: 'space-around',
          borderBottom: `1px solid ${hex('EEEEEE')}`,
        }}
      >
        {label(0, 'Ta 的帖子')}
        {label(1, 'Ta 的视频')}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, visibility: tabIndex === 0 ? 'visible' : 'hidden' }}>
          <V3RefushContatnire onRefresh={state.refreshPosts} onLoad={state.initdata} slivers={postRows} />
        </div>
        <div style={{ position: 'absolute', inset: 0, visibility: tabIndex === 1 ? 'visible' : 'hidden' }}>
          <V3RefushContatnire onRefresh={state.refreshVideos} onLoad={state.getVideoList} slivers={videoCells} />
        </div>
      </div>
    </CommunityPage>
  )
}
