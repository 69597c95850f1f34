import { PagedList } from '@/components/paging'
import type { PostRecord } from '@/records'

/** One community's two lists, ten rows a page: its own posts and the followed users' posts. */
export interface CommunityPaging {
  readonly communityId: unknown
  readonly community: PagedList<PostRecord>
  readonly look: PagedList<PostRecord>
}

export function newPaging(communityId: unknown): CommunityPaging {
  return { communityId, community: new PagedList<PostRecord>(0, 10), look: new PagedList<PostRecord>(0, 10) }
}
