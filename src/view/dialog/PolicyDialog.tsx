/*
 * Asks for consent to the handling of personal information, in a card that can also frame other
 * content. The two buttons close the dialog through the router and pass the answer along, while
 * the links inside the text open the agreement pages without giving one. Sizes come from a screen
 * helper created on each render.
 */
import type { CSSProperties, ReactNode } from 'react'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { accentColor, useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import './dialog.css'

/** The white card centred on the screen; taps outside it do nothing. */
export function DialogCard({ children, testId }: { children: ReactNode; testId: string }) {
  // The sizes are used as bare numbers, which React writes as pixels. Content taller than 80% of
  // the viewport scrolls inside the card, so buttons at the end of a long text stay reachable.
  const s = new ScreenUtilConfig()
  return (
    <div
      data-testid={testId}
      role="dialog"
      style={{
        width: s.setWidth(860),
        maxHeight: '80vh',
        overflowY: 'auto',
        overflowX: 'hidden',
        background: palette.white,
        borderRadius: s.setWidth(24),
        boxSizing: 'border-box',
        paddingTop: s.setWidth(50),
      }}
    >
      {children}
    </div>
  )
}

export function linkStyle(): CSSProperties {
  // Each call returns a new object, so a caller may extend it without affecting other links.
  return { color: palette.antBlue, cursor: 'pointer' }
}

/** The personal-information consent dialog; closes with true ("同意"), false ("不同意") or nothing (back key). */
export function PolicyDialog() {
  // The result has three cases, so a caller has to tell false from no value if refusing and
  // leaving by the back key should differ.
  const s = new ScreenUtilConfig()
  const theme = useTheme()
  // lineHeight has no unit on purpose: React leaves it as a factor of the font size. Where a size
  // is put into a string, as in the paddings below, the px must be written out.
  const text: CSSProperties = { fontSize: s.setsp(30), lineHeight: 1.6, color: palette.textStrong }
  return (
    <DialogCard testId="policy-dialog">
      <div className="vm-login-center">
        <img src="images/page/logo2.png" alt="" style={{ width: s.setWidth(160) }} />
      </div>
      <div
        style={{
          textAlign: 'center',
          fontSize: s.setsp(36),
          fontWeight: 600,
          marginTop: s.setWidth(20),
          marginBottom: s.setWidth(20),
        }}
      >
        个人信息保护
      </div>
      <p style={{ ...text, margin: 0, padding: `0 ${s.setWidth(50)}px` }}>
        感谢您信任并使用Quantrel产品《Velmora》,我们希望通过
        <span role="link" tabIndex={0} style={linkStyle()} onClick={() => void RouterMethod.GotoUserAgreement({})}>
          《用户协议》
        </span>
        和
        <span role="link" tabIndex={0} style={linkStyle()} onClick={() => void RouterMethod.GotoPrivacyPolicy({})}>
          《隐私政策》
        </span>
        帮助您更好的了解我们是如何处理，收集个人信息
      </p>
      <button
        type="button"
        onClick={() => RouterMethod.GoBack({ arguments: false })}
        style={{
          display: 'block',
          width: '100%',
          marginTop: s.setWidth(30),
          padding: `${s.setWidth(30)}px 0`,
          border: 'none',
          background: 'transparent',
          color: palette.textFaint,
          fontSize: s.setsp(32),
        }}
      >
        不同意
      </button>
      <button
        type="button"
        onClick={() => RouterMethod.GoBack({ arguments: true })}
        style={{
          display: 'block',
          width: '100%',
          padding: `${s.setWidth(36)}px 0`,
          border: 'none',
          background: accentColor(theme),
          color: palette.white,
          fontSize: s.setsp(32),
        }}
      >
        同意
      </button>
    </DialogCard>
  )
}

/**
 * The same component is exported by name and as default, so either form of import works.
 */
export default PolicyDialog
