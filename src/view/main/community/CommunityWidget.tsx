import type { CommunityRecord } from '@/records'
import { CommunityItem } from './CommunityItem'
import { CommunityTabs } from './CommunityTabs'

/** The member view: one post list per community, with the action menu on each card. */
export function CommunityWidget({ communities }: { communities: readonly CommunityRecord[] }) {
  return (
    <CommunityTabs
      testId="community-widget"
      communities={communities}
      page={(communityId) => <CommunityItem communityId={communityId} />}
    />
  )
}
