/*
 * Loads one community's posts page by page into a PagedList. That object is not React state, so a
 * redraw follows each change made here.
 */
import { useCallback, useState } from 'react'
import { PagedList } from '@/components/paging'
import { useRedraw } from '@/hooks'
import type { PostRecord } from '@/records'
import { posts } from '@/resources/posts'
import { useRecords } from '@/resources/recordStore'

export type PageFetch = typeof posts.communityList

/** Paging of one community's posts: ten at a time, counted from 1. */
export function usePostList(communityId: unknown, fetch: PageFetch, { logReplies = false } = {}) {
  const [paging] = useState(() => new PagedList<PostRecord>(0, 10))
  const redraw = useRedraw()
  useRecords(posts.store)

  const initdata = useCallback(async () => {
    const ticket = paging.next()
    try {
      const reply = await fetch({ communityId, pageNum: ticket.page, pageSize: paging.size })
      if (logReplies) console.log(reply)
      if (reply.code === 200 && paging.accept(ticket, reply.rows ?? [])) redraw()
    } catch (e) {
      // Failures end here, so initdata and refresh still resolve for the pull-to-refresh list.
      console.error(e)
    }
  }, [paging, fetch, communityId, logReplies, redraw])

  const refresh = useCallback(async () => {
    // The reset comes before initdata, which takes its next page from paging; the redraw between
    // them shows the reset list while the request runs.
    paging.reset()
    redraw()
    await initdata()
  }, [paging, redraw, initdata])

  return { rows: paging.rows, paging, initdata, refresh, redraw }
}
