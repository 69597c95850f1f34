import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { CartCountUpdates, changeCount, checkoutRefusal, decrease, increase } from './cartCounts'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()

beforeEach(() => {
  Get.reset()
  Get.put(new userController())
})
afterEach(() => {
  rec.reset()
  vi.useRealTimers()
})

describe('count updates of the cart rows', () => {
  it('a burst of taps on one button sends one update with the final count, 500 ms after the last tap', () => {
    vi.useFakeTimers()
    const send = vi.fn(async () => {})
    const updates = new CartCountUpdates(send)
    const row = { shopId: 1, itemCount: 1 }
    for (let i = 0; i < 3; i++) {
      increase(row)
      updates.schedule(row, '+')
      vi.advanceTimersByTime(300)
    }
    // The taps fall at 0, 300 and 600 ms and the clock now stands at 900, only 300 ms after the
    // last one. The next 200 ms complete the wait, and the count is read on firing: 1 plus three
    // taps gives 4.
    expect(send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ itemCount: 4 }))
  })

  it('rows and buttons wait apart; flush sends every waiting update at once, and only once', async () => {
    vi.useFakeTimers()
    const sent: string[] = []
    const updates = new CartCountUpdates(async (row) => {
      sent.push(`${String(row.shopId)}:${String(row.itemCount)}`)
    })
    const a = { shopId: 1, itemCount: 2 }
    const b = { shopId: 2, itemCount: 5 }
    updates.schedule(a, '+')
    updates.schedule(b, '+')
    updates.schedule(b, '-')
    // Row b waits under two keys, "2:+" and "2:-", so its unchanged count of 5 is sent twice.
    expect(updates.size).toBe(3)
    await updates.flush()
    expect(sent.sort()).toEqual(['1:2', '2:5', '2:5'])
    // Running well past the 500 ms shows that flush also cleared the timers; otherwise each update
    // would go out a second time.
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(3)
    expect(updates.size).toBe(0)
  })

  it.each([
    [5, 4, true],
    [2, 1, true],
    [1, 1, false],
    [0, 0, false],
    [-3, 0, false],
  ])('"−" on %i shows %i (update due: %s)', (from, to, due) => {
    // A negative count is set to 0 without an update being due, while 1 is the floor for a tap and
    // stays as it is.
    const row = { itemCount: from }
    expect(decrease(row)).toBe(due)
    expect(row.itemCount).toBe(to)
  })

  it('"+" stops at the limit the back end keeps', () => {
    const row = { itemCount: 99 }
    expect(increase(row)).toBe(false)
    expect(row.itemCount).toBe(99)
  })
})

describe('a refused count change', () => {
  it('shows the count that the back end holds', async () => {
    rec.reply((sent) =>
      sent.method === 'PUT'
        ? jsonReply({ code: 400, msg: '数量应在1到99之间' })
        : jsonReply({ code: 200, data: [{ shopId: 7, itemId: 3, itemCount: 2 }] }),
    )
    // The PUT with 120 is refused, so the count of 2 in the answer to the follow-up request
    // replaces it on the row.
    const row = { shopId: 7, itemId: 3, itemCount: 120 }
    const redraw = vi.fn()
    await changeCount(row, redraw)
    expect(row.itemCount).toBe(2)
    expect(redraw).toHaveBeenCalled()
    expect(JSON.parse(rec.sent[0]?.body ?? '{}')).toEqual({ shopId: 7, itemId: 3, itemCount: 120 })
  })

  it('an accepted change keeps the count as set and asks for nothing more', async () => {
    const row = { shopId: 7, itemId: 3, itemCount: 4 }
    await changeCount(row, vi.fn())
    expect(row.itemCount).toBe(4)
    expect(rec.sent.map((s) => s.method)).toEqual(['PUT'])
  })
})

describe('what stops the checked rows from going to the order', () => {
  it.each([
    ['no row checked', [], '请选择要购买的商品'],
    ['a count of 0', [{ itemCount: 1 }, { itemCount: 0 }], '数量应在1到99之间'],
    ['a count over the limit', [{ itemCount: 100 }], '数量应在1到99之间'],
    ['a count that is no number', [{ itemCount: 'x' }], '数量应在1到99之间'],
    ['counts of 1 and 99', [{ itemCount: 1 }, { itemCount: '99' }], null],
  ])('%s', (_, checked, refusal) => {
    // The text '99' passes like a number, while 'x' counts as out of range.
    expect(checkoutRefusal(checked)).toBe(refusal)
  })
})
