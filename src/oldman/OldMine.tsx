/*
 * Draws the elder profile from a list of row records, between the user's header and the logout
 * button. The user controller supplies the header's data and is passed on to the logout, while
 * usePushSetting supplies the switch's value and its handler. Rows that open a page carry their
 * own tap action, so adding a row means adding a record and not new markup.
 */
import { Switch } from 'antd-mobile'
import {
  CalendarOutline,
  EditSOutline,
  EnvironmentOutline,
  RightOutline,
  SendOutline,
  SetOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { loginOut } from '@/account/settingFlow'
import { MyBruno } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { BaseContanire, GesBox } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { closeOldModule } from '@/GetX/lookSwitch'
import { useUser } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { setsp, setWidth } from '@/screenUtil/units'
import { OldMineHeader } from './OldMineHeader'
import { usePushSetting } from './oldMineFlow'
import './oldman.css'
import { Pressable } from '@/components/Tap'

/**
 * What OldMineRow needs for one line. The label is also the React key and part of the test id, so
 * it must be unique in the list.
 */
interface Row {
  label: string
  icon: ReactNode
  /**
   * Drawn between the label and the chevron, such as the push switch or the state of the elder
   * look.
   */
  end?: ReactNode
  chevron: boolean
  /**
   * Left out where a tap on the row itself has nothing to do: the push row is worked by its
   * switch, and 关于我们 has no action.
   */
  tap?: () => void
}

/** One settings row: icon, label, what it shows at its end and the chevron. */
function OldMineRow({ row }: { row: Row }) {
  return (
    <Pressable data-testid={`old-mine-row-${row.label}`} className="old-mine-row" onTap={row.tap}>
      <GesBox>
        <BaseContanire>
          <div
            className="old-mine-row-line old-mine-grey"
            style={{ gap: 'calc(24 * var(--vm-u))', minHeight: 'calc(150 * var(--vm-u))' }}
          >
            {row.icon}
            <span className="old-mine-row-label" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
              {row.label}
            </span>
            {row.end}
            {row.chevron ? <RightOutline fontSize={setsp(32)} aria-hidden /> : null}
          </div>
        </BaseContanire>
      </GesBox>
    </Pressable>
  )
}

/** The elder profile: the user's header, the settings rows and the logout button. */
export default function OldMine() {
  // The whole controller is kept, not just its userInfo, because loginOut takes it as its
  // argument.
  const user = useUser()
  // The switch is controlled: it shows push and reports a change to flip, so it moves only when
  // the hook changes push.
  const { push, flip } = usePushSetting()

  // Confirming runs loginOut and cancelling only goes back one step. This page does not choose the
  // next tab itself; the shell leaves the profile when the logout event reaches it.
  const logout = () =>
    MyBruno.ShowModule(
      null,
      async () => {
        // the same steps as the settings page's logout
        await loginOut(user)
      },
      () => RouterMethod.GoBack(),
      '确认要退出吗？',
    )

  const info = user.userInfo
  const iconSize = setsp(40)
  // Built anew at each render, because the push switch and the 已打开 or 已关闭 text are values inside
  // it. Moving the list out of the component would freeze them.
  const rows: Row[] = [
    {
      label: '个人资料',
      icon: <EditSOutline fontSize={iconSize} aria-hidden />,
      chevron: true,
      // The same page that the header's edit button opens.
      tap: () => void RouterMethod.GotoUserInfo({}),
    },
    {
      label: '推送设置',
      icon: <SendOutline fontSize={iconSize} className="old-mine-push-icon" aria-hidden />,
      end: (
        // as tall a tap area as its row
        <Switch
          aria-label="推送设置"
          checked={push}
          onChange={flip}
          data-testid="old-mine-push"
          className="vm-tap"
          style={{ '--tap': '50px' } as CSSProperties}
        />
      ),
      chevron: false,
    },
    {
      label: '我的地址',
      icon: <EnvironmentOutline fontSize={iconSize} aria-hidden />,
      chevron: true,
      tap: () => void RouterMethod.GotoMyAddress({}),
    },
    {
      label: '重置密码',
      icon: <SetOutline fontSize={iconSize} aria-hidden />,
      chevron: true,
      tap: () => void RouterMethod.GotoRestPassword({}),
    },
    {
      label: '长辈模式',
      icon: <SendOutline fontSize={iconSize} aria-hidden />,
      end: (
        <span
          data-testid="old-mine-elder-state"
          className="old-mine-grey"
          style={{ fontSize: 'calc(32 * var(--vm-sp))' }}
        >
          {globals.isElderMode ? '已打开' : '已关闭'}
        </span>
      ),
      chevron: true,
      // Closes the elder look at once, whereas the button in the home's top bar asks for
      // confirmation first.
      tap: () => void closeOldModule(),
    },
    {
      label: '意见反馈',
      icon: <CalendarOutline fontSize={iconSize} aria-hidden />,
      chevron: true,
      tap: () => void RouterMethod.GotoFeedBack({}),
    },
    { label: '关于我们', icon: <UnorderedListOutline fontSize={iconSize} aria-hidden />, chevron: true },
  ]

  // The logout button's tap area is worked out from 140 + 2 * 60 = 260 design units, turned into
  // pixels, less 4. The 60 is the button's top margin set just below it, so the two must be
  // changed together. With half a pixel to a unit this gives 130 - 4 = 126 px.
  return (
    <div data-testid="old-mine" className="old-mine">
      <OldMineHeader info={info} />
      <div>
        {rows.map((row) => (
          <OldMineRow key={row.label} row={row} />
        ))}
      </div>
      <BaseContanire>
        <Pressable
          data-testid="old-mine-logout"
          className="vm-tap old-mine-logout"
          onTap={logout}
          style={
            {
              // the bar covers its foot, so its tap area reaches up over its top margin, all but 2 px
              '--tap': `${setWidth(140 + 2 * 60) - 4}px`,
              margin: 'calc(60 * var(--vm-u)) 0 calc(80 * var(--vm-u))',
            } as CSSProperties
          }
        >
          <PrimirayBtn text="退出登陆" />
        </Pressable>
      </BaseContanire>
    </div>
  )
}
