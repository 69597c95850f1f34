/*
 * Checks the paging rules directly on `PagedRows`, with no rendering or requests. Taking a ticket
 * with `next` stands for sending a request, and `accept` stands for its reply. A ticket that is
 * never accepted plays a failed page.
 */
import { describe, expect, it } from 'vitest'
import { PagedRows } from './PagedRows'

describe('PagedRows', () => {
  it('raises the page number before each request and keeps it when a page never arrives', () => {
    const p = new PagedRows<string>()
    const first = p.next()
    expect(first.page).toBe(1)
    p.accept(first, ['a'])
    p.next() // page 2 fails: nothing accepted
    const third = p.next()
    expect(third.page).toBe(3)
    p.accept(third, ['c'])
    expect(p.rows).toEqual(['a', 'c'])
    expect(p.page).toBe(3)
  })

  it('a reset clears the rows and the number, and drops replies of the earlier run', () => {
    const p = new PagedRows<string>()
    const old1 = p.next()
    // Two tickets of the same run are out, so one can be accepted before the reset and the other
    // arrive after it.
    const old2 = p.next()
    p.accept(old1, ['old-a'])
    p.reset()
    expect(p.rows).toEqual([])
    expect(p.page).toBe(0)
    const fresh = p.next()
    expect(fresh.page).toBe(1)
    expect(p.accept(old2, ['old-b'])).toBe(false)
    expect(p.accept(fresh, ['new-a'])).toBe(true)
    expect(p.rows).toEqual(['new-a'])
  })

  it('keeps pages in page order when their replies come out of order', () => {
    const p = new PagedRows<number>()
    const one = p.next()
    const two = p.next()
    // Page 2 is accepted first, yet its rows must end up behind those of page 1.
    p.accept(two, [11, 12])
    p.accept(one, [1, 2])
    expect(p.rows).toEqual([1, 2, 11, 12])
  })

  it('past the last page an empty page appends nothing', () => {
    const p = new PagedRows<number>()
    p.accept(p.next(), [1])
    p.accept(p.next(), [])
    p.accept(p.next(), [])
    expect(p.rows).toEqual([1])
    // Empty pages still count: three requests give page 3 with a single row.
    expect(p.page).toBe(3)
  })

  it('replaces one row in place', () => {
    const p = new PagedRows<{ id: number; show: boolean }>()
    const a = { id: 1, show: true }
    const b = { id: 2, show: false }
    p.accept(p.next(), [a, b])
    p.replace(b, { ...b, show: true })
    expect(p.rows.map((r) => r.show)).toEqual([true, true])
    // Checked by identity: the untouched row must remain the same object, not a copy.
    expect(p.rows[0]).toBe(a)
  })
})
