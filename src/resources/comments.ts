import { asRows, type CommentRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { type QueryMap, Request } from '@/request/Request'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** The one copy of each comment the screens show, by its id. */
export const commentStore = new RecordStore<CommentRecord>((c) => c.commentId)

// the reader's own state goes with a login change
onLoginChange(() => commentStore.clear())

const api = () => new InterFace(new Request())

export const comments = {
  store: commentStore,

  /** One page of a post's comments, kept. */
  async list(query: QueryMap): Promise<Answer<'commenList'>> {
    const reply = await api().commenList(query)
    if (reply.code === 200) reply.rows = commentStore.keepAll(asRows<CommentRecord>(reply.rows))
    return reply
  },

  /** Comments on a post. */
  send: (body: { postsId: unknown; content: string }) => api().sendReply(body),

  /** Reads a comment's reply count again and writes it on the kept copy; true when it was read. */
  async readReplyCount(comment: CommentRecord): Promise<boolean> {
    const reply = await api().gerReplayMesNum(String(comment.commentId))
    if (reply.code !== 200) return false
    const replyNum = reply.data?.replyNum
    if (!commentStore.change(comment.commentId, { replyNum })) comment.replyNum = replyNum
    return true
  },

  /** One page of a comment's replies. */
  replies: (query: QueryMap) => api().replayCommenList(query),

  /** Answers a comment. */
  answer: (body: Record<string, unknown>) => api().replayBck(body),
}
