import type { Page } from '@playwright/test'
import { expect, joinEveryCommunity, newMember, openApp, returningUser, test, toMainPage } from './support'

const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`
const goBack = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.back())

test('a follow made on the person page opened from a post shows on the community tab and the person page at once', async ({
  page,
}) => {
  // a member of its own: it follows nobody, whatever other walks did, and has joined every community
  const member = await newMember(page.request)
  await joinEveryCommunity(page.request, member.token)
  await returningUser(page)
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), member.token)
  const lists: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/community/app/posts/listPro')) lists.push(r.url())
  })
  await openApp(page)
  await toMainPage(page)
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)

  await page.getByTestId('tab-1').click()
  const members = page.getByTestId('community-widget')
  const card = members.getByTestId('post-card').nth(1)
  await expect(card).toBeVisible()
  const author = (await card.getByTestId('post-author').textContent()) ?? ''
  const cardsOf = members
    .getByTestId('post-card')
    .filter({ has: page.getByTestId('post-author').getByText(author, { exact: true }) })
  const marks = cardsOf.getByTestId('followed-mark')
  await expect(marks).toHaveCount(0)

  // the post, its author's person page, the follow
  await card.click({ position: { x: 4, y: 4 } })
  const detail = page.locator(top('/TipDetail'))
  await expect(detail.getByTestId('detail-author-name')).toHaveText(author)
  await detail.getByTestId('detail-author').click()
  const person = page.locator(top('/CommunityInfo'))
  const follow = person.getByTestId('info-follow')
  await expect(follow).toHaveText('+ 关注')
  const listsBefore = lists.length
  await follow.click()
  await expect(follow).toHaveText('+ 取消关注')

  // back on the community tab: every card of that author is marked, the menu offers the unfollow, no list read again
  await goBack(page)
  await expect(detail).toBeVisible()
  await goBack(page)
  await expect(page.locator(top('/mainpage'))).toBeVisible()
  await expect(marks).toHaveCount(await cardsOf.count())
  await card.getByTestId('post-menu').click()
  await expect(page.getByTestId('menu-follow')).toHaveText('取消关注')
  expect(lists.length).toBe(listsBefore)
  await goBack(page)
  await expect(page.getByTestId('info-menue')).toHaveCount(0)

  // the person page shows the follow before its own read of the state has answered
  let answer: () => void = () => {}
  const held = new Promise<void>((r) => (answer = r))
  let asked = 0
  await page.route('**/system/app/care/getCareStatus/**', async (route) => {
    asked += 1
    await held
    await route.continue()
  })
  await card.click({ position: { x: 4, y: 4 } })
  await detail.getByTestId('detail-author').click()
  await expect.poll(() => asked).toBe(1)
  await expect(follow).toHaveText('+ 取消关注')
  answer()
  await page.unrouteAll({ behavior: 'wait' })

  // unfollowing there clears the marks on the tab
  await follow.click()
  await expect(follow).toHaveText('+ 关注')
  await goBack(page)
  await goBack(page)
  await expect(page.locator(top('/mainpage'))).toBeVisible()
  await expect(marks).toHaveCount(0)
})
