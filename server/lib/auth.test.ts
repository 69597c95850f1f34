import { describe, expect, it } from 'vitest'
import { BUSY_MSG, hashesRunning, hashPassword, MAX_HASHING, MAX_WAITING_PER_CLIENT, verifyPassword } from './auth'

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

describe('the line of password checks', () => {
  it('refuses what is over its bounds and gives each waiting address its turn', async () => {
    const stored = await hashPassword('right-one')
    const order: string[] = []
    const check = (client: string, phone: string) =>
      verifyPassword('wrong-one', stored, { client, phone }).then(
        () => order.push(`${client} ${phone}`),
        (e: Error) => order.push(`${client} ${phone} refused: ${e.message}`),
      )
    // two run, eight wait for the flooding address; the ninth is refused, and so is a third for one phone
    const flood = Array.from({ length: MAX_HASHING + MAX_WAITING_PER_CLIENT + 1 }, (_, i) => check('a', `p${i}`))
    const samePhone = [check('c', 'p0'), check('c', 'p0')]
    const other = check('b', 'q')
    await Promise.all([...flood, ...samePhone, other])
    expect(order.filter((o) => o.includes('refused'))).toEqual([
      `a p${MAX_HASHING + MAX_WAITING_PER_CLIENT} refused: ${BUSY_MSG}`,
      `c p0 refused: ${BUSY_MSG}`,
    ])
    // the lines take turns: the other address's check started third of the waiting ones, and ends well
    // before the flooding address's eight (in one line it would end after them)
    expect(order.filter((o) => !o.includes('refused')).indexOf('b q')).toBeLessThan(
      MAX_HASHING + MAX_WAITING_PER_CLIENT - 2,
    )
    expect(hashesRunning()).toBe(0)
  })
})
