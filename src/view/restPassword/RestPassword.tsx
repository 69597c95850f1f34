import { LockOutline, MailOutline, PhonebookOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { hex } from '@/Style/HexColor'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { DetailBar, DetailPage } from '@/view/indexPage/DetailBar'
import { CodeButton, FieldRow, PasswordEntry, ReadOnlyEntry, TextEntry } from '@/view/register/formParts'
import { useSingleFlight } from '@/view/register/singleFlight'
import { getCode, SmsCountdown, useSmsCountdown } from '@/view/register/smsCountdown'
import { changePassword } from './passwordFlow'

/** The reset page's countdown; it outlives the page. */
export const smsCountdown = new SmsCountdown()

/** The logged-in user sets a new password, proved by a code sent to the account's phone. */
export default function RestPassword() {
  const s = new ScreenUtilConfig()
  const [phone] = useState(() => {
    const v = Get.find(userController).userInfo.userName
    return v === undefined || v === null ? '' : String(v)
  })
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [password2, setPassword2] = useState('')
  const codeLabel = useSmsCountdown(smsCountdown)

  const restPassword = useSingleFlight(() =>
    changePassword(
      { userName: phone, code, password, password2 },
      {
        send: (body) => new InterFace(new Request()).forgetPassword(body, true),
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在提交" />),
      },
    ),
  )
  const icon = (node: React.ReactNode) => <span style={{ display: 'flex', color: hex('999999') }}>{node}</span>
  const line = <div style={{ height: 1, background: hex('EEEEEE') }} />

  return (
    <CloseKeyBoard>
      <DetailPage bar={<DetailBar title="重置密码" />} testId="rest-password-page">
        <div style={{ padding: `${s.setWidth(40)}px ${s.setWidth(60)}px` }}>
          <div style={{ border: `1px solid ${hex('E5E5E5')}`, borderRadius: s.setWidth(20) }}>
            <FieldRow boxed={false} icon={icon(<PhonebookOutline />)}>
              <ReadOnlyEntry placeholder="请输入注册手机号码" value={phone} />
            </FieldRow>
            {line}
            <FieldRow boxed={false} icon={icon(<MailOutline />)}>
              <TextEntry placeholder="请输入验证码" value={code} onText={setCode} />
              <CodeButton
                label={codeLabel}
                boxed
                onTap={() => void getCode(smsCountdown, phone, { overlay: undefined })}
              />
            </FieldRow>
            {line}
            <FieldRow boxed={false} icon={icon(<LockOutline />)}>
              <PasswordEntry placeholder="请输入新密码" value={password} onText={setPassword} />
            </FieldRow>
            {line}
            <FieldRow boxed={false} icon={icon(<LockOutline />)}>
              <PasswordEntry placeholder="请再次输入密码" value={password2} onText={setPassword2} />
            </FieldRow>
          </div>
          <div style={{ marginTop: s.setWidth(60) }} onClick={restPassword}>
            <PrimirayBtn text="提交" />
          </div>
        </div>
      </DetailPage>
    </CloseKeyBoard>
  )
}
