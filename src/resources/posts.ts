import { asRecord, asRows, type PostRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { type Page, type QueryMap, Request } from '@/request/Request'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** The publishing page's pictures go up through it (each twice compressed). */
export { UploadFile } from '@/request/UploadFile'

/** The one copy of each post the screens show, by its id. */
export const postStore = new RecordStore<PostRecord>((p) => p.postsId)

// the reader's own state goes with a login change
onLoginChange(() => postStore.clear())

const api = () => new InterFace(new Request())

/** A page of posts with its rows replaced by the kept copies (a refused page stays as it came). */
function kept<R extends Page<PostRecord>>(reply: R): R {
  if (reply.code === 200) reply.rows = postStore.keepAll(asRows<PostRecord>(reply.rows))
  return reply
}

export const isLiked = (post: PostRecord) => Number(post.likeStatus) > 0

/** The favourite toggle the back end has accepted: gives the toast and the new status. */
export function nextCollection(status: unknown): { toast: string; status: number } {
  if (status === 0) return { toast: '取消收藏成功', status: 1 }
  return { toast: '收藏成功', status: 0 }
}

/** The kept copy of a post; the post itself when no screen keeps it. */
function copyOf(post: PostRecord): PostRecord {
  return postStore.get(post.postsId) ?? post
}

export const posts = {
  store: postStore,

  /** A community's posts for a member, ten a page. */
  communityList: async (query: QueryMap) => kept(await api().getCommunityList(query)),
  /** A community's posts for a guest. */
  guestList: async (query: QueryMap) => kept(await api().getCommunityListNotLogin(query)),
  /** The posts of followed users in a community. */
  followedList: async (query: QueryMap) => kept(await api().getLoolCommunituTip(query)),
  /** The board's first tab, "最新" (the call is named the other way round). */
  hotList: async (query: QueryMap) => kept(await api().getHotTip(query)),
  /** The board's second tab, "热门". */
  newList: async (query: QueryMap) => kept(await api().newTip(query)),
  /** The board's pinned posts. */
  topList: async (query: QueryMap) => kept(await api().getTopTip(query)),

  /**
   * Reads one post and writes it over the kept copy (a post with no like state read is not liked);
   * gives the reply with the kept copy in "data".
   */
  async detail(postsId: PostRecord['postsId']): Promise<Answer<'tipDetail'>> {
    const reply = await api().tipDetail(String(postsId))
    if (reply.code === 200) {
      const data = asRecord(reply.data) as PostRecord
      const likeStatus = 'likeStatus' in data ? data.likeStatus : 0
      reply.data = postStore.keep({ ...data, postsId: data.postsId ?? postsId, likeStatus })
    }
    return reply
  },

  /** The author shown at the top of a post. */
  author: (createBy: PostRecord['createBy']) => api().getUserById(String(createBy)),

  publish: (body: Record<string, unknown>) => api().publishTip(body),

  /**
   * Likes or unlikes a post, asking for a login first. On code 200 the kept copy takes the
   * back end's like state (the other one when it gives none) and its count moves by one when
   * the state changed. Gives the reply, or null when nothing was sent.
   */
  async like(post: PostRecord): Promise<Answer<'postGreat'> | null> {
    if (!loginGate.isLoggedIn) {
      void loginGate.open()
      return null
    }
    const reply = await api().postGreat({ postsId: post.postsId })
    if (reply.code !== 200) return reply
    const copy = copyOf(post)
    const was = isLiked(copy)
    const answered = reply.data?.likeStatus
    const status = typeof answered === 'number' ? answered : was ? 0 : 1
    const now = status > 0
    const count = Number(copy.likesNum) || 0
    const fields: Partial<PostRecord> = { likeStatus: status }
    if (now !== was) fields.likesNum = now ? count + 1 : count - 1
    if (!postStore.change(copy.postsId, fields)) Object.assign(copy, fields)
    return reply
  },

  /** Collects or uncollects a post, asking for a login first; on code 200 the kept copy takes the new state. */
  async collect(post: PostRecord): Promise<{ reply: Answer<'collectionTip'>; toast: string } | null> {
    if (!loginGate.isLoggedIn) {
      void loginGate.open()
      return null
    }
    const reply = await api().collectionTip({ postsId: post.postsId })
    const copy = copyOf(post)
    const step = nextCollection(copy.collectionStatus ?? null)
    if (reply.code === 200 && !postStore.change(copy.postsId, { collectionStatus: step.status })) {
      copy.collectionStatus = step.status
    }
    return { reply, toast: step.toast }
  },
}
