import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react'
import { hideKeyboard } from '@/platform/keyboard'
import { setWidth } from '@/screenUtil/units'
import './components.css'

/** The app's page margins: 40 design units left and right. */
export function BaseContanire({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const x = setWidth(40)
  return <div style={{ paddingLeft: x, paddingRight: x }}>{child ?? children}</div>
}

/** 30 design units of space above and below. */
export function BaseSizeBox({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const y = setWidth(30)
  return <div style={{ paddingTop: y, paddingBottom: y }}>{child ?? children}</div>
}

/** A box whose whole area takes taps for the enclosing tap handler. */
export function GesBox({
  child,
  children,
  decoration,
}: {
  child?: ReactNode
  children?: ReactNode
  decoration?: CSSProperties
}) {
  return (
    <div data-testid="ges-box" style={{ background: 'transparent', ...decoration }}>
      {child ?? children}
    </div>
  )
}

/** A tap that no control takes closes the on-screen keyboard. */
export function CloseKeyBoard({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const onPointerDown = (e: React.PointerEvent) => {
    const t = e.target as HTMLElement
    if (t.closest('input, textarea, select, button, [contenteditable="true"]')) return
    hideKeyboard()
  }
  return (
    <div className="vm-base-fill" onPointerDown={onPointerDown}>
      {child ?? children}
    </div>
  )
}

/** Top bars of a fixed height. */
export class CoustomAppbar {
  static clipBar(appBar: ReactNode, height: number): ReactNode {
    return <div style={{ width: '100%', height, overflow: 'hidden', flex: '0 0 auto' }}>{appBar}</div>
  }
}

/** The double right arrow of the "更多" links. */
export function doubleRight() {
  return <img className="vm-base-picture" src="images/page/jiantouyou.png" alt="" />
}

/** Fades in over 300 ms while sliding up by 20 into place. */
export function SlideIn({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <div className="vm-slide-in">{child ?? children}</div>
}

/**
 * Keeps a tab's scroll positions while the tab is hidden: tab views keep inactive panes
 * mounted but hidden, which resets the scroll offsets of the boxes inside; they are put back
 * when the tab shows again.
 */
export function TabKeepAlive({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const root = ref.current
    if (!root) return
    const saved = new Map<Element, number>()
    let visible = root.offsetParent !== null || root.getClientRects().length > 0
    const onScroll = (e: Event) => {
      if (!visible) return
      const t = e.target
      if (t instanceof Element) saved.set(t, t.scrollTop)
    }
    root.addEventListener('scroll', onScroll, { capture: true, passive: true })
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const box = entries[0]?.contentRect
            const now = Boolean(box && (box.width > 0 || box.height > 0))
            if (now && !visible) {
              for (const [el, top] of saved) if (el.isConnected) el.scrollTop = top
            }
            visible = now
          })
    ro?.observe(root)
    return () => {
      root.removeEventListener('scroll', onScroll, { capture: true })
      ro?.disconnect()
    }
  }, [])
  return (
    <div className="vm-base-fill" ref={ref} data-keep-alive="">
      {child ?? children}
    </div>
  )
}

/** A placeholder section of no height. */
export class EmptySliver {
  static readonly ZeroSliver: ReactNode = <MySliver builder={() => <div className="vm-base-nothing" />} count={1} />
}

/** A plain list section built from a child builder. */
export function MySliver({ builder, count }: { builder: (index: number) => ReactNode; count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: children are placed by position
        <div key={i}>{builder(i)}</div>
      ))}
    </>
  )
}
