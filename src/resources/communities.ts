import { asRows, type CommunityRecord, type MembershipRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { type Page, Request } from '@/request/Request'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** The one copy of each community the screens show, by its id. */
export const communityStore = new RecordStore<CommunityRecord>((c) => c.communityId)

// the reader's own state goes with a login change
onLoginChange(() => communityStore.clear())

const api = () => new InterFace(new Request())

function kept<R extends Page<CommunityRecord>>(reply: R): R {
  if (reply.code === 200 && Array.isArray(reply.rows)) reply.rows = communityStore.keepAll(asRows(reply.rows))
  return reply
}

export const communities = {
  store: communityStore,

  /** The communities of the community tab, the publish page and the elder community. */
  types: async () => kept(await api().getCommunityType()),
  /** Every community with the reader's membership, for the join page (whose choice stays its own until saved). */
  all: () => api().getAllCommunity(),
  /** The communities the reader has joined. */
  mine: async () => kept(await api().MyCommunityList()),

  /** A community's description and picture, written over its kept copy. */
  async describe(communityId: unknown): Promise<Answer<'getDescribeAndImg'>> {
    const reply = await api().getDescribeAndImg(String(communityId))
    if (reply.code === 200 && reply.data && typeof reply.data === 'object') {
      reply.data = communityStore.keep({ ...reply.data, communityId: reply.data.communityId ?? (communityId as never) })
    }
    return reply
  },

  /** Saves the whole membership choice: the one join (and leave) of every page. */
  join: (list: MembershipRecord[]) => api().saveCommuniti(list),
}
