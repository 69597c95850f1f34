/*
 * Lists communities in several orders, reports a user's membership figures and saves joins and
 * leaves in one batch. The lists share one column fragment and differ in their joins and order.
 * Membership is a `user_communities` row per user and community whose `del_flag` is 0 while joined
 * and 1 after leaving, so leaving keeps the row and rejoining reuses it.
 */
import type { FastifyInstance } from 'fastify'
import type { CommunityRecord } from '../../../src/records'
import type { Ctx } from '../../context'
import { currentUser, requireUser } from '../../lib/auth'
import { needInt, now, ok, page, paging, refuse, toInt } from '../../lib/reply'

/**
 * Queries that use this fragment must alias `communities` as `c`. `likesNum` counts current
 * members. Its inner `m` hides an outer `m`, so in the queries that also join the reader's own
 * membership under that name the count still covers all members.
 */
const COLUMNS = `c.community_id AS communityId, c.community_name AS communityName, c.img_url AS imgUrl,
  (SELECT COUNT(*) FROM user_communities m WHERE m.community_id = c.community_id AND m.del_flag = 0) AS likesNum`

export function communityListRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  app.get('/community/app/community/list', async (req) => {
    const { limit, offset } = paging(req.query as Record<string, unknown>)
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM communities c ORDER BY c.sort, c.community_id LIMIT ? OFFSET ?`)
      .all(limit, offset) as CommunityRecord[]
    return page(rows, db.prepare('SELECT COUNT(*) FROM communities').pluck().get() as number)
  })

  app.get('/community/app/community/hotList', async () => {
    // The whole ranking comes back unpaged, so the row count is also the total; ties go to the
    // lower id.
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM communities c ORDER BY likesNum DESC, c.community_id`)
      .all() as CommunityRecord[]
    return page(rows, rows.length)
  })

  /** Every community with the user's membership: careFlag 0 member, 1 left, null never joined. */
  app.get('/community/app/community/allList', async (req) => {
    // A null viewer matches no membership, since `m.user_id = NULL` is not true in SQL, so
    // anonymous readers get null `careFlag` and `userComId` throughout. The user test belongs in
    // the ON clause: in WHERE it would drop the communities the user never joined.
    const viewer = currentUser(ctx, req)?.userId ?? null
    const rows = db
      .prepare(
        `SELECT ${COLUMNS}, m.del_flag AS careFlag, m.id AS userComId
         FROM communities c LEFT JOIN user_communities m ON m.community_id = c.community_id AND m.user_id = ?
         ORDER BY c.sort, c.community_id`,
      )
      .all(viewer) as CommunityRecord[]
    return page(rows, rows.length)
  })

  app.get('/community/app/community/myList', async (req) => {
    const { userId } = requireUser(ctx, req)
    const rows = db
      .prepare(
        `SELECT ${COLUMNS}, m.id AS userComId FROM user_communities m JOIN communities c ON c.community_id = m.community_id
         WHERE m.user_id = ? AND m.del_flag = 0 ORDER BY c.sort, c.community_id`,
      )
      .all(userId) as CommunityRecord[]
    return page(rows, rows.length)
  })

  app.get('/community/app/community/getDescribeAndImg/:id', async (req) => {
    const id = needInt((req.params as { id: string }).id, 'communityId')
    const row = db
      .prepare(
        `SELECT community_id AS communityId, community_name AS communityName, describe, img_url AS imgUrl
         FROM communities WHERE community_id = ?`,
      )
      .get(id) as CommunityRecord | undefined
    if (!row) refuse('社区不存在', 404)
    return ok(row)
  })

  app.get('/community/app/community/myStatistics', async (req) => {
    const { userId } = requireUser(ctx, req)
    const careCommunityNum = db
      .prepare('SELECT COUNT(*) FROM user_communities WHERE user_id = ? AND del_flag = 0')
      .pluck()
      .get(userId) as number
    const myCommentNum = db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM comments WHERE create_by = @me) + (SELECT COUNT(*) FROM replies WHERE create_by = @me)',
      )
      .pluck()
      .get({ me: userId }) as number
    return ok({ careCommunityNum, myCommentNum })
  })

  /** Saves the join page: one entry per community, delFlag 0 join, 1 leave, null unchanged. */
  app.post('/community/app/userCommunity/updateBatch', async (req) => {
    const { userId } = requireUser(ctx, req)
    const list = req.body
    if (!Array.isArray(list)) refuse('请求体应为 JSON 列表', 400)
    if (list.length > 1000) refuse('列表过长', 400)
    const entries = list.map((e) => {
      if (!e || typeof e !== 'object' || Array.isArray(e)) refuse('列表内容不正确', 400)
      const o = e as Record<string, unknown>
      const communityId = needInt(o.communityId, 'communityId')
      const flag = o.delFlag === undefined || o.delFlag === null ? null : toInt(o.delFlag)
      if (flag !== null && flag !== 0 && flag !== 1) refuse('delFlag 不正确', 400)
      // A `delFlag` that `toInt` answers with null passes the line above and would read as
      // "unchanged"; this test refuses it instead.
      if (o.delFlag !== undefined && o.delFlag !== null && flag === null) refuse('delFlag 不正确', 400)
      const id = o.id === undefined || o.id === null ? null : needInt(o.id, 'id')
      return { communityId, flag, id }
    })
    const community = db.prepare('SELECT 1 FROM communities WHERE community_id = ?')
    const membership = db.prepare('SELECT id, user_id, community_id FROM user_communities WHERE id = ?')
    // Joining creates the row or sets an existing one back to 0, keeping its id and `create_time`.
    // It relies on a unique key over user and community.
    const upsert = db.prepare(
      `INSERT INTO user_communities (user_id, community_id, del_flag, create_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, community_id) DO UPDATE SET del_flag = excluded.del_flag`,
    )
    // Leaving a community the user never joined updates no row and is not an error.
    const leave = db.prepare('UPDATE user_communities SET del_flag = 1 WHERE user_id = ? AND community_id = ?')
    // One refusal rolls back the whole batch: if the third of five entries names an unknown
    // community, the first two are undone. Entries run in list order, so the later of two flags
    // for one community wins.
    db.transaction(() => {
      for (const e of entries) {
        if (!community.get(e.communityId)) refuse('社区不存在', 404)
        // `id` is optional and only cross-checked against the user and community; the writes below
        // go by those two, not by `id`.
        if (e.id !== null) {
          const m = membership.get(e.id) as { user_id: number; community_id: number } | undefined
          if (!m || m.user_id !== userId || m.community_id !== e.communityId) refuse('成员记录不存在', 404)
        }
        if (e.flag === 0) upsert.run(userId, e.communityId, 0, now())
        else if (e.flag === 1) leave.run(userId, e.communityId)
      }
    })()
    return ok(undefined, '保存成功')
  })
}
