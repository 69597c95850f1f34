import { type CSSProperties, type ReactNode, useRef, useState } from 'react'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import './mall.css'
import { TitleBar } from '@/components/TitleBar'

/** The white title bar of the mall pages, with the back arrow. */
export function MallBar({ title, right, onBack }: { title: ReactNode; right?: ReactNode; onBack?: () => void }) {
  const theme = useTheme()
  return (
    <TitleBar
      onBack={onBack ?? (() => RouterMethod.GoBack())}
      right={right}
      style={{ background: theme.appBar.backgroundColor, flex: '0 0 auto', '--height': '48px' } as CSSProperties}
    >
      <span style={{ ...theme.appBar.titleTextStyle }} data-testid="mall-title">
        {title}
      </span>
    </TitleBar>
  )
}

/** A mall page: the bar, a body that scrolls, and a bottom bar kept over the safe area. */
export function MallPage({
  bar,
  footer,
  children,
  testId,
  background = palette.white,
}: {
  bar: ReactNode
  footer?: ReactNode
  children: ReactNode
  testId?: string
  background?: string
}) {
  return (
    <div className="mall-page" style={{ background }} data-testid={testId}>
      {bar}
      <div className="mall-body">{children}</div>
      {footer ? <div className="mall-footer">{footer}</div> : null}
    </div>
  )
}

/** The red pill at the right of a footer that moves on to paying ("去结算", "立即购买"). */
export function PayButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mall-btn mall-pay"
      style={{
        height: 'calc(110 * var(--vm-u))',
        padding: '0 calc(60 * var(--vm-u))',
        borderRadius: 'calc(55 * var(--vm-u))',
        fontSize: 'calc(32 * var(--vm-sp))',
      }}
      onClick={onTap}
    >
      {text}
    </button>
  )
}

/**
 * Runs one action at a time: a tap while the last one is under way is ignored,
 * so one tap makes one order, payment, receipt or review.
 */
export function useOneAtATime(): [boolean, (action: () => Promise<unknown>) => Promise<void>] {
  const running = useRef(false)
  const [busy, setBusy] = useState(false)
  const run = async (action: () => Promise<unknown>) => {
    if (running.current) return
    running.current = true
    setBusy(true)
    try {
      await action()
    } catch (e) {
      console.error(e)
    } finally {
      running.current = false
      setBusy(false)
    }
  }
  return [busy, run]
}
