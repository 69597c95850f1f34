/*
 * Exercises PageStack without rendering: which entries stand on the stack after each call, when
 * result promises settle and with what value, and when subscribers hear of a change. A second
 * group covers the back key and barrier taps, where blockers registered for the top entry can
 * refuse and the last entry leads to the exit handler instead of a pop. Each test builds its own
 * stack through a helper, so entries and blockers are not shared, while the exit handler is
 * swapped for a mock around the whole second group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setExitAppHandler } from './exitApp'
import { createNavigation, type PageStack } from './navigation'

const Page = () => null
const ROUTES = ['/splash', '/mainpage', '/A', '/B', '/C'].map((name) => ({ name, page: Page }))

/**
 * The first route becomes the initial page and the rest are pushed in order. A route equal to the
 * one just before it would add no entry, because push ignores the current route.
 */
function stack(...routes: string[]): PageStack {
  const nav = createNavigation()
  nav.setRoutes(ROUTES, routes[0] ?? '/mainpage')
  for (const r of routes.slice(1)) void nav.push(r)
  return nav
}

/**
 * An overlay carries the route of the page below it, so a dialog over /A reads 'dialog@/A'.
 */
const shape = (nav: PageStack) => nav.entries.map((e) => (e.kind === 'page' ? e.route : `${e.kind}@${e.route}`))

/** Resolved value, or 'pending' when the promise has not settled yet. */
async function settled(p: Promise<unknown>): Promise<unknown> {
  // A promise that has already resolved wins, since its reaction runs as a microtask before the
  // zero-delay timer fires.
  return Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 0))])
}

describe('PageStack', () => {
  it('opens the initial route once and keeps it on a second setRoutes', () => {
    const nav = stack('/splash')
    // The second call installs its table but returns before opening /A, because the stack already
    // has an entry.
    nav.setRoutes(ROUTES, '/A')
    expect(shape(nav)).toEqual(['/splash'])
    expect(nav.currentRoute).toBe('/splash')
  })

  // Settling turns only undefined into null, which is why back() gives null while back(0) still
  // gives 0.
  it.each([
    ['back(x)', (nav: PageStack) => nav.back({ city: 'x' }), { city: 'x' }],
    ['back()', (nav: PageStack) => nav.back(), null],
    ['back(0) keeps a falsy result', (nav: PageStack) => nav.back(0), 0],
    ['back key', (nav: PageStack) => nav.handleBackKey(), null],
    ['replaced', (nav: PageStack) => void nav.replace('/B'), null],
    ['backUntil', (nav: PageStack) => void nav.backUntil('/mainpage'), null],
  ])('gives the pushed page its result: %s', async (_, close, expected) => {
    const nav = stack('/mainpage')
    const result = nav.push('/A', { id: 7 })
    expect(nav.entries[1].arguments).toEqual({ id: 7 })
    expect(await settled(result)).toBe('pending')
    close(nav)
    expect(await settled(result)).toEqual(expected)
  })

  it.each([
    ['push', (nav: PageStack) => nav.push('/A')],
    ['replace', (nav: PageStack) => nav.replace('/A')],
  ])('%s of the current route does nothing and gives null', async (_, open) => {
    const nav = stack('/mainpage', '/A')
    // The current route is that of the topmost page, seen through the dialog. Both calls therefore
    // return before touching the stack, and replace does not close the dialog either.
    const dialog = nav.openDialog('loading')
    const listener = vi.fn()
    nav.subscribe(listener)
    expect(await open(nav)).toBeNull()
    expect(shape(nav)).toEqual(['/mainpage', '/A', 'dialog@/A'])
    expect(listener).not.toHaveBeenCalled()
    expect(await settled(dialog)).toBe('pending')
  })

  it('lets the same route stand twice when not in a row', () => {
    const nav = stack('/mainpage', '/A', '/B', '/A')
    expect(shape(nav)).toEqual(['/mainpage', '/A', '/B', '/A'])
  })

  // These calls throw synchronously rather than returning a rejected promise, and they do so
  // before anything changes. Names are map keys, so '/a' does not match '/A'.
  it.each([
    ['push', (nav: PageStack) => nav.push('/nope')],
    ['replace', (nav: PageStack) => nav.replace('/nope')],
    ['backUntil', (nav: PageStack) => nav.backUntil('/nope')],
    ['setRoutes', (nav: PageStack) => nav.setRoutes(ROUTES, '/nope')],
    ['compares exactly', (nav: PageStack) => nav.push('/a')],
  ])('throws on an unknown route: %s', (_, call) => {
    const nav = stack('/mainpage')
    expect(() => call(nav)).toThrow(/Unknown route/)
    expect(shape(nav)).toEqual(['/mainpage'])
  })

  it('replace swaps the top page, or a dialog over it, and settles the replaced entry with null', async () => {
    const nav = stack('/splash')
    // Unlike back, replace works on a single entry, because the new page takes its place in the
    // same step.
    const main = nav.replace('/mainpage')
    expect(shape(nav)).toEqual(['/mainpage'])
    const a = nav.push('/A')
    const dialog = nav.openDialog('consent', { barrierDismissible: false })
    // Only the top entry is swapped. Here that is the dialog, so /A stays beneath /B and its
    // promise is still open.
    const b = nav.replace('/B', 'arg')
    expect(shape(nav)).toEqual(['/mainpage', '/A', '/B'])
    expect(nav.entries[2].arguments).toBe('arg')
    expect(await settled(dialog)).toBeNull()
    expect(await settled(a)).toBe('pending')
    nav.back('done')
    expect(await settled(b)).toBe('done')
    expect(await settled(main)).toBe('pending')
  })

  it('backUntil closes down to the route and leaves a dialog over it open', async () => {
    const nav = stack('/mainpage')
    const dialog = nav.openDialog('loading')
    void nav.push('/A')
    void nav.push('/B')
    const sheet = nav.openSheet('menu')
    // Closing goes on until the topmost page has the wanted route: the sheet, /B and /A go. With
    // the first dialog on top that page is already /mainpage, so the dialog survives.
    await nav.backUntil('/mainpage')
    expect(shape(nav)).toEqual(['/mainpage', 'dialog@/mainpage'])
    expect(nav.isDialogOpen).toBe(true)
    expect(await settled(sheet)).toBeNull()
    expect(await settled(dialog)).toBe('pending')
    await nav.backUntil('/mainpage')
    expect(shape(nav)).toEqual(['/mainpage', 'dialog@/mainpage'])
  })

  it('backUntil a route not on the stack stops at the last entry', async () => {
    const nav = stack('/mainpage', '/A', '/B')
    // /C is in the route table, so the call does not throw; with no such entry to stop at, the
    // loop ends when one entry is left.
    await nav.backUntil('/C')
    expect(shape(nav)).toEqual(['/mainpage'])
  })

  it('tracks the current route and open dialogs; overlays do not change the route', () => {
    const nav = stack('/mainpage', '/A')
    const seen: [string, boolean][] = []
    const note = () => seen.push([nav.currentRoute, nav.isDialogOpen])
    note()
    void nav.openDialog('d')
    note()
    void nav.openSheet('s')
    note()
    void nav.openDialog('d2')
    note()
    void nav.push('/B')
    note()
    // The stack is now /mainpage, /A, d, s, d2, /B. Four backs remove /B, d2, s and d in turn, so
    // the flag reads true, false, true, false while the route stays /A.
    for (let i = 0; i < 4; i++) {
      nav.back()
      note()
    }
    expect(seen).toEqual([
      ['/A', false],
      ['/A', true],
      ['/A', false],
      ['/A', true],
      ['/B', false],
      ['/A', true],
      ['/A', false],
      ['/A', true],
      ['/A', false],
    ])
  })

  it('back with one entry left does nothing', () => {
    const nav = stack('/mainpage')
    const listener = vi.fn()
    nav.subscribe(listener)
    nav.back('x')
    expect(shape(nav)).toEqual(['/mainpage'])
    expect(listener).not.toHaveBeenCalled()
  })

  it('notifies subscribers once per change, also for backUntil over several entries', async () => {
    const nav = stack('/mainpage', '/A', '/B', '/C')
    const listener = vi.fn()
    const off = nav.subscribe(listener)
    // Three entries close here, but subscribers are told once, after all of them have been removed
    // and settled.
    await nav.backUntil('/mainpage')
    expect(listener).toHaveBeenCalledTimes(1)
    off()
    void nav.push('/A')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('back key', () => {
  const exit = vi.fn()
  let previous = () => {}
  beforeAll(() => {
    // The returned handler is kept so that afterAll can put it back.
    previous = setExitAppHandler(exit)
  })
  afterAll(() => setExitAppHandler(previous))
  // Clears the call count, since the tests share one mock and count exits from zero.
  afterEach(() => exit.mockReset())

  it('closes the top entry, dialogs included even when not dismissible', () => {
    const nav = stack('/mainpage', '/A')
    // The barrier option has no say over the back key; only a blocker can refuse it.
    void nav.openDialog('consent', { barrierDismissible: false })
    nav.handleBackKey()
    expect(shape(nav)).toEqual(['/mainpage', '/A'])
    nav.handleBackKey()
    expect(shape(nav)).toEqual(['/mainpage'])
    expect(exit).not.toHaveBeenCalled()
  })

  it('on the last entry exits the app unless blocked', () => {
    const nav = stack('/mainpage')
    nav.handleBackKey()
    expect(exit).toHaveBeenCalledTimes(1)
    // Blockers are asked before the stack's length is looked at, so one on the last entry also
    // holds back the exit.
    const off = nav.addBackBlocker(nav.entries[0].key, () => true)
    nav.handleBackKey()
    expect(exit).toHaveBeenCalledTimes(1)
    off()
    nav.handleBackKey()
    expect(exit).toHaveBeenCalledTimes(2)
  })

  it('asks only the blockers of the top entry; any one may refuse', () => {
    const nav = stack('/mainpage', '/A')
    const lower = vi.fn(() => true)
    nav.addBackBlocker(nav.entries[0].key, lower)
    const allow = vi.fn(() => false)
    const refuse = vi.fn(() => true)
    nav.addBackBlocker(nav.entries[1].key, allow)
    const offRefuse = nav.addBackBlocker(nav.entries[1].key, refuse)
    // The latest blocker is asked first and its true ends the search, so allow is not reached on
    // this press. That is why it has one call after two presses.
    nav.handleBackKey()
    expect(shape(nav)).toEqual(['/mainpage', '/A'])
    expect(refuse).toHaveBeenCalledTimes(1)
    offRefuse()
    nav.handleBackKey()
    expect(allow).toHaveBeenCalledTimes(1)
    expect(shape(nav)).toEqual(['/mainpage'])
    expect(lower).not.toHaveBeenCalled()
  })

  it('a blocking dialog (loading overlay) keeps the back key from closing it; back() still does', async () => {
    const nav = stack('/mainpage', '/A')
    const loading = nav.openDialog('loading')
    nav.addBackBlocker(nav.entries[2].key, () => true)
    nav.handleBackKey()
    expect(nav.isDialogOpen).toBe(true)
    // back() does not ask blockers. The one registered above belongs to the dialog's key, so it
    // does not hold the next key press, which closes /A.
    nav.back()
    expect(await loading).toBeNull()
    nav.handleBackKey()
    expect(shape(nav)).toEqual(['/mainpage'])
  })

  it('a barrier tap asks the same blockers, and closes only the entry tapped when it is on top', () => {
    const nav = stack('/mainpage', '/A')
    void nav.openDialog('loading')
    const off = nav.addBackBlocker(nav.entries[2].key, () => true)
    nav.dismiss(nav.entries[2].key)
    expect(nav.isDialogOpen).toBe(true)
    off()
    // This key belongs to /A, which lies under the dialog, so the tap is ignored even though
    // nothing blocks any more.
    nav.dismiss(nav.entries[1].key)
    expect(nav.isDialogOpen).toBe(true)
    nav.dismiss(nav.entries[2].key)
    expect(shape(nav)).toEqual(['/mainpage', '/A'])
  })
})
