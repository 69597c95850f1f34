// The app's speed next to a blank page of the same stack, built and served the same way,
// at 1x and 4x CPU slowdown, as medians of several loads: first frame, start-up JavaScript
// (gzip), recommend feed rows from navigation with consent stored, push and pop of a detail
// page (longest frame) and the JS heap after 5 and 50 of them, the A-Z city list and a board
// of 1,000 posts flung top to bottom (long tasks over 50 ms, rows left in the DOM, the JS heap
// after 100 and 1,000 posts), and on an emulated slow 4G network the first frame and the feed
// at a first and a repeat visit with the bytes sent. Prints figures and ratios, no verdicts.
//   BENCH_RUNS   loads per figure and CPU rate (default 5; 1 is a quick smoke run)
//   BENCH_PORT   first of the three ports the servers listen on (default 18210)
//   BENCH_RATES  CPU slowdowns, comma-separated (default 1,4)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumExecutable } from '../scripts/chromium.mjs'
import { buildServer } from '../server/app'
import { boardServer, scrollStill, swipeUp } from './board'
import { installProbe } from './probe'
import {
  entryScript,
  type Fetched,
  type LongTask,
  longestFrame,
  longTasks,
  median,
  type Row,
  ratio,
  sentBy,
  table,
  wireOf,
} from './stats'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'dist-bench')
const runs = Number(process.env.BENCH_RUNS ?? 5)
const port = Number(process.env.BENCH_PORT ?? 18210)
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)
const BOARD_POSTS = 1000
const BOARD_EARLY = 100
const CYCLES_EARLY = 5
const CYCLES = 50
/** Slow 4G: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const TOP = '[data-top="true"]'
const ARTICLE = '[data-testid="recommend-article"]'
/**
 * The app's first view: its top page layer, or the splash that index.html draws before any script.
 * The start-up JavaScript is what had been fetched when the top page layer showed (mark "top").
 */
const APP_FIRST = `${TOP}, .boot-splash`
const APP_WATCHES = { first: APP_FIRST, top: TOP, feed: ARTICLE }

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

/**
 * Flings the scroll box that holds `row` towards its end, over and over, until `done` holds
 * (told whether the box is at its end). Returns the long tasks over 50 ms that started meanwhile.
 */
async function fling(load: Load, row: string, done: (atEnd: boolean) => boolean | Promise<boolean>) {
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
    if (await done(await atEnd())) break
    await swipeUp(cdp, box)
    await scrollStill(page)
  }
  await settled(page)
  const to = await page.evaluate(() => performance.now())
  const tasks = await page.evaluate(() => globalThis.__bench.longTasks as LongTask[])
  return longTasks(tasks, from, to)
}

/** Heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/** Records every request of the page over CDP, with what it cost on the wire. */
async function recordNetwork(cdp: CDPSession) {
  const byId = new Map<string, Fetched>()
  let all: Fetched[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    let f = byId.get(e.requestId)
    if (!f) {
      f = { url: '', document: false, fromCache: false, bytes: 0 }
      byId.set(e.requestId, f)
      all.push(f)
    }
    f.url = e.request.url
    f.document = e.type === 'Document'
    f.sentAt ??= e.wallTime * 1000
  })
  // events of a request sent before the last take() belong to the record taken
  cdp.on('Network.requestServedFromCache', (e) => {
    const f = byId.get(e.requestId)
    if (f) f.fromCache = true
  })
  cdp.on('Network.responseReceived', (e) => {
    const f = byId.get(e.requestId)
    // a file the service worker answered counts as from the cache: the page sent nothing out for it
    if (f && (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker))
      f.fromCache = true
  })
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId)
    if (f) f.bytes = e.encodedDataLength
  })
  await cdp.send('Network.enable')
  return {
    /** The requests since the last call, and starts a new record. */
    take(): Fetched[] {
      const taken = all
      all = []
      byId.clear()
      return taken
    },
  }
}

interface Figures {
  firstFrame: number
  startJs: number
  feed: number
  push: number
  pop: number
  heapCycles: number
  heapCyclesEarly: number
  cityTasks: number
  cityLongest: number
  boardTasks: number
  boardLongest: number
  boardRows: number
  boardScreens: number
  heapBoard: number
  heapBoardEarly: number
  netFirstFrame: number
  netFeed: number
  netBytes: number
  netEntryBytes: number
  netEntryGzip: number
  repeatFirstFrame: number
  repeatFeed: number
  repeatBytes: number
  repeatRequests: number
  netRequestsToFeed: number
  offlineFeed: number
  offlineLoaded: number
}

const DETAIL = `[data-route="/KnowlegeDetail"]`

/** One start of the app: first frame, start-up JavaScript, feed rows, then push and pop of an article. */
async function appStart(browser: Browser, rate: number, base: string): Promise<Partial<Figures>> {
  const load = await open(browser, rate, APP_WATCHES)
  const { page, cdp } = load
  await page.goto(`${base}/`)
  const firstFrame = await mark(page, 'first')
  await mark(page, 'top')
  const feed = await mark(page, 'feed')
  const scripts = await page.evaluate(() => globalThis.__bench.scripts.top)
  const show = async () => {
    await page.locator(ARTICLE).first().tap()
    await page.locator(`${DETAIL}${TOP}`).waitFor()
  }
  const hide = async () => {
    await page.evaluate(() => window.history.back())
    await page.locator(DETAIL).waitFor({ state: 'detached' })
  }
  const push = await longestFrameOf(page, show)
  const pop = await longestFrameOf(page, hide)
  // the heap after a few and after many more pushes and pops of the same page
  let heapCyclesEarly = 0
  for (let i = 2; i <= CYCLES; i++) {
    await show()
    await hide()
    if (i === CYCLES_EARLY) heapCyclesEarly = await heapAfterGc(cdp)
  }
  const heapCycles = await heapAfterGc(cdp)
  await load.close()
  return { firstFrame, feed, push, pop, heapCycles, heapCyclesEarly, startJs: gzipOf(path.join(out, 'app'), scripts) }
}

/** The first frame and the feed on a slow 4G network, at a first and at a repeat visit. */
async function onSlow4g(
  browser: Browser,
  rate: number,
  base: string,
  dir: string,
  watches: Record<string, string>,
): Promise<Partial<Figures>> {
  const load = await open(browser, rate, watches)
  const { page, cdp } = load
  const network = await recordNetwork(cdp)
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  const visit = async () => {
    await page.goto(`${base}/`)
    const firstFrame = await mark(page, 'first')
    const feed = 'feed' in watches ? await mark(page, 'feed') : Number.NaN
    const at = 'top' in watches ? 'top' : 'first'
    await mark(page, at)
    const scripts = await page.evaluate((m) => globalThis.__bench.scripts[m], at)
    const origin = await page.evaluate(() => performance.timeOrigin)
    // let the requests begun by then finish, so that their bytes are counted
    await page.waitForLoadState('networkidle')
    const fetched = network.take()
    return {
      firstFrame,
      feed,
      scripts,
      fetched,
      requestsToFeed: sentBy(fetched, Number.isFinite(feed) ? origin + feed : Number.POSITIVE_INFINITY),
    }
  }
  const first = await visit()
  const repeat = await visit()
  const offline = 'feed' in watches ? await offlineStart(load) : {}
  await load.close()
  const entry = entryScript(first.fetched, first.scripts)
  const wire = wireOf(repeat.fetched)
  return {
    ...offline,
    netRequestsToFeed: first.requestsToFeed,
    netFirstFrame: first.firstFrame,
    netFeed: first.feed,
    netBytes: wireOf(first.fetched).bytes,
    netEntryBytes: entry?.bytes ?? Number.NaN,
    netEntryGzip: entry ? gzipOf(dir, [entry.url]) : Number.NaN,
    repeatFirstFrame: repeat.firstFrame,
    repeatFeed: repeat.feed,
    repeatBytes: wire.bytes,
    repeatRequests: wire.filesFetched,
  }
}

const OFFLINE_WAIT = 15_000
const WORKER_WAIT = 30_000

/** A start with the network off after the visits before it: whether the page loads, and when feed rows show. */
async function offlineStart(load: Load): Promise<Partial<Figures>> {
  const { page, cdp } = load
  // a service worker the visits registered (maybe only once the feed had drawn) gets to finish its install
  const worker = await page.evaluate(
    (wait) =>
      new Promise<string>((resolve) => {
        setTimeout(() => resolve('none active'), wait)
        void navigator.serviceWorker?.ready.then((reg) => {
          const active = reg.active!
          if (active.state === 'activated') return resolve('activated')
          active.addEventListener('statechange', () => active.state === 'activated' && resolve('activated'))
        })
      }),
    WORKER_WAIT,
  )
  console.error(`service worker before the start with the network off: ${worker}`)
  await cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, offline: true })
  // the context's own switch covers a service worker's fetches too
  await page.context().setOffline(true)
  try {
    await page.reload({ timeout: OFFLINE_WAIT })
  } catch {
    return { offlineLoaded: 0, offlineFeed: Number.NaN }
  }
  const feed = await page
    .waitForFunction(() => globalThis.__bench.marks.feed, null, { timeout: OFFLINE_WAIT })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => Number.NaN)
  return { offlineLoaded: 1, offlineFeed: feed }
}

/** Posts of one community's board that the app has been sent so far, counted from the replies. */
function boardReplies(page: Page, communityId: number) {
  let posts = 0
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (url.pathname !== '/prod-api/community/app/posts/list') return
    if (url.searchParams.get('communityId') !== String(communityId)) return
    try {
      const body = (await r.json()) as { rows?: unknown[] }
      posts += body.rows?.length ?? 0
    } catch {
      // a reply cut off by the page closing
    }
  })
  return () => posts
}

/** Rows of `selector` in the DOM, and how many screens of the scroll box they fill. */
const rowsInDom = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const rows = [...document.querySelectorAll(sel)]
    const box = document.querySelector('[data-bench-scroller]')
    const height = rows.reduce((sum, r) => sum + r.getBoundingClientRect().height, 0)
    return { rows: rows.length, screens: box && box.clientHeight > 0 ? height / box.clientHeight : Number.NaN }
  }, selector)

/** The A-Z city list and the board, opened through the test handles of the e2e build. */
async function appLists(browser: Browser, rate: number, base: string, communityId: number) {
  const load = await open(browser, rate, {})
  const { page, cdp } = load
  const posts = boardReplies(page, communityId)
  await page.goto(`${base}/`)
  await page.waitForFunction(() => globalThis.__velmora?.navigation.currentRoute === '/mainpage', null, {
    timeout: 60_000,
  })
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/SelectCity'))
  const city = await fling(load, `${TOP} [data-testid="city-row"]`, (end) => end)
  await page.evaluate(() => globalThis.__velmora.navigation.back())
  await page.locator('[data-route="/SelectCity"]').waitFor({ state: 'detached' })
  await page.evaluate(
    (id) => void globalThis.__velmora.navigation.push('/MainCommunity', { communityId: id }),
    communityId,
  )
  const rows = `${TOP} [data-testid="board-list-0"] [data-testid="post-row"]`
  const early = await fling(load, rows, () => posts() >= BOARD_EARLY)
  const heapBoardEarly = await heapAfterGc(cdp)
  const late = await fling(load, rows, (end) => end && posts() >= BOARD_POSTS)
  const heapBoard = await heapAfterGc(cdp)
  const dom = await rowsInDom(page, rows)
  await load.close()
  return {
    cityTasks: city.count,
    cityLongest: city.longest,
    boardTasks: early.count + late.count,
    boardLongest: Math.max(early.longest, late.longest),
    boardRows: dom.rows,
    boardScreens: dom.screens,
    heapBoard,
    heapBoardEarly,
  }
}

/** The blank page: first frame, start-up JavaScript, the slide in and out, plain rows flung. */
async function blankStart(browser: Browser, rate: number, base: string): Promise<Partial<Figures>> {
  let load = await open(browser, rate, { first: TOP })
  let { page, cdp } = load
  await page.goto(`${base}/`)
  const firstFrame = await mark(page, 'first')
  const scripts = await page.evaluate(() => globalThis.__bench.scripts.first)
  const slide = async (pushed: boolean) => {
    await page.getByTestId('bench-push').tap()
    await page.locator(`[data-testid="bench-layer"][data-pushed="${pushed}"]`).waitFor({ state: 'attached' })
  }
  const push = await longestFrameOf(page, () => slide(true))
  const pop = await longestFrameOf(page, () => slide(false))
  let heapCyclesEarly = 0
  for (let i = 2; i <= CYCLES; i++) {
    await slide(true)
    await slide(false)
    if (i === CYCLES_EARLY) heapCyclesEarly = await heapAfterGc(cdp)
  }
  const heapCycles = await heapAfterGc(cdp)
  await load.close()
  // the heap with as many plain rows as the board has posts at each count
  load = await open(browser, rate, {})
  page = load.page
  await page.goto(`${base}/?rows=${BOARD_EARLY}`)
  await page.getByTestId('bench-row').first().waitFor()
  const heapBoardEarly = await heapAfterGc(load.cdp)
  await load.close()
  load = await open(browser, rate, {})
  page = load.page
  await page.goto(`${base}/?rows=${BOARD_POSTS}`)
  const list = await fling(load, '[data-testid="bench-row"]', (end) => end)
  const heapBoard = await heapAfterGc(load.cdp)
  const dom = await rowsInDom(page, '[data-testid="bench-row"]')
  await load.close()
  return {
    firstFrame,
    feed: Number.NaN,
    push,
    pop,
    heapCycles,
    heapCyclesEarly,
    startJs: gzipOf(path.join(out, 'blank'), scripts),
    cityTasks: list.count,
    cityLongest: list.longest,
    boardTasks: list.count,
    boardLongest: list.longest,
    boardRows: dom.rows,
    boardScreens: dom.screens,
    heapBoard,
    heapBoardEarly,
  }
}

function medians(loads: Partial<Figures>[]): Figures {
  const keys = new Set(loads.flatMap((l) => Object.keys(l))) as Set<keyof Figures>
  return Object.fromEntries(
    // a figure a load could not measure (NaN) is left out of its median
    [...keys].map((k) => [k, median(loads.map((l) => l[k]).filter((v): v is number => Number.isFinite(v)))]),
  ) as unknown as Figures
}

build(path.join(out, 'app'))
build(path.join(out, 'app-e2e'), [], { VITE_E2E_HOOKS: 'true' })
build(path.join(out, 'blank'), ['--config', 'bench/vite.blank.config.ts'])

const objectDir = path.join(out, 'objects')
const app = await buildServer({ dbFile: ':memory:', staticDir: path.join(out, 'app'), objectDir, logLevel: 'error' })
const appAddress = await app.app.listen({ port, host: '127.0.0.1' })
const lists = await boardServer(path.join(out, 'app-e2e'), objectDir, BOARD_POSTS)
const listsAddress = await lists.server.app.listen({ port: port + 1, host: '127.0.0.1' })
// the blank page goes out through the same static files server as the app, with no API
const blank = await buildServer(
  { dbFile: ':memory:', staticDir: path.join(out, 'blank'), objectDir, logLevel: 'error' },
  [],
)
const blankAddress = await blank.app.listen({ port: port + 2, host: '127.0.0.1' })

const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: CHROMIUM_ARGS,
})
/** Runs one step of a load and prints its figures at once; a step that fails is told and leaves its figures out. */
async function measured(name: string, run: () => Promise<Partial<Figures>>): Promise<Partial<Figures>> {
  try {
    const figures = await run()
    const text = Object.entries(figures).map(([k, v]) => `${k} ${Number.isInteger(v) ? v : v?.toFixed(1)}`)
    console.log(`${name}: ${text.join(', ')}`)
    return figures
  } catch (e) {
    console.error(`${name}: failed, its figures left out: ${e instanceof Error ? e.message : e}`)
    return {}
  }
}

const rows: Row[] = []
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')
const kib = (n: number) => (Number.isFinite(n) ? `${(n / 1024).toFixed(1)} KiB` : '-')
const mib = (n: number) => (Number.isFinite(n) ? `${(n / 1024 / 1024).toFixed(1)} MiB` : '-')
try {
  for (const rate of rates) {
    const a: Partial<Figures>[] = []
    const b: Partial<Figures>[] = []
    for (let i = 0; i < runs; i++) {
      process.stderr.write(`CPU ${rate}x, load ${i + 1} of ${runs}\n`)
      const step = (name: string, run: () => Promise<Partial<Figures>>) => measured(`${rate}x ${i + 1} ${name}`, run)
      a.push({
        ...(await step('app start', () => appStart(browser, rate, appAddress))),
        ...(await step('app on slow 4G', () =>
          onSlow4g(browser, rate, appAddress, path.join(out, 'app'), APP_WATCHES),
        )),
        ...(await step('app lists', () => appLists(browser, rate, listsAddress, lists.communityId))),
      })
      b.push({
        ...(await step('blank start', () => blankStart(browser, rate, blankAddress))),
        ...(await step('blank on slow 4G', () =>
          onSlow4g(browser, rate, blankAddress, path.join(out, 'blank'), { first: TOP }),
        )),
      })
    }
    const x = medians(a)
    const y = medians(b)
    const cpu = `${rate}x`
    const tasks = (count: number, longest: number) => `${count} (longest ${longest.toFixed(0)} ms)`
    const heaps = (late: number, early: number) => `${mib(late)} / ${mib(early)}`
    const rowsOf = (n: number, screens: number) => `${n} (${screens.toFixed(1)} screens)`
    const from = rows.length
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
        app: kib(x.startJs),
        blank: kib(y.startJs),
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
        figure: `JS heap after ${CYCLES} / ${CYCLES_EARLY} pushes and pops (ratio: app's)`,
        cpu,
        app: heaps(x.heapCycles, x.heapCyclesEarly),
        blank: heaps(y.heapCycles, y.heapCyclesEarly),
        ratio: ratio(x.heapCycles, x.heapCyclesEarly),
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
      {
        figure: `rows in the DOM after the board of ${BOARD_POSTS} posts`,
        cpu,
        app: rowsOf(x.boardRows, x.boardScreens),
        blank: rowsOf(y.boardRows, y.boardScreens),
        ratio: ratio(x.boardRows, y.boardRows),
      },
      {
        figure: `JS heap after ${BOARD_POSTS} / ${BOARD_EARLY} posts (ratio: app's)`,
        cpu,
        app: heaps(x.heapBoard, x.heapBoardEarly),
        blank: heaps(y.heapBoard, y.heapBoardEarly),
        ratio: ratio(x.heapBoard, x.heapBoardEarly),
      },
      {
        figure: 'slow 4G, first visit: first frame',
        cpu,
        app: ms(x.netFirstFrame),
        blank: ms(y.netFirstFrame),
        ratio: ratio(x.netFirstFrame, y.netFirstFrame),
      },
      {
        figure: 'slow 4G, first visit: feed rows (ratio: over blank first frame)',
        cpu,
        app: ms(x.netFeed),
        blank: ms(y.netFirstFrame),
        ratio: ratio(x.netFeed, y.netFirstFrame),
      },
      {
        figure: 'slow 4G, first visit: bytes received',
        cpu,
        app: kib(x.netBytes),
        blank: kib(y.netBytes),
        ratio: ratio(x.netBytes, y.netBytes),
      },
      {
        figure: "start-up script: bytes received / its gzip (ratio: app's)",
        cpu,
        app: `${kib(x.netEntryBytes)} / ${kib(x.netEntryGzip)}`,
        blank: `${kib(y.netEntryBytes)} / ${kib(y.netEntryGzip)}`,
        ratio: ratio(x.netEntryBytes, x.netEntryGzip),
      },
      {
        figure: 'slow 4G, repeat visit: first frame',
        cpu,
        app: ms(x.repeatFirstFrame),
        blank: ms(y.repeatFirstFrame),
        ratio: ratio(x.repeatFirstFrame, y.repeatFirstFrame),
      },
      {
        figure: 'slow 4G, repeat visit: feed rows (ratio: over blank first frame)',
        cpu,
        app: ms(x.repeatFeed),
        blank: ms(y.repeatFirstFrame),
        ratio: ratio(x.repeatFeed, y.repeatFirstFrame),
      },
      {
        figure: 'slow 4G, repeat visit: bytes received',
        cpu,
        app: kib(x.repeatBytes),
        blank: kib(y.repeatBytes),
        ratio: ratio(x.repeatBytes, y.repeatBytes),
      },
      {
        figure: 'slow 4G, repeat visit: files fetched other than index.html',
        cpu,
        app: String(x.repeatRequests),
        blank: String(y.repeatRequests),
        ratio: '',
      },
      {
        figure: 'slow 4G, first visit: requests sent until feed rows show (blank: all)',
        cpu,
        app: String(x.netRequestsToFeed),
        blank: String(y.netRequestsToFeed),
        ratio: ratio(x.netRequestsToFeed, y.netRequestsToFeed),
      },
      {
        figure: `network off after the visits: feed rows (within ${OFFLINE_WAIT / 1000} s)`,
        cpu,
        app: x.offlineLoaded > 0 ? (Number.isFinite(x.offlineFeed) ? ms(x.offlineFeed) : 'page, no rows') : 'no page',
        blank: '',
        ratio: '',
      },
    )
    console.log(table(rows.slice(from)))
  }
} finally {
  await browser.close()
  await app.close()
  await lists.server.close()
  await blank.close()
}

console.log(
  `medians of ${runs} loads per figure; blank: the same stack with one empty view (${BOARD_POSTS} plain rows for the lists); bytes as received, headers included`,
)
console.log(table(rows))
