import type { Page } from '@playwright/test'

export { expect, test } from '@playwright/test'

/** Test handles the e2e build exposes on window. */
export interface VelmoraHooks {
  navigation: {
    push(route: string, args?: unknown): Promise<unknown>
    replace(route: string, args?: unknown): Promise<unknown>
    back(result?: unknown): void
    currentRoute: string
    entries: readonly { route: string; kind: string }[]
  }
  Bus: { eventBus: { fire(e: Record<string, unknown>): void } }
  Tool: { closeOldModule(): Promise<void> }
  globals: { isElderMode: boolean; currentCity: string }
  factors: { fontFactor: number }
  look(): { isYoung: boolean }
  /** How often the app asked the platform to leave. */
  exits: { count: number }
}

declare global {
  var __velmora: VelmoraHooks
}

/** Opens the app on a fresh page and waits for its first frame. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => globalThis.__velmora !== undefined && document.querySelector('[data-top="true"]'))
}

/** Preferences as a returning user left them: consent given, location refused. */
export async function returningUser(page: Page, extra: Record<string, string | boolean> = {}): Promise<void> {
  const prefs = { userPolicy: true, locationPermission: false, ...extra }
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`velmora.pref.${k}`, JSON.stringify(v))
  }, prefs)
}

/** Waits until the splash page has handed over to the main page. */
export async function toMainPage(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__velmora.navigation.currentRoute === '/mainpage', null, {
    timeout: 10_000,
  })
}

/** A horizontal touch drag through the browser's input pipeline. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}
