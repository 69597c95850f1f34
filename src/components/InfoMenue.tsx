/*
 * Draws the action menu of a post and closes it with a number that stands for the chosen row.
 * infoMenueRows works out from careStatus which rows there are, and InfoMenue draws them in that
 * order. A row's key ties the parts together: it picks the icon, the test id and the number handed
 * to RouterMethod.GoBack. The menu carries out none of the actions itself.
 */
import type { ReactNode } from 'react'
import { Pressable } from '@/components/Tap'
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { Style } from '@/Style/Style'
import { useTheme } from '@/Style/theme'
import { setFullWidth, setWidth } from '@/screenUtil/units'
import { BaseContanire } from './BaseContanire'

/** What a tap on each row of the post menu gives back. */
export const InfoMenueResult = { community: 3, share: 0, follow: 1, report: 2 } as const

/** The rows the menu shows for a post's follow state. */
export function infoMenueRows(careStatus: number): { key: keyof typeof InfoMenueResult; text: string; red: boolean }[] {
  // These two rows are there for every status, and the order of the array is the order on screen.
  const rows: { key: keyof typeof InfoMenueResult; text: string; red: boolean }[] = [
    { key: 'community', text: '进入社区', red: false },
    { key: 'share', text: '分享', red: false },
  ]
  // With -1 the menu keeps its two basic rows. With 0 it adds a red "取消关注", and with any other
  // value, such as 1, a plain "关注". So 0 is the followed state here, although it is falsy.
  if (careStatus !== -1) {
    rows.push({ key: 'follow', text: careStatus === 0 ? '取消关注' : '关注', red: careStatus === 0 })
    rows.push({ key: 'report', text: '举报', red: false })
  }
  return rows
}

function Icon({ kind, color }: { kind: keyof typeof InfoMenueResult; color: string }) {
  const s = { width: 22, height: 22, fill: 'none', stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' as const }
  // Typed over all the result keys, so a key added to InfoMenueResult without a drawing here does
  // not compile.
  const paths: Record<keyof typeof InfoMenueResult, ReactNode> = {
    community: (
      <>
        <rect x="4" y="5" width="11" height="12" rx="2" />
        <path d="M6 17v2M13 17v2M4 11h11M15 9h3a2 2 0 0 1 2 2v6h-5" />
      </>
    ),
    share: <path d="M3 11 21 3l-8 18-2-8-8-2Z" />,
    follow: <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9L12 3Z" />,
    report: (
      <>
        <path d="M12 3 2 20h20L12 3Z" />
        <path d="M12 10v5M12 17.5v.5" />
      </>
    ),
  }
  // The drawings use a grid of 24 units shown at 22 px, so the stroke of 1.8 comes out about 1.65
  // px wide.
  return (
    <svg viewBox="0 0 24 24" style={s} aria-hidden="true">
      {paths[kind]}
    </svg>
  )
}

/** The post action menu; closes with the number of the chosen row, or nothing for "取消". */
export function InfoMenue({ careStatus }: { careStatus: number }) {
  // Sharing closes the menu with 0 and "取消" passes no arguments at all, so a plain truthiness test
  // on the result can't tell the two apart.
  const theme = useTheme()
  const rowPad = setWidth(50)
  return (
    <div style={{ background: palette.white, width: setFullWidth() }} data-testid="info-menue">
      {infoMenueRows(careStatus).map((r) => (
        <Pressable
          key={r.key}
          data-testid={`menu-${r.key}`}
          onTap={() => RouterMethod.GoBack({ arguments: InfoMenueResult[r.key] })}
          style={{ background: 'transparent', borderBottom: Style.bottomBoxborder() }}
        >
          <BaseContanire>
            <div style={{ display: 'flex', alignItems: 'center', paddingTop: rowPad, paddingBottom: rowPad }}>
              <Icon kind={r.key} color={r.red ? palette.alertRed : theme.colorScheme.onPrimary} />
              <span style={{ width: 'calc(20 * var(--vm-u))' }} />
              <span style={r.red ? { color: palette.alertRed } : undefined}>{r.text}</span>
            </div>
          </BaseContanire>
        </Pressable>
      ))}
      <div
        style={{
          height: 'calc(10 * var(--vm-u))',
          background: hex('#F4F4F4'),
          borderTop: Style.bottomBoxborder(),
          borderBottom: Style.bottomBoxborder(),
        }}
      />
      <Pressable data-testid="menu-cancel" onTap={() => RouterMethod.GoBack()}>
        <BaseContanire>
          <div
            style={{
              paddingTop: 'calc(70 * var(--vm-u))',
              paddingBottom: 'calc(70 * var(--vm-u))',
              textAlign: 'center',
              fontWeight: 700,
            }}
          >
            取消
          </div>
        </BaseContanire>
      </Pressable>
    </div>
  )
}
