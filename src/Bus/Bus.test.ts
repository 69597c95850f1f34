/*
 * Checks when and in what order the bus delivers. The tests fire events, wait with `flush` until
 * the queued deliveries have run, and compare what the listeners recorded. Most use a bus of their
 * own; the last works on the app's shared one.
 */
import { describe, expect, it } from 'vitest'
import { Bus, EventBus } from './Bus'

/**
 * A timer runs after the pending microtasks, including those queued by other microtasks, so nested
 * events have arrived too.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.listen((e) => seen.push(String(e.name)))
    bus.fire({ name: 'a' })
    bus.fire({ name: 'b' })
    seen.push('returned')
    await flush()
    expect(seen).toEqual(['returned', 'a', 'b'])
  })

  it('does not deliver earlier events to a late subscriber, nor to a cancelled one', async () => {
    const bus = new EventBus()
    const early: unknown[] = []
    const late: unknown[] = []
    const sub = bus.listen((e) => early.push(e.name))
    bus.fire({ name: 'first' })
    // Subscribed before the delivery but after the firing, which is the moment that counts.
    bus.listen((e) => late.push(e.name))
    await flush()
    sub.cancel()
    bus.fire({ name: 'second' })
    await flush()
    expect(early).toEqual(['first'])
    expect(late).toEqual(['second'])
  })

  it('delivers an event fired inside a listener after the current callback returns', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.listen((e) => {
      seen.push(`1:${e.name}`)
      // The test on the name keeps the listener from firing for ever.
      if (e.name === 'outer') bus.fire({ name: 'inner' })
    })
    bus.listen((e) => seen.push(`2:${e.name}`))
    bus.fire({ name: 'outer' })
    await flush()
    expect(seen).toEqual(['1:outer', '2:outer', '1:inner', '2:inner'])
  })

  it('fires the logout and login events with their keys', async () => {
    const seen: unknown[] = []
    const sub = Bus.eventBus.listen((e) => seen.push(e))
    Bus.tabSwitchIndex()
    Bus.EventLogin()
    await flush()
    // The shared bus outlives this test, so the listener must be taken off.
    sub.cancel()
    expect(seen).toEqual([{ name: 'loginOut', TabIndex: 0 }, { name: 'login' }])
  })
})
