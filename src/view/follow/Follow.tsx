/*
 * Shows two lists under tabs, the user's fans and the users followed, each with its own paging and
 * follow buttons. `useFollowList` loads the rows and changes a row in place after the back end
 * accepts a follow or unfollow, then redraws. A row names the other user in a different field
 * depending on the list: `createBy` for a fan, `aimUserId` for someone followed. Tapping a tab and
 * swiping both go through `select`, which also decides when a list is first mounted.
 */
import { Tabs } from 'antd-mobile'
import { type CSSProperties, useCallback, useState } from 'react'
import { TabKeepAlive } from '@/components/BaseContanire'
import { Avatar, CommunityBar, CommunityPage } from '@/components/community'
import { PageLink } from '@/components/Tap'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { WindowedRows } from '@/components/WindowedRows'
import { usePagedRows, useSwipeTabs } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import type { FollowRecord } from '@/records'
import { shown } from '@/records'
import { type FollowSide, follow, followList, follows, shownToStatus, unfollow } from '@/resources/follows'
import { useRecords } from '@/resources/recordStore'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { accentColor, useTheme } from '@/Style/theme'
import { setsp, setWidth } from '@/screenUtil/units'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'

export type { FollowSide }

/** The state button's text for a row of either list. */
export function buttonText(side: FollowSide, toStatus: unknown): string {
  // The comparisons are strict, so the number 0 matches but the text '0' gives an empty label.
  // With no status the list decides: a fan is not yet followed back, while a row of the other list
  // is followed by definition.
  if (toStatus === 0) return '互相关注'
  if (toStatus === 1) return '+关注'
  if (toStatus === null || toStatus === undefined) return side === 'fans' ? '+关注' : '取消关注'
  return ''
}

/** One of the two lists, with its paging and the follow actions of its rows. */
export function useFollowList(side: FollowSide) {
  // The callback is kept while `side` stays the same, so `usePagedRows` gets the same loader on
  // each redraw.
  const { list, load, refresh, alive, redraw } = usePagedRows(
    useCallback(
      (pageNum, pageSize) => {
        // The user id is read for each page request instead of being captured at render. Fans are
        // records aimed at this user; followed users are records this user created.
        const me = Get.find(userController).userInfo.userId
        return followList(
          side,
          side === 'fans' ? { aimUserId: me, pageNum, pageSize } : { createBy: me, pageNum, pageSize },
        )
      },
      [side],
    ),
  )

  // The id is a separate argument because the caller takes it from `createBy` for a fan and from
  // `aimUserId` in the followed list.
  const followUser = async (row: FollowRecord, aimUserId: unknown) => {
    try {
      const reply = await follow(aimUserId)
      if (reply.code !== 200) return
      MyToast.Show('关注成功')
      // The toast is shown even if the page has closed, since the follow did succeed; the row is
      // changed and redrawn just while the list is alive.
      if (!alive.current) return
      row.toStatus = 0
      redraw()
    } catch {
      // the row keeps its state
    }
  }

  const cancelfans = async (row: FollowRecord) => {
    try {
      const reply = await unfollow(row.aimUserId)
      if (reply.code !== 200) return
      MyToast.Show('取消关注成功')
      if (!alive.current) return
      // 1 turns the button into "+关注" and leaves the row in the list, so the next tap follows the
      // same user again.
      row.toStatus = 1
      redraw()
    } catch {
      // the row keeps its state
    }
  }

  /** The state button: follow back a fan, or unfollow and follow in the followed list. */
  const tap = (row: FollowRecord) => {
    // The label comes from the same `shownToStatus`, so action and text agree. In the followed
    // list null or 0 unfollows and 1 follows again; among the fans 0 does nothing, as the follow
    // is already mutual.
    const t = shownToStatus(side, row)
    if (side === 'fans') {
      if (t !== 0) void followUser(row, row.createBy)
    } else if (t === null || t === undefined || t === 0) void cancelfans(row)
    else void followUser(row, row.aimUserId)
  }

  const open = (row: FollowRecord) => {
    // A fan's own id is in `createBy`, so it is moved to `aimUserId` for the route; a followed row
    // already has it there and is passed whole.
    if (side === 'fans') void RouterMethod.GotoCommunityInfo({ aimUserId: row.createBy, nickName: row.nickName })
    else void RouterMethod.GotoCommunityInfo(row)
  }

  // the rows are the replies' records, passed on as they came
  return { rows: list.rows as FollowRecord[], load, refresh, tap, open }
}

function FollowList({ side }: { side: FollowSide }) {
  const state = useFollowList(side)
  useRecords(follows)
  const followRow = (row: FollowRecord) => (
    <PageLink
      data-testid="follow-row"
      onTap={() => state.open(row)}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))',
        borderBottom: `1px solid ${palette.pageGrey}`,
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 'calc(30 * var(--vm-u))' }}>
        <Avatar url={row.userImage} name={row.nickName} size={setWidth(110)} />
        <span data-testid="follow-name" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
          {shown(row.nickName)}
        </span>
      </span>
      <button
        type="button"
        data-testid="follow-button"
        onClick={(e) => {
          // The button lies inside the row's link, so without this a tap would also open the
          // user's page.
          e.stopPropagation()
          state.tap(row)
        }}
        style={{
          border: 0,
          borderRadius: 4,
          minWidth: 'calc(200 * var(--vm-u))',
          // never under the 24 px a finger target needs (70 design units are 23.3 px at 360 wide)
          minHeight: Math.max(24, setWidth(70)),
          background: row.state === 0 ? palette.brandBlue : hex('FACD91'),
          color: palette.white,
          fontSize: 'calc(26 * var(--vm-sp))',
        }}
      >
        {buttonText(side, shownToStatus(side, row))}
      </button>
    </PageLink>
  )
  return (
    <TabKeepAlive>
      <V3RefushContatnire
        onRefresh={state.refresh}
        onLoad={state.load}
        slivers={<WindowedRows rows={state.rows} render={followRow} />}
      />
    </TabKeepAlive>
  )
}

/** The signed-in user's fans and the users the user follows. */
export default function Follow() {
  const [index, setIndex] = useState(0)
  // Holds the tabs opened so far. The second list is mounted, and so starts loading, when it is
  // first selected; after that it stays mounted but hidden and keeps its rows.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]))
  const select = (i: number) => {
    setIndex(i)
    // Selecting tab 1 first turns {0} into {0, 1}; for a tab already seen the same set is
    // returned, so this state doesn't change.
    setSeen((prev) => (prev.has(i) ? prev : new Set([...prev, i])))
  }
  // Must keep the order of the tab labels below, since a tab and its list are matched by index
  // alone.
  const sides: FollowSide[] = ['fans', 'care']
  // Swiping gets the same `select` as the tab bar, so a list reached by a swipe is marked as seen
  // and mounted too.
  const swipe = useSwipeTabs(sides.length, index, select)
  // the active label and its bar take the theme's inverse primary, as every highlight does
  const accent = accentColor(useTheme())
  return (
    <CommunityPage testId="follow" bar={<CommunityBar title="粉丝列表" />}>
      <Tabs
        activeKey={String(index)}
        activeLineMode="auto"
        onChange={(key) => select(Number(key))}
        style={
          {
            flex: '0 0 auto',
            '--title-font-size': `${setsp(32)}px`,
            '--active-title-color': accent,
            '--active-line-color': accent,
          } as CSSProperties
        }
      >
        {['我的粉丝', '我关注的'].map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span data-testid={`follow-tab-${i}`} style={{ fontWeight: index === i ? 700 : 400 }}>
                {t}
              </span>
            }
          />
        ))}
      </Tabs>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }} {...swipe}>
        {sides.map((side, i) =>
          seen.has(i) ? (
            <div
              key={side}
              data-testid={`follow-page-${side}`}
              style={{ position: 'absolute', inset: 0, display: index === i ? 'block' : 'none' }}
            >
              <FollowList side={side} />
            </div>
          ) : null,
        )}
      </div>
    </CommunityPage>
  )
}
