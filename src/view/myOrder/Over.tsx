import { useState } from 'react'
import { PullToRefush } from '@/components/PullToRefush'
import { PagedList } from '@/components/paging'
import { WindowedRows } from '@/components/WindowedRows'
import { useRedraw } from '@/hooks'
import { asRows, type Rec } from '@/mall/mallRecords'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { OrderCard } from './OrderCard'
import { useOrderActions } from './orderActions'

const PAGE_SIZE = 10

/** The orders of one filter, ten a page; a page asked for before a refresh is dropped. */
export function useOrderPages(status: number | null) {
  const [rows] = useState(() => new PagedList<Rec>(0, PAGE_SIZE))
  const redraw = useRedraw()

  const getData = async () => {
    const ticket = rows.next()
    try {
      const reply = await new InterFace(new Request()).getOrderList({
        orderStatus: status,
        pageNum: ticket.page,
        pageSize: rows.size,
      })
      if (reply.code === 200 && rows.accept(ticket, asRows(reply.rows))) redraw()
    } catch {
      // the request layer has shown its toast; the page number stays raised
    }
  }

  const onRefresh = async () => {
    rows.reset()
    redraw()
    await getData()
  }

  const drop = (row: Rec) => {
    rows.remove(row)
    redraw()
  }

  return { rows: rows.rows, getData, onRefresh, drop, redraw }
}

/** The orders of one tab, page by page, each card with the actions of its state. */
export function Over({ status }: { status: number | null }) {
  const { rows, getData, onRefresh, drop, redraw } = useOrderPages(status)
  const act = useOrderActions({ drop, redraw })

  return (
    <PullToRefush
      onRefresh={onRefresh}
      onLoad={getData}
      enablePullDown
      enablePullUp
      loadOnStart
      child={
        <div className="order-list">
          <WindowedRows
            rows={rows}
            render={(row, index) => <OrderCard key={`${String(row.orderId)}-${index}`} row={row} act={act} />}
          />
        </div>
      }
    />
  )
}
