// Start-up cost of the app next to a blank page of the same stack:
// gzip size of the JavaScript loaded at start-up and the median time from
// navigation to the first frame. Prints figures and ratios, no verdicts.
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import fastifyStatic from '@fastify/static'
import { chromium } from '@playwright/test'
import Fastify from 'fastify'
import { chromiumExecutable } from '../scripts/chromium.mjs'
import { buildServer } from '../server/app'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const runs = Number(process.env.BENCH_RUNS ?? 7)

function build(outDir: string, extra: string[] = []) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...extra], {
    cwd: root,
    stdio: 'inherit',
  })
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function measure(url: string) {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  const times: number[] = []
  let gzip = 0
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    const scripts: Promise<number>[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'script') scripts.push(res.body().then((b) => gzipSync(b).length))
    })
    await page.goto(url)
    await page.waitForSelector('[data-top="true"]', { state: 'attached' })
    times.push(await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))))
    if (i === 0) gzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
    await context.close()
  }
  await browser.close()
  return { gzip, median: median(times) }
}

build(path.join(root, 'dist-bench/app'))
build(path.join(root, 'dist-bench/blank'), ['--config', 'bench/vite.blank.config.ts'])

const app = await buildServer({
  dbFile: ':memory:',
  staticDir: path.join(root, 'dist-bench/app'),
  objectDir: path.join(root, 'dist-bench/objects'),
  logLevel: 'error',
})
const appAddress = await app.app.listen({ port: 0, host: '127.0.0.1' })
const blank = Fastify()
await blank.register(fastifyStatic, { root: path.join(root, 'dist-bench/blank') })
const blankAddress = await blank.listen({ port: 0, host: '127.0.0.1' })

const a = await measure(`${appAddress}/`)
const b = await measure(`${blankAddress}/`)
await app.close()
await blank.close()

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
console.log(`runs per page: ${runs}`)
console.log(`start-up JavaScript (gzip): app ${kb(a.gzip)}, blank ${kb(b.gzip)}, ratio ${(a.gzip / b.gzip).toFixed(2)}`)
console.log(
  `median time to first frame: app ${a.median.toFixed(0)} ms, blank ${b.median.toFixed(0)} ms, ratio ${(a.median / b.median).toFixed(2)}`,
)
