/*
 * Collects a new account's texts, role and pictures in component state and hands them to register,
 * which does the checking, uploading and sending. Picking a picture only stores a File; nothing is
 * uploaded before submit. The role decides whether the hospital and certificate fields are shown,
 * and register applies the same role when it builds the request. The SMS countdown is kept at
 * module level, while the form's state belongs to the mounted page.
 */
import { LockOutline, MailOutline, PhonebookOutline, TeamOutline, UserOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { clipPicture } from '@/account/ClipRectImage'
import {
  CodeButton,
  FieldRow,
  greyIcon,
  LocalPicture,
  PasswordEntry,
  PicTile,
  Radios,
  SubmitButton,
  TextEntry,
} from '@/account/formParts'
import { pickPicture } from '@/account/pictures'
import { useSingleFlight } from '@/account/singleFlight'
import { getCode, SmsCountdown, useSmsCountdown } from '@/account/smsCountdown'
import { MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { account } from '@/resources/account'
import { palette } from '@/Style/palette'
import { Tool } from '@/utils/Tool'
import { type RegisterInput, register } from './registerFlow'
import '@/account/register.css'
import { Pressable } from '@/components/Tap'

/** The registration page's countdown; it outlives the page. */
export const smsCountdown = new SmsCountdown()

/**
 * The part of the form that is plain text, derived from RegisterInput so that a text field added
 * there must also get a start value in EMPTY. The role and the three files have states of their
 * own.
 */
type Texts = Omit<RegisterInput, 'userType' | 'avatarFile' | 'firstCertificate' | 'secondCertificate'>

/**
 * Empty strings rather than null, because the inputs are controlled and the check in the flow
 * treats exactly '' as missing.
 */
const EMPTY: Texts = {
  phone: '',
  code: '',
  nickName: '',
  password: '',
  password2: '',
  realName: '',
  idCard: '',
  invitationCode: '',
  hospital: '',
}

/** A new account: ordinary user or physician with hospital and two certificate pictures. */
export default function Register() {
  const [texts, setTexts] = useState<Texts>(EMPTY)
  // The index of the chosen radio is used directly as the role: 0 for 普通用户, 1 for 医师. Reordering
  // the labels would change what is sent.
  const [userType, setUserType] = useState(0)
  // Optional: while it is null the default header image is shown and register sends userImage as
  // null.
  const [avatarFile, setAvatarFile] = useState<File | null>(null)
  // Both certificates are required for role 1; register stops with a toast when either is still
  // null.
  const [firstCertificate, setFirstCertificate] = useState<File | null>(null)
  const [secondCertificate, setSecondCertificate] = useState<File | null>(null)
  const codeLabel = useSmsCountdown(smsCountdown)
  // Builds the change handler for one field: set('code') gives a function that replaces code and
  // copies the rest. It updates from the previous state, so two changes in the same render do not
  // overwrite each other.
  const set = (key: keyof Texts) => (v: string) => setTexts((t) => ({ ...t, [key]: v }))

  // Takes the answer of the picture method dialog, where null means there is nothing to pick. The
  // picture then goes through clipPicture before it becomes the avatar.
  const selectHeader = async (index: number | null) => {
    if (index === null) return
    const picked = await pickPicture(index)
    if (!picked) return
    const cropped = await clipPicture(picked)
    // Without a cropped result the avatar chosen earlier stays as it is.
    if (cropped) setAvatarFile(cropped)
  }

  // Serves both certificate tiles, with first telling which one was tapped. Unlike the avatar, the
  // picture is stored without cropping.
  const selectPic = async (index: number | null, first: boolean) => {
    if (index === null) return
    const picked = await pickPicture(index)
    if (!picked) return
    // Picking again replaces the earlier file of that tile and leaves the other tile alone.
    if (first) setFirstCertificate(picked)
    else setSecondCertificate(picked)
  }

  // Returns register's promise, so the single-flight wrapper can see when the whole submission has
  // ended, not just its start.
  const submit = useSingleFlight(() => {
    Tool.closeKeyBoard(null)
    // The files are passed even when the role is 0. Register ignores the certificates then, so
    // switching back to 普通用户 needs no clearing here.
    return register(
      { ...texts, userType, avatarFile, firstCertificate, secondCertificate },
      {
        // The upload gets the phone number as typed in the form, besides the file. Register calls
        // it only after its text checks, so the phone is not empty by then.
        upload: (file) => account.uploadPicture(file, texts.phone),
        send: account.register,
        // The dialog's result is dropped, because register must go on while the overlay is up.
        // Register itself closes the overlay on success, refusal and failure.
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在提交" />),
      },
    )
  })

  // The hospital and certificate fields are rendered for role 1 only, but their values live in
  // this component's state. A user who switches from 1 to 0 and back therefore finds them still
  // filled in.
  return (
    <CloseKeyBoard>
      <DetailPage bar={<DetailBar title="注册" />} testId="register-page">
        <div style={{ padding: 'calc(40 * var(--vm-u)) calc(60 * var(--vm-u)) calc(80 * var(--vm-u))' }}>
          <Pressable
            data-testid="register-avatar"
            onTap={async () => void selectHeader(await MyBruno.getPicMethod())}
            style={{
              width: 'calc(220 * var(--vm-u))',
              height: 'calc(220 * var(--vm-u))',
              borderRadius: '50%',
              overflow: 'hidden',
              margin: '0 auto',
              background: palette.pageGrey,
            }}
          >
            {avatarFile ? (
              <LocalPicture file={avatarFile} alt="头像" />
            ) : (
              <img src="images/user/defaultHeader.png" alt="头像" className="register-cover" />
            )}
          </Pressable>
          <FieldRow icon={greyIcon(<PhonebookOutline />)}>
            <TextEntry placeholder="请输入注册手机号码" value={texts.phone} onText={set('phone')} max={11} />
          </FieldRow>
          <FieldRow icon={greyIcon(<MailOutline />)}>
            <TextEntry placeholder="请输入验证码" value={texts.code} onText={set('code')} max={6} />
            <CodeButton
              label={codeLabel}
              boxed={false}
              onTap={() => void getCode(smsCountdown, texts.phone, { overlay: '正在发送短信' })}
            />
          </FieldRow>
          <FieldRow icon={greyIcon(<UserOutline />)}>
            <TextEntry placeholder="请输入昵称" value={texts.nickName} onText={set('nickName')} max={8} />
          </FieldRow>
          <FieldRow icon={greyIcon(<LockOutline />)}>
            <PasswordEntry placeholder="请输入密码" value={texts.password} onText={set('password')} max={20} />
          </FieldRow>
          <FieldRow icon={greyIcon(<LockOutline />)}>
            <PasswordEntry placeholder="请再次输入密码" value={texts.password2} onText={set('password2')} max={20} />
          </FieldRow>
          <FieldRow icon={greyIcon(<UserOutline />)}>
            <TextEntry placeholder="请输入真实姓名" value={texts.realName} onText={set('realName')} max={20} />
          </FieldRow>
          <FieldRow icon={greyIcon(<TeamOutline />)}>
            <TextEntry placeholder="请输入身份证号" value={texts.idCard} onText={set('idCard')} max={18} />
          </FieldRow>
          <FieldRow icon={greyIcon(<TeamOutline />)}>
            <TextEntry
              placeholder="邀请码（选填）"
              value={texts.invitationCode}
              onText={set('invitationCode')}
              max={18}
            />
          </FieldRow>
          <div style={{ marginTop: 'calc(30 * var(--vm-u))' }}>
            <Radios name="userType" labels={['普通用户', '医师']} value={userType} onPick={setUserType} />
          </div>
          {userType === 1 && (
            <>
              <FieldRow icon={greyIcon(<TeamOutline />)}>
                <TextEntry placeholder="请输入就职医院" value={texts.hospital} onText={set('hospital')} />
              </FieldRow>
              <div style={{ marginTop: 'calc(30 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}>上传证件</div>
              <div style={{ display: 'flex', gap: 'calc(40 * var(--vm-u))', marginTop: 'calc(20 * var(--vm-u))' }}>
                <PicTile
                  testId="certificate-0"
                  label="上传证件 1"
                  picture={firstCertificate && <LocalPicture file={firstCertificate} />}
                  onTap={async () => void selectPic(await MyBruno.getPicMethod(), true)}
                />
                <PicTile
                  testId="certificate-1"
                  label="上传证件 2"
                  picture={secondCertificate && <LocalPicture file={secondCertificate} />}
                  onTap={async () => void selectPic(await MyBruno.getPicMethod(), false)}
                />
              </div>
            </>
          )}
          <SubmitButton onTap={submit} />
        </div>
      </DetailPage>
    </CloseKeyBoard>
  )
}
