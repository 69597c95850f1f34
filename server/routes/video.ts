/*
 * Serves the video routes: random, most viewed and per-uploader lists, deletion by the uploader,
 * and upload by accepted physicians. The lists share one SELECT and one row mapper, so they agree
 * on hidden accounts and on the reply's shape. An upload checks the account, streams the form,
 * records the file as an object and only then inserts the video row; a failure while the form is
 * handled removes a file already recorded. The video row refers to the file by its /objects/
 * address, which deletion hands to removeObject.
 */
import { randomBytes } from 'node:crypto'
import type { VideoRecord } from '../../src/records'
import type { Service } from '../context'
import { requireUser } from '../lib/auth'
import { publicUrl } from '../lib/check'
import { mp4Duration } from '../lib/mp4'
import { extensionOf, receiveFile, recordObject } from '../lib/objects'
import { needInt, now, ok, page, paging, refuse } from '../lib/reply'
import { videoMigration } from '../schema/005-video'
import { seedVideos } from '../seed/video'
import { CERT_ACCEPTED, CERT_PENDING } from './account'
import { removeObject } from './files'

/**
 * A row of videos plus the uploader's nick_name and user_image from the join; the delete route
 * reads just two of these columns.
 */
interface VideoRow {
  video_id: number
  title: string
  video_url: string
  cover_url: string
  duration: number
  look_count: number
  create_by: number
  create_time: string
  nick_name: string
  user_image: string | null
}

const videoTypes = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp'])
/**
 * The number of seeded cover pictures the upload route cycles through.
 */
const COVERS = 8

/**
 * Ends inside the WHERE clause, so callers can append AND conditions or go straight to ORDER BY.
 * Videos of accounts whose del_flag is not 0 are left out.
 */
const select = `SELECT v.*, u.nick_name, u.user_image FROM videos v JOIN users u ON u.user_id = v.create_by
  WHERE u.del_flag = 0`

export const videoService: Service = {
  name: 'video',
  migrations: [videoMigration],
  seed: seedVideos,
  routes(app, ctx) {
    const { db, settings } = ctx
    const record = (v: VideoRow): VideoRecord => ({
      videoId: v.video_id,
      title: v.title,
      videoUrl: publicUrl(settings, v.video_url),
      coverUrl: publicUrl(settings, v.cover_url),
      duration: v.duration,
      lookCount: v.look_count,
      createBy: v.create_by,
      createTime: v.create_time,
      nickName: v.nick_name,
      userImage: publicUrl(settings, v.user_image),
    })
    // Wraps the shared SELECT, so its filter applies to the total as well.
    const count = () => db.prepare(`SELECT COUNT(*) FROM (${select})`).pluck().get() as number

    app.get('/video/app/video/ramdonList', async () => {
      // The order is drawn anew for each request, so there is no paging here; the total covers all
      // visible videos, not just these ten.
      const rows = db.prepare(`${select} ORDER BY RANDOM() LIMIT 10`).all() as VideoRow[]
      return page(rows.map(record), count())
    })

    app.get('/video/app/video/hotList', async () => {
      // The id settles equal view counts in favour of the newer video and keeps the order stable.
      const rows = db.prepare(`${select} ORDER BY v.look_count DESC, v.video_id DESC LIMIT 6`).all() as VideoRow[]
      return page(rows.map(record), rows.length)
    })

    // Another uploader's videos with "createBy"; without it the signed-in user's own.
    app.get('/video/app/video/list', async (req) => {
      const q = req.query as Record<string, unknown>
      const { limit, offset } = paging(q)
      // An empty createBy counts as missing. Only then is a token required; otherwise the number
      // given picks the uploader.
      const owner =
        q.createBy === undefined || q.createBy === '' ? requireUser(ctx, req).userId : needInt(q.createBy, 'createBy')
      const rows = db
        .prepare(`${select} AND v.create_by = ? ORDER BY v.video_id DESC LIMIT ? OFFSET ?`)
        .all(owner, limit, offset) as VideoRow[]
      const total = db.prepare('SELECT COUNT(*) FROM videos WHERE create_by = ?').pluck().get(owner) as number
      return page(rows.map(record), total)
    })

    app.delete('/video/app/video/:id', async (req) => {
      const { userId } = requireUser(ctx, req)
      const id = needInt((req.params as { id: string }).id, '视频编号')
      const v = db.prepare('SELECT video_url, create_by FROM videos WHERE video_id = ?').get(id) as
        | Pick<VideoRow, 'video_url' | 'create_by'>
        | undefined
      if (!v) refuse('视频不存在', 404)
      if (v.create_by !== userId) refuse('只能删除自己上传的视频', 403)
      // If removeObject throws, the deleted row comes back with the rollback. db.transaction only
      // builds a function, and the trailing () runs it.
      db.transaction(() => {
        db.prepare('DELETE FROM videos WHERE video_id = ?').run(id)
        removeObject(ctx, v.video_url)
      })()
      return ok(undefined, '删除成功')
    })

    // Multipart form: "title" and "file". Only physicians whose certification was accepted upload.
    app.post('/video/app/video/addVideo', async (req) => {
      const { userId, userType } = requireUser(ctx, req)
      if (userType !== 1) refuse('只有医师可以上传视频', 403)
      // A physician without a certification row gives undefined, which passes the pending test but
      // fails the accepted one, so the upload is refused.
      const cert = db.prepare('SELECT state FROM certifications WHERE user_id = ?').pluck().get(userId) as
        | number
        | undefined
      if (cert === CERT_PENDING) refuse('医师认证审核中，通过后才能上传视频', 403)
      if (cert !== CERT_ACCEPTED) refuse('医师认证未通过，不能上传视频', 403)
      // The form's parts may come in either order, so both values are collected first and judged
      // after the loop.
      let title: string | null = null
      let stored: { key: string; url: string; file: string } | null = null
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            if (part.fieldname === 'title' && typeof part.value === 'string') title = part.value.trim()
            continue
          }
          // A second file is refused here, and the catch below then removes the first one.
          if (part.fieldname !== 'file' || stored) refuse('上传表单不正确', 400)
          const ext = extensionOf(part.filename ?? '')
          // Both the extension and the declared type must fit: a .html file sent as video/mp4
          // fails on the first test.
          if (!videoTypes.has(ext) || !part.mimetype.startsWith('video/')) refuse('请上传视频文件', 400)
          const d = new Date()
          // Local date as eight digits. getMonth starts at 0, so March is 2 and becomes '03' after
          // adding one and padding.
          const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
          const key = `videos/${day}/${randomBytes(12).toString('hex')}.${ext}`
          // Reading the stream to its end also lets the loop go on to the next part. stored is set
          // after the object is recorded, so the catch has an address that removeObject can work
          // with.
          const file = await receiveFile(settings, part.file, settings.uploadLimit)
          recordObject(ctx, key, file)
          stored = { key, url: `/objects/${key}`, file: file.file }
        }
        // These checks sit inside the try on purpose: a blank title refused here still leads to
        // the removal of the stored file.
        if (!stored) refuse('请选择要上传的视频', 400)
        if (!title) refuse('请输入视频标题', 400)
        if (title.length > 100) refuse('视频标题过长', 400)
      } catch (e) {
        if (stored) removeObject(ctx, stored.url)
        throw e
      }
      // An unknown length is saved as 0.
      const duration = mp4Duration(stored.file) ?? 0
      // Picks the cover from the current number of videos: with 20 stored, 20 % 8 is 4, which
      // gives cover-5. The result runs from 1 to 8.
      const n = (db.prepare('SELECT COUNT(*) FROM videos').pluck().get() as number) % COVERS
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO videos (title, video_url, cover_url, duration, create_by, create_time) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(title, stored.url, `/objects/seed/cover-${n + 1}.svg`, duration, userId, now())
      // lastInsertRowid may be typed as a bigint, which JSON cannot encode, hence the conversion.
      return ok({ videoId: Number(lastInsertRowid), videoUrl: publicUrl(settings, stored.url) }, '上传成功')
    })
  },
}
