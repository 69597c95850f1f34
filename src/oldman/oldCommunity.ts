// The elder community's state: every community with its own paging records for
// the two tabs, 社区 (the community's posts) and 关注 (posts of followed users).

import { type CommunityPaging, newPaging } from '@/components/community/paging'
import { asText, type CommunityRecord, type PostRecord } from '@/records'
import { communities } from '@/resources/communities'
import { posts } from '@/resources/posts'

export class OldCommunityState {
  communities: CommunityRecord[] = []
  pagings: CommunityPaging[] = []
  title = ''
  /** 0 社区, 1 关注. */
  tab = 0
  selected = 0
  readonly #redraw: () => void

  constructor(redraw: () => void) {
    this.#redraw = redraw
  }

  get current(): CommunityPaging | undefined {
    return this.pagings[this.selected]
  }

  /** Loads the communities once, then page 1 of both lists of the first one. */
  async initData(): Promise<void> {
    try {
      const reply = await communities.types()
      if (reply.code !== 200) return
      const rows = reply.rows ?? []
      for (const row of rows) this.pagings.push(newPaging(row.communityId))
      this.communities.push(...rows)
      if (rows.length > 0) this.title = asText(rows[0]?.communityName)
      this.#redraw()
      await Promise.all([this.getTipList(), this.getLoolCommunituTip()])
    } catch (e) {
      console.log(e)
    }
  }

  /** Next page of the selected community's posts; the raised number stays when it fails. */
  async getTipList(paging = this.current): Promise<void> {
    if (!paging) return
    await this.#append(paging, 'community', posts.communityList)
  }

  /** Next page of the followed users' posts in the selected community. */
  async getLoolCommunituTip(paging = this.current): Promise<void> {
    if (!paging) return
    await this.#append(paging, 'look', posts.followedList)
  }

  async #append(
    paging: CommunityPaging,
    key: 'community' | 'look',
    call: (query: Record<string, unknown>) => Promise<{ code?: number; rows?: PostRecord[] }>,
  ) {
    const list = paging[key]
    const ticket = list.next()
    try {
      const reply = await call({ pageNum: ticket.page, pageSize: list.size, communityId: paging.communityId as string })
      // a reply asked for before a refresh is dropped
      if (reply.code === 200 && list.accept(ticket, reply.rows ?? [])) this.#redraw()
    } catch {
      // dropped
    }
  }

  /** A tap on a community: it becomes the title and the selection; its empty lists load page 1. */
  async choose(index: number): Promise<void> {
    const paging = this.pagings[index]
    if (!paging) return
    this.title = asText(this.communities[index]?.communityName)
    this.selected = index
    this.#redraw()
    const loads: Promise<void>[] = []
    if (paging.community.rows.length === 0) {
      paging.community.reset()
      loads.push(this.getTipList(paging))
    }
    if (paging.look.rows.length === 0) {
      paging.look.reset()
      loads.push(this.getLoolCommunituTip(paging))
    }
    await Promise.all(loads)
  }

  /** Pull-down: the selected tab of the selected community starts again from page 1. */
  async refresh(): Promise<void> {
    const paging = this.current
    if (!paging) return
    if (this.tab === 0) {
      paging.community.reset()
      await this.getTipList(paging)
    } else {
      paging.look.reset()
      await this.getLoolCommunituTip(paging)
    }
  }

  /** Pull-up: the next page of the selected tab; there is no end of the list. */
  async load(): Promise<void> {
    if (this.tab === 0) await this.getTipList()
    else await this.getLoolCommunituTip()
  }
}
