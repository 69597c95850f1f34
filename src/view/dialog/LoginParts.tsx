import { type ReactNode, useId } from 'react'
import { PageLink, Toggle } from '@/components/Tap'
import { RouterMethod } from '@/Router/RouterMethod'
import { accentColor, useTheme } from '@/Style/theme'
import { Tool } from '@/utils/Tool'

export function hideKeyboard(): void {
  try {
    Tool.closeKeyBoard(null)
  } catch {
    // nothing to hide
  }
}

/** One underlined row of the form. */
export function Field({ children }: { children: ReactNode }) {
  return (
    <div className="vm-login-field" style={{ height: 'calc(140 * var(--vm-u))', marginTop: 'calc(30 * var(--vm-u))' }}>
      {children}
    </div>
  )
}

/** The close button above the form. */
export function LoginClose() {
  return (
    <div className="vm-login-top">
      <button type="button" aria-label="关闭" className="vm-login-close" onClick={() => RouterMethod.GoBack()}>
        ×
      </button>
    </div>
  )
}

/** The logo and the slogan. */
export function LoginLogo() {
  return (
    <div className="vm-login-center" style={{ marginTop: 'calc(60 * var(--vm-u))' }}>
      <img src="images/page/logo2.png" alt="" style={{ width: 'calc(220 * var(--vm-u))' }} />
      <div
        className="vm-login-slogan"
        style={{ fontSize: 'calc(36 * var(--vm-sp))', marginTop: 'calc(30 * var(--vm-u))' }}
      >
        让“Velmora”唤醒您的自愈力！
      </div>
    </div>
  )
}

/** A link to one of the agreement pages; the row's own tap does not follow. */
function AgreementLink({ label, open }: { label: string; open: () => unknown }) {
  const theme = useTheme()
  return (
    <PageLink
      as="span"
      className="vm-login-link"
      style={{ color: accentColor(theme) }}
      onTap={(e) => {
        // the row around it is the tick's label: this tap opens the page and leaves the tick
        e.preventDefault()
        e.stopPropagation()
        void open()
      }}
    >
      {label}
    </PageLink>
  )
}

/** The agreement box and its links; a tap on the row flips the box (0: ticked, 1: not). */
export function AgreeRow({ agreeState, flip }: { agreeState: number; flip: () => void }) {
  const theme = useTheme()
  const boxId = useId()
  return (
    <label
      data-testid="agree-row"
      className="vm-login-agree"
      htmlFor={boxId}
      style={{ marginTop: 'calc(40 * var(--vm-u))', fontSize: 'calc(26 * var(--vm-sp))' }}
    >
      <Toggle
        as="button"
        id={boxId}
        data-testid="agree-box"
        data-checked={agreeState === 0 ? 'true' : 'false'}
        checked={agreeState === 0}
        label="已阅读并同意用户协议和隐私政策"
        onTap={flip}
        className="vm-login-agree-box"
        style={{ color: accentColor(theme) }}
      >
        {agreeState === 0 && (
          <span className="vm-tick-in" aria-hidden="true">
            ✓
          </span>
        )}
      </Toggle>
      <span>已阅读并同意</span>
      <AgreementLink label="用户协议" open={() => RouterMethod.GotoUserAgreement({})} />
      <span>和</span>
      <AgreementLink label="隐私政策" open={() => RouterMethod.GotoPrivacyPolicy({})} />
    </label>
  )
}

/** The way to the registration under the login button. */
export function RegisterLink() {
  const theme = useTheme()
  return (
    <>
      <div
        className="vm-login-ask"
        style={{ marginTop: 'calc(80 * var(--vm-u))', fontSize: 'calc(28 * var(--vm-sp))' }}
      >
        还没有注册？
      </div>
      <div className="vm-login-center" style={{ marginTop: 'calc(10 * var(--vm-u))' }}>
        <button
          type="button"
          className="vm-login-register"
          onClick={() => {
            hideKeyboard()
            void RouterMethod.GoToRegister({})
          }}
          style={{ color: accentColor(theme), fontSize: 'calc(30 * var(--vm-sp))' }}
        >
          {'现在注册   '}
        </button>
      </div>
    </>
  )
}
