import type { Id } from '@/records'
import { InterFace } from '@/request/InterFace'
import { type QueryMap, Request } from '@/request/Request'

// What the person page and the own community profile read of a user besides the follow state.

const api = () => new InterFace(new Request())

/** Another user's picture, nickname and introduction; sent without a token. */
export function userSummary(userId: Id | string) {
  return api().getUserById(String(userId))
}

/** One page of a user's posts; another user's are asked for without a token. */
export function postsOf(query: QueryMap, { withToken }: { withToken: boolean }) {
  return api().getCommunityListBuUser(query, { hasToken: withToken })
}

/** One page of another user's videos, asked for without a token. */
export function videosOf(query: QueryMap) {
  return api().getMyVideoList(query, { needToken: false })
}

/** The signed-in user's community counts: communities joined and comments written. */
export function myCommunityStatistics() {
  return api().communityS()
}
