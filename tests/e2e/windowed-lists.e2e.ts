import type { Locator, Page } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage } from './support'

const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`
const PAGES = 30

/**
 * Both board lists answer ten posts a page for 30 pages, every third post long enough to wrap
 * over several lines; each post is the community's real first post under another title and an
 * id of its own (one post is one record on every screen), and its detail answers the same.
 * Returns the page numbers each list was asked for.
 */
async function longBoard(page: Page) {
  const asked = { list: [] as number[], hotList: [] as number[] }
  const made = new Map<number, Record<string, unknown>>()
  await page.route(/\/prod-api\/community\/app\/posts\/getInfo\/\d+$/, async (route) => {
    const id = Number(new URL(route.request().url()).pathname.split('/').pop())
    const post = made.get(id)
    if (!post) return route.continue()
    const real = (await (
      await route.fetch({ url: route.request().url().replace(/\d+$/, String(post.realId)) })
    ).json()) as {
      data: Record<string, unknown>
    }
    const { realId: _, ...shown } = post
    return route.fulfill({ json: { code: 200, msg: '查询成功', data: { ...real.data, ...shown } } })
  })
  await page.route(/\/prod-api\/community\/app\/posts\/(list|hotList)\?/, async (route) => {
    const url = new URL(route.request().url())
    const kind = url.pathname.endsWith('/hotList') ? 'hotList' : 'list'
    const p = Number(url.searchParams.get('pageNum'))
    asked[kind].push(p)
    url.searchParams.set('pageNum', '1')
    const real = (await (await route.fetch({ url: url.toString() })).json()) as { rows: Record<string, unknown>[] }
    const template = real.rows[0] ?? {}
    const rows =
      p <= PAGES
        ? Array.from({ length: 10 }, (_, i) => {
            const n = (p - 1) * 10 + i + 1
            const post = {
              ...template,
              postsId: (kind === 'list' ? 1_000_000 : 2_000_000) + n,
              postsTitle: `${kind === 'list' ? '最新' : '热门'}第${n}帖`,
              content: '今天坚持完成了康复训练。'.repeat(n % 3 === 0 ? 12 : 1),
            }
            made.set(post.postsId, { ...post, realId: template.postsId })
            return post
          })
        : []
    await route.fulfill({ json: { code: 200, msg: '查询成功', rows, total: PAGES * 10 } })
  })
  return asked
}

/** The post row under a point of the screen: its title and its top edge. */
const rowAt = (page: Page, y: number) =>
  page.evaluate((at) => {
    const row = document.elementFromPoint(180, at)?.closest('[data-testid="post-row"]')
    if (!row) return null
    return {
      title: row.querySelector('[data-testid="row-title"]')?.textContent ?? '',
      top: Math.round(row.getBoundingClientRect().top),
    }
  }, y)

/** Scrolls the box to its end until the list holds `count` rows, one page request at a time. */
async function loadUntil(box: Locator, list: Locator, count: number) {
  for (let loaded = Number(await list.getAttribute('data-rows')); loaded < count; loaded += 10) {
    await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(list).toHaveAttribute('data-rows', String(loaded + 10))
  }
}

test('a long board draws only the rows near the visible part and keeps each row in its place', async ({
  page,
  standIn,
}) => {
  const communities = (await (
    await page.request.get(`${standIn.url}/prod-api/community/app/community/hotList`)
  ).json()) as {
    rows: { communityId: number; communityName: string }[]
  }
  const community = communities.rows[0]
  expect(community).toBeDefined()
  const asked = await longBoard(page)
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await page.evaluate((c) => void globalThis.__velmora.navigation.push('/MainCommunity', c), community)
  const board = page.locator(top('/MainCommunity'))
  const box = board.getByTestId('pull-to-refush')
  const newest = board.getByTestId('board-list-0')
  await expect(newest.getByTestId('post-row').first()).toBeVisible()

  // 200 posts loaded, each page asked for once; at most three screens of rows drawn
  await loadUntil(box, newest, 200)
  expect(asked.list).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  expect(asked.hotList).toEqual([1])
  const drawn = await newest.getByTestId('post-row').count()
  expect(drawn).toBeGreaterThan(0)
  expect(drawn).toBeLessThanOrEqual(30)
  // the rows drawn follow one another in list order
  const numbers = (await newest.getByTestId('row-title').allTextContents()).map((t) => Number(t.replace(/\D/g, '')))
  expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) + i))
  expect(numbers.at(-1)).toBeGreaterThan(190)

  // far up the list, a row under the middle of the screen
  await box.evaluate((el) => {
    el.scrollTop = el.scrollHeight * 0.6
  })
  await expect.poll(() => rowAt(page, 400)).not.toBeNull()
  const before = await rowAt(page, 400)
  expect(before?.title).toMatch(/^最新第\d+帖$/)

  // a detail page and back: the same row at the same place
  await newest
    .getByTestId('row-title')
    .getByText(before?.title ?? '', { exact: true })
    .click()
  await expect(page.locator(top('/TipDetail'))).toBeVisible()
  await page.evaluate(() => globalThis.__velmora.navigation.back())
  await expect(page.locator('[data-route="/TipDetail"]')).toHaveCount(0)
  await expect.poll(() => rowAt(page, 400)).toEqual(before)

  // the other tab has its own place; coming back finds this one as it was
  await board.getByTestId('board-tab-1').click()
  await expect(board.getByTestId('board-list-1').getByTestId('post-row').first()).toBeVisible()
  await expect.poll(() => rowAt(page, 400).then((r) => r?.title.startsWith('热门'))).toBe(true)
  await board.getByTestId('board-tab-0').click()
  await expect.poll(() => rowAt(page, 400)).toEqual(before)
})
