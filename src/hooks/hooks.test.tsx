/*
 * Checks two promises of the hooks: a late reply is ignored once its load is no longer current,
 * and a store's notify redraws a view that reads it. The small components only run the hooks; they
 * draw nothing and report through module-level arrays and a counter that the tests read.
 */
import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { buyCar, Get, userController } from '@/store'
import { useLoadEffect } from './useAlive'
import { useCart } from './useStores'

/** Loads whose replies the test hands back, in any order; what a current load got is shown. */
const pending: ((reply: string) => void)[] = []
const shown: string[] = []
const fetchWord = (_word: string) => new Promise<string>((resolve) => pending.push(resolve))

function Results({ word }: { word: string }) {
  useLoadEffect(
    async (isCurrent) => {
      const reply = await fetchWord(word)
      if (isCurrent()) shown.push(reply)
    },
    [word],
  )
  return null
}

/**
 * Never set back to 0, so a test compares it with an earlier reading.
 */
let draws = 0
function CartCount() {
  useCart()
  draws++
  return null
}

describe('useLoadEffect', () => {
  it('drops the late reply of an earlier run once the deps changed, and every reply once the view closed', async () => {
    const view = render(<Results word="a" />)
    view.rerender(<Results word="b" />)
    await act(async () => {
      // Answered in reverse order: b belongs to the current run, while the cleanup of a's run has
      // already made isCurrent() false.
      pending[1]?.('reply b')
      pending[0]?.('reply a')
    })
    expect(shown).toEqual(['reply b'])
    view.rerender(<Results word="c" />)
    view.unmount()
    await act(async () => pending[2]?.('reply c'))
    expect(shown).toEqual(['reply b'])
  })
})

describe('store hooks', () => {
  afterEach(() => Get.reset())

  it('redraw the view when the store notifies', () => {
    Get.put(new userController())
    const cart = Get.put(new buyCar())
    render(<CartCount />)
    const before = draws
    // act flushes the redraw, so the count is settled when it is read.
    act(() => cart.notify())
    expect(draws).toBe(before + 1)
  })
})
