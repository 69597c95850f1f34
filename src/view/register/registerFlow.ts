// What 提交 on the registration page does, apart from the page so it can be tested alone.
import { UPLOAD_FAILED } from '@/account/pictures'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/resources/account'
import { MyToast } from '@/toast/MyToast'

export interface RegisterInput {
  phone: string
  code: string
  nickName: string
  password: string
  password2: string
  realName: string
  idCard: string
  invitationCode: string
  hospital: string
  /** 0 普通用户, 1 医师. */
  userType: number
  avatarFile: File | null
  firstCertificate: File | null
  secondCertificate: File | null
}

export interface RegisterDeps {
  upload(file: File): Promise<string | null>
  send(body: Record<string, unknown>): Promise<Bare>
  showLoading(): void
}

/**
 * The toast of the first required text that is empty, or null when all are there. A text of
 * blanks passes: it is sent as typed, and the back end answers for it.
 */
export function missingText(checks: readonly (readonly [string, string])[]): string | null {
  for (const [value, toast] of checks) if (value === '') return toast
  return null
}

/** Checks the form, uploads the pictures and sends the registration; true when it was accepted. */
export async function register(f: RegisterInput, deps: RegisterDeps): Promise<boolean> {
  const first = missingText([
    [f.phone, '请输入手机号'],
    [f.code, '请输入验证码'],
    [f.password, '请输密码'],
    [f.password2, '请确认密码'],
  ])
  if (first) {
    MyToast.Show(first)
    return false
  }
  if (f.password !== f.password2) {
    MyToast.Show('两次密码不一致')
    return false
  }
  const rest = missingText([
    [f.realName, '请输真实姓名'],
    [f.idCard, '请输入身份证号码'],
    [f.nickName, '请输入昵称'],
    ...(f.userType === 1 ? ([[f.hospital, '请输入就职医院']] as const) : []),
  ])
  if (rest) {
    MyToast.Show(rest)
    return false
  }
  deps.showLoading()
  try {
    let userImage: string | null = null
    if (f.avatarFile) {
      userImage = await deps.upload(f.avatarFile)
      if (!userImage) return stop(UPLOAD_FAILED)
    }
    let image: string | null = null
    if (f.userType === 1) {
      if (!f.firstCertificate || !f.secondCertificate) return stop('请选择证件')
      const a = await deps.upload(f.firstCertificate)
      const b = a ? await deps.upload(f.secondCertificate) : null
      if (!a || !b) return stop(UPLOAD_FAILED)
      image = `${a},${b}`
    }
    const reply = await deps.send({
      userName: f.phone,
      code: f.code,
      nickName: f.nickName,
      idCard: f.idCard,
      userType: f.userType,
      password: f.password,
      invitationCode: f.invitationCode === '' ? null : f.invitationCode,
      realName: f.realName,
      hospitalName: f.userType === 1 ? f.hospital : null,
      image,
      userImage,
    })
    MyGetX.closeLoding()
    if (reply.code !== 200) return false
    MyToast.Show('注册成功')
    RouterMethod.GoBack()
    return true
  } catch (e) {
    MyGetX.closeLoding()
    console.error('registration failed', e instanceof Error ? e.message : e)
    return false
  }
}

function stop(toast: string): false {
  MyGetX.closeLoding()
  MyToast.Show(toast)
  return false
}
