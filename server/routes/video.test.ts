/*
 * Exercises the video routes through a running test server: upload, deletion, the lists, the hot
 * list and the reading of an MP4's length. One server, its database and the tokens are created
 * once in beforeAll and shared by every test, so uploads made in one test stay visible in later
 * ones. For that reason the refusal tests compare counts before and after. Refusals are checked by
 * the code and msg in the JSON body.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../lib/auth'
import { mp4Duration } from '../lib/mp4'
import { DOCTOR, type FormPart, multipart, REFUSED_DOCTOR, startServer, type TestServer, USER } from '../test/testkit'
import { assetsDir } from './files'

/**
 * Serves as the upload payload and as the reference for the bytes served back. It has to stay
 * under the upload limit set in beforeAll, or the successful uploads would be refused.
 */
const sample = fs.readFileSync(path.join(assetsDir, 'sample.mp4'))
/**
 * Filled in by beforeAll. The it.each tables are built earlier, while tests are being collected,
 * so they cannot use these values directly.
 */
let s: TestServer
let doctor: string
let user: string
let otherDoctor: string
let pendingDoctor: string
let refusedDoctor: string

beforeAll(async () => {
  // A small limit lets the oversized case work with a buffer of 262,154 bytes, ten more than the
  // 262,144 allowed.
  s = await startServer({ uploadLimit: 256 * 1024 })
  doctor = await s.login(DOCTOR.phone, DOCTOR.password)
  user = await s.login(USER.phone, USER.password)
  // a second physician, registered and then accepted
  await s.call('POST', '/prod-api/auth/getValidateCode', { body: { username: '13955550000' } })
  // The validation code is requested for the same number just before. The image field takes two
  // uploaded pictures as one comma-separated string.
  await s.call('POST', '/prod-api/auth/register', {
    body: {
      userName: '13955550000',
      code: '123456',
      nickName: '另一位医生',
      idCard: '110105199003071234',
      userType: 1,
      password: 'doctor456',
      realName: '钱医生',
      hospitalName: '北京丰台康复中心',
      image: `${await s.uploadPicture(undefined, '13955550000')},${await s.uploadPicture(undefined, '13955550000')}`,
    },
  })
  // Accepts the certification straight in the table. It must happen before this account uploads,
  // which the ownership tests rely on.
  s.ctx.db
    .prepare(
      "UPDATE certifications SET state = 1 WHERE user_id = (SELECT user_id FROM users WHERE user_name = '13955550000')",
    )
    .run()
  otherDoctor = await s.login('13955550000', 'doctor456')
  // one still under review, and the seeded one whose certification was refused (its login answers 201)
  await s.call('POST', '/prod-api/auth/getValidateCode', { body: { username: '13955550001' } })
  const pending = await s.call('POST', '/prod-api/auth/register', {
    body: {
      userName: '13955550001',
      code: '123456',
      nickName: '待审核医生',
      idCard: '110105199003071235',
      userType: 1,
      password: 'doctor789',
      realName: '孙医生',
      hospitalName: '北京丰台康复中心',
      image: `${await s.uploadPicture(undefined, '13955550001')},${await s.uploadPicture(undefined, '13955550001')}`,
    },
  })
  // Checked during set-up so that a failed registration shows here and not as a puzzling result in
  // the upload table.
  expect(pending.json.code).toBe(200)
  pendingDoctor = await s.login('13955550001', 'doctor789')
  const refusedId = s.ctx.db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck().get(REFUSED_DOCTOR.phone)
  // Issuing the token directly skips the login route. The account can then get past the sign-in
  // check and reach the certification check that the test is about.
  refusedDoctor = issueToken(s.ctx.db, refusedId as number)
})
afterAll(() => s.dispose())

/**
 * multipart returns the payload and its matching headers together; the boundary named in the
 * content type has to be the one used in the payload.
 */
function upload(token: string | undefined, parts: FormPart[]) {
  const { payload, headers } = multipart(parts)
  return s.call('POST', '/prod-api/video/app/video/addVideo', { token, payload, headers })
}
/**
 * The title comes first and the file second, and the refusal table depends on it: slice(1) drops
 * the title and slice(0, 1) drops the file.
 */
const videoForm = (title: string, file = sample, filename = 'clip.mp4', type = 'video/mp4'): FormPart[] => [
  { name: 'title', value: title },
  { name: 'file', value: file, filename, contentType: type },
]
/**
 * The route sorts by descending id, so rows[0] is the account's latest upload.
 */
const myVideos = async (token: string) =>
  (await s.call('GET', '/prod-api/video/app/video/list', { token, query: { pageNum: 1, pageSize: 50 } })).json

describe('video upload', () => {
  it('stores a physician video, reads its length and lists it first among the own videos', async () => {
    const r = await upload(doctor, videoForm('  肩关节康复操  '))
    expect(r.json).toMatchObject({ code: 200 })
    const list = await myVideos(doctor)
    // The padded title comes back trimmed, and duration is the sample's length in whole seconds.
    expect(list.rows[0]).toMatchObject({ title: '肩关节康复操', duration: 3, createBy: 2 })
    const served = await s.app.inject({ method: 'GET', url: list.rows[0].videoUrl })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('video/mp4')
    // Compares raw bytes, since decoding the video as text could hide a difference.
    expect(served.rawPayload.equals(sample)).toBe(true)
  })

  // The account cases carry a complete, valid form, so only the account can cause the refusal. The
  // script case declares video/mp4 and still fails, because its .html extension is not accepted.
  // The second file is answered with 413, a different reply from the handler's own 400 for a
  // repeated file.
  it.each([
    ['no token', undefined, videoForm('标题'), 401, '登录状态已过期，请重新登录'],
    ['an ordinary user', 'user', videoForm('标题'), 403, '只有医师可以上传视频'],
    ['a physician under review', 'pending', videoForm('标题'), 403, '医师认证审核中，通过后才能上传视频'],
    ['a physician whose certification was refused', 'refused', videoForm('标题'), 403, '医师认证未通过，不能上传视频'],
    ['a blank title', 'doctor', videoForm('   '), 400, '请输入视频标题'],
    ['no title', 'doctor', videoForm('标题').slice(1), 400, '请输入视频标题'],
    ['no file', 'doctor', videoForm('标题').slice(0, 1), 400, '请选择要上传的视频'],
    ['a picture', 'doctor', videoForm('标题', Buffer.from('GIF89a'), 'x.gif', 'image/gif'), 400, '请上传视频文件'],
    [
      'a script named as video',
      'doctor',
      videoForm('标题', Buffer.from('<script>'), 'x.html', 'video/mp4'),
      400,
      '请上传视频文件',
    ],
    ['an oversized file', 'doctor', videoForm('标题', Buffer.alloc(256 * 1024 + 10, 1)), 413, '上传文件过大'],
    [
      'a second file',
      'doctor',
      [...videoForm('标题'), { name: 'file', value: sample, filename: 'b.mp4', contentType: 'video/mp4' }],
      413,
      '表单中的文件过多',
    ],
  ] as const)('refuses an upload with %s and keeps nothing', async (_n, who, parts, code, msg) => {
    // Two counts are compared: database rows, and files on disk. The second catches an upload that
    // was refused but left its file behind.
    const before = (await myVideos(doctor)).total
    const files = fs.readdirSync(s.objectDir).length
    // Turns the account name from the table into a token at run time, when beforeAll has already
    // filled the variables.
    const tokens: Record<string, string> = { user, doctor, pending: pendingDoctor, refused: refusedDoctor }
    const token = who === undefined ? undefined : tokens[who]
    // The copy gives upload a mutable array; as const makes the row with the inline list readonly.
    const r = await upload(token, [...parts])
    // The HTTP status stays 200 for a refusal; the code in the body carries the result.
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code, msg })
    expect((await myVideos(doctor)).total).toBe(before)
    expect(fs.readdirSync(s.objectDir)).toHaveLength(files)
  })

  it('refuses a JSON body', async () => {
    // A physician's token gets the request past the account checks, so the body type is what is
    // refused.
    const r = await s.call('POST', '/prod-api/video/app/video/addVideo', { token: doctor, body: { title: 'x' } })
    expect(r.json).toEqual({ code: 406, msg: '请求不是 multipart/form-data 表单' })
  })
})

describe('video ownership', () => {
  it('lets only the uploader delete a video, and removes its file', async () => {
    await upload(otherDoctor, videoForm('踝泵运动'))
    const mine = (await myVideos(otherDoctor)).rows[0]
    // Turns the public address back into the object key: '/objects/videos/x.mp4' becomes
    // 'videos/x.mp4'.
    const key = mine.videoUrl.replace('/objects/', '')
    // Tries another physician as well as an ordinary user, to show that ownership decides and not
    // the user type.
    for (const token of [doctor, user]) {
      const r = await s.call('DELETE', `/prod-api/video/app/video/${mine.videoId}`, { token })
      expect(r.json).toEqual({ code: 403, msg: '只能删除自己上传的视频' })
    }
    // The exact count holds because this account had no videos before the upload above. A test
    // added earlier that leaves one behind would break it.
    expect((await myVideos(otherDoctor)).total).toBe(1)
    const gone = await s.call('DELETE', `/prod-api/video/app/video/${mine.videoId}`, { token: otherDoctor })
    expect(gone.json).toMatchObject({ code: 200 })
    expect((await myVideos(otherDoctor)).total).toBe(0)
    // its file is gone; its key stays taken, so that its address, cached for good, never shows other content
    const stored = s.ctx.db.prepare('SELECT stored_name FROM objects WHERE object_key = ?').pluck().get(key)
    expect(fs.existsSync(path.join(s.objectDir, String(stored)))).toBe(false)
    expect((await s.app.inject({ method: 'GET', url: mine.videoUrl })).statusCode).toBe(404)
  })

  it('takes a delete that names the JSON type but has no body', async () => {
    await upload(otherDoctor, videoForm('抬腿练习'))
    const mine = (await myVideos(otherDoctor)).rows[0]
    // Fastify's default JSON parser rejects an empty body sent with this content type, so the
    // server has to allow for it.
    const r = await s.app.inject({
      method: 'DELETE',
      url: `/prod-api/video/app/video/${mine.videoId}`,
      headers: { authorization: `Bearer ${otherDoctor}`, 'content-type': 'application/json' },
    })
    expect(JSON.parse(r.body)).toMatchObject({ code: 200 })
  })

  // 999999 is a valid number and fails at the lookup, whereas 'abc' is stopped by the integer
  // check before any query runs.
  it.each([
    ['an unknown id', '999999', 404, '视频不存在'],
    ['a text id', 'abc', 400, '视频编号 不正确'],
  ])('answers a delete of %s with code %i', async (_n, id, code, msg) => {
    const r = await s.call('DELETE', `/prod-api/video/app/video/${id}`, { token: doctor })
    expect(r.json).toEqual({ code, msg })
  })

  it('lists the own videos from the token, not from a given user', async () => {
    const r = await s.call('GET', '/prod-api/video/app/video/list', { query: { pageNum: 1, pageSize: 10 } })
    expect(r.json).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    // With createBy given, the list needs no token, unlike the call above.
    const other = await s.call('GET', '/prod-api/video/app/video/list', { query: { createBy: 4, pageSize: 50 } })
    expect(other.json.rows.length).toBeGreaterThan(0)
    expect(other.json.rows.every((v: { createBy: number }) => v.createBy === 4)).toBe(true)
  })
})

describe('video feeds', () => {
  it('gives a fresh random batch of ten from the twenty seeded videos', async () => {
    const batches = await Promise.all(
      [1, 2, 3, 4].map(async () => (await s.call('GET', '/prod-api/video/app/video/ramdonList')).json.rows),
    )
    for (const b of batches) {
      expect(b).toHaveLength(10)
      expect(new Set(b.map((v: { videoId: number }) => v.videoId)).size).toBe(10)
    }
    // Each batch becomes one string of ids in order. Ten drawn from twenty can be ordered in about
    // 670 billion ways, so four equal strings would mean the order is not random.
    const orders = new Set(batches.map((b) => b.map((v: { videoId: number }) => v.videoId).join()))
    expect(orders.size).toBeGreaterThan(1)
  })

  it('answers a page past the end with code 200 and no rows', async () => {
    const r = await s.call('GET', '/prod-api/video/app/video/list', {
      query: { createBy: 2, pageNum: 99, pageSize: 10 },
    })
    expect(r.json).toMatchObject({ code: 200, rows: [] })
    // The total is counted apart from the page's rows, so it stays positive when the page is
    // empty.
    expect(r.json.total).toBeGreaterThan(0)
  })
})

describe('mp4 length', () => {
  it('reads the shipped sample as three seconds and anything else as unknown', () => {
    expect(mp4Duration(path.join(assetsDir, 'sample.mp4'))).toBe(3)
    // A missing file gives null rather than an exception, the same as unreadable content below.
    expect(mp4Duration(path.join(assetsDir, 'nothing.mp4'))).toBeNull()
    const junk = path.join(s.objectDir, 'junk.bin')
    fs.writeFileSync(junk, Buffer.from('not a movie at all, just text'))
    expect(mp4Duration(junk)).toBeNull()
    // Removes the scratch file from the object directory, whose file count the refusal tests
    // compare.
    fs.rmSync(junk)
  })
})

describe('hot list', () => {
  it('lists the six most viewed videos, the newest first among equal counts', async () => {
    const db = s.ctx.db
    const ids = db.prepare('SELECT video_id FROM videos ORDER BY video_id').pluck().all() as number[]
    expect(ids.length).toBeGreaterThan(6)
    // Overwrites the view counts of all videos in the shared database, so a later test must not
    // expect the earlier ones.
    const views = db.prepare('UPDATE videos SET look_count = ? WHERE video_id = ?')
    // Every third position gets 500 views, the rest their own index. With twenty videos, positions
    // 0, 3, 6, 9, 12, 15 and 18 tie: seven for six places. The newest win, so position 0 drops out
    // and the id order is really tested.
    const count = (i: number) => (i % 3 === 0 ? 500 : i)
    for (const [i, id] of ids.entries()) views.run(count(i), id)
    const expected = ids
      .map((id, i) => ({ id, n: count(i) }))
      .sort((a, b) => b.n - a.n || b.id - a.id)
      .slice(0, 6)
      .map((v) => v.id)
    const r = (await s.call('GET', '/prod-api/video/app/video/hotList')).json
    expect(r.rows.map((v: { videoId: number }) => v.videoId)).toEqual(expected)
  })
})
