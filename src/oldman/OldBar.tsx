import { LeftOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import type { ScrollerFooter } from '@/components/RefushHeader/RefreshScroller'
import { ActivitySpinner } from '@/components/RefushHeader/RefushHeader'
import { RouterMethod } from '@/Router/RouterMethod'
import { useTheme } from '@/Style/theme'
import './oldman.css'
import { TitleBar } from '@/components/TitleBar'

/** The white title bar of the elder pages, with the back arrow; `elevated` draws the theme's shadow. */
export function OldBar({
  title,
  elevated = false,
  right,
}: {
  title: ReactNode
  elevated?: boolean
  right?: ReactNode
}) {
  const theme = useTheme()
  return (
    <div
      className="old-bar"
      style={{
        background: theme.appBar.backgroundColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: elevated ? `0 ${theme.appBar.elevation}px 2px rgba(0, 0, 0, 0.25)` : undefined,
      }}
    >
      <TitleBar
        onBack={() => RouterMethod.GoBack()}
        right={right}
        backIcon={
          <LeftOutline data-testid="old-back" fontSize={theme.appBar.iconSize * 0.8} color={theme.appBar.iconColor} />
        }
        style={{ '--height': '48px' } as CSSProperties}
      >
        <span data-testid="old-title" style={{ ...theme.appBar.titleTextStyle }}>
          {title}
        </span>
      </TitleBar>
    </div>
  )
}

/** A page of the elder look: its title bar over a body that fills the rest. */
export function OldPage({ bar, children, testId }: { bar?: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div className="old-page" data-testid={testId}>
      {bar}
      <div className="old-page-body">{children}</div>
    </div>
  )
}

/** The pull-up of the elder lists: loads only when pulled past the end, with the spinner while it runs. */
export function spinnerFooter(onLoad: () => Promise<unknown>): ScrollerFooter {
  return {
    enabled: true,
    trigger: 70,
    autoWithin: null,
    onLoad,
    render: (state) =>
      state === 'loading' ? (
        <div className="vm-box-center old-spinner-footer">
          <ActivitySpinner />
        </div>
      ) : null,
  }
}
