import { globals } from '@/Config/globals'
import { MyGetX } from '@/GetX/MyGetX'
import { navigation } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import { Storage } from '@/storage/Storage'
import type { userController } from '@/store/userController'

/** Waits `ms`; false at once (timer cleared) when the signal aborts first. */
function wait(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(false)
      return
    }
    const onAbort = () => {
      clearTimeout(timer)
      resolve(false)
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort)
      resolve(true)
    }, ms)
    signal?.addEventListener('abort', onAbort, { once: true })
  })
}

/**
 * The splash page's work: restore the city, check a stored token with the
 * back end, then replace the splash with the main page. When `signal` aborts
 * (the splash went away first) nothing more is done and nothing navigates.
 */
export async function startMain(user: userController, signal?: AbortSignal): Promise<void> {
  // fetch the main page's code while the splash shows, so that it is drawn at once when the wait ends
  void navigation.preload(RouterList.mainpage)
  const token = await Storage.getToken()
  const city = await Storage.getCityName()
  if (signal?.aborted) return
  if (city !== null && city.trim() !== '') globals.currentCity = city
  if (!token) {
    if (await wait(1000, signal)) RouterMethod.GotoMain()
    return
  }
  let overlayOpen = true
  // the overlay's code (and its spinner's animation library) is fetched only by a start with a token
  const overlay = import('@/components/MyLoding').then(({ MyLoding }) => {
    if (signal?.aborted) {
      overlayOpen = false
      return
    }
    void MyGetX.dialog(<MyLoding text="正在加载" />).finally(() => {
      overlayOpen = false
    })
  })
  const waited = await wait(1000, signal)
  // on a slow network the overlay is shown before the check, however long its code took
  await overlay.catch(() => {
    overlayOpen = false
  })
  if (waited && !signal?.aborted) {
    try {
      await import('@/resources/user').then((m) => m.updateInfo(user))
    } catch {
      // the request layer has shown its toast; the token stays for later requests
    }
  }
  // an overlay left behind by a splash that went away would block the app
  if (!signal?.aborted || overlayOpen) MyGetX.closeLoding()
  if (signal?.aborted) return
  RouterMethod.GotoMain()
}
