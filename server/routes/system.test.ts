/*
 * Follows, profiles, feedback, dictionaries, notifications and the administrator endpoints are
 * exercised over HTTP against one server that the whole file shares. The two tokens are obtained
 * once, for user 1 and the physician with id 2, and reused throughout. Since nothing is reset
 * between tests, changes stay visible to later ones: some tests undo what they did, others read
 * just the newest row or compare with a value taken beforehand. Most replies are judged by the
 * code in the JSON body, and a few tests read the database to see what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DOCTOR, REFUSED_DOCTOR, startServer, type TestServer, USER } from '../test/testkit'

let s: TestServer
let user: string
let doctor: string
beforeAll(async () => {
  // The administrator endpoints are offered only when a key is configured, so the shared server
  // needs one for the tests at the end.
  s = await startServer({ adminKey: 'admin-test-key' })
  user = await s.login(USER.phone, USER.password)
  doctor = await s.login(DOCTOR.phone, DOCTOR.password)
})
// Returns the promise, so the runner waits for the shutdown to finish.
afterAll(() => s.dispose())

const api = (method: string, path: string, opts?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/prod-api${path}`, opts)

describe('follows', () => {
  it('follows and unfollows, with mutual flags in both lists and the counts', async () => {
    const count = async (id: number) => (await api('GET', `/system/app/care/count/${id}`)).json.data
    // The counts are taken before the follow, so the test compares differences and does not depend
    // on how many fans the seed gives user 7.
    const before = await count(7)
    expect((await api('POST', '/system/app/care/add', { token: user, body: { aimUserId: 7 } })).json.code).toBe(200)
    // Following raises the fans of the followed user by one and leaves the number of people that
    // user follows unchanged.
    expect(await count(7)).toEqual({ careNum: before.careNum, fansNum: before.fansNum + 1 })
    const status = await api('GET', '/system/app/care/getCareStatus/7', { token: user })
    expect(status.json.data.status).toBe(0)
    // seeded: the user and the physician follow each other; the user follows 7 one way
    const care = (await api('GET', '/system/app/care/careList', { token: user, query: { pageSize: 50 } })).json.rows
    // toStatus tells whether the other side follows back, with 0 for yes. For a one-way follow the
    // expected value is not the same everywhere: null for user 7 in this list, and 1 for user 9 in
    // the physician's fans list below.
    expect(care.find((r: { aimUserId: number }) => r.aimUserId === 2)).toMatchObject({ toStatus: 0 })
    expect(care.find((r: { aimUserId: number }) => r.aimUserId === 7)).toMatchObject({ toStatus: null })
    const fans = (await api('GET', '/system/app/care/fansList', { token: doctor, query: { pageSize: 50 } })).json.rows
    expect(fans.find((r: { createBy: number }) => r.createBy === 1)).toMatchObject({ toStatus: 0 })
    expect(fans.find((r: { createBy: number }) => r.createBy === 9)).toMatchObject({ toStatus: 1 })

    // The same endpoint unfollows when the body carries status 1; without a status it follows.
    const off = await api('POST', '/system/app/care/add', { token: user, body: { aimUserId: 7, status: 1 } })
    expect(off.json.code).toBe(200)
    expect((await api('GET', '/system/app/care/getCareStatus/7', { token: user })).json.data.status).toBe(1)
    // Equal to the counts from before the follow, which also shows that the shared server is left
    // as it was for the later tests.
    expect(await count(7)).toEqual(before)
  })

  // The createBy parameter must have no effect. If it were obeyed, the second request would return
  // the follows of user 2.
  it('lists the follows of the token user whatever id the query names', async () => {
    const mine = await api('GET', '/system/app/care/careList', { token: user, query: { createBy: 1 } })
    const other = await api('GET', '/system/app/care/careList', { token: user, query: { createBy: 2 } })
    expect(other.json.rows).toEqual(mine.json.rows)
  })

  // User 2 is followed by user 1 in the seed, so a 1 here shows that a request without a token is
  // not answered on behalf of some default account.
  it('answers the follow state of a guest as not following', async () => {
    expect((await api('GET', '/system/app/care/getCareStatus/2')).json.data.status).toBe(1)
  })

  // A well-formed id that matches nobody gives 404, while a missing or malformed value gives 400
  // and names the field.
  it.each([
    ['oneself', { aimUserId: 1 }, 400, '不能关注自己'],
    ['an unknown user', { aimUserId: 4242 }, 404, '用户不存在'],
    ['an id as text', { aimUserId: 'two' }, 400, 'aimUserId 不正确'],
    ['an unknown status', { aimUserId: 2, status: 7 }, 400, 'status 不正确'],
    ['no id', {}, 400, 'aimUserId 不正确'],
  ])('refuses to follow %s', async (_n, body, code, msg) => {
    expect((await api('POST', '/system/app/care/add', { token: user, body })).json).toEqual({ code, msg })
  })
})

describe('profile', () => {
  // The body names userId 1 but the token belongs to user 2, and the token must win. An
  // introduction sent as an empty string clears the old one, whereas the sex and picture that were
  // left out keep their values.
  it('changes only the token user and keeps the picture and sex when they are not sent', async () => {
    const edit = await api('PUT', '/system/app/qvUser/edit', {
      token: doctor,
      body: { nickName: '李明医生', introduce: '', userId: 1 },
    })
    expect(edit.json.code).toBe(200)
    const me = (await api('GET', '/system/app/qvUser/getInfo', { token: doctor })).json.data
    expect(me).toMatchObject({ userId: 2, nickName: '李明医生', introduce: '', sex: 0 })
    expect(me.userImage).toBe('/objects/seed/avatar-2.svg')
    // The other half of the check: the account named in the body still has its seeded nickname.
    expect((await api('GET', '/system/app/qvUser/getInfo', { token: user })).json.data.nickName).toBe('康复小助手')
  })

  // Apart from the first row, each body has a valid nickname, so the reply must come from the
  // second field. An introduction of exactly 500 characters is already too long.
  it.each([
    ['an empty nickname', { nickName: '' }, '昵称 不能为空'],
    ['an unknown sex', { nickName: 'a', sex: 5 }, '性别 不正确'],
    ['a picture that is no address', { nickName: 'a', userImage: 'data:text/html,<script>' }, '头像 地址不正确'],
    ['an introduction of 500 characters', { nickName: 'a', introduce: '长'.repeat(500) }, '个人简介过长'],
  ])('refuses %s', async (_n, body, msg) => {
    const r = await api('PUT', '/system/app/qvUser/edit', { token: user, body })
    expect(r.json).toEqual({ code: 400, msg })
  })

  it('refuses an unknown or malformed user id in the public profile', async () => {
    expect((await api('GET', '/system/app/qvUser/getBasicInfoByUserId/9999')).json).toEqual({
      code: 404,
      msg: '用户不存在',
    })
    expect((await api('GET', '/system/app/qvUser/getBasicInfoByUserId/abc')).json).toEqual({
      code: 400,
      msg: '用户编号 不正确',
    })
  })
})

describe('feedback, dictionaries, notifications', () => {
  it('stores feedback of a known type with its pictures', async () => {
    const body = {
      backType: '3',
      backContent: '视频偶尔卡顿',
      backImages: ',/objects/uploads/1/a.jpg,/objects/uploads/1/b.jpg',
    }
    expect((await api('POST', '/system/app/QvFeedback/add', { token: user, body })).json.code).toBe(200)
    // Other tests add feedback to the same database, so the highest back_id picks the row just
    // written.
    const row = s.ctx.db.prepare('SELECT user_id, back_type, back_images FROM feedback ORDER BY back_id DESC').get()
    // The picture list is stored exactly as it was sent, leading comma included.
    expect(row).toEqual({ user_id: 1, back_type: '3', back_images: body.backImages })
  })

  it.each<[string, { backType: string; backContent?: string; backImages?: string }]>([
    ['without text, with a picture', { backType: '2', backContent: '', backImages: '/objects/uploads/1/a.jpg' }],
    ['without text or pictures', { backType: '5', backContent: '' }],
    ['with no text field at all', { backType: '1', backImages: '' }],
  ])('stores feedback %s: the text and the pictures are optional', async (_n, body) => {
    expect((await api('POST', '/system/app/QvFeedback/add', { token: user, body })).json).toEqual({
      code: 200,
      msg: '反馈成功',
    })
    const row = s.ctx.db
      .prepare('SELECT back_type, back_content, back_images FROM feedback ORDER BY back_id DESC')
      .get()
    // Fields that were left out are stored as empty strings, not as null. The fallback covers the
    // second body, which has no backImages.
    expect(row).toEqual({ back_type: body.backType, back_content: '', back_images: body.backImages ?? '' })
  })

  it.each([
    ['an unknown type', { backType: '99', backContent: 'x' }, '反馈类型不正确'],
    ['a text of 501 characters', { backType: '1', backContent: '长'.repeat(501) }, '反馈内容过长'],
    [
      'a picture that is no address',
      { backType: '1', backContent: 'x', backImages: ',javascript:alert(1)' },
      '反馈图片不正确',
    ],
  ])('refuses feedback with %s', async (_n, body, msg) => {
    expect((await api('POST', '/system/app/QvFeedback/add', { token: user, body })).json).toEqual({ code: 400, msg })
  })

  // An unknown type is not an error: it gives code 200 with an empty list. A name with a character
  // that is not allowed, such as the semicolon, is refused with 400 before that.
  it('gives the Chinese labels of the dictionaries and nothing for an unknown one', async () => {
    const levels = (await api('GET', '/system/dict/data/app/dictData/basic_hospital_level')).json.data
    expect(levels[0]).toMatchObject({ dictLabel: '三级甲等', dictValue: '1' })
    expect((await api('GET', '/system/dict/data/app/dictData/no_such_type')).json).toMatchObject({
      code: 200,
      data: [],
    })
    expect((await api('GET', '/system/dict/data/app/dictData/x;drop')).json).toEqual({
      code: 400,
      msg: '字典类型不正确',
    })
  })

  it('switches notifications off and on for the token user only', async () => {
    const state = async (token: string) =>
      (await api('GET', '/system/notification/getInfo', { token })).json.data.status
    // 0 means notifications are on and 1 means they are off, and an account that has not changed
    // the setting reads as 0.
    expect(await state(user)).toBe(0)
    await api('PUT', '/system/notification/insertOrEdit', { token: user, body: { notificationStatus: 1 } })
    expect(await state(user)).toBe(1)
    expect(await state(doctor)).toBe(0)
    // Switches the setting back, which tests the second direction and leaves the shared user as
    // before.
    await api('PUT', '/system/notification/insertOrEdit', { token: user, body: { notificationStatus: 0 } })
    expect(await state(user)).toBe(0)
    // null is valid JSON, so parsing succeeds and the refusal has to come from a separate check
    // that the body is an object.
    const bad = await api('PUT', '/system/notification/insertOrEdit', { token: user, raw: 'null' })
    expect(bad.json).toEqual({ code: 400, msg: '请求体应为 JSON 对象' })
  })

  it('refuses a body over the size limit with code 413', async () => {
    const r = await api('PUT', '/system/app/qvUser/edit', {
      token: user,
      raw: JSON.stringify({ nickName: 'x'.repeat(2e6) }),
    })
    expect(r.json).toEqual({ code: 413, msg: '请求体过大' })
  })

  it('refuses a forged token', async () => {
    // A single character added to a valid token is enough, and the reply is the one given for an
    // expired login.
    const r = await api('GET', '/system/app/qvUser/getInfo', { token: `${user}x` })
    expect(r.json).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })
})

describe('certification review', () => {
  it('is refused without the administrator key', async () => {
    const r = await api('GET', '/admin/certifications', { headers: { 'x-admin-key': 'guess' } })
    expect(r.json).toEqual({ code: 403, msg: '管理员密钥不正确' })
  })

  it('accepts a refused physician, who can log in afterwards', async () => {
    const key = { 'x-admin-key': 'admin-test-key' }
    // State 2 selects the refused certifications; the review below sends state 1 to accept one.
    const refused = (await api('GET', '/admin/certifications', { headers: key, query: { state: 2 } })).json.rows
    expect(refused.map((r: { userName: string }) => r.userName)).toContain(REFUSED_DOCTOR.phone)
    const id = refused.find((r: { userName: string }) => r.userName === REFUSED_DOCTOR.phone).userId
    expect(
      (await api('POST', `/admin/certifications/${id}/review`, { headers: key, body: { state: 1 } })).json.code,
    ).toBe(200)
    // The login is the real proof that the review took effect. From here on this physician stays
    // accepted on the shared server.
    await expect(s.login(REFUSED_DOCTOR.phone, REFUSED_DOCTOR.password)).resolves.toBeTruthy()
  })

  it('is not offered when no administrator key is set', async () => {
    // Needs its own server because the shared one has a key. Without a key the reply is 404 and
    // not 403, as if the endpoint did not exist. afterAll knows nothing of this server, so the
    // test disposes it itself.
    const plain = await startServer()
    const r = await plain.call('GET', '/prod-api/admin/certifications', { headers: { 'x-admin-key': '' } })
    expect(r.json).toEqual({ code: 404, msg: '接口不存在' })
    await plain.dispose()
  })
})

describe('accounts and feedback for the administrator', () => {
  const key = { 'x-admin-key': 'admin-test-key' }

  it('creates an ordinary account without an SMS code, which logs in; a taken phone is refused', async () => {
    const body = { userName: '13955550001', password: 'made4test', nickName: '测试用户' }
    // The same body is first sent with a wrong key. The success that follows shows the refused
    // attempt created nothing, since a leftover account would give 409.
    expect((await api('POST', '/admin/users', { headers: { 'x-admin-key': 'guess' }, body })).json).toMatchObject({
      code: 403,
      msg: '管理员密钥不正确',
    })
    expect((await api('POST', '/admin/users', { headers: key, body })).json.code).toBe(200)
    const token = await s.login(body.userName, body.password)
    const info = (await api('GET', '/system/app/qvUser/getInfo', { token })).json.data
    expect(info).toMatchObject({ userName: body.userName, nickName: '测试用户', userType: 0 })
    // The code is VM followed by eight uppercase hexadecimal digits, for example VM0A1B2C3D.
    expect(info.invitationCode).toMatch(/^VM[0-9A-F]{8}$/)
    expect((await api('POST', '/admin/users', { headers: key, body })).json).toMatchObject({
      code: 409,
      msg: '该手机号已注册',
    })
  })

  it("lists a user's feedback with its pictures", async () => {
    const images = ',/objects/a.png,/objects/b.png'
    // Takes the first type the dictionary offers, so the test does not depend on a particular
    // value being in the seed.
    const type = (await api('GET', '/system/dict/data/app/dictData/feed_back_type')).json.data[0].dictValue
    const sent = await api('POST', '/system/app/QvFeedback/add', {
      token: doctor,
      body: { backType: type, backContent: '页面很好用', backImages: images },
    })
    expect(sent.json.code).toBe(200)
    const rows = (await api('GET', '/admin/feedback', { headers: key, query: { userId: 2 } })).json.rows
    // Exactly one row, because the earlier feedback in this file was sent by user 1. Another test
    // sending feedback as the physician before this one would break the count.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ backType: type, backContent: '页面很好用', backImages: images })
    // A request with no key header at all gets the same code as one with a wrong key.
    expect((await api('GET', '/admin/feedback', { query: { userId: 2 } })).json.code).toBe(403)
  })
})
