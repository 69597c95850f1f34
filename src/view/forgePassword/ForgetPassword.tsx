/*
 * Takes a phone number, an SMS code and a new password typed twice, and hands all four to
 * `changePassword` in one call. The inputs sit in two panes laid side by side in a track twice the
 * view's width, and moving on slides that track by half. Because the state lives in the page and
 * not in the panes, the phone and code from the first pane are still there when the second one
 * submits. The SMS button works apart from this path: it passes the module's countdown and the
 * typed phone to `getCode`, and its label comes from the same countdown.
 */
import { useState } from 'react'
import { PasswordEntry, TextEntry } from '@/account/formParts'
import { changePassword } from '@/account/passwordFlow'
import { useSingleFlight } from '@/account/singleFlight'
import { getCode, SmsCountdown, useSmsCountdown } from '@/account/smsCountdown'
import { PrimirayBtn } from '@/components/Buttons'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { account } from '@/resources/account'
import { palette } from '@/Style/palette'
import { accentColor, useTheme } from '@/Style/theme'
import { setWidth } from '@/screenUtil/units'
import './forgetPassword.css'
import { Pressable } from '@/components/Tap'

/** The recovery page's countdown; it outlives the page. */
export const smsCountdown = new SmsCountdown()

/** A logged-out user sets a new password for a phone number proved by an SMS code, in two steps. */
export default function ForgetPassword() {
  const theme = useTheme()
  const accent = accentColor(theme)
  const [title, setTitle] = useState('找回密码')
  const [step, setStep] = useState(0)
  // `moved` flips at once and drives the slide and which pane is inert; `step` follows 150 ms
  // later and drives the colours of the two headings and `data-step`.
  const [moved, setMoved] = useState(false)
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [password2, setPassword2] = useState('')
  const codeLabel = useSmsCountdown(smsCountdown)

  // Sends nothing: the phone and code wait in state until `submit`. Nothing sets `moved` back to
  // false, so the first pane does not return while the page stays mounted.
  const next = () => {
    setMoved(true)
    setTitle('设置新密码')
    // the view shows the second step from half way through its 300 ms move
    setTimeout(() => setStep(1), 150)
  }
  // Both password entries go along because this page does not compare them or check any field
  // itself; `changePassword` receives them as typed.
  const submit = useSingleFlight(() =>
    changePassword(
      { userName: phone, code, password, password2 },
      {
        send: (body) => account.resetPassword(body),
        // `void` drops the dialog's result, so the callback returns undefined and the flow gets
        // nothing to wait on from the dialog.
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在提交" />),
      },
    ),
  )

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on each render, so React would remount the input and it would lose focus at every
  // keystroke.
  const row = (child: React.ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 'calc(130 * var(--vm-u))',
        borderBottom: `1px solid ${palette.line}`,
        marginTop: 'calc(20 * var(--vm-u))',
      }}
    >
      {child}
    </div>
  )
  const label = (text: string, on: boolean) => (
    <span style={{ color: on ? accent : palette.readableGrey, fontSize: 'calc(30 * var(--vm-sp))' }}>{text}</span>
  )
  // Each pane takes half of the 200% track, which is one full view width. In a 400 px view the
  // track is 800 px, each pane 400 px, and `translateX(-50%)` moves by exactly one pane.
  // `border-box` keeps the side padding inside that half, and the fixed flex basis stops a pane
  // from growing or shrinking.
  const pane = { width: '50%', flex: '0 0 50%', boxSizing: 'border-box', padding: `0 ${setWidth(60)}px` } as const

  return (
    <DetailPage bar={<DetailBar title={title} />} testId="forget-password-page">
      <div
        data-testid="forget-steps"
        data-step={step}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 'calc(30 * var(--vm-u))',
          padding: 'calc(40 * var(--vm-u))',
        }}
      >
        {label('1、验证手机号', step === 0)}
        <img src="images/page/rightbtn.png" alt="" style={{ width: 'calc(40 * var(--vm-u))' }} />
        {label('2、设置新密码', step === 1)}
      </div>
      <div className="forget-steps">
        <div
          style={{
            display: 'flex',
            width: '200%',
            transform: moved ? 'translateX(-50%)' : 'none',
            transition: 'transform 300ms ease',
          }}
        >
          <div style={pane} inert={moved}>
            {row(<TextEntry placeholder="请输入注册手机号码" value={phone} onText={setPhone} />)}
            {row(
              <>
                <TextEntry placeholder="请输入验证码" value={code} onText={setCode} />
                <button
                  type="button"
                  data-testid="sms-code"
                  onClick={() => void getCode(smsCountdown, phone, { overlay: '正在发送短信' })}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: accent,
                    fontSize: 'calc(28 * var(--vm-sp))',
                  }}
                >
                  {codeLabel}
                </button>
              </>,
            )}
            <Pressable style={{ marginTop: 'calc(60 * var(--vm-u))' }} onTap={next} data-testid="forget-next-1">
              <PrimirayBtn text="下一步" color={accent} />
            </Pressable>
          </div>
          <div style={pane} inert={!moved}>
            {row(<PasswordEntry placeholder="请输入新密码" value={password} onText={setPassword} />)}
            {row(<PasswordEntry placeholder="请再次输入密码" value={password2} onText={setPassword2} />)}
            <Pressable style={{ marginTop: 'calc(60 * var(--vm-u))' }} onTap={submit} data-testid="forget-next-2">
              <PrimirayBtn text="下一步" color={accent} />
            </Pressable>
          </div>
        </div>
      </div>
    </DetailPage>
  )
}
