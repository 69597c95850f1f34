// What a screen reader meets when a dialog opens, a page opens or a toast shows, and the gestures
// that stand aside while the page is pinch-zoomed in.
import type { Page } from '@playwright/test'
import { Touch } from './components-touch'
import { expect, openApp, returningUser, test, toMainPage, touchDrag } from './support'

const layer = (route: string) => `[data-kind="page"][data-route="${route}"]`
const spoken = (page: Page, role: 'status' | 'alert') => page.locator(`[data-live="${role}"]`)

/**
 * Zooms the page in to twice its size, about its top left corner, as a pinch would; gives the scale
 * the page took (a page that forbids zooming stays at 1). Chromium's synthetic pinch does not run
 * without a compositor, so the page's scale is set the way the pinch sets it.
 */
async function zoomIn(page: Page): Promise<number> {
  const client = await page.context().newCDPSession(page)
  await client.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 })
  await client.detach()
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).not.toBe(1)
  return page.evaluate(() => window.visualViewport?.scale ?? 1)
}

test.describe('dialogs and pages announce themselves', () => {
  test('the consent dialog is named by its title, takes focus and leaves the page behind out of reach', async ({
    page,
    context,
  }) => {
    // the permission is granted already: no location notice follows
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
    await openApp(page)
    const consent = page.getByRole('dialog', { name: '个人信息保护' })
    await expect(consent).toBeVisible({ timeout: 10_000 })
    await expect(consent).toBeFocused()
    await expect(consent).toHaveAttribute('aria-modal', 'true')
    // the page under it is inert: its main landmark is not in the tree
    await expect(page.getByRole('main')).toHaveCount(0)
    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent).toHaveCount(0)
    await expect(page.getByRole('main')).toHaveCount(1)
  })

  test('a page opened takes focus on its heading, and closed gives it back; a toast is spoken, a refusal as an alert', async ({
    page,
  }) => {
    await returningUser(page)
    await openApp(page)
    await toMainPage(page)
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toHaveCount(1)
    const tab = page.getByRole('button', { name: '社区', exact: true })
    await tab.click()
    await expect(page.getByRole('heading', { level: 1, name: '社区' })).toHaveCount(1)
    // opened from the control that had focus
    await tab.focus()
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/Login'))
    const heading = page.getByRole('heading', { level: 1, name: '登录' })
    await expect(heading).toBeFocused()

    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(spoken(page, 'status')).toHaveText('请输入手机号')
    await page.getByRole('textbox', { name: '手机号' }).fill('13900000999')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(spoken(page, 'status')).toHaveText('请输入密码')
    await page.getByLabel('密码').fill('nobody-here-1')
    await page.getByTestId('agree-box').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // the loading overlay is a dialog named by its text while the call runs; the refusal is an alert
    await expect(spoken(page, 'alert')).toHaveText('用户不存在/密码错误')

    await page.evaluate(() => globalThis.__velmora.navigation.back())
    await expect(page.locator(layer('/Login'))).toHaveCount(0)
    await expect(tab).toBeFocused()
  })
})

test.describe('pinch zoom', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page)
    await openApp(page)
    await toMainPage(page)
  })

  test("the page zooms; a drag from the page's left edge still goes back", async ({ page }) => {
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
    const top = page.locator(layer('/search'))
    await expect(top).toHaveAttribute('data-top', 'true')
    await expect.poll(() => top.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0)
    expect(await zoomIn(page)).toBe(2)
    await expect(page.locator(':root[data-zoomed]')).toHaveCount(1)
    // the swipe starts only on the page's first few pixels, where the zoomed view has nothing to pan to
    await touchDrag(page, { x: 4, y: 300 }, { x: 300, y: 300 })
    await expect(page.locator(layer('/search'))).toHaveCount(0)
  })

  test('zoomed in, a sideways drag over the home pages pans the view and keeps the tab', async ({ page }) => {
    const box = (await page.getByTestId('hot-communities').boundingBox())!
    const y = box.y + box.height / 2
    expect(await zoomIn(page)).toBe(2)
    const track = page.locator('.index-track')
    const touch = await Touch.on(page)
    await touch.down(300, y)
    for (let x = 280; x >= 60; x -= 20) await touch.move(x, y)
    expect(await track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0)
    await touch.up()
    // the drag panned the zoomed view sideways
    await expect.poll(() => page.evaluate(() => window.visualViewport?.offsetLeft ?? 0)).toBeGreaterThan(0)
    await expect(page.getByTestId('index-tab-0')).toHaveAttribute('aria-selected', 'true')
    expect(await track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0)
  })
})

test('zoomed in, a drag down over a list at its top pans the view up instead of refreshing', async ({ page }) => {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('index-tab-3').click()
  const list = page.locator('.index-page[data-index="3"]:not([aria-hidden]) .vm-scroller')
  await expect(list.locator('.vm-header')).toHaveCount(1)
  expect(await zoomIn(page)).toBe(2)
  // the view panned down first, by a drag up over the bar that does not scroll
  await touchDrag(page, { x: 180, y: 80 }, { x: 180, y: 20 })
  const offsetTop = () => page.evaluate(() => window.visualViewport?.offsetTop ?? 0)
  await expect.poll(offsetTop).toBeGreaterThan(0)
  // the refresh header's height while the finger moves: it opens as a pull begins
  const head = list.locator('.adm-pull-to-refresh-head')
  const opened: number[] = []
  const touch = await Touch.on(page)
  await touch.down(180, 300)
  for (let y = 310; y <= 460; y += 10) {
    await touch.move(180, y)
    opened.push(await head.evaluate((el) => el.getBoundingClientRect().height))
  }
  await touch.up()
  await expect.poll(offsetTop).toBe(0)
  expect(Math.max(...opened)).toBe(0)
})
