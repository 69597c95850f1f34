// The elder shell's rules that do not draw: the bar taps and the double back press.
import type { BusEvent } from '@/Bus/Bus'

/** At most this long after the last press, a press leaves the app. */
export const OLD_BACK_WINDOW_MS = 2000

/** One back press at `now`: the press to record and whether the app closes. */
export function oldBackPress(lastPopTime: number | null, now: number): { lastPopTime: number; exit: boolean } {
  return { lastPopTime: now, exit: lastPopTime !== null && now - lastPopTime <= OLD_BACK_WINDOW_MS }
}

/** What the bar shows: the selected item (0 首页, 1 语音搜索, 2 我的) and the page (0 home, 1 profile). */
export interface OldTabView {
  selected: number
  page: number
}

/** A tap on bar item i; null when the login page must open instead (nothing changes then). */
export function oldTabTap(view: OldTabView, i: number, isLogin: boolean): OldTabView | null {
  if (i === 0) return { selected: 0, page: 0 }
  if (i === 1) return { selected: 1, page: view.page }
  if (isLogin) return { selected: 2, page: 1 }
  return null
}

/** The bus: the logout event's {"TabIndex": 0} brings the shell back to 首页; other events change nothing. */
export function oldTabEvent(view: OldTabView, event: BusEvent): OldTabView {
  return event.TabIndex === 0 ? { selected: 0, page: 0 } : view
}
