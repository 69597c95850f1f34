// The web build's worker: registered once, after the page has loaded; checked again for a new
// build when the app comes back to the foreground, at most once an hour.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses are lifted with it through
 * vi.hoisted.
 */
const worker = vi.hoisted(() => ({ register: vi.fn(async () => undefined), update: vi.fn(async () => undefined) }))
const made = vi.hoisted(() => vi.fn())
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      made(url)
    }
    register = worker.register
    update = worker.update
  },
}))

let visibility: DocumentVisibilityState = 'visible'

beforeEach(() => {
  // The module under test remembers in a module-level flag that it has started. A fresh import per
  // test clears it; otherwise a later start would return at that flag and the "not registered"
  // cases would prove nothing.
  vi.resetModules()
  made.mockClear()
  worker.register.mockClear()
  worker.update.mockClear()
  vi.stubEnv('DEV', false)
  // Configurable, so that a test can delete the property and the next setup can define it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true })
  visibility = 'visible'
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

const comeBack = () => {
  visibility = 'hidden'
  document.dispatchEvent(new Event('visibilitychange'))
  visibility = 'visible'
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the service worker of the web build', () => {
  it('is registered once however often it is asked for, and checks for a new build at most once an hour', async () => {
    // Only Date is faked: the scheduled registration and vi.waitFor still need real timers to run.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { startOfflineSupport } = await import('./serviceWorker')
    startOfflineSupport()
    startOfflineSupport()
    await vi.waitFor(() => expect(worker.register).toHaveBeenCalledTimes(1))
    expect(made.mock.calls).toEqual([['/sw.js']])
    comeBack()
    expect(worker.update).not.toHaveBeenCalled()
    vi.setSystemTime(Date.now() + 60 * 60 * 1000)
    // The first return finds a full hour gone and checks; it also restarts the hour, so the second
    // finds 0 ms elapsed and adds no call.
    comeBack()
    comeBack()
    expect(worker.update).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['in the dev server', () => vi.stubEnv('DEV', true)],
    ['where the browser has none', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
  ])('is not registered %s: nothing is even scheduled', async (_name, setUp) => {
    const { startOfflineSupport } = await import('./serviceWorker')
    // Both conditions are read when startOfflineSupport is called, so changing them after the
    // import is soon enough.
    setUp()
    const timer = vi.spyOn(globalThis, 'setTimeout')
    const listen = vi.spyOn(window, 'addEventListener')
    startOfflineSupport()
    // a start that registers has scheduled its registration by now (the page has loaded in jsdom)
    expect(timer).not.toHaveBeenCalled()
    expect(listen).not.toHaveBeenCalled()
    expect(made).not.toHaveBeenCalled()
  })
})
