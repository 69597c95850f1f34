/*
 * Draws the elder home: top bar, shortcuts and menu above the user's own posts, replies and
 * videos, of which one list shows at a time. An OldIndexLists object, made once per mounted page,
 * holds the rows and the chosen tab, and code that changes it must call redraw afterwards. Pulling
 * down refreshes and pulling up loads more, both through that object. Deletions go to the back end
 * first and take the row out of its list only on success.
 */
import { type ReactNode, useEffect, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { Bus } from '@/Bus/Bus'
import { isReply } from '@/components/profile/DataModule'
import { MyVideosGrid } from '@/components/profile/ProfileLists'
import { deleteOps } from '@/components/profile/profileOps'
import { RefreshScroller } from '@/components/RefushHeader/RefreshScroller'
import { V3Header } from '@/components/RefushHeader/RefushHeader'
import { useRedraw, useUser } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asText, type Rec } from '@/records'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { setHeight, setsp } from '@/screenUtil/units'
import { MyToast } from '@/toast/MyToast'
import { spinnerFooter } from './OldBar'
import { OldPostsList, OldRepliesList } from './OldIndexRows'
import { menuList, OldMenu, OldTopBar, OldTopTool } from './OldIndexTop'
import { type ContentTab, isOrdinaryUser, OldIndexLists, tabLengthOf } from './oldIndexLists'
import './oldman.css'
import { Tab } from '@/components/Tap'

/** The empty picture at the top of a white area. */
function EmptyList({ height }: { height?: number }) {
  return (
    <div data-testid="old-index-empty" className="old-index-empty" style={{ height }}>
      <img
        src="images/page/u88.svg"
        alt=""
        style={{ width: 'calc(400 * var(--vm-u))', marginTop: 'calc(40 * var(--vm-u))' }}
      />
    </div>
  )
}

/**
 * The position is the ContentTab number used for lists.lists and listPart. Cutting to tabLength
 * drops labels from the end, so with two tabs "视频" goes and the other two keep their numbers.
 */
const labels = ['主贴', '回复', '视频'] as const

/** The tabs of the lists: the chosen one is larger, and all are larger when there are two. */
function OldIndexTabs({
  tabLength,
  chosenTab,
  choose,
}: {
  tabLength: number
  chosenTab: ContentTab
  choose: (tab: ContentTab) => void
}) {
  return (
    <div role="tablist" className="old-index-tabs">
      {labels.slice(0, tabLength).map((label, i) => {
        const chosen = i === chosenTab
        // With two tabs the sizes are 46 for the chosen one and 36 for the other; with three they
        // are 36 and 28. setsp then scales them to the screen.
        const size = tabLength === 2 ? (chosen ? 46 : 36) : chosen ? 36 : 28
        return (
          <Tab
            as="span"
            key={label}
            data-testid={`old-index-tab-${label}`}
            selected={chosen}
            onTap={() => choose(i as ContentTab)}
            className="old-index-tab"
            style={{
              color: chosen ? hex('002BA5') : 'rgba(0, 0, 0, 0.26)',
              fontSize: setsp(size),
              padding: '0 calc(24 * var(--vm-u))',
            }}
          >
            {label}
          </Tab>
        )
      })}
    </div>
  )
}

/** Deleting one of the user's own rows after a confirmation, then dropping it from its list. */
function useRemovals(lists: OldIndexLists, redraw: () => void) {
  // The single way out of a list for all three kinds of row. It redraws only if the deletion
  // succeeded and remove reports that the row was taken out.
  const removeRow = (tab: ContentTab, ok: boolean, row: Rec) => {
    if (ok && lists.lists[tab].remove(row)) redraw()
  }
  // The await sits in the argument, so removeRow is not entered until the deletion has been
  // answered and the row stays visible meanwhile.
  const removePost = async (row: Rec) => removeRow(0, await deleteOps.deleteTip(asText(row.postsId)), row)
  const removeReply = async (row: Rec) => {
    // The second list mixes two kinds of row. A reply is deleted by its replyId as text, anything
    // else by a numeric commentId. A row that is neither, say one whose commentId is the text
    // '12', stops here before any request is made.
    if (!isReply(row) && typeof row.commentId !== 'number') return
    const ok = isReply(row)
      ? await deleteOps.deleteBackDely(asText(row.replyId))
      : await deleteOps.deleteReplayTip(row.commentId)
    removeRow(1, ok, row)
  }
  const askVideo = (row: Rec) =>
    MyBruno.ShowModule(
      null,
      async () => {
        // Going back comes first, so the dialog is gone before the id is checked or the request is
        // sent. The cancel callback does nothing but this step.
        RouterMethod.GoBack()
        // Without a numeric id nothing is sent and the row stays.
        if (typeof row.videoId !== 'number') return
        if (await deleteOps.delete(row.videoId)) {
          MyToast.Show('删除成功')
          removeRow(2, true, row)
        }
      },
      () => RouterMethod.GoBack(),
      '确定要删除视频吗？',
    )
  return { removePost, removeReply, askVideo }
}

/** The elder home: top bar, shortcuts, menu, and the lists of the user's posts, replies and videos. */
export default function OldIndex() {
  const user = useUser()
  const [menu] = useState(menuList)
  // Made once and then changed in place. A new object on each render would lose the loaded rows
  // and the chosen tab.
  const [lists] = useState(() => new OldIndexLists())
  // Taken once, when the page is made, so a later login does not add or remove tabs. A page opened
  // while logged out keeps its three tabs even after an ordinary user logs in.
  const [tabLength] = useState(() => tabLengthOf(user.userInfo))
  const redraw = useRedraw()
  const { removePost, removeReply, askVideo } = useRemovals(lists, redraw)

  useEffect(() => {
    // Logging in or out redraws the page so that the upload button's condition is checked against
    // the present user. Cancelling on unmount keeps a closed page from being redrawn by later
    // events.
    const subscription = Bus.eventBus.listen((event) => {
      if (event.name === 'loginOut' || event.name === 'login') redraw()
    })
    return () => subscription.cancel()
  }, [redraw])

  // The chosen tab lives in the lists object, not in React state, so choose has to redraw by
  // itself. The refresh and load calls below are given no tab.
  const contentTab = lists.contentTab
  const choose = (tab: ContentTab) => {
    lists.contentTab = tab
    redraw()
  }

  const openPost = (row: Rec) => {
    // Set on the row object itself before it is handed over, so the flag is still there on the
    // list's row after the user returns. Rows opened from the reply list go without it.
    row.canNext = false
    void RouterMethod.GotoTipDetail(row)
  }

  // draw is a function so that a list is built only when its tab is chosen and it has rows. Other
  // tabs yield an empty div, which means that switching unmounts the old list instead of hiding
  // it. Only the video tab passes a height for its empty picture.
  const listPart = (tab: ContentTab, rows: readonly Rec[], draw: () => ReactNode, emptyHeight?: number) =>
    contentTab === tab ? (
      <div data-testid={`old-index-list-${tab}`}>
        {rows.length === 0 ? <EmptyList height={emptyHeight} /> : draw()}
        <div style={{ height: 'calc(40 * var(--vm-u))' }} />
      </div>
    ) : (
      <div />
    )

  return (
    <div className="old-page" data-testid="old-index">
      <OldTopBar />
      <div className="old-page-body">
        <RefreshScroller
          testId="old-index-scroll"
          exclusive
          header={new V3Header().customColorHeader(palette.brandBlue)}
          onRefresh={async () => {
            // The lists change in place, so the redraw has to wait for the refresh to finish;
            // called earlier, it would draw the old rows again.
            await lists.refresh()
            redraw()
          }}
          footer={spinnerFooter(async () => {
            // Same order as for the refresh: new rows first, then the redraw. The footer shows its
            // spinner while the load is running.
            await lists.load()
            redraw()
          })}
        >
          <OldTopTool />
          <OldMenu entries={menu} />
          <div
            className="old-pinned old-index-header"
            data-testid="old-index-header"
            style={{ paddingRight: 'calc(30 * var(--vm-u))' }}
          >
            <OldIndexTabs tabLength={tabLength} chosenTab={contentTab} choose={choose} />
            {isOrdinaryUser(user.userInfo) ? null : (
              <button
                type="button"
                data-testid="old-index-upload"
                className="old-index-upload"
                onClick={() => void RouterMethod.GoToUpLoadVideo({})}
                style={{ fontSize: 'calc(34 * var(--vm-sp))' }}
              >
                视频上传
              </button>
            )}
          </div>
          {listPart(0, lists.posts.data, () => (
            <OldPostsList rows={lists.posts.data} open={openPost} remove={(r) => void removePost(r)} />
          ))}
          {listPart(1, lists.replies.data, () => (
            <OldRepliesList
              rows={lists.replies.data}
              open={(r) => void RouterMethod.GotoTipDetail(r)}
              remove={(r) => void removeReply(r)}
            />
          ))}
          {listPart(
            2,
            lists.videos.data,
            () => (
              <MyVideosGrid
                rows={lists.videos.data}
                open={(r) => void RouterMethod.GotoViewVideo(r)}
                longPress={askVideo}
              />
            ),
            setHeight(1920),
          )}
        </RefreshScroller>
      </div>
    </div>
  )
}
