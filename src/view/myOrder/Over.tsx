import { useState } from 'react'
import { PullToRefush } from '@/components/PullToRefush'
import { PagedList } from '@/components/paging'
import { WindowedRows } from '@/components/WindowedRows'
import { useRedraw } from '@/hooks'
import type { OrderRecord } from '@/records'
import { getOrderList, orders } from '@/resources/orders'
import { useRecords } from '@/resources/recordStore'
import { OrderCard } from './OrderCard'
import { useOrderActions } from './orderActions'

const PAGE_SIZE = 10

/**
 * The orders of one filter, ten a page; a page asked for before a refresh is dropped. The rows
 * are the kept orders, so a change made to one on any screen redraws the list.
 */
export function useOrderPages(status: number | null) {
  const [rows] = useState(() => new PagedList<OrderRecord>(0, PAGE_SIZE))
  const redraw = useRedraw()
  useRecords(orders)

  const getData = async () => {
    const ticket = rows.next()
    try {
      const reply = await getOrderList({ orderStatus: status, pageNum: ticket.page, pageSize: rows.size })
      if (reply.code === 200 && rows.accept(ticket, reply.rows ?? [])) redraw()
    } catch {
      // the request layer has shown its toast; the page number stays raised
    }
  }

  const onRefresh = async () => {
    rows.reset()
    redraw()
    await getData()
  }

  const drop = (row: OrderRecord) => {
    rows.remove(row)
    redraw()
  }

  return { rows: rows.rows, getData, onRefresh, drop }
}

/** The orders of one tab, page by page, each card with the actions of its state. */
export function Over({ status }: { status: number | null }) {
  const { rows, getData, onRefresh, drop } = useOrderPages(status)
  const act = useOrderActions({ drop })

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
