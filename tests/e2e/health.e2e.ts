/*
 * Walks the health content from end to end: the tabs of the home page, the articles, diseases and
 * hospitals they open, favourites, and a back end that is down or answers nonsense. Whatever must
 * affect the first load, such as a stored token, a recorder or a replaced reply, is set up before
 * home opens the app. Requests are gathered in arrays that page listeners go on filling, so tests
 * poll them or read them after a visible result. Expected titles are mostly read from the tapped
 * row, which keeps the tests independent of the seeded texts.
 */
import type { Locator, Page } from '@playwright/test'
import { Touch } from './components-touch'
import {
  expect,
  expectRefused,
  newMember,
  openApp,
  returningUser,
  scrollUntilDrawn,
  test,
  toMainPage,
  type VelmoraHooks,
} from './support'

/** The handles this file reads beyond the shared ones. */
type Hooks = VelmoraHooks & { user(): { isLogin: boolean }; globals: { currentTabIndex: number } }

/**
 * Matches a layer anywhere in the stack, covered ones included, so a test that means the top page
 * has to check or add data-top.
 */
const layer = (route: string) => `[data-kind="page"][data-route="${route}"]`
const currentRoute = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.currentRoute)

/** The queries of every request the page sends to one API path. */
function recordCalls(page: Page, path: string): URLSearchParams[] {
  // The array is returned empty and grows in the order the requests are sent, so this has to be
  // called before the action whose calls are counted.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The whole path must be equal, without the query, so a longer path with the same beginning is
    // not counted.
    if (url.pathname === `/prod-api${path}`) seen.push(url.searchParams)
  })
  return seen
}

/** Fails the test on any exception the page does not catch. */
function noUncaught(page: Page): string[] {
  // The array merely records; a test has to compare it with an empty list at its end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

async function home(page: Page) {
  await openApp(page)
  await toMainPage(page)
  await expect(page.getByTestId('index')).toBeVisible()
}

async function tab(page: Page, i: number) {
  await page.getByTestId(`index-tab-${i}`).click()
}

/** Scrolls a list box to its end, as a finger would. */
async function scrollToEnd(box: Locator) {
  await box.evaluate((el) => {
    // scrollHeight lies beyond the furthest position, and the browser cuts it back to the end of
    // the list.
    el.scrollTop = el.scrollHeight
  })
}

/** Logs a new member in through the API and stores the token where the app keeps it. */
async function asLoggedInUser(page: Page) {
  const { token } = await newMember(page.request)
  // An init script runs before the page's own scripts on each load, so the token is there at the
  // first start and again after a reload. It has to be added before home.
  await page.addInitScript((t) => {
    localStorage.setItem('velmora.secure.token', t)
  }, token)
}

test.beforeEach(async ({ page }) => {
  await returningUser(page)
})

test.describe('home tabs', () => {
  test('recommend: banners, hot communities, videos and articles; an article and a banner open their pages', async ({
    page,
  }) => {
    const errors = noUncaught(page)
    await home(page)
    const feed = page.getByTestId('recommend-feed')
    await expect(feed.getByTestId('banner-carousel')).toBeVisible()
    await expect(feed.getByTestId('hot-community')).toHaveCount(3)
    await expect(feed.getByTestId('video-card').first()).toBeVisible()
    const articles = feed.getByTestId('recommend-article')
    await expect(articles.first()).toBeVisible()
    await expect(feed.getByText('没有更多了~')).toBeAttached()

    // The second div inside the card holds the title; it is read before the tap, while the card is
    // on top.
    const title = (await articles.first().locator('div').nth(1).textContent()) ?? ''
    await articles.first().click()
    await expect(page.locator(layer('/KnowlegeDetail'))).toHaveAttribute('data-top', 'true')
    await expect(page.getByTestId('knowlege-title')).toHaveText(title)
    await expect(page.locator(layer('/KnowlegeDetail')).getByTestId('html-widget')).not.toBeEmpty()
    await page.goBack()

    await feed.getByTestId('banner-carousel').getByTestId('banner').first().click()
    const banner = page.locator(layer('/BannerDetail'))
    await expect(banner).toHaveAttribute('data-top', 'true')
    await expect(banner.getByTestId('detail-title')).toContainText('世界卒中日')
    await expect(banner.getByTestId('html-widget')).not.toBeEmpty()
    expect(errors).toEqual([])
  })

  test('top tabs: a tap jumps to its page; a swipe follows the finger, turns one page and selects its tab', async ({
    page,
  }) => {
    await home(page)
    const track = page.locator('.index-track')
    // Pages out of view carry aria-hidden, so this finds page i only while it is the one shown.
    const shown = (i: number) => page.locator(`.index-page[data-index="${i}"]:not([aria-hidden])`)
    await tab(page, 2)
    await expect(page.getByTestId('index-tab-2')).toHaveAttribute('aria-selected', 'true')
    await expect(shown(2).getByTestId('knowledge-row').first()).toBeVisible()
    // a jump: the track stands at the third page and no transition runs
    expect(await track.evaluate((el) => el.style.transition)).toBe('none')
    // Each page is 360 px wide, so the third one is in view with the track at -720.
    expect(await track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(-2 * 360)

    await tab(page, 0)
    await expect(shown(0).getByTestId('hot-communities')).toBeVisible()
    // over the hot communities, away from the carousels that swipe sideways themselves
    const box = (await page.getByTestId('hot-communities').boundingBox())!
    const y = box.y + box.height / 2
    // Down, moves and up are sent separately, which allows the offset to be read while the finger
    // is still on the glass.
    const touch = await Touch.on(page)
    await touch.down(300, y)
    for (let x = 280; x >= 150; x -= 10) await touch.move(x, y)
    // the page follows the finger, which has moved 150 px
    const offset = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)
    // With the finger 150 px along, the track may trail it by less than 50 px but must not run
    // ahead, hence the range from -150 to just under -100.
    await expect.poll(offset).toBeLessThan(-100)
    expect(await offset()).toBeGreaterThanOrEqual(-150)
    // The finger goes on to x = 60, 240 px in all, which is two thirds of a page.
    for (let x = 140; x >= 60; x -= 20) await touch.move(x, y)
    await touch.up()
    await expect(page.getByTestId('index-tab-1')).toHaveAttribute('aria-selected', 'true')
    await expect(shown(1).getByTestId('slow-ill-type').first()).toBeVisible()
    // Settles at exactly one page width: the swipe turned one page, not two, and did not stop in
    // between.
    await expect.poll(offset).toBe(-360)
  })

  test('recommend: the first video card sits in the middle of its carousel and opens the video tab', async ({
    page,
  }) => {
    await home(page)
    const carousel = page.getByTestId('video-carousel')
    await carousel.scrollIntoViewIfNeeded()
    // The distance between the centres of card and carousel. Without a card it is infinite, so the
    // check below fails instead of the script throwing.
    const middle = await carousel.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const card = el.querySelector('[data-testid="video-card"]')?.getBoundingClientRect()
      return card ? Math.abs(card.x + card.width / 2 - (box.x + box.width / 2)) : Number.POSITIVE_INFINITY
    })
    // Leaves less than 2 px for rounding in layout and scroll position.
    expect(middle).toBeLessThan(2)
    await page.getByTestId('video-card').first().click()
    // Polled because the tap first looks up the video's uploader over the network. The index
    // belongs to the main tabs, not to the tabs inside the home page.
    await expect.poll(() => page.evaluate(() => (globalThis.__velmora as Hooks).globals.currentTabIndex)).toBe(3)
  })

  test('chronic illness: the first type is selected; another type lists its diseases, which open their page', async ({
    page,
  }) => {
    await home(page)
    await tab(page, 1)
    const types = page.getByTestId('slow-ill-type')
    await expect(types.first()).toHaveAttribute('data-selected', 'true')
    await expect(page.getByTestId('slow-ill-disease').first()).toBeVisible()
    await types.nth(1).click()
    await expect(types.nth(1)).toHaveAttribute('data-selected', 'true')
    const disease = page.getByTestId('slow-ill-disease').first()
    // Taken from the row before the tap, since the detail page must show the same name as its
    // title.
    const name = (await disease.textContent()) ?? ''
    await disease.click()
    const detail = page.locator(layer('/Disease'))
    await expect(detail).toHaveAttribute('data-top', 'true')
    await expect(detail.getByTestId('detail-title')).toHaveText(name)
    await expect(detail.getByTestId('disease-dataIntroduce')).not.toBeEmpty()
    await expect(detail.getByText('临床表现')).toBeVisible()
  })

  test('knowledge: per-type lists ask for the next page at the end, and keep their rows across type switches', async ({
    page,
  }) => {
    // Attached before home, so that the first page of the first type is in the record.
    const calls = recordCalls(page, '/basic/app/QvDiseaseKnow/list')
    await home(page)
    await tab(page, 2)
    const first = page.locator('[data-testid="knowledge-page"][data-type-index="0"]')
    await expect(first.getByTestId('knowledge-row').first()).toBeVisible()
    const count = await first.getByTestId('knowledge-row').count()
    expect(count).toBeGreaterThan(3)
    await scrollToEnd(first.getByTestId('v3-refush'))
    // The whole list of page numbers is compared, so a repeated request for page 1 or 2 would fail
    // too.
    await expect.poll(() => calls.map((q) => q.get('pageNum'))).toEqual(['1', '2'])
    // The second page brings no further rows, and asking for it must not drop or double those
    // already listed.
    await expect(first.getByTestId('knowledge-row')).toHaveCount(count)

    await page.getByTestId('knowledge-type').nth(1).click()
    const second = page.locator('[data-testid="knowledge-page"][data-type-index="1"]')
    await expect(second.getByTestId('knowledge-row').first()).toBeVisible()
    // Entries 0 and 1 are the two pages of the first type, so entry 2 is the first call for the
    // second type. The length check below proves that it exists.
    expect(calls[2]?.get('typeId')).not.toBe(calls[0]?.get('typeId'))
    await page.getByTestId('knowledge-type').nth(0).click()
    await expect(first.getByTestId('knowledge-row')).toHaveCount(count)
    // Two calls for the first type and one for the second make three: returning to the first type
    // sent nothing.
    expect(calls).toHaveLength(3)

    const row = first.getByTestId('knowledge-row').first()
    const title = (await row.locator('div').nth(1).textContent()) ?? ''
    await row.click()
    await expect(page.getByTestId('knowlege-title')).toHaveText(title)
    // The text around the number is checked, not the number, which depends on how often the
    // article was read.
    await expect(page.getByTestId('knowlege-look')).toContainText('次阅读')
  })

  test('hospitals: the current city, its labels, the next page on scroll; a row opens the detail', async ({ page }) => {
    const calls = recordCalls(page, '/basic/app/QvHospital/list')
    await home(page)
    await tab(page, 3)
    const rows = page.getByTestId('hospital-row')
    await expect(rows.first()).toBeVisible()
    const count = await rows.count()
    // At least two rows are needed: the single open introduction below would prove nothing with
    // one row, and the second row is tapped later.
    expect(count).toBeGreaterThan(1)
    expect(calls[0]?.get('hospitalCity')).toBe('北京')
    // One introduction among several rows: the others are listed closed.
    await expect(page.getByTestId('hospital-introduce')).toHaveCount(1)
    await expect(rows.first()).toContainText('三级甲等')

    await scrollToEnd(page.getByTestId('hospital-list'))
    // Reaching the end asks for page 2 once. The row count below stays the same because that page
    // adds nothing.
    await expect.poll(() => calls.map((q) => q.get('pageNum'))).toEqual(['1', '2'])
    await expect(rows).toHaveCount(count)

    const name = (await rows.nth(1).getByTestId('hospital-name').textContent()) ?? ''
    await rows.nth(1).getByTestId('hospital-name').click()
    const detail = page.locator(layer('/HospitalInfo'))
    await expect(detail).toHaveAttribute('data-top', 'true')
    await expect(detail.getByTestId('hospital-info-name')).toHaveText(name)
    await expect(detail.getByTestId('hospital-info-region')).toContainText('北京市 | 北京市 |')
    await detail.getByTestId('hospital-navigate').click()
    await expect(page.getByText('当前设备无法打开微信小程序')).toBeVisible()
  })

  test('hospitals: full pages are appended in order as the user scrolls on', async ({ page }) => {
    // ten-row pages, more than the seed holds for one city
    await page.route('**/prod-api/basic/app/QvHospital/list?*', async (route) => {
      const q = new URL(route.request().url()).searchParams
      const p = Number(q.get('pageNum'))
      // Page 1 gives hospitals 1 to 10, page 2 gives 11 to 20 and later pages none. For p = 2 and
      // i = 0 the id is (2 - 1) × 10 + 0 + 1 = 11.
      const rows =
        p <= 2
          ? Array.from({ length: 10 }, (_, i) => ({
              hospitalId: (p - 1) * 10 + i + 1,
              hospitalName: `测试医院${(p - 1) * 10 + i + 1}`,
              hospitalLevel: '1',
              hospitalType: '2',
              hospitalAddress: '测试路',
              hospitalIntroduce: '简介',
            }))
          : []
      await route.fulfill({ json: { code: 200, rows, total: 20 } })
    })
    await home(page)
    await tab(page, 3)
    // the list holds every row loaded and draws only those near the visible part
    const list = page.getByTestId('hospital-rows')
    // The scrolling box and the list inside it are separate elements: the box is scrolled, the
    // list tells how many rows are loaded.
    const box = page.getByTestId('hospital-list')
    const rows = page.getByTestId('hospital-row')
    await expect(list).toHaveAttribute('data-rows', '10')
    await expect(rows.first()).toContainText('测试医院1')
    await scrollToEnd(box)
    await expect(list).toHaveAttribute('data-rows', '20')
    // The list has grown below the old end, so a second scroll is needed to reach the last row.
    await scrollToEnd(box)
    await expect(rows.last()).toContainText('测试医院20')
    // drawn in order, and the first row of each page comes open
    const names = await rows.getByTestId('hospital-name').allTextContents()
    const numbers = names.map((n) => Number(n.replace('测试医院', '')))
    // The drawn rows must be an unbroken run ending at 20. With 8 drawn, the first is expected to
    // be 20 - 8 + 1 = 13 and the last 20.
    expect(numbers).toEqual(numbers.map((_, i) => 20 - numbers.length + 1 + i))
    for (const n of ['测试医院1', '测试医院11']) {
      // The match is exact because 测试医院1 is also the beginning of 测试医院10 to 测试医院19.
      const row = rows.filter({ has: page.getByTestId('hospital-name').getByText(n, { exact: true }) })
      // After the scroll to the end, rows near the top may not be in the document at all, so the
      // box is moved until the wanted one is drawn.
      await scrollUntilDrawn(box, row)
      await expect(row.getByTestId('hospital-introduce')).toBeVisible()
    }
  })
})

test.describe('favourites', () => {
  test('a logged-in user’s favourite article and disease survive a reload', async ({ page }) => {
    await asLoggedInUser(page)
    await home(page)
    // The login is restored after the start. A tap on the star before that would count as a
    // guest's and lead to the login page.
    await expect.poll(() => page.evaluate(() => (globalThis.__velmora as Hooks).user().isLogin)).toBe(true)

    await page.getByTestId('recommend-article').first().click()
    const star = page.getByTestId('knowlege-star')
    // A filled title shows that the article has arrived, so the star checked next belongs to a
    // loaded page.
    await expect(page.getByTestId('knowlege-title')).not.toBeEmpty()
    // The member is new and has no favourites yet, so this is a known starting point.
    await expect(star).toHaveAttribute('data-favourite', 'false')
    await star.click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(star).toHaveAttribute('data-favourite', 'true')

    await page.goBack()
    await tab(page, 1)
    await page.getByTestId('slow-ill-disease').first().click()
    const control = page.getByTestId('disease-favourite')
    await expect(control).toHaveText('收藏')
    await control.click()
    await expect(control).toHaveText('取消收藏')

    // A reload drops what the app held in memory, so the favourites seen afterwards were kept
    // outside the page.
    await page.reload()
    // The hooks do not exist while the page is loading, hence the optional access; the wait goes
    // on until the main page is current again.
    await page.waitForFunction(() => globalThis.__velmora?.navigation.currentRoute === '/mainpage')
    await expect.poll(() => page.evaluate(() => (globalThis.__velmora as Hooks).user().isLogin)).toBe(true)
    await page.getByTestId('recommend-article').first().click()
    await expect(page.getByTestId('knowlege-star')).toHaveAttribute('data-favourite', 'true')
    await page.goBack()
    await tab(page, 1)
    await page.getByTestId('slow-ill-disease').first().click()
    await expect(page.getByTestId('disease-favourite')).toHaveText('取消收藏')
  })

  test('a favourite made on one page of a disease or an article shows on the page of it below, with no new read', async ({
    page,
  }) => {
    await asLoggedInUser(page)
    await home(page)
    await expect.poll(() => page.evaluate(() => (globalThis.__velmora as Hooks).user().isLogin)).toBe(true)
    // Recording starts after home, so the counts at the end cover just the detail pages opened in
    // this test.
    const diseaseReads = recordCalls(page, '/basic/app/QvDiseaseData/getInfo')
    const articleReads = recordCalls(page, '/basic/app/QvDiseaseKnow/getInfo')

    await tab(page, 1)
    await page.getByTestId('slow-ill-disease').first().click()
    const lower = page.locator(layer('/Disease')).first()
    await expect(lower.getByTestId('disease-favourite')).toHaveText('收藏')
    // Waits for the lower page's content, so its read is over before the second page is opened.
    await expect(lower.getByTestId('disease-dataIntroduce')).not.toBeEmpty()
    // the same disease opened again above it, through the search page, as a link to it would
    await page.evaluate(() => {
      const nav = globalThis.__velmora.navigation
      // The arguments are taken from the top entry before anything is pushed; after the push to
      // the search page, the last entry would be that page.
      const args = nav.entries.at(-1)?.arguments
      void nav.push('/search')
      void nav.push('/Disease', args)
    })
    // Two layers now share the route, and data-top tells the upper one from the lower.
    const upper = page.locator(`${layer('/Disease')}[data-top="true"]`)
    await expect(page.locator(layer('/Disease'))).toHaveCount(2)
    await expect(upper.getByTestId('disease-dataIntroduce')).not.toBeEmpty()
    await upper.getByTestId('disease-favourite').click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(upper.getByTestId('disease-favourite')).toHaveText('取消收藏')
    await page.goBack()
    // With one layer left, the lower locator can no longer be confused with the page that is
    // closing.
    await expect(page.locator(layer('/Disease'))).toHaveCount(1)
    // drawn anew while the search page still covers it
    await expect(lower.getByTestId('disease-favourite')).toHaveText('取消收藏')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/Disease')
    // One read for each of the two openings: neither the favourite nor the way back asked for the
    // disease again.
    expect(diseaseReads).toHaveLength(2)

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/mainpage')
    await tab(page, 0)
    await page.getByTestId('recommend-article').first().click()
    // The first match is the lower page, as layers stand in stack order; it still finds that page
    // once a second one lies above it.
    const below = page.locator(layer('/KnowlegeDetail')).first()
    await expect(below.getByTestId('knowlege-title')).not.toBeEmpty()
    await expect(below.getByTestId('knowlege-star')).toHaveAttribute('data-favourite', 'false')
    await page.evaluate(() => {
      const nav = globalThis.__velmora.navigation
      const args = nav.entries.at(-1)?.arguments
      void nav.push('/search')
      void nav.push('/KnowlegeDetail', args)
    })
    const above = page.locator(`${layer('/KnowlegeDetail')}[data-top="true"]`)
    await expect(page.locator(layer('/KnowlegeDetail'))).toHaveCount(2)
    await expect(above.getByTestId('knowlege-title')).not.toBeEmpty()
    await above.getByTestId('knowlege-star').click()
    await expect(above.getByTestId('knowlege-star')).toHaveAttribute('data-favourite', 'true')
    await page.goBack()
    await expect(page.locator(layer('/KnowlegeDetail'))).toHaveCount(1)
    // drawn anew while the search page still covers it
    await expect(below.getByTestId('knowlege-star')).toHaveAttribute('data-favourite', 'true')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('/KnowlegeDetail')
    // As with the disease, two openings make two reads, and the star on the lower page changed
    // without a third.
    expect(articleReads).toHaveLength(2)
  })

  test('a guest’s tap on the star or the favourite control opens the login page', async ({ page }) => {
    // No token is stored beforehand, so the app starts without a login.
    await home(page)
    await page.getByTestId('recommend-article').first().click()
    await expect(page.getByTestId('knowlege-star')).toHaveAttribute('data-favourite', 'false')
    await page.getByTestId('knowlege-star').click()
    await expect.poll(() => currentRoute(page)).toBe('/Login')
    await page.goBack()
    // Back from the login page must lead to the article the guest came from, not to the main page.
    await expect.poll(() => currentRoute(page)).toBe('/KnowlegeDetail')
    await page.goBack()
    await tab(page, 1)
    await page.getByTestId('slow-ill-disease').first().click()
    await expect(page.getByTestId('disease-favourite')).toHaveText('收藏')
    await page.getByTestId('disease-favourite').click()
    await expect.poll(() => currentRoute(page)).toBe('/Login')
  })
})

test.describe('a back end that fails', () => {
  test('down: every call after the cut says so, the tabs stay usable, nothing throws', async ({ page }) => {
    const errors = noUncaught(page)
    const failed: string[] = []
    // This event reports requests that got no response at all, such as the aborted ones below; a
    // reply with an error status would not appear here.
    page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname))
    await home(page)
    const feed = page.getByTestId('recommend-feed')
    await expect(feed.getByTestId('video-card').first()).toBeVisible()
    // Added after the feed is drawn, so the home page has real content and each later call fails
    // at the connection.
    await page.route('**/prod-api/**', (route) => route.abort('connectionrefused'))
    const toast = page.getByText('你的网络报错了')

    // a video tap looks up its uploader: the call fails, the busy overlay closes, the tab stays
    await feed.getByTestId('video-card').first().click()
    await expect(toast).toBeVisible()
    // The path goes on after the last slash, so a part of it is looked for instead of the whole.
    await expect.poll(() => failed.some((p) => p.includes('/getBasicInfoByUserId/'))).toBe(true)
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    // Tab 0 is the home page; when the lookup succeeds, the same tap leads to tab 3.
    await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '0')

    // tabs first shown after the cut: their first calls fail and list nothing
    await tab(page, 3)
    // The message may still be showing from an earlier failure, so the list of failed paths is
    // what proves that this call was made.
    await expect.poll(() => failed).toContain('/prod-api/basic/app/QvHospital/list')
    await expect(page.getByTestId('index-tab-3')).toHaveAttribute('aria-selected', 'true')
    // Zero rows would also be true before the call, which is why the failure is awaited first.
    await expect(page.getByTestId('hospital-row')).toHaveCount(0)
    await tab(page, 1)
    await expect.poll(() => failed).toContain('/prod-api/basic/app/QvDiseaseData/getIdAndName')
    await expect(page.getByTestId('index-tab-1')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('slow-ill-type')).toHaveCount(0)
    // After a failed call the tab does not claim to be empty; it shows neither types nor the
    // placeholder.
    await expect(page.getByTestId('empty-widget')).toHaveCount(0)
    await tab(page, 0)
    // What was loaded before the cut is still there when the user returns to the first tab.
    await expect(feed.getByTestId('recommend-article').first()).toBeVisible()

    // a detail page opened after the cut shows its own title and no content
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/KnowlegeDetail', { knowId: 1 }))
    const detail = page.locator(layer('/KnowlegeDetail'))
    // The title does not come from the article, whose read fails, so it shows in any case.
    await expect(detail.getByTestId('detail-title')).toHaveText('知识详情')
    await expect.poll(() => failed).toContain('/prod-api/basic/app/QvDiseaseKnow/getInfo')
    await page.goBack()
    await expect(page.locator(layer('/KnowlegeDetail'))).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('garbage replies leave the pages standing', async ({ page }) => {
    const errors = noUncaught(page)
    // The replies claim success with code 200 but hold wrong types: an object as a name, a list as
    // a title, a bare string as a row. In place before home, the route affects the first load as
    // well.
    await page.route('**/prod-api/basic/app/**', (route) =>
      route.fulfill({
        json: {
          code: 200,
          rows: [{ hospitalName: { x: 1 }, knowTitle: ['a'] }, 'x'],
          data: { knowTitle: { a: 1 }, dataList: 'no' },
        },
      }),
    )
    await home(page)
    await tab(page, 2)
    await tab(page, 3)
    // Two entries arrive but one row is drawn: the object counts despite its unusable name, the
    // bare string does not.
    await expect(page.getByTestId('hospital-row')).toHaveCount(1)
    await page.evaluate(
      () => void globalThis.__velmora.navigation.push('/Disease', { data: { dataName: '测试', dataId: 'x' } }),
    )
    // The name comes from the arguments given to push, since the reply holds none.
    await expect(page.locator(layer('/Disease')).getByTestId('detail-title')).toHaveText('测试')
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/HospitalInfo', { hospitalId: 1 }))
    // The reply has no usable hospital in it, so the page stays in its loading state instead of
    // failing.
    await expect(page.getByTestId('hospital-info-loading')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('script in an article body is not run', async ({ page }) => {
    expectRefused('inline-handler')
    // The body brings two scripts, an error handler on a picture that sets 1 and a script element
    // that sets 2, so either one running would leave a value in __pwned.
    await page.route('**/prod-api/basic/app/QvDiseaseKnow/getInfo?*', (route) =>
      route.fulfill({
        json: {
          code: 200,
          data: {
            knowTitle: '文章',
            lookCount: 3,
            knowContent: '<p>正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
          },
        },
      }),
    )
    await home(page)
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/KnowlegeDetail', { knowId: 1 }))
    const widget = page.getByTestId('html-widget')
    await expect(widget).toContainText('正文')
    // the picture has failed (its error event fires in the same task), so a handler would have run
    const img = widget.locator('img')
    // complete is also true for a picture that failed to load, so this waits for the outcome
    // without expecting a success.
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // The handler must be gone from the markup itself; that it did not run is not enough.
    expect(await page.getByTestId('html-widget').innerHTML()).not.toContain('onerror')
  })
})
