/*
 * Fetches one disease type's articles ten at a time and shows them as tappable rows. The hook
 * keeps a single PagedList for the life of the component: each load takes a ticket from it, sends
 * the request, then hands the rows back together with that ticket, and the list decides whether
 * they still count. PagedList is no React state, so a redraw has to follow a change before the
 * screen shows it. A pull to refresh resets the list and then runs the same load as scrolling
 * down.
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
import { asRows, type Rec, txt } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

/** Paging of one type's articles; replies from before a refresh are dropped. */
export function useScrollerItemState(typeId: unknown) {
  const [paging] = useState(() => new PagedList<Rec>(0, 10))
  const redraw = useRedraw()
  // The ref lets initdata read the typeId of the latest render without listing it as a dependency,
  // so a new type doesn't give the callback a new identity.
  const type = useRef(typeId)
  type.current = typeId

  const initdata = useCallback(async () => {
    // The ticket is taken before the request goes out. If a refresh resets the list while the
    // reply is under way, accept can tell from the ticket that the rows are out of date.
    const ticket = paging.next()
    try {
      const reply = await new InterFace(new Request()).getIllIdList({
        typeId: type.current,
        pageNum: ticket.page,
        pageSize: paging.size,
      })
      // Rows are offered to the list only on code 200, and a redraw follows only when accept
      // returns true. Any other reply leaves the screen as it was.
      if (reply.code === 200 && paging.accept(ticket, asRows(reply.rows))) redraw()
    } catch (e) {
      console.error(e)
    }
  }, [paging, redraw])

  const onRefresh = useCallback(async () => {
    // The reset has to come before initdata, so that the new request's ticket belongs to the
    // restarted list. The redraw in between shows the reset state without waiting for the reply.
    paging.reset()
    redraw()
    await initdata()
  }, [paging, initdata, redraw])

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
export function KnowledgeRow({ row }: { row: Rec }) {
  const s = new ScreenUtilConfig()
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
        padding: `${s.setWidth(30)}px ${s.setWidth(40)}px`,
        borderBottom: `1px solid ${palette.tagGrey}`,
        gap: s.setWidth(30),
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: s.setWidth(250),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ ...clampLines(2), fontSize: s.setsp(34), color: theme.textTheme.titleMedium.color }}>
          {txt(row.knowTitle)}
        </div>
        <div style={theme.textTheme.bodyMedium}>{txt(row.lookCount)}次浏览</div>
      </div>
      <div style={{ width: s.setWidth(200), height: s.setWidth(200), flex: '0 0 auto' }}>
        {/* the title stands beside it: the row reads it once */}
        <MyImage url={txt(row.knowLogo)} alt="" fit="cover" />
      </div>
    </PageLink>
  )
}
