/*
 * Shows the user's saved articles, diseases and posts as three tabs, each a paged list with
 * pull-to-refresh. The page mounts a tab's content when that tab is first selected and afterwards
 * only hides it, so rows already loaded survive a switch. Each tab component supplies a fetch
 * function and a row renderer to one shared list component. That component gets rows, load and
 * refresh from the paging hook and passes them to the refresh container, which decides when they
 * run.
 */
import { type ReactNode, useCallback, useState } from 'react'
import { TabKeepAlive } from '@/components/BaseContanire'
import { CommunityBar, CommunityPage, FollowChip, PostRow, TabLabel } from '@/components/community'
import { PullToRefush } from '@/components/PullToRefush'
import { WindowedRows } from '@/components/WindowedRows'
import { usePagedRows, useSwipeTabs } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { type DiseaseRecord, type KnowledgeRecord, type PostRecord, shown } from '@/records'
import {
  type CollectionFetch,
  diseaseCollections,
  knowledgeCollections,
  postCollections,
} from '@/resources/collections'
import { authorCareStatus, follows } from '@/resources/follows'
import { useRecords } from '@/resources/recordStore'
import { palette } from '@/Style/palette'
import './collection.css'
import { PageLink } from '@/components/Tap'

/** One tab of favourites: paged rows and the refresh container. */
function useCollectionRows(fetch: CollectionFetch) {
  // Turns the hook's positional page arguments into the named ones that fetch expects. The wrapper
  // keeps its identity as long as fetch does, so callers should pass a module-level function as
  // the three tabs do; an inline arrow would make a new loader on every render.
  const paged = usePagedRows(useCallback((pageNum, pageSize) => fetch({ pageSize, pageNum }), [fetch]))
  return { rows: paged.list.rows, initdata: paged.load, refresh: paged.refresh }
}

/**
 * R is chosen by the row renderer and is not tied to fetch by the types: the rows are cast to R[]
 * below. Whoever adds a tab must pair the two by hand, since the compiler accepts a post renderer
 * with the disease fetch.
 */
function CollectionTab<R extends object>({
  fetch,
  loadOnStart,
  row,
  testId,
}: {
  fetch: CollectionFetch
  loadOnStart: boolean
  row: (r: R) => ReactNode
  testId: string
}) {
  const state = useCollectionRows(fetch)
  return (
    <TabKeepAlive>
      <PullToRefush
        enablePullDown
        enablePullUp
        loadOnStart={loadOnStart}
        onRefresh={state.refresh}
        onLoad={state.initdata}
        child={
          <div data-testid={testId} className="collection-list">
            <WindowedRows rows={state.rows as R[]} render={(r) => <div>{row(r)}</div>} />
          </div>
        }
      />
    </TabKeepAlive>
  )
}

export function CollectionKnowlege() {
  const createKnowledge = (r: KnowledgeRecord) => (
    <PageLink
      data-testid="collection-knowledge"
      onTap={() => void RouterMethod.GotoKnowlegeDetail(r)}
      style={{
        padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))',
        borderBottom: `1px solid ${palette.pageGrey}`,
      }}
    >
      <div style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>{shown(r.knowTitle)}</div>
      <div
        style={{
          fontSize: 'calc(24 * var(--vm-sp))',
          color: palette.readableGrey,
          marginTop: 'calc(10 * var(--vm-u))',
        }}
      >
        {`${shown(r.lookCount)} 次浏览`}
      </div>
    </PageLink>
  )
  return <CollectionTab fetch={knowledgeCollections} loadOnStart row={createKnowledge} testId="collection-tab-0" />
}

export function CollectionIll() {
  // A record whose name is null or undefined still takes up a tappable row; its text is an empty
  // string and shown() is not called for it.
  const createDisease = (r: DiseaseRecord) => (
    <PageLink
      data-testid="collection-disease"
      onTap={() => void RouterMethod.GotoDisease({ data: r })}
      style={{
        padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))',
        borderBottom: `1px solid ${palette.pageGrey}`,
        fontSize: 'calc(32 * var(--vm-sp))',
      }}
    >
      {r.dataName === null || r.dataName === undefined ? '' : shown(r.dataName)}
    </PageLink>
  )
  return <CollectionTab fetch={diseaseCollections} loadOnStart row={createDisease} testId="collection-tab-1" />
}

export function CollectionCommunity() {
  // The result is not used. Each chip's status is worked out by authorCareStatus during render, so
  // a changed follow state becomes visible only when the row is rendered again.
  useRecords(follows)
  const creaetItem = (r: PostRecord) => (
    <PostRow
      row={r}
      chip={<FollowChip careStatus={authorCareStatus(r)} other="未关注" otherColor={palette.chip} />}
      onOpen={() => void RouterMethod.GotoTipDetail(r)}
    />
  )
  return <CollectionTab fetch={postCollections} loadOnStart={false} row={creaetItem} testId="collection-tab-2" />
}

/**
 * The position in this list is the tab's identity: tabIndex, the built set, the label test ids and
 * the pages array all use the same index. A new tab needs the same place here and in pages.
 */
const TABS = ['知识', '疾病', '帖子'] as const

/** The user's favourites: articles, diseases and posts. */
export default function Collection() {
  const [tabIndex, setTabIndex] = useState(0)
  // Indexes of the tabs mounted so far. It only grows, and it starts with 0 because the first tab
  // is visible at once.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]))
  // Both label taps and swipes go through here. Setting tabIndex alone would leave an unvisited
  // tab blank, because its page is rendered only once its index is in built.
  const changeTab = (i: number) => {
    setTabIndex(i)
    // A new Set is needed because React compares by reference; an unchanged set is returned as it
    // is. From {0}, choosing tab 2 gives {0, 2}, and tab 1 stays unmounted until it is chosen
    // itself.
    setBuilt((prev) => (prev.has(i) ? prev : new Set([...prev, i])))
  }
  const swipe = useSwipeTabs(TABS.length, tabIndex, changeTab)
  // These are only element descriptions. A component mounts, and its hooks run, when its element
  // is placed in the tree below.
  const pages = [<CollectionKnowlege key="k" />, <CollectionIll key="i" />, <CollectionCommunity key="c" />]
  return (
    <CommunityPage testId="collection" bar={<CommunityBar title="我的收藏" />}>
      <div
        role="tablist"
        style={{
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${palette.line}`,
        }}
      >
        {TABS.map((t, i) => (
          <div
            key={t}
            style={{
              flex: 1,
              display: 'flex',
              justifyContent: 'center',
              borderLeft: i > 0 ? `1px solid ${palette.line}` : undefined,
            }}
          >
            <TabLabel text={t} selected={tabIndex === i} testId={`collection-label-${i}`} onTap={() => changeTab(i)} />
          </div>
        ))}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }} {...swipe}>
        {pages.map((p, i) =>
          built.has(i) ? (
            <div key={TABS[i]} style={{ position: 'absolute', inset: 0, display: tabIndex === i ? 'block' : 'none' }}>
              {p}
            </div>
          ) : null,
        )}
      </div>
    </CommunityPage>
  )
}
