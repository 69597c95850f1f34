/*
 * Walks the start of the app in a real browser: consent and location on a first start, the check
 * of a stored token, the login form and the back key. Each walk sets up browser state first, then
 * calls `openApp`, because seeded storage, permissions and intercepted routes must be in place
 * before the app's own scripts run. After that it compares three views of the same outcome: the
 * drawn page, local storage, and the live state behind `__velmora`. The first group seeds nothing,
 * so the consent dialog appears; the later groups use `returningUser` to get past it and
 * `toMainPage` to wait out the splash.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage } from './support'

const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
/**
 * Matches a page only while it is the top one. A page still mounted beneath another does not
 * match, so `toHaveCount(0)` on this selector means "not on top", not "not in the document".
 */
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]`
/**
 * Reads a stored preference and keeps "never written" apart from "written as false": a missing key
 * gives null, while the stored text `false` parses to false. The refusal walks depend on that
 * difference.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora.pref.${k}`)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
/**
 * The city held in memory, as opposed to the `cityName` preference, which is the stored copy; the
 * first walk checks both.
 */
const currentCity = (page: Page) => page.evaluate(() => globalThis.__velmora.globals.currentCity)

/** The logged-in flag of the user store. */
const isLogin = (page: Page) =>
  page.evaluate(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)

test.describe('first start', () => {
  test('consent, location notice and a fix in Shanghai set the city and the hospital tab lists its hospitals', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
    await openApp(page)
    await expect(page.getByTestId('splash')).toBeVisible()
    const consent = page.getByTestId('policy-dialog')
    await expect(consent).toBeVisible({ timeout: 10_000 })
    await expect(consent).toContainText('个人信息保护')
    // a tap outside the card does nothing
    await page.mouse.click(10, 10)
    await expect(consent).toBeVisible()
    // `exact` is needed because 不同意 contains 同意, so a substring match would find the refusing
    // button too.
    await consent.getByText('同意', { exact: true }).click()
    // the permission is granted already: no notice, straight to the fix
    await expect(page.getByTestId('shown-city')).toHaveText('上海')
    await expect(page.getByTestId('location-notice')).toHaveCount(0)
    expect(await currentCity(page)).toBe('上海')
    await expect.poll(() => pref(page, 'cityName')).toBe('上海')
    expect(await pref(page, 'userPolicy')).toBe(true)

    // The wait starts before the tap; started afterwards, it could miss a request that had already
    // gone out.
    const hospitals = page.waitForRequest((r) => r.url().includes('/QvHospital/list'))
    await page.getByTestId('index-tab-3').click()
    // `searchParams` undoes the percent-encoding, so the city can be compared as plain characters.
    expect(new URL((await hospitals).url()).searchParams.get('hospitalCity')).toBe('上海')
    await expect(page.getByText('上海浦东康复医院', { exact: true })).toBeVisible()
  })

  test('不同意 stores the refusal and leaves 北京; the dialog comes again at the next start', async ({ page }) => {
    await openApp(page)
    const consent = page.getByTestId('policy-dialog')
    await expect(consent).toBeVisible({ timeout: 10_000 })
    await consent.getByText('不同意').click()
    await expect(consent).toHaveCount(0)
    expect(await pref(page, 'userPolicy')).toBe(false)
    await expect(page.getByTestId('shown-city')).toHaveText('北京')

    // A reload keeps local storage, so `userPolicy` is still false here. The dialog's return shows
    // that a stored refusal is not taken as consent.
    await page.reload()
    await expect(page.getByTestId('policy-dialog')).toBeVisible({ timeout: 10_000 })
  })

  test('a refused location permission is stored and leaves 北京', async ({ page }) => {
    await openApp(page)
    await page.getByTestId('policy-dialog').getByText('同意', { exact: true }).click({ timeout: 10_000 })
    // Unlike the first walk, this one grants no geolocation permission, so the notice comes up
    // before the browser is asked.
    await page.getByTestId('location-notice').getByText('我知道了').click()
    await expect.poll(() => pref(page, 'locationPermission')).toBe(false)
    await expect(page.getByTestId('shown-city')).toHaveText('北京')
    expect(await currentCity(page)).toBe('北京')
  })

  test('the privacy policy opens above the consent dialog, which still waits after going back', async ({ page }) => {
    await openApp(page)
    const consent = page.getByTestId('policy-dialog')
    await consent.getByText('《隐私政策》').click({ timeout: 10_000 })
    await expect(page.locator(top('/PrivacyPolicy'))).toBeVisible()
    const frame = page.frameLocator('iframe[title="隐私政策"]')
    await expect(frame.locator('h1')).toHaveText('Velmora 隐私政策')
    await expect(page.getByTestId('web-progress')).toHaveAttribute('data-progress', '100')
    await page.locator(top('/PrivacyPolicy')).locator('.adm-nav-bar-back').click()
    await expect(consent).toBeVisible()
    // The dialog does not count as a route of its own: with it open, the current route is the main
    // page beneath.
    expect(await page.evaluate(() => globalThis.__velmora.navigation.currentRoute)).toBe('/mainpage')
    await consent.getByText('不同意').click()
    await expect(consent).toHaveCount(0)
  })
})

test.describe('returning user', () => {
  test('a stored token is checked on the splash page and the user starts logged in', async ({ page, request }) => {
    // `request` shares the worker's `baseURL` with the page, so the token is issued by the same
    // back end that later checks it.
    const reply = await request.post('/prod-api/auth/appLogin', {
      data: { username: DEMO_PHONE, password: DEMO_PASSWORD },
    })
    const token = ((await reply.json()) as { data: { access_token: string } }).data.access_token
    await returningUser(page, { cityName: '成都' })
    // The token is stored as raw text, not as JSON like the preferences. It is passed as an
    // argument because the function runs in the browser and cannot see this scope.
    await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), token)
    // the check is held until the busy overlay has been seen
    let release = () => {}
    // The promise executor runs at once, so `release` is already the real resolver when the route
    // handler starts waiting on `held`.
    const held = new Promise<void>((r) => {
      release = r
    })
    await page.route('**/prod-api/system/app/qvUser/getInfo', async (route) => {
      await held
      await route.continue()
    })
    // This resolves when the request is issued, not when it is answered, so the header can be
    // checked while the route still holds the reply back.
    const info = page.waitForRequest((r) => r.url().includes('/qvUser/getInfo'))
    await openApp(page)
    await expect(page.getByTestId('my-loding')).toContainText('正在加载')
    expect((await info).headers().authorization).toBe(`Bearer ${token}`)
    release()
    await toMainPage(page)
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    expect(await isLogin(page)).toBe(true)
    await expect(page.getByTestId('shown-city')).toHaveText('成都')
  })

  test('a token the back end refuses is dropped and the user starts logged out', async ({ page }) => {
    await returningUser(page)
    // An init script runs again on every load, so a reload in this walk would put the refused
    // token back and spoil the last check.
    await page.addInitScript(() => localStorage.setItem('velmora.secure.token', 'not-a-token'))
    await openApp(page)
    await toMainPage(page)
    expect(await isLogin(page)).toBe(false)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora.secure.token'))).toBeNull()
  })
})

test.describe('login and the tab shell', () => {
  // No token is seeded, so every walk of this group starts logged out, on the main page.
  test.beforeEach(async ({ page }) => {
    await returningUser(page)
    await openApp(page)
    await toMainPage(page)
  })

  // Works only while logged out: the same tap on `tab-4` selects the profile tab once the user is
  // logged in, as the next walk shows at its end.
  async function openLogin(page: Page) {
    await expect(page.getByTestId('main-widget')).toBeVisible()
    await page.getByTestId('tab-4').click()
    await expect(page.locator(top('/Login'))).toBeVisible()
  }

  test('the demo account logs in, and 我的 then opens the profile tab', async ({ page }) => {
    await openLogin(page)
    const login = page.locator(top('/Login'))
    await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
    // The first attempt is made with the agreement unticked and must only bring up the reminder;
    // the same button logs in after the tick.
    await login.getByText('登录', { exact: true }).click()
    await expect(page.getByText('请同意协议')).toBeVisible()
    await login.getByText('已阅读并同意').click()
    await login.getByText('登录', { exact: true }).click()
    await expect(page.getByText('登陆成功')).toBeVisible()
    await expect(page.locator(top('/mainpage'))).toBeVisible()
    expect(await isLogin(page)).toBe(true)
    // after the login page the shell stays on the tab selected before
    await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '0')
    await page.getByTestId('tab-4').click()
    await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '4')
    await expect(page.locator(top('/Login'))).toHaveCount(0)
  })

  test("a wrong password shows the back end's message and the page stays", async ({ page }) => {
    await openLogin(page)
    const login = page.locator(top('/Login'))
    await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await login.getByPlaceholder('请输入登录密码').fill('wrong-password')
    await login.getByText('已阅读并同意').click()
    await login.getByText('登录', { exact: true }).click()
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible()
    // the toast is white on 87 % black
    await expect(page.locator('.adm-toast-main')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.87)')
    // The busy overlay must be gone after a failed login too, or it would cover the form the user
    // needs for another try.
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    await expect(login).toBeVisible()
    expect(await isLogin(page)).toBe(false)
  })

  test('the back key twice within 2 s leaves; the first press only warns', async ({ page }) => {
    const toast = page.getByText('再次点击退出程序')
    // Counts how often the app asked to leave. The page itself stays open, so the walk can go on
    // after an exit request.
    const exits = () => page.evaluate(() => globalThis.__velmora.exits())
    await expect(page.getByTestId('main-widget')).toBeVisible()
    await page.goBack()
    await expect(toast).toBeVisible()
    expect(await exits()).toBe(0)
    // a second press inside the window asks the platform to leave
    await page.goBack()
    await expect.poll(exits).toBe(1)
    await expect(page.locator(top('/mainpage'))).toBeVisible()

    // the next press opens a new window and only warns; so does a press after that window
    await expect(toast).toHaveCount(0, { timeout: 3000 })
    await page.goBack()
    await expect(toast).toBeVisible()
    // 2100 ms puts the next press 100 ms or more past the 2000 ms window opened by the press
    // before.
    await page.waitForTimeout(2100) // the 2 s window itself is what this step tests
    await expect(toast).toHaveCount(0)
    await page.goBack()
    await expect(toast).toBeVisible()
    // Still 1: the last two presses lie more than 2 s apart, so each only warned and neither added
    // to the exit counted earlier.
    expect(await exits()).toBe(1)
  })
})
