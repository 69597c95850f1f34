/*
 * Draws the bottom-tab shell and connects a MainShell object to React. The shell holds the
 * selected tab and the current page; bar taps, bus events and back presses all go to it, and a
 * change in its version redraws this component. Kept pages stay mounted in hidden panes, so their
 * component state survives a tab change. Tab numbers and page numbers differ: there are five
 * buttons but four pages, 0 to 3.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { Bus } from '@/Bus/Bus'
import { exitApp, useBackBlocker } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import type { VideoRecord } from '@/records'
import { loginGate } from '@/request/loginGate'
import { accentColor, useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import { MyToast } from '@/toast/MyToast'
import Index from '@/view/indexPage/Index'
import Community from '@/view/main/community/Community'
import Mine from '@/view/main/mine/Mine'
import Video, { VideoStateKy } from '@/view/main/video/Video'
import { MainShell } from './mainShell'
import { TabKeepContext } from './tabKeep'
import './main.css'

interface Item {
  /**
   * The number given to shell.tabChange and compared with shell.selected. It is not the page
   * number: 我的 is tab 4, while its page is 3.
   */
  tab: number
  icon: string
  /** The icon picture's own width and height. */
  size: number
  /**
   * Left out for the publish button, which then draws no text and takes 发布 as its accessible name.
   */
  label?: string
}

const ITEMS: readonly Item[] = [
  { tab: 0, icon: 'images/page/shouye.png', size: 96, label: '首页' },
  { tab: 1, icon: 'images/page/shequ.png', size: 96, label: '社区' },
  { tab: 2, icon: 'images/page/publishBtn.png', size: 180 },
  { tab: 3, icon: 'images/page/shipin.png', size: 96, label: '视频' },
  { tab: 4, icon: 'images/page/xiaolian.png', size: 96, label: '我的' },
]

/**
 * Hides a page with display none instead of removing it, so the children stay mounted and keep
 * their state.
 */
function Pane({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className="main-pane" style={{ display: shown ? 'block' : 'none' }} aria-hidden={shown ? undefined : true}>
      {children}
    </div>
  )
}

/** The standard bottom-tab shell: 首页, 社区, the publish button, 视频, 我的. */
export function MainWidget() {
  const theme = useTheme()
  // The initializer runs when the component mounts, not on each redraw; a new shell per render
  // would lose the selected tab and its subscribers.
  const [shell] = useState(
    () =>
      new MainShell({
        // Passed as a function so that the shell reads the login state when it asks, not the value
        // from when it was built.
        isLogin: () => loginGate.isLoggedIn,
        openLogin: () => loginGate.open(),
        openPublish: () => void RouterMethod.GotoPublish({}),
        video: VideoStateKy,
        showToast: (text) => MyToast.Show(text),
        exitApp,
      }),
  )
  // The shell stays the same object, so React could not see a change by comparing it; the version
  // number is the value compared.
  useSyncExternalStore(
    shell.subscribe,
    () => shell.version,
    () => shell.version,
  )
  // pages built once and kept: the home page, the video tab, and the community tab once it asks
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([0]))
  // Separate from the set above because being shown is not enough here: Community asks to be kept
  // once it has communities. Until then, leaving the tab unmounts it.
  const [communityKept, setCommunityKept] = useState(false)
  const keepCommunity = useCallback(() => setCommunityKept(true), [])

  // The bus subscription ends before the shell is disposed, so no bus event reaches a disposed
  // shell.
  useEffect(() => {
    const subscription = Bus.eventBus.listen((event) => shell.onEvent(event))
    return () => {
      subscription.cancel()
      shell.dispose()
    }
  }, [shell])

  useBackBlocker(() => shell.onBack())

  const page = shell.page
  // Remembers pages 0 and 2 once shown. On the first visit to the video page, page is 2 and kept
  // is {0}; the effect makes it {0, 2}, so the pane stays mounted after leaving. The set is copied
  // because React compares references. Page 3 is not added, so it is built afresh on each visit.
  useEffect(() => {
    if ((page === 0 || page === 2) && !kept.has(page)) setKept((k) => new Set(k).add(page))
  }, [page, kept])

  const accent = accentColor(theme)
  const iconStyle = (width: number): CSSProperties => ({ width: setWidth(width), height: setWidth(width) })

  return (
    <div className="main-widget" data-testid="main-widget" data-tab={shell.selected}>
      <h1 className="vm-visually-hidden" aria-label={ITEMS.find((i) => i.tab === shell.selected)?.label ?? '首页'} />
      <div className="main-pages">
        {(page === 0 || kept.has(0)) && (
          <Pane shown={page === 0}>
            <Index />
          </Pane>
        )}
        {(page === 1 || communityKept) && (
          <Pane shown={page === 1}>
            <TabKeepContext.Provider value={keepCommunity}>
              <Community />
            </TabKeepContext.Provider>
          </Pane>
        )}
        {(page === 2 || kept.has(2)) && (
          <Pane shown={page === 2}>
            <Video data={shell.videoData as VideoRecord | null} stateKey={VideoStateKy} />
          </Pane>
        )}
        {page === 3 && (
          <Pane shown>
            <Mine />
          </Pane>
        )}
      </div>
      <nav
        className="main-bar"
        style={{
          paddingTop: 'calc(30 * var(--vm-u))',
          paddingBottom: 'calc(calc(30 * var(--vm-u)) + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {ITEMS.map((item) => {
          const selected = item.tab === shell.selected
          // The displayed side in design units, 90 for the publish button and 50 for the rest;
          // item.size only fills the image's width and height attributes.
          const width = item.tab === 2 ? 90 : 50
          return (
            <button
              key={item.tab}
              type="button"
              className="main-bar-item"
              data-testid={`tab-${item.tab}`}
              aria-label={item.label ?? '发布'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => void shell.tabChange(item.tab)}
            >
              {selected ? (
                <span
                  className="main-bar-icon"
                  style={{
                    ...iconStyle(width),
                    background: accent,
                    WebkitMaskImage: `url(${item.icon})`,
                    maskImage: `url(${item.icon})`,
                  }}
                />
              ) : (
                <img src={item.icon} alt="" width={item.size} height={item.size} style={iconStyle(width)} />
              )}
              {item.label && (
                <span style={{ color: selected ? accent : undefined, fontSize: 'calc(26 * var(--vm-sp))' }}>
                  {item.label}
                </span>
              )}
            </button>
          )
        })}
      </nav>
    </div>
  )
}
