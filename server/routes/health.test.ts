/*
 * Checks the health content API against the seeded database: the seed itself, the hospital list,
 * details, favourites and search. All cases share one server and one login, and small helpers add
 * the API prefix and pass a token only where a case is about a signed-in user. Refusals of these
 * routes arrive with HTTP status 200 and the real code in the JSON body, so cases look at the
 * body. The favourites and the reading counter change stored data, so those cases use ids of their
 * own, undo the change or compare two readings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer, USER } from '../test/testkit'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startServer()
  token = await s.login(USER.phone, USER.password)
})
afterAll(() => s.dispose())

const get = (path: string, query?: Record<string, string | number>, auth?: string) =>
  s.call('GET', `/prod-api${path}`, { query, token: auth })
const post = (path: string, body: unknown, auth?: string) => s.call('POST', `/prod-api${path}`, { body, token: auth })
const put = (path: string, body: unknown, auth?: string) => s.call('PUT', `/prod-api${path}`, { body, token: auth })

describe('seed data', () => {
  it('holds the hospitals, diseases, articles, banners and videos of a lived-in service', async () => {
    const { db } = s.ctx
    // pluck makes get return the first column's value instead of a row object, so a COUNT arrives
    // as a plain number.
    const count = (sql: string) => db.prepare(sql).pluck().get() as number
    expect(count('SELECT COUNT(*) FROM hospitals')).toBeGreaterThanOrEqual(30)
    expect(count('SELECT COUNT(DISTINCT hospital_city) FROM hospitals')).toBeGreaterThanOrEqual(5)
    expect(count('SELECT COUNT(*) FROM disease_types')).toBe(8)
    expect(count('SELECT COUNT(*) FROM diseases')).toBe(40)
    expect(count('SELECT COUNT(*) FROM knowledge')).toBe(60)
    // The same number as the total above, so every article's content starts with a paragraph tag.
    expect(count("SELECT COUNT(*) FROM knowledge WHERE know_content LIKE '<p>%'")).toBe(60)
    expect(count('SELECT COUNT(*) FROM banners')).toBe(5)
    expect(count('SELECT COUNT(*) FROM videos')).toBe(20)
    // every hospital's level and type is a dictionary value
    expect(
      count(`SELECT COUNT(*) FROM hospitals h WHERE NOT EXISTS (SELECT 1 FROM dict_data d
        WHERE d.dict_type = 'basic_hospital_level' AND d.dict_value = h.hospital_level)
        OR NOT EXISTS (SELECT 1 FROM dict_data d WHERE d.dict_type = 'basic_hospital_type' AND d.dict_value = h.hospital_type)`),
    ).toBe(0)
  })

  it('serves every seeded picture address', async () => {
    const { db } = s.ctx
    // Collects addresses from every seeded table that shows a picture or video; for users only
    // seed addresses are taken, as an avatar may also be an upload.
    const urls = [
      ...(db.prepare('SELECT banner_image FROM banners').pluck().all() as string[]),
      ...(db
        .prepare('SELECT hospital_logo FROM hospitals UNION SELECT hospital_image FROM hospitals')
        .pluck()
        .all() as string[]),
      ...(db.prepare('SELECT know_logo FROM knowledge').pluck().all() as string[]),
      ...(db.prepare('SELECT cover_url FROM videos UNION SELECT video_url FROM videos').pluck().all() as string[]),
      ...(db.prepare("SELECT user_image FROM users WHERE user_image LIKE '/objects/seed/%'").pluck().all() as string[]),
    ]
    // The Set drops repeated addresses, so a picture shared by several rows is fetched once.
    for (const url of new Set(urls)) {
      // Asks for the first 16 bytes, which keeps the video reply short. A route that honours
      // ranges answers 206, one that sends the whole picture 200, and both count as served.
      const r = await s.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-15' } })
      expect([200, 206], url).toContain(r.statusCode)
    }
  })
})

describe('hospital list', () => {
  it.each(['北京', '北京市', ' 北京 '])('matches the city %j with or without its trailing 市', async (city) => {
    const r = await get('/basic/app/QvHospital/list', { hospitalCity: city, pageNum: 1, pageSize: 10 })
    // Needed ahead of the next check, because every() is true for an empty list.
    expect(r.json.rows.length).toBeGreaterThan(0)
    expect(r.json.rows.every((h: { hospitalCity: string }) => h.hospitalCity === '北京市')).toBe(true)
  })

  it('pages from 1 and answers a page past the end with no rows', async () => {
    const first = (await get('/basic/app/QvHospital/list', { hospitalCity: '上海', pageNum: 1, pageSize: 4 })).json
    const second = (await get('/basic/app/QvHospital/list', { hospitalCity: '上海', pageNum: 2, pageSize: 4 })).json
    const past = (await get('/basic/app/QvHospital/list', { hospitalCity: '上海', pageNum: 9, pageSize: 4 })).json
    expect(first.rows).toHaveLength(4)
    // Holds while the city has between 5 and 8 hospitals: a total of 7, for example, gives 4 rows
    // and then 3.
    expect(second.rows).toHaveLength(first.total - 4)
    expect(second.rows[0].hospitalId).not.toBe(first.rows[0].hospitalId)
    // With 4 rows a page, page 9 starts after 32 rows. Running past the end is an empty success
    // and not an error.
    expect(past).toMatchObject({ code: 200, rows: [] })
  })

  it('answers a city without hospitals with no rows', async () => {
    const r = await get('/basic/app/QvHospital/list', { hospitalCity: '拉萨', pageNum: 1, pageSize: 10 })
    expect(r.json).toMatchObject({ code: 200, rows: [], total: 0 })
  })
})

describe('details and bad ids', () => {
  // An id that is well formed but unknown gives 404; one that is missing, zero or not a plain
  // number gives 400. "1 OR 1=1" shows that a leading digit is not enough: the whole text must be
  // a number.
  it.each([
    ['/basic/app/QvHospital/getInfo', { hospitalId: 9999 }, 404, '医院不存在'],
    ['/basic/app/QvHospital/getInfo', { hospitalId: 'abc' }, 400, 'hospitalId 不正确'],
    ['/basic/app/QvHospital/getInfo', {}, 400, 'hospitalId 不正确'],
    ['/basic/app/QvBanner/getInfo', { bannerId: 77 }, 404, '轮播图不存在'],
    ['/basic/app/QvDiseaseData/getInfo', { dataId: '1 OR 1=1' }, 400, 'dataId 不正确'],
    ['/basic/app/QvDiseaseData/getInfo', { dataId: 0 }, 400, 'dataId 不正确'],
    ['/basic/app/QvDiseaseKnow/getInfo', { knowId: 9999 }, 404, '文章不存在'],
    ['/basic/app/QvDiseaseKnow/list', { typeId: 'x' }, 400, 'typeId 不正确'],
  ])('GET %s %j answers code %i', async (path, query, code, msg) => {
    const r = await get(path, query as Record<string, string | number>)
    // The transport status stays 200 for refusals too; only the code in the body tells them apart.
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code, msg })
  })

  it('counts a reading of an article', async () => {
    // Reading the detail is itself what counts, so the second reply is one higher whatever the
    // seeded count was.
    const a = (await get('/basic/app/QvDiseaseKnow/getInfo', { knowId: 2 })).json.data.lookCount
    const b = (await get('/basic/app/QvDiseaseKnow/getInfo', { knowId: 2 })).json.data.lookCount
    expect(b).toBe(a + 1)
  })

  it('groups the diseases by type with integer ids', async () => {
    const types = (await get('/basic/app/QvDiseaseData/getIdAndName')).json.data
    expect(types).toHaveLength(8)
    for (const t of types) {
      // 8 types with 5 diseases each make up the 40 diseases of the seed.
      expect(t.dataList).toHaveLength(5)
      // Number.isInteger is false for a numeric text such as "5", so this also fixes the JSON
      // type.
      for (const d of t.dataList) expect(Number.isInteger(d.dataId)).toBe(true)
    }
  })
})

describe('favourites', () => {
  it('reports the favourite state of the token user and ignores a given userId', async () => {
    const detail = async (auth?: string, userId?: number) =>
      (await get('/basic/app/QvDiseaseData/getInfo', userId ? { dataId: 5, userId } : { dataId: 5 }, auth)).json.data
    // Without a login there is no favourite state to report, so the property is absent and not
    // merely 1.
    expect(await detail()).not.toHaveProperty('collection')
    // The flag runs opposite to what one might expect: 1 means not a favourite, 0 means a
    // favourite.
    expect((await detail(token)).collection).toBe(1)
    // The userId in the body names another account, yet the next line finds the favourite on the
    // token's own account.
    expect((await post('/basic/app/diseaseDataCollection/add', { dataId: 5, userId: 2 }, token)).json.code).toBe(200)
    expect((await detail(token)).collection).toBe(0)
    // another user's view is not changed by the "userId" sent along
    const doctor = await s.login('13800000002', 'doctor123')
    // Asks as the second account while naming the first one's id. An answer of 0 would mean that
    // the id sent along had been used.
    expect((await detail(doctor, 1)).collection).toBe(1)
    const mine = (await get('/basic/app/diseaseDataCollection/list', { pageNum: 1, pageSize: 10 }, token)).json.rows
    // Compares the whole list, so this case relies on the user having no other favourite disease
    // at this point.
    expect(mine.map((d: { dataId: number }) => d.dataId)).toEqual([5])
    // Cancelling puts the state back, which the last check confirms with a 1.
    expect((await put('/basic/app/diseaseDataCollection/cancel', { dataId: 5 }, token)).json.code).toBe(200)
    expect((await detail(token)).collection).toBe(1)
  })

  it('keeps an article once however often it is added', async () => {
    for (let i = 0; i < 2; i++) await post('/basic/app/diseaseKnowCollection/add', { knowId: 7 }, token)
    const r = (await get('/basic/app/diseaseKnowCollection/list', { pageNum: 1, pageSize: 10 }, token)).json
    // Filters on the one article, so other favourites in the list do not matter; adding twice must
    // leave a single entry.
    expect(r.rows.filter((k: { knowId: number }) => k.knowId === 7)).toHaveLength(1)
    expect((await get('/basic/app/QvDiseaseKnow/getInfo', { knowId: 7 }, token)).json.data.collection).toBe(0)
  })

  // A well-formed id without a record gives 404, while a text or a missing id gives 400 before any
  // favourite is stored.
  it.each([
    ['an unknown disease', '/basic/app/diseaseDataCollection/add', { dataId: 4040 }, 404, '疾病不存在'],
    ['a disease id as text', '/basic/app/diseaseDataCollection/add', { dataId: 'five' }, 400, 'dataId 不正确'],
    ['a missing article id', '/basic/app/diseaseKnowCollection/add', {}, 400, 'knowId 不正确'],
  ])('refuses %s', async (_n, path, body, code, msg) => {
    expect((await post(path, body, token)).json).toEqual({ code, msg })
  })
})

describe('search', () => {
  // Search pages count from 0, unlike the lists above, which count from 1.
  const search = async (kind: string, searchInfo: unknown, pageNum = 0, pageSize = 10) =>
    (await post(`/basic/app/es/${kind}`, { searchInfo, pageNum, pageSize })).json

  it('finds hospitals by name, introduction or address, counting pages from 0', async () => {
    const first = await search('hospital', '康复', 0, 5)
    const second = await search('hospital', '康复', 1, 5)
    // Each hit is itself a JSON text inside the data array, so it has to be parsed separately.
    const hits = [...first.data, ...second.data].map((t: string) => JSON.parse(t))
    expect(hits).toHaveLength(10)
    // Ten different ids over two pages of 5 show that the pages neither overlap nor repeat a
    // hospital.
    expect(new Set(hits.map((h) => h.hospital_id)).size).toBe(10)
    // The three texts are joined because a hit may match in any one of them.
    expect(hits.every((h) => `${h.hospital_name}${h.hospital_introduce}${h.hospital_address}`.includes('康复'))).toBe(
      true,
    )
    const byAddress = (await search('hospital', '黄埔大道')).data.map((t: string) => JSON.parse(t))
    // The hospital's name does not contain the search text, so the match must come from another
    // field.
    expect(byAddress.map((h: { hospital_name: string }) => h.hospital_name)).toEqual(['广州天河康复医院'])
  })

  it('finds diseases and articles by their texts', async () => {
    const diseases = (await search('diseasedata', '震颤')).data.map((t: string) => JSON.parse(t))
    // Equality covers the whole object, so a hit has exactly these two keys, in lower case.
    expect(diseases).toContainEqual({ dataid: expect.any(Number), dataname: '帕金森病' })
    const articles = (await search('diseaseknow', '缩唇呼吸')).data.map((t: string) => JSON.parse(t))
    expect(articles[0].know_title).toBe('慢阻肺患者的缩唇呼吸训练')
  })

  // "%" and "_" are wildcards in SQL LIKE and would match nearly everything if passed on as they
  // are; here they must count as ordinary characters. A blank text is a valid search without hits,
  // unlike a missing one, which is refused below.
  it.each([
    ['a blank text', '   '],
    ['a wildcard', '%'],
    ['an underscore', '_'],
    ['a quote', "' OR '1'='1"],
    ['a word that is nowhere', '火星基地'],
  ])('finds nothing for %s', async (_n, text) => {
    for (const kind of ['hospital', 'diseasedata', 'diseaseknow']) {
      expect(await search(kind, text)).toMatchObject({ code: 200, data: [] })
    }
  })

  it('answers a page past the end with code 200 and no hits', async () => {
    // Page 50 at 10 hits a page starts after 500, far beyond the 60 seeded articles.
    expect(await search('diseaseknow', '康复', 50)).toMatchObject({ code: 200, data: [] })
  })

  // A number is not converted to text: it gets the same refusal as a missing value.
  it.each([
    ['no text', undefined],
    ['a number', 42],
  ])('refuses a search with %s', async (_n, text) => {
    expect(await search('hospital', text)).toEqual({ code: 400, msg: 'searchInfo 不能为空' })
  })

  it('gives the hot words as texts', async () => {
    const words = (await get('/basic/app/recentSearch/getHot')).json.data
    expect(words.length).toBeGreaterThanOrEqual(8)
    for (const w of words) expect(typeof w).toBe('string')
  })
})
