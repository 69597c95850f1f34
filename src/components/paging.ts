/** One request of a paged list: the page it asks for, in the list's current run. */
export interface PageTicket {
  readonly run: number
  readonly page: number
  /** Asked by `restart`: its rows take the place of everything shown. */
  readonly fresh?: boolean
}

/**
 * The paging of every paged list. The page number is raised before each
 * request and stays raised when it fails; a reset (refresh, another filter)
 * starts a new run, so a reply of an earlier run is dropped instead of being
 * mixed into the rows now shown. Pages are kept in page order whatever order
 * their replies arrive in.
 */
export class PagedList<T> {
  /** The number of the last page asked for. */
  page: number
  readonly size: number
  readonly #start: number
  #run = 0
  #pages = new Map<number, T[]>()
  #rows: readonly T[] = []

  /** `start` is the number before the first page (0: pages count from 1). */
  constructor(start = 0, size = 10) {
    this.#start = start
    this.page = start
    this.size = size
  }

  get rows(): readonly T[] {
    return this.#rows
  }

  /** Advances the page number and hands out the ticket of that request. */
  next(): PageTicket {
    this.page += 1
    return { run: this.#run, page: this.page }
  }

  /** Clears the rows and the page number; replies still on their way are dropped. */
  reset(): void {
    this.#run += 1
    this.page = this.#start
    this.#pages.clear()
    this.#rows = []
  }

  /**
   * Asks for the first page again while the rows stay shown: replies of the
   * earlier run are dropped from now on, and the first page's reply replaces the rows.
   */
  restart(): PageTicket {
    this.#run += 1
    return { run: this.#run, page: this.#start + 1, fresh: true }
  }

  /** Whether a reply for this ticket still belongs to the list. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.run === this.#run
  }

  /** Takes the rows of one page; false (nothing changed) for a stale ticket. */
  accept(ticket: PageTicket, rows: readonly T[]): boolean {
    if (!this.isCurrent(ticket)) return false
    if (ticket.fresh) {
      this.#pages.clear()
      this.page = ticket.page
    }
    this.#pages.set(ticket.page, [...(this.#pages.get(ticket.page) ?? []), ...rows])
    this.#flatten()
    return true
  }

  /** Replaces one row (found by identity) with another, keeping its place. */
  replace(row: T, next: T): boolean {
    return this.#edit(row, (list, i) => list.splice(i, 1, next))
  }

  /** Takes one row (found by identity) out of the list. */
  remove(row: T): boolean {
    return this.#edit(row, (list, i) => list.splice(i, 1))
  }

  #edit(row: T, change: (list: T[], at: number) => void): boolean {
    for (const [page, list] of this.#pages) {
      const i = list.indexOf(row)
      if (i < 0) continue
      const copy = [...list]
      change(copy, i)
      this.#pages.set(page, copy)
      this.#flatten()
      return true
    }
    return false
  }

  #flatten(): void {
    this.#rows = [...this.#pages.keys()].sort((a, b) => a - b).flatMap((p) => this.#pages.get(p) ?? [])
  }
}
