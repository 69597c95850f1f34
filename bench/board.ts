// What the board benches share: a stand-in whose board is topped up with posts, and the wait for a fling to end.
import type { CDPSession, Page } from '@playwright/test'
import { buildServer } from '../server/app'

/**
 * A stand-in on a fresh in-memory database serving `staticDir`, whose first community's board
 * holds `posts` posts; with `varied`, every third post wraps over several lines, so that rows
 * differ in height.
 */
export async function boardServer(staticDir: string, objectDir: string, posts: number, varied = false) {
  const server = await buildServer({ dbFile: ':memory:', staticDir, objectDir, logLevel: 'error' })
  const { db } = server.ctx
  const communityId = db
    .prepare('SELECT community_id FROM communities ORDER BY community_id LIMIT 1')
    .pluck()
    .get() as number
  const author = db
    .prepare('SELECT create_by FROM posts WHERE community_id = ? LIMIT 1')
    .pluck()
    .get(communityId) as number
  const have = db.prepare('SELECT COUNT(*) FROM posts WHERE community_id = ?').pluck().get(communityId) as number
  const add = db.prepare(
    'INSERT INTO posts (community_id, create_by, posts_title, content, create_time) VALUES (?, ?, ?, ?, ?)',
  )
  const text = '今天按计划完成了训练，感觉比昨天轻松一些。'
  db.transaction(() => {
    for (let i = have; i < posts; i++)
      add.run(
        communityId,
        author,
        `康复打卡第${i + 1}天`,
        text.repeat(varied && i % 3 === 0 ? 4 : 1),
        '2026-01-01 08:00:00',
      )
  })()
  return { server, communityId }
}

/** Waits until the marked scroll box has kept its place for five frames. */
export const scrollStill = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]')!
        let last = -1
        let still = 0
        const tick = () => {
          still = el.scrollTop === last ? still + 1 : 0
          last = el.scrollTop
          if (still >= 5) resolve()
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
  )

/** A quick upward swipe from `at`, over 0.6 of the box's height; the browser's own fling carries it on. */
export async function swipeUp(cdp: CDPSession, at: { x: number; y: number; height: number }): Promise<void> {
  const { x, y } = at
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (at.height * 0.6 * step) / 8 }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
