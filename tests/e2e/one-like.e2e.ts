/*
 * Checks that a like given on one page reaches the others through the app's own copy of the post.
 * A fresh member makes a post through the back end, then the browser likes it on the board and
 * looks for the new state on the community tab and the post page. Reads of a post are refused from
 * just after the like, so neither page can get the state from such a read. The count taken from
 * the card before the like is the baseline for all later checks.
 */
import { expect, newMember, openApp, returningUser, test, toMainPage } from './support'

const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

type Body = Record<string, unknown>

test('a like on the board shows on the community tab and on the post page without a read of the post', async ({
  page,
  request,
}) => {
  // A new member has liked nothing yet, so the card can be expected to start as not liked.
  const member = await newMember(request)
  const call = async (method: 'GET' | 'POST', path: string, data?: unknown) => {
    const headers = { Authorization: `Bearer ${member.token}` }
    const reply =
      method === 'GET'
        ? await request.get(`/prod-api${path}`, { headers })
        : await request.post(`/prod-api${path}`, { headers, data })
    return (await reply.json()) as Body
  }
  // the member joins the tab's first community and posts there, so the post leads both lists
  const communities = (await call('GET', '/community/app/community/list?pageNum=1&pageSize=1000')).rows as Body[]
  const communityId = communities[0]?.communityId
  expect(
    await call('POST', '/community/app/userCommunity/updateBatch', [{ communityId, delFlag: 0, id: null }]),
  ).toMatchObject({ code: 200 })
  // The clock's last digits tell this run's post from others: 1700000012345 % 100000 gives 12345.
  // The card and the board row are both found by this title.
  const title = `一个赞 ${Date.now() % 100000}`
  expect(await call('POST', '/community/app/posts', { communityId, postsTitle: title, content: '今天' })).toMatchObject(
    { code: 200 },
  )

  await returningUser(page)
  // Init scripts run before the page's own, so this must precede openApp for the app to start with
  // the token in place.
  await page.addInitScript((token) => localStorage.setItem('velmora.secure.token', token), member.token)
  await openApp(page)
  await toMainPage(page)
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)

  // the community tab: the post's card, not liked, with its count
  await page.getByTestId('tab-1').click()
  const card = page
    .getByTestId('community-item')
    .first()
    .getByTestId('post-card')
    .filter({ has: page.getByTestId('post-title').getByText(title) })
  // A locator is looked up afresh at each use, so this one also serves after the return from the
  // board.
  const cardLikes = card.getByTestId('likes-num')
  await expect(cardLikes).toHaveAttribute('data-liked', 'false')
  const before = Number(await cardLikes.textContent())

  // its board: the like there
  await card.getByTestId('post-head').click()
  const board = page.locator(top('/MainCommunity'))
  const row = board.getByTestId('board-list-0').getByTestId('post-row').filter({ hasText: title })
  await row.getByTestId('like').click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(row.getByTestId('like')).toHaveAttribute('data-liked', 'true')
  await expect(row.getByTestId('like-num')).toHaveText(String(before + 1))

  // from here every read of a post is refused: what shows comes from the copy the board changed
  let reads = 0
  // Set only after the like has shown, so the board works normally until then; fulfill answers
  // here without reaching the back end.
  await page.route('**/community/app/posts/getInfo/**', (route) => {
    reads += 1
    return route.fulfill({ json: { code: 404, msg: '帖子不存在' } })
  })

  await page.evaluate(() => globalThis.__velmora.navigation.back())
  await expect(page.locator(top('/mainpage'))).toBeVisible()
  await expect(cardLikes).toHaveAttribute('data-liked', 'true')
  await expect(cardLikes).toHaveText(String(before + 1))

  await card.getByTestId('post-title').click()
  const detail = page.locator(top('/TipDetail'))
  // The title shows although the read is refused, so it was drawn from what the app already held.
  await expect(detail.getByTestId('detail-title')).toHaveText(title)
  await expect(detail.getByTestId('like')).toHaveAttribute('data-liked', 'true')
  await expect(detail.getByTestId('like-num')).toHaveText(String(before + 1))
  // the post page did ask for the post, and was refused
  await expect(page.getByText('帖子不存在')).toBeVisible()
  // The count also covers the return to the tab; a read there besides the post page's own would
  // make it 2.
  expect(reads).toBe(1)
})
