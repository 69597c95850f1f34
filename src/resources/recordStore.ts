import { Store, useStore } from '@/store/Store'

type Key = string | number

/**
 * The one copy of each record of one kind, by its id, shared by every screen that shows it.
 * A list or a detail that arrives is written over the kept copy and gives that copy back, so
 * a change made on one screen is on every other at once; each change notifies once.
 */
export class RecordStore<R extends object> extends Store {
  readonly #copies = new Map<string, R>()
  readonly #idOf: (row: R) => unknown

  constructor(idOf: (row: R) => unknown) {
    super()
    this.#idOf = idOf
  }

  #key(id: unknown): string | null {
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null
  }

  #merge(row: R): { copy: R; changed: boolean } {
    const key = this.#key(this.#idOf(row))
    if (key === null) return { copy: row, changed: false }
    const copy = this.#copies.get(key)
    if (!copy) {
      this.#copies.set(key, row)
      return { copy: row, changed: false }
    }
    if (copy === row) return { copy, changed: false }
    Object.assign(copy, row)
    return { copy, changed: true }
  }

  /** The kept copy of the record, with the fields of `row` written over it; a row with no id stays as it is. */
  keep(row: R): R {
    const { copy, changed } = this.#merge(row)
    if (changed) this.notify()
    return copy
  }

  /** `keep` for each row of a list, in its order, with one notice. */
  keepAll(rows: readonly R[]): R[] {
    let changed = false
    const copies = rows.map((row) => {
      const merged = this.#merge(row)
      changed ||= merged.changed
      return merged.copy
    })
    if (changed) this.notify()
    return copies
  }

  get(id: Key | null | undefined): R | undefined {
    const key = this.#key(id)
    return key === null ? undefined : this.#copies.get(key)
  }

  /** Writes fields over the kept copy of a record; nothing when no copy is kept. */
  change(id: Key | null | undefined, fields: Partial<R>): R | undefined {
    const copy = this.get(id)
    if (!copy) return undefined
    Object.assign(copy, fields)
    this.notify()
    return copy
  }

  /** Forgets every copy (records carry the reader's own state, such as a like, so a login change drops them). */
  clear(): void {
    this.#copies.clear()
    this.notify()
  }
}

/** Redraws the calling view whenever a record of the kind changes; gives the store's version for memo deps. */
export function useRecords<R extends object>(store: RecordStore<R>): number {
  return useStore(store).version
}
