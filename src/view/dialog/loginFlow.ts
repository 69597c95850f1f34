// What the login button does, apart from the page so it can be tested alone.
import { MyBruno } from '@/Bruno/MyBruno'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { account } from '@/resources/account'
import { updateShopCar } from '@/resources/cart'
import { keepToken, loggedIn, updateInfo } from '@/resources/user'
import type { buyCar } from '@/store/buyCar'
import type { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'

export interface LoginForm {
  phone: string
  password: string
  /** 1: agreement not ticked, 0: ticked. */
  agreeState: number
}

export interface LoginDeps {
  send: typeof account.login
  user: userController
  cart: buyCar
  /** Shows the busy overlay (not waited for). */
  showLoading(): void
  /** Whether the page is still shown. */
  isMounted(): boolean
}

function tokenOf(reply: Awaited<ReturnType<LoginDeps['send']>>): string {
  const data: unknown = reply.data
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('reply has no data')
  const token: unknown = (data as { access_token?: unknown }).access_token
  return typeof token === 'string' ? token : ''
}

/** Signs in; true when the user is now logged in and every follow-up step has run. */
export async function login(form: LoginForm, deps: LoginDeps): Promise<boolean> {
  if (form.phone === '') {
    MyToast.Show('请输入手机号')
    return false
  }
  if (form.password === '') {
    MyToast.Show('请输入密码')
    return false
  }
  if (form.agreeState === 1) {
    MyToast.Show('请同意协议')
    return false
  }
  let token: string
  try {
    deps.showLoading()
    const reply = await deps.send({ username: form.phone, password: form.password })
    MyGetX.closeLoding()
    if (reply.code === 201) {
      if (!deps.isMounted()) throw new Error('login page closed')
      const phone = form.phone
      MyBruno.ShowModule(
        null,
        () => {
          RouterMethod.GoBack()
          void RouterMethod.GoToRestRegister({ phone })
        },
        () => RouterMethod.GoBack(),
        String(reply.msg ?? null),
      )
      return false
    }
    if (reply.code !== 200) return false
    token = tokenOf(reply)
    if (token === '' || !(await keepToken(token))) {
      MyToast.Show('登录失败')
      return false
    }
  } catch (e) {
    console.error('login failed', e instanceof Error ? e.message : e)
    MyGetX.closeLoding()
    return false
  }
  try {
    await updateInfo(deps.user)
    // a record refused right after the login has dropped the new token
    if (!deps.user.isLogin) throw new Error('user record refused')
    loggedIn(deps.user)
    Bus.EventLogin()
    void updateShopCar(deps.cart).catch(() => {})
    return true
  } catch {
    MyToast.Show('登录失败')
    return false
  }
}
