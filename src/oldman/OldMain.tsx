/*
 * Frames the elder look: one of two pages above a bottom bar, with a round voice button laid into
 * the bar. The view state keeps the highlighted tab apart from the page shown, because the voice
 * button moves the highlight and leaves the page alone. Tab taps, bus events and back presses are
 * each judged by a function from oldTab, and the shell only applies the answer. A tap that yields
 * no new view opens the login gate instead.
 */
import { AudioOutline, UserCircleOutline } from 'antd-mobile-icons'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { exitApp, useBackBlocker } from '@/platform/navigation'
import { loginGate } from '@/resources/user'
import { useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import OldIndex from './OldIndex'
import OldMine from './OldMine'
import { type OldTabView, oldBackPress, oldTabEvent, oldTabTap } from './oldTab'
import { StartVoice } from './StartVoice'
import './oldman.css'
import { palette } from '@/Style/palette'

function HomeIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z" fill={color} />
    </svg>
  )
}

/** Plays the elastic entrance once each time it is mounted. */
function Elastic({ children }: { children: ReactNode }) {
  // The shell wraps only a selected icon in this, so selecting a tab mounts a new element and
  // plays the entrance again. Tapping the tab that is already selected keeps the element, and
  // nothing replays.
  return <span className="old-elastic">{children}</span>
}

/** The elder tab shell: the elder home and profile under 首页, 语音搜索 (the voice button) and 我的. */
export function OldTab() {
  const theme = useTheme()
  // A page of 0 shows the home and any other value the profile. After the voice button is pressed
  // over the profile, selected is 1 while page still points to the profile.
  const [view, setView] = useState<OldTabView>({ selected: 0, page: 0 })
  // Time of the last back press, null before the first. A ref keeps it between renders without
  // causing one.
  const lastPopTime = useRef<number | null>(null)

  useEffect(() => {
    // The listener is registered once, so it must take the current view from the updater; a view
    // captured here would stay the first one.
    const subscription = Bus.eventBus.listen((event) => setView((v) => oldTabEvent(v, event)))
    return () => subscription.cancel()
  }, [])

  useBackBlocker(() => {
    // The decision needs the previous press and the present time. The returned time is stored
    // before the exit is acted on, so the next press is measured against it.
    const press = oldBackPress(lastPopTime.current, Date.now())
    lastPopTime.current = press.lastPopTime
    if (press.exit) exitApp()
    // Returned for every press, whether or not exitApp was called.
    return true
  })

  const tap = async (i: number) => {
    // The login state is read at the moment of the tap. Logged out, a tap on 我的 gives no view, so
    // the highlight stays where it was and the login page opens.
    const next = oldTabTap(view, i, loginGate.isLoggedIn)
    if (next) setView(next)
    else await loginGate.open()
  }

  const voiceTap = () => {
    // Spreading the old view keeps its page; only the highlight moves.
    setView((v) => ({ ...v, selected: 1 }))
    void MyGetX.dialog(<StartVoice />)
  }

  const { selectedItemColor, unselectedItemColor } = theme.bottomNavigationBar
  const icon = setWidth(66)
  // Each icon is a function of its colour, since the colour is known only once the item is
  // compared with the selected tab. The middle item ignores it. The position in this array is the
  // tab number used by tap and the test ids.
  const items: { label: string; draw: (color: string) => ReactNode }[] = [
    { label: '首页', draw: (color) => <HomeIcon size={icon} color={color} /> },
    { label: '语音搜索', draw: () => <AudioOutline fontSize={icon} className="old-tab-hidden" /> },
    { label: '我的', draw: (color) => <UserCircleOutline fontSize={icon} color={color} /> },
  ]

  // Only the current page is rendered, so switching pages unmounts the other one and loses its
  // component state.
  return (
    <div className="old-tab" data-testid="old-tab" data-selected={view.selected} data-page={view.page}>
      <h1 className="vm-visually-hidden" aria-label={view.page === 0 ? '首页' : '我的'} />
      <div className="old-tab-page">{view.page === 0 ? <OldIndex /> : <OldMine />}</div>
      <nav className="old-tab-bar old-tab-bar-pad">
        {items.map((item, i) => {
          const selected = i === view.selected
          const color = selected ? selectedItemColor : unselectedItemColor
          const drawn = item.draw(color)
          return (
            <button
              key={item.label}
              type="button"
              className="old-tab-item"
              data-testid={`old-tab-${i}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => void tap(i)}
            >
              {selected && i !== 1 ? <Elastic>{drawn}</Elastic> : drawn}
              <span className="old-tab-label" style={{ color, fontSize: 'calc(36 * var(--vm-sp))' }}>
                {item.label}
              </span>
            </button>
          )
        })}
        <button
          type="button"
          className="old-voice-button"
          data-testid="old-voice-button"
          aria-label="语音"
          style={{ width: 'calc(150 * var(--vm-u))', height: 'calc(150 * var(--vm-u))', top: 'calc(50 * var(--vm-u))' }}
          onClick={voiceTap}
        >
          <AudioOutline fontSize={icon} color={palette.textSecondary} />
        </button>
      </nav>
    </div>
  )
}

/** The elder look's root under the main page: a new shell on every build. */
export default function OldMain() {
  // OldTab holds all the state, so the selected tab lasts as long as it stays mounted.
  return <OldTab />
}
