import { commentStore } from '@/resources/comments'
import { communityStore } from '@/resources/communities'
import { postStore } from '@/resources/posts'

/** Forgets the kept posts, comments and communities, so that no case sees another's. */
export function clearKeptRecords(): void {
  postStore.clear()
  commentStore.clear()
  communityStore.clear()
}
