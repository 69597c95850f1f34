/*
 * Shows the rows of one community in a pull-to-refresh list, using the refresh and load functions
 * of the given list. The caller's card function draws each row, so members and guests share this
 * view.
 */
import type { ReactNode } from 'react'
import { PullToRefush } from '@/components/PullToRefush'
import { WindowedRows } from '@/components/WindowedRows'
import { asText, type PostRecord } from '@/records'
import './communityTab.css'

/** One community's paged posts inside the pull-to-refresh list. */
export function PostListView({
  testId,
  communityId,
  list,
  card,
}: {
  testId: string
  /**
   * Only written to the data-community attribute; loading goes through list.
   */
  communityId: unknown
  list: { rows: readonly PostRecord[]; refresh: () => Promise<void>; initdata: () => Promise<void> }
  card: (row: PostRecord) => ReactNode
}) {
  return (
    <PullToRefush
      enablePullDown
      enablePullUp
      loadOnStart
      onRefresh={list.refresh}
      onLoad={list.initdata}
      child={
        <div data-testid={testId} data-community={asText(communityId)} className="vm-community-tab-list">
          <WindowedRows rows={list.rows} render={card} />
        </div>
      }
    />
  )
}
