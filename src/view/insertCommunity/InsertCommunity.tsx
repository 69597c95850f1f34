import { AddCircleOutline, CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { CommunityBar, CommunityPage } from '@/components/community'
import { MyImage } from '@/components/MyImage'
import { MyMarquee } from '@/components/MyMarquee'
import { type Rec, shown } from '@/records'
import { hex } from '@/Style/HexColor'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { BaseLine } from '@/view/indexPage/Recommend'
import { groupOf, LOAD_FAILED, RELOAD, useInsertCommunityState } from './insertState'

const RED = hex('F42121')

/** A tile that zooms in when it first appears, unless the first load is still settling. */
function Tile({
  zoom,
  testId,
  style,
  children,
}: {
  zoom: boolean
  testId: string
  style: CSSProperties
  children: ReactNode
}) {
  const [className] = useState(zoom ? 'vm-tile-in' : undefined)
  return (
    <div data-testid={testId} className={className} style={style}>
      {children}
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

  const side = s.setWidth(280)
  const createItem = (rows: Rec[], { mine = false }: { mine?: boolean } = {}) => (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: s.setWidth(30),
        padding: `0 ${s.setWidth(40)}px ${s.setWidth(30)}px`,
      }}
    >
      {rows.map((row) => (
        <Tile
          key={shown(row.communityId)}
          testId={mine ? 'joined-community' : 'more-community'}
          zoom={!state.isLoading.current}
          style={{
            width: side,
            position: 'relative',
            borderRadius: 6,
            overflow: 'hidden',
            boxShadow: '0 1px 6px rgba(0,0,0,0.1)',
          }}
        >
          <div style={{ width: side, height: side }}>
            <MyImage
              url={typeof row.imgUrl === 'string' ? row.imgUrl : null}
              alt={typeof row.communityName === 'string' ? row.communityName : ''}
              fit="contain"
            />
          </div>
          <div
            style={{
              background: theme.colorScheme.inversePrimary,
              color: '#FFFFFF',
              fontSize: s.setsp(26),
              padding: '2px 0',
            }}
          >
            <MyMarquee text={shown(row.communityName)} width={side} />
          </div>
          {state.editMode ? (
            mine ? (
              <button
                type="button"
                aria-label="退出社区"
                data-testid="leave-badge"
                onClick={() => state.setFlag(row, 1)}
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  border: 0,
                  background: RED,
                  color: '#FFFFFF',
                  padding: 2,
                  display: 'flex',
                }}
              >
                <CloseOutline />
              </button>
            ) : (
              <button
                type="button"
                aria-label="加入社区"
                data-testid="join-badge"
                onClick={() => state.setFlag(row, 0)}
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  border: 0,
                  background: 'transparent',
                  color: RED,
                  padding: 2,
                  display: 'flex',
                  fontSize: s.setsp(40),
                }}
              >
                <AddCircleOutline />
              </button>
            )
          ) : null}
        </Tile>
      ))}
    </div>
  )

  const header = (title: string, action?: ReactNode) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`,
      }}
    >
      <span style={{ fontSize: s.setsp(32), fontWeight: 700 }}>{title}</span>
      {action}
    </div>
  )

  const action =
    state.load === 'loaded' ? (
      <button
        type="button"
        data-testid="insert-action"
        onClick={() => (state.editMode ? void state.submit() : state.setEditMode(true))}
        style={{ border: 0, background: 'transparent', color: theme.colorScheme.inversePrimary, fontSize: s.setsp(30) }}
      >
        {state.editMode ? '保存' : '编辑'}
      </button>
    ) : null

  const mine = state.allCommunities.filter((r) => groupOf(r) === 'mine')
  const more = state.allCommunities.filter((r) => groupOf(r) === 'more')

  return (
    <CommunityPage testId="insert-community" bar={<CommunityBar title="社区管理" />}>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {state.load === 'failed' ? (
          <div
            data-testid="insert-failed"
            style={{ textAlign: 'center', padding: s.setWidth(80), color: hex('666666') }}
          >
            <div style={{ fontSize: s.setsp(30) }}>{LOAD_FAILED}</div>
            <button
              type="button"
              data-testid="insert-reload"
              onClick={() => void getCommunityList()}
              style={{
                marginTop: s.setWidth(30),
                border: `1px solid ${hex('CCCCCC')}`,
                borderRadius: 4,
                background: '#FFFFFF',
                padding: '6px 16px',
                fontSize: s.setsp(28),
              }}
            >
              {RELOAD}
            </button>
          </div>
        ) : (
          <>
            {header('已加入社区', action)}
            {createItem(mine, { mine: true })}
            <BaseLine />
            {header('更多圈子')}
            {createItem(more)}
          </>
        )}
      </div>
    </CommunityPage>
  )
}
