/*
 * Drives PagedList by hand: next, restart and accept stand for sending requests and receiving
 * replies, so lost, late and reordered replies need no network or timers. The tickets carry the
 * run and page that decide whether a reply counts and where its rows go.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from '@/components/paging'

describe('PagedList', () => {
  it('raises the page number before each request and keeps it when a page never arrives', () => {
    const p = new PagedList<string>()
    const first = p.next()
    expect(first.page).toBe(1)
    p.accept(first, ['a'])
    // The ticket is thrown away, yet the number stays at 2, so the following request asks for page
    // 3 and leaves a gap.
    p.next() // page 2 fails: nothing accepted
    const third = p.next()
    expect(third.page).toBe(3)
    p.accept(third, ['c'])
    expect(p.rows).toEqual(['a', 'c'])
    expect(p.page).toBe(3)
  })

  it('a reset clears the rows and the number, and drops replies of the earlier run', () => {
    const p = new PagedList<string>()
    const old1 = p.next()
    const old2 = p.next()
    p.accept(old1, ['old-a'])
    p.reset()
    expect(p.rows).toEqual([])
    expect(p.page).toBe(0)
    const fresh = p.next()
    expect(fresh.page).toBe(1)
    // `old2` carries run 0 while the reset moved the list to run 1, so its rows are refused.
    expect(p.accept(old2, ['old-b'])).toBe(false)
    expect(p.accept(fresh, ['new-a'])).toBe(true)
    expect(p.rows).toEqual(['new-a'])
  })

  it('keeps pages in page order when their replies come out of order', () => {
    const p = new PagedList<number>()
    const one = p.next()
    const two = p.next()
    // Page 2 is stored first; the rows are rebuilt in order of page number after each accepted
    // reply.
    p.accept(two, [11, 12])
    p.accept(one, [1, 2])
    expect(p.rows).toEqual([1, 2, 11, 12])
  })

  it('past the last page an empty page appends nothing', () => {
    const p = new PagedList<number>()
    p.accept(p.next(), [1])
    // An empty reply is still accepted, and the page number has already advanced with `next`.
    p.accept(p.next(), [])
    p.accept(p.next(), [])
    expect(p.rows).toEqual([1])
    expect(p.page).toBe(3)
  })

  it('replaces one row in place', () => {
    const p = new PagedList<{ id: number; show: boolean }>()
    const a = { id: 1, show: true }
    const b = { id: 2, show: false }
    p.accept(p.next(), [a, b])
    p.replace(b, { ...b, show: true })
    expect(p.rows.map((r) => r.show)).toEqual([true, true])
    // The untouched row must remain the same object, not an equal copy.
    expect(p.rows[0]).toBe(a)
  })

  it('counts from the start it was given: pages from 0 for a start of -1', () => {
    // With a start of -1 the first request is for page 0, and a reset returns to -1.
    const p = new PagedList<string>(-1, 10)
    const old = p.next()
    expect(old.page).toBe(0)
    p.reset()
    expect(p.page).toBe(-1)
    const fresh = p.next()
    expect(p.accept(old, ['stale'])).toBe(false)
    expect(p.accept(fresh, ['new'])).toBe(true)
    expect(p.rows).toEqual(['new'])
  })

  it('a restart keeps the rows shown until its first page replaces them, and drops replies of before', () => {
    const p = new PagedList<string>()
    p.accept(p.next(), ['a'])
    const late = p.next()
    // The page number stays at 2 here; it drops to 1 only when the fresh ticket is accepted.
    const again = p.restart()
    expect(again.page).toBe(1)
    expect(p.rows).toEqual(['a'])
    expect(p.accept(late, ['late'])).toBe(false)
    expect(p.accept(again, ['b'])).toBe(true)
    expect(p.rows).toEqual(['b'])
    expect(p.page).toBe(1)
    expect(p.next().page).toBe(2)
  })

  it('takes one row out by identity; a row no longer listed changes nothing', () => {
    const p = new PagedList<{ id: number }>()
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }]
    p.accept(p.next(), rows.slice(0, 2))
    p.accept(p.next(), rows.slice(2))
    expect(p.remove(rows[1])).toBe(true)
    // An equal record is not enough: the lookup compares object identity, so this new object is
    // not found.
    expect(p.remove({ id: 1 })).toBe(false)
    expect(p.rows.map((r) => r.id)).toEqual([1, 3])
  })
})
