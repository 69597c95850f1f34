/*
 * Draws another user's profile: a header with picture, name, introduction and follow button, above
 * one tab of posts and one of videos. All data and actions come from a single state hook called in
 * the page component, and the smaller pieces receive that state object as a prop or argument.
 * Mounting the page requests the follow status and the user summary, while the two refresh
 * containers drive the paging of their own lists. Both panes stay mounted, and the selected tab
 * decides which one is visible.
 */
import { useEffect, useState } from 'react'
import { Avatar, CommunityBar, CommunityPage, CountLine, UserPostRow } from '@/components/community'
import { gridRows } from '@/components/gridRows'
import { MyImage } from '@/components/MyImage'
import { EmptyWidget } from '@/components/MyLoding'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { WindowedRows } from '@/components/WindowedRows'
import { useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import { type PostRecord, shown, type VideoRecord } from '@/records'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import { NO_INTRODUCTION, useCommunityInfoState } from './communityInfoState'
import './communityInfo.css'
import { PageLink, Tab } from '@/components/Tap'

/**
 * Derived from the hook, so a field added to or removed from its return value reaches the
 * components here without a second declaration.
 */
type InfoState = ReturnType<typeof useCommunityInfoState>

/** "+ 关注", or "+ 取消关注" while the viewer follows the user. */
function FollowButton({ state }: { state: InfoState }) {
  // Label, class and tap action depend on this one flag, so the button does what it says. A tap
  // changes nothing locally; the look switches when isFollowing does, and a failed request
  // therefore leaves it as it was.
  const following = state.isFollowing
  return (
    <button
      type="button"
      data-testid="info-follow"
      data-following={following ? 'true' : 'false'}
      onClick={() => void (following ? state.cancelfans() : state.lool())}
      className={following ? 'vm-info-follow vm-info-follow-on' : 'vm-info-follow vm-info-follow-off'}
      style={{ fontSize: 'calc(26 * var(--vm-sp))' }}
    >
      {following ? '+ 取消关注' : '+ 关注'}
    </button>
  )
}

/** The picture with the follow button beside it, the name and the introduction. */
function InfoHeader({ state }: { state: InfoState }) {
  const { routeArgs, userData } = state
  // The picture from the route wins over the loaded one, so it can be drawn before the summary
  // arrives. Only null and undefined fall through to userData; an empty string counts as given.
  const picture =
    routeArgs.userImage !== undefined && routeArgs.userImage !== null ? routeArgs.userImage : userData.userImage
  // The button is hidden when careStatus converts to -1, so the string "-1" hides it too. A
  // missing status keeps it: Number(null) is 0 and Number(undefined) is NaN, and neither equals
  // -1.
  const showButton =
    Number(routeArgs.careStatus) !== -1 || routeArgs.careStatus === null || routeArgs.careStatus === undefined
  // A plain pixel number, because the button's offset is calculated from it: half the picture plus
  // a gap, measured from the middle of the line. If setWidth gave 100 for the picture and 15 for
  // the gap, left would be calc(50% + 65px).
  const avatar = setWidth(200)
  return (
    <div
      className="vm-info-header"
      style={{ padding: 'calc(40 * var(--vm-u)) calc(40 * var(--vm-u)) calc(20 * var(--vm-u))' }}
    >
      <div className="vm-info-avatar-line">
        <Avatar url={picture ?? ''} name={routeArgs.nickName} size={avatar} />
        {showButton ? (
          <div className="vm-info-follow-place" style={{ left: `calc(50% + ${avatar / 2 + setWidth(30)}px)` }}>
            <FollowButton state={state} />
          </div>
        ) : null}
      </div>
      <div data-testid="info-name" style={{ fontSize: 'calc(34 * var(--vm-sp))', marginTop: 'calc(20 * var(--vm-u))' }}>
        {shown(routeArgs.nickName)}
      </div>
      <div
        data-testid="info-introduce"
        style={{
          fontSize: 'calc(28 * var(--vm-sp))',
          color: palette.readableGrey,
          marginTop: 'calc(10 * var(--vm-u))',
        }}
      >
        {userData.introduce === null || userData.introduce === undefined ? NO_INTRODUCTION : shown(userData.introduce)}
      </div>
    </div>
  )
}

/** One of the user's posts: title, two lines of its text, time and counts. */
function InfoPost({ row }: { row: PostRecord }) {
  return (
    <UserPostRow
      row={row}
      testId="info-post"
      className="vm-info-post"
      style={{ gap: 'calc(30 * var(--vm-u))', padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}
      lineStyle={{ color: palette.readableGrey }}
    >
      <div className="vm-info-post-title" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
        {shown(row.postsTitle)}
      </div>
      <div className="vm-info-post-text" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
        {shown(row.content)}
      </div>
      <CountLine row={row} />
    </UserPostRow>
  )
}

/**
 * Builds the list that the refresh container takes as slivers, which is why each entry has a key.
 * The empty notice also waits for loaded.posts; testing the length alone would show it before the
 * first page has arrived.
 */
const postSlivers = (state: InfoState) => [
  <WindowedRows key="rows" rows={state.posts} render={(row) => <InfoPost row={row} />} />,
  <div key="empty" className="vm-box-center">
    {state.posts.length === 0 && state.loaded.posts ? <EmptyWidget /> : null}
  </div>,
]

/** The user's videos, three to a line; a tap plays one. */
function videoSlivers(state: InfoState) {
  const cell = `calc((100% - ${setWidth(20) * 2}px) / 3)`
  return [
    <div key="empty" className="vm-box-center">
      {state.videos.length === 0 && state.loaded.videos ? <EmptyWidget /> : null}
    </div>,
    <div key="grid" style={{ padding: 'calc(20 * var(--vm-u))' }}>
      <WindowedRows
        rows={gridRows<VideoRecord>(state.videos, 3)}
        render={(line, at) => (
          <div
            className="vm-info-video-line"
            style={{ gap: 'calc(20 * var(--vm-u))', paddingTop: at ? 'calc(20 * var(--vm-u))' : 0 }}
          >
            {line.map((v, i) => (
              <PageLink
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are only appended or all cleared
                key={i}
                data-testid="info-video"
                onTap={() => void RouterMethod.GotoViewVideo({ videoUrl: v.videoUrl })}
                className="vm-info-video"
                style={{ width: cell }}
              >
                <MyImage url={typeof v.coverUrl === 'string' ? v.coverUrl : null} alt={shown(v.title)} fit="cover" />
              </PageLink>
            ))}
          </div>
        )}
      />
    </div>,
  ]
}

/** Another user's community page: profile, follow button, posts and videos. */
export default function CommunityInfo() {
  // Missing route arguments become an empty object, so the hook and the header can read properties
  // without a null check.
  const state = useCommunityInfoState(useRouteArguments(RouterList.CommunityInfo) ?? {})
  const { initlookstate, getUserByIdByUserId } = state
  const [tabIndex, setTabIndex] = useState(0)
  const theme = useTheme()
  // Both functions are memoised on the user id, which stays fixed while the page is mounted, so
  // the effect does not run again on later renders. Depending on state itself would repeat the
  // requests, because the hook returns a new object on each render. The two calls need no order,
  // and each one catches its own failure.
  useEffect(() => {
    void initlookstate()
    void getUserByIdByUserId()
  }, [initlookstate, getUserByIdByUserId])

  // A plain function called during render rather than a component, so the tabs belong to this
  // component's output and read tabIndex directly.
  const label = (i: number, text: string) => (
    <Tab
      as="span"
      selected={tabIndex === i}
      data-testid={`info-tab-${i}`}
      onTap={() => setTabIndex(i)}
      style={{
        color: tabIndex === i ? theme.colorScheme.onPrimary : palette.readableGrey,
        fontSize: 'calc(32 * var(--vm-sp))',
        padding: 'calc(20 * var(--vm-u)) 0',
      }}
    >
      {text}
    </Tab>
  )

  // The panes are switched with visibility, not by unmounting, so the hidden one keeps its layout,
  // its rows and its place in the list, yet takes no taps. Both refresh containers therefore exist
  // from the start, unlike a page that mounts a tab on its first visit.
  return (
    <CommunityPage testId="community-info" bar={<CommunityBar title="用户信息" />}>
      <InfoHeader state={state} />
      <div role="tablist" className="vm-info-tabs">
        {label(0, 'Ta 的帖子')}
        {label(1, 'Ta 的视频')}
      </div>
      <div className="vm-community-fill">
        <div className="vm-info-pane" style={{ visibility: tabIndex === 0 ? 'visible' : 'hidden' }}>
          <V3RefushContatnire onRefresh={state.refreshPosts} onLoad={state.initdata} slivers={postSlivers(state)} />
        </div>
        <div className="vm-info-pane" style={{ visibility: tabIndex === 1 ? 'visible' : 'hidden' }}>
          <V3RefushContatnire
            onRefresh={state.refreshVideos}
            onLoad={state.getVideoList}
            slivers={videoSlivers(state)}
          />
        </div>
      </div>
    </CommunityPage>
  )
}
