/*
 * Runs a record store on small rows, without a server. Lists and single rows go in, and the checks
 * compare object identity as well as fields, because one shared object is what carries a change
 * from one list to another. The version counter shows when a notice went out, and the last case
 * renders two views over one store. Every case builds its own store.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { RecordStore, useRecords } from './recordStore'

type Row = { id?: number | string; n?: number; title?: string }
const rows = () => new RecordStore<Row>((r) => r.id)

function Count({ store, label }: { store: RecordStore<Row>; label: string }) {
  useRecords(store)
  return <span>{`${label} ${store.get(1)?.n}`}</span>
}

describe('RecordStore', () => {
  it('keeps one copy per id, written over by later rows, across lists', () => {
    const store = rows()
    const board = store.keepAll([
      { id: 1, n: 1, title: 'a' },
      { id: 2, n: 5 },
    ])
    const tab = store.keepAll([{ id: 1, n: 2 }])
    // Ids become strings as map keys, so the text '1' finds the row kept under the number 1.
    expect(store.get('1')).toBe(board[0])
    expect(tab[0]).toBe(board[0])
    expect(board[0]).toEqual({ id: 1, n: 2, title: 'a' })
    expect(store.get(2)).toBe(board[1])
  })

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
  ])('leaves a row with %s out', (_what, row: Row) => {
    const store = rows()
    expect(store.keep(row)).toBe(row)
    // Rows without an id are not merged with each other: the second one comes back as its own
    // object.
    expect(store.keep({ ...row })).not.toBe(row)
  })

  it('notifies once per list and not when nothing was written over', () => {
    const store = rows()
    const first = store.keepAll([{ id: 1 }, { id: 2 }])
    const v = store.version
    store.keepAll(first)
    // The rows handed in are the kept copies themselves, so nothing is assigned and no notice goes
    // out.
    expect(store.version).toBe(v)
    store.keepAll([
      { id: 1, n: 1 },
      { id: 2, n: 1 },
    ])
    expect(store.version).toBe(v + 1)
  })

  it('changes the kept copy only, and forgets all at clear', () => {
    const store = rows()
    const row = store.keep({ id: 3, n: 1 })
    expect(store.change(3, { n: 9 })).toBe(row)
    expect(row.n).toBe(9)
    expect(store.change(4, { n: 1 })).toBeUndefined()
    store.clear()
    expect(store.get(3)).toBeUndefined()
  })

  it('redraws every view that shows the kind when one changes it', () => {
    const store = rows()
    const row = store.keep({ id: 1, n: 0 })
    render(
      <>
        <Count store={store} label="board" />
        <Count store={store} label="tab" />
      </>,
    )
    act(() => {
      store.change(row.id, { n: 1 })
    })
    expect(screen.getByText('board 1')).toBeTruthy()
    expect(screen.getByText('tab 1')).toBeTruthy()
  })
})
