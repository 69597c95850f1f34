/*
 * Shows the communities in two groups, joined and more, and lets the user move them between the
 * groups before saving. The hook useInsertCommunityState owns the rows, the edit mode and the
 * load's outcome, and the components here only draw that state and call back into it. The list is
 * requested on mount; a failed load replaces both groups with a reload button. In edit mode a
 * badge changes its row's flag, the redraw puts the tile in the other group, and nothing is sent
 * until the save button is pressed.
 */
import { AddCircleOutline, CloseOutline } from 'antd-mobile-icons'
import { type ReactNode, useEffect, useState } from 'react'
import { BaseLine } from '@/components/BaseLine'
import { CommunityBar, CommunityPage } from '@/components/community'
import { MyImage } from '@/components/MyImage'
import { MyMarquee } from '@/components/MyMarquee'
import { type CommunityRecord, shown } from '@/records'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import { groupOf, LOAD_FAILED, RELOAD, useInsertCommunityState } from './insertState'
import './insertCommunity.css'

type InsertState = ReturnType<typeof useInsertCommunityState>

/** A tile that zooms in when it first appears, unless the first load is still settling. */
function Tile({ zoom, testId, side, children }: { zoom: boolean; testId: string; side: number; children: ReactNode }) {
  // useState keeps the value from the first render, so a later change of zoom neither starts nor
  // removes the animation on a tile already on screen.
  const [zoomIn] = useState(zoom)
  return (
    <div
      data-testid={testId}
      className={zoomIn ? 'vm-insert-tile vm-tile-in' : 'vm-insert-tile'}
      style={{ width: side }}
    >
      {children}
    </div>
  )
}

/** The corner badge of a tile in edit mode: leave a joined community, join another. */
function Badge({ state, row, mine }: { state: InsertState; row: CommunityRecord; mine: boolean }) {
  // Flag 1 leaves and flag 0 joins, matching how groupOf sorts the rows. setFlag changes the local
  // row only.
  return (
    <button
      type="button"
      aria-label={mine ? '退出社区' : '加入社区'}
      data-testid={mine ? 'leave-badge' : 'join-badge'}
      onClick={() => state.setFlag(row, mine ? 1 : 0)}
      className={mine ? 'vm-insert-badge vm-insert-leave' : 'vm-insert-badge vm-insert-join'}
      style={mine ? undefined : { fontSize: 'calc(40 * var(--vm-sp))' }}
    >
      {mine ? <CloseOutline /> : <AddCircleOutline />}
    </button>
  )
}

/** The tiles of one group, picture over the marquee name. */
function Tiles({ state, rows, mine = false }: { state: InsertState; rows: CommunityRecord[]; mine?: boolean }) {
  const theme = useTheme()
  // One side length serves the tile, the square picture and the marquee, so the three stay
  // aligned.
  const side = setWidth(280)
  // isLoading is a ref that turns false 300 ms after a successful load, so tiles mounted with the
  // fresh list do not zoom. A tile that changes group later is mounted anew in the other grid and
  // does zoom.
  return (
    <div
      className="vm-insert-tiles"
      style={{ gap: 'calc(30 * var(--vm-u))', padding: '0 calc(40 * var(--vm-u)) calc(30 * var(--vm-u))' }}
    >
      {rows.map((row) => (
        <Tile
          key={shown(row.communityId)}
          testId={mine ? 'joined-community' : 'more-community'}
          zoom={!state.isLoading.current}
          side={side}
        >
          <div style={{ width: side, height: side }}>
            <MyImage
              url={typeof row.imgUrl === 'string' ? row.imgUrl : null}
              alt={typeof row.communityName === 'string' ? row.communityName : ''}
              fit="contain"
            />
          </div>
          <div
            className="vm-insert-tile-name"
            style={{ background: theme.colorScheme.inversePrimary, fontSize: 'calc(26 * var(--vm-sp))' }}
          >
            <MyMarquee text={shown(row.communityName)} width={side} />
          </div>
          {state.editMode ? <Badge state={state} row={row} mine={mine} /> : null}
        </Tile>
      ))}
    </div>
  )
}

function SectionHead({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div className="vm-insert-head" style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
      <span className="vm-insert-head-title" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
        {title}
      </span>
      {action}
    </div>
  )
}

/** What a failed load shows, with the button that loads again. */
function LoadFailed({ onReload }: { onReload: () => void }) {
  return (
    <div data-testid="insert-failed" className="vm-insert-failed" style={{ padding: 'calc(80 * var(--vm-u))' }}>
      <div style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>{LOAD_FAILED}</div>
      <button
        type="button"
        data-testid="insert-reload"
        onClick={onReload}
        className="vm-insert-reload"
        style={{ marginTop: 'calc(30 * var(--vm-u))', fontSize: 'calc(28 * var(--vm-sp))' }}
      >
        {RELOAD}
      </button>
    </div>
  )
}

/** Choosing the communities to belong to. */
export default function InsertCommunity() {
  const state = useInsertCommunityState()
  // The memoised function is taken out so that the effect below can depend on it alone. The state
  // object is new on each render, and depending on it would request the list again after each
  // redraw.
  const { getCommunityList } = state
  const theme = useTheme()
  useEffect(() => {
    void getCommunityList()
  }, [getCommunityList])

  // Without a loaded list there is no button, so an empty choice cannot be saved from here. Saving
  // does not switch edit mode off, so after a refused save the button still reads 保存 and can be
  // pressed again.
  const action =
    state.load === 'loaded' ? (
      <button
        type="button"
        data-testid="insert-action"
        onClick={() => (state.editMode ? void state.submit() : state.setEditMode(true))}
        className="vm-insert-action"
        style={{ color: theme.colorScheme.inversePrimary, fontSize: 'calc(30 * var(--vm-sp))' }}
      >
        {state.editMode ? '保存' : '编辑'}
      </button>
    ) : null

  // Filtered on every render because setFlag changes the row in place; a memo keyed on the array
  // would miss that. A row with a flag such as 2 falls in neither group and is not drawn, yet it
  // stays in allCommunities and is sent on saving.
  const mine = state.allCommunities.filter((r) => groupOf(r) === 'mine')
  const more = state.allCommunities.filter((r) => groupOf(r) === 'more')

  // Only 'failed' swaps the content. During the first load both headings stand over empty grids,
  // and a reload removes the failure message at once.
  return (
    <CommunityPage testId="insert-community" bar={<CommunityBar title="社区管理" />}>
      <div className="vm-insert-body">
        {state.load === 'failed' ? (
          <LoadFailed onReload={() => void getCommunityList()} />
        ) : (
          <>
            <SectionHead title="已加入社区" action={action} />
            <Tiles state={state} rows={mine} mine />
            <BaseLine />
            <SectionHead title="更多圈子" />
            <Tiles state={state} rows={more} />
          </>
        )}
      </div>
    </CommunityPage>
  )
}
