/*
 * Covers the dictionary lookup, the small `Tool` helpers and the switch between normal and large
 * type. The lookup runs against a mock HTTP server, the switch against the real navigation, theme
 * and event bus under fake timers. As the switch changes global state, the font factor, theme and
 * clock are put back after each test.
 */
import { HttpResponse, http } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Bus } from '@/Bus/Bus'
import { closeOldModule } from '@/GetX/lookSwitch'
import { navigation } from '@/platform/navigation'
import { RouterPages } from '@/Router/RouterList'
import { RouterList } from '@/Router/routes'
import { getDict } from '@/resources/dicts'
import { appliedTheme } from '@/Style/theme'
import { factors } from '@/screenUtil/factors'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { globalPaintBounds, Tool } from './Tool'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const server = setupServer()
// A request without a handler fails, so a wrong dictionary path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  Get.reset()
  Get.put(new userController())
})
afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
  // 1.3 is the normal factor; the switch test relies on starting from it.
  factors.fontFactor = 1.3
  appliedTheme.set(null)
})

describe('getDict', () => {
  it.each([
    ['the rows of a 200 reply', { code: 200, data: [{ dictLabel: '三级甲等', dictValue: '1' }] }, 1],
    ['nothing for a refusal', { code: 500, msg: '字典不存在' }, 0],
    ['nothing when data is not a list', { code: 200, data: { a: 1 } }, 0],
  ])('gives %s', async (_name, reply, length) => {
    server.use(
      http.get('*/prod-api/system/dict/data/app/dictData/basic_hospital_level', () => HttpResponse.json(reply)),
    )
    expect(await getDict('basic_hospital_level')).toHaveLength(length)
  })

  it('gives nothing when the request fails', async () => {
    // A network failure, unlike the refusal above, which is a reply with a body. The caller gets
    // an empty list and no exception.
    server.use(http.get('*/prod-api/system/dict/data/app/dictData/x', () => HttpResponse.error()))
    expect(await getDict('x')).toEqual([])
  })
})

describe('Tool', () => {
  it('radommath stays within 1000 to 9999', () => {
    // The number is random, so many draws are taken to make a value out of range likely to show.
    for (let i = 0; i < 2000; i++) {
      const n = Tool.radommath()
      expect(n).toBeGreaterThanOrEqual(1000)
      expect(n).toBeLessThanOrEqual(9999)
    }
  })

  it('globalPaintBounds gives the rectangle of an element on screen, nothing otherwise', () => {
    const el = document.createElement('div')
    // The element is not in the document yet. Once attached it has a rectangle, all zeros because
    // jsdom does no layout.
    expect(globalPaintBounds(el)).toBeNull()
    document.body.appendChild(el)
    expect(globalPaintBounds(el)).toMatchObject({ x: 0, y: 0, width: 0, height: 0 })
    el.remove()
  })

  it('closeOldModule toggles the font factor, applies the theme, goes back to the main page, then fires the switch', async () => {
    vi.useFakeTimers()
    navigation.setRoutes(RouterPages.routes, RouterList.splash)
    // Navigation is shared by the whole module, so the stack is cut to one entry, then built up as
    // main page with search on top.
    while (navigation.entries.length > 1) navigation.back()
    void navigation.replace(RouterList.mainpage)
    void navigation.push(RouterList.search)
    const events: unknown[] = []
    const sub = Bus.eventBus.listen((e) => events.push(e))

    await closeOldModule()
    expect(factors.fontFactor).toBe(1.6)
    expect(appliedTheme.get()?.variant).toBe('elder')
    // Font and theme have changed already, but the page has not: going back waits for a timer.
    expect(navigation.currentRoute).toBe('/search')

    await vi.advanceTimersByTimeAsync(1000)
    expect(navigation.currentRoute).toBe('/mainpage')
    // After 1000 ms the main page is showing and the event is still to come; it has fired by 1300
    // ms. A listener therefore gets it with the main page in place.
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(events).toEqual([{ index: -99, backindex: true, name: 'module' }])
    sub.cancel()

    await closeOldModule()
    // The second call goes back from 1.6 to 1.3.
    expect(factors.fontFactor).toBe(1.3)
  })
})
