import type { CSSProperties, ReactNode } from 'react'
import { TitleBar } from '@/components/TitleBar'
import { RouterMethod } from '@/Router/RouterMethod'
import { useTheme } from '@/Style/theme'
import './detailBar.css'

/** The flat title bar of the health detail pages, with the back arrow. */
export function DetailBar({ title, right }: { title: ReactNode; right?: ReactNode }) {
  const theme = useTheme()
  return (
    <TitleBar
      onBack={() => RouterMethod.GoBack()}
      right={right}
      style={{ background: theme.appBar.backgroundColor, flex: '0 0 auto', '--height': '48px' } as CSSProperties}
    >
      <span style={{ ...theme.appBar.titleTextStyle }} data-testid="detail-title">
        {title}
      </span>
    </TitleBar>
  )
}

/** A page: the title bar over a body that scrolls. */
export function DetailPage({ bar, children, testId }: { bar: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <div className="index-detail" data-testid={testId}>
      {bar}
      <div className="index-detail-body">{children}</div>
    </div>
  )
}
