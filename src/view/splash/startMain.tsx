import { globals } from '@/Config/globals'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { Storage } from '@/storage/Storage'
import type { userController } from '@/store/userController'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The splash page's work: restore the city, check a stored token with the
 * back end, then replace the splash with the main page.
 */
export async function startMain(user: userController): Promise<void> {
  // fetch the main page's code while the splash shows
  void import('@/view/main/MainPage').catch(() => {})
  const token = await Storage.getToken()
  const city = await Storage.getCityName()
  if (city !== null && city.trim() !== '') globals.currentCity = city
  if (!token) {
    await wait(1000)
    RouterMethod.GotoMain()
    return
  }
  void MyGetX.dialog(<MyLoding text="正在加载" />)
  await wait(1000)
  try {
    await user.updateInfo()
  } catch {
    // the request layer has shown its toast; the token stays for later requests
  }
  MyGetX.closeLoding()
  RouterMethod.GotoMain()
}
