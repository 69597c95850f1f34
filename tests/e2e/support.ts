import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { type APIRequestContext, test as base, type Locator, type Page } from '@playwright/test'

export { expect } from '@playwright/test'
export { HARNESS_URL } from '../../playwright.config'

/** Port base of this run; each worker's stand-in listens on base + 2 + its parallel index. */
const BASE_PORT = Number(process.env.E2E_PORT || 18080)
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** The stand-in back end of one worker. */
export interface StandIn {
  /** Where the built app and the API answer. */
  readonly url: string
  /** Its data folder: the SQLite file and the stored objects. */
  readonly dataDir: string
}

const READY = /Velmora is running at (\S+)/
/** The administrator key of the stand-ins the walks start. */
export const E2E_ADMIN_KEY = 'e2e-admin-key'

/** Starts `server/main.ts` on a fresh data folder and resolves once it listens. */
async function startStandIn(port: number): Promise<{ standIn: StandIn; stop(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velmora-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_DB_FILE: path.join(dataDir, 'velmora.sqlite'),
      VELMORA_OBJECT_DIR: path.join(dataDir, 'objects'),
      VELMORA_STATIC_DIR: 'dist-e2e',
      VELMORA_ADMIN_KEY: E2E_ADMIN_KEY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stopAndClean = async () => {
    await stop(child, exited)
    await rm(dataDir, { recursive: true, force: true })
  }
  let output = ''
  const collect = (chunk: Buffer) => {
    output += chunk.toString()
  }
  child.stdout?.on('data', collect)
  child.stderr?.on('data', collect)
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', () => {
        if (READY.test(output)) resolve()
      })
      child.once('error', reject)
      child.once('exit', (code) => reject(new Error(`the stand-in on port ${port} exited with ${code}:\n${output}`)))
    })
  } catch (e) {
    await stopAndClean()
    throw e
  }
  // from here on its log is read and dropped, so that it neither blocks nor piles up
  child.stdout?.off('data', collect)
  child.stderr?.off('data', collect)
  child.stdout?.resume()
  child.stderr?.resume()
  return { standIn: { url: `http://127.0.0.1:${port}`, dataDir }, stop: stopAndClean }
}

/** Asks the process to end, and makes it after a grace period. */
async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
  await exited
  clearTimeout(timer)
}

const REFUSAL_ANNOTATION = 'csp-refused'
/** How the browser reports each kind of refusal a walk may expect. */
const REFUSAL_TEXTS = {
  // Chromium reports an inline handler as soon as markup carrying one is parsed, even in the
  // sanitiser's inert document where it never runs.
  'inline-handler': ['Executing inline event handler', 'refused script-src-attr'],
}
type RefusalKind = keyof typeof REFUSAL_TEXTS

/** For a walk that feeds hostile markup on purpose: the policy's refusals of that kind do not fail it. */
export function expectRefused(kind: RefusalKind): void {
  base.info().annotations.push({ type: REFUSAL_ANNOTATION, description: kind })
}

/**
 * `test` of every walk: each worker gets its own stand-in back end on a fresh database,
 * and `baseURL` (so `page.goto('/')`, `page.request` and `request`) points at it. Walks in
 * one worker run one after another on that database: a walk that changes a user's data
 * works on a member of its own (`newMember`) or on rows it made itself.
 */
export const test = base.extend<Record<never, never>, { standIn: StandIn }>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures used from this parameter
    async ({}, use, workerInfo) => {
      const server = await startStandIn(BASE_PORT + 2 + workerInfo.parallelIndex)
      try {
        await use(server.standIn)
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  // A walk fails when the served security policy refused anything the app did.
  page: async ({ page }, use, testInfo) => {
    const refused: string[] = []
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text())
    })
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(
          `Content Security Policy refused ${e.effectiveDirective}: ${e.blockedURI} ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
        )
      })
    })
    await use(page)
    const allowed = testInfo.annotations
      .filter((a) => a.type === REFUSAL_ANNOTATION)
      .flatMap((a) => REFUSAL_TEXTS[a.description as RefusalKind])
    const unexpected = refused.filter((text) => !allowed.some((t) => text.includes(t)))
    if (unexpected.length) throw new Error(`Content Security Policy violations:\n${unexpected.join('\n')}`)
  },
})

/** Test handles the e2e build exposes on window. */
export interface VelmoraHooks {
  navigation: {
    push(route: string, args?: unknown): Promise<unknown>
    replace(route: string, args?: unknown): Promise<unknown>
    back(result?: unknown): void
    currentRoute: string
    entries: readonly { route: string; kind: string; arguments: unknown }[]
  }
  Bus: { eventBus: { fire(e: Record<string, unknown>): void } }
  Tool: { closeOldModule(): Promise<void> }
  globals: { isElderMode: boolean; currentCity: string }
  factors: { fontFactor: number }
  look(): { isYoung: boolean }
  /** How often the app has asked the platform to leave. */
  exits(): number
}

declare global {
  var __velmora: VelmoraHooks
}

/** Opens the app on a fresh page and waits for its first frame. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => globalThis.__velmora !== undefined && document.querySelector('[data-top="true"]'))
}

/** Preferences as a returning user left them: consent given, location refused. */
export async function returningUser(page: Page, extra: Record<string, string | boolean> = {}): Promise<void> {
  const prefs = { userPolicy: true, locationPermission: false, ...extra }
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`velmora.pref.${k}`, JSON.stringify(v))
  }, prefs)
}

/** Waits until the splash page has handed over to the main page. */
export async function toMainPage(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__velmora.navigation.currentRoute === '/mainpage', null, {
    timeout: 10_000,
  })
}

/** A horizontal touch drag through the browser's input pipeline. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

/**
 * Scrolls `box` down from the top, half a screen at a time, and calls `look` at each place
 * once the list has drawn its rows there, until `look` says done or the end has been looked at.
 * A windowed list draws only the rows near the visible part.
 */
export async function scrollThrough(box: Locator, look: () => Promise<boolean>): Promise<boolean> {
  /** Moves the box to the top, or on by half a screen; true when it moved. */
  const move = (toTop: boolean) =>
    box.evaluate(
      (el, top) =>
        new Promise<boolean>((resolve) => {
          const before = el.scrollTop
          if (top) el.scrollTop = 0
          else el.scrollTop += el.clientHeight / 2
          const moved = el.scrollTop !== before
          // three frames without a change of the rows: the list has drawn those of the new place
          let quiet = 0
          const watch = new MutationObserver(() => {
            quiet = 0
          })
          watch.observe(el, { childList: true, subtree: true })
          const tick = () => {
            quiet += 1
            if (quiet < 3) return void requestAnimationFrame(tick)
            watch.disconnect()
            resolve(moved)
          }
          requestAnimationFrame(tick)
        }),
      toTop,
    )
  await move(true)
  for (;;) {
    if (await look()) return true
    if (!(await move(false))) return look()
  }
}

/** Scrolls `box` from the top until `row` is drawn; fails when the end comes first. */
export async function scrollUntilDrawn(box: Locator, row: Locator): Promise<void> {
  if (!(await scrollThrough(box, async () => (await row.count()) > 0)))
    throw new Error('the end of the list came before the row')
}

/** A member account of its own for one walk, so that what other walks did never shows in it. */
export interface Member {
  readonly phone: string
  readonly password: string
  readonly token: string
}

let members = 0

/**
 * Makes a new member through the administrator's endpoint (no SMS code: one address gets only so many
 * codes an hour) and logs it in.
 */
export async function newMember(request: APIRequestContext): Promise<Member> {
  members += 1
  // a worker's count lives as long as its database
  const phone = `17700${String(members).padStart(6, '0')}`
  const password = 'member123'
  const send = async (path: string, data: Record<string, unknown>, headers?: Record<string, string>) => {
    const reply = await request.post(path, { data, headers })
    const body = (await reply.json()) as { code: number; msg: string; data?: { access_token?: string } }
    if (body.code !== 200) throw new Error(`${path} refused: ${body.msg}`)
    return body
  }
  await send(
    '/prod-api/admin/users',
    { userName: phone, nickName: `成员${members}`, password },
    { 'x-admin-key': E2E_ADMIN_KEY },
  )
  const login = await send('/prod-api/auth/appLogin', { username: phone, password })
  return { phone, password, token: login.data?.access_token ?? '' }
}

/** Joins a member to every community, as the demo user is; gives the communities. */
export async function joinEveryCommunity(
  request: APIRequestContext,
  token: string,
): Promise<{ communityId: number; communityName: string }[]> {
  const list = await request.get('/prod-api/community/app/community/list?pageNum=1&pageSize=1000')
  const communities = ((await list.json()) as { rows: { communityId: number; communityName: string }[] }).rows
  const joined = await request.post('/prod-api/community/app/userCommunity/updateBatch', {
    data: communities.map((c) => ({ communityId: c.communityId, delFlag: 0 })),
    headers: { Authorization: `Bearer ${token}` },
  })
  if (((await joined.json()) as { code: number }).code !== 200) throw new Error('joining the communities refused')
  return communities
}

/** Pulls the elder home's scroll area up past its end, which loads the next page of the chosen list. */
export async function pullUpElderHome(page: Page): Promise<void> {
  const scroll = page.getByTestId('old-index-scroll')
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const box = (await scroll.boundingBox())!
  const client = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + box.height - 20
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 12; i++)
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - i * 20 }] })
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}
