/*
 * Serves the comments under a post and the replies under a comment: paged lists, posting, deletion
 * by the author, a summary of a comment's newest reply, and a signed-in user's own history. The
 * posting handlers identify the user, validate the body, look up the rows it refers to, and insert
 * last. Helpers created once at registration are shared by the handlers: the rate limiter covers
 * comments and replies together, and the lookup turns an unknown comment id into a 404.
 */
import type { FastifyInstance } from 'fastify'
import type { CommentRecord, MyReplyRecord, ReplyRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import { requireUser } from '../../lib/auth'
import { RateLimit } from '../../lib/rate'
import { bodyObject, needInt, needText, now, ok, page, paging, refuse, toInt } from '../../lib/reply'

/** Comments and replies, together, one account may send a minute. */
export const COMMENTS_PER_MINUTE = 30

export function commentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  // One limiter serves both posting routes, so 20 comments and 10 replies inside the window use up
  // an account's 30. It is built once per registration; building it inside a handler would start a
  // fresh count on each request.
  const commenting = new RateLimit(COMMENTS_PER_MINUTE, 60_000)
  const takeComment = (userId: number) => {
    if (!commenting.take(userId)) refuse('评论过于频繁，请稍后再试', 429)
  }
  const commentOf = db.prepare('SELECT comment_id, posts_id, create_by FROM comments WHERE comment_id = ?')
  const needComment = (id: number) => {
    const row = commentOf.get(id) as { comment_id: number; posts_id: number; create_by: number } | undefined
    if (!row) refuse('评论不存在', 404)
    return row
  }
  const idParam = (req: { params: unknown }, name: string) => needInt((req.params as { id: string }).id, name)

  app.get('/community/app/comment/list', async (req) => {
    const q = req.query as Record<string, unknown>
    const postsId = needInt(q.postsId, 'postsId')
    const { limit, offset } = paging(q)
    // `replyNickName` is the author of the reply with the highest `reply_id`, null when there are
    // no replies. The post itself is not looked up, so an id with no comments gives no rows and a
    // count of 0 rather than a 404.
    const rows = db
      .prepare(
        `SELECT m.comment_id AS commentId, m.posts_id AS postsId, m.content AS content, m.create_time AS createTime,
           m.create_by AS createBy, u.user_image AS userImage, u.nick_name AS nickName,
           m.create_by AS replyUserId,
           (SELECT COUNT(*) FROM replies r WHERE r.comment_id = m.comment_id) AS replyNum,
           (SELECT ru.nick_name FROM replies r JOIN users ru ON ru.user_id = r.create_by
              WHERE r.comment_id = m.comment_id ORDER BY r.reply_id DESC LIMIT 1) AS replyNickName
         FROM comments m JOIN users u ON u.user_id = m.create_by
         WHERE m.posts_id = ? ORDER BY m.comment_id ASC LIMIT ? OFFSET ?`,
      )
      .all(postsId, limit, offset) as CommentRecord[]
    const total = db.prepare('SELECT COUNT(*) FROM comments WHERE posts_id = ?').pluck().get(postsId) as number
    return page(rows, total)
  })

  app.post('/community/app/comment', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const postsId = needInt(body.postsId, 'postsId')
    const content = needText(body.content, '评论内容', 2000)
    if (!db.prepare('SELECT 1 FROM posts WHERE posts_id = ?').get(postsId)) refuse('帖子不存在', 404)
    // Taken only after the body and the post have been checked, so a refused comment does not
    // count towards the limit.
    takeComment(userId)
    const info = db
      .prepare('INSERT INTO comments (posts_id, create_by, content, create_time) VALUES (?, ?, ?, ?)')
      .run(postsId, userId, content, now())
    return ok({ commentId: Number(info.lastInsertRowid) }, '发送成功')
  })

  app.delete('/community/app/comment/:id', async (req) => {
    const { userId } = requireUser(ctx, req)
    const comment = needComment(idParam(req, 'commentId'))
    if (comment.create_by !== userId) refuse('只能删除自己的评论', 403)
    db.prepare('DELETE FROM comments WHERE comment_id = ?').run(comment.comment_id)
    return ok(undefined, '删除成功')
  })

  app.get('/community/app/comment/getNewAndNum/:id', async (req) => {
    const comment = needComment(idParam(req, 'commentId'))
    const replyNum = db
      .prepare('SELECT COUNT(*) FROM replies WHERE comment_id = ?')
      .pluck()
      .get(comment.comment_id) as number
    const latest = db
      .prepare(
        `SELECT u.nick_name AS replyNickName, r.content AS content, r.create_time AS createTime
         FROM replies r JOIN users u ON u.user_id = r.create_by WHERE r.comment_id = ? ORDER BY r.reply_id DESC LIMIT 1`,
      )
      .get(comment.comment_id) as Record<string, unknown> | undefined
    // Without replies, `latest` is undefined and the spread adds only `replyNickName: null`;
    // `content` and `createTime` are then missing from the answer rather than null. With replies,
    // `content` is the reply's text, not the comment's.
    return ok({ commentId: comment.comment_id, replyNum, ...(latest ?? { replyNickName: null }) })
  })

  app.get('/community/app/reply/list', async (req) => {
    const q = req.query as Record<string, unknown>
    const commentId = needInt(q.commentId, 'commentId')
    const { limit, offset } = paging(q)
    // The replier is required, while the person answered is a LEFT JOIN: a reply whose
    // `response_user_id` matches no user still appears, with `responseNickName` null.
    const rows = db
      .prepare(
        `SELECT r.reply_id AS replyId, r.comment_id AS commentId, r.content AS content, r.create_time AS createTime,
           r.create_by AS createBy, u.user_image AS userImage, u.nick_name AS nickName,
           r.response_user_id AS responseUserId, ru.nick_name AS responseNickName
         FROM replies r JOIN users u ON u.user_id = r.create_by
           LEFT JOIN users ru ON ru.user_id = r.response_user_id
         WHERE r.comment_id = ? ORDER BY r.reply_id ASC LIMIT ? OFFSET ?`,
      )
      .all(commentId, limit, offset) as ReplyRecord[]
    const total = db.prepare('SELECT COUNT(*) FROM replies WHERE comment_id = ?').pluck().get(commentId) as number
    return page(rows, total)
  })

  app.post('/community/app/reply', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const comment = needComment(needInt(body.commentId, 'commentId'))
    const content = needText(body.content, '回复内容', 2000)
    // `postsId` is optional because the comment already fixes the post; when sent, it must agree.
    // For a comment on post 7, leaving it out or sending 7 passes, and 8 gives a 400.
    if (body.postsId !== undefined && body.postsId !== null && toInt(body.postsId) !== comment.posts_id) {
      refuse('帖子与评论不匹配', 400)
    }
    // A reply answers the comment's author unless the body names someone else. With a comment by
    // user 5, no `responseUserId` (or an empty one) stores 5, and 8 stores 8 if that user exists
    // with `del_flag` 0.
    let responseUserId = comment.create_by
    if (body.responseUserId !== undefined && body.responseUserId !== null && body.responseUserId !== '') {
      const given = needInt(body.responseUserId, 'responseUserId')
      if (!db.prepare('SELECT 1 FROM users WHERE user_id = ? AND del_flag = 0').get(given))
        refuse('回复的用户不存在', 404)
      responseUserId = given
    }
    takeComment(userId)
    const info = db
      .prepare(
        'INSERT INTO replies (comment_id, create_by, response_user_id, content, create_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(comment.comment_id, userId, responseUserId, content, now())
    return ok({ replyId: Number(info.lastInsertRowid) }, '回复成功')
  })

  app.delete('/community/app/reply/:id', async (req) => {
    const { userId } = requireUser(ctx, req)
    const id = idParam(req, 'replyId')
    const row = db.prepare('SELECT create_by FROM replies WHERE reply_id = ?').get(id) as
      | { create_by: number }
      | undefined
    if (!row) refuse('回复不存在', 404)
    if (row.create_by !== userId) refuse('只能删除自己的回复', 403)
    db.prepare('DELETE FROM replies WHERE reply_id = ?').run(id)
    return ok(undefined, '删除成功')
  })

  /** The user's own comments (replyId null) and replies, newest first. */
  app.get('/community/app/reply/myList', async (req) => {
    const { userId } = requireUser(ctx, req)
    const { limit, offset } = paging(req.query as Record<string, unknown>)
    // Both halves must keep the same columns in the same order, because UNION ALL matches them by
    // position and takes the names from the first. `sortKey` is 0 for a comment and the reply's id
    // for a reply, so if comment 12 and the user's own reply 40 to it share a `createTime`, the
    // reply is listed first.
    const mine = `
      SELECT NULL AS replyId, NULL AS replyContent, m.create_time AS createTime, m.comment_id AS commentId,
        m.content AS commentContent, m.posts_id AS postsId, m.create_time AS sortTime, 0 AS sortKey
      FROM comments m WHERE m.create_by = @me
      UNION ALL
      SELECT r.reply_id, r.content, r.create_time, m.comment_id, m.content, m.posts_id, r.create_time, r.reply_id
      FROM replies r JOIN comments m ON m.comment_id = r.comment_id WHERE r.create_by = @me`
    const rows = db
      .prepare(
        `SELECT x.replyId, x.replyContent, x.createTime, x.commentId, x.commentContent, x.postsId,
           p.posts_title AS postsTitle, p.create_time AS postsCreateTime, p.create_by AS createBy,
           u.nick_name AS nickName, u.user_image AS userImage
         FROM (${mine}) x JOIN posts p ON p.posts_id = x.postsId JOIN users u ON u.user_id = @me
         ORDER BY x.sortTime DESC, x.commentId DESC, x.sortKey DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me: userId, limit, offset }) as MyReplyRecord[]
    // The total is the sum of both kinds: 4 comments and 6 replies give 10.
    const total = db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM comments WHERE create_by = @me) + (SELECT COUNT(*) FROM replies WHERE create_by = @me)`,
      )
      .pluck()
      .get({ me: userId }) as number
    return page(rows, total)
  })
}
