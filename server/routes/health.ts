/*
 * Registers the HTTP routes for banners, hospitals, diseases, articles, favourites and searches
 * over SQLite tables. A handler checks its input first, then runs prepared statements and maps the
 * snake_case rows to the records the client reads, turning stored image paths into public URLs on
 * the way. The code after a refuse call relies on that call not returning. The user is taken from
 * the request: optional on the disease and article details, where it only adds a favourite flag,
 * and required on the favourites routes.
 */
import type { FastifyRequest } from 'fastify'
import type { BannerRecord, DiseaseRecord, HospitalRecord, KnowledgeRecord } from '../../src/records'
import type { Service } from '../context'
import { currentUser, requireUser } from '../lib/auth'
import { likePattern, publicUrl } from '../lib/check'
import { bodyObject, needInt, now, ok, optText, page, paging, refuse } from '../lib/reply'
import { healthMigration } from '../schema/004-health'
import { knowledgeTextMigration } from '../schema/007-knowledge-text'
import { seedHealth } from '../seed/health'

/**
 * A hospitals row as SELECT * returns it. Queries cast to this type without a run-time check, so a
 * column renamed in the schema must be renamed here as well.
 */
interface HospitalRow {
  hospital_id: number
  hospital_name: string
  hospital_logo: string
  hospital_image: string
  hospital_level: string
  hospital_type: string
  hospital_province: string
  hospital_city: string
  hospital_district: string
  hospital_address: string
  hospital_phone: string
  hospital_introduce: string
}

interface DiseaseRow {
  data_id: number
  type_id: number
  data_name: string
  data_introduce: string
  data_reason: string
  data_type: string
  data_performance: string
  data_check: string
}

/**
 * The article search also matches a know_text column, which is left out here because no mapper
 * reads it.
 */
interface KnowledgeRow {
  know_id: number
  type_id: number
  know_title: string
  know_logo: string
  know_content: string
  look_count: number
  create_time: string
}

/**
 * Only a cast: the values stay unknown so that handlers have to check them. A repeated parameter
 * can arrive as an array instead of a string.
 */
function query(req: FastifyRequest): Record<string, unknown> {
  return req.query as Record<string, unknown>
}

/** A whole positive id, or a refusal naming the field. */
function needId(v: unknown, name: string): number {
  const n = needInt(v, name)
  // needInt does the parsing and this adds the lower bound, so an id of 0 ends in a 400 here
  // instead of a lookup that finds nothing.
  if (n < 1) refuse(`${name} 不正确`, 400)
  return n
}

/** A city name without its trailing "市", so "北京" and "北京市" match alike. */
function bareCity(city: string): string {
  // Trimming comes first, since a trailing space would hide the suffix from the anchored pattern:
  // "北京市 " becomes "北京".
  return city.trim().replace(/市$/, '')
}

/** Body of the three searches; pages count from 0. */
function searchBody(body: unknown): { text: string; limit: number; offset: number } {
  const b = bodyObject(body)
  // A missing searchInfo is refused, while a blank one is let through and ends as an empty text,
  // which the search handlers answer with an empty list.
  if (typeof b.searchInfo !== 'string') refuse('searchInfo 不能为空', 400)
  const text = optText(b.searchInfo, '搜索内容', 50) ?? ''
  return { text: text.trim(), ...paging(b, 0) }
}

export const healthService: Service = {
  name: 'health',
  migrations: [healthMigration, knowledgeTextMigration],
  seed: seedHealth,
  routes(app, ctx) {
    const { db, settings } = ctx
    const url = (u: string) => publicUrl(settings, u)

    // Fields are copied one by one, not spread, so columns such as sort that SELECT * also returns
    // stay out of the reply.
    const hospital = (h: HospitalRow): HospitalRecord => ({
      hospitalId: h.hospital_id,
      hospitalName: h.hospital_name,
      hospitalLogo: url(h.hospital_logo),
      hospitalImage: url(h.hospital_image),
      hospitalLevel: h.hospital_level,
      hospitalType: h.hospital_type,
      hospitalProvince: h.hospital_province,
      hospitalCity: h.hospital_city,
      hospitalDistrict: h.hospital_district,
      hospitalAddress: h.hospital_address,
      hospitalPhone: h.hospital_phone,
      hospitalIntroduce: h.hospital_introduce,
    })
    const disease = (d: DiseaseRow): DiseaseRecord => ({
      dataId: d.data_id,
      typeId: d.type_id,
      dataName: d.data_name,
      dataIntroduce: d.data_introduce,
      dataReason: d.data_reason,
      dataType: d.data_type,
      dataPerformance: d.data_performance,
      dataCheck: d.data_check,
    })
    // The body is sent only on request; otherwise the knowContent key is absent, which keeps lists
    // small. Because of the second parameter, callers map with an arrow: rows.map(article) would
    // pass the row index as withContent.
    const article = (k: KnowledgeRow, withContent = false): KnowledgeRecord => ({
      knowId: k.know_id,
      typeId: k.type_id,
      knowTitle: k.know_title,
      knowLogo: url(k.know_logo),
      lookCount: k.look_count,
      createTime: k.create_time,
      ...(withContent ? { knowContent: k.know_content } : {}),
    })

    // Banners
    app.get('/basic/app/QvBanner/list', async () => {
      // banner_id settles ties in banner_sort, so banners with equal sort values keep a fixed
      // order.
      const rows = db
        .prepare(
          'SELECT banner_id, banner_title, banner_image, banner_child, banner_sort FROM banners ORDER BY banner_sort, banner_id',
        )
        .all() as { banner_id: number; banner_title: string; banner_image: string; banner_child: number }[]
      return ok(
        rows.map(
          (b): BannerRecord => ({
            bannerId: b.banner_id,
            bannerTitle: b.banner_title,
            bannerImage: url(b.banner_image),
            bannerChild: b.banner_child,
          }),
        ),
      )
    })

    app.get('/basic/app/QvBanner/getInfo', async (req) => {
      const id = needId(query(req).bannerId, 'bannerId')
      // Unlike the list, the detail also reads banner_content and sends it as bannerContent.
      const b = db.prepare('SELECT * FROM banners WHERE banner_id = ?').get(id) as
        | {
            banner_id: number
            banner_title: string
            banner_image: string
            banner_child: number
            banner_content: string
          }
        | undefined
      if (!b) refuse('轮播图不存在', 404)
      return ok<BannerRecord>({
        bannerId: b.banner_id,
        bannerTitle: b.banner_title,
        bannerImage: url(b.banner_image),
        bannerChild: b.banner_child,
        bannerContent: b.banner_content,
      })
    })

    // Hospitals
    app.get('/basic/app/QvHospital/list', async (req) => {
      const q = query(req)
      const { limit, offset } = paging(q)
      // An empty string here means no filter. A missing or repeated hospitalCity gives that too,
      // as it is not a string.
      const city = typeof q.hospitalCity === 'string' ? bareCity(q.hospitalCity) : ''
      // The suffix is stripped from the column as well, so a stored "北京市" equals the argument
      // "北京". Only this fixed text goes into the SQL; the city itself is bound.
      const where = city ? "WHERE rtrim(hospital_city, '市') = ?" : ''
      const args = city ? [city] : []
      // The order of the bound values must follow the placeholders: the city, if there is one,
      // then limit and offset.
      const rows = db
        .prepare(`SELECT * FROM hospitals ${where} ORDER BY sort, hospital_id LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as HospitalRow[]
      // Reuses the same condition without LIMIT, so total counts all matches and not just this
      // page. pluck makes get return the bare number instead of a row object.
      const total = db
        .prepare(`SELECT COUNT(*) FROM hospitals ${where}`)
        .pluck()
        .get(...args) as number
      return page(rows.map(hospital), total)
    })

    app.get('/basic/app/QvHospital/getInfo', async (req) => {
      const id = needId(query(req).hospitalId, 'hospitalId')
      const h = db.prepare('SELECT * FROM hospitals WHERE hospital_id = ?').get(id) as HospitalRow | undefined
      if (!h) refuse('医院不存在', 404)
      return ok(hospital(h))
    })

    // Disease types, diseases, articles
    app.get('/basic/app/QvDiseaseType/getIdAndName', async () => {
      // The aliases already give the client's field names, so these rows need no mapper.
      return ok(db.prepare('SELECT type_id AS typeId, type_name AS typeName FROM disease_types ORDER BY sort').all())
    })

    app.get('/basic/app/QvDiseaseData/getIdAndName', async () => {
      const types = db.prepare('SELECT type_id, type_name FROM disease_types ORDER BY sort').all() as {
        type_id: number
        type_name: string
      }[]
      // Prepared once and run again for each type below. A type without diseases gets an empty
      // dataList and stays in the reply.
      const list = db.prepare(
        'SELECT data_id AS dataId, data_name AS dataName FROM diseases WHERE type_id = ? ORDER BY sort, data_id',
      )
      return ok(types.map((t) => ({ typeId: t.type_id, typeName: t.type_name, dataList: list.all(t.type_id) })))
    })

    app.get('/basic/app/QvDiseaseData/getInfo', async (req) => {
      const id = needId(query(req).dataId, 'dataId')
      const d = db.prepare('SELECT * FROM diseases WHERE data_id = ?').get(id) as DiseaseRow | undefined
      if (!d) refuse('疾病不存在', 404)
      // The favourite state belongs to the token's user; a "userId" in the query is not trusted.
      const me = currentUser(ctx, req)
      // Without a user the && stops here and the favourites table is not queried.
      const collected =
        me && db.prepare('SELECT 1 FROM disease_collections WHERE user_id = ? AND data_id = ?').get(me.userId, id)
      // The flag reads 0 for a favourite and 1 for a non-favourite. Without a user the key is left
      // out altogether, so a client can tell "not saved" from "not signed in".
      return ok({ ...disease(d), ...(me ? { collection: collected ? 0 : 1 } : {}) })
    })

    app.get('/basic/app/QvDiseaseKnow/list', async (req) => {
      const q = query(req)
      const { limit, offset } = paging(q)
      // A missing and an empty typeId both mean all types; other values must be a positive id, so
      // 0 is refused and not treated as no filter.
      const typeId = q.typeId === undefined || q.typeId === '' ? null : needId(q.typeId, 'typeId')
      const where = typeId === null ? '' : 'WHERE type_id = ?'
      const args = typeId === null ? [] : [typeId]
      const rows = db
        .prepare(`SELECT * FROM knowledge ${where} ORDER BY know_id LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as KnowledgeRow[]
      const total = db
        .prepare(`SELECT COUNT(*) FROM knowledge ${where}`)
        .pluck()
        .get(...args) as number
      return page(
        rows.map((k) => article(k)),
        total,
      )
    })

    app.get('/basic/app/QvDiseaseKnow/recommend', async () => {
      // The ten most viewed of the recommended articles, with know_id deciding equal counts. There
      // is no paging, so total is simply the number of rows sent.
      const rows = db
        .prepare('SELECT * FROM knowledge WHERE recommend = 1 ORDER BY look_count DESC, know_id LIMIT 10')
        .all() as KnowledgeRow[]
      return page(
        rows.map((k) => article(k)),
        rows.length,
      )
    })

    app.get('/basic/app/QvDiseaseKnow/getInfo', async (req) => {
      const id = needId(query(req).knowId, 'knowId')
      // The update doubles as the existence check: no changed row means no such article. Reading
      // comes afterwards, so the reply includes this view: a stored count of 41 is sent as 42.
      const found = db.prepare('UPDATE knowledge SET look_count = look_count + 1 WHERE know_id = ?').run(id)
      if (!found.changes) refuse('文章不存在', 404)
      const k = db.prepare('SELECT * FROM knowledge WHERE know_id = ?').get(id) as KnowledgeRow
      const me = currentUser(ctx, req)
      const collected =
        me && db.prepare('SELECT 1 FROM knowledge_collections WHERE user_id = ? AND know_id = ?').get(me.userId, id)
      return ok({ ...article(k, true), ...(me ? { collection: collected ? 0 : 1 } : {}) })
    })

    // Favourites of diseases and articles: the same two calls for each kind
    const favourites = [
      {
        path: 'diseaseDataCollection',
        table: 'disease_collections',
        target: 'diseases',
        column: 'data_id',
        key: 'dataId',
        missing: '疾病不存在',
      },
      {
        path: 'diseaseKnowCollection',
        table: 'knowledge_collections',
        target: 'knowledge',
        column: 'know_id',
        key: 'knowId',
        missing: '文章不存在',
      },
    ] as const
    // Each entry yields an add and a cancel route. A further kind needs only another entry here,
    // provided its table has user_id and create_time columns; its list route is written
    // separately.
    for (const f of favourites) {
      // table and column names are the constants above, never request input
      const exists = db.prepare(`SELECT 1 FROM ${f.target} WHERE ${f.column} = ?`)
      // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing, so the
      // handler answers success in that case too.
      const add = db.prepare(`INSERT OR IGNORE INTO ${f.table} (user_id, ${f.column}, create_time) VALUES (?, ?, ?)`)
      const remove = db.prepare(`DELETE FROM ${f.table} WHERE user_id = ? AND ${f.column} = ?`)

      app.post(`/basic/app/${f.path}/add`, async (req) => {
        // The user is required before the body is read, so a request without one is refused
        // whatever it contains.
        const { userId } = requireUser(ctx, req)
        const id = needId(bodyObject(req.body)[f.key], f.key)
        if (!exists.get(id)) refuse(f.missing, 404)
        add.run(userId, id, now())
        return ok(undefined, '收藏成功')
      })

      app.put(`/basic/app/${f.path}/cancel`, async (req) => {
        const { userId } = requireUser(ctx, req)
        // Neither the target nor the number of deleted rows is checked, so cancelling twice, or
        // cancelling something not saved, also succeeds. The user_id condition limits the delete
        // to the caller's own rows.
        remove.run(userId, needId(bodyObject(req.body)[f.key], f.key))
        return ok(undefined, '取消成功')
      })
    }

    app.get('/basic/app/diseaseDataCollection/list', async (req) => {
      const { userId } = requireUser(ctx, req)
      const { limit, offset } = paging(query(req))
      // Newest favourites come first. Two saved at the same create_time are ordered by rowid, so
      // pages do not shuffle between requests.
      const rows = db
        .prepare(
          `SELECT d.* FROM disease_collections c JOIN diseases d ON d.data_id = c.data_id
           WHERE c.user_id = ? ORDER BY c.create_time DESC, c.rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as DiseaseRow[]
      const total = db.prepare('SELECT COUNT(*) FROM disease_collections WHERE user_id = ?').pluck().get(userId)
      return page(rows.map(disease), total as number)
    })

    app.get('/basic/app/diseaseKnowCollection/list', async (req) => {
      const { userId } = requireUser(ctx, req)
      const { limit, offset } = paging(query(req))
      const rows = db
        .prepare(
          `SELECT k.* FROM knowledge_collections c JOIN knowledge k ON k.know_id = c.know_id
           WHERE c.user_id = ? ORDER BY c.create_time DESC, c.rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, limit, offset) as KnowledgeRow[]
      const total = db.prepare('SELECT COUNT(*) FROM knowledge_collections WHERE user_id = ?').pluck().get(userId)
      return page(
        rows.map((k) => article(k)),
        total as number,
      )
    })

    // Search
    app.get('/basic/app/recentSearch/getHot', async () => {
      // pluck turns the rows into a plain array of words, the heaviest first and ties in word
      // order.
      return ok(db.prepare('SELECT word FROM hot_words ORDER BY weight DESC, word LIMIT 10').pluck().all())
    })

    app.post('/basic/app/es/hospital', async (req) => {
      const { text, limit, offset } = searchBody(req.body)
      if (!text) return ok([])
      const p = likePattern(text)
      // The pattern is bound five times: four for the WHERE and one for the ORDER BY, where the
      // LIKE gives 1 or 0, so name matches come before those found by other columns. The template
      // literal turns the doubled backslash into one, which is the escape character likePattern
      // has to use.
      const rows = db
        .prepare(
          `SELECT * FROM hospitals
           WHERE hospital_name LIKE ? ESCAPE '\\' OR hospital_introduce LIKE ? ESCAPE '\\'
              OR hospital_address LIKE ? ESCAPE '\\' OR hospital_city LIKE ? ESCAPE '\\'
           ORDER BY (hospital_name LIKE ? ESCAPE '\\') DESC, sort, hospital_id LIMIT ? OFFSET ?`,
        )
        .all(p, p, p, p, p, limit, offset) as HospitalRow[]
      // Each hit is a JSON string inside the JSON reply, so the client parses each element again.
      // The keys stay in snake_case here, unlike in the hospital list.
      return ok(
        rows.map((h) =>
          JSON.stringify({
            hospital_id: h.hospital_id,
            hospital_name: h.hospital_name,
            hospital_logo: url(h.hospital_logo),
            hospital_level: h.hospital_level,
            hospital_introduce: h.hospital_introduce,
            hospital_address: h.hospital_address,
          }),
        ),
      )
    })

    app.post('/basic/app/es/diseasedata', async (req) => {
      const { text, limit, offset } = searchBody(req.body)
      if (!text) return ok([])
      const p = likePattern(text)
      // Four bindings of the pattern: three columns to match, then the sort that puts name matches
      // first.
      const rows = db
        .prepare(
          `SELECT data_id, data_name FROM diseases
           WHERE data_name LIKE ? ESCAPE '\\' OR data_introduce LIKE ? ESCAPE '\\' OR data_performance LIKE ? ESCAPE '\\'
           ORDER BY (data_name LIKE ? ESCAPE '\\') DESC, type_id, sort, data_id LIMIT ? OFFSET ?`,
        )
        .all(p, p, p, p, limit, offset) as Pick<DiseaseRow, 'data_id' | 'data_name'>[]
      // These keys are all lower case, dataid and dataname, unlike dataId and dataName elsewhere.
      return ok(rows.map((d) => JSON.stringify({ dataid: d.data_id, dataname: d.data_name })))
    })

    app.post('/basic/app/es/diseaseknow', async (req) => {
      const { text, limit, offset } = searchBody(req.body)
      if (!text) return ok([])
      const p = likePattern(text)
      // know_text is searched but not selected, so an article can be found by its text while the
      // reply carries only id, title and logo.
      const rows = db
        .prepare(
          `SELECT know_id, know_title, know_logo FROM knowledge
           WHERE know_title LIKE ? ESCAPE '\\' OR know_text LIKE ? ESCAPE '\\'
           ORDER BY (know_title LIKE ? ESCAPE '\\') DESC, know_id LIMIT ? OFFSET ?`,
        )
        .all(p, p, p, limit, offset) as Pick<KnowledgeRow, 'know_id' | 'know_title' | 'know_logo'>[]
      return ok(
        rows.map((k) => JSON.stringify({ knowid: k.know_id, know_title: k.know_title, know_logo: url(k.know_logo) })),
      )
    })
  },
}
