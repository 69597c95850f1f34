// What the native shell does at start-up; on the web these are no-ops or
// best-effort browser calls.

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

/** Restricts the orientation to portrait up and down. */
export function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?(o: string): Promise<void> })
    | undefined
  orientation?.lock?.('portrait').catch(() => {
    // browsers allow the lock only in full screen
  })
}

export function isAndroid(): boolean {
  return /Android/i.test(globalThis.navigator?.userAgent ?? '')
}

/** Makes the status bar transparent over the app's content (Android). */
export function setTransparentStatusBar(): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', 'transparent')
}
