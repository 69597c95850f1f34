import { describe, expect, it } from 'vitest'
import { hashesRunning, hashPassword, MAX_HASHING, verifyPassword } from './auth'

describe('password hashing', () => {
  it('runs off the event loop, a bounded number at once, and still tells right from wrong', async () => {
    const stored = await hashPassword('right-one')
    let ticks = 0
    let most = 0
    let done = false
    const spin = () => {
      ticks++
      most = Math.max(most, hashesRunning())
      if (!done) setImmediate(spin)
    }
    setImmediate(spin)
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => verifyPassword(i % 2 ? 'right-one' : 'wrong-one', stored)),
    )
    done = true
    expect(answers).toEqual([false, true, false, true, false, true, false, true])
    // the loop kept turning while eight hashes ran, and never more than the bound ran together
    expect(ticks).toBeGreaterThan(8)
    expect(most).toBe(MAX_HASHING)
    expect(hashesRunning()).toBe(0)
  })
})
