import type { ReactNode } from 'react'
import { useDialogTitleId } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { accentColor, useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './dialog.css'
import { PageLink } from '@/components/Tap'

/** The white card centred on the screen; taps outside it do nothing. The dialog around it is named by its title. */
export function DialogCard({ children, testId }: { children: ReactNode; testId: string }) {
  const s = new ScreenUtilConfig()
  return (
    <div
      data-testid={testId}
      className="vm-dialog-card"
      style={{ width: s.setWidth(860), borderRadius: s.setWidth(24), paddingTop: s.setWidth(50) }}
    >
      {children}
    </div>
  )
}

/** A link inside a dialog's text. */
export function PolicyLink({ label, open }: { label: string; open: () => unknown }) {
  return (
    <PageLink as="span" className="vm-dialog-link" onTap={() => void open()}>
      {label}
    </PageLink>
  )
}

/** The personal-information consent dialog; closes with true ("同意"), false ("不同意") or nothing (back key). */
export function PolicyDialog() {
  const s = new ScreenUtilConfig()
  const theme = useTheme()
  return (
    <DialogCard testId="policy-dialog">
      <div className="vm-login-center">
        <img src="images/page/logo2.png" alt="" style={{ width: s.setWidth(160) }} />
      </div>
      <div
        className="vm-dialog-title"
        id={useDialogTitleId()}
        style={{ fontSize: s.setsp(36), marginTop: s.setWidth(20), marginBottom: s.setWidth(20) }}
      >
        个人信息保护
      </div>
      <p className="vm-dialog-text" style={{ fontSize: s.setsp(30), padding: `0 ${s.setWidth(50)}px` }}>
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
        style={{ marginTop: s.setWidth(30), padding: `${s.setWidth(30)}px 0`, fontSize: s.setsp(32) }}
      >
        不同意
      </button>
      <button
        type="button"
        onClick={() => RouterMethod.GoBack({ arguments: true })}
        className="vm-dialog-wide vm-dialog-agree"
        style={{ padding: `${s.setWidth(36)}px 0`, background: accentColor(theme), fontSize: s.setsp(32) }}
      >
        同意
      </button>
    </DialogCard>
  )
}

export default PolicyDialog
