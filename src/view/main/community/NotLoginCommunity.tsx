import type { CommunityRecord } from '@/records'
import { CommunityTabs } from './CommunityTabs'
import { NotCommunityItem } from './NotCommunityItem'

/** The guest view: the same lists, fetched without a token. */
export function NotLoginCommunity({ communities }: { communities: readonly CommunityRecord[] }) {
  return (
    <CommunityTabs
      testId="not-login-community"
      communities={communities}
      page={(communityId) => <NotCommunityItem communityId={communityId} />}
    />
  )
}
