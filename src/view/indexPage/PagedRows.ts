/** One request of a paged list: the page it asks for, in the list's current run. */
export interface PageTicket {
  readonly run: number
  readonly page: number
}

/**
 * Paging of the home lists. The page number is raised before each request
 * and stays raised when it fails; a reset (refresh, another city) starts a
 * new run, so a reply from an earlier run is dropped instead of being mixed
 * into the rows now shown. Pages are kept in page order whatever order their
 * replies arrive in.
 */
export class PagedRows<T> {
  /** The number of the last page asked for. */
  page = 0
  readonly size: number
  #run = 0
  #pages = new Map<number, T[]>()
  #rows: T[] = []

  constructor(size = 10) {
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
    this.page = 0
    this.#pages.clear()
    this.#rows = []
  }

  /** Whether a reply for this ticket still belongs to the list. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.run === this.#run
  }

  /** Takes the rows of one page; false (nothing changed) for a stale ticket. */
  accept(ticket: PageTicket, rows: T[]): boolean {
    if (!this.isCurrent(ticket)) return false
    this.#pages.set(ticket.page, [...(this.#pages.get(ticket.page) ?? []), ...rows])
    this.#flatten()
    return true
  }

  /** Replaces one row (found by identity) with another, keeping its place. */
  replace(row: T, next: T): void {
    for (const [page, list] of this.#pages) {
      const i = list.indexOf(row)
      if (i >= 0) {
        const copy = [...list]
        copy[i] = next
        this.#pages.set(page, copy)
        this.#flatten()
        return
      }
    }
  }

  #flatten(): void {
    this.#rows = [...this.#pages.keys()].sort((a, b) => a - b).flatMap((p) => this.#pages.get(p) ?? [])
  }
}
