import { useCallback, useState } from 'react'
import { PagedList } from '@/components/paging'
import { asRows, type Rec } from '@/records'
import type { ReplyMap } from '@/request/Request'
import { useAlive } from './useAlive'
import { useRedraw } from './useRedraw'

/**
 * A paged list of ten rows a page: `load` asks for the next page, `refresh` empties the list and starts again.
 * `onPage` runs when a page was taken, before the redraw.
 */
export function usePagedRows(fetch: (pageNum: number, pageSize: number) => Promise<ReplyMap>, onPage?: () => void) {
  const [list] = useState(() => new PagedList<Rec>(0, 10))
  const alive = useAlive()
  const redraw = useRedraw()
  const load = useCallback(async () => {
    const ticket = list.next()
    try {
      const reply = await fetch(ticket.page, list.size)
      if (!alive.current || reply.code !== 200 || !list.accept(ticket, asRows(reply.rows))) return
      onPage?.()
      redraw()
    } catch {
      // dropped
    }
  }, [list, fetch, onPage, alive, redraw])
  const refresh = useCallback(async () => {
    list.reset()
    redraw()
    await load()
  }, [list, redraw, load])
  return { list, load, refresh, alive, redraw }
}
