import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { accentColor, useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import { login } from './loginFlow'
import './dialog.css'
import { palette } from '@/Style/palette'

function hideKeyboard(): void {
  try {
    Tool.closeKeyBoard(null)
  } catch {
    // nothing to hide
  }
}

function Field({ children }: { children: ReactNode }) {
  const s = new ScreenUtilConfig()
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s.setWidth(140),
        borderBottom: `1px solid ${hex('EEEEEE')}`,
        marginTop: s.setWidth(30),
      }}
    >
      {children}
    </div>
  )
}

/** Sign-in with phone number and password; always closes without a result. */
export default function Login() {
  const s = new ScreenUtilConfig()
  const theme = useTheme()
  const [state] = useState(() => ({ user: Get.find(userController), cart: Get.find(buyCar) }))
  const [phone, setPhone] = useState('')
  const [password, setPassword] = useState('')
  const [agreeState, setAgreeState] = useState(1)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const onLogin = async () => {
    hideKeyboard()
    const ok = await login(
      { phone, password, agreeState },
      {
        send: (body) => new InterFace(new Request()).Login(body),
        user: state.user,
        cart: state.cart,
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在登陆" />),
        isMounted: () => mounted.current,
      },
    )
    if (ok) {
      MyToast.Show('登陆成功')
      RouterMethod.GoBack()
    }
  }

  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    fontSize: s.setsp(32),
    background: 'transparent',
  }
  const link: CSSProperties = { color: accentColor(theme), cursor: 'pointer' }

  return (
    <CloseKeyBoard>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ flex: '0 0 auto', height: 45, display: 'flex', alignItems: 'center', paddingLeft: 12 }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => RouterMethod.GoBack()}
            style={{ border: 'none', background: 'transparent', fontSize: 26, lineHeight: 1, padding: 4 }}
          >
            ×
          </button>
        </div>
        <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: `0 ${s.setWidth(80)}px` }}>
          <div style={{ textAlign: 'center', marginTop: s.setWidth(60) }}>
            <img src="images/page/logo2.png" alt="" style={{ width: s.setWidth(220) }} />
            <div style={{ fontWeight: 700, fontSize: s.setsp(36), marginTop: s.setWidth(30) }}>
              让“Velmora”唤醒您的自愈力！
            </div>
          </div>
          <div style={{ marginTop: s.setWidth(60) }}>
            <Field>
              <input
                aria-label="手机号"
                placeholder="请输入手机号"
                type="tel"
                inputMode="tel"
                maxLength={11}
                value={phone}
                onChange={(e) => setPhone(e.target.value.slice(0, 11))}
                style={input}
              />
            </Field>
            <Field>
              <input
                aria-label="密码"
                placeholder="请输入登录密码"
                type="password"
                maxLength={20}
                autoComplete="current-password"
                autoCorrect="off"
                spellCheck={false}
                value={password}
                onChange={(e) => setPassword(e.target.value.slice(0, 20))}
                onCopy={(e) => e.preventDefault()}
                onCut={(e) => e.preventDefault()}
                style={input}
              />
              <button
                type="button"
                onClick={() => {
                  hideKeyboard()
                  void RouterMethod.GoToForgetPassword({})
                }}
                style={{ border: 'none', background: 'transparent', color: hex('666666'), fontSize: s.setsp(28) }}
              >
                忘记密码?
              </button>
            </Field>
          </div>
          <div
            data-testid="agree-row"
            onClick={() => setAgreeState((v) => (v === 0 ? 1 : 0))}
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: s.setWidth(40),
              fontSize: s.setsp(26),
              color: hex('666666'),
              cursor: 'pointer',
            }}
          >
            <span
              data-testid="agree-box"
              data-checked={agreeState === 0 ? 'true' : 'false'}
              style={{
                width: 14,
                height: 14,
                border: `1px solid ${hex('999999')}`,
                borderRadius: 2,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginRight: 6,
                fontSize: 11,
                color: accentColor(theme),
              }}
            >
              {agreeState === 0 && <span className="vm-tick-in">✓</span>}
            </span>
            <span>已阅读并同意</span>
            <span
              role="link"
              tabIndex={0}
              style={link}
              onClick={(e) => {
                e.stopPropagation()
                void RouterMethod.GotoUserAgreement({})
              }}
            >
              用户协议
            </span>
            <span>和</span>
            <span
              role="link"
              tabIndex={0}
              style={link}
              onClick={(e) => {
                e.stopPropagation()
                void RouterMethod.GotoPrivacyPolicy({})
              }}
            >
              隐私政策
            </span>
          </div>
          <button
            type="button"
            onClick={() => void onLogin()}
            style={{
              width: '100%',
              height: s.setWidth(140),
              marginTop: s.setWidth(60),
              border: 'none',
              borderRadius: 6,
              background: accentColor(theme),
              color: '#FFFFFF',
              fontSize: s.setsp(35),
            }}
          >
            登录
          </button>
          <div
            style={{
              textAlign: 'center',
              marginTop: s.setWidth(80),
              fontSize: s.setsp(28),
              color: palette.readableGrey,
            }}
          >
            还没有注册？
          </div>
          <div style={{ textAlign: 'center', marginTop: s.setWidth(10) }}>
            <button
              type="button"
              onClick={() => {
                hideKeyboard()
                void RouterMethod.GoToRegister({})
              }}
              style={{
                border: 'none',
                background: 'transparent',
                color: accentColor(theme),
                fontSize: s.setsp(30),
                whiteSpace: 'pre',
              }}
            >
              {'现在注册   '}
            </button>
          </div>
        </div>
      </div>
    </CloseKeyBoard>
  )
}
