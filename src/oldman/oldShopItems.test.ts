/*
 * Runs the elder shop's paging against a recording server. Most replies return the asked page
 * number as itemId, so the grid's content shows which pages were accepted. The tests cover paging
 * in order, a pull-down that fails, and a pull-down that overtakes a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { OldShopItems } from './oldShopItems'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
const pageOf = (s: Sent) => new URLSearchParams(s.search).get('pageNum')

beforeEach(() => {
  Get.reset()
  Get.put(new userController())
  // OldShopItems logs replies and errors; the silenced console is given back by restoreAllMocks
  // after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('the elder shop paging', () => {
  it('pull-ups append the next pages; a pull-down shows page 1 alone and paging goes on from there', async () => {
    rec.reply((s) => jsonReply({ code: 200, rows: [{ itemId: Number(pageOf(s)) }] }))
    const redraw = vi.fn()
    const shop = new OldShopItems(redraw)
    await shop.initdata()
    await shop.initdata()
    expect(shop.items).toEqual([{ itemId: 1 }, { itemId: 2 }])
    await shop.refresh()
    expect(shop.items).toEqual([{ itemId: 1 }])
    await shop.initdata()
    expect(rec.sent.map((s) => `${s.path}?${s.search}`)).toEqual([
      '/prod-api/market/app/item/list?pageNum=1&pageSize=10',
      '/prod-api/market/app/item/list?pageNum=2&pageSize=10',
      '/prod-api/market/app/item/list?pageNum=1&pageSize=10',
      '/prod-api/market/app/item/list?pageNum=2&pageSize=10',
    ])
    expect(rec.sent.every((s) => s.auth === null)).toBe(true)
    // Three loads and one pull-down were accepted, and each accepted reply redraws once.
    expect(redraw).toHaveBeenCalledTimes(4)
  })

  it('a failed or refused pull-down keeps the grid and its paging', async () => {
    rec.reply((s) => jsonReply({ code: 200, rows: [{ itemId: Number(pageOf(s)) }] }))
    const shop = new OldShopItems(() => {})
    await shop.initdata()
    await shop.initdata()
    // Two kinds of failure follow: readable JSON with a code other than 200, then a body that is
    // not JSON under HTTP status 200.
    rec.reply(() => jsonReply({ code: 503, msg: '服务暂不可用' }))
    await shop.refresh()
    rec.reply(() => new Response('not json', { status: 200 }))
    await shop.refresh()
    expect(shop.items).toEqual([{ itemId: 1 }, { itemId: 2 }])
    // Both pull-downs asked for page 1, yet the number is still 2: paging goes back only once a
    // restarted page is accepted, so the next pull-up would ask for 3.
    expect(shop.page).toBe(2)
  })

  it('a reply to a load made before a pull-down is not appended to the fresh grid', async () => {
    const gate: { release: (() => void) | null } = { release: null }
    rec.reply(async (s) => {
      // Only page 2 is held back; page 1 is answered at once, so the pull-down can finish while
      // the older load waits.
      if (pageOf(s) === '2')
        await new Promise<void>((r) => {
          gate.release = r
        })
      return jsonReply({ code: 200, rows: [{ itemId: Number(pageOf(s)) }] })
    })
    const shop = new OldShopItems(() => {})
    await shop.initdata()
    const late = shop.initdata()
    // The resolver is set when the server handles page 2, so a value here means that the request
    // has arrived.
    await vi.waitFor(() => expect(gate.release).not.toBeNull())
    await shop.refresh()
    gate.release?.()
    await late
    expect(shop.items).toEqual([{ itemId: 1 }])
  })
})
