/*
 * Checks two things that concern the whole frame: the busy overlay that blocks input during a
 * login, and the text and icon sizes the theme gives in both looks. Each test begins on the main
 * page. The login request is held in a route handler until the test calls release, so the overlay
 * stays up for as long as the checks need it.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage } from './support'

const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]`

/** Font size and weight of a text that names no style of its own, and the size of an unsized icon, on the top page. */
const unstyledText = (page: Page) =>
  page.locator('[data-top="true"]').evaluate((layer) => {
    const span = document.createElement('span')
    span.textContent = '默认文字'
    const icon = document.createElement('span')
    icon.className = 'vm-icon'
    layer.append(span, icon)
    // Computed styles are live, so the values are copied out before the two probes are removed.
    const { fontSize, fontWeight } = getComputedStyle(span)
    const iconSize = getComputedStyle(icon).fontSize
    span.remove()
    icon.remove()
    return { fontSize: Number.parseFloat(fontSize), fontWeight, iconSize: Number.parseFloat(iconSize) }
  })

test.beforeEach(async ({ page }) => {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
})

test('while the login runs, the busy overlay covers the frame: taps outside and a second 登录 send nothing', async ({
  page,
}) => {
  const logins: string[] = []
  // The promise runs its executor at once, so release already holds the real resolver before a
  // request can arrive.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => {
    release = r
  })
  await page.route('**/prod-api/auth/appLogin', async (route) => {
    logins.push(route.request().postData() ?? '')
    await held
    await route.continue()
  })

  await page.getByTestId('tab-4').click()
  const login = page.locator(top('/Login'))
  await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await login.getByText('已阅读并同意').click()
  // Measured before the click, while the button is uncovered, for the second tap further down.
  const button = await login.getByText('登录', { exact: true }).boundingBox()
  await login.getByText('登录', { exact: true }).click()

  const overlay = page.getByTestId('my-loding')
  await expect(overlay).toContainText('正在登陆')
  await expect.poll(() => logins.length).toBe(1)
  // the whole 360 x 640 frame, once the dialog has faded in
  await expect.poll(() => overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 })

  // Raw taps go to whatever lies at the point. A locator's tap would wait for the covered button
  // to become reachable.
  await page.touchscreen.tap(180, 630)
  await page.touchscreen.tap(button!.x + button!.width / 2, button!.y + button!.height / 2)
  await page.goBack()
  await expect(overlay).toBeVisible()
  // The back step must not have closed the dialog either: it is still the top entry.
  expect(await page.evaluate(() => globalThis.__velmora.navigation.entries.at(-1)?.kind)).toBe('dialog')

  release()
  await expect(page.getByText('登陆成功')).toBeVisible()
  await expect(overlay).toHaveCount(0)
  await expect(page.locator(top('/mainpage'))).toBeVisible()
  expect(logins).toHaveLength(1)
})

test('unstyled text and icons take the theme defaults: text 32 at weight 500 (30 at the default weight in the elder look), icons 56', async ({
  page,
}) => {
  // setsp(n) at 360 x 640 is n × font factor ÷ 3
  const standard = await unstyledText(page)
  // 32 × 1.3 ÷ 3 is about 13.87 px, and the icon's 56 gives about 24.27 px.
  expect(standard.fontSize).toBeCloseTo((32 * 1.3) / 3, 2)
  expect(standard.fontWeight).toBe('500')
  expect(standard.iconSize).toBeCloseTo((56 * 1.3) / 3, 2)

  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
  const elder = await unstyledText(page)
  // 30 × 1.6 ÷ 3 is 16 px, and the icon's 56 gives about 29.87 px.
  expect(elder.fontSize).toBeCloseTo((30 * 1.6) / 3, 2)
  expect(elder.fontWeight).toBe('400')
  expect(elder.iconSize).toBeCloseTo((56 * 1.6) / 3, 2)
})
