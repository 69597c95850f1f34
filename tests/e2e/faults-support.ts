import type { Page, Request, Route } from '@playwright/test'

/** The five faults of the back end. */
export const FAULTS = ['down', '500', 'not-json', 'no-reply', 'slow'] as const
export type Fault = (typeof FAULTS)[number]

export const NETWORK_TOAST = '你的网络报错了'
export const REQUEST_TOAST = '网络请求错误'
export const CRASH_MSG = '服务器内部错误'
export const SLOW_MS = 3000
export const RECEIVE_LIMIT_MS = 15_000

// the back end, and the place data the map pages ask for
const BACK_END = ['**/prod-api/**', '**/mapdata/**']
const isApiCall = (r: Request) =>
  (r.url().includes('/prod-api/') || r.url().includes('/mapdata/')) &&
  (r.resourceType() === 'xhr' || r.resourceType() === 'fetch')

/** Counts the app's calls to the back end, started and still open. */
export class CallWatch {
  started = 0
  open = 0
  /** Verbs of the calls made since `mark`. */
  verbs = new Set<string>()

  constructor(page: Page) {
    page.on('request', (r) => {
      if (!isApiCall(r)) return
      this.started += 1
      this.open += 1
      this.verbs.add(r.method())
    })
    const done = (r: Request) => {
      if (isApiCall(r)) this.open -= 1
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  mark(): void {
    this.verbs = new Set()
  }
}

/**
 * Waits until no call is open (apart from `held` ones) and none starts within a short
 * quiet window, so a call chained on another's answer is waited for as well.
 */
export async function settled(page: Page, watch: CallWatch, held = () => 0, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    if (Date.now() > end) throw new Error(`calls still open: ${watch.open - held()}`)
    const seen = watch.started
    if (watch.open - held() <= 0) {
      // the quiet window: a chained call starts within a few frames of the answer it waits for
      await page.waitForTimeout(300)
      if (watch.open - held() <= 0 && watch.started === seen) return
    } else {
      await page.waitForTimeout(50)
    }
  }
}

/** One fault, put on and taken off the page's calls to the back end. */
export class FaultOn {
  readonly held: Route[] = []
  #on = false

  constructor(
    readonly page: Page,
    readonly fault: Fault,
  ) {
    // a held call the page gave up on (its own receive limit) is no longer held
    page.on('requestfailed', (r) => {
      const i = this.held.findIndex((h) => h.request() === r)
      if (i >= 0) this.held.splice(i, 1)
    })
  }

  async start(): Promise<void> {
    this.#on = true
    for (const url of BACK_END) await this.page.route(url, (route) => this.#answer(route))
  }

  async #answer(route: Route): Promise<void> {
    if (!this.#on) return route.fallback()
    switch (this.fault) {
      case 'down':
        return route.abort('connectionrefused')
      case '500':
        // the stand-in's own crash answer
        return route.fulfill({ status: 200, contentType: 'application/json', json: { code: 500, msg: CRASH_MSG } })
      case 'not-json':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        })
      case 'no-reply':
        this.held.push(route)
        return
      case 'slow':
        // the window under test: every answer comes 3 s late
        await new Promise((r) => setTimeout(r, SLOW_MS))
        return route.continue().catch(() => {})
    }
  }

  /** Held calls the page has not given up yet. */
  heldOpen = () => this.held.length

  async stop(): Promise<void> {
    this.#on = false
    for (const url of BACK_END) await this.page.unroute(url)
    // calls the page gave up on are already gone; the rest fail now
    for (const r of this.held.splice(0)) await r.abort('connectionrefused').catch(() => {})
  }
}

/** Records every toast text shown, from page start, in `window.__toasts`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(globalThis, { __toasts: seen })
    // each toast box once per text it shows, so a second toast of the same text counts too;
    // boxes read from the changes as well, as a toast may be gone again before the DOM is read
    const shown = new WeakMap<Element, string>()
    const note = (el: Element) => {
      const t = el.textContent?.trim()
      if (t && shown.get(el) !== t) {
        shown.set(el, t)
        seen.push(t)
      }
    }
    const look = (changes: MutationRecord[]) => {
      for (const c of changes) {
        const at = c.target instanceof Element ? c.target : c.target.parentElement
        const box = at?.closest('.my-toast')
        if (box) note(box)
        for (const n of c.addedNodes) {
          if (!(n instanceof Element)) continue
          if (n.matches('.my-toast')) note(n)
          for (const el of n.querySelectorAll('.my-toast')) note(el)
        }
      }
      for (const el of document.querySelectorAll('.my-toast')) note(el)
    }
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const toastsSince = async (page: Page, from: number): Promise<string[]> =>
  (await page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts)).slice(from)

export const toastCount = async (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { __toasts: string[] }).__toasts.length)

/** The toasts the request layer shows for a fault, by the verbs that were called. */
export function expectedToasts(fault: Fault, verbs: Set<string>): string[] {
  if (verbs.size === 0 || fault === 'slow') return []
  if (fault === '500') return [CRASH_MSG]
  const want = new Set<string>()
  for (const v of verbs) want.add(v === 'DELETE' ? REQUEST_TOAST : NETWORK_TOAST)
  return [...want]
}

/**
 * Console errors that are not faults of the app: the browser's own load errors, the request
 * layer's line for a failed call, and that call's failure written out by the caller that caught it.
 */
export function appConsoleError(text: string): boolean {
  if (text.startsWith('Failed to load resource')) return false
  if (/^(GET|POST) \S+ failed: /.test(text)) return false
  if (/^Error: 请求报错了(\n|$)/.test(text)) return false
  return true
}

const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[\\d+m`, 'g')

/** The first line of an error, without terminal colours. */
export const firstLine = (e: unknown): string =>
  ((e instanceof Error ? e.message : String(e)).split('\n')[0] ?? '').replace(COLOUR, '')
