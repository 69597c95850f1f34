/*
 * Checks how the previous layers and a new stack of entries merge into the layers to draw, and how
 * the top page, the page under it and covered pages are read from them. Entries are built by hand,
 * without a PageStack, and merged layers are compared as short strings. Some of the later cases
 * feed a merge result into stackTops or isCoveredByPage, so they also depend on the phases the
 * merge assigns.
 */
import { describe, expect, it } from 'vitest'
import { isCoveredByPage, type Layer, mergeLayers, stackTops } from './layers'
import type { PageStackEntry } from './navigation'
import type { EntryKind } from './types'

const entry = (key: string, kind: EntryKind = 'page'): PageStackEntry => ({
  key,
  kind,
  route: key,
  arguments: null,
  result: Promise.resolve(null),
})
/**
 * A trailing star in the shape marks a fresh layer: 'b:live*' will animate in, 'b:live' is shown
 * as it is.
 */
const live = (e: PageStackEntry, fresh = false): Layer => ({ entry: e, phase: 'live', fresh })
const shape = (layers: readonly Layer[]) => layers.map((l) => `${l.entry.key}:${l.phase}${l.fresh ? '*' : ''}`)

const [a, b, c] = [entry('a'), entry('b'), entry('c')]
const dialog = entry('d', 'dialog')

// A live page that left becomes 'leave-under' only if the new stack also brings a new key: [a, b]
// to [a, c] adds c, so b stays beneath it, while [a, b] to [a] adds nothing and b pops. It keeps
// its place after the surviving layer it followed, or goes first when none came before it.
describe('mergeLayers', () => {
  it.each([
    { name: 'a push slides in over the live page', prev: [a], next: [a, b], want: ['a:live', 'b:live*'] },
    {
      name: 'a pop keeps the popped page until it has slid out',
      prev: [a, b],
      next: [a],
      want: ['a:live', 'b:leave-pop'],
    },
    {
      name: 'a replace leaves the old page under the new one',
      prev: [a, b],
      next: [a, c],
      want: ['a:live', 'b:leave-under', 'c:live*'],
    },
    {
      name: 'a closing dialog fades out in place',
      prev: [a, dialog],
      next: [a],
      want: ['a:live', 'd:leave-pop'],
    },
    {
      name: 'a page that left the bottom stays first',
      prev: [a, b],
      next: [b],
      want: ['a:leave-pop', 'b:live'],
    },
  ])('$name', ({ prev, next, want }) => {
    expect(
      shape(
        mergeLayers(
          prev.map((e) => live(e)),
          next,
        ),
      ),
    ).toEqual(want)
  })

  it('the first page after an empty stack is shown at once, not slid in', () => {
    // With no live layer left, the previous stack counts as empty, so b is not fresh although its
    // key is new.
    const gone: Layer = { entry: a, phase: 'leave-pop', fresh: false }
    expect(shape(mergeLayers([gone], [b]))).toEqual(['a:leave-pop', 'b:live'])
  })

  it('a layer already leaving keeps its phase when the stack changes again', () => {
    const leaving: Layer = { entry: b, phase: 'leave-under', fresh: false }
    expect(shape(mergeLayers([live(a), leaving, live(c)], [a, c]))).toEqual(['a:live', 'b:leave-under', 'c:live'])
  })
})

describe('stackTops', () => {
  it('a dialog on top is the top entry; the page under it stays the top page', () => {
    const layers = [live(a), live(b), live(dialog)]
    expect(stackTops([a, b, dialog], layers)).toEqual({ topKey: 'd', topPageKey: 'b', belowIndex: 0, belowKey: 'a' })
  })

  it('a popping page does not count: the page it uncovers is the top one and nothing lies under it', () => {
    const layers = mergeLayers([live(a), live(b)], [a])
    // b sits at index 1 but is popping, so a is the one page that counts; belowIndex falls back to
    // a's own index 0.
    expect(stackTops([a], layers)).toEqual({ topKey: 'a', topPageKey: 'a', belowIndex: 0, belowKey: undefined })
  })

  it('pages under the one below the top are hidden', () => {
    const layers = [live(a), live(b), live(c)]
    expect(stackTops([a, b, c], layers).belowIndex).toBe(1)
  })

  it('a page is covered only by a later page that is not popping', () => {
    const popping = mergeLayers([live(a), live(b)], [a])
    expect([isCoveredByPage(popping, 0), isCoveredByPage([live(a), live(b)], 0)]).toEqual([false, true])
    expect(isCoveredByPage([live(a), live(dialog)], 0)).toBe(false)
  })
})
