import type { Rec } from './postModel'

/** One request of a paged list: the page it asks for, in the list's current run. */
export interface PageTicket {
  readonly run: number
  readonly page: number
}

/**
 * Page number and rows of a paged list. The number is raised before each
 * request and stays raised when it fails; a reset clears the rows and starts a
 * new run, so a reply of an earlier run is dropped instead of being mixed in.
 */
export class PageCounter<T> {
  /** The number of the last page asked for. */
  page: number
  readonly size: number
  rows: T[] = []
  readonly #start: number
  #run = 0

  constructor(start = 0, size = 10) {
    this.#start = start
    this.page = start
    this.size = size
  }

  next(): PageTicket {
    this.page += 1
    return { run: this.#run, page: this.page }
  }

  reset(): void {
    this.#run += 1
    this.page = this.#start
    this.rows = []
  }

  isCurrent(ticket: PageTicket): boolean {
    return ticket.run === this.#run
  }

  /** Appends the rows of a reply; false (nothing changed) for a stale ticket. */
  accept(ticket: PageTicket, rows: readonly T[]): boolean {
    if (!this.isCurrent(ticket)) return false
    if (rows.length) this.rows = [...this.rows, ...rows]
    return true
  }

  /** Takes one row (found by identity) out of the list. */
  remove(row: T): boolean {
    const i = this.rows.indexOf(row)
    if (i < 0) return false
    this.rows = [...this.rows.slice(0, i), ...this.rows.slice(i + 1)]
    return true
  }
}

/** The rows and page counters of one community's two lists: its own posts and the followed users' posts. */
export interface CommunityPaging {
  pageNum: number
  pageSize: number
  community: Rec[]
  lookpageNum: number
  lookpageSize: number
  look: Rec[]
  communityId: unknown
}

export function newPaging(communityId: unknown): CommunityPaging {
  return { pageNum: 0, pageSize: 10, community: [], lookpageNum: 0, lookpageSize: 10, look: [], communityId }
}
