/*
 * Joins the pull-to-refresh scroller, its header and an overlay for the first refresh into one
 * container. The first refresh starts on mount and drives the overlay; later ones come from the
 * scroller, and loads from its footer.
 */
import { type ReactNode, useRef, useState } from 'react'
import { RefreshScroller } from './RefushHeader/RefreshScroller'
import { V3Header } from './RefushHeader/RefushHeader'
import { useStartRefresh } from './RefushHeader/useStartRefresh'

export interface V3RefushContatnireProps {
  onRefresh: () => Promise<unknown> | unknown
  onLoad?: () => Promise<unknown> | unknown
  slivers: ReactNode[] | ReactNode
}

/** The container with the logo header: logo and ring during the first refresh, silent loading near the end. */
export function V3RefushContatnire(props: V3RefushContatnireProps) {
  // Callbacks read props through this ref, so one created in an earlier render still calls the
  // newest handlers.
  const latest = useRef(props)
  latest.current = props
  const [headers] = useState(() => {
    const h = new V3Header()
    return { standard: h.standardHeader(), start: h.V3OnStartHeader() }
  })
  const starting = useStartRefresh(() => latest.current.onRefresh())

  // A failed refresh is logged and goes no further, so the scroller sees it end normally.
  const refresh = async () => {
    try {
      await latest.current.onRefresh()
    } catch (e) {
      console.error(e)
    }
  }

  return (
    <div className="vm-fill">
      <RefreshScroller
        testId="v3-refush"
        exclusive
        header={headers.standard}
        onRefresh={refresh}
        footer={{
          enabled: Boolean(props.onLoad),
          trigger: 70,
          autoWithin: 70,
          onLoad: async () => {
            await latest.current.onLoad?.()
          },
          render: null,
        }}
      >
        <div className="vm-draggable">{props.slivers}</div>
      </RefreshScroller>
      {headers.start(starting)}
    </div>
  )
}
