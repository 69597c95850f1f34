/*
 * Draws the sign-in form and runs the login when its button is pressed. The fields and the
 * agreement tick live in local state, and a press hands them to the login flow together with the
 * request function, the user and cart stores and two callbacks into this component. The flow
 * answers with a success flag, and only a true one shows the toast and closes the page.
 */
import { type CSSProperties, useState } from 'react'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { useAlive } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { account } from '@/resources/account'
import { accentColor, useTheme } from '@/Style/theme'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { AgreeRow, Field, hideKeyboard, LoginClose, LoginLogo, RegisterLink } from './LoginParts'
import { login } from './loginFlow'
import '@/components/dialog/dialog.css'

/** Sign-in with phone number and password; always closes without a result. */
export default function Login() {
  const theme = useTheme()
  // The change handlers cut the text to 11 characters here and 20 for the password, in addition to
  // maxLength, which restricts typing but not values set by script. Fourteen digits arriving at
  // once leave the first eleven.
  const [phone, setPhone] = useState('')
  const [password, setPassword] = useState('')
  // 0 means ticked and 1 not ticked, so the form starts without consent. The number goes to the
  // login flow unchanged; treating it as a boolean would turn the meaning round.
  const [agreeState, setAgreeState] = useState(1)
  const alive = useAlive()

  // On a false result nothing is reset here, so the typed values stay in place for another try.
  const onLogin = async () => {
    hideKeyboard()
    const ok = await login(
      { phone, password, agreeState },
      {
        send: account.login,
        user: Get.find(userController),
        cart: Get.find(buyCar),
        // Passed as a function so that the flow chooses the moment at which the loading dialog
        // opens.
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在登陆" />),
        // Also a function: the ref must be read when the flow asks, perhaps after the request,
        // whereas a plain value would be fixed at the moment of the press.
        isMounted: () => alive.current,
      },
    )
    if (ok) {
      MyToast.Show('登陆成功')
      RouterMethod.GoBack()
    }
  }

  const input: CSSProperties = { fontSize: 'calc(32 * var(--vm-sp))' }

  return (
    <CloseKeyBoard>
      <div className="vm-login">
        <h1 className="vm-visually-hidden" aria-label="登录" />
        <LoginClose />
        <div className="vm-login-body" style={{ padding: '0 calc(80 * var(--vm-u))' }}>
          <LoginLogo />
          <div style={{ marginTop: 'calc(60 * var(--vm-u))' }}>
            <Field>
              <input
                aria-label="手机号"
                placeholder="请输入手机号"
                type="tel"
                inputMode="tel"
                maxLength={11}
                value={phone}
                onChange={(e) => setPhone(e.target.value.slice(0, 11))}
                className="vm-login-input"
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
                className="vm-login-input"
                style={input}
              />
              <button
                type="button"
                className="vm-login-forget"
                onClick={() => {
                  hideKeyboard()
                  // Opened with an empty argument object, so the phone number typed here is not
                  // carried over.
                  void RouterMethod.GoToForgetPassword({})
                }}
                style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
              >
                忘记密码?
              </button>
            </Field>
          </div>
          <AgreeRow agreeState={agreeState} flip={() => setAgreeState((v) => (v === 0 ? 1 : 0))} />
          <button
            type="button"
            className="vm-login-button"
            onClick={() => void onLogin()}
            style={{
              height: 'calc(140 * var(--vm-u))',
              marginTop: 'calc(60 * var(--vm-u))',
              background: accentColor(theme),
              fontSize: 'calc(35 * var(--vm-sp))',
            }}
          >
            登录
          </button>
          <RegisterLink />
        </div>
      </div>
    </CloseKeyBoard>
  )
}
