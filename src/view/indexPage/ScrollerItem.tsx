/*
 * Lists articles ten to a page and opens one when tapped. The scrolling wrapper calls onRefresh to
 * start over and initdata for the next page; both go through one PagedList, which hands out a
 * ticket before each request and decides afterwards whether that reply's rows still count. Rows
 * live in that object and not in React state, so a redraw is requested whenever they change.
 */
import { useCallback, useRef, useState } from 'react'
import { MyImage } from '@/components/MyImage'
import { PagedList } from '@/components/paging'
import { PageLink } from '@/components/Tap'
import { V3RefushContatnire } from '@/components/V3RefushContatnire'
import { WindowedRows } from '@/components/WindowedRows'
import { clampLines } from '@/health/healthRecords'
import { useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRows, type KnowledgeRecord, txt } from '@/records'
import { typeArticles } from '@/resources/health'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'

/** Paging of one type's articles; replies from before a refresh are dropped. */
export function useScrollerItemState(typeId: unknown) {
  // The initializer function keeps one PagedList for the component's life. A changed typeId does
  // not reset it: the new id is used by the next request, and the rows change over with a refresh.
  const [paging] = useState(() => new PagedList<KnowledgeRecord>(0, 10))
  const redraw = useRedraw()
  // Holding the latest id in a ref lets initdata read it when the request is sent, without being
  // rebuilt for each id.
  const type = useRef(typeId)
  type.current = typeId

  const initdata = useCallback(async () => {
    // Taken before the await, so the ticket records the state of paging when the request left,
    // which accept later compares against.
    const ticket = paging.next()
    try {
      const reply = await typeArticles({
        typeId: type.current,
        pageNum: ticket.page,
        pageSize: paging.size,
      })
      // A refused code never reaches accept, and a reply that accept turns down causes no redraw.
      if (reply.code === 200 && paging.accept(ticket, asRows(reply.rows))) redraw()
    } catch (e) {
      console.error(e)
    }
  }, [paging, redraw])

  // The reset must come before initdata, which otherwise would take its ticket from the old run.
  // The redraw in between shows the reset list while the request is under way. Awaiting initdata
  // keeps the refresh pending until the reply is handled; a failure is logged there, so this still
  // resolves.
  const onRefresh = useCallback(async () => {
    paging.reset()
    redraw()
    await initdata()
  }, [paging, initdata, redraw])

  // data is read at render time, while page is a function so that a caller gets the current number
  // even between renders.
  return { data: paging.rows, page: () => paging.page, initdata, onRefresh }
}

/** The articles of one disease type, page by page. */
export function ScrollerItem({ typeId }: { typeId: unknown }) {
  const state = useScrollerItemState(typeId)
  return (
    <V3RefushContatnire
      onRefresh={state.onRefresh}
      onLoad={state.initdata}
      slivers={[
        <div key="rows" data-testid="knowledge-rows">
          <WindowedRows rows={state.data} render={(row) => <KnowledgeRow row={row} />} />
        </div>,
      ]}
    />
  )
}

/** An article: title and view count on the left, the picture on the right. */
export function KnowledgeRow({ row }: { row: KnowledgeRecord }) {
  // The text column has minWidth: 0 so that it can shrink below its content's width, which lets
  // the two-line clamp take effect beside the fixed picture.
  const theme = useTheme()
  return (
    <PageLink
      as="button"
      data-testid="knowledge-row"
      onTap={() => void RouterMethod.GotoKnowlegeDetail(row)}
      style={{
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        border: 0,
        background: 'transparent',
        textAlign: 'left',
        padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))',
        borderBottom: `1px solid ${palette.tagGrey}`,
        gap: 'calc(30 * var(--vm-u))',
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 'calc(250 * var(--vm-u))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{ ...clampLines(2), fontSize: 'calc(34 * var(--vm-sp))', color: theme.textTheme.titleMedium.color }}
        >
          {txt(row.knowTitle)}
        </div>
        <div style={theme.textTheme.bodyMedium}>{txt(row.lookCount)}次浏览</div>
      </div>
      <div style={{ width: 'calc(200 * var(--vm-u))', height: 'calc(200 * var(--vm-u))', flex: '0 0 auto' }}>
        {/* the title stands beside it: the row reads it once */}
        <MyImage url={txt(row.knowLogo)} alt="" fit="cover" />
      </div>
    </PageLink>
  )
}
