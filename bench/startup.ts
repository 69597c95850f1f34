// The app's speed next to a blank page of the same stack, built and served the same way,
// at 1x and 4x CPU slowdown, as medians of several loads: first frame, start-up JavaScript
// (gzip), recommend feed rows from navigation with consent stored, push and pop of a detail
// page (longest frame), and the A-Z city list and a board of 500 posts flung top to bottom
// (long tasks over 50 ms). Prints figures and ratios, no verdicts.
//   BENCH_RUNS   loads per figure and CPU rate (default 5; 1 is a quick smoke run)
//   BENCH_PORT   first of the three ports the servers listen on (default 18210)
//   BENCH_RATES  CPU slowdowns, comma-separated (default 1,4)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test'
import Fastify from 'fastify'
import { chromiumExecutable } from '../scripts/chromium.mjs'
import { buildServer } from '../server/app'
import { installProbe } from './probe'
import { type LongTask, longestFrame, longTasks, median, type Row, ratio, table } from './stats'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'dist-bench')
const runs = Number(process.env.BENCH_RUNS ?? 5)
const port = Number(process.env.BENCH_PORT ?? 18210)
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)
const BOARD_POSTS = 500
const TOP = '[data-top="true"]'

function build(outDir: string, extra: string[] = [], env: Record<string, string> = {}) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...extra], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
}

/** Gzip size of the JavaScript files a page had fetched, read from the build on disk. */
function gzipOf(dir: string, urls: readonly string[]): number {
  let total = 0
  for (const url of new Set(urls)) {
    const file = path.join(dir, new URL(url).pathname)
    if (fs.existsSync(file)) total += gzipSync(fs.readFileSync(file)).length
  }
  return total
}

interface Load {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/** A fresh phone-sized context at the given CPU slowdown, with the probe and consent stored. */
async function open(browser: Browser, rate: number, watches: Record<string, string>): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true })
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({ userPolicy: true, locationPermission: false }))
      localStorage.setItem(`velmora.pref.${k}`, JSON.stringify(v))
  })
  // sent as source; the shim stands in for the name helper the TypeScript loader adds to functions
  await context.addInitScript({
    content: `globalThis.__name = (f) => f;\n(${installProbe.toString()})(${JSON.stringify(watches)})`,
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { page, cdp, close: () => context.close() }
}

const mark = (page: Page, name: string) =>
  page.waitForFunction((n) => globalThis.__bench.marks[n], name, { timeout: 60_000 }).then((h) => h.jsonValue())

/** Waits until no finite animation or transition runs. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    null,
    { timeout: 60_000 },
  )

/** Longest frame while `act` runs and the page settles after it. */
async function longestFrameOf(page: Page, act: () => Promise<unknown>): Promise<number> {
  await settled(page)
  await page.evaluate(() => globalThis.__benchFrames(true))
  await act()
  await settled(page)
  // one more frame, so that the last frame of the transition is counted
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return longestFrame(await page.evaluate(() => globalThis.__benchFrames(false)))
}

/** Waits until the marked scroll box has kept its place for five frames. */
const scrollStill = (page: Page) =>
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

/**
 * Flings the scroll box that holds `row` to its end, over and over, until `done` holds at the end.
 * Returns the long tasks over 50 ms that started meanwhile.
 */
async function fling(load: Load, row: string, done: () => Promise<boolean>) {
  const { page, cdp } = load
  await page.locator(row).first().waitFor()
  await settled(page)
  const box = await page.evaluate((sel) => {
    let el = document.querySelector(sel)?.parentElement ?? null
    while (el && !(/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight))
      el = el.parentElement
    if (!el) throw new Error(`no scroll box around ${sel}`)
    el.setAttribute('data-bench-scroller', '')
    const r = el.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height * 0.85, height: r.height }
  }, row)
  const atEnd = () => page.$eval('[data-bench-scroller]', (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
  const from = await page.evaluate(() => performance.now())
  for (let i = 0; i < 400; i++) {
    if ((await atEnd()) && (await done())) break
    // a quick upward swipe; the browser's own fling carries it on
    const { x, y } = box
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 8; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - (box.height * 0.6 * step) / 8 }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await scrollStill(page)
  }
  await settled(page)
  const to = await page.evaluate(() => performance.now())
  const tasks = await page.evaluate(() => globalThis.__bench.longTasks as LongTask[])
  return longTasks(tasks, from, to)
}

interface Figures {
  firstFrame: number
  startJs: number
  feed: number
  push: number
  pop: number
  cityTasks: number
  cityLongest: number
  boardTasks: number
  boardLongest: number
}

/** One start of the app: first frame, start-up JavaScript, feed rows, then push and pop of an article. */
async function appStart(browser: Browser, rate: number, base: string): Promise<Partial<Figures>> {
  const load = await open(browser, rate, { first: TOP, feed: '[data-testid="recommend-article"]' })
  const { page } = load
  await page.goto(`${base}/`)
  const firstFrame = await mark(page, 'first')
  const feed = await mark(page, 'feed')
  const scripts = await page.evaluate(() => globalThis.__bench.scripts.first)
  const detail = `[data-route="/KnowlegeDetail"]${TOP}`
  const push = await longestFrameOf(page, async () => {
    await page.locator('[data-testid="recommend-article"]').first().tap()
    await page.locator(detail).waitFor()
  })
  const pop = await longestFrameOf(page, async () => {
    await page.evaluate(() => window.history.back())
    await page.locator('[data-route="/KnowlegeDetail"]').waitFor({ state: 'detached' })
  })
  await load.close()
  return { firstFrame, feed, push, pop, startJs: gzipOf(path.join(out, 'app'), scripts) }
}

/** The A-Z city list and the board, opened through the test handles of the e2e build. */
async function appLists(browser: Browser, rate: number, base: string, communityId: number) {
  const load = await open(browser, rate, {})
  const { page } = load
  await page.goto(`${base}/`)
  await page.waitForFunction(() => globalThis.__velmora?.navigation.currentRoute === '/mainpage', null, {
    timeout: 60_000,
  })
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/SelectCity'))
  const city = await fling(load, `${TOP} [data-testid="city-row"]`, async () => true)
  await page.evaluate(() => globalThis.__velmora.navigation.back())
  await page.locator('[data-route="/SelectCity"]').waitFor({ state: 'detached' })
  await page.evaluate(
    (id) => void globalThis.__velmora.navigation.push('/MainCommunity', { communityId: id }),
    communityId,
  )
  const rows = `${TOP} [data-testid="board-list-0"] [data-testid="post-row"]`
  const board = await fling(load, rows, async () => (await page.locator(rows).count()) >= BOARD_POSTS)
  await load.close()
  return { cityTasks: city.count, cityLongest: city.longest, boardTasks: board.count, boardLongest: board.longest }
}

/** The blank page: first frame, start-up JavaScript, the slide in and out, 500 rows flung. */
async function blankStart(browser: Browser, rate: number, base: string): Promise<Partial<Figures>> {
  let load = await open(browser, rate, { first: TOP })
  let { page } = load
  await page.goto(`${base}/`)
  const firstFrame = await mark(page, 'first')
  const scripts = await page.evaluate(() => globalThis.__bench.scripts.first)
  const slide = async (pushed: boolean) => {
    await page.getByTestId('bench-push').tap()
    await page.locator(`[data-testid="bench-layer"][data-pushed="${pushed}"]`).waitFor({ state: 'attached' })
  }
  const push = await longestFrameOf(page, () => slide(true))
  const pop = await longestFrameOf(page, () => slide(false))
  await load.close()
  load = await open(browser, rate, {})
  page = load.page
  await page.goto(`${base}/?rows=${BOARD_POSTS}`)
  const list = await fling(load, '[data-testid="bench-row"]', async () => true)
  await load.close()
  return {
    firstFrame,
    feed: Number.NaN,
    push,
    pop,
    startJs: gzipOf(path.join(out, 'blank'), scripts),
    cityTasks: list.count,
    cityLongest: list.longest,
    boardTasks: list.count,
    boardLongest: list.longest,
  }
}

function medians(loads: Partial<Figures>[]): Figures {
  const keys: (keyof Figures)[] = [
    'firstFrame',
    'startJs',
    'feed',
    'push',
    'pop',
    'cityTasks',
    'cityLongest',
    'boardTasks',
    'boardLongest',
  ]
  return Object.fromEntries(
    keys.map((k) => [k, median(loads.map((l) => l[k]).filter((v): v is number => v !== undefined))]),
  ) as unknown as Figures
}

/** The e2e build's own stand-in, with one community's board topped up to 500 posts. */
async function listServer(staticDir: string) {
  const server = await buildServer({
    dbFile: ':memory:',
    staticDir,
    objectDir: path.join(out, 'objects'),
    logLevel: 'error',
  })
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
  db.transaction(() => {
    for (let i = have; i < BOARD_POSTS; i++)
      add.run(
        communityId,
        author,
        `康复打卡第${i + 1}天`,
        '今天按计划完成了训练，感觉比昨天轻松一些。',
        '2026-01-01 08:00:00',
      )
  })()
  return { server, communityId }
}

build(path.join(out, 'app'))
build(path.join(out, 'app-e2e'), [], { VITE_E2E_HOOKS: 'true' })
build(path.join(out, 'blank'), ['--config', 'bench/vite.blank.config.ts'])

const app = await buildServer({
  dbFile: ':memory:',
  staticDir: path.join(out, 'app'),
  objectDir: path.join(out, 'objects'),
  logLevel: 'error',
})
const appAddress = await app.app.listen({ port, host: '127.0.0.1' })
const lists = await listServer(path.join(out, 'app-e2e'))
const listsAddress = await lists.server.app.listen({ port: port + 1, host: '127.0.0.1' })
const blank = Fastify()
await blank.register(fastifyStatic, { root: path.join(out, 'blank') })
const blankAddress = await blank.listen({ port: port + 2, host: '127.0.0.1' })

const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
})
const rows: Row[] = []
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')
try {
  for (const rate of rates) {
    const a: Partial<Figures>[] = []
    const b: Partial<Figures>[] = []
    for (let i = 0; i < runs; i++) {
      process.stderr.write(`CPU ${rate}x, load ${i + 1} of ${runs}\n`)
      a.push({
        ...(await appStart(browser, rate, appAddress)),
        ...(await appLists(browser, rate, listsAddress, lists.communityId)),
      })
      b.push(await blankStart(browser, rate, blankAddress))
    }
    const x = medians(a)
    const y = medians(b)
    const cpu = `${rate}x`
    const tasks = (count: number, longest: number) => `${count} (longest ${longest.toFixed(0)} ms)`
    rows.push(
      {
        figure: 'first frame',
        cpu,
        app: ms(x.firstFrame),
        blank: ms(y.firstFrame),
        ratio: ratio(x.firstFrame, y.firstFrame),
      },
      {
        figure: 'start-up JavaScript, gzip',
        cpu,
        app: `${(x.startJs / 1024).toFixed(1)} KiB`,
        blank: `${(y.startJs / 1024).toFixed(1)} KiB`,
        ratio: ratio(x.startJs, y.startJs),
      },
      {
        figure: 'feed rows shown (ratio: less 1 s splash, over blank first frame)',
        cpu,
        app: ms(x.feed),
        blank: ms(y.firstFrame),
        ratio: ratio(x.feed - 1000, y.firstFrame),
      },
      {
        figure: 'push of a detail page, longest frame',
        cpu,
        app: ms(x.push),
        blank: ms(y.push),
        ratio: ratio(x.push, y.push),
      },
      {
        figure: 'pop of a detail page, longest frame',
        cpu,
        app: ms(x.pop),
        blank: ms(y.pop),
        ratio: ratio(x.pop, y.pop),
      },
      {
        figure: 'A-Z city list flung, long tasks > 50 ms',
        cpu,
        app: tasks(x.cityTasks, x.cityLongest),
        blank: tasks(y.cityTasks, y.cityLongest),
        ratio: ratio(x.cityLongest, y.cityLongest),
      },
      {
        figure: `board of ${BOARD_POSTS} posts flung, long tasks > 50 ms`,
        cpu,
        app: tasks(x.boardTasks, x.boardLongest),
        blank: tasks(y.boardTasks, y.boardLongest),
        ratio: ratio(x.boardLongest, y.boardLongest),
      },
    )
  }
} finally {
  await browser.close()
  await app.close()
  await lists.server.close()
  await blank.close()
}

console.log(
  `medians of ${runs} loads per figure; blank: the same stack with one empty view (${BOARD_POSTS} plain rows for the lists)`,
)
console.log(table(rows))
