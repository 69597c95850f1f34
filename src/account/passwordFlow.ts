// Setting a new password with an SMS code; shared by the recovery and the reset page.
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare, PasswordBody } from '@/resources/account'
import { MyToast } from '@/toast/MyToast'

export interface PasswordInput {
  userName: string
  code: string
  password: string
  password2: string
}

export interface PasswordDeps {
  send(body: PasswordBody): Promise<Bare>
  showLoading(): void
}

/** Sends the new password; on success "密码修改成功" and the page closes. */
export async function changePassword(f: PasswordInput, deps: PasswordDeps): Promise<boolean> {
  if (f.password !== f.password2) {
    MyToast.Show('两次密码不一致')
    return false
  }
  deps.showLoading()
  try {
    const reply = await deps.send({ userName: f.userName, code: f.code, password: f.password })
    MyGetX.closeLoding()
    if (reply.code !== 200) return false
    MyToast.Show('密码修改成功')
    RouterMethod.GoBack()
    return true
  } catch (e) {
    MyGetX.closeLoding()
    console.error('password change failed', e instanceof Error ? e.message : e)
    return false
  }
}
