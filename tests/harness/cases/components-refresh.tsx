/*
 * Wraps a list of numbered rows in the pull-to-refresh component and shows the refresh, load and
 * row counts above it. Both callbacks wait, then change the rows and their own counter, so a test
 * can tell from the text which one ran.
 */
import { useState } from 'react'
import { PullToRefush } from '@/components/PullToRefush'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A paged list: refresh resets to the first page, load appends the next. */
export default function RefreshCase() {
  const [rows, setRows] = useState<number[]>([])
  const [refreshes, setRefreshes] = useState(0)
  const [loads, setLoads] = useState(0)
  // Pages hold 15 rows: page(0) gives 0 to 14 and page(1) gives 15 to 29, so row numbers stay
  // unique as React keys.
  const page = (n: number) => Array.from({ length: 15 }, (_, i) => n * 15 + i)
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="counts">
        refresh {refreshes} load {loads} rows {rows.length}
      </div>
      <div style={{ flex: 1, position: 'relative' }}>
        <PullToRefush
          enablePullDown
          enablePullUp
          loadOnStart
          onRefresh={async () => {
            // Keeps the refresh pending for 300 ms, so its busy state lasts a while.
            await wait(300)
            setRows(page(0))
            setRefreshes((n) => n + 1)
          }}
          onLoad={async () => {
            await wait(300)
            // one more page, then the data has ended: later loads append nothing
            setLoads((n) => {
              if (n === 0) setRows((r) => [...r, ...page(1)])
              return n + 1
            })
          }}
          child={
            <div>
              {rows.map((r) => (
                <div key={r} style={{ height: 50, borderBottom: '1px solid #eee' }}>
                  row {r}
                </div>
              ))}
            </div>
          }
        />
      </div>
    </div>
  )
}
