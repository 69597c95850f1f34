/*
 * Builds the consent dialog from DialogCard, the layout shell, and PolicyLink, the inline link in
 * its text. Both links open their pages through RouterMethod and leave the dialog's answer open.
 * The two buttons are what settles it: each calls GoBack with a boolean in `arguments`, which
 * becomes the dialog's result.
 */
import type { ReactNode } from 'react'
import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { accentColor, useTheme } from '@/Style/theme'
import './dialog.css'
import { PageLink } from '@/components/Tap'

/** The white card centred on the screen; taps outside it do nothing. The dialog around it is named by its title. */
export function DialogCard({ children, testId }: { children: ReactNode; testId: string }) {
  // Lengths are multiples of the CSS variable --vm-u, so the card scales with it; text sizes in
  // the dialog use --vm-sp instead. Only the top padding is set here, which leaves side spacing to
  // the children or the stylesheet.
  return (
    <div
      data-testid={testId}
      className="vm-dialog-card"
      style={{
        width: 'calc(860 * var(--vm-u))',
        borderRadius: 'calc(24 * var(--vm-u))',
        paddingTop: 'calc(50 * var(--vm-u))',
      }}
    >
      {children}
    </div>
  )
}

/** A link inside a dialog's text. */
export function PolicyLink({ label, open }: { label: string; open: () => unknown }) {
  // Rendered as a span so that the link flows inside the surrounding sentence. `void` discards
  // what `open` returns, so nothing here waits for the opened page.
  return (
    <PageLink as="span" className="vm-dialog-link" onTap={() => void open()}>
      {label}
    </PageLink>
  )
}

/** The personal-information consent dialog; closes with true ("同意"), false ("不同意") or nothing (back key). */
export function PolicyDialog() {
  // The theme only feeds the background of the agree button.
  const theme = useTheme()
  return (
    <DialogCard testId="policy-dialog">
      <div className="vm-login-center">
        <img src="images/page/logo2.png" alt="" style={{ width: 'calc(160 * var(--vm-u))' }} />
      </div>
      <div
        className="vm-dialog-title"
        id={useDialogTitleId()}
        style={{
          fontSize: 'calc(36 * var(--vm-sp))',
          marginTop: 'calc(20 * var(--vm-u))',
          marginBottom: 'calc(20 * var(--vm-u))',
        }}
      >
        个人信息保护
      </div>
      <p
        className="vm-dialog-text"
        style={{ fontSize: 'calc(30 * var(--vm-sp))', padding: '0 calc(50 * var(--vm-u))' }}
      >
        感谢您信任并使用Quantrel产品《Velmora》,我们希望通过
        <PolicyLink label="《用户协议》" open={() => RouterMethod.GotoUserAgreement({})} />
        和
        <PolicyLink label="《隐私政策》" open={() => RouterMethod.GotoPrivacyPolicy({})} />
        帮助您更好的了解我们是如何处理，收集个人信息
      </p>
      <button
        type="button"
        onClick={() => RouterMethod.GoBack({ arguments: false })}
        className="vm-dialog-wide vm-dialog-refuse"
        style={{
          marginTop: 'calc(30 * var(--vm-u))',
          padding: 'calc(30 * var(--vm-u)) 0',
          fontSize: 'calc(32 * var(--vm-sp))',
        }}
      >
        不同意
      </button>
      <button
        type="button"
        onClick={() => RouterMethod.GoBack({ arguments: true })}
        className="vm-dialog-wide vm-dialog-agree"
        style={{
          padding: 'calc(36 * var(--vm-u)) 0',
          background: accentColor(theme),
          fontSize: 'calc(32 * var(--vm-sp))',
        }}
      >
        同意
      </button>
    </DialogCard>
  )
}

export default PolicyDialog
