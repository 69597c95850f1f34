import { useCallback, useState } from 'react'
import { PagedList } from '@/components/paging'
import { useRedraw } from '@/hooks'
import { asRows, type Rec } from '@/records'
import type { QueryMap, ReplyMap } from '@/request/Request'

export type PageFetch = (query: QueryMap) => Promise<ReplyMap>

/** Paging of one community's posts: ten at a time, counted from 1. */
export function usePostList(communityId: unknown, fetch: PageFetch, { logReplies = false } = {}) {
  const [paging] = useState(() => new PagedList<Rec>(0, 10))
  const redraw = useRedraw()

  const initdata = useCallback(async () => {
    const ticket = paging.next()
    try {
      const reply = await fetch({ communityId, pageNum: ticket.page, pageSize: paging.size })
      if (logReplies) console.log(reply)
      if (reply.code === 200 && paging.accept(ticket, asRows(reply.rows))) redraw()
    } catch (e) {
      console.error(e)
    }
  }, [paging, fetch, communityId, logReplies, redraw])

  const refresh = useCallback(async () => {
    paging.reset()
    redraw()
    await initdata()
  }, [paging, redraw, initdata])

  return { rows: paging.rows, paging, initdata, refresh, redraw }
}
