// Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on the app's first and repeat visit
// and on the blank page's, served the same way, alternating, then once each first visit with
// devtools throttling (the network and the CPU slowed for real). Prints each run as it ends,
// then the medians side by side. Lighthouse lives in bench/lighthouse/ with its own lock file,
// installed there on the first run, so that the app's own install stays as it is. Each flow's
// full result is kept in dist-bench-lighthouse/reports/ (numbered in the order run).
//   BENCH_RUNS  runs per visit (default 3)
//   BENCH_PORT  first of the two ports the servers listen on (default 18240)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { CHROMIUM_ARGS, chromiumExecutable } from '../scripts/chromium.mjs'
import { buildServer } from '../server/app'
import { grid, median } from './stats'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const here = path.join(root, 'bench', 'lighthouse')
const out = path.join(root, 'dist-bench-lighthouse')
const runs = Number(process.env.BENCH_RUNS ?? 3)
const port = Number(process.env.BENCH_PORT ?? 18240)

/** The parts of a Lighthouse result read here. */
interface Lhr {
  categories: { performance: { score: number | null } }
  audits: Record<string, { numericValue?: number; details?: { items?: Record<string, unknown>[] } } | undefined>
  runtimeError?: { message: string }
  runWarnings: string[]
}

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  requests: number
  scripts: number
  styles: number
  pictures: number
  bytes: number
  /** The page's own largest-contentful-paint entry: what, when, and when its picture was asked for and loaded. */
  lcpWhat: string
  lcpSeen: number
  lcpAsked: number
  lcpLoaded: number
  /** When the first API call was sent, ms from the start (as observed, so real only with devtools throttling). */
  firstCall: number
}

function installed(): boolean {
  const want = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8')).dependencies as Record<
    string,
    string
  >
  return Object.entries(want).every(([name, version]) => {
    const file = path.join(here, 'node_modules', name, 'package.json')
    return fs.existsSync(file) && JSON.parse(fs.readFileSync(file, 'utf8')).version === version
  })
}

if (!installed()) {
  process.stderr.write('installing Lighthouse into bench/lighthouse/ from its lock file\n')
  execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' })
}

function build(outDir: string, extra: string[] = []) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...extra], {
    cwd: root,
    stdio: 'inherit',
  })
}

const count = (lhr: Lhr, type: string) =>
  Number(lhr.audits['resource-summary']?.details?.items?.find((i) => i.resourceType === type)?.requestCount ?? 0)

type Seen = Pick<Figures, 'lcpWhat' | 'lcpSeen' | 'lcpAsked' | 'lcpLoaded'>

/**
 * The LCP as the page itself saw it, with its picture's resource timing. Lighthouse's own LCP
 * element audit fails on this Chromium's trace; the times are real only with devtools throttling.
 */
const seenLcp = (): Promise<Seen> =>
  new Promise((resolve) => {
    const none = { lcpWhat: '-', lcpSeen: Number.NaN, lcpAsked: Number.NaN, lcpLoaded: Number.NaN }
    setTimeout(() => resolve(none), 2000)
    new PerformanceObserver((list) => {
      const e = list.getEntries().at(-1) as (PerformanceEntry & { url: string; element: Element | null }) | undefined
      if (!e) return resolve(none)
      const r = e.url ? (performance.getEntriesByName(e.url)[0] as PerformanceResourceTiming | undefined) : undefined
      resolve({
        lcpWhat: e.url ? (e.url.split('/').pop() ?? e.url) : `text in <${e.element?.tagName.toLowerCase() ?? '?'}>`,
        lcpSeen: e.startTime,
        lcpAsked: r?.startTime ?? Number.NaN,
        lcpLoaded: r?.responseEnd ?? Number.NaN,
      })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })

function figuresOf(lhr: Lhr): Figures {
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  return {
    score: lhr.categories.performance.score ?? Number.NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? Number.NaN,
    scripts: count(lhr, 'script'),
    styles: count(lhr, 'stylesheet'),
    pictures: count(lhr, 'image'),
    bytes: value('total-byte-weight'),
    lcpWhat: '',
    lcpSeen: Number.NaN,
    lcpAsked: Number.NaN,
    lcpLoaded: Number.NaN,
    firstCall: Math.min(
      ...(lhr.audits['network-requests']?.details?.items ?? [])
        .filter((i) => String(i.url).includes('/prod-api/'))
        .map((i) => Number(i.networkRequestTime)),
    ),
  }
}

build(path.join(out, 'app'))
build(path.join(out, 'blank'), ['--config', 'bench/vite.blank.config.ts'])
const objectDir = path.join(out, 'objects')
const app = await buildServer({ dbFile: ':memory:', staticDir: path.join(out, 'app'), objectDir, logLevel: 'error' })
const appAddress = await app.app.listen({ port, host: '127.0.0.1' })
const blank = await buildServer(
  { dbFile: ':memory:', staticDir: path.join(out, 'blank'), objectDir, logLevel: 'error' },
  [],
)
const blankAddress = await blank.app.listen({ port: port + 1, host: '127.0.0.1' })

// every flow's full result, for a closer look afterwards
const reports = path.join(out, 'reports')
let reported = 0
fs.rmSync(reports, { recursive: true, force: true })

const deps = path.join(here, 'deps.mjs')
const { puppeteer, startFlow } = await import(pathToFileURL(deps).href)

/**
 * One browser, one page with consent stored, and Lighthouse's navigations of `url`: a first
 * visit (cache and storage cleared) and with `repeat` a second one on the warm cache.
 */
async function visits(url: string, throttlingMethod: 'simulate' | 'devtools', repeat: boolean): Promise<Figures[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    pipe: true,
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage()
    await page.evaluateOnNewDocument(() => {
      try {
        for (const [k, v] of Object.entries({ userPolicy: true, locationPermission: false }))
          localStorage.setItem(`velmora.pref.${k}`, JSON.stringify(v))
      } catch {
        // no storage on about:blank
      }
    })
    const flow = await startFlow(page, { flags: { throttlingMethod, onlyCategories: ['performance'] } })
    const seen: Seen[] = []
    await flow.navigate(url, { name: 'first visit' })
    // a NaN comes back from the page as null
    const look = async (): Promise<Seen> => {
      const got = (await page.evaluate(seenLcp)) as Seen
      const time = (v: unknown) => (typeof v === 'number' ? v : Number.NaN)
      return { ...got, lcpSeen: time(got.lcpSeen), lcpAsked: time(got.lcpAsked), lcpLoaded: time(got.lcpLoaded) }
    }
    seen.push(await look())
    if (repeat) {
      await flow.navigate(url, { name: 'repeat visit' })
      seen.push(await look())
    }
    const result = (await flow.createFlowResult()) as { steps: { lhr: Lhr }[] }
    fs.mkdirSync(reports, { recursive: true })
    fs.writeFileSync(path.join(reports, `${++reported}.json`), JSON.stringify(result))
    for (const { lhr } of result.steps) for (const w of lhr.runWarnings) console.error(`warning: ${w}`)
    return result.steps.map((s, i) => ({ ...figuresOf(s.lhr), ...seen[i] }))
  } finally {
    await browser.close()
  }
}

const line = (name: string, f: Figures) =>
  `${name}: score ${f.score}, FCP ${f.fcp.toFixed(0)} ms, LCP ${f.lcp.toFixed(0)} ms, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}, ${f.requests} requests (${f.scripts} scripts, ${f.styles} style sheets, ${f.pictures} pictures), ${(f.bytes / 1024).toFixed(0)} KiB, first API call sent at ${f.firstCall.toFixed(0)} ms; as the page saw it, LCP ${f.lcpWhat} at ${f.lcpSeen.toFixed(0)} ms, asked for at ${f.lcpAsked.toFixed(0)} ms, loaded at ${f.lcpLoaded.toFixed(0)} ms`

const columns = ['app, first visit', 'app, repeat visit', 'blank, first visit', 'blank, repeat visit'] as const
type Column = (typeof columns)[number]
const measured: Record<Column, Figures[]> = Object.fromEntries(columns.map((c) => [c, []])) as unknown as Record<
  Column,
  Figures[]
>
const devtools: Partial<Record<Column, Figures>> = {}

/** Runs one browser's visits and prints them at once; a failed one is told and left out. */
async function take(label: string, url: string, method: 'simulate' | 'devtools', names: readonly Column[]) {
  try {
    const got = await visits(url, method, names.length > 1)
    got.forEach((f, i) => {
      console.log(line(`${label} ${names[i]}`, f))
      if (method === 'simulate') measured[names[i]].push(f)
      else devtools[names[i]] = f
    })
  } catch (e) {
    console.error(`${label} ${names.join(' and ')}: failed, left out: ${e instanceof Error ? e.message : e}`)
  }
}

try {
  for (let i = 1; i <= runs; i++) {
    await take(`run ${i}`, `${appAddress}/`, 'simulate', ['app, first visit', 'app, repeat visit'])
    await take(`run ${i}`, `${blankAddress}/`, 'simulate', ['blank, first visit', 'blank, repeat visit'])
  }
  await take('devtools throttling', `${appAddress}/`, 'devtools', ['app, first visit'])
  await take('devtools throttling', `${blankAddress}/`, 'devtools', ['blank, first visit'])
} finally {
  await app.close()
  await blank.close()
}

type Numeric = Exclude<keyof Figures, 'lcpWhat'>
const med = (c: Column, k: Numeric) => median(measured[c].map((f) => f[k]).filter(Number.isFinite))
const fixed = (n: number, places: number, unit = '') => (Number.isFinite(n) ? `${n.toFixed(places)}${unit}` : '-')
const cells: [string, (c: Column) => string][] = [
  ['performance score', (c) => fixed(med(c, 'score'), 2)],
  ['first contentful paint', (c) => fixed(med(c, 'fcp') / 1000, 2, ' s')],
  ['largest contentful paint', (c) => fixed(med(c, 'lcp') / 1000, 2, ' s')],
  ['LCP element, as the page saw it', (c) => measured[c].at(-1)?.lcpWhat ?? '-'],
  ['total blocking time', (c) => fixed(med(c, 'tbt'), 0, ' ms')],
  ['cumulative layout shift', (c) => fixed(med(c, 'cls'), 3)],
  [
    'requests (scripts, style sheets, pictures)',
    (c) =>
      `${fixed(med(c, 'requests'), 0)} (${fixed(med(c, 'scripts'), 0)}, ${fixed(med(c, 'styles'), 0)}, ${fixed(med(c, 'pictures'), 0)})`,
  ],
  ['bytes', (c) => fixed(med(c, 'bytes') / 1024, 0, ' KiB')],
]
console.log(`\nLighthouse mobile preset (simulated slow 4G, 4x CPU), medians of ${runs} runs`)
console.log(
  grid(
    ['figure', ...columns],
    cells.map(([name, cell]) => [name, ...columns.map(cell)]),
  ),
)
const dev = (c: Column, f: (x: Figures) => string) => (devtools[c] ? f(devtools[c]) : '-')
console.log('\nLighthouse with devtools throttling, one first visit each')
console.log(
  grid(
    ['figure', 'app, first visit', 'blank, first visit'],
    [
      ['performance score', (x: Figures) => fixed(x.score, 2)],
      ['first contentful paint', (x: Figures) => fixed(x.fcp / 1000, 2, ' s')],
      ['largest contentful paint', (x: Figures) => fixed(x.lcp / 1000, 2, ' s')],
      ['total blocking time', (x: Figures) => fixed(x.tbt, 0, ' ms')],
      ['requests', (x: Figures) => fixed(x.requests, 0)],
      ['first API call sent', (x: Figures) => fixed(x.firstCall / 1000, 2, ' s')],
      ['LCP element, as the page saw it', (x: Figures) => x.lcpWhat],
      ['LCP as the page saw it', (x: Figures) => fixed(x.lcpSeen / 1000, 2, ' s')],
      ['LCP picture asked for', (x: Figures) => fixed(x.lcpAsked / 1000, 2, ' s')],
      ['LCP picture loaded', (x: Figures) => fixed(x.lcpLoaded / 1000, 2, ' s')],
    ].map(([name, f]) => [
      name as string,
      ...(['app, first visit', 'blank, first visit'] as const).map((c) => dev(c, f as (x: Figures) => string)),
    ]),
  ),
)
