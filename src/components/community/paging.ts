import { PagedList } from '@/components/paging'
import type { Rec } from '@/records'

/** One community's two lists, ten rows a page: its own posts and the followed users' posts. */
export interface CommunityPaging {
  readonly communityId: unknown
  readonly community: PagedList<Rec>
  readonly look: PagedList<Rec>
}

export function newPaging(communityId: unknown): CommunityPaging {
  return { communityId, community: new PagedList<Rec>(0, 10), look: new PagedList<Rec>(0, 10) }
}
