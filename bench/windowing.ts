// The community board of 1,000 posts flung top to bottom, as the tree stands: long tasks over
// 50 ms, the longest, post rows in the DOM at the end, the JS heap at 1,000 rows loaded against
// 100, and the gzip of the start-up script and of the scripts the board brings. Used to choose
// the windowing library (each one swapped in, same run); prints figures, no verdicts.
//   BENCH_PORT   the port the stand-in listens on (default 18230)
//   BENCH_RATES  CPU slowdowns, comma-separated (default 1,4)
//   BENCH_LABEL  a name for the figures (default "tree")
//   BENCH_PROFILE  set: an unminified build, and the functions that took most of the fling's time
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { type CDPSession, chromium } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumExecutable } from '../scripts/chromium.mjs'
import { boardServer, scrollStill, swipeUp } from './board'
import { installProbe } from './probe'
import { type LongTask, longTasks } from './stats'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'dist-bench-windowing')
const port = Number(process.env.BENCH_PORT ?? 18230)
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)
const label = process.env.BENCH_LABEL ?? 'tree'
const profile = Boolean(process.env.BENCH_PROFILE)
const POSTS = 1000
const TOP = '[data-top="true"]'
const LIST = `${TOP} [data-testid="board-list-0"]`
const ROWS = `${LIST} [data-testid="post-row"]`

// Runs to the end before anything else starts, and throws when the build exits non-zero, so a
// broken build stops the bench before a server or browser exists. With BENCH_PROFILE the
// unminified scripts keep readable function names, but the gzip figures grow and should not be set
// against a normal run's.
execFileSync(
  'npx',
  ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir', ...(profile ? ['--minify', 'false'] : [])],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_E2E_HOOKS: 'true' },
  },
)

/**
 * Each URL's path is looked up under the build folder and that file is gzipped here, so the sum
 * does not depend on how the server sent it. A URL listed twice counts once, and one with no file
 * in the build adds nothing.
 */
const gzipOf = (urls: readonly string[]) =>
  [...new Set(urls)].reduce((n, url) => {
    const file = path.join(out, new URL(url).pathname)
    return fs.existsSync(file) ? n + gzipSync(fs.readFileSync(file)).length : n
  }, 0)

const { server, communityId } = await boardServer(out, path.join(out, 'objects'), POSTS, true)
const base = await server.app.listen({ port, host: '127.0.0.1' })

/**
 * Collects garbage first so the figure holds live objects rather than leftovers. The session must
 * have had Performance.enable sent. A missing metric gives NaN, which then shows in the printed
 * line.
 */
const heap = async (cdp: CDPSession) => {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  hitCount?: number
}

/** The functions with the most samples of a CPU profile, by their own time. */
function topFunctions(nodes: readonly ProfileNode[], samples: number, duration: number, count = 12) {
  // A profile holds one node for each call path, so a function called from three places has three
  // nodes; their hits are added under one name. The protocol counts lines from 0, hence the + 1.
  const own = new Map<string, number>()
  for (const n of nodes) {
    const { functionName, url, lineNumber } = n.callFrame
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`
    own.set(name, (own.get(name) ?? 0) + (n.hitCount ?? 0))
  }
  // Hits become time by their share of the samples: 50 of 1,000 samples in a 4,000 ms fling print
  // as 200 ms.
  return [...own]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, hits]) => `  ${((hits / samples) * duration).toFixed(0).padStart(6)} ms  ${name}`)
    .join('\n')
}

const browser = await chromium.launch({
  executablePath: chromiumExecutable(),
  args: CHROMIUM_ARGS,
})
try {
  for (const rate of rates) {
    // A new context for each rate starts with empty storage and a fresh page, so one rate's loaded
    // posts and heap do not carry into the next.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true })
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ userPolicy: true, locationPermission: false }))
        localStorage.setItem(`velmora.pref.${k}`, JSON.stringify(v))
    })
    // The probe travels as source text and runs before the page's own scripts. The __name stub
    // returns its argument, so a __name call that a transpiler left in that text does not throw in
    // the page.
    await context.addInitScript({
      content: `globalThis.__name = (f) => f;\n(${installProbe.toString()})({"first": ${JSON.stringify(TOP)}})`,
    })
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${base}/`)
    await page.waitForFunction(() => globalThis.__velmora?.navigation.currentRoute === '/mainpage', null, {
      timeout: 60_000,
    })
    const startJs = gzipOf(await page.evaluate(() => globalThis.__bench.scripts.first ?? []))
    // Taken before the board opens: scripts already fetched by then are left out of the board's
    // own figure.
    const before = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
    await page.evaluate(
      (id) => void globalThis.__velmora.navigation.push('/MainCommunity', { communityId: id }),
      communityId,
    )
    await page.locator(ROWS).first().waitFor()
    // Keeps script URLs that are new since the snapshot; the pattern accepts x.js, x.mjs and
    // x.js?v=1 but not x.json.
    const boardJs = gzipOf(
      (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter(
        (n) => !before.has(n) && /\.m?js(\?|$)/.test(n),
      ),
    )
    // Marks the scroller while a row is at hand, so later checks need not find it through a row
    // that windowing may have removed. Swipes start 85% of the way down: 544 px into a scroller
    // 640 px high.
    const box = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!.closest('.vm-scroller') as HTMLElement
      el.setAttribute('data-bench-scroller', '')
      const r = el.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height * 0.85, height: r.height }
    }, ROWS)
    // Slowed only from here on, so start-up and opening the board run at full speed at every rate.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    // A windowed list keeps few rows in the DOM, so its data-rows attribute is read first; rows
    // are counted only when the attribute is absent.
    const loaded = () =>
      page.$eval(LIST, (el) =>
        Number(el.getAttribute('data-rows') ?? el.querySelectorAll('[data-testid="post-row"]').length),
      )
    // The 2 px of slack allows for fractional scroll positions: 9,359.5 + 640 falls short of
    // 10,000 yet counts as the end.
    const atEnd = () =>
      page.$eval('[data-bench-scroller]', (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    let heap100 = Number.NaN
    if (profile) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    const from = await page.evaluate(() => performance.now())
    // At most 600 swipes, so a list that stops loading cannot hang the run; the printed count of
    // loaded posts shows when it ended early.
    for (let i = 0; i < 600; i++) {
      const n = await loaded()
      // NaN means not yet measured, so this runs once, at the first count of 100 or more. The
      // slowdown is lifted for the collection and then put back for the rest of the fling.
      if (Number.isNaN(heap100) && n >= 100) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        heap100 = await heap(cdp)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      }
      // Both tests are needed: the bottom can be reached while more posts are still to load, and
      // all posts can be loaded with some still below the view.
      if (n >= POSTS && (await atEnd())) break
      await swipeUp(cdp, box)
      await scrollStill(page)
    }
    const to = await page.evaluate(() => performance.now())
    if (profile) {
      const { profile: p } = await cdp.send('Profiler.stop')
      console.log(`${label} CPU ${rate}x, own time over the fling:`)
      // Profile times are in microseconds; dividing by 1,000 gives the milliseconds the table
      // prints.
      console.log(topFunctions(p.nodes as ProfileNode[], p.samples?.length ?? 1, (p.endTime - p.startTime) / 1000))
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Only tasks between from and to are asked for, both read from the page's own clock, which
    // leaves start-up out.
    const tasks = longTasks(await page.evaluate(() => globalThis.__bench.longTasks as LongTask[]), from, to)
    const inDom = await page.locator(ROWS).count()
    const heap1000 = await heap(cdp)
    console.log(
      [
        `${label} CPU ${rate}x: loaded ${await loaded()} posts`,
        `long tasks > 50 ms ${tasks.count}, longest ${tasks.longest.toFixed(0)} ms`,
        `rows in DOM ${inDom}`,
        `heap ${(heap1000 / 2 ** 20).toFixed(1)} MiB / ${(heap100 / 2 ** 20).toFixed(1)} = ${(heap1000 / heap100).toFixed(2)}`,
        `start-up JS ${(startJs / 1024).toFixed(1)} KiB gzip, board JS ${(boardJs / 1024).toFixed(1)} KiB gzip`,
      ].join('; '),
    )
    await context.close()
  }
} finally {
  await browser.close()
  await server.app.close()
}
