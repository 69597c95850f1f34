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
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { BaseContanire, GesBox } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { Style } from '@/Style/Style'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import { asText } from '@/view/main/community/postModel'
import { ProfilePicture } from '@/view/main/mine/ProfilePicture'
import { loginOut } from '@/view/setting/settingFlow'
import './oldman.css'

const su = () => new ScreenUtilConfig()
const BLUE = hex('0079FE')

/** The push switch from the server's setting: off only while "status" is 1. */
export function pushOnFrom(data: unknown): boolean {
  const status = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).status : undefined
  return status !== 1
}

/** Reads the push setting; null when the reply is refused or the request fails. */
export async function getState(api = new InterFace(new Request())): Promise<boolean | null> {
  try {
    const reply = await api.pushState()
    return reply.code === 200 ? pushOnFrom(reply.data) : null
  } catch {
    return null
  }
}

/** Writes the push setting; "修改成功" only on code 200. */
export async function changeState(on: boolean, api = new InterFace(new Request())): Promise<void> {
  try {
    const reply = await api.changePushState({ notificationStatus: on ? 0 : 1 })
    if (reply.code === 200) MyToast.Show('修改成功')
  } catch {
    // the request layer has shown its toast
  }
}

interface Row {
  label: string
  icon: ReactNode
  end?: ReactNode
  chevron: boolean
  tap?: () => void
}

/** The elder profile: the user's header, the settings rows and the logout button. */
export default function OldMine() {
  const s = su()
  const [user] = useState(() => Get.find(userController))
  const [push, setPush] = useState(false)
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    let alive = true
    void getState().then((on) => {
      if (alive && on !== null) setPush(on)
    })
    return () => {
      alive = false
    }
  }, [])

  const flip = () => {
    const next = !push
    setPush(next)
    void changeState(next)
  }

  const logout = () =>
    MyBruno.ShowModule(
      null,
      async () => {
        // the same steps as the settings page's logout
        await loginOut(user)
        redraw()
      },
      () => RouterMethod.GoBack(),
      '确认要退出吗？',
    )

  const info = user.userInfo
  const iconSize = s.setsp(40)
  const grey = Style.TextColor()
  const rows: Row[] = [
    {
      label: '个人资料',
      icon: <EditSOutline fontSize={iconSize} />,
      chevron: true,
      tap: () => void RouterMethod.GotoUserInfo({}),
    },
    {
      label: '推送设置',
      icon: <SendOutline fontSize={iconSize} style={{ transform: 'rotate(-45deg)' }} />,
      end: (
        // as tall a tap area as its row
        <Switch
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
      icon: <EnvironmentOutline fontSize={iconSize} />,
      chevron: true,
      tap: () => void RouterMethod.GotoMyAddress({}),
    },
    {
      label: '重置密码',
      icon: <SetOutline fontSize={iconSize} />,
      chevron: true,
      tap: () => void RouterMethod.GotoRestPassword({}),
    },
    {
      label: '长辈模式',
      icon: <SendOutline fontSize={iconSize} />,
      end: (
        <span data-testid="old-mine-elder-state" style={{ color: grey, fontSize: s.setsp(32) }}>
          {globals.isElderMode ? '已打开' : '已关闭'}
        </span>
      ),
      chevron: true,
      tap: () => void Tool.closeOldModule(),
    },
    {
      label: '意见反馈',
      icon: <CalendarOutline fontSize={iconSize} />,
      chevron: true,
      tap: () => void RouterMethod.GotoFeedBack({}),
    },
    { label: '关于我们', icon: <UnorderedListOutline fontSize={iconSize} />, chevron: true },
  ]

  return (
    <div data-testid="old-mine" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <div
        style={{
          background: BLUE,
          color: '#FFFFFF',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div
          style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.setsp(34) }}
        >
          我的
        </div>
        <BaseContanire>
          <div style={{ display: 'flex', alignItems: 'center', gap: s.setWidth(30), paddingTop: s.setWidth(20) }}>
            <ProfilePicture url={info.userImage} size={s.setWidth(200)} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: s.setWidth(16), minWidth: 0 }}>
              <span data-testid="old-mine-name" style={{ fontWeight: 700, fontSize: s.setsp(36) }}>
                {info.nickName === undefined ? '' : asText(info.nickName)}
              </span>
              <span
                data-testid="old-mine-badge"
                style={{
                  alignSelf: 'flex-start',
                  background: hex('F59A23'),
                  fontSize: s.setsp(34),
                  borderRadius: 4,
                  padding: '0 6px',
                }}
              >
                {info.userType === 0 ? '普通用户' : '医师'}
              </span>
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.setWidth(20),
              padding: `${s.setWidth(30)}px 0 ${s.setWidth(40)}px`,
            }}
          >
            <span
              className="old-ellipsis"
              data-testid="old-mine-introduce"
              style={{ flex: 1, minWidth: 0, fontSize: s.setsp(34) }}
            >
              {info.userType === undefined
                ? '这个人很懒。什么都没有留下'
                : info.introduce === undefined || info.introduce === null
                  ? ''
                  : asText(info.introduce)}
            </span>
            <button
              type="button"
              aria-label="编辑"
              data-testid="old-mine-edit"
              onClick={() => void RouterMethod.GotoUserInfo({})}
              style={{
                border: 'none',
                background: 'transparent',
                color: '#FFFFFF',
                padding: 0,
                width: s.setWidth(180),
                height: s.setWidth(180),
                margin: `-${s.setWidth(60)}px -${s.setWidth(50)}px -${s.setWidth(60)}px 0`,
              }}
            >
              <EditSOutline fontSize={s.setsp(40)} />
            </button>
          </div>
        </BaseContanire>
      </div>
      <div>
        {rows.map((row) => (
          <div
            key={row.label}
            data-testid={`old-mine-row-${row.label}`}
            onClick={row.tap}
            style={{ borderBottom: Style.bottomBoxborder() }}
          >
            <GesBox>
              <BaseContanire>
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: s.setWidth(24),
                    minHeight: s.setWidth(150),
                    color: grey,
                  }}
                >
                  {row.icon}
                  <span style={{ flex: 1, fontSize: s.setsp(32) }}>{row.label}</span>
                  {row.end}
                  {row.chevron ? <RightOutline fontSize={s.setsp(32)} /> : null}
                </div>
              </BaseContanire>
            </GesBox>
          </div>
        ))}
      </div>
      <BaseContanire>
        <div
          data-testid="old-mine-logout"
          className="vm-tap"
          onClick={logout}
          style={
            {
              // the bar covers its foot, so its tap area reaches up over its top margin, all but 2 px
              '--tap': `${s.setWidth(140 + 2 * 60) - 4}px`,
              opacity: 0.8,
              margin: `${s.setWidth(60)}px 0 ${s.setWidth(80)}px`,
            } as CSSProperties
          }
        >
          <PrimirayBtn text="退出登陆" />
        </div>
      </BaseContanire>
    </div>
  )
}
