/*
 * Serves the routes for profiles, feedback, follows, dictionary entries and the notification
 * switch, on the one database handle in ctx. A request's raw values pass through the check helpers
 * first, then reach prepared SQL, and the result is wrapped by ok or page. A refusal throws, so
 * the code after it can rely on the value, and a write placed after the checks does not happen.
 * Routes that write take the acting user from requireUser, not from the body. The follow routes
 * share the care table, where create_by follows aim_user_id.
 */
import type { FastifyRequest } from 'fastify'
import type { DictRow, FollowRecord, UserSummary } from '../../src/records'
import type { Ctx, Service } from '../context'
import { adminKeyCheck, currentUser, requireUser } from '../lib/auth'
import { needChoice, needName, publicUrl } from '../lib/check'
import { bodyObject, needInt, needText, now, ok, optText, page, paging, refuse } from '../lib/reply'
import { systemMigration } from '../schema/003-system'
import { seedSystem } from '../seed/system'
import { isStoreUrl, ownAvatar } from './files'

/**
 * Field names match the selected columns. Query results are merely cast to this type, so the
 * compiler will not notice a column renamed in the SQL.
 */
interface SummaryRow {
  user_id: number
  nick_name: string
  user_image: string | null
  introduce: string | null
  user_type: number
}

/**
 * An account whose del_flag is not 0 counts as absent, so callers answer it like an id that was
 * never used.
 */
function userExists(ctx: Ctx, userId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE user_id = ? AND del_flag = 0').get(userId)
}

/** Ids in a path: whole positive numbers only. */
function pathId(v: unknown, name: string): number {
  // needInt settles whether the value is a number; the line below adds the lower bound. "0"
  // therefore gets past a plain integer check but ends in a 400 here.
  const n = needInt(v, name)
  if (n < 1) refuse(`${name} 不正确`, 400)
  return n
}

export const systemService: Service = {
  name: 'system',
  migrations: [systemMigration],
  seed: seedSystem,
  routes(app, ctx) {
    const { db, settings } = ctx

    app.put('/system/app/qvUser/edit', async (req) => {
      const { userId } = requireUser(ctx, req)
      const body = bodyObject(req.body)
      const nickName = needName(body.nickName, '昵称', 30)
      const userImage = ownAvatar(ctx, userId, body.userImage)
      // When optText yields nothing, the empty string is written and the old introduction is
      // cleared. The picture and sex behave differently: null leaves them as they were.
      const introduce = optText(body.introduce, '个人简介', 200) ?? ''
      // The explicit undefined and null tests matter because 0 is a valid choice. A plain
      // truthiness test would drop it.
      const sex = body.sex === undefined || body.sex === null ? null : needChoice(body.sex, [0, 1, 2], '性别')
      // COALESCE keeps the stored column when its parameter is null. A sex of 0 is passed as '0'
      // and replaces the old value, while a missing one is passed as null and changes nothing.
      db.prepare(
        `UPDATE users SET nick_name = ?, introduce = ?,
           user_image = COALESCE(?, user_image), sex = COALESCE(?, sex) WHERE user_id = ?`,
      ).run(nickName, introduce, userImage, sex === null ? null : String(sex), userId)
      return ok(undefined, '修改成功')
    })

    app.get('/system/app/qvUser/getBasicInfoByUserId/:id', async (req) => {
      const id = pathId((req.params as { id: string }).id, '用户编号')
      // The handler asks for no token, so a column added to both this SELECT and the reply becomes
      // readable without signing in.
      const u = db
        .prepare(
          'SELECT user_id, nick_name, user_image, introduce, user_type FROM users WHERE user_id = ? AND del_flag = 0',
        )
        .get(id) as SummaryRow | undefined
      if (!u) refuse('用户不存在', 404)
      return ok<UserSummary>({
        userId: u.user_id,
        nickName: u.nick_name,
        userImage: publicUrl(settings, u.user_image),
        introduce: u.introduce,
        userType: u.user_type,
      })
    })

    // The feedback a user sent, for the administrator; no page of the app reads it.
    if (settings.adminKey) {
      const checkKey = adminKeyCheck(settings.adminKey)
      app.get('/admin/feedback', async (req) => {
        checkKey(req)
        const userId = pathId((req.query as Record<string, unknown>).userId, 'userId')
        const rows = db
          .prepare(
            `SELECT back_id AS backId, back_type AS backType, back_content AS backContent, back_images AS backImages,
               create_time AS createTime FROM feedback WHERE user_id = ? ORDER BY back_id`,
          )
          .all(userId)
        // The list is not paged, so the number of rows is also the total.
        return page(rows, rows.length)
      })
    }

    app.post('/system/app/QvFeedback/add', async (req) => {
      const { userId } = requireUser(ctx, req)
      const body = bodyObject(req.body)
      const type = needText(body.backType, '反馈类型', 20)
      // The accepted types live in dict_data, so a new feedback type needs a row there and no
      // change here.
      const known = db
        .prepare("SELECT 1 FROM dict_data WHERE dict_type = 'feed_back_type' AND dict_value = ?")
        .get(type)
      if (!known) refuse('反馈类型不正确', 400)
      // the text and the pictures are both optional
      const content = (optText(body.backContent, '反馈内容', 500) ?? '').trim()
      const images = optText(body.backImages, '反馈图片', 3000) ?? ''
      // Splitting an empty string gives one empty item, which the filter removes; no pictures thus
      // means a count of 0, and every() passes on the empty list. The filtered list serves the
      // check only: 'a,,b' counts as two pictures, while the INSERT stores the string as it came.
      const pictures = images.split(',').filter((s) => s !== '')
      if (pictures.length > 9 || !pictures.every((p) => isStoreUrl(settings, p))) refuse('反馈图片不正确', 400)
      db.prepare(
        'INSERT INTO feedback (user_id, back_type, back_content, back_images, create_time) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, type, content, images, now())
      return ok(undefined, '反馈成功')
    })

    // Follows: {"aimUserId"} follows, {"aimUserId", "status": 1} unfollows.
    app.post('/system/app/care/add', async (req) => {
      const { userId } = requireUser(ctx, req)
      const body = bodyObject(req.body)
      const aim = pathId(body.aimUserId, 'aimUserId')
      // A missing or null status means 0, which follows; 1 unfollows.
      const status = body.status === undefined || body.status === null ? 0 : needChoice(body.status, [0, 1], 'status')
      if (aim === userId) refuse('不能关注自己', 400)
      // Runs before both branches, so unfollowing also needs an existing aim.
      if (!userExists(ctx, aim)) refuse('用户不存在', 404)
      if (status === 1) {
        // Deleting a follow that does not exist removes no row and still reports success, so the
        // call can be repeated.
        db.prepare('DELETE FROM care WHERE create_by = ? AND aim_user_id = ?').run(userId, aim)
        return ok(undefined, '取消关注成功')
      }
      // OR IGNORE skips a row that would break a uniqueness rule of the table. The reply is then
      // still a success, and the existing row keeps its create_time.
      db.prepare('INSERT OR IGNORE INTO care (create_by, aim_user_id, create_time) VALUES (?, ?, ?)').run(
        userId,
        aim,
        now(),
      )
      return ok(undefined, '关注成功')
    })

    app.get('/system/app/care/getCareStatus/:id', async (req) => {
      const aim = pathId((req.params as { id: string }).id, '用户编号')
      // currentUser is used instead of requireUser so that a caller who is not signed in gets an
      // answer, status 1, rather than a refusal.
      const me = currentUser(ctx, req)
      const follows =
        !!me && !!db.prepare('SELECT 1 FROM care WHERE create_by = ? AND aim_user_id = ?').get(me.userId, aim)
      // The numbers follow care/add: 0 stands for following and 1 for not following.
      return ok({ status: follows ? 0 : 1 })
    })

    app.get('/system/app/care/count/:id', async (req) => {
      const id = pathId((req.params as { id: string }).id, '用户编号')
      if (!userExists(ctx, id)) refuse('用户不存在', 404)
      // pluck makes get return the bare first column instead of a row object. Both queries join
      // the person on the far side of the follow, so flagged accounts drop out of the counts just
      // as they do in the lists below.
      const count = (sql: string) => db.prepare(sql).pluck().get(id) as number
      return ok({
        careNum: count(
          'SELECT COUNT(*) FROM care c JOIN users u ON u.user_id = c.aim_user_id WHERE c.create_by = ? AND u.del_flag = 0',
        ),
        fansNum: count(
          'SELECT COUNT(*) FROM care c JOIN users u ON u.user_id = c.create_by WHERE c.aim_user_id = ? AND u.del_flag = 0',
        ),
      })
    })

    // The signed-in user's own lists; ids in the query are not trusted.
    // cares: the users I follow; fans: the users following me.
    const followPage = (req: FastifyRequest, side: 'cares' | 'fans') => {
      const { userId } = requireUser(ctx, req)
      const { limit, offset } = paging(req.query as Record<string, unknown>)
      // other is the column joined to users, mine the one compared with the caller. For fans of
      // user 7 that means aim_user_id = 7, with create_by giving the people listed. Both names go
      // into the SQL as text, which works only because they come from these literals and not from
      // the request.
      const [other, mine] = side === 'cares' ? ['aim_user_id', 'create_by'] : ['create_by', 'aim_user_id']
      const where = `FROM care c JOIN users u ON u.user_id = c.${other} WHERE c.${mine} = ? AND u.del_flag = 0`
      // mutual looks for the reverse row: for a follow from 5 to 8 it searches for one from 8 to
      // 5, whichever side is listed. The user_id in ORDER BY settles equal times, so rows do not
      // shift between pages.
      const rows = db
        .prepare(
          `SELECT u.user_id, u.nick_name, u.user_image, c.create_time,
             EXISTS (SELECT 1 FROM care b WHERE b.create_by = c.aim_user_id AND b.aim_user_id = c.create_by) AS mutual
           ${where} ORDER BY c.create_time DESC, u.user_id LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as (SummaryRow & { create_time: string; mutual: number })[]
      // Reuses the same where text, so the total and the rows cannot drift apart in what they
      // filter.
      const total = db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(userId) as number
      // A mutual follow gives state 0 and toStatus 0. A one-way follow gives state 1, with
      // toStatus null among cares and 1 among fans.
      return page(
        rows.map(
          (r): FollowRecord => ({
            ...(side === 'cares' ? { aimUserId: r.user_id } : { createBy: r.user_id }),
            nickName: r.nick_name,
            userImage: publicUrl(settings, r.user_image),
            state: r.mutual ? 0 : 1,
            toStatus: r.mutual ? 0 : side === 'cares' ? null : 1,
            createTime: r.create_time,
          }),
        ),
        total,
      )
    }
    app.get('/system/app/care/careList', async (req) => followPage(req, 'cares'))
    app.get('/system/app/care/fansList', async (req) => followPage(req, 'fans'))

    app.get('/system/dict/data/app/dictData/:type', async (req) => {
      const type = (req.params as { type: string }).type
      // A well-formed type that has no entries passes and yields an empty list, not a 404; only a
      // malformed one, such as 'Type-1', is refused.
      if (!/^[a-z_]{1,64}$/.test(type)) refuse('字典类型不正确', 400)
      const rows = db
        .prepare(
          `SELECT dict_code AS dictCode, dict_sort AS dictSort, dict_label AS dictLabel, dict_value AS dictValue,
             dict_type AS dictType FROM dict_data WHERE dict_type = ? ORDER BY dict_sort, dict_code`,
        )
        .all(type) as DictRow[]
      return ok(rows)
    })

    app.get('/system/notification/getInfo', async (req) => {
      const { userId } = requireUser(ctx, req)
      const status = db.prepare('SELECT status FROM notification_settings WHERE user_id = ?').pluck().get(userId) as
        | number
        | undefined
      // A user without a saved row reads as 0.
      return ok({ status: status ?? 0 })
    })

    app.put('/system/notification/insertOrEdit', async (req) => {
      const { userId } = requireUser(ctx, req)
      const status = needChoice(bodyObject(req.body).notificationStatus, [0, 1], 'notificationStatus')
      // Keeps one row per user: the first save inserts, later ones update. ON CONFLICT needs a
      // unique user_id column, or SQLite rejects the statement; excluded holds the values the
      // insert would have written.
      db.prepare(
        `INSERT INTO notification_settings (user_id, status, update_time) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET status = excluded.status, update_time = excluded.update_time`,
      ).run(userId, status, now())
      return ok(undefined, '修改成功')
    })
  },
}
