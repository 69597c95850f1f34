// What the native shell does at start-up. In the shell these go to the device
// plugins; on the web they are no-ops or best-effort browser calls.
import { devicePlatform, isNativePlatform } from './device'
import { setExitAppHandler } from './navigation/exitApp'

/** Waits until the app frame has a non-empty size, checking every 10 ms. */
export function waitForScreenSize(frame: () => { width: number; height: number }): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const { width, height } = frame()
      if (width > 0 && height > 0) resolve()
      else setTimeout(check, 10)
    }
    check()
  })
}

/** Switches the map plug-ins' native logging off. */
export async function setMapNativeLogging(_enable: boolean): Promise<void> {}

/**
 * Restricts the orientation to portrait up and down. The shell's own settings (the
 * activity's sensorPortrait, the app's supported orientations) hold both from launch;
 * the orientation plugin's portrait lock would forbid upside down, so it is not used.
 */
export function lockPortrait(): void {
  if (isNativePlatform) return
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?(o: string): Promise<void> })
    | undefined
  orientation?.lock?.('portrait').catch(() => {
    // browsers allow the lock only in full screen
  })
}

export function isAndroid(): boolean {
  if (isNativePlatform) return devicePlatform === 'android'
  return /Android/i.test(globalThis.navigator?.userAgent ?? '')
}

/** Makes the status bar transparent over the app's content (Android). */
export function setTransparentStatusBar(): void {
  if (isNativePlatform) {
    void import('@capacitor/status-bar')
      .then(async ({ StatusBar }) => {
        await StatusBar.setOverlaysWebView({ overlay: true })
        await StatusBar.setBackgroundColor({ color: '#00000000' })
      })
      .catch(() => {
        // the bar keeps the colour it has
      })
    return
  }
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', 'transparent')
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Hides the shell's launch screen once the app's own first page has drawn: after
 * `firstPage` (its module loading) and the two frames that put it on screen.
 */
export async function hideLaunchScreen(firstPage: () => Promise<unknown>): Promise<void> {
  if (!isNativePlatform) return
  try {
    await firstPage()
    await nextFrame()
    await nextFrame()
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide()
  } catch {
    // it hides by itself after its longest duration
  }
}

/**
 * Sends the device's back key to `onBack` and lets the app close itself. The web has
 * neither: the browser's back button reaches the navigation host as history.
 */
export async function listenBackKey(onBack: () => void): Promise<void> {
  if (!isNativePlatform) return
  try {
    const { App } = await import('@capacitor/app')
    await App.addListener('backButton', () => onBack())
    setExitAppHandler(() => {
      App.exitApp().catch(() => {
        // iOS has no way to leave an app
      })
    })
  } catch {
    // without the listener the key goes back in the web view's history
  }
}
