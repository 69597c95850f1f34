// The steps the route walks share: a signed-in start in either look, opening one route from the main
// page as its callers open it, waiting for it to settle, and going back to the main page.
import type { Page } from '@playwright/test'
import type { Opening, Records } from './faults-routes'
import { CallWatch, settled } from './faults-support'
import { expect, openApp, returningUser, toMainPage } from './support'

/** The drawn, resting top page of a route. */
export const topOf = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

const backKey = (page: Page) =>
  page.evaluate(() => (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey())
const depth = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.entries.length)

/** Waits for the page's calls to end, its entrances to finish and no busy overlay to be left. */
export async function quiet(page: Page, watch: CallWatch) {
  await settled(page, watch)
  // no entrance running for ten frames in a row: a slide that starts a frame after its page was drawn
  // (a deferred render, code that came late) is waited for too, so no text is read half faded in
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __stillFrames?: number }
      const still = document
        .getAnimations()
        .every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY || a.playState !== 'running')
      w.__stillFrames = still ? (w.__stillFrames ?? 0) + 1 : 0
      return w.__stillFrames >= 10
    },
    undefined,
    { polling: 'raf' },
  )
  await page.evaluate(() => {
    ;(window as unknown as { __stillFrames?: number }).__stillFrames = 0
  })
  await expect(page.locator('[data-testid="my-loding"]:visible')).toHaveCount(0)
}

/** The demo user signed in on the main page, in the elder look if asked, settled. */
export async function startSignedIn(page: Page, records: Records, elder: boolean): Promise<CallWatch> {
  const watch = new CallWatch(page)
  await returningUser(page)
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), records.token)
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9002, longitude: 116.4684 })
  await openApp(page)
  await toMainPage(page)
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  if (elder) {
    await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
    await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
    await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })
    await expect(page.getByTestId('old-index')).toBeVisible()
  }
  await quiet(page, watch)
  return watch
}

/** Opens one route from the main page (a replacing route over the search page, as it is reached), settled. */
export async function openRoute(page: Page, watch: CallWatch, o: Opening, records: Records) {
  if (o.how === 'replace') {
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
    await expect(page.locator(topOf('/search'))).toBeVisible()
    await quiet(page, watch)
  }
  await page.evaluate(
    ([how, route, a]) => {
      const nav = globalThis.__velmora.navigation
      void (how === 'replace' ? nav.replace(route as string, a) : nav.push(route as string, a))
    },
    [o.how, o.route, o.args(records)] as const,
  )
  await expect(page.locator(topOf(o.route))).toBeVisible({ timeout: 10_000 })
  await quiet(page, watch)
}

/** Goes back with the back key, one entry at a time, to the main page. */
export async function backToMain(page: Page) {
  while ((await depth(page)) > 1) {
    const before = await depth(page)
    await backKey(page)
    await expect.poll(() => depth(page)).toBeLessThan(before)
  }
  await expect(page.locator(topOf('/mainpage'))).toBeVisible()
}
