/*
 * Checks that the elder look stays usable when the back end fails, refuses or never answers, and
 * that switching looks leaves the page's state consistent. The failure tests sign in and enter the
 * elder look against a working back end, and only then intercept requests, so the faults hit the
 * elder pages and not the start. The look is judged both by what is drawn and by the values the
 * page holds, since the two must agree after a switch.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage } from './support'

const PHONE = '13800000001'
const PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
/**
 * Matches a page only while it is topmost and not on its way out, so a page still animating away
 * cannot satisfy a check meant for its successor.
 */
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`
const backKey = (page: Page) =>
  page.evaluate(() => (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey())

/**
 * Leaves the page signed in and at rest in the elder look. The token is fetched by a direct
 * request and not through the login form, and the back end must therefore be answering when this
 * is called.
 */
async function enterElder(page: Page): Promise<void> {
  await returningUser(page)
  const reply = await page.request.post('/prod-api/auth/appLogin', { data: { username: PHONE, password: PASSWORD } })
  const token = ((await reply.json()) as { data: { access_token: string } }).data.access_token
  // Must come before the app is opened: an init script runs on navigation, ahead of the page's own
  // scripts, so the token is already stored when the app starts.
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), token)
  await openApp(page)
  await toMainPage(page)
  // The switch waits until the app itself reports the user as signed in.
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  // A scale back at 1 marks the end of the switch, so callers do not act on a page still in
  // motion.
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 5000 })
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder')
}

/** The look store, the elder flag and the font factor as the page holds them. */
const lookState = (page: Page) =>
  page.evaluate(() => ({
    young: globalThis.__velmora.look().isYoung,
    elder: globalThis.__velmora.globals.isElderMode,
    factor: globalThis.__velmora.factors.fontFactor,
    root: document.querySelector<HTMLElement>('.animated-root')?.dataset.look,
  }))

/**
 * Each entry holds the words for the test title, the faulty answer and the toast expected. A
 * message in the body reaches the user only when the HTTP status is 200: the 500 answer carries
 * one too, yet the general network toast is expected, while code 503 inside a 200 answer shows its
 * own text.
 */
const failures: [string, (route: Route) => Promise<void>, string][] = [
  ['down', (route) => route.abort('connectionrefused'), '你的网络报错了'],
  [
    'answering 500',
    (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"msg":"服务器内部错误"}' }),
    '你的网络报错了',
  ],
  [
    'answering garbage',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops' }),
    '你的网络报错了',
  ],
  [
    'refusing with its own message',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":503,"msg":"服务维护中"}' }),
    '服务维护中',
  ],
]

for (const [name, answer, toast] of failures) {
  test(`a back end ${name}: each elder page shows "${toast}", stays drawn, and the look can be left`, async ({
    page,
  }) => {
    await enterElder(page)
    // Set only after the elder look is entered; from here on, every matching request the page
    // makes gets the faulty answer.
    await page.route('**/prod-api/**', answer)
    for (const [entry, route, title] of [
      ['康复商城', '/OldShop', '商城首页'],
      ['康复社区', '/OldCommunity', ''],
      ['康复医院', '/OldHospital', '康复医院'],
    ] as const) {
      await page.getByTestId(`old-menu-${entry}`).click()
      const shown = page.locator(top(route))
      // Several requests may fail on one page and repeat the toast, so the first match is enough.
      await expect(page.getByText(toast).first()).toBeVisible()
      await expect(shown.getByTestId('old-title')).toHaveText(title)
      await expect(shown.getByTestId('old-back')).toBeVisible()
      // Goes back by the app's back key handler, and the elder index must be topmost again before
      // the next entry is tapped.
      await backKey(page)
      await expect(page.locator(top('/mainpage')).getByTestId('old-index')).toBeVisible()
    }
    await page.getByTestId('old-tab-2').click()
    await expect(page.getByTestId('old-mine-row-推送设置')).toBeVisible()
    await expect(page.getByText(toast).first()).toBeVisible()
    await page.getByTestId('old-mine-row-长辈模式').click()
    await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'standard', { timeout: 5000 })
    await expect(page.getByTestId('main-widget')).toBeVisible()
    // The drawn look and the stored values must both be back to standard, including the font
    // factor of 1.3.
    expect(await lookState(page)).toEqual({ young: true, elder: false, factor: 1.3, root: 'standard' })
  })
}

test('a back end that takes 15 s: the shop shows the network toast after the timeout and stays drawn', async ({
  page,
}) => {
  // The wait for the toast alone may take up to 20 s, so the whole test is given a minute.
  test.setTimeout(60_000)
  await enterElder(page)
  // A handler that neither fulfils, continues nor aborts leaves the request pending, so only the
  // app's own timeout can end it.
  await page.route('**/market/app/item/list**', () => {
    // never answered; the request layer gives up after 15 s
  })
  await page.getByTestId('old-menu-康复商城').click()
  const shop = page.locator(top('/OldShop'))
  await expect(shop.getByTestId('old-title')).toHaveText('商城首页')
  await expect(page.getByText('你的网络报错了')).toBeVisible({ timeout: 20_000 })
  await expect(shop.getByTestId('old-shop-grid')).toBeVisible()
  await shop.getByTestId('old-back').click()
  await page.getByTestId('old-index-leave').click()
  await page.locator('[data-kind="dialog"]').getByText('确定', { exact: true }).click()
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'standard', { timeout: 5000 })
})

test('switching the look twice in quick succession ends in one consistent look', async ({ page }) => {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await page.evaluate(() => {
    const look = globalThis.__velmora.look() as unknown as { isYoung: boolean; subscribe(l: () => void): void }
    // Collects the look at each notice from the store. The array is hung on the global object so
    // that a later evaluate call can read it.
    const seen: boolean[] = []
    Object.assign(globalThis, { __looksSeen: seen })
    look.subscribe(() => seen.push(look.isYoung))
    void globalThis.__velmora.Tool.closeOldModule()
    // Neither call is awaited, so the second is made before the first has had time to finish its
    // switch.
    void globalThis.__velmora.Tool.closeOldModule()
  })
  // the first switch goes into the elder look, the second comes back from it
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { __looksSeen: boolean[] }).__looksSeen), {
      timeout: 5000,
    })
    .toEqual([false, true])
  await expect(page.getByTestId('main-widget')).toBeVisible()
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })
  expect(await lookState(page)).toEqual({ young: true, elder: false, factor: 1.3, root: 'standard' })
  // and a third switch enters the elder look with its larger type
  await page.evaluate(() => void globalThis.__velmora.Tool.closeOldModule())
  await expect(page.getByTestId('old-index')).toBeVisible({ timeout: 5000 })
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })
  // Coming from the standard look, a single switch must move all four values together, with the
  // font factor going from 1.3 to 1.6.
  expect(await lookState(page)).toEqual({ young: false, elder: true, factor: 1.6, root: 'elder' })
})
