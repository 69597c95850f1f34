/*
 * Drives the hook's one stable runner through a dropped call, a failed run and a fresh run, with
 * promises the test settles by hand.
 */
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { useSingleFlight } from './useSingleFlight'

describe('useSingleFlight', () => {
  it('drops a run asked for while one is under way, and runs again once it settled, even by a failure', async () => {
    const { result } = renderHook(() => useSingleFlight())
    const once = result.current
    const finish: (() => void)[] = []
    let runs = 0
    const action = () =>
      new Promise<void>((resolve, reject) => {
        runs++
        // Only the first run rejects, which shows that the busy flag is released after a failure
        // too.
        finish.push(runs === 1 ? () => reject(new Error('refused')) : resolve)
      })

    const first = once(action)
    await once(action)
    expect(runs).toBe(1)
    await act(async () => {
      finish[0]?.()
      // The runner passes the action's failure on to its caller, so it is caught here.
      await first.catch(() => {})
    })
    const second = once(action)
    expect(runs).toBe(2)
    finish[1]?.()
    await second
    expect(result.current).toBe(once)
  })
})
