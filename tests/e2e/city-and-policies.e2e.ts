/*
 * Drives the city picker and two policy pages through the running app in a browser. Each test
 * opens the app, goes to the main page and then follows the page stack with top(), which matches a
 * route only while its page is marked as topmost. The two city tests start as a returning user;
 * the policy test leaves that step out because it needs the first-start dialogs. A chosen city is
 * checked on screen and, in the first test, also in the app's globals, in localStorage and in the
 * next hospital request.
 */
import { expect, openApp, returningUser, test, toMainPage } from './support'

/**
 * Because data-top is part of the selector, a passing check on '/mainpage' also shows that no
 * picker or policy page covers it any more.
 */
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]`

test('a city chosen by hand becomes the current city and the hospital tab lists its hospitals', async ({ page }) => {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('city-button').click()
  await page.getByText('手动选择', { exact: true }).click()
  const cityPage = page.locator(top('/SelectCity'))
  await expect(cityPage).toBeVisible()

  // a search with no match shows no rows and no error, a match shows the city
  const search = cityPage.getByPlaceholder('请输入搜索信息')
  await search.fill('不存在的城市')
  await expect(cityPage.getByTestId('city-no-result')).toBeVisible()
  await search.fill('杭州')
  await cityPage.getByTestId('city-results').getByText(/^杭州/).first().click()

  await expect(page.locator(top('/mainpage'))).toBeVisible()
  await expect(page.getByTestId('shown-city')).toHaveText(/^杭州/)
  expect(await page.evaluate(() => globalThis.__velmora.globals.currentCity)).toMatch(/^杭州/)
  // Polled, because the stored name may be written after the label has changed. The value is kept
  // as JSON, and a missing key reads as null.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('velmora.pref.cityName') ?? 'null')))
    .toMatch(/^杭州/)

  // Registered before the tab click, since waitForRequest sees only requests sent after it is
  // called. Awaiting it on this line would hang, because the click that sends the request comes
  // next.
  const hospitals = page.waitForRequest((r) => r.url().includes('/QvHospital/list'))
  await page.getByTestId('index-tab-3').click()
  expect(new URL((await hospitals).url()).searchParams.get('hospitalCity')).toMatch(/^杭州/)
  await expect(
    page
      .locator(top('/mainpage'))
      .getByText(/杭州.*医院/)
      .first(),
  ).toBeVisible()
})

test('the city picker gives the hot city tapped', async ({ page }) => {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('city-button').click()
  await page.getByText('手动选择', { exact: true }).click()
  // the title bar's back arrow leaves without a choice
  await page.locator(top('/SelectCity')).locator('.adm-nav-bar-back').click()
  await expect(page.locator(top('/mainpage'))).toBeVisible()
  // With 北京 shown after leaving by the arrow, the 成都 expected below can only come from the tap on
  // the hot city.
  await expect(page.getByTestId('shown-city')).toHaveText('北京')
  await page.getByTestId('city-button').click()
  await page.getByText('手动选择', { exact: true }).click()
  const hot = page.locator(top('/SelectCity')).getByTestId('hot-city').filter({ hasText: '成都' })
  await hot.click()
  await expect(page.getByTestId('shown-city')).toHaveText(/^成都/)
})

test('the user agreement opens from the login page, the map vendor policy from the location notice', async ({
  page,
}) => {
  await openApp(page)
  await toMainPage(page)
  // first start: agree, then the location notice links the map vendor's policy
  await page.getByTestId('policy-dialog').getByText('同意', { exact: true }).click({ timeout: 10_000 })
  const notice = page.getByTestId('location-notice')
  await notice.getByText('详细参见《高德地图开放平台隐私权政策》').click()
  await expect(page.locator(top('/GaodePolicy'))).toBeVisible()
  await expect(page.locator(top('/GaodePolicy')).locator('iframe')).toBeVisible()
  // Browser back removes the policy page, and the notice has to survive underneath, since a later
  // step taps its button.
  await page.goBack()
  await expect(page.locator(top('/GaodePolicy'))).toHaveCount(0)
  await notice.getByText('我知道了').click()

  await page.getByText('我的', { exact: true }).last().click()
  const login = page.locator(top('/Login'))
  await expect(login).toBeVisible()
  await login.getByText('用户协议', { exact: true }).click()
  const agreement = page.locator(top('/UserAgreement'))
  await expect(agreement).toBeVisible()
  await expect(agreement.locator('iframe')).toBeVisible()
  // Looks inside the frame's own document, so the agreement's heading must have loaded; a visible
  // but blank iframe would pass the check before this one.
  await expect(page.frameLocator('[data-route="/UserAgreement"] iframe').locator('h1')).toContainText('用户协议')
})
