/*
 * Drives the app in its elder look through Playwright and checks what each elder control opens,
 * shows or changes. Tests enter through enterElder, which stores a token before the app loads,
 * waits for the login and then switches the look; from there they tap by test id and confirm the
 * outcome on the screen and in the navigation stack read from the page's __velmora object. Where
 * content matters, the expected values are first fetched or created through the back end, so they
 * follow its live data. The demo user is shared between tests, so the one that deletes a post
 * makes that post itself, and the one that follows an author registers its own member.
 */
import type { Page } from '@playwright/test'
import { expect, newMember, openApp, pullUpElderHome, returningUser, scrollThrough, test, toMainPage } from './support'

const PHONE = '13800000001'
/**
 * The fallback counts only while the variable is unset, so a back end seeded with another password
 * needs the variable for the logins here to work.
 */
const PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
/**
 * Matches a page only while it is the topmost layer and not on its way out. Without the last part,
 * a page still being removed after a back step could satisfy a check meant for the page that
 * stays.
 */
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

/**
 * The three fields of a navigation entry that the tests compare; stack() casts the app's entries
 * to this shape.
 */
interface StackView {
  route: string
  kind: string
  arguments: unknown
}
/**
 * Copies the entries into plain objects inside the page, because evaluate can only hand back
 * serialisable values. The order is bottom to top, so the home page comes first and an opened page
 * or dialog follows it. This is a single reading without a retry, so callers wait for a visible
 * sign first.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (globalThis.__velmora.navigation.entries as unknown as StackView[]).map((e) => ({
      route: e.route,
      kind: e.kind,
      arguments: e.arguments,
    })),
  )
/**
 * Also a single reading; tests wrap it in expect.poll where a tap needs time to change the route.
 */
const currentRoute = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.currentRoute)
/**
 * Calls the app's own back handler directly instead of the browser's history, so it takes the
 * app's path for the back key, closing a dialog as well as a page.
 */
const backKey = (page: Page) =>
  page.evaluate(() => (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey())

/** The demo user's token, straight from the back end. */
async function apiToken(page: Page): Promise<string> {
  const reply = await page.request.post('/prod-api/auth/appLogin', { data: { username: PHONE, password: PASSWORD } })
  const body = (await reply.json()) as { data?: { access_token?: string } }
  // Failing here with the whole reply keeps a refused login from showing up later as a puzzling
  // timeout in enterElder.
  if (!body.data?.access_token) throw new Error(`login failed: ${JSON.stringify(body)}`)
  return body.data.access_token
}

/** Opens the app logged in (the splash reads the stored token) and switches to the elder look. */
async function enterElder(page: Page, { login = true, token = '' } = {}): Promise<void> {
  // A given token wins over the demo user's, which lets a test enter as a member of its own. With
  // login false nothing is stored and the token argument is ignored.
  if (login) {
    const stored = token || (await apiToken(page))
    // Must be registered before openApp, since init scripts run ahead of the page's own scripts.
    // It runs again on every later load, so a reload after a logout would put the token back.
    await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), stored)
  }
  await openApp(page)
  await toMainPage(page)
  if (login)
    await page.waitForFunction(
      () => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin,
    )
  await expect(page.getByTestId('main-widget')).toBeVisible()
  // Despite its name, this call is what brings the elder look: the standard main widget is on the
  // screen before it, and data-look turns to elder after it.
  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  const root = page.locator('.animated-root')
  await expect(root).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
  // The look attribute alone is not enough to wait for: pointsOf takes boxes in screen
  // coordinates, and points taken while the root is at another scale would miss their targets
  // later.
  await expect(root).toHaveAttribute('data-scale', '1', { timeout: 3000 })
  await expect(page.getByTestId('old-index')).toBeVisible()
}

/** Back on the elder home, nothing above it. */
async function atElderHome(page: Page): Promise<void> {
  // The visible check retries and so waits out the way back; only then is the stack read, once. In
  // the reverse order a page still closing could fail the test.
  await expect(page.locator(top('/mainpage')).getByTestId('old-index')).toBeVisible()
  expect((await stack(page)).map((e) => e.route)).toEqual(['/mainpage'])
}

const fontSize = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      // The test id often sits on a wrapper whose own font size says nothing about the text drawn
      // inside. So this takes the first element in document order, wrapper included, that directly
      // holds a text node (node type 3) with more than blanks.
      const text = [el, ...el.querySelectorAll('*')].find((n) =>
        [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()),
      )
      // Computed sizes are in CSS pixels; with no text found, the wrapper's own size is returned.
      return Number.parseFloat(getComputedStyle(text ?? el).fontSize)
    })

test.beforeEach(async ({ page }) => returningUser(page))

test('the elder look enlarges the texts by the font factor 1.6', async ({ page }) => {
  await enterElder(page)
  expect(await page.evaluate(() => globalThis.__velmora.factors.fontFactor)).toBe(1.6)
  expect(await page.evaluate(() => globalThis.__velmora.globals.isElderMode)).toBe(true)
  // design size × 1.6 × (360 / 1080)
  const scale = 1.6 / 3
  for (const [id, design] of [
    ['old-menu-康复分类', 40],
    ['old-shortcut-订单', 36],
    ['old-index-city', 34],
    ['old-tab-0', 36],
  ] as const) {
    // For example, a design size of 40 gives 40 × 1.6 / 3 = 21.33 px and 36 gives 19.2 px. One
    // digit of precision means the measured size may differ by less than 0.05 px.
    expect(await fontSize(page, id)).toBeCloseTo(design * scale, 1)
  }
  await page.getByTestId('old-menu-康复分类').click()
  await expect(page.locator(top('/OldKfClass'))).toBeVisible()
  expect(await fontSize(page, 'old-title')).toBeCloseTo(34 * scale, 1)
})

/** Points across an element's box, near its edges and in its middle: where a finger on it may land. */
async function pointsOf(page: Page, selector: string): Promise<[number, number][]> {
  // The box is relative to the viewport, as touchscreen.tap expects. The selector must match
  // exactly one element, since a locator matching several makes this call throw.
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  const at = [0.15, 0.5, 0.85]
  // Nine points, row by row: a box of 120 × 60 at the origin gives x of 18, 60 and 102 for y = 9,
  // then the same for 30 and 51. Index 4 is therefore the centre, which the voice prompt test
  // relies on.
  return at.flatMap((fy) => at.map((fx): [number, number] => [box.x + box.width * fx, box.y + box.height * fy]))
}
/**
 * Layers by kind, bottom to top: a lone page means that nothing has opened above the home.
 */
const kinds = async (page: Page) => (await stack(page)).map((e) => e.kind)

test('a tap anywhere on "语音搜索" selects it and opens nothing; only the voice button opens the assistant', async ({
  page,
}) => {
  await enterElder(page)
  const tab = page.getByTestId('old-tab')
  for (const [x, y] of await pointsOf(page, '[data-testid="old-tab-1"] >> text=语音搜索')) {
    // Goes back to the first tab before each point, so that the selection seen afterwards can only
    // come from this tap and not from the one before.
    await page.getByTestId('old-tab-0').click()
    await expect(tab).toHaveAttribute('data-selected', '0')
    await page.touchscreen.tap(x, y)
    await expect(tab, `a tap at ${x}, ${y}`).toHaveAttribute('data-selected', '1')
    expect(await kinds(page), `a tap at ${x}, ${y}`).toEqual(['page'])
    // The highlighted tab and the content shown are separate: data-selected moves to 1 while
    // data-page stays at 0, the home.
    await expect(tab).toHaveAttribute('data-page', '0')
  }
  await page.getByTestId('old-voice-button').click()
  await expect(page.getByTestId('voice-welcome')).toBeVisible()
  expect(await kinds(page)).toEqual(['page', 'dialog'])
})

test('on the voice prompt a tap anywhere on "语音提示" or "更多" changes nothing; the close square closes', async ({
  page,
}) => {
  await enterElder(page)
  await page.getByTestId('old-voice-button').click()
  await page.getByTestId('voice-start').click()
  const prompt = page.getByTestId('voice-prompt')
  await expect(prompt).toBeVisible()
  for (const id of ['voice-prompt-title', 'voice-more']) {
    for (const [x, y] of await pointsOf(page, `[data-testid="${id}"]`)) {
      await page.touchscreen.tap(x, y)
      // The message names the element and the point, because one failing spot out of eighteen
      // would be hard to find otherwise.
      expect(await kinds(page), `${id} at ${x}, ${y}`).toEqual(['page', 'dialog'])
      await expect(prompt).toBeVisible()
    }
  }
  // Index 4 is the middle of the nine points, so the tap lands in the centre of the drawn square,
  // the span, rather than somewhere in the element around it.
  const [x, y] = (await pointsOf(page, '[data-testid="voice-close"] > span'))[4]!
  await page.touchscreen.tap(x, y)
  expect(await kinds(page)).toEqual(['page'])
})

test('every elder tab and every menu entry opens its page and comes back', async ({ page }) => {
  await enterElder(page)
  const tab = page.getByTestId('old-tab')

  // 我的, then 首页
  await page.getByTestId('old-tab-2').click()
  await expect(page.getByTestId('old-mine')).toBeVisible()
  await expect(tab).toHaveAttribute('data-selected', '2')
  await expect(page.getByTestId('old-mine-row-长辈模式')).toContainText('已打开')
  await page.getByTestId('old-tab-0').click()
  await expect(page.getByTestId('old-index')).toBeVisible()

  // the voice button: welcome, 启用, then each way of closing
  await page.getByTestId('old-tab-2').click()
  await page.getByTestId('old-voice-button').click()
  // A locator is looked up anew on each use, so this one serves every opening of the dialog below.
  const dialog = page.locator('[data-kind="dialog"][data-top="true"]')
  await expect(dialog.getByText('欢迎使用智慧语音助手')).toBeVisible()
  await expect(tab).toHaveAttribute('data-selected', '1')
  // The dialog was opened from the profile, so data-page remains 1, the profile, while the
  // highlight moves to tab 1. That is why the profile is visible again once the dialog closes.
  await expect(tab).toHaveAttribute('data-page', '1')
  await dialog.getByTestId('voice-start').click()
  await expect(dialog.getByText('语音提示')).toBeVisible()
  await dialog.getByText('更多').click()
  await expect(dialog.getByTestId('voice-prompt')).toBeVisible()
  await dialog.getByTestId('voice-close').click()
  await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0)
  await expect(page.getByTestId('old-mine')).toBeVisible()
  // opened again it starts with the welcome; a tap beside the card closes it
  await page.getByTestId('old-voice-button').click()
  await expect(dialog.getByTestId('voice-welcome')).toBeVisible()
  // The corner of the viewport lies outside the card, so the click lands on what surrounds it.
  await page.mouse.click(10, 10)
  await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0)
  // and so does the back key
  await page.getByTestId('old-voice-button').click()
  await expect(dialog.getByTestId('voice-welcome')).toBeVisible()
  await backKey(page)
  await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0)
  // Closing the dialog does not give the highlight back to the earlier tab, hence the explicit tap
  // on the first tab before the menu is tried.
  await expect(tab).toHaveAttribute('data-selected', '1')
  await page.getByTestId('old-tab-0').click()

  // the six menu entries
  const entries = [
    ['康复分类', '/OldKfClass', '康复分类'],
    ['康复知识', '/OldKnowledge', '健康知识库'],
    ['康复商城', '/OldShop', '商城首页'],
    ['康复社区', '/OldCommunity', null],
    ['康复医院', '/OldHospital', '康复医院'],
  ] as const
  for (const [name, route, title] of entries) {
    await page.getByTestId(`old-menu-${name}`).click()
    const shown = page.locator(top(route))
    await expect(shown).toBeVisible()
    // The community page takes its title from the community it shows, so its entry carries null
    // instead of a fixed text.
    if (title) await expect(shown.getByTestId('old-title')).toHaveText(title)
    else await expect(shown.getByTestId('old-title')).not.toHaveText('')
    await shown.getByTestId('old-back').click()
    await atElderHome(page)
  }

  // 康复视频 plays, and its own back button leads home
  await page.getByTestId('old-menu-康复视频').click()
  const video = page.locator(top('/OldVideo'))
  await expect(video).toBeVisible()
  // Playback starts some time after the page is visible, so this polls. One running video is
  // enough, as the page may hold several.
  await expect
    .poll(() => video.locator('video').evaluateAll((vs) => vs.some((v) => !(v as HTMLVideoElement).paused)), {
      timeout: 10_000,
    })
    .toBe(true)
  await video.getByTestId('video-elder-back').click()
  await atElderHome(page)
  // Looks at the whole document, not just the video page, so a player left running behind the home
  // is caught. It also holds when no video element is left.
  expect(await page.evaluate(() => [...document.querySelectorAll('video')].every((v) => v.paused))).toBe(true)

  // the four shortcuts open their pages for a logged-in user
  for (const [label, route] of [
    ['订单', '/MyOrder'],
    ['收藏', '/Collection'],
    ['社区', '/MyCommunity'],
    ['关注', '/Follow'],
  ] as const) {
    await page.getByTestId(`old-shortcut-${label}`).click()
    await expect.poll(() => currentRoute(page)).toBe(route)
    await backKey(page)
    await atElderHome(page)
  }

  // the search box opens the search page
  await page.getByTestId('old-index-search').click()
  await expect(page.locator(top('/search'))).toBeVisible()
  await backKey(page)
  await atElderHome(page)
})

test('logged out, the community entry and 我的 ask for a login; the other entries open', async ({ page }) => {
  await enterElder(page, { login: false })
  await page.getByTestId('old-menu-康复社区').click()
  await expect.poll(() => currentRoute(page)).toBe('/Login')
  await backKey(page)
  await page.getByTestId('old-tab-2').click()
  await expect.poll(() => currentRoute(page)).toBe('/Login')
  await backKey(page)
  // The refused tap must not leave the profile tab highlighted after the login page is closed.
  await expect(page.getByTestId('old-tab')).toHaveAttribute('data-selected', '0')
  // nobody logged in counts as not ordinary: three content tabs and the upload button
  await expect(page.getByTestId('old-index-tab-视频')).toBeVisible()
  await page.getByTestId('old-index-upload').click()
  await expect.poll(() => currentRoute(page)).toBe('/Login')
  await backKey(page)
  await page.getByTestId('old-menu-康复医院').click()
  await expect(page.locator(top('/OldHospital')).getByTestId('hospital-city')).toBeVisible()
})

test("the elder home lists the user's posts on a pull and opens one", async ({ page }) => {
  await enterElder(page)
  // enterElder keeps the token it used to itself, so the test logs in once more to ask for the
  // same user's posts.
  const token = await apiToken(page)
  const mine = await page.request.get('/prod-api/community/app/posts/myList?pageSize=10&pageNum=1', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const rows = ((await mine.json()) as { rows: { postsTitle: string }[] }).rows
  // The test needs a demo user with at least one post; without this check the failure would appear
  // as an undefined title further down.
  expect(rows.length).toBeGreaterThan(0)
  // the lists stay empty until the first pull
  await expect(page.getByTestId('old-index-empty')).toBeVisible()
  await pullUpElderHome(page)
  const first = page.getByTestId('old-post-row').first()
  // Expects the home to keep the back end's order, its first row being the first row of the reply.
  // The check retries while the pulled list loads.
  await expect(first.getByTestId('old-post-row-title')).toHaveText(rows[0]!.postsTitle)
  await first.click()
  await expect.poll(() => currentRoute(page)).toBe('/TipDetail')
  // Skips the home entry and takes the page above it. toMatchObject compares only the two named
  // fields, so the record may carry more.
  const [, detail] = await stack(page)
  expect(detail?.arguments).toMatchObject({ postsTitle: rows[0]!.postsTitle, canNext: false })
})

test('a post of the user is deleted from the elder home through its "删除" bubble', async ({ page }) => {
  const token = await apiToken(page)
  const auth = { Authorization: `Bearer ${token}` }
  const list = await page.request.get('/prod-api/community/app/community/list?pageNum=1&pageSize=1000')
  const community = ((await list.json()) as { rows: { communityId: number }[] }).rows[0]!
  // The time in the title makes it unique, so the row filter below finds this post alone, even if
  // an earlier run left one behind.
  const title = `长辈删除 ${Date.now()}`
  const made = await page.request.post('/prod-api/community/app/posts', {
    data: { communityId: community.communityId, postsTitle: title, content: '用后即删', picUrl: '[]' },
    headers: auth,
  })
  expect(((await made.json()) as { code: number }).code).toBe(200)

  await enterElder(page)
  // The lists are empty until a pull, so without it the new post would not be there to delete.
  await pullUpElderHome(page)
  const row = page.getByTestId('old-post-row').filter({ hasText: title })
  await expect(row).toHaveCount(1)
  await row.getByTestId('old-row-more').click()
  await page.getByTestId('popup-action').click()
  await expect(row).toHaveCount(0)
  // Asks the back end too, since a row that merely vanished from the screen would pass the check
  // above. The page of 50 gives a surviving post more room to show up than the usual 10.
  const mine = await page.request.get('/prod-api/community/app/posts/myList?pageSize=50&pageNum=1', { headers: auth })
  const titles = ((await mine.json()) as { rows: { postsTitle: string }[] }).rows.map((r) => r.postsTitle)
  expect(titles).not.toContain(title)
})

test('logging out on the elder profile brings the shell back to 首页, logged out', async ({ page }) => {
  await enterElder(page)
  await page.getByTestId('old-tab-2').click()
  await page.getByTestId('old-mine-logout').click()
  const dialog = page.locator('[data-kind="dialog"][data-top="true"]')
  await expect(dialog.getByText('确认要退出吗？')).toBeVisible()
  await dialog.getByText('取消', { exact: true }).click()
  await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0)
  // Has to be read before the logout is confirmed, because confirming removes it from storage; it
  // is needed below to show that the session is dead.
  const token = await page.evaluate(() => localStorage.getItem('velmora.secure.token'))
  await page.getByTestId('old-mine-logout').click()
  // Starts listening before the click and is awaited only later. Started after the click, it could
  // miss a quick response and wait until the timeout.
  const ended = page.waitForResponse((r) => r.url().endsWith('/prod-api/auth/logout'))
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.getByTestId('old-tab')).toHaveAttribute('data-selected', '0')
  await expect(page.getByTestId('old-index')).toBeVisible()
  expect((await stack(page)).map((e) => e.route)).toEqual(['/mainpage'])
  expect(await page.evaluate(() => localStorage.getItem('velmora.secure.token'))).toBeNull()
  // the back end ended the session: the old token no longer opens anything
  expect(await (await ended).json()).toEqual({ code: 200, msg: '退出成功' })
  const stale = await page.request.get('/prod-api/system/app/qvUser/getInfo', {
    headers: { Authorization: `Bearer ${token}` },
  })
  // The refusal is read from the code in the body, as with the other replies here; the HTTP status
  // is not looked at.
  expect(await stale.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  // logged out now: 我的 asks for a login
  await page.getByTestId('old-tab-2').click()
  await expect.poll(() => currentRoute(page)).toBe('/Login')
})

test('the elder community marks only followed authors with 已关注', async ({ page }) => {
  // a member of its own: the follows below stay out of every other walk
  const { token } = await newMember(page.request)
  const auth = { Authorization: `Bearer ${token}` }
  const list = await page.request.get('/prod-api/community/app/community/list?pageNum=1&pageSize=1000')
  const first = ((await list.json()) as { rows: { communityId: number; communityName: string }[] }).rows[0]!
  // Called once before the follow and once after it, because careStatus depends on who asks and
  // changes with the follow.
  const postsOf = async () => {
    const r = await page.request.get(
      `/prod-api/community/app/posts/listPro?pageNum=1&pageSize=10&communityId=${first.communityId}`,
      {
        headers: auth,
      },
    )
    return ((await r.json()) as { rows: { createBy: number; nickName: string; careStatus: number }[] }).rows
  }
  // it joins the first community, whose posts its list then shows
  const joined = await page.request.post('/prod-api/community/app/userCommunity/updateBatch', {
    data: [{ communityId: first.communityId, delFlag: 0, id: null }],
    headers: auth,
  })
  expect(((await joined.json()) as { code: number }).code).toBe(200)
  // the new member follows nobody yet; following one of two authors puts both states on the page
  const postAuthors = [...new Set((await postsOf()).map((p) => p.createBy))]
  // With a single author, following them would mark every post, and the test could not tell a
  // correct mark from one that is always drawn.
  expect(postAuthors.length).toBeGreaterThan(1)
  const r = await page.request.post('/prod-api/system/app/care/add', {
    data: { aimUserId: postAuthors[0] },
    headers: auth,
  })
  expect(((await r.json()) as { code: number }).code).toBe(200)
  const posts = await postsOf()
  // A careStatus of 0 stands for a followed author, so true here means that the card should bear
  // the mark.
  const expected = posts.map((p) => p.careStatus === 0)
  expect(expected).toContain(true)
  expect(expected).toContain(false)

  await enterElder(page, { token })
  await page.getByTestId('old-menu-康复社区').click()
  const community = page.locator(top('/OldCommunity'))
  await expect(community.getByTestId('old-title')).toHaveText(first.communityName)
  const cards = community.getByTestId('old-community-list-0').getByTestId('old-post')
  await expect(community.getByTestId('old-community-list-0').locator('[data-rows]')).toHaveAttribute(
    'data-rows',
    String(posts.length),
  )
  // the list draws only the cards near the visible part: each card's mark is read where it is drawn
  const marks = new Map<number, boolean>()
  // Each stop of the scroll adds the cards drawn there, keyed by their row index, so a card met
  // twice overwrites its own entry instead of counting twice. The result tells whether all posts
  // have been seen.
  await scrollThrough(community.getByTestId('old-community-scroll'), async () => {
    // Reads index and mark of all drawn cards in one call, so the list cannot redraw between the
    // two.
    const drawn = await cards.evaluateAll((els) =>
      els.map(
        (el) =>
          [
            Number((el.closest('[data-index]') as HTMLElement).dataset.index),
            el.querySelector('[data-testid="old-followed"]') !== null,
          ] as const,
      ),
    )
    for (const [i, mark] of drawn) marks.set(i, mark)
    return marks.size >= posts.length
  })
  // The map keeps the order in which cards were first met, so it is sorted by index to line up
  // with the posts. Entries 2: true, 0: false, 1: true become false, true, true.
  expect([...marks].sort((a, b) => a[0] - b[0]).map(([, mark]) => mark)).toEqual(expected)
  // 关注 lists the followed author's posts only
  await community.getByTestId('old-community-tab-关注').click()
  const followed = community.getByTestId('old-community-list-1').getByTestId('old-post')
  await expect(followed.first()).toBeVisible()
  // allTextContents does not wait for anything, so the visible check before it is what keeps an
  // empty list from being read.
  const authors = await followed.getByTestId('old-post-author').allTextContents()
  const followedName = posts.find((p) => p.careStatus === 0)!.nickName
  expect(new Set(authors)).toEqual(new Set([followedName]))
})

test("the elder shop opens the item detail with the item's record", async ({ page }) => {
  const reply = await page.request.get('/prod-api/market/app/item/list?pageNum=1&pageSize=10')
  const items = ((await reply.json()) as { rows: { itemId: number; itemName: string; salePrice: number }[] }).rows
  // The second item is the one opened, which tells a card passing on its own record from one that
  // always passes the first.
  expect(items.length).toBeGreaterThan(1)
  await enterElder(page)
  await page.getByTestId('old-menu-康复商城').click()
  const shop = page.locator(top('/OldShop'))
  const cards = shop.getByTestId('old-shop-item')
  // the grid holds the page's items two to a row, and draws only the rows near the visible part
  const lines = shop.getByTestId('old-shop-grid').locator('[data-rows]')
  // Rounds up because an odd last item still takes a row: 7 items make 4 rows.
  await expect(lines).toHaveAttribute('data-rows', String(Math.ceil(items.length / 2)))
  await expect(cards.nth(1).getByTestId('old-shop-name')).toHaveText(items[1]!.itemName)
  await expect(cards.nth(1).getByTestId('old-shop-price')).toHaveText(`￥ ${items[1]!.salePrice}`)
  await cards.nth(1).click()
  await expect.poll(() => currentRoute(page)).toBe('/MallDetail')
  const entries = await stack(page)
  expect(entries.map((e) => e.route)).toEqual(['/mainpage', '/OldShop', '/MallDetail'])
  // Compares the whole record, so the detail page must receive every field the list reply had,
  // wrapped under data.
  expect(entries[2]?.arguments).toEqual({ data: items[1] })
  await backKey(page)
  await expect(shop).toBeVisible()
  // Repeats the checks from before the detail page, so a grid that comes back empty or with other
  // rows fails.
  await expect(lines).toHaveAttribute('data-rows', String(Math.ceil(items.length / 2)))
  await expect(cards.nth(1).getByTestId('old-shop-name')).toHaveText(items[1]!.itemName)
})

test('"长辈模式" asks first, and "确定" returns to the standard look', async ({ page }) => {
  await enterElder(page)
  const dialog = page.locator('[data-kind="dialog"][data-top="true"]')
  await page.getByTestId('old-index-leave').click()
  await expect(dialog.getByText('确认关闭长辈模式吗？')).toBeVisible()
  await dialog.getByText('取消', { exact: true }).click()
  await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0)
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder')

  await page.getByTestId('old-index-leave').click()
  await dialog.getByText('确定', { exact: true }).click()
  const root = page.locator('.animated-root')
  await expect(root).toHaveAttribute('data-look', 'standard', { timeout: 5000 })
  await expect(root).toHaveAttribute('data-scale', '1', { timeout: 3000 })
  await expect(page.getByTestId('main-widget')).toBeVisible()
  await expect(page.getByTestId('old-tab')).toHaveCount(0)
  // The switch must leave one home page, not put a second on top of the elder one.
  expect(await stack(page)).toEqual([{ route: '/mainpage', kind: 'page', arguments: undefined }])
  const state = await page.evaluate(() => ({
    factor: globalThis.__velmora.factors.fontFactor,
    elder: globalThis.__velmora.globals.isElderMode,
    young: globalThis.__velmora.look().isYoung,
  }))
  // The font factor drops from 1.6 to 1.3, and both flags must turn together with it.
  expect(state).toEqual({ factor: 1.3, elder: false, young: true })
  // the standard look works on: a tab, a page and back
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '1')
  await page.getByTestId('tab-0').click()
  // The void discards what push returns, so evaluate does not wait on it; a promise that settled
  // only when the page closed would block the test here.
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
  await expect(page.locator(top('/search'))).toBeVisible()
  await backKey(page)
  await expect(page.locator(top('/mainpage')).getByTestId('main-widget')).toBeVisible()
})

test('the elder profile row "长辈模式" leaves the elder look without asking', async ({ page }) => {
  await enterElder(page)
  await page.getByTestId('old-tab-2').click()
  await expect(page.getByTestId('old-mine-row-长辈模式')).toContainText('已打开')
  await page.getByTestId('old-mine-row-长辈模式').click()
  // No dialog button is tapped in this test, so reaching the standard look shows that no question
  // stood in the way.
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'standard', { timeout: 5000 })
  await expect(page.getByTestId('main-widget')).toBeVisible()
})
