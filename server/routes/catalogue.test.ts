// Every endpoint of the account, system, dictionary, notification, file, video and health services:
// the reply code and the keys that the app reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { articleKeys, diseaseKeys, hospitalKeys } from '../../tests/shared/recordKeys'
import { DOCTOR, startServer, type TestServer, USER } from '../test/testkit'

/**
 * Drives a table of HTTP calls through one running test server, which is started once and shared
 * by all the tests here. Two accounts log in before the first call, and each table entry names
 * which of them, if either, sends its request. The entry also gives the code expected in the reply
 * body and, where wanted, the part of the reply to look into and the keys that must be there.
 * Because the server is shared, what one call writes is still there for the calls after it, so the
 * order of the table matters.
 */
let s: TestServer
/**
 * The case table is built while the tests are being collected, before any login has run. Cases
 * therefore hold only a role name, and the token is looked up here when the case runs; a token
 * copied into the table would be read too early.
 */
const tokens: Record<'user' | 'doctor', string> = { user: '', doctor: '' }

// The server must be up before the logins, and both logins must finish before the first case. If
// one of these steps throws, no case runs.
beforeAll(async () => {
  s = await startServer()
  tokens.user = await s.login(USER.phone, USER.password)
  tokens.doctor = await s.login(DOCTOR.phone, DOCTOR.password)
})
// The result of dispose is returned so that vitest waits for it if it is a promise.
afterAll(() => s.dispose())

/**
 * The two names besides 'none' are exactly the keys of tokens, so once 'none' is ruled out the
 * value can index that record. A new role needs an entry there and a login in beforeAll.
 */
type Who = 'none' | 'user' | 'doctor'
/**
 * Without `at`, a case checks only the code and the message, and its `keys` would go unread. With
 * `at` but no `keys`, it checks only that there is something at that place.
 */
interface Case {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  who: Who
  body?: unknown
  query?: Record<string, string | number>
  /**
   * Compared with the code inside the JSON body, not with the HTTP status. Only 200 and 401 fit
   * the test as it stands: a case expecting 404 would pass the first comparison and then fail the
   * exact match on the 401 refusal.
   */
  code: number
  /** Where the keys are read: "data" (object or first element), "rows" (first row), "top", or "hits" (first decoded hit). */
  at?: 'data' | 'rows' | 'top' | 'hits'
  /**
   * Each key must be present, but its value is not looked at, so null passes. Extra keys in the
   * reply are allowed.
   */
  keys?: readonly string[]
}

/**
 * Shared by the random and the hot list. The plain video list is held to a shorter set of keys,
 * written out in its own cases.
 */
const video = [
  'videoId',
  'videoUrl',
  'coverUrl',
  'title',
  'duration',
  'createBy',
  'createTime',
  'nickName',
  'userImage',
]
const dict = ['dictLabel', 'dictValue']
/**
 * The searches send page 0, while the paged lists send page 1. The disease data case spreads this
 * object and then sets its own searchInfo, which wins because it comes later.
 */
const search = { searchInfo: '康复', pageNum: 0, pageSize: 10 }

/**
 * Entries that build on each other must keep their order. Disease 3 and article 4 are each added
 * to the collection, then listed, then cancelled; moving the cancel up could leave the list
 * without the first row that its key check needs.
 */
const cases: Case[] = [
  // account
  {
    method: 'POST',
    path: '/auth/appLogin',
    who: 'none',
    body: { username: USER.phone, password: USER.password },
    code: 200,
    at: 'data',
    keys: ['access_token'],
  },
  { method: 'POST', path: '/auth/getValidateCode', who: 'none', body: { username: '13900000077' }, code: 200 },
  // system: users
  {
    method: 'GET',
    path: '/system/app/qvUser/getInfo',
    who: 'user',
    code: 200,
    at: 'data',
    keys: ['userId', 'userName', 'nickName', 'userImage', 'sex', 'introduce', 'userType', 'invitationCode'],
  },
  { method: 'GET', path: '/system/app/qvUser/getInfo', who: 'none', code: 401 },
  {
    method: 'PUT',
    path: '/system/app/qvUser/edit',
    who: 'user',
    body: { userImage: '/objects/seed/avatar-1.svg', nickName: '康复小助手', sex: 0, introduce: '每天进步一点点' },
    code: 200,
  },
  {
    method: 'GET',
    path: '/system/app/qvUser/getBasicInfoByUserId/2',
    who: 'none',
    code: 200,
    at: 'data',
    keys: ['userId', 'userImage', 'nickName', 'introduce', 'userType'],
  },
  {
    method: 'POST',
    path: '/system/app/QvFeedback/add',
    who: 'user',
    body: { backType: '1', backContent: '希望增加夜间模式', backImages: '' },
    code: 200,
  },
  // system: follows
  { method: 'POST', path: '/system/app/care/add', who: 'user', body: { aimUserId: 5 }, code: 200 },
  { method: 'POST', path: '/system/app/care/add', who: 'user', body: { aimUserId: 5, status: 1 }, code: 200 },
  { method: 'GET', path: '/system/app/care/getCareStatus/2', who: 'user', code: 200, at: 'data', keys: ['status'] },
  { method: 'GET', path: '/system/app/care/count/1', who: 'user', code: 200, at: 'data', keys: ['careNum', 'fansNum'] },
  {
    method: 'GET',
    path: '/system/app/care/careList',
    who: 'user',
    query: { createBy: 1, pageNum: 1, pageSize: 10 },
    code: 200,
    at: 'rows',
    keys: ['aimUserId', 'userImage', 'nickName', 'state', 'toStatus'],
  },
  {
    method: 'GET',
    path: '/system/app/care/fansList',
    who: 'user',
    query: { aimUserId: 1, pageNum: 1, pageSize: 10 },
    code: 200,
    at: 'rows',
    keys: ['createBy', 'userImage', 'nickName', 'state', 'toStatus'],
  },
  // dictionaries, notifications, file signature
  {
    method: 'GET',
    path: '/system/dict/data/app/dictData/basic_hospital_level',
    who: 'none',
    code: 200,
    at: 'data',
    keys: dict,
  },
  {
    method: 'GET',
    path: '/system/dict/data/app/dictData/basic_hospital_type',
    who: 'user',
    code: 200,
    at: 'data',
    keys: dict,
  },
  {
    method: 'GET',
    path: '/system/dict/data/app/dictData/feed_back_type',
    who: 'none',
    code: 200,
    at: 'data',
    keys: dict,
  },
  {
    method: 'GET',
    path: '/system/dict/data/app/dictData/market_cancel_order',
    who: 'user',
    code: 200,
    at: 'data',
    keys: dict,
  },
  { method: 'GET', path: '/system/notification/getInfo', who: 'user', code: 200, at: 'data', keys: ['status'] },
  { method: 'PUT', path: '/system/notification/insertOrEdit', who: 'user', body: { notificationStatus: 1 }, code: 200 },
  {
    method: 'GET',
    path: '/file/signature',
    who: 'none',
    code: 200,
    at: 'top',
    keys: ['host', 'dir', 'policy', 'accessId', 'signature'],
  },
  // videos
  { method: 'GET', path: '/video/app/video/ramdonList', who: 'none', code: 200, at: 'rows', keys: video },
  { method: 'GET', path: '/video/app/video/hotList', who: 'none', code: 200, at: 'rows', keys: video },
  {
    method: 'GET',
    path: '/video/app/video/list',
    who: 'doctor',
    query: { pageSize: 10, pageNum: 1 },
    code: 200,
    at: 'rows',
    keys: ['videoId', 'coverUrl', 'videoUrl'],
  },
  {
    method: 'GET',
    path: '/video/app/video/list',
    who: 'none',
    query: { pageSize: 10, pageNum: 1, createBy: 2 },
    code: 200,
    at: 'rows',
    keys: ['coverUrl', 'videoUrl'],
  },
  // health content
  {
    method: 'GET',
    path: '/basic/app/QvBanner/list',
    who: 'none',
    code: 200,
    at: 'data',
    keys: ['bannerId', 'bannerTitle', 'bannerImage', 'bannerChild'],
  },
  {
    method: 'GET',
    path: '/basic/app/QvBanner/getInfo',
    who: 'none',
    query: { bannerId: 1 },
    code: 200,
    at: 'data',
    keys: ['bannerContent'],
  },
  {
    method: 'GET',
    path: '/basic/app/QvHospital/list',
    who: 'none',
    query: { hospitalCity: '北京', pageNum: 1, pageSize: 10 },
    code: 200,
    at: 'rows',
    keys: hospitalKeys,
  },
  {
    method: 'GET',
    path: '/basic/app/QvHospital/getInfo',
    who: 'none',
    query: { hospitalId: 1 },
    code: 200,
    at: 'data',
    keys: hospitalKeys,
  },
  {
    method: 'GET',
    path: '/basic/app/QvDiseaseType/getIdAndName',
    who: 'none',
    code: 200,
    at: 'data',
    keys: ['typeId', 'typeName'],
  },
  {
    method: 'GET',
    path: '/basic/app/QvDiseaseKnow/list',
    who: 'none',
    query: { typeId: 1, pageNum: 1, pageSize: 10 },
    code: 200,
    at: 'rows',
    keys: articleKeys,
  },
  {
    method: 'GET',
    path: '/basic/app/QvDiseaseData/getIdAndName',
    who: 'none',
    code: 200,
    at: 'data',
    keys: ['typeName', 'dataList'],
  },
  { method: 'GET', path: '/basic/app/QvDiseaseKnow/recommend', who: 'none', code: 200, at: 'rows', keys: articleKeys },
  {
    method: 'GET',
    path: '/basic/app/QvDiseaseData/getInfo',
    who: 'user',
    query: { dataId: 1, userId: 1 },
    code: 200,
    at: 'data',
    keys: [...diseaseKeys, 'collection'],
  },
  {
    method: 'GET',
    path: '/basic/app/QvDiseaseKnow/getInfo',
    who: 'user',
    query: { knowId: 1 },
    code: 200,
    at: 'data',
    keys: [...articleKeys, 'knowContent', 'collection'],
  },
  {
    method: 'POST',
    path: '/basic/app/diseaseDataCollection/add',
    who: 'user',
    body: { dataId: 3, userId: 1 },
    code: 200,
  },
  {
    method: 'GET',
    path: '/basic/app/diseaseDataCollection/list',
    who: 'user',
    query: { pageSize: 10, pageNum: 1 },
    code: 200,
    at: 'rows',
    keys: ['dataId', 'dataName'],
  },
  { method: 'PUT', path: '/basic/app/diseaseDataCollection/cancel', who: 'user', body: { dataId: 3 }, code: 200 },
  { method: 'POST', path: '/basic/app/diseaseKnowCollection/add', who: 'user', body: { knowId: 4 }, code: 200 },
  {
    method: 'GET',
    path: '/basic/app/diseaseKnowCollection/list',
    who: 'user',
    query: { pageSize: 10, pageNum: 1 },
    code: 200,
    at: 'rows',
    keys: articleKeys,
  },
  { method: 'PUT', path: '/basic/app/diseaseKnowCollection/cancel', who: 'user', body: { knowId: 4 }, code: 200 },
  { method: 'GET', path: '/basic/app/recentSearch/getHot', who: 'none', code: 200 },
  {
    method: 'POST',
    path: '/basic/app/es/hospital',
    who: 'none',
    body: search,
    code: 200,
    at: 'hits',
    keys: ['hospital_id', 'hospital_name', 'hospital_logo', 'hospital_level', 'hospital_introduce', 'hospital_address'],
  },
  {
    method: 'POST',
    path: '/basic/app/es/diseasedata',
    who: 'none',
    body: { ...search, searchInfo: '关节' },
    code: 200,
    at: 'hits',
    keys: ['dataid', 'dataname'],
  },
  {
    method: 'POST',
    path: '/basic/app/es/diseaseknow',
    who: 'none',
    body: search,
    code: 200,
    at: 'hits',
    keys: ['knowid', 'know_title', 'know_logo'],
  },
  // a guard of every token-only call
  { method: 'GET', path: '/system/notification/getInfo', who: 'none', code: 401 },
  {
    method: 'POST',
    path: '/system/app/QvFeedback/add',
    who: 'none',
    body: { backType: '1', backContent: 'x' },
    code: 401,
  },
  { method: 'GET', path: '/basic/app/diseaseKnowCollection/list', who: 'none', code: 401 },
  { method: 'DELETE', path: '/auth/updateUserAuth', who: 'none', code: 401 },
]

describe('catalogue', () => {
  // Each case becomes a pair of title and case, and `as const` keeps it a typed tuple. The title
  // is built from method, path, role and code, for example "GET /system/notification/getInfo
  // (none) → 401". The body is not part of it, so the two care/add cases carry the same title.
  it.each(cases.map((c) => [`${c.method} ${c.path} (${c.who}) → ${c.code}`, c] as const))('%s', async (_name, c) => {
    // Paths in the table leave out the API prefix, which is added here. A guest sends no token at
    // all rather than a blank one.
    const r = await s.call(c.method, `/prod-api${c.path}`, {
      token: c.who === 'none' ? undefined : tokens[c.who],
      body: c.body,
      query: c.query,
    })
    // Refusals under the API prefix answer HTTP 200 with their code in the body.
    expect(r.status).toBe(200)
    // A partial match, since successful replies carry more than the code. The raw body is the
    // failure message, so a wrong code shows what the server said.
    expect(r.json, r.body).toMatchObject({ code: c.code })
    // Every refusal here is a guest at a call that needs a login.
    if (c.code !== 200) expect(r.json).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    expect(typeof r.json.msg).toBe('string')
    // Plain writes and refusals end here, because they name no place to look for keys.
    if (!c.at) return
    let target: Record<string, unknown>
    // The file signature puts its fields beside code and msg instead of under data.
    if (c.at === 'top') target = r.json
    else if (c.at === 'rows') {
      // An empty list passes these two checks but leaves the target undefined, which the
      // truthiness check further down turns into a failure.
      expect(Array.isArray(r.json.rows)).toBe(true)
      expect(typeof r.json.total).toBe('number')
      target = r.json.rows[0]
    } else if (c.at === 'hits') {
      // Checked before parsing, because JSON.parse on a missing first element would throw a syntax
      // error that hides the real cause, an empty result.
      expect(r.json.data.length).toBeGreaterThan(0)
      for (const hit of r.json.data) expect(typeof hit).toBe('string')
      // Each hit is itself a JSON text inside the JSON reply, so it has to be decoded a second
      // time before its keys can be read.
      target = JSON.parse(r.json.data[0])
    } else target = Array.isArray(r.json.data) ? r.json.data[0] : r.json.data
    // Catches null data and empty lists in one place, and prints the reply instead of failing on
    // the first key.
    expect(target, r.body).toBeTruthy()
    for (const k of c.keys ?? []) expect(target, `key ${k}`).toHaveProperty(k)
  })

  // Sent without a token, so it also shows that an unknown path is answered with 404 and not with
  // the login refusal.
  it('answers unknown paths under the API prefix with code 404', async () => {
    const r = await s.call('GET', '/prod-api/basic/app/nothing')
    expect(r.json).toEqual({ code: 404, msg: '接口不存在' })
  })
})
