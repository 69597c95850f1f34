// The elder shop's paging: the page number is raised before every request, rows are appended.
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { asRows, type Rec } from '@/view/main/community/postModel'

export class OldShopItems {
  /** The number of the last page asked for. */
  page = 0
  readonly size = 10
  items: Rec[] = []
  #run = 0
  readonly #redraw: () => void
  readonly #api: () => InterFace

  constructor(redraw: () => void, api: () => InterFace = () => new InterFace(new Request())) {
    this.#redraw = redraw
    this.#api = api
  }

  /** Loads the next page and appends its rows; a failure keeps what the grid had. */
  async initdata(): Promise<void> {
    this.page += 1
    const run = this.#run
    try {
      const reply = await this.#api().getIndexRecommend({ pageNum: this.page, pageSize: this.size })
      console.log(reply)
      if (run !== this.#run) return
      if (reply.code === 200) {
        this.items = [...this.items, ...asRows(reply.rows)]
        this.#redraw()
      }
      console.log(reply)
    } catch (e) {
      console.log(e)
    }
  }

  /** Pull-down: the first page again, in place of what was shown once it arrives; a failure keeps the grid and its paging. */
  async refresh(): Promise<void> {
    this.#run += 1
    const run = this.#run
    try {
      const reply = await this.#api().getIndexRecommend({ pageNum: 1, pageSize: this.size })
      if (run !== this.#run || reply.code !== 200) return
      this.page = 1
      this.items = asRows(reply.rows)
      this.#redraw()
    } catch (e) {
      console.log(e)
    }
  }
}
