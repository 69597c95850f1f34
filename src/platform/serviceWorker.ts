// The web build's service worker, which keeps the app's files on the device so that a start with
// no network still shows the app. Inside the native shell the files are on the device already.
//
// Updates: the worker checks for a new build at each start and whenever the app comes back to the
// foreground (at most once an hour). A new build's worker installs in the background and waits
// until no page of the app is open, so an open app goes on with the build it started with, whose
// pages it still holds; the next start runs the new build.
import { isNativePlatform } from './device'

const CHECK_EVERY_MS = 60 * 60 * 1000

let started = false

/** Registers the worker once the page has loaded and the browser is idle; does nothing where there is none. */
export function startOfflineSupport(): void {
  if (started || isNativePlatform || import.meta.env.DEV || !('serviceWorker' in navigator)) return
  started = true
  const register = async () => {
    try {
      const { Workbox } = await import('workbox-window')
      const worker = new Workbox('/sw.js')
      await worker.register()
      let checked = Date.now()
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState !== 'visible' || Date.now() - checked < CHECK_EVERY_MS) return
        checked = Date.now()
        void worker.update().catch(() => {})
      })
    } catch {
      // no worker (refused by the browser, or a private window): the app works as before, online
    }
  }
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => void register(), { timeout: 5000 })
    else setTimeout(() => void register(), 0)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
