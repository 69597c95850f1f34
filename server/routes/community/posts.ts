/*
 * Reads posts through one shared SELECT and handles publishing, deleting, liking and collecting. A
 * list route turns its request into WHERE fragments, named parameters, an order and a viewer;
 * `postReader` adds the joins and, for a known viewer, the viewer's own columns, then returns the
 * page with a total. That total comes from the kept counts where the caller supplies a shortcut,
 * otherwise from counting. The reader, the prepared post lookup and the rate limiter are created
 * once at registration and shared by the requests.
 */
import type { FastifyInstance } from 'fastify'
import type { PostRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import type { DB } from '../../db'
import { currentUser, requireUser } from '../../lib/auth'
import { optName } from '../../lib/check'
import { RateLimit } from '../../lib/rate'
import { bodyObject, needInt, now, ok, optText, page, paging, refuse, toInt } from '../../lib/reply'
import type { Settings } from '../../settings'
import { isStoreUrl } from '../files'
import { followsExpr } from './follows'

interface PostQuery {
  /**
   * Fragments joined with AND; an empty list selects every post. They may use only the alias `p`
   * from the outer query, because the counting query in `list` joins no other table. Values travel
   * through `params`, not through the text.
   */
  where: string[]
  params: Record<string, unknown>
  order: string
  /**
   * Null for an anonymous reader, which leaves the viewer's columns out of the rows altogether.
   */
  viewer: number | null
  detail?: boolean
  /** The total from the kept counts, where the filter allows it; otherwise the posts are counted. */
  total?: () => number
}

/**
 * Post ids stand in for age and are unique, so the order has no ties.
 */
const NEWEST = 'p.posts_id DESC'
/** Likes count twice; the kept ranking `hot` and its index make this order cheap however many posts there are. */
const HOTTEST = 'p.hot DESC, p.posts_id DESC'

/** Post rows as the app reads them; the viewer's own state only when a viewer is known. */
export function postReader(db: DB) {
  // The look for the `care` table happens once, when the reader is built. That table must exist by
  // then, or `careStatus` reports no followed author for as long as this reader lives.
  const follows = followsExpr(db, 'p.create_by')
  const base = `
    p.posts_id AS postsId, p.posts_title AS postsTitle, p.content AS content, p.pic_url AS picUrl,
    p.create_time AS createTime, p.create_by AS createBy, u.user_image AS userImage, u.nick_name AS nickName,
    p.community_id AS communityId, c.community_name AS communityName, p.is_top AS isTop,
    p.likes_num AS likesNum, p.comment_num AS commentNum,
    COALESCE(n.posts_num, 0) AS postsNum, COALESCE(n.collection_num, 0) AS collectionNum`
  // `careStatus` is -1 on the viewer's own post, 0 when the viewer follows the author and 1
  // otherwise.
  const viewerCols = `,
    EXISTS (SELECT 1 FROM post_likes l WHERE l.posts_id = p.posts_id AND l.user_id = @viewer) AS likeStatus,
    CASE WHEN p.create_by = @viewer THEN -1 WHEN ${follows} THEN 0 ELSE 1 END AS careStatus`
  // 0 is collected, 1 is withdrawn, and null means there is no collection row for this viewer and
  // post.
  const detailCols = `,
    (SELECT k.status FROM post_collections k WHERE k.posts_id = p.posts_id AND k.user_id = @viewer) AS collectionStatus`
  // The inner join on users hides posts whose author is deleted. `author_counts` is a LEFT JOIN,
  // so an author without a row there still shows, with both counts 0.
  const from = `FROM posts p JOIN users u ON u.user_id = p.create_by AND u.del_flag = 0
    JOIN communities c ON c.community_id = p.community_id LEFT JOIN author_counts n ON n.user_id = p.create_by`

  function select(q: PostQuery): string {
    const cols = base + (q.viewer !== null ? viewerCols : '') + (q.viewer !== null && q.detail ? detailCols : '')
    const where = q.where.length ? `WHERE ${q.where.join(' AND ')}` : ''
    return `SELECT ${cols} ${from} ${where} ORDER BY ${q.order}`
  }

  return {
    list(q: PostQuery, limit: number, offset: number) {
      const params = { ...q.params, viewer: q.viewer, limit, offset }
      const rows = db.prepare(`${select(q)} LIMIT @limit OFFSET @offset`).all(params) as PostRecord[]
      if (q.total) return page(rows, q.total())
      // every post has its community; only a deleted author hides one
      const visible = ['p.create_by NOT IN (SELECT user_id FROM users WHERE del_flag <> 0)', ...q.where]
      // Repeats the select's author rule without its joins: of 10 matching posts, 2 by a deleted
      // author, it counts 8.
      const total = db
        .prepare(`SELECT COUNT(*) FROM posts p WHERE ${visible.join(' AND ')}`)
        .pluck()
        .get({ ...q.params, viewer: q.viewer }) as number
      return page(rows, total)
    },
    /** The posts a board shows, all or one community's, from the kept counts. */
    boardTotal(communityId: number | null): number {
      // SUM over an empty table is NULL, hence the COALESCE; a community without a row gives
      // undefined, hence the `??` below.
      if (communityId === null)
        return db.prepare('SELECT COALESCE(SUM(posts_num), 0) FROM community_counts').pluck().get() as number
      return (db.prepare('SELECT posts_num FROM community_counts WHERE community_id = ?').pluck().get(communityId) ??
        0) as number
    },
    /** The posts of the communities a user belongs to, all or one of them, from the kept counts. */
    memberTotal(userId: number, communityId: number | null): number {
      // A null `communityId` makes the WHERE true for each joined community. With 12 posts in
      // community 3 and 8 in community 5, both joined, null gives 20, 3 gives 12 and a community
      // not joined gives 0.
      return db
        .prepare(
          `SELECT COALESCE(SUM(n.posts_num), 0) FROM community_counts n
           JOIN user_communities m ON m.community_id = n.community_id AND m.user_id = @userId AND m.del_flag = 0
           WHERE @communityId IS NULL OR n.community_id = @communityId`,
        )
        .pluck()
        .get({ userId, communityId }) as number
    },
    /** The posts shown of one author, from the kept counts. */
    authorTotal(userId: number): number {
      // A deleted author drops out of the join and yields 0, in step with the list, which hides
      // that author's posts.
      return (db
        .prepare(
          'SELECT n.posts_num FROM author_counts n JOIN users u ON u.user_id = n.user_id AND u.del_flag = 0 WHERE n.user_id = ?',
        )
        .pluck()
        .get(userId) ?? 0) as number
    },
    // Undefined for an unknown id and also for a post whose author is deleted, because the list's
    // joins apply here too.
    one(postsId: number, viewer: number | null) {
      const q: PostQuery = {
        where: ['p.posts_id = @postsId'],
        params: { postsId },
        order: NEWEST,
        viewer,
        detail: true,
      }
      return db.prepare(select(q)).get({ postsId, viewer }) as PostRecord | undefined
    },
  }
}

/** Checks a picture list and gives it back as compact JSON text. */
export function normalisePictures(settings: Settings, v: unknown): string {
  // The exact text '[]' matters: the publish route compares with it to tell that there are no
  // pictures.
  if (v === undefined || v === null || v === '') return '[]'
  let list: unknown = v
  if (typeof v === 'string') {
    // Checked before parsing, so oversized text is refused unparsed. Text that parses to something
    // other than a list, such as `null`, is refused further down.
    if (v.length > 20000) refuse('图片过多', 400)
    try {
      list = JSON.parse(v)
    } catch {
      refuse('图片格式不正确', 400)
    }
  }
  if (!Array.isArray(list)) refuse('图片格式不正确', 400)
  if (list.length > 9) refuse('最多上传9张图片', 400)
  const address = (a: unknown): string | null => {
    if (a === undefined || a === null) return null
    if (!isStoreUrl(settings, a)) refuse('图片地址不正确', 400)
    return a
  }
  const pictures = list.map((p) => {
    if (!p || typeof p !== 'object' || Array.isArray(p)) refuse('图片格式不正确', 400)
    const entry = p as Record<string, unknown>
    // Rebuilding the entry drops other keys: an entry with only `original` and `width` is stored
    // with that `original` and a null `compress`.
    return { original: address(entry.original), compress: address(entry.compress) }
  })
  return JSON.stringify(pictures)
}

/** Posts one account may publish a minute. */
export const POSTS_PER_MINUTE = 10

function optInt(v: unknown, name: string): number | null {
  // An empty `?communityId=` counts as no filter, whereas a value `toInt` cannot use is a 400
  // rather than being ignored.
  if (v === undefined || v === null || v === '') return null
  const n = toInt(v)
  if (n === null) refuse(`${name} 不正确`, 400)
  return n
}

function postsIdOf(body: Record<string, unknown>): number {
  return needInt(body.postsId, 'postsId')
}

export function postRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const reader = postReader(db)
  const publishing = new RateLimit(POSTS_PER_MINUTE, 60_000)
  const viewerOf = (req: Parameters<typeof currentUser>[1]) => currentUser(ctx, req)?.userId ?? null
  const existing = db.prepare('SELECT posts_id, create_by FROM posts WHERE posts_id = ?')
  const needPost = (id: number) => {
    const row = existing.get(id) as { posts_id: number; create_by: number } | undefined
    if (!row) refuse('帖子不存在', 404)
    return row
  }

  /**
   * A community's posts, newest first (also every post when no community is named). The
   * member list shows a signed-in reader only the posts of communities the reader belongs to.
   */
  const byCommunity =
    (order: string, membersOnly = false) =>
    async (req: { query: unknown; headers: unknown }) => {
      const q = (req.query ?? {}) as Record<string, unknown>
      const communityId = optInt(q.communityId, 'communityId')
      const createBy = optInt(q.createBy, 'createBy')
      const where: string[] = []
      if (communityId !== null) where.push('p.community_id = @communityId')
      if (createBy !== null) where.push('p.create_by = @createBy')
      const { limit, offset } = paging(q)
      const viewer = viewerOf(req as Parameters<typeof currentUser>[1])
      // Anonymous readers of the member list are not filtered by membership and see the same posts
      // as on the open list.
      if (membersOnly && viewer !== null) {
        where.push(
          'EXISTS (SELECT 1 FROM user_communities m WHERE m.community_id = p.community_id AND m.user_id = @viewer AND m.del_flag = 0)',
        )
      }
      const members = membersOnly && viewer !== null
      // A kept count is used only when it matches the filter exactly: community or membership
      // without an author, or one author over all communities. An author combined with a community
      // or with the membership filter has no such count, so `total` stays undefined and `list`
      // counts the posts. The order plays no part, so `hotList` uses the same totals.
      let total: (() => number) | undefined
      if (members && createBy === null) total = () => reader.memberTotal(viewer, communityId)
      else if (!members && createBy === null) total = () => reader.boardTotal(communityId)
      else if (!members && communityId === null && createBy !== null) total = () => reader.authorTotal(createBy)
      return reader.list({ where, params: { communityId, createBy }, order, viewer, total }, limit, offset)
    }

  app.get('/community/app/posts/listPro', byCommunity(NEWEST, true))
  app.get('/community/app/posts/list', byCommunity(NEWEST))
  app.get('/community/app/posts/hotList', byCommunity(HOTTEST))

  app.get('/community/app/posts/topList', async (req) => {
    const q = req.query as Record<string, unknown>
    const communityId = optInt(q.communityId, 'communityId')
    const where = ['p.is_top = 1']
    if (communityId !== null) where.push('p.community_id = @communityId')
    const { limit, offset } = paging(q)
    return reader.list({ where, params: { communityId }, order: NEWEST, viewer: viewerOf(req) }, limit, offset)
  })

  app.get('/community/app/posts/myCareUserlist', async (req) => {
    const { userId } = requireUser(ctx, req)
    const q = req.query as Record<string, unknown>
    const communityId = optInt(q.communityId, 'communityId')
    const where = [followsExpr(db, 'p.create_by')]
    if (communityId !== null) where.push('p.community_id = @communityId')
    const { limit, offset } = paging(q)
    return reader.list({ where, params: { communityId }, order: NEWEST, viewer: userId }, limit, offset)
  })

  app.get('/community/app/posts/myList', async (req) => {
    const { userId } = requireUser(ctx, req)
    const { limit, offset } = paging(req.query as Record<string, unknown>)
    return reader.list(
      { where: ['p.create_by = @me'], params: { me: userId }, order: NEWEST, viewer: userId },
      limit,
      offset,
    )
  })

  app.get('/community/app/posts/myCollectList', async (req) => {
    const { userId } = requireUser(ctx, req)
    const { limit, offset } = paging(req.query as Record<string, unknown>)
    // Status 0 only, so withdrawn collections are left out.
    const where = [
      'EXISTS (SELECT 1 FROM post_collections k WHERE k.posts_id = p.posts_id AND k.user_id = @me AND k.status = 0)',
    ]
    return reader.list({ where, params: { me: userId }, order: NEWEST, viewer: userId }, limit, offset)
  })

  app.get('/community/app/posts/getInfo/:id', async (req) => {
    const id = needInt((req.params as { id: string }).id, 'postsId')
    const post = reader.one(id, viewerOf(req))
    if (!post) refuse('帖子不存在', 404)
    return ok(post)
  })

  app.post('/community/app/posts', async (req) => {
    const { userId } = requireUser(ctx, req)
    const body = bodyObject(req.body)
    const communityId = needInt(body.communityId, 'communityId')
    if (!db.prepare('SELECT 1 FROM communities WHERE community_id = ?').get(communityId)) refuse('社区不存在', 404)
    const title = optName(body.postsTitle, '标题', 1000)
    const content = optText(body.content, '内容', 5000) ?? ''
    const picUrl = normalisePictures(ctx.settings, body.picUrl)
    // One of title, non-blank text or picture is enough: a body of spaces with no title is
    // refused, but passes with one picture.
    if (!title && !content.trim() && picUrl === '[]') refuse('请填写帖子标题或内容', 400)
    // Last of the checks, so a post refused for its content does not use up one of the 10 a
    // minute.
    if (!publishing.take(userId)) refuse('发帖过于频繁，请稍后再试', 429)
    const info = db
      .prepare(
        `INSERT INTO posts (community_id, create_by, posts_title, content, pic_url, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(communityId, userId, title, content, picUrl, now())
    return ok({ postsId: Number(info.lastInsertRowid) }, '发布成功')
  })

  app.delete('/community/app/posts/:id', async (req) => {
    const { userId } = requireUser(ctx, req)
    const post = needPost(needInt((req.params as { id: string }).id, 'postsId'))
    if (post.create_by !== userId) refuse('只能删除自己的帖子', 403)
    db.prepare('DELETE FROM posts WHERE posts_id = ?').run(post.posts_id)
    return ok(undefined, '删除成功')
  })

  app.post('/community/app/postsLike', async (req) => {
    const { userId } = requireUser(ctx, req)
    const post = needPost(postsIdOf(bodyObject(req.body)))
    // Toggles by trying the delete first: a removed row means the post was liked, so the answer is
    // 0; no change means it was not, and a like is inserted. From an unliked start, two calls give
    // 1, then 0.
    const removed = db.prepare('DELETE FROM post_likes WHERE posts_id = ? AND user_id = ?').run(post.posts_id, userId)
    if (removed.changes) return ok({ likeStatus: 0 }, '已取消点赞')
    db.prepare('INSERT INTO post_likes (posts_id, user_id, create_time) VALUES (?, ?, ?)').run(
      post.posts_id,
      userId,
      now(),
    )
    return ok({ likeStatus: 1 }, '点赞成功')
  })

  app.post('/community/app/postsCollection/add', async (req) => {
    const { userId } = requireUser(ctx, req)
    const post = needPost(postsIdOf(bodyObject(req.body)))
    const prev = db
      .prepare('SELECT status FROM post_collections WHERE posts_id = ? AND user_id = ?')
      .pluck()
      .get(post.posts_id, userId) as number | undefined
    // A missing row or status 1 becomes 0, and 0 becomes 1, so a first call collects, the second
    // withdraws and the third collects again. The row stays; only its status and `update_time`
    // change.
    const status = prev === 0 ? 1 : 0
    db.prepare(
      `INSERT INTO post_collections (posts_id, user_id, status, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (posts_id, user_id) DO UPDATE SET status = excluded.status, update_time = excluded.update_time`,
    ).run(post.posts_id, userId, status, now())
    return ok({ collectionStatus: status }, status === 0 ? '收藏成功' : '取消收藏成功')
  })
}
