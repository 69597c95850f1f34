import { type TouchEvent, useRef } from 'react'
import { pageZoomed } from '@/platform/zoom'
import './swipeTabs.css'

/** Touch handlers that switch to the next or previous tab on a horizontal swipe. */
export function useSwipeTabs(count: number, index: number, select: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null)
  return {
    // horizontal drags belong to the tabs, not to the browser's history gesture
    className: 'vm-swipe-tabs',
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0]
      // zoomed in, a drag pans the zoomed view instead
      start.current = t && !pageZoomed() ? { x: t.clientX, y: t.clientY } : null
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current
      const t = e.changedTouches[0]
      start.current = null
      if (!from || !t) return
      const dx = t.clientX - from.x
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(t.clientY - from.y) * 1.5) return
      const next = dx < 0 ? Math.min(count - 1, index + 1) : Math.max(0, index - 1)
      if (next !== index) select(next)
    },
  }
}
