// The account deletion and the local logout after it.
import { Bus } from '@/Bus/Bus'
import { RouterMethod } from '@/Router/RouterMethod'
import { type Bare, loggedOut } from '@/resources/user'
import type { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'

/** Deletes the account; on code 200 logs out and goes back to the main page. */
export async function LogOffAccount(user: userController, send: () => Promise<Bare>): Promise<boolean> {
  try {
    const reply = await send()
    if (reply.code !== 200) return false
    MyToast.Show('注销成功')
    await loggedOut(user)
    Bus.tabSwitchIndex()
    RouterMethod.GoBack()
    RouterMethod.GoBack()
    RouterMethod.GoBack()
    return true
  } catch {
    return false
  }
}
