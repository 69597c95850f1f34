/*
 * Shows a spinner card while useStartRefresh reports the first refresh, then a scroller with the
 * classic header and footer. A failed refresh is caught here and noted on the header object, while
 * a failed load is noted in state and thrown on. Both flags only decide which text the header or
 * footer shows afterwards.
 */
import { type ReactNode, useRef, useState } from 'react'
import { useTheme } from '@/Style/theme'
import { RefreshScroller } from './RefushHeader/RefreshScroller'
import { ApplicationHeader } from './RefushHeader/RefushHeader'
import { useStartRefresh } from './RefushHeader/useStartRefresh'
import './components.css'

export interface RefushContanireProps {
  onRefresh: () => Promise<unknown> | unknown
  onLoad?: () => Promise<unknown> | unknown
  slivers: ReactNode[] | ReactNode
}

/** A fading-cube spinner: four squares fading in turn over one cycle. */
export function FadingCube({ size = 25, color, cycleMs = 2400 }: { size?: number; color: string; cycleMs?: number }) {
  // The third square waits longer than the fourth: with a cycle of 2400 ms the delays are 0, 300,
  // 900 and 600 ms, so the fade goes first, second, fourth, third.
  return (
    <span className="vm-cube" data-testid="fading-cube" style={{ width: size, height: size }}>
      {[0, 1, 3, 2].map((n) => (
        <i
          key={n}
          style={{ background: color, animationDuration: `${cycleMs}ms`, animationDelay: `${(n * cycleMs) / 8}ms` }}
        />
      ))}
    </span>
  )
}

/** The classic refresh container: refreshes by itself when first shown, with a card until then. */
export function RefushContanire(props: RefushContanireProps) {
  const latest = useRef(props)
  latest.current = props
  const theme = useTheme()
  // Kept in state so that the header object whose flag refresh sets stays the one the scroller
  // draws from on each render.
  const [pair] = useState(() => ({ header: new ApplicationHeader().header, footer: new ApplicationHeader().footer }))
  const [failed, setFailed] = useState(false)
  const first = useStartRefresh(() => latest.current.onRefresh())

  if (first) {
    return (
      <div className="vm-fill vm-box-center" data-testid="refush-first">
        <div className="vm-card vm-box-center vm-refush-card">
          <div className="vm-box-center vm-refush-spin">
            <FadingCube color={theme.colorScheme.primary} />
          </div>
        </div>
      </div>
    )
  }

  // Resolves even after a failure so the header still reaches its finished slot. The flag is set
  // before that, since the slot's text is chosen from it.
  const refresh = async () => {
    try {
      await latest.current.onRefresh()
      pair.header.failed = false
    } catch (e) {
      // shown as "刷新失败" in the header's finished slot
      pair.header.failed = true
      console.error(e)
    }
  }
  const load = async () => {
    try {
      await latest.current.onLoad?.()
      setFailed(false)
    } catch (e) {
      // Held in state because the footer text depends on it and needs a redraw; the text appears
      // only once the footer is idle again.
      setFailed(true)
      throw e
    }
  }

  return (
    <div className="vm-fill">
      <RefreshScroller
        testId="refush-contanire"
        header={pair.header}
        onRefresh={refresh}
        footer={{
          enabled: Boolean(props.onLoad),
          trigger: pair.footer.trigger,
          haptic: pair.footer.haptic,
          autoWithin: null,
          onLoad: load,
          render: (state) => pair.footer.render(state, failed),
        }}
      >
        {props.slivers}
      </RefreshScroller>
    </div>
  )
}
