/*
 * Puts together the profile tab: header, list tabs and one of three lists, all scrolling inside a
 * single pull-to-refresh. The user record decides whether the user is a physician, and that in
 * turn decides which tabs exist and which list may be shown. The rows, the chosen tab and the
 * removals come from useMineState. Pulling down and pulling up both go through its reloadShown,
 * with refresh or getdata as the action to run.
 */
import { BarTab } from '@/components/BarTab'
import { PullToRefush } from '@/components/PullToRefush'
import { MyPostsList, MyRepliesList, MyVideosGrid } from '@/components/profile/ProfileLists'
import { isPhysician } from '@/components/profile/profileOps'
import { useUser } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import type { PostRecord } from '@/records'
import { accentColor, useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import { MineHeader } from './MineHeader'
import { mineTabs, shownTab, useMineState } from './mineState'
import './mine.css'
import { PageLink } from '@/components/Tap'

/** The sticky row of list tabs, with the video upload for a physician. */
function MineTabRow({
  physician,
  selected,
  choose,
}: {
  physician: boolean
  /**
   * A position in mineTabs(physician), already limited by shownTab, so it matches one of the
   * labels drawn.
   */
  selected: number
  choose: (i: number) => void
}) {
  const theme = useTheme()
  const accent = accentColor(theme)
  return (
    <div data-testid="mine-tabs" className="vm-mine-tabs" style={{ paddingRight: 'calc(40 * var(--vm-u))' }}>
      <div className="vm-mine-tab-labels" role="tablist">
        {mineTabs(physician).map((label, i) => (
          <BarTab
            key={label}
            testId={`mine-tab-${label}`}
            label={label}
            selected={i === selected}
            accent={accent}
            onTap={() => choose(i)}
          />
        ))}
      </div>
      {physician ? (
        <PageLink
          as="span"
          data-testid="mine-upload-video"
          className="vm-mine-upload"
          style={{ fontSize: 'calc(34 * var(--vm-sp))', lineHeight: `${setWidth(100)}px` }}
          onTap={() => void RouterMethod.GoToUpLoadVideo({})}
        >
          视频上传
        </PageLink>
      ) : null}
    </div>
  )
}

/** The profile tab: the user's header, shortcuts and the lists of posts, replies and videos. */
export default function Mine() {
  const user = useUser()
  const state = useMineState()
  const { posts, replies, videos } = state

  const info = user.userInfo
  const physician = isPhysician(info)
  // The chosen index can outlive the tab it pointed to: index 2 for a user who is no physician is
  // shown as 1, the replies. The tab row and the list below both use this value rather than
  // state.tabIndex, so the highlight and the content agree.
  const selected = shownTab(physician, state.tabIndex)

  const openPost = (row: PostRecord) => {
    // The flag is set on the row object itself and has to be there before the row goes to the
    // route. Rows opened from the replies list are passed on without it.
    row.canNext = false
    void RouterMethod.GotoTipDetail(row)
  }

  let list = null
  // The branches follow the order of mineTabs: 0 发帖, 1 回复, and the rest 视频. A change in the order
  // of the labels has to be made here as well.
  if (selected === 0) list = <MyPostsList rows={posts.data} open={openPost} remove={(r) => void state.removePost(r)} />
  else if (selected === 1)
    list = (
      <MyRepliesList
        rows={replies.data}
        open={(r) => void RouterMethod.GotoTipDetail(r)}
        remove={(r) => void state.removeReply(r)}
      />
    )
  else
    list = (
      <MyVideosGrid rows={videos.data} open={(r) => void RouterMethod.GotoViewVideo(r)} longPress={state.askVideo} />
    )

  // With loadOnStart off, the wrapper leaves the first load to the tab's own state. The header and
  // the tab row are part of its child, so they move with the list when it is pulled.
  return (
    <div data-testid="mine-tab" className="vm-mine">
      <div className="vm-mine-safe-top" />
      <div className="vm-mine-body">
        <PullToRefush
          enablePullDown
          enablePullUp
          loadOnStart={false}
          onRefresh={() => state.reloadShown((m) => m.refresh())}
          onLoad={() => state.reloadShown((m) => m.getdata())}
          child={
            <div className="vm-mine-content">
              <MineHeader info={info} physician={physician} redraw={state.redraw} />
              <MineTabRow physician={physician} selected={selected} choose={state.setTabIndex} />
              {list}
            </div>
          }
        />
      </div>
    </div>
  )
}
