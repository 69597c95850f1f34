// The elder shop's paging: the page number is raised before every request, rows are appended.
import { PagedList } from '@/components/paging'
import type { ItemRecord } from '@/records'
import { getIndexRecommend } from '@/resources/items'

export class OldShopItems {
  readonly #list = new PagedList<ItemRecord>(0, 10)
  readonly #redraw: () => void

  constructor(redraw: () => void) {
    this.#redraw = redraw
  }

  get items(): readonly ItemRecord[] {
    return this.#list.rows
  }

  /** The number of the last page asked for. */
  get page(): number {
    return this.#list.page
  }

  get size(): number {
    return this.#list.size
  }

  /** Loads the next page and appends its rows; a failure keeps what the grid had. */
  async initdata(): Promise<void> {
    const ticket = this.#list.next()
    try {
      const reply = await getIndexRecommend({ pageNum: ticket.page, pageSize: this.size })
      console.log(reply)
      if (reply.code === 200 && this.#list.accept(ticket, reply.rows ?? [])) this.#redraw()
      console.log(reply)
    } catch (e) {
      console.log(e)
    }
  }

  /** Pull-down: the first page again, in place of what was shown once it arrives; a failure keeps the grid and its paging. */
  async refresh(): Promise<void> {
    const ticket = this.#list.restart()
    try {
      const reply = await getIndexRecommend({ pageNum: ticket.page, pageSize: this.size })
      if (reply.code === 200 && this.#list.accept(ticket, reply.rows ?? [])) this.#redraw()
    } catch (e) {
      console.log(e)
    }
  }
}
