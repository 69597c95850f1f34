// The bottom-tab shell's behaviour: tab changes behind the login checks, the
// bus events that switch tabs, and the double back press.
import type { BusEvent } from '@/Bus/Bus'
import { globals } from '@/Config/globals'
import type { VideoRecord } from '@/records'

/** The video tab's feed as the shell reaches it; empty until the tab was first shown. */
export interface VideoFeedHandle {
  currentState: { stopVideo(): void; backVideo(): void; replaceVideo(data: VideoRecord): void } | null | undefined
}

export interface MainShellDeps {
  isLogin(): boolean
  /** Opens the login page and waits until it closes. */
  openLogin(): Promise<unknown>
  /** Opens the publish page (not waited for). */
  openPublish(): void
  video: VideoFeedHandle
  showToast(text: string): void
  exitApp(): void
}

export const EXIT_TOAST = '再次点击退出程序'
export const BACK_WINDOW_MS = 2000

/** Page of the page view for each tab: 0 首页, 1 社区, 3 视频, 4 我的 (2, the publish button, has none). */
export function pageOfTab(tab: number): number {
  return tab <= 1 ? tab : tab - 1
}

export class MainShell {
  /** 0 首页, 1 社区, 3 视频, 4 我的; never 2. */
  selected = 0
  /** The video handed over by the last {"TabIndex": 3, "data": …}. */
  videoData: unknown = null
  /** The page the page view shows. */
  page = 0
  #timer: ReturnType<typeof setTimeout> | null = null
  #listeners = new Set<() => void>()
  #version = 0
  readonly #deps: MainShellDeps

  constructor(deps: MainShellDeps) {
    this.#deps = deps
  }

  get version(): number {
    return this.#version
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  #redraw(): void {
    this.#version++
    for (const l of [...this.#listeners]) l()
  }

  #select(tab: number): void {
    this.selected = tab
    globals.currentTabIndex = tab
  }

  #stopVideo(): void {
    this.#deps.video.currentState?.stopVideo()
  }

  #backVideo(): void {
    this.#deps.video.currentState?.backVideo()
  }

  /** A tap on bottom item i. */
  async tabChange(i: number): Promise<void> {
    if (this.#deps.isLogin() || i !== 4) {
      if (i !== 2) this.#select(i)
    } else {
      this.#stopVideo()
      await this.#deps.openLogin()
    }
    if (this.#deps.isLogin() || i !== 2) {
      if (this.#deps.isLogin() && i === 2) this.#deps.openPublish()
    } else {
      this.#stopVideo()
      await this.#deps.openLogin()
    }
    if (this.selected !== 3) this.#stopVideo()
    else this.#backVideo()
    this.page = pageOfTab(this.selected)
    this.#redraw()
  }

  /** The bus listener. */
  onEvent(event: BusEvent): void {
    if (!('TabIndex' in event)) return
    const index = Number(event.TabIndex)
    if (!Number.isInteger(index)) return
    const hasData = 'data' in event && event.data !== undefined && event.data !== null
    if (index !== 3) {
      this.#select(index)
      if (index === 0) this.page = 0
      // the feed is out of sight now; it must not play on behind another tab
      if (this.page !== 2) this.#stopVideo()
      this.#redraw()
      return
    }
    if (hasData) this.videoData = event.data
    this.#select(3)
    this.page = 2
    this.#redraw()
    this.#backVideo()
    if (hasData) this.#deps.video.currentState?.replaceVideo(event.data as VideoRecord)
  }

  /** The back key on the shell; always refuses the default back. */
  onBack(): boolean {
    if (this.#timer === null) {
      this.#timer = setTimeout(() => {
        this.#timer = null
      }, BACK_WINDOW_MS)
      this.#deps.showToast(EXIT_TOAST)
    } else {
      clearTimeout(this.#timer)
      this.#timer = null
      this.#deps.exitApp()
    }
    return true
  }

  dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer)
    this.#timer = null
    this.#listeners.clear()
  }
}
