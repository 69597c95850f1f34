/*
 * Draws the form for a new password and passes what was typed to the shared password flow. The
 * phone is read once from the user store and serves both the request for the code and the change
 * itself, so the user cannot type another number here. Code and passwords live in the page's own
 * state, while the countdown is a module-level object that a later visit finds again.
 */
import { LockOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import {
  FieldCard,
  FieldLine,
  FieldRow,
  greyIcon,
  PasswordEntry,
  PhoneCodeRows,
  SubmitButton,
} from '@/account/formParts'
import { changePassword } from '@/account/passwordFlow'
import { useSingleFlight } from '@/account/singleFlight'
import { getCode, SmsCountdown, useSmsCountdown } from '@/account/smsCountdown'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { account } from '@/resources/account'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'

/** The reset page's countdown; it outlives the page. */
export const smsCountdown = new SmsCountdown()

/** The logged-in user sets a new password, proved by a code sent to the account's phone. */
export default function RestPassword() {
  // The initializer runs on the first render only, so a later change in the store does not alter
  // the phone on an open page. A numeric user name becomes its digits as text; an absent one
  // becomes an empty string, not "undefined".
  const [phone] = useState(() => {
    const v = Get.find(userController).userInfo.userName
    return v === undefined || v === null ? '' : String(v)
  })
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [password2, setPassword2] = useState('')
  const codeLabel = useSmsCountdown(smsCountdown)

  // The checks on the typed values are left to changePassword, which receives both passwords.
  // Sending and the loading dialog are passed in as functions, so the flow decides when each
  // happens.
  const restPassword = useSingleFlight(() =>
    changePassword(
      { userName: phone, code, password, password2 },
      {
        send: (body) => account.resetPassword(body, true),
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在提交" />),
      },
    ),
  )

  return (
    <CloseKeyBoard>
      <DetailPage bar={<DetailBar title="重置密码" />} testId="rest-password-page">
        <div style={{ padding: 'calc(40 * var(--vm-u)) calc(60 * var(--vm-u))' }}>
          <FieldCard>
            <PhoneCodeRows
              phone={phone}
              code={code}
              onCode={setCode}
              codeLabel={codeLabel}
              onGetCode={() => void getCode(smsCountdown, phone, { overlay: undefined })}
            />
            <FieldLine />
            <FieldRow boxed={false} icon={greyIcon(<LockOutline />)}>
              <PasswordEntry placeholder="请输入新密码" value={password} onText={setPassword} />
            </FieldRow>
            <FieldLine />
            <FieldRow boxed={false} icon={greyIcon(<LockOutline />)}>
              <PasswordEntry placeholder="请再次输入密码" value={password2} onText={setPassword2} />
            </FieldRow>
          </FieldCard>
          <SubmitButton onTap={restPassword} />
        </div>
      </DetailPage>
    </CloseKeyBoard>
  )
}
