import { AddCircleOutline, CloseOutline } from 'antd-mobile-icons'
import { type ReactNode, useEffect, useState } from 'react'
import { BaseLine } from '@/components/BaseLine'
import { CommunityBar, CommunityPage } from '@/components/community'
import { MyImage } from '@/components/MyImage'
import { MyMarquee } from '@/components/MyMarquee'
import { type Rec, shown } from '@/records'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { groupOf, LOAD_FAILED, RELOAD, useInsertCommunityState } from './insertState'
import './insertCommunity.css'

type InsertState = ReturnType<typeof useInsertCommunityState>

/** A tile that zooms in when it first appears, unless the first load is still settling. */
function Tile({ zoom, testId, side, children }: { zoom: boolean; testId: string; side: number; children: ReactNode }) {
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
function Badge({ state, row, mine }: { state: InsertState; row: Rec; mine: boolean }) {
  const s = new ScreenUtilConfig()
  return (
    <button
      type="button"
      aria-label={mine ? '退出社区' : '加入社区'}
      data-testid={mine ? 'leave-badge' : 'join-badge'}
      onClick={() => state.setFlag(row, mine ? 1 : 0)}
      className={mine ? 'vm-insert-badge vm-insert-leave' : 'vm-insert-badge vm-insert-join'}
      style={mine ? undefined : { fontSize: s.setsp(40) }}
    >
      {mine ? <CloseOutline /> : <AddCircleOutline />}
    </button>
  )
}

/** The tiles of one group, picture over the marquee name. */
function Tiles({ state, rows, mine = false }: { state: InsertState; rows: Rec[]; mine?: boolean }) {
  const theme = useTheme()
  const s = new ScreenUtilConfig()
  const side = s.setWidth(280)
  return (
    <div
      className="vm-insert-tiles"
      style={{ gap: s.setWidth(30), padding: `0 ${s.setWidth(40)}px ${s.setWidth(30)}px` }}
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
            style={{ background: theme.colorScheme.inversePrimary, fontSize: s.setsp(26) }}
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
  const s = new ScreenUtilConfig()
  return (
    <div className="vm-insert-head" style={{ padding: `${s.setWidth(30)}px ${s.setWidth(40)}px` }}>
      <span className="vm-insert-head-title" style={{ fontSize: s.setsp(32) }}>
        {title}
      </span>
      {action}
    </div>
  )
}

/** What a failed load shows, with the button that loads again. */
function LoadFailed({ onReload }: { onReload: () => void }) {
  const s = new ScreenUtilConfig()
  return (
    <div data-testid="insert-failed" className="vm-insert-failed" style={{ padding: s.setWidth(80) }}>
      <div style={{ fontSize: s.setsp(30) }}>{LOAD_FAILED}</div>
      <button
        type="button"
        data-testid="insert-reload"
        onClick={onReload}
        className="vm-insert-reload"
        style={{ marginTop: s.setWidth(30), fontSize: s.setsp(28) }}
      >
        {RELOAD}
      </button>
    </div>
  )
}

/** Choosing the communities to belong to. */
export default function InsertCommunity() {
  const state = useInsertCommunityState()
  const { getCommunityList } = state
  const theme = useTheme()
  const s = new ScreenUtilConfig()
  useEffect(() => {
    void getCommunityList()
  }, [getCommunityList])

  const action =
    state.load === 'loaded' ? (
      <button
        type="button"
        data-testid="insert-action"
        onClick={() => (state.editMode ? void state.submit() : state.setEditMode(true))}
        className="vm-insert-action"
        style={{ color: theme.colorScheme.inversePrimary, fontSize: s.setsp(30) }}
      >
        {state.editMode ? '保存' : '编辑'}
      </button>
    ) : null

  const mine = state.allCommunities.filter((r) => groupOf(r) === 'mine')
  const more = state.allCommunities.filter((r) => groupOf(r) === 'more')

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
