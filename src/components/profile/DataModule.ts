import { PagedList } from '@/components/paging'
import { asRows, type MyReplyRecord, type PostRecord, type Rec, type VideoRecord } from '@/records'
import { readOwnPage } from '@/resources/user'

/** The user's own lists, by their path, with the record of their rows. */
export interface OwnLists {
  '/community/app/posts/myList': PostRecord
  '/community/app/reply/myList': MyReplyRecord
  '/video/app/video/list': VideoRecord
}
export type OwnPath = keyof OwnLists

/** Where a list's pages come from: anything that reads one page of a path (by default the user's own lists). */
export type PageSource = () => {
  CustomInterface(path: string, query: Record<string, unknown>): Promise<{ code?: unknown; rows?: unknown }>
}

const ownLists: PageSource = () => ({ CustomInterface: readOwnPage })

/**
 * One paged list of the profile tab. The page number is raised before each
 * request and stays raised when it fails; a refresh clears the rows and starts
 * again from the first page, and a reply to a request made before it is dropped.
 */
export class DataModule<P extends OwnPath = OwnPath> {
  readonly path: P
  readonly #api: PageSource
  readonly #list = new PagedList<OwnLists[P]>(0, 10)

  constructor(path: P, api: PageSource = ownLists) {
    this.path = path
    this.#api = api
  }

  get data(): readonly OwnLists[P][] {
    return this.#list.rows
  }

  /** The number of the last page asked for. */
  get page(): number {
    return this.#list.page
  }

  get size(): number {
    return this.#list.size
  }

  /** Fetches the next page and appends its rows; a transport failure fails it. */
  async getdata(): Promise<void> {
    const ticket = this.#list.next()
    const reply = await this.#api().CustomInterface(this.path, { pageSize: this.size, pageNum: ticket.page })
    if (reply.code === 200) this.#list.accept(ticket, asRows(reply.rows) as OwnLists[P][])
  }

  /** Clears the rows and fetches the first page again. */
  async refresh(): Promise<void> {
    this.#list.reset()
    await this.getdata()
  }

  /** Takes one row (by identity) out; false when it is no longer listed. */
  remove(row: OwnLists[P]): boolean {
    return this.#list.remove(row)
  }
}

/** Day and month of a post's "createTime" ("2023-05-12 10:20:30" gives 12 and 05月); empty texts for other shapes. */
export function dateBlock(createTime: unknown): { day: string; month: string } {
  const t = typeof createTime === 'string' ? createTime : ''
  const datePart = t.split(' ')[0] ?? ''
  if (!/^\d+-\d+-\d+$/.test(datePart)) return { day: '', month: '' }
  return { day: datePart.split('-')[2] ?? '', month: `${t.split('-')[1] ?? ''}月` }
}

/** Whether a row of my comments and replies is a reply (it has "replyId"). */
export function isReply(row: MyReplyRecord | Rec): boolean {
  return row.replyId !== undefined && row.replyId !== null
}
