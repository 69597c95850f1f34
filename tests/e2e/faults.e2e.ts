// Every route opened under each of five faults of the back end. The table of what failed is
// printed by tests/e2e/faults-reporter.ts (stdout and test-results/fault-table.txt).
import { readFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import { type Opening, openings, type Records, test } from './faults-routes'
import {
  appConsoleError,
  CallWatch,
  CRASH_MSG,
  expectedToasts,
  FAULTS,
  type Fault,
  FaultOn,
  firstLine,
  NETWORK_TOAST,
  RECEIVE_LIMIT_MS,
  REQUEST_TOAST,
  recordToasts,
  settled,
  toastCount,
  toastsSince,
} from './faults-support'
import { expect, openApp, returningUser, toMainPage } from './support'

// the cases are independent: spread them over the workers
test.describe.configure({ mode: 'parallel' })

const topOf = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`
const currentRoute = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.currentRoute)
const depth = (page: Page) => page.evaluate(() => globalThis.__velmora.navigation.entries.length)

test('the table covers every route of the app', () => {
  const source = readFileSync(new URL('../../src/Router/routes.ts', import.meta.url), 'utf8')
  const listed = source.slice(
    source.indexOf('const table = {'),
    source.indexOf('\n}\n', source.indexOf('const table = {')),
  )
  const names = [...listed.matchAll(/^ {2}'(\/[A-Za-z]+)':/gm)].map((m) => m[1])
  expect(names).toHaveLength(58)
  expect(openings.map((o) => o.route).sort()).toEqual([...names].sort())
})

/**
 * Lets a fault take its course: held calls run into the app's receive limit on the page's clock.
 * The first held calls must still be waiting well before the limit: the page's clock flows with real
 * time between a call's start and this check, so the margin covers a busy machine's pace, and a limit
 * of 11 s or less is still caught.
 */
async function runOut(page: Page, watch: CallWatch, fault: FaultOn, problems: string[]): Promise<void> {
  for (let round = 0; round < 6; round++) {
    await settled(page, watch, fault.heldOpen)
    const held = fault.heldOpen()
    if (held === 0) return
    if (round === 0) {
      await page.clock.fastForward(RECEIVE_LIMIT_MS - 4000)
      await settled(page, watch, fault.heldOpen)
      if (fault.heldOpen() < held) problems.push('no-reply: a call given up before 15 s')
      await page.clock.fastForward(1000)
    } else {
      await page.clock.fastForward(RECEIVE_LIMIT_MS)
    }
  }
  throw new Error(`calls still held after ${6 * RECEIVE_LIMIT_MS} ms`)
}

/** What the route's page shows: some text or a picture, in a box of some size. */
async function showsContent(page: Page, o: Opening | string): Promise<boolean> {
  const route = typeof o === 'string' ? o : o.route
  const empty = typeof o !== 'string' && o.empty === true
  const el = page.locator(`[data-kind="page"][data-route="${route}"]:not([data-leaving])`).last()
  return el.evaluate((node, allowEmpty) => {
    const box = node.getBoundingClientRect()
    if (box.width < 100 || box.height < 100) return false
    if (allowEmpty) return true
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what a person sees
    const text = (node as HTMLElement).innerText.trim()
    return text.length > 0 || node.querySelector('img, video, canvas, svg') !== null
  }, empty)
}

const backKey = (page: Page) =>
  page.evaluate(() => (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey())

/** One run of the app under test: its calls, its toasts, and where its errors go. */
class Run {
  readonly watch: CallWatch
  problems: string[] = []

  constructor(readonly page: Page) {
    this.watch = new CallWatch(page)
    page.on('pageerror', (e) => this.problems.push(`exception: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && appConsoleError(m.text())) this.problems.push(`console: ${m.text()}`)
    })
  }

  /** Checks what the page shows once the fault has taken its course, then ends the fault. */
  async check(o: Opening | string, fault: Fault, on: FaultOn, toastsFrom: number): Promise<void> {
    const { page, problems } = this
    if (!(await showsContent(page, o))) problems.push('blank: the page shows nothing')
    const wanted = expectedToasts(fault, this.watch.verbs)
    // a toast is drawn a render after its call failed, which on a busy machine can come after the calls settled
    await expect
      .poll(async () => {
        const seen = await toastsSince(page, toastsFrom)
        return wanted.every((w) => seen.includes(w))
      })
      .toBe(true)
      .catch(() => {})
    const toasts = await toastsSince(page, toastsFrom)
    for (const want of wanted)
      if (!toasts.includes(want)) problems.push(`toast: no "${want}" (seen: ${JSON.stringify(toasts)})`)
    if (fault === 'slow')
      for (const wrong of [NETWORK_TOAST, REQUEST_TOAST, CRASH_MSG])
        if (toasts.includes(wrong)) problems.push(`toast: "${wrong}" for a late answer`)
    await on.stop()
    try {
      await expect(page.locator('[data-testid="my-loding"]:visible')).toHaveCount(0, { timeout: 2000 })
    } catch {
      problems.push('overlay: the busy overlay stays up')
    }
  }
}

async function startApp(page: Page, o: Opening, records: Records): Promise<void> {
  await returningUser(page)
  if (o.login) await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), records.token)
  if (o.location) {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 39.9002, longitude: 116.4684 })
  }
  await recordToasts(page)
  await openApp(page)
}

/** Brings the app to where the route is opened from, with no fault yet, and waits until it is quiet. */
async function prepare(run: Run, o: Opening): Promise<void> {
  const { page } = run
  await toMainPage(page)
  if (o.login)
    await page.waitForFunction(
      () => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin,
    )
  if (o.elder) await toElder(page)
  await settled(page, run.watch)
}

/** A route that replaces the top page replaces the search page, pushed before the fault. */
async function pageToReplace(run: Run): Promise<void> {
  await run.page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
  await expect(run.page.locator(topOf('/search'))).toBeVisible()
  await settled(run.page, run.watch)
}

async function toElder(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })
}

/** The root page: the back key twice leaves the app. */
async function leavesApp(run: Run): Promise<void> {
  await backKey(run.page)
  await backKey(run.page)
  if ((await run.page.evaluate(() => globalThis.__velmora.exits())) !== 1)
    run.problems.push('back: the app does not leave')
}

/** The splash and the elder home: the app starts (or switches its look) under the fault. */
async function rootCase(page: Page, o: Opening, fault: Fault, records: Records): Promise<string[]> {
  const run = new Run(page)
  const on = new FaultOn(page, fault)
  if (fault === 'no-reply') await page.clock.install()
  try {
    if (o.how === 'start') {
      await on.start()
      await startApp(page, o, records)
      // with a token the busy overlay lies over the splash from its start, so the page need not be on top
      await expect(page.locator('[data-kind="page"][data-route="/splash"]:not([data-leaving])')).toBeVisible()
      if (!(await showsContent(page, '/splash'))) run.problems.push('blank: the splash shows nothing')
      await expect
        .poll(
          async () => {
            await runOut(page, run.watch, on, run.problems)
            return currentRoute(page)
          },
          { timeout: 30_000 },
        )
        .toBe('/mainpage')
      await runOut(page, run.watch, on, run.problems)
      if (o.route === '/mainpage') await expect(page.getByTestId('main-widget')).toBeVisible()
    } else {
      await startApp(page, o, records)
      await prepare(run, o)
      await on.start()
      run.watch.mark()
      await toElder(page)
      await expect(page.getByTestId('old-index')).toBeVisible()
      await runOut(page, run.watch, on, run.problems)
    }
    await run.check('/mainpage', fault, on, 0)
    await leavesApp(run)
  } catch (e) {
    run.problems.push(`opens: ${firstLine(e)}`)
  }
  return run.problems
}

/** Opens the route from where the app opens it under one fault, checks it, and goes back. */
async function round(run: Run, o: Opening, fault: Fault, records: Records): Promise<void> {
  const { page } = run
  if (o.how === 'replace') await pageToReplace(run)
  const base = await depth(page)
  const from = await toastCount(page)
  const on = new FaultOn(page, fault)
  await on.start()
  run.watch.mark()
  try {
    await page.evaluate(
      ([how, route, a]) => {
        const nav = globalThis.__velmora.navigation
        void (how === 'replace' ? nav.replace(route as string, a) : nav.push(route as string, a))
      },
      [o.how, o.route, o.args(records)] as const,
    )
    await expect(page.locator(topOf(o.route))).toBeVisible({ timeout: 10_000 })
    await runOut(page, run.watch, on, run.problems)
    await run.check(o, fault, on, from)
  } finally {
    await on.stop()
  }
  // the back key, as a person leaves the page; a dialog of the page's own closes first
  const expected = o.how === 'replace' ? base - 1 : base
  for (let press = 0; press < 3 && (await depth(page)) > expected; press++) {
    await backKey(page)
    await expect
      .poll(() => depth(page), { timeout: 1500 })
      .toBeLessThanOrEqual(expected)
      .catch(() => {})
  }
  if ((await depth(page)) !== expected) run.problems.push(`back: still on ${await currentRoute(page)}`)
}

const note = (info: TestInfo, route: string, fault: Fault, problems: string[]) =>
  info.annotations.push({ type: 'fault-case', description: JSON.stringify({ route, fault, problems }) })

for (const o of openings) {
  if (o.how === 'start' || o.how === 'elder') {
    for (const fault of FAULTS)
      test(`${o.route} × ${fault}`, async ({ page, records }, info) => {
        const problems = await rootCase(page, o, fault, records)
        note(info, o.route, fault, problems)
        expect(problems).toEqual([])
      })
    continue
  }
  test(`${o.route} × every fault`, async ({ page, records }, info) => {
    test.setTimeout(150_000)
    // the page's clock runs on its own until the no-reply round moves it on
    await page.clock.install()
    const run = new Run(page)
    const failed: string[] = []
    await startApp(page, o, records)
    await prepare(run, o)
    for (const fault of FAULTS) {
      run.problems = []
      try {
        await round(run, o, fault, records)
      } catch (e) {
        run.problems.push(`opens: ${firstLine(e)}`)
        // start again from a fresh app for the next fault
        await page.reload()
        await prepare(run, o)
      }
      note(info, o.route, fault, run.problems)
      failed.push(...run.problems.map((p) => `${fault}: ${p}`))
    }
    expect(failed).toEqual([])
  })
}
