/*
 * Walks a user through the community, search and profile tabs and compares what the app shows with
 * what the back end answers. The tests first read or create data over page.request and then drive
 * the screen, so many expected texts come from live replies and not from fixed strings. logIn
 * takes a guest through the login page, while apiToken fetches a token for direct calls beside the
 * app. Each test runs after the beforeEach set-up, then opens the app and reaches the main page
 * before it touches a tab.
 */
import type { Page } from '@playwright/test'
import { expect, joinEveryCommunity, newMember, openApp, returningUser, test, toMainPage } from './support'

const PHONE = '13800000001'
/**
 * logIn by default and apiToken share this account, so the posts read over the API belong to the
 * user whose profile tab is on screen. The environment variable serves back ends with another demo
 * password.
 */
const PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
const KEYWORD = '脑卒中'
/**
 * A page marked data-leaving is left out, so a locator cannot settle on a page that is already on
 * its way off the stack.
 */
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

test.beforeEach(async ({ page }) => returningUser(page))

/** Logs a user in through the login page that the 我的 tab opens. */
async function logIn(page: Page, user: { phone: string; password: string } = { phone: PHONE, password: PASSWORD }) {
  // The tab leads to the login page only for a guest, so call this while logged out and with the
  // main page on top; for a logged-in user the same tab shows the profile.
  await page.getByTestId('tab-4').click()
  const login = page.locator(top('/Login'))
  await login.getByPlaceholder('请输入手机号').fill(user.phone)
  await login.getByPlaceholder('请输入登录密码').fill(user.password)
  const box = login.getByTestId('agree-box')
  await box.click()
  // Waits for the box to report itself checked, so the login click cannot overtake the state
  // change.
  await expect(box).toHaveAttribute('data-checked', 'true')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // Two waits, because the route and the user state are separate: returning once the main page is
  // back, but before isLogin is true, would let a test go on as a guest. The cast is there to
  // reach user() on the global.
  await page.waitForFunction(() => globalThis.__velmora.navigation.currentRoute === '/mainpage')
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
}

/** The demo user's token, straight from the back end. */
async function apiToken(page: Page): Promise<string> {
  const reply = await page.request.post('/prod-api/auth/appLogin', { data: { username: PHONE, password: PASSWORD } })
  const body = (await reply.json()) as { data?: { access_token?: string } }
  // The token itself is tested, not the HTTP status, so a refusal sent as an ordinary JSON reply
  // fails here too, with the whole body in the message.
  if (!body.data?.access_token) throw new Error(`login failed: ${JSON.stringify(body)}`)
  return body.data.access_token
}

test('a guest sees the guest lists, a member the member lists, and logging out switches back', async ({ page }) => {
  // a member of its own: it follows nobody, whatever other walks did
  const member = await newMember(page.request)
  // members read the posts of the communities they joined: this one joins them all
  await joinEveryCommunity(page.request, member.token)
  // The listener below is added before the app opens, so the very first list request is recorded
  // as well. Headers are kept because the presence of a token is what tells a member's request
  // from a guest's.
  const listRequests: { auth: string | undefined; url: string }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/community/app/posts/listPro'))
      listRequests.push({ auth: r.headers().authorization, url: r.url() })
  })
  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('tab-1').click()

  const guest = page.getByTestId('not-login-community')
  await expect(guest).toBeVisible()
  await expect(guest.getByTestId('community-tab').first()).toBeVisible()
  await expect(guest.getByTestId('post-card').first()).toBeVisible()
  // Has to come before the next check: every() is true for an empty array, so without a recorded
  // request that check would prove nothing.
  expect(listRequests.length).toBeGreaterThan(0)
  expect(listRequests.every((r) => r.auth === undefined)).toBe(true)
  expect(listRequests[0]?.url).toContain('pageNum=1')

  // the guest card's menu opens the login page; log in there
  await guest.getByTestId('post-menu').first().click()
  await expect(page.locator(top('/Login'))).toBeVisible()
  // logIn opens the login page itself from the main page's tabs, so the one opened by the card's
  // menu is closed first.
  await page.evaluate(() => globalThis.__velmora.navigation.back())
  // Emptied in place, because the listener keeps pushing into this same array; a new array would
  // never receive the later requests.
  listRequests.length = 0
  await logIn(page, member)
  // the shell stays on 社区, which now shows the member view from its first tab
  const members = page.getByTestId('community-widget')
  await expect(members).toBeVisible()
  await expect(members.getByTestId('post-card').first()).toBeVisible()
  // some() and not every(), since guest requests sent between the clearing and the finished login
  // may still be in the list.
  expect(listRequests.some((r) => r.auth?.startsWith('Bearer '))).toBe(true)
  await expect(page.getByTestId('not-login-community')).toHaveCount(0)
  await expect(members.getByTestId('followed-mark')).toHaveCount(0)

  // member menu on a post: following marks all of that author's cards, unfollowing clears them
  const card = members.getByTestId('post-card').nth(1)
  const author = (await card.getByTestId('post-author').textContent()) ?? ''
  // The inner locator of has is matched inside each card, and exact keeps out authors whose name
  // merely contains this one. Locators are looked up again at each use, so cardsOf and marks
  // follow the list as it is redrawn.
  const cardsOf = members
    .getByTestId('post-card')
    .filter({ has: page.getByTestId('post-author').getByText(author, { exact: true }) })
  const marks = cardsOf.getByTestId('followed-mark')
  await card.getByTestId('post-menu').click()
  // A plain string must equal the whole text, so 关注 is not satisfied by 取消关注, which contains it.
  // That makes the label a reliable sign of the follow state.
  await expect(page.getByTestId('menu-follow')).toHaveText('关注')
  await page.getByTestId('menu-follow').click()
  await expect(page.getByText('关注成功')).toBeVisible()
  // The number of cards is read once, then the marks are retried until they reach it: three cards
  // by this author call for three marks.
  await expect(marks).toHaveCount(await cardsOf.count())
  // The old menu must be gone before the card's menu is opened again, or the next label check
  // could read the closing one.
  await expect(page.getByTestId('info-menue')).toHaveCount(0)
  await card.getByTestId('post-menu').click()
  await expect(page.getByTestId('menu-follow')).toHaveText('取消关注')
  await page.getByTestId('menu-follow').click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  await expect(marks).toHaveCount(0)
  await expect(page.getByTestId('info-menue')).toHaveCount(0)
  await card.getByTestId('post-menu').click()
  await page.getByTestId('menu-report').click()
  await expect(page.getByText('举报成功')).toBeVisible()

  // logging out in 设置 ends the session: the shell goes back to the first tab and 社区 shows the guest lists
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-setting').click()
  await page.locator(top('/Setting')).getByText('退出登陆').click()
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click()
  await expect(page.locator(top('/mainpage'))).toBeVisible()
  // Read once without a retry, so the token has to be removed by the time the main page is on top
  // again.
  expect(await page.evaluate(() => localStorage.getItem('velmora.secure.token'))).toBeNull()
  expect(
    await page.evaluate(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin),
  ).toBe(false)
  await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '0')
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('not-login-community')).toBeVisible()
  await expect(page.getByTestId('community-widget')).toHaveCount(0)
  await expect(page.getByTestId('not-login-community').getByTestId('post-card').first()).toBeVisible()
})

test('search remembers its words across a reload, clears them after the confirm, and finds seeded content', async ({
  page,
}) => {
  // Returns one field of the first match, so the expected names follow the seeded data. The
  // entries of data are JSON strings themselves, which is why data[0] is parsed a second time. An
  // index without a match fails here, before the screen is driven.
  const hit = async (path: string, key: string) => {
    const reply = await page.request.post(`/prod-api/basic/app/es/${path}`, {
      data: { searchInfo: KEYWORD, pageNum: 0, pageSize: 10 },
    })
    const data = ((await reply.json()) as { data: string[] }).data
    expect(data.length).toBeGreaterThan(0)
    return String((JSON.parse(data[0] as string) as Record<string, unknown>)[key])
  }
  const hospital = await hit('hospital', 'hospital_name')
  const disease = await hit('diseasedata', 'dataname')
  const article = await hit('diseaseknow', 'know_title')

  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('tab-1').click()
  await page.getByTestId('community-search').click()
  const search = page.locator(top('/search'))
  await expect(search).toBeVisible()

  const field = search.getByTestId('search-field')
  await field.fill(KEYWORD)
  await field.press('Enter')
  const results = page.locator(top('/searchResult'))
  await expect(results.getByTestId('result-hospitals').getByTestId('search-hit').first()).toContainText(hospital)
  await results.getByTestId('result-tab-疾病').click()
  await expect(results.getByTestId('result-diseases').getByTestId('search-hit').first()).toContainText(disease)
  await expect(results.getByTestId('result-diseases').getByTestId('highlight').first()).toHaveText(KEYWORD)
  await results.getByTestId('result-tab-知识').click()
  await expect(results.getByTestId('result-knowledge').getByTestId('search-hit').first()).toContainText(article)

  // hostile text finds nothing and shows the empty view, also from the results page
  for (const text of ['<img src=x onerror=alert(1)>', "' OR 1=1 --"]) {
    await results.getByTestId('search-field').fill(text)
    await results.getByTestId('search-field').press('Enter')
    await expect(results.getByTestId('search-empty').first()).toBeVisible()
    await expect(results.getByTestId('search-hit')).toHaveCount(0)
    // Had the first text been inserted as markup, an img with src x would exist in the results; a
    // count of zero shows that it was handled as text.
    await expect(results.locator('img[src="x"]')).toHaveCount(0)
  }
  await results.getByTestId('search-cancel').click()
  await expect(search).toBeVisible()

  await field.fill('骨科')
  await field.press('Enter')
  await expect(page.locator(top('/searchResult'))).toBeVisible()
  await page.evaluate(() => globalThis.__velmora.navigation.back())
  // An array checks count and order. The words entered on the search page were KEYWORD and then
  // 骨科, so the newest stands first; the two texts entered on the results page in between are not
  // in the history.
  await expect(search.getByTestId('search-history').getByTestId('search-chip')).toHaveText(['骨科', KEYWORD])

  // a restart keeps the words
  await page.reload()
  // The reload throws away the page's globals, so the app must have set its own again before
  // navigation can be called.
  await page.waitForFunction(() => globalThis.__velmora !== undefined)
  await toMainPage(page)
  // evaluate waits for a promise its callback returns. void drops the result of push, so the test
  // goes on while the search page is open.
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
  const again = page.locator(top('/search'))
  await expect(again.getByTestId('search-history').getByTestId('search-chip')).toHaveText(['骨科', KEYWORD])
  await expect(again.getByTestId('search-hot').getByTestId('search-chip').first()).toBeVisible()

  // cancelling keeps them, confirming clears them, also after another restart
  await again.getByTestId('search-clear').click()
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click()
  await expect(again.getByTestId('search-history').getByTestId('search-chip')).toHaveCount(2)
  await again.getByTestId('search-clear').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(again.getByTestId('search-history').getByTestId('search-chip')).toHaveCount(0)
  await page.reload()
  await page.waitForFunction(() => globalThis.__velmora !== undefined)
  await toMainPage(page)
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
  // The hot words are awaited first, so the zero count on the next line is read from a drawn page
  // and not from one still empty.
  await expect(page.locator(top('/search')).getByTestId('search-hot').getByTestId('search-chip').first()).toBeVisible()
  await expect(page.locator(top('/search')).getByTestId('search-history').getByTestId('search-chip')).toHaveCount(0)
})

test("the profile tab lists the demo user's posts and deletes one once the back end confirms", async ({ page }) => {
  const token = await apiToken(page)
  // Read once before and once after the deletion, with the same page and size. It returns at most
  // ten rows.
  const myPosts = async () => {
    const reply = await page.request.get('/prod-api/community/app/posts/myList?pageSize=10&pageNum=1', {
      headers: { Authorization: `Bearer ${token}` },
    })
    return ((await reply.json()) as { rows: { postsId: number; postsTitle: string }[] }).rows
  }
  // a post of its own to delete, so the seeded posts stay for the other tests
  const title = `e2e 删除测试 ${Date.now()}`
  const made = await page.request.post('/prod-api/community/app/posts', {
    headers: { Authorization: `Bearer ${token}` },
    data: { communityId: 1, postsTitle: title, content: '将被删除', picUrl: '' },
  })
  expect(((await made.json()) as { code: number }).code).toBe(200)
  const before = await myPosts()
  // The deletion below acts on the first row, so the new post must be the first in the list;
  // otherwise a seeded post would be lost.
  expect(before[0]?.postsTitle).toBe(title)
  // A second post is needed, because before[1] is expected to move up to the first row after the
  // deletion.
  expect(before.length).toBeGreaterThan(1)

  await openApp(page)
  await toMainPage(page)
  await logIn(page)
  await page.getByTestId('tab-4').click()
  const mine = page.getByTestId('mine-tab')
  await expect(mine.getByTestId('mine-name')).not.toBeEmpty()
  const titles = mine.getByTestId('mine-post-title')
  // the list holds every post of the page; it draws only the rows near the visible part
  const list = mine.getByTestId('mine-posts')
  await expect(titles.first()).toHaveText(before[0]?.postsTitle ?? '')
  await expect(list).toHaveAttribute('data-rows', String(before.length))

  // Collects the status of each DELETE from here on. Comparing with [200] later demands exactly
  // one such request as well as its success.
  const deletes: number[] = []
  page.on('response', (r) => {
    if (r.request().method() === 'DELETE') deletes.push(r.status())
  })
  await mine.getByTestId('mine-post').first().getByTestId('mine-row-menu').click()
  await page.getByTestId('popup-action').click()
  // With four posts before, data-rows must fall to 3 and the former second title must become the
  // first.
  await expect(list).toHaveAttribute('data-rows', String(before.length - 1))
  await expect(titles.first()).toHaveText(before[1]?.postsTitle ?? '')
  expect(deletes).toEqual([200])
  // Asks the back end again, since a row missing on screen does not prove that the post is gone
  // there.
  expect((await myPosts()).map((p) => p.postsId)).not.toContain(before[0]?.postsId)
})
