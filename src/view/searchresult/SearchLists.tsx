/*
 * Builds the three result lists for one keyword on a shared paging hook. Each list supplies a send
 * function, its row drawing and whether a reply must carry code 200; ResultList connects these to
 * pull-to-refresh and windowed rows. A request takes a ticket from the pager, and its reply is
 * decoded and offered back under that ticket, so answers from before a refresh are dropped. The
 * pager is a mutable object outside React's view, which is why accepted rows need an explicit
 * redraw.
 */
import { type ReactNode, useCallback, useState } from 'react'
import type { DictRow } from '@/Bruno/MyBruno'
import { BaseContanire } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { EmptyWidget } from '@/components/MyLoding'
import { PullToRefush } from '@/components/PullToRefush'
import { PagedList } from '@/components/paging'
import { TextDicts } from '@/components/TextDicts'
import { WindowedRows } from '@/components/WindowedRows'
import { useLoadEffect, useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import type { DiseaseSearchHit, HospitalSearchHit, KnowledgeSearchHit } from '@/records'
import { getDict } from '@/resources/dicts'
import { type SearchBody, search } from '@/resources/health'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { Style } from '@/Style/Style'
import { setsp } from '@/screenUtil/units'
import { decodeHits, type Hit, hitText } from './hits'
import { createRichText } from './RichText'
import '@/components/search/search.css'
import { PageLink } from '@/components/Tap'

type Search = (body: SearchBody) => Promise<{ code?: number; data?: unknown }>

/** Paging of one result list: pages counted from 0, ten hits each. */
export function useSearchPaging(keyword: string, send: Search, needsCode200: boolean) {
  // One pager is kept for the life of the hook. It starts at -1 because next() moves on before the
  // page is asked for, which makes the first request page 0.
  const [paging] = useState(() => new PagedList<Hit>(-1, 10))
  const [settled, setSettled] = useState(false)
  const redraw = useRedraw()

  // Asks for the next page. Errors are swallowed here, so a caller awaiting this gets a normal end
  // even when the request fails, and the page number is not taken back: after a failed page 1 the
  // next call asks for page 2.
  const search = useCallback(async () => {
    const ticket = paging.next()
    try {
      const reply = await send({ searchInfo: keyword, pageNum: ticket.page, pageSize: paging.size })
      // Leaving here still runs the finally block, so a refused reply also counts as settled and
      // the empty notice can appear.
      if (needsCode200 && reply.code !== 200) return
      // Only the hits are used: when the third of ten elements cannot be decoded, the first two
      // are still shown.
      const { hits } = decodeHits(reply.data)
      if (paging.accept(ticket, hits)) redraw()
    } catch {
      // the request layer has shown its toast
    } finally {
      // An outdated request must not settle the list, or the empty notice could show while the
      // newer request is still running.
      if (paging.isCurrent(ticket)) setSettled(true)
    }
  }, [paging, send, keyword, needsCode200, redraw])

  // The reset has to come before the search: it clears the rows, starts the count at page 0 again
  // and makes tickets handed out earlier stale. Clearing settled hides the empty notice until the
  // new reply is in.
  const refresh = useCallback(async () => {
    paging.reset()
    setSettled(false)
    redraw()
    await search()
  }, [paging, search, redraw])

  // The rows are read from the pager at render time, so callers see new ones only after a redraw
  // or another state change.
  return { rows: paging.rows, settled, search, refresh }
}

function ResultList({
  keyword,
  send,
  needsCode200,
  row,
  testId,
}: {
  keyword: string
  send: Search
  needsCode200: boolean
  row: (hit: Hit) => ReactNode
  testId: string
}) {
  // The empty notice below needs both conditions: without settled it would flash up before the
  // first reply, when there are no rows yet either.
  const list = useSearchPaging(keyword, send, needsCode200)
  return (
    <PullToRefush
      enablePullDown
      enablePullUp
      loadOnStart
      onRefresh={list.refresh}
      onLoad={list.search}
      child={
        <div className="vm-search-full-min" data-testid={testId}>
          <WindowedRows
            rows={list.rows}
            render={(hit) => (
              <div data-testid="search-hit" style={{ borderBottom: Style.bottomBoxborder() }}>
                <BaseContanire>{row(hit)}</BaseContanire>
              </div>
            )}
          />
          {list.settled && list.rows.length === 0 ? (
            <div className="vm-box-center" style={{ paddingTop: 'calc(200 * var(--vm-u))' }} data-testid="search-empty">
              <EmptyWidget />
            </div>
          ) : null}
        </div>
      }
    />
  )
}

/** Hospitals ("机构"). */
export function SearchScrollerHospital({ keyword }: { keyword: string }) {
  // The level dictionary loads separately from the hits, so rows may be drawn first. The changed
  // length then changes the key of TextDicts, which mounts it again with the loaded entries.
  const [dicts, setDicts] = useState<DictRow[]>([])
  useLoadEffect(async (isCurrent) => {
    const rows = await getDict('basic_hospital_level')
    if (isCurrent()) setDicts((prev) => [...prev, ...rows])
  }, [])
  // The function keeps its identity between renders. A new one each time would also renew search
  // and refresh in the paging hook, since they depend on it.
  const send = useCallback((body: SearchBody) => search('hospital', body), [])
  const createMechanism = (hit: HospitalSearchHit) => (
    <PageLink
      label={hitText(hit.hospital_name)}
      style={{ padding: 'calc(30 * var(--vm-u)) 0' }}
      onTap={() => void RouterMethod.GotoHospitalInfo({ hospitalId: hit.hospital_id })}
    >
      <div style={{ display: 'flex', gap: 'calc(30 * var(--vm-u))' }}>
        <div
          className="vm-search-hit-thumb"
          style={{ width: 'calc(200 * var(--vm-u))', height: 'calc(200 * var(--vm-u))' }}
        >
          <MyImage url={hitText(hit.hospital_logo)} alt={hitText(hit.hospital_name)} fit="cover" />
        </div>
        <div className="vm-search-hit-body" style={{ gap: 'calc(10 * var(--vm-u))' }}>
          {createRichText(hitText(hit.hospital_name), keyword, setsp(36))}
          <span style={{ fontSize: 'calc(26 * var(--vm-sp))', color: hex('FCA005') }}>
            {/* looked up again once the dictionary has arrived */}
            <TextDicts key={dicts.length} dicts={dicts} value={hit.hospital_level} />
          </span>
          <span className="vm-search-hit-intro" style={{ fontSize: 'calc(26 * var(--vm-sp))' }}>
            {hitText(hit.hospital_introduce)}
          </span>
        </div>
      </div>
      <div
        style={{
          fontSize: 'calc(24 * var(--vm-sp))',
          color: palette.readableGrey,
          marginTop: 'calc(16 * var(--vm-u))',
        }}
      >
        {`地址：${hitText(hit.hospital_address)}`}
      </div>
    </PageLink>
  )
  // This list takes hits whatever the reply's code is; the other two demand 200.
  return (
    <ResultList keyword={keyword} send={send} needsCode200={false} row={createMechanism} testId="result-hospitals" />
  )
}

/** Diseases ("疾病"). */
export function SearchScreenDisease({ keyword }: { keyword: string }) {
  const send = useCallback((body: SearchBody) => search('disease', body), [])
  // The row carries the name as well as the id to the disease page. The raw values are passed on,
  // while the visible title goes through hitText.
  const createDisease = (hit: DiseaseSearchHit) => (
    <PageLink
      style={{ padding: 'calc(40 * var(--vm-u)) 0' }}
      onTap={() => void RouterMethod.GotoDisease({ data: { dataName: hit.dataname, dataId: hit.dataid } })}
    >
      {createRichText(hitText(hit.dataname), keyword, setsp(36))}
    </PageLink>
  )
  return <ResultList keyword={keyword} send={send} needsCode200 row={createDisease} testId="result-diseases" />
}

/** Knowledge articles ("知识"). */
export function SearchScreenKnowledge({ keyword }: { keyword: string }) {
  const send = useCallback((body: SearchBody) => search('knowledge', body), [])
  // An article without a title keeps its row and cover but draws no title text; an empty title
  // still goes through createRichText.
  const createKnowledge = (hit: KnowledgeSearchHit) => (
    <PageLink
      className="vm-search-hit"
      style={{ height: 'calc(200 * var(--vm-u))', gap: 'calc(30 * var(--vm-u))', padding: 'calc(20 * var(--vm-u)) 0' }}
      onTap={() => void RouterMethod.GotoKnowlegeDetail({ knowId: hit.knowid })}
    >
      <div className="vm-search-hit-text">
        {hit.know_title === undefined || hit.know_title === null
          ? null
          : createRichText(hitText(hit.know_title), keyword, setsp(28))}
      </div>
      <div className="vm-search-hit-cover" style={{ width: 'calc(260 * var(--vm-u))' }}>
        <MyImage url={hitText(hit.know_logo)} alt={hitText(hit.know_title)} fit="cover" />
      </div>
    </PageLink>
  )
  return <ResultList keyword={keyword} send={send} needsCode200 row={createKnowledge} testId="result-knowledge" />
}
