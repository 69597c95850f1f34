/*
 * Shows the settings rows and runs the actions behind them. On mount it loads the push setting and
 * the cache size side by side, and each result is written to state only while the page is alive.
 * The push switch is optimistic: a tap shows at once, and the reply to its request decides only
 * whether a success toast appears. Clearing the cache and logging out first ask for confirmation,
 * while other rows navigate directly.
 */
import { Switch } from 'antd-mobile'
import {
  CalendarOutline,
  DeleteOutline,
  RightOutline,
  SetOutline,
  SmileOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { clearCatch, loginOut, pushOn, readCache } from '@/account/settingFlow'
import { MyBruno } from '@/Bruno/MyBruno'
import { RedLineBtn } from '@/components/Buttons'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyLoding } from '@/components/MyLoding'
import { closeOldModule } from '@/GetX/lookSwitch'
import { MyGetX } from '@/GetX/MyGetX'
import { useAlive } from '@/hooks'
import { pathProvider } from '@/pathProvider/pathProvider'
import { RouterMethod } from '@/Router/RouterMethod'
import { account } from '@/resources/account'
import { palette } from '@/Style/palette'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { MemoryChipOutline, NavigationArrowOutline } from './settingIcons'
import './setting.css'
import { Pressable } from '@/components/Tap'

/**
 * The label is also part of the row's test id, so renaming a row changes how tests find it. A row
 * without onTap leaves taps to whatever stands in end, as the push row does with its Switch.
 */
function Row({ icon, label, end, onTap }: { icon: ReactNode; label: string; end: ReactNode; onTap?: () => void }) {
  return (
    <Pressable
      data-testid={`setting-row-${label}`}
      onTap={onTap}
      className="setting-row"
      style={{
        gap: 'calc(24 * var(--vm-u))',
        height: 'calc(150 * var(--vm-u))',
        padding: '0 calc(40 * var(--vm-u))',
        fontSize: 'calc(30 * var(--vm-sp))',
      }}
    >
      <span className="setting-icon" aria-hidden="true" style={{ fontSize: 'calc(40 * var(--vm-sp))' }}>
        {icon}
      </span>
      <span className="setting-grow">{label}</span>
      {end}
    </Pressable>
  )
}

/** Push notifications, password, feedback, cache, account deletion, elder mode and logout. */
export default function Setting() {
  const [push, setPush] = useState(false)
  const [cacheSize, setCacheSize] = useState('正在读取...')
  // Mirrors push so that toggle reads the latest value even before a re-render. Two quick taps
  // from off give true, then false; reading push from the same render would give true twice. Both
  // must be written together.
  const pushRef = useRef(false)
  const alive = useAlive()

  // Serves the first load and the reread after clearing. A null from readCache leaves the text
  // already shown.
  const initCatch = async () => {
    const text = await readCache(() => pathProvider.total())
    if (text !== null && alive.current) setCacheSize(text)
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page starts
  useEffect(() => {
    const getState = async () => {
      try {
        // A null from pushOn means there is no value to apply, so the switch and the ref both keep
        // what they have.
        const on = pushOn(await account.readPushSetting())
        if (on !== null && alive.current) {
          // Without this write the next tap would flip from the old ref value and could send the
          // state already loaded.
          pushRef.current = on
          setPush(on)
        }
      } catch {
        // the switch stays as it is
      }
    }
    // Neither load is awaited, so a slow push setting does not delay the cache size.
    void getState()
    void initCatch()
  }, [])

  // Receives the new value as an argument, so a later tap cannot alter what this request sends.
  // Failures are caught here because toggle drops the promise, and a rejection would otherwise go
  // unhandled.
  const changeState = async (on: boolean) => {
    try {
      const reply = await account.changePushSetting(on)
      if (reply.code === 200) MyToast.Show('修改成功')
    } catch {
      // the switch keeps the value the user chose
    }
  }

  // Ignores the value Switch passes to onChange and flips the ref instead. The ref and the state
  // change before the request starts, so the switch moves without waiting for the network.
  const toggle = () => {
    const on = !pushRef.current
    pushRef.current = on
    setPush(on)
    void changeState(on)
  }

  const askClear = () =>
    MyBruno.ShowModule(
      null,
      () => {
        // Leaves the question before the clearing starts, so the loading dialog does not open on
        // top of it.
        RouterMethod.GoBack()
        void clearCatch({
          clear: () => pathProvider.clear(),
          reread: initCatch,
          // The void drops the dialog's promise, so clearCatch gets nothing to wait for and is not
          // held until the dialog closes.
          showLoading: () => void MyGetX.dialog(<MyLoding text="正在删除" />),
        })
      },
      () => RouterMethod.GoBack(),
      '确定要清空缓存吗？',
    )

  // The controller is looked up when the user confirms, not when the page renders, so logout acts
  // on the one registered at that moment.
  const askLogout = () =>
    MyBruno.ShowModule(
      null,
      () => void loginOut(Get.find(userController)),
      () => RouterMethod.GoBack(),
      '确认要退出吗？',
    )

  // One element can stand in several rows because React elements are immutable descriptions.
  const chevron = <RightOutline className="setting-chevron" />
  return (
    <DetailPage bar={<DetailBar title="设置" />} testId="setting-page">
      <div className="setting-body" style={{ paddingTop: 'calc(20 * var(--vm-u))' }}>
        <Row
          icon={<NavigationArrowOutline />}
          label="推送设置"
          end={
            <span data-testid="push-switch" data-on={push ? 'true' : 'false'}>
              <Switch
                aria-label="推送设置"
                checked={push}
                onChange={toggle}
                style={{ '--checked-color': palette.brandBlue, '--track-color': palette.line } as React.CSSProperties}
              />
            </span>
          }
        />
        <Row
          icon={<SetOutline />}
          label="重置密码"
          end={chevron}
          onTap={() => void RouterMethod.GotoRestPassword({})}
        />
        <Row
          icon={<CalendarOutline />}
          label="意见反馈"
          end={chevron}
          onTap={() => void RouterMethod.GotoFeedBack({})}
        />
        <Row icon={<UnorderedListOutline />} label="关于我们" end={chevron} />
        <Row
          icon={<MemoryChipOutline />}
          label="清除缓存"
          end={
            <>
              <span data-testid="cache-size" className="setting-cache">
                {cacheSize}
              </span>
              {chevron}
            </>
          }
          onTap={askClear}
        />
        <Row
          icon={<DeleteOutline />}
          label="账户注销"
          end={chevron}
          onTap={() => void RouterMethod.GotoDeleteAccount()}
        />
        <Row icon={<SmileOutline />} label="长辈模式" end={chevron} onTap={() => void closeOldModule()} />
        <div style={{ padding: 'calc(40 * var(--vm-u))' }}>
          <RedLineBtn text="退出登陆" onTap={askLogout} />
        </div>
      </div>
    </DetailPage>
  )
}
