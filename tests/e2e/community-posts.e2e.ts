/*
 * Plays two demo users against each other on separate phones, then takes one of them through
 * leaving a community. Api prepares the back end directly and supplies the token with which
 * phoneOf starts a browser context already logged in; the tests then work mostly through the
 * screen. In the first test the steps build on one another: the post A publishes is the one B
 * likes, comments on and collects, and A deletes it at the end. Both tests put follows or
 * memberships into a known state first, because the accounts keep their data between runs.
 */
import { deflateSync } from 'node:zlib'
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { Touch } from './components-touch'
import { expect, openApp, returningUser, test, toMainPage } from './support'

/**
 * phone and password log in through the API, while name is what the screens are compared with, so
 * it has to equal the name stored for the account.
 */
interface DemoUser {
  phone: string
  password: string
  name: string
}

// A, who publishes, is the physician; B, who reads, the ordinary user.
const A: DemoUser = {
  phone: '13800000002',
  password: process.env.VELMORA_DEMO_DOCTOR_PASSWORD ?? 'doctor123',
  name: '李医生',
}
const B: DemoUser = {
  phone: '13800000001',
  password: process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123',
  name: '康复小助手',
}

/**
 * Leaving pages are excluded because going back and opening the same route again could otherwise
 * match the old page as well.
 */
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

/**
 * Replies are read as loose records and cast where a field is used, so a renamed field shows up at
 * run time and not in the type check.
 */
type Body = Record<string, unknown>

/** A small PNG of one colour, so the picker gets real pictures. */
function png(r: number, g: number, b: number, size = 48): Buffer {
  // Builds the CRC-32 table that PNG checksums need: each byte value is shifted eight times,
  // mixing in the polynomial when the lowest bit is set. For n = 128, seven shifts give 1 and the
  // eighth gives 0xedb88320. The final >>> 0 keeps the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG demands. JavaScript's bit operators give
  // signed numbers, so >>> 0 is needed before writeUInt32BE, which throws on negative values.
  // Empty input gives 0.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data. The empty IEND chunk therefore has length 0 and takes
  // 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(td))
    return Buffer.concat([len, td, sum])
  }
  // The header is exactly 13 bytes: width at 0, height at 4, then from 8 the bit depth 8, colour
  // type 2 for RGB, and zeros for standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row begins with a filter byte, 0 for none, before its pixels; without it a decoder would
  // misread the colours. At size 48 a row has 1 + 144 = 145 bytes, and the 48 rows make 6960.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).fill(Buffer.from([r, g, b]))])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  // The signature comes first and the chunks follow in the order the format requires. deflateSync
  // adds the zlib wrapper that IDAT data must have, which a raw deflate stream lacks.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The back end as a test drives it directly, for set-up only. */
class Api {
  /**
   * token can be read from outside because phoneOf puts it into the browser's storage. Nothing is
   * checked here; login is the way to get an instance whose token came from the back end.
   */
  constructor(
    private readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  /**
   * Success is judged by the token in the body, so a refusal with an ordinary HTTP status stops
   * the test here and not at some later call.
   */
  static async login(request: APIRequestContext, user: DemoUser): Promise<Api> {
    const reply = await request.post('/prod-api/auth/appLogin', {
      data: { username: user.phone, password: user.password },
    })
    const body = (await reply.json()) as { data?: { access_token?: string } }
    if (!body.data?.access_token) throw new Error(`login failed: ${JSON.stringify(body)}`)
    return new Api(request, body.data.access_token)
  }

  /**
   * Returns the parsed body whatever the HTTP status or code in it, so a caller that depends on
   * success has to check code itself. data is ignored for GET, and a reply that is not JSON
   * throws.
   */
  async call(method: 'GET' | 'POST', path: string, data?: unknown): Promise<Body> {
    const headers = { Authorization: `Bearer ${this.token}` }
    const reply =
      method === 'GET'
        ? await this.request.get(`/prod-api${path}`, { headers })
        : await this.request.post(`/prod-api${path}`, { headers, data })
    return (await reply.json()) as Body
  }

  /**
   * Asks the back end whom the token belongs to, so no id is written into the tests. Nothing is
   * cached: each call sends a request.
   */
  async userId(): Promise<number> {
    return ((await this.call('GET', '/system/app/qvUser/getInfo')).data as Body).userId as number
  }

  /**
   * The endpoint takes a list, here with one entry. delFlag 0 asks for membership; leaving sends
   * 1, as the second test checks. The code is checked so that a failed set-up stops here and not
   * at a missing card.
   */
  async joinCommunity(communityId: number): Promise<void> {
    const r = await this.call('POST', '/community/app/userCommunity/updateBatch', [
      { communityId, delFlag: 0, id: null },
    ])
    expect(r.code).toBe(200)
  }

  /** Makes sure this user does not follow the other one. */
  async unfollow(aimUserId: number): Promise<void> {
    // Reads the state first and posts only when status is 0, which stands for following here;
    // posting status 1 ends it. Any other state, or a reply without data, sends nothing.
    const state = await this.call('GET', `/system/app/care/getCareStatus/${aimUserId}`)
    if ((state.data as Body | undefined)?.status === 0) {
      await this.call('POST', '/system/app/care/add', { aimUserId, status: 1 })
    }
  }
}

/** A phone of its own for one demo user, started logged in. */
async function phoneOf(browser: Browser, baseURL: string | undefined, api: Api): Promise<Page> {
  // A context of its own has its own localStorage, so two users can be logged in at once within
  // one test. The swipe coordinates in the tests are meant for this 360 by 640 viewport. The
  // caller has to close the context.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await returningUser(page)
  // Init scripts run before the page's own scripts, so the app finds the token when it starts;
  // this must come before openApp. The token is handed over as an argument because the function
  // runs in the browser and cannot see api.
  await page.addInitScript((token) => localStorage.setItem('velmora.secure.token', token), api.token)
  await openApp(page)
  await toMainPage(page)
  // The main page also shows for guests, so reaching it does not prove that the token was taken
  // up.
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  return page
}

/**
 * Steps back through the app's own navigation, one page per call, so the tests below call it as
 * often as pages lie above the one they need.
 */
const goBack = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.back())

/** The member list of the first community on the 社区 tab, and the card of a post there. */
async function cardOn(page: Page, title: string) {
  // Needs the main page on top and looks only in the first community's list, so the post must have
  // been published there. getByText takes the title literally, including its angle brackets.
  await page.getByTestId('tab-1').click()
  const list = page.getByTestId('community-item').first()
  const card = list.getByTestId('post-card').filter({ has: page.getByTestId('post-title').getByText(title) })
  await expect(card).toBeVisible()
  return card
}

test('two users: publish, board, detail, likes, favourites, comments, replies, follows', async ({
  browser,
  baseURL,
  request,
}) => {
  // One walk drives two phones through dozens of steps, so it gets two minutes.
  test.setTimeout(120_000)
  const apiA = await Api.login(request, A)
  const apiB = await Api.login(request, B)
  // Takes the first community the back end lists, because cardOn later looks for the post under
  // the first community on screen.
  const first = rowsOf(await apiA.call('GET', '/community/app/community/list?pageNum=1&pageSize=1000'))[0] as Body
  const communityId = first.communityId as number
  const communityName = first.communityName as string
  await apiA.joinCommunity(communityId)
  await apiB.joinCommunity(communityId)
  // Accounts keep their follows between runs. Without this step the person page could start at
  // 取消关注, and the first tap would undo a follow.
  await apiB.unfollow(await apiA.userId())

  // The remainder makes the title differ between runs while staying short: 1700000012345 gives
  // 12345. The markup and the emoji must come back unchanged in the later text checks.
  const title = `康复第${Date.now() % 100000}天 <b>加油</b> 💪`
  const content = `今天的训练 <script>alert(1)</script>\n${'坚持'.repeat(30)}`

  // A publishes a post with two pictures
  const a = await phoneOf(browser, baseURL, apiA)
  await a.getByTestId('tab-2').click()
  const publish = a.locator(top('/Publish'))
  await expect(publish.getByTestId('bar-title')).toHaveText('发布帖子')
  // Submitted while nothing is filled in, to see that the missing community is reported first.
  await publish.getByTestId('publish-submit').click()
  await expect(a.getByText('请选择社区').last()).toBeVisible()
  await publish.getByTestId('publish-community').click()
  // The picker is confirmed without moving it, so the entry it starts on must be the first
  // community, as the next check expects.
  await a.getByRole('button', { name: '确定' }).click()
  await expect(publish.getByTestId('publish-community')).toHaveText(communityName)
  await publish.getByTestId('publish-title').fill(title)
  await publish.getByTestId('publish-content').fill(content)
  await publish.getByTestId('publish-add').click()
  const chooser = a.waitForEvent('filechooser')
  await a.getByRole('dialog', { name: '选择图片或拍照' }).getByRole('button', { name: '相册' }).last().click()
  // One picture and one text file go in together: the text file is refused with a message, and the
  // picture must still be kept, hence the count of one.
  await (await chooser).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: png(200, 60, 60) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
  ])
  await expect(a.getByText('只能上传图片')).toBeVisible()
  await expect(publish.getByTestId('publish-picture')).toHaveCount(1)
  await publish.getByTestId('publish-add').click()
  const chooser2 = a.waitForEvent('filechooser')
  await a.getByRole('dialog', { name: '选择图片或拍照' }).getByRole('button', { name: '相册' }).last().click()
  await (await chooser2).setFiles([{ name: 'two.png', mimeType: 'image/png', buffer: png(60, 60, 200) }])
  await expect(publish.getByTestId('publish-picture')).toHaveCount(2)
  // endsWith leaves out longer paths such as /posts/listPro, and the method leaves out reads. The
  // wait is set up before the tap so that the request cannot be missed.
  const posted = a.waitForRequest((r) => r.url().endsWith('/community/app/posts') && r.method() === 'POST')
  await publish.getByTestId('publish-submit').click()
  const sent = JSON.parse((await posted).postData() ?? '{}') as Body
  expect(sent).toMatchObject({ communityId, postsTitle: title, content })
  // picUrl is a JSON string inside the JSON body, so it is parsed separately. The addresses are
  // needed again for the gallery check.
  const pictures = JSON.parse(sent.picUrl as string) as { original: string; compress: string }[]
  expect(pictures).toHaveLength(2)
  // Object.keys returns names in insertion order, so this fixes the order of the two keys as well
  // as their presence.
  for (const p of pictures) expect(Object.keys(p)).toEqual(['original', 'compress'])
  await expect(a.getByText('发布成功')).toBeVisible()
  await expect(a.locator(top('/mainpage'))).toBeVisible()

  // B finds it first on that community's board and opens it
  const b = await phoneOf(browser, baseURL, apiB)
  const cardB = await cardOn(b, title)
  // The card's head leads to the community's board; tapping the title, as A does further down,
  // opens the post itself.
  await cardB.getByTestId('post-head').click()
  const board = b.locator(top('/MainCommunity'))
  await expect(board.getByTestId('bar-title')).toHaveText(communityName)
  const newest = board.getByTestId('board-list-0').getByTestId('post-row')
  await expect(newest.first().getByTestId('row-title')).toHaveText(title)
  // a swipe over the lists shows 热门, already loaded, and sends nothing; a swipe back shows 最新
  const boardTouch = await Touch.on(b)
  // Counts from here on, after the board has been opened, so zero at the end means that the swipe
  // showed a list fetched earlier.
  let hotAsked = 0
  b.on('request', (r) => {
    if (r.url().includes('/posts/hotList')) hotAsked++
  })
  // Moves 240 px to the left with only 5 px of vertical drift, so it reads as a sideways swipe and
  // not as scrolling.
  await boardTouch.drag({ x: 300, y: 520 }, { x: 60, y: 525 }, 12)
  await expect(board.getByTestId('board-tab-1')).toHaveAttribute('aria-selected', 'true')
  await expect(board.getByTestId('board-list-1').getByTestId('post-row').first()).toBeVisible()
  await boardTouch.drag({ x: 60, y: 520 }, { x: 300, y: 525 }, 12)
  await expect(board.getByTestId('board-tab-0')).toHaveAttribute('aria-selected', 'true')
  expect(hotAsked).toBe(0)
  await newest.first().click()
  const detail = b.locator(top('/TipDetail'))
  await expect(detail.getByTestId('detail-title')).toHaveText(title)
  // toHaveText collapses white space on both sides, so the line break in content need not match
  // exactly, while the script tag has to appear as plain text.
  await expect(detail.getByTestId('detail-content')).toHaveText(content)
  await expect(detail.getByTestId('detail-author-name')).toHaveText(A.name)

  // both pictures in the gallery, starting at the tapped one
  await expect(detail.getByTestId('detail-thumb')).toHaveCount(2)
  // The second thumbnail must open pictures[1] from the request A sent, which shows that the order
  // survives from upload to gallery.
  await detail.getByTestId('detail-thumb').nth(1).click()
  const gallery = b.getByTestId('image-view-list')
  await expect(gallery).toBeVisible()
  await expect(gallery.locator(`img[data-src="${pictures[1]?.original}"]`)).toBeVisible()
  await goBack(b)
  await expect(gallery).toHaveCount(0)

  // like: the count moves; collect
  const likes = detail.getByTestId('like-num')
  // Read as a number, so 0 calls for 1 after the tap. The same value is used again when the
  // board's row is checked.
  const before = Number(await likes.textContent())
  await detail.getByTestId('like').click()
  await expect(likes).toHaveText(String(before + 1))
  await expect(detail.getByTestId('like')).toHaveAttribute('data-liked', 'true')
  await detail.getByTestId('detail-more').click()
  await expect(b.getByText('收藏成功')).toBeVisible()

  // comment: a failed send keeps the text, the next one goes through
  const comment = `写得好 <i>👍</i> ${Date.now()}`
  await detail.getByTestId('comment-input').fill(comment)
  // The pattern covers only addresses that end in this path, and it stays in force until unroute
  // is called with the same pattern. The first send therefore fails and the second reaches the
  // back end.
  await b.route('**/community/app/comment', (route) => route.fulfill({ status: 500, body: 'down' }))
  await detail.getByTestId('comment-send').click()
  await expect(b.getByText('你的网络报错了')).toBeVisible()
  await expect(detail.getByTestId('comment-input')).toHaveValue(comment)
  await b.unroute('**/community/app/comment')
  await detail.getByTestId('comment-send').click()
  await expect(b.getByText('发送成功')).toBeVisible()
  await expect(detail.getByTestId('comment-input')).toHaveValue('')
  const myComment = detail.getByTestId('comment-row').filter({ hasText: comment })
  await expect(myComment.getByTestId('comment-content')).toHaveText(comment)
  // Without replies the link reads just 回复; after A's answer the line is expected to carry a count
  // instead.
  await expect(myComment.getByTestId('reply-link')).toHaveText('回复')
  await expect(detail.getByTestId('comment-num')).toHaveText('1')

  // A opens B's comment thread and replies
  await (await cardOn(a, title)).getByTestId('post-title').click()
  const detailA = a.locator(top('/TipDetail'))
  await detailA.getByTestId('comment-row').filter({ hasText: comment }).getByTestId('reply-link').click()
  const threadA = a.locator(top('/TipList'))
  await expect(threadA.getByTestId('bar-title')).toHaveText('回复详情')
  const answer = `谢谢鼓励 ${Date.now()}`
  await threadA.getByTestId('reply-input').fill(answer)
  await threadA.getByTestId('reply-send').click()
  await expect(a.getByText('发送成功')).toBeVisible()
  // The array demands exactly one reply with this text, so a reply added twice on screen would
  // fail.
  await expect(threadA.getByTestId('reply-content')).toHaveText([answer])
  await expect(threadA.getByTestId('first-floor')).toHaveCount(1)
  await expect(threadA.getByTestId('reply-input')).toHaveValue('')
  // Two steps back, from the thread to the post and from the post to the main page, because A next
  // uses the tab bar.
  await goBack(a)
  await goBack(a)

  // B sees the reply, then the thread's count once it has closed
  await myComment.getByTestId('reply-link').click()
  const threadB = b.locator(top('/TipList'))
  await expect(threadB.getByTestId('reply-content')).toHaveText([answer])
  await goBack(b)
  // only the count is read again: the name before it stays as it was (none)
  await expect(myComment.getByTestId('reply-line')).toHaveText('共1条回复')

  // B follows A from A's person page
  await detail.getByTestId('detail-author').click()
  const person = b.locator(top('/CommunityInfo'))
  await expect(person.getByTestId('bar-title')).toHaveText('用户信息')
  const follow = person.getByTestId('info-follow')
  await expect(follow).toHaveText('+ 关注')
  await follow.click()
  await expect(follow).toHaveText('+ 取消关注')
  await expect(person.getByTestId('info-post').first()).toBeVisible()

  // back on the board, the row shows the like made on the post page
  await goBack(b)
  // The step before left the person page; this one leaves the post, which uncovers the board
  // opened at the start.
  await goBack(b)
  await expect(newest.first().getByTestId('like')).toHaveAttribute('data-liked', 'true')
  await expect(newest.first().getByTestId('like-num')).toHaveText(String(before + 1))
  await expect(newest.first().getByTestId('comment-num')).toHaveText('1')

  // A sees B among the fans
  await a.getByTestId('tab-4').click()
  await a.getByTestId('mine-shortcut-关注').click()
  const fans = a.locator(top('/Follow'))
  await expect(fans.getByTestId('bar-title')).toHaveText('粉丝列表')
  await expect(fans.getByTestId('follow-page-fans').getByTestId('follow-name').getByText(B.name)).toBeVisible()
  await goBack(a)

  // B sees A among the follows
  await goBack(b)
  // The tab can be reached because the step before closed the board that covered the main page.
  await b.getByTestId('tab-4').click()
  await b.getByTestId('mine-shortcut-关注').click()
  const follows = b.locator(top('/Follow'))
  await follows.getByTestId('follow-tab-1').click()
  // the active label and its bar in the theme's inverse primary (#0634A4), not the kit's blue
  const accent = 'rgb(6, 52, 164)'
  // toHaveCSS compares the computed colour, which browsers give in rgb form: 06, 34 and A4 are 6,
  // 52 and 164.
  await expect(follows.locator('.adm-tabs-tab-active')).toHaveCSS('color', accent)
  await expect(follows.locator('.adm-tabs-tab-active')).toHaveText('我关注的')
  await expect(follows.locator('.adm-tabs-tab-line')).toHaveCSS('background-color', accent)
  const rowA = follows.getByTestId('follow-page-care').getByTestId('follow-row').filter({ hasText: A.name })
  await expect(rowA).toBeVisible()
  await goBack(b)

  // B finds the post under 收藏
  await b.getByTestId('mine-shortcut-收藏').click()
  const favourites = b.locator(top('/Collection'))
  await expect(favourites.getByTestId('bar-title')).toHaveText('我的收藏')
  await favourites.getByTestId('collection-label-2').click()
  await expect(favourites.getByTestId('collection-label-2')).toHaveAttribute('aria-selected', 'true')
  const postsTab = favourites.getByTestId('collection-tab-2')
  // this tab loads nothing until it is pulled
  await expect(postsTab).toBeAttached()
  await expect(postsTab.getByTestId('post-row')).toHaveCount(0)
  const touch = await Touch.on(b)
  // Pulls down by 300 px from inside the list, which is the gesture that makes this tab load.
  await touch.drag({ x: 180, y: 200 }, { x: 180, y: 500 }, 20, 100)
  const saved = postsTab.getByTestId('post-row').filter({ hasText: title })
  await expect(saved).toBeVisible()
  // Depends on the follow B made on the person page; without it the chip would have no reason to
  // read 已关注.
  await expect(saved.getByTestId('follow-chip')).toHaveText('已关注')
  await goBack(b)

  // A deletes the post; B's board no longer shows it
  await a.getByTestId('mine-tab-发帖').click()
  // A's phone was left on the 我的 tab when the fans page closed, so the list is reached without a
  // tab tap. Filtering by the title keeps A's other posts out of the deletion.
  const mine = a.getByTestId('mine-post').filter({ hasText: title })
  await mine.getByTestId('mine-row-menu').click()
  await a.getByTestId('popup-action').click()
  await expect(mine).toHaveCount(0)

  await b.getByTestId('tab-1').click()
  // The deleted post can no longer lead to the board, so the first card there, whichever it is,
  // serves as the way in.
  await b.getByTestId('community-item').first().getByTestId('post-card').first().getByTestId('post-head').click()
  const boardAgain = b.locator(top('/MainCommunity'))
  // Waiting for a row first gives the zero count below its meaning, since a list still loading
  // would have no such title either.
  await expect(boardAgain.getByTestId('board-list-0').getByTestId('post-row').first()).toBeVisible()
  await expect(boardAgain.getByTestId('row-title').getByText(title)).toHaveCount(0)

  await a.context().close()
  await b.context().close()
})

/**
 * A reply without rows becomes an empty list, so callers can search or count without a check of
 * their own. It is a function declaration, so the test above can already call it.
 */
function rowsOf(body: Body): Body[] {
  return (body.rows as Body[] | undefined) ?? []
}

test('joined communities: leaving one on the joining page takes it and its posts away; the own profile counts', async ({
  browser,
  baseURL,
  request,
}) => {
  // apiB carries A's token in this test, and b is A's phone; that is why the profile is compared
  // with A.name further down.
  const apiB = await Api.login(request, A)
  const all = rowsOf(await apiB.call('GET', '/community/app/community/allList'))
  const leave = all[all.length - 1] as Body
  // Prefers a community already joined, other than the one to leave: with 1 and 3 joined out of 1,
  // 2 and 3, leave is 3 and keep is 1. At least two communities are needed. careFlag was read
  // before the two joins below, so the same objects can restore the membership at the end.
  const keep = (all.find((c) => c.careFlag === 0 && c !== leave) ?? all[0]) as Body
  await apiB.joinCommunity(keep.communityId as number)
  await apiB.joinCommunity(leave.communityId as number)
  const leaveName = leave.communityName as string

  const b = await phoneOf(browser, baseURL, apiB)
  await b.getByTestId('tab-4').click()
  await b.getByTestId('mine-shortcut-社区').click()
  const hub = b.locator(top('/MyCommunity'))
  const tiles = hub.getByTestId('joined-tile')
  await expect(tiles.filter({ hasText: leaveName })).toHaveCount(1)
  await expect(tiles.first()).toHaveAttribute('data-selected', 'true')
  // The first tile's text is read once, which works because the check before has already waited
  // for the tile to be selected.
  await expect(hub.getByTestId('bar-title')).toHaveText((await tiles.first().textContent()) ?? '')
  await tiles.filter({ hasText: leaveName }).click()
  await expect(hub.getByTestId('bar-title')).toHaveText(leaveName)

  // the joining page, first with a load that fails: no choice to save, a way to load again
  let failing = true
  // The handler reads failing at each request, so setting it to false later lets the reload
  // through without removing the route. It is in place before the page that loads the list opens.
  await b.route('**/community/app/community/allList', (route) =>
    failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
  )
  await hub.getByTestId('join-tile').click()
  const join = b.locator(top('/InsertCommunity'))
  await expect(join.getByTestId('bar-title')).toHaveText('社区管理')
  await expect(join.getByText('社区加载失败')).toBeVisible()
  await expect(join.getByTestId('insert-action')).toHaveCount(0)
  failing = false
  await join.getByTestId('insert-reload').click()
  const joined = join.getByTestId('joined-community')
  await expect(joined.filter({ hasText: leaveName })).toHaveCount(1)
  // The same button first starts editing and then, once it reads 保存, sends the choice, so its
  // label must be awaited before the second tap.
  await join.getByTestId('insert-action').click()
  await expect(join.getByTestId('insert-action')).toHaveText('保存')
  // Moves the community to the other group on screen only; the membership is sent with the save
  // below.
  await joined.filter({ hasText: leaveName }).getByTestId('leave-badge').click()
  await expect(join.getByTestId('more-community').filter({ hasText: leaveName })).toHaveCount(1)
  const saved = b.waitForRequest((r) => r.url().endsWith('/userCommunity/updateBatch'))
  await join.getByTestId('insert-action').click()
  const list = JSON.parse((await saved).postData() ?? '[]') as Body[]
  // The save sends an entry for every community and not just the change, so the length must equal
  // the full list, with the one left marked by delFlag 1.
  expect(list).toHaveLength(all.length)
  expect(list.find((m) => m.communityId === leave.communityId)).toMatchObject({ delFlag: 1 })
  await expect(b.getByText('加入成功')).toBeVisible()

  // back on 我的社区: reloaded, the first community selected, the one left gone
  await expect(b.locator(top('/MyCommunity'))).toBeVisible()
  await expect(tiles.filter({ hasText: leaveName })).toHaveCount(0)
  await expect(tiles.first()).toHaveAttribute('data-selected', 'true')
  await expect(hub.getByTestId('my-community-list-community').getByTestId('post-row').first()).toBeVisible()

  // the own profile: the counters the back end gives and the own posts
  const stats = (await apiB.call('GET', '/community/app/community/myStatistics')).data as Body
  // stats was read after the save, so the counters compared here are those that hold once the
  // community has been left.
  await hub.getByTestId('my-picture').click()
  const profile = b.locator(top('/MyCommunityPage'))
  await expect(profile.getByText('我的贴子')).toBeVisible()
  await expect(profile.getByTestId('count-community')).toHaveText(String(stats.careCommunityNum))
  await expect(profile.getByTestId('count-comment')).toHaveText(String(stats.myCommentNum))
  await expect(profile.getByTestId('my-page-name')).toHaveText(A.name)
  // Asks for the first ten posts created by this user, and the page must show exactly that many.
  const mine = rowsOf(
    await apiB.call('GET', `/community/app/posts/list?createBy=${await apiB.userId()}&pageNum=1&pageSize=10`),
  )
  await expect(profile.getByTestId('my-page-post')).toHaveCount(mine.length)
  // Closes the profile and then the community page, which brings back the main page and its tabs.
  await goBack(b)
  await goBack(b)

  // the member list on the 社区 tab no longer has that community's posts
  await b.getByTestId('tab-1').click()
  const widget = b.getByTestId('community-widget')
  // Matches the list request of the left community only, and is set up before the tap. Waiting for
  // its reply makes the zero count below a statement about a loaded list.
  const answered = b.waitForResponse(
    (r) => r.url().includes('/posts/listPro') && r.url().includes(`communityId=${leave.communityId}`),
  )
  await widget.getByTestId('community-tab').getByText(leaveName, { exact: true }).click()
  expect(((await (await answered).json()) as Body).code).toBe(200)
  // Lists of several communities can be in the DOM together, so the one meant is picked by its id
  // and not by position.
  const leftList = widget.locator(`[data-testid="community-item"][data-community="${leave.communityId}"]`)
  await expect(leftList).toBeAttached()
  await expect(leftList.getByTestId('post-card')).toHaveCount(0)
  const kept = widget.locator(`[data-testid="community-item"][data-community="${keep.communityId}"]`)
  await widget
    .getByTestId('community-tab')
    .getByText(keep.communityName as string, { exact: true })
    .click()
  // The contrast to the empty list: a community still joined goes on showing its posts, so the
  // emptiness comes from leaving and not from a broken tab.
  await expect(kept.getByTestId('post-card').first()).toBeVisible()

  // the registered empty page: no bar, no content
  await b.evaluate(() => {
    void globalThis.__velmora.navigation.push('/AddCommunity', {})
  })
  const empty = b.locator(top('/AddCommunity'))
  // Attachment is checked and not visibility, because an element without content may have no size
  // and would then count as hidden.
  await expect(empty.getByTestId('add-community')).toBeAttached()
  await expect(empty.getByTestId('add-community')).toBeEmpty()

  // the membership as it was before
  await apiB.call(
    'POST',
    '/community/app/userCommunity/updateBatch',
    [keep, leave].map((c) => ({ communityId: c.communityId, delFlag: c.careFlag === 0 ? 0 : 1, id: null })),
  )
  await b.context().close()
})
