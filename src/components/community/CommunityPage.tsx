/*
 * Gives the community screens their frame: a coloured bar over a body. The bar reaches
 * CommunityPage as a ready node, so a screen can pass CommunityBar or another element, and the
 * body holds the children. The back arrow of CommunityBar goes through RouterMethod.
 */
import type { CSSProperties, ReactNode } from 'react'
import { TitleBar } from '@/components/TitleBar'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import './community.css'

/** The app bar of the community pages, on the accent colour. */
export function CommunityBar({ title, right }: { title: ReactNode; right?: ReactNode }) {
  const theme = useTheme()
  // The cast is needed because CSSProperties declares no custom property such as '--height'.
  return (
    <TitleBar
      onBack={() => RouterMethod.GoBack()}
      right={right}
      style={
        {
          background: theme.colorScheme.inversePrimary,
          color: palette.white,
          flex: '0 0 auto',
          '--height': '48px',
        } as CSSProperties
      }
    >
      <span className="vm-community-bar-title" style={{ fontSize: 'calc(34 * var(--vm-sp))' }} data-testid="bar-title">
        {title}
      </span>
    </TitleBar>
  )
}

/** A page: the bar over a body that fills the rest. */
export function CommunityPage({ bar, children, testId }: { bar: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} className="vm-community-page">
      {bar}
      <div className="vm-community-body">{children}</div>
    </div>
  )
}
