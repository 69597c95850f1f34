import { useEffect } from 'react'
import { startOfflineSupport } from '@/platform/serviceWorker'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'
import { startMain } from './startMain'
import './splash.css'

/** The first page: logo and name while the city and the login are restored. */
export default function Splash() {
  useEffect(() => {
    // a splash that goes away first must not navigate later
    const stop = new AbortController()
    // the home feed's first requests go out during the wait, so that only what is left of them follows
    // it; they go before the main page's code, which the start fetches next
    if (Get.find(ThemModule).isYoung) void import('@/resources/feed').then((m) => m.startFeedRequests()).catch(() => {})
    // the standard look's feed starts the worker once it has drawn; the elder look has no such feed
    else startOfflineSupport()
    void startMain(Get.find(userController), stop.signal)
    return () => stop.abort()
  }, [])
  return (
    <div data-testid="splash" className="splash-page">
      <div />
      <img
        src="images/page/logo2.png"
        alt=""
        width={200}
        height={200}
        style={{ width: 'calc(300 * var(--vm-u))', height: 'auto' }}
      />
      <div style={{ marginBottom: 'calc(100 * var(--vm-u))' }}>Velmora</div>
    </div>
  )
}
