/*
 * Checks that the main page's feed survives a restart. firstVisit loads it once and waits until it
 * is written to IndexedDB; a reload must then draw the same articles while the network is slow,
 * failing or gone. Titles are read both from the page and straight from the store, so what is
 * shown and what is kept are checked apart. The splash test needs no feed and compares two
 * screenshots.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage } from './support'

const KNOWLEDGE = '**/prod-api/basic/app/QvDiseaseKnow/recommend'
const FEED_CALLS = [
  '**/prod-api/basic/app/QvBanner/list',
  KNOWLEDGE,
  '**/prod-api/video/app/video/hotList',
  '**/prod-api/community/app/community/hotList',
]

const articles = (page: Page) => page.getByTestId('recommend-feed').getByTestId('recommend-article')
const titles = (page: Page) => articles(page).allTextContents()

/** The feed as the last start kept it, read from the device's store. */
const keptTitles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version takes whatever version exists; where there is no such
        // database, this creates an empty one.
        const open = indexedDB.open('velmora-kept')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          // A transaction on a missing store would throw inside this callback and leave the
          // promise unsettled.
          if (!db.objectStoreNames.contains('kept')) return resolve([])
          const read = db.transaction('kept').objectStore('kept').get('recommend-feed')
          read.onerror = () => resolve([])
          read.onsuccess = () => {
            const rows = (read.result?.replies?.knowledge?.reply?.rows ?? []) as { knowTitle: string }[]
            resolve(rows.map((r) => r.knowTitle))
          }
        }
      }),
  )

/** A first visit that shows the feed and leaves it kept on the device; gives the articles' titles. */
async function firstVisit(page: Page): Promise<string[]> {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await expect(articles(page).first()).toBeVisible()
  const shown = await titles(page)
  // The write may end after the articles are drawn, so a reload right away could find nothing
  // kept. Only the number of rows is compared.
  await expect.poll(() => keptTitles(page)).toHaveLength(shown.length)
  return shown
}

test.describe('the splash drawn by the page itself', () => {
  test('the first frame needs no script, and the app takes over the same pixels', async ({ page, context }) => {
    await returningUser(page)
    // the page alone, with every script refused
    await context.route('**/*.js', (route) => route.abort())
    await page.goto('/')
    const logo = page.locator('.boot-splash-logo')
    await expect(logo).toBeVisible()
    // Gives false while the image loads, 0 if it is broken and its own width once loaded, so only
    // a loaded image 200 pixels wide passes.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
    await expect(page.getByText('Velmora', { exact: true })).toBeVisible()
    const before = await page.screenshot()

    // Must come before the next load, or the app's scripts would be refused too.
    await context.unroute('**/*.js')
    // the app's splash is held on the screen: its 1 s wait runs on a clock that stands still
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(page.locator('.boot-splash')).toHaveCount(0)
    const drawn = page.getByTestId('splash').locator('img')
    await expect.poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
    expect(await page.screenshot()).toEqual(before)
  })
})

test.describe('the feed kept on the device', () => {
  test('the next start draws the kept feed in place of the busy view, then the refresh replaces it', async ({
    page,
  }) => {
    const shown = await firstVisit(page)
    // the refresh's knowledge reply is held, and then brings a changed first title
    let release = () => {}
    const held = new Promise<void>((r) => {
      release = r
    })
    // Set after the first visit, so that visit keeps the real titles and the reload is the one
    // held. Until release() runs, article rows on the screen can only come from the store.
    await page.route(KNOWLEDGE, async (route) => {
      await held
      const reply = await route.fetch()
      const body = (await reply.json()) as { rows: { knowTitle: string }[] }
      body.rows[0].knowTitle = '刷新后的第一篇'
      await route.fulfill({ response: reply, json: body })
    })
    await page.reload()
    await toMainPage(page)
    await expect(articles(page)).toHaveCount(shown.length)
    expect(await titles(page)).toEqual(shown)
    await expect(page.getByTestId('pull-busy')).toHaveCount(0)
    release()
    await expect(articles(page).first()).toContainText('刷新后的第一篇')
    await expect.poll(async () => (await keptTitles(page))[0]).toBe('刷新后的第一篇')
  })

  test('a failed refresh keeps the kept rows and shows the request layer’s toast', async ({ page }) => {
    const shown = await firstVisit(page)
    const kept = await keptTitles(page)
    for (const call of FEED_CALLS) await page.route(call, (route) => route.abort('internetdisconnected'))
    await page.reload()
    await toMainPage(page)
    await expect(page.getByText('你的网络报错了').first()).toBeVisible()
    await expect(page.getByTestId('recommend-feed').getByTestId('banner-carousel')).toBeVisible()
    // Read once without a retry, which works because the toast and the banner were awaited first.
    expect(await titles(page)).toEqual(shown)
    // the failed refresh left the kept feed as it was
    expect(await keptTitles(page)).toEqual(kept)
  })
})

test.describe('a start with no network', () => {
  test.use({ serviceWorkers: 'allow' })

  test('after one visit, the app starts offline from its worker and shows the kept feed', async ({ page, context }) => {
    const shown = await firstVisit(page)
    // the worker has kept the app's files once it is active
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated')
    await context.setOffline(true)
    await context.route('**/*', (route) => route.abort('internetdisconnected'))
    const start = await page.reload()
    // Proves that the document itself came from the worker; a null response gives undefined here
    // and fails as well.
    expect(start?.fromServiceWorker()).toBe(true)
    await toMainPage(page)
    await expect(page.getByText('你的网络报错了').first()).toBeVisible()
    await expect(articles(page)).toHaveCount(shown.length)
    expect(await titles(page)).toEqual(shown)
  })
})
