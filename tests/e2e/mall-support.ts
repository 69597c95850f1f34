import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, returningUser, toMainPage } from './support'

export const PHONE = '13800000001'
export const PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
export const ADMIN_KEY = 'e2e-admin-key'

export const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

/** Opens the app as a returning user and logs the demo user in through the login page. */
export async function loggedIn(page: Page, prefs: Record<string, string | boolean> = {}): Promise<void> {
  await returningUser(page, prefs)
  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('tab-4').click()
  const login = page.locator(top('/Login'))
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  const box = login.getByTestId('agree-box')
  if ((await box.getAttribute('data-checked')) !== 'true') await box.click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  await page.waitForFunction(() => globalThis.__velmora.navigation.currentRoute === '/mainpage')
}

/** Opens a route through the navigation handle (the shop that leads there is another page's). */
export async function push(page: Page, route: string, args: unknown = {}): Promise<void> {
  await page.evaluate(([r, a]) => void globalThis.__velmora.navigation.push(r as string, a), [route, args] as const)
  await expect(page.locator(top(route))).toBeVisible()
}

/** The demo user's token, straight from the back end. */
export async function apiToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/prod-api/auth/appLogin', { data: { username: PHONE, password: PASSWORD } })
  const body = (await reply.json()) as { data?: { access_token?: string } }
  if (!body.data?.access_token) throw new Error(`login failed: ${JSON.stringify(body)}`)
  return body.data.access_token
}

/** A back-end call as the demo user. */
export async function api(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<{ code: number; msg: string; data?: unknown; rows?: unknown[] }> {
  const token = await apiToken(request)
  const reply = await request.fetch(`/prod-api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  })
  return reply.json()
}

/** The administrator's next step for an order: ship it, or decide its refund. */
export async function advance(request: APIRequestContext, orderId: number, action?: string): Promise<void> {
  const reply = await request.post(`/prod-api/admin/orders/${orderId}/advance`, {
    headers: { 'x-admin-key': ADMIN_KEY },
    data: action ? { action } : {},
  })
  const body = (await reply.json()) as { code: number; msg: string }
  if (body.code !== 200) throw new Error(`advance failed: ${JSON.stringify(body)}`)
}

/** A small PNG the picture pickers can be given. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
