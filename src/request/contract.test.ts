// @vitest-environment node
// Every catalogue method against the running stand-in back end: the path and verb that arrive,
// whether the token arrived, the reply code and the reply keys the pages read.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { type Call, catalogue, type Entry } from '@/records/catalogue'
import { Storage } from '@/storage/Storage'
import { buyCar, Get, ThemModule, userController } from '@/store'
import { MyToast } from '@/toast/MyToast'
import { buildServer, type Server } from '../../server/app'
import { issueToken } from '../../server/lib/auth'
import type { InterFace as InterFaceType } from './InterFace'
import type { ReplyMap } from './Request'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Both names share one function, so `toast` below also counts the messages shown through Error.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// Resolves at once, so a caller that waits for the sheet goes on with null and no login takes
// place.
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

// Node has no localStorage; the secure store keeps the token in it.
class MemoryStorage {
  #map = new Map<string, string>()
  get length(): number {
    return this.#map.size
  }
  key(i: number): string | null {
    // A Map keeps the order of insertion, which gives the index a stable meaning; an index past
    // the end gives null.
    return [...this.#map.keys()][i] ?? null
  }
  getItem(k: string): string | null {
    return this.#map.get(k) ?? null
  }
  setItem(k: string, v: string): void {
    // Web Storage holds text only, so a number stored here has to read back as a string.
    this.#map.set(k, String(v))
  }
  removeItem(k: string): void {
    this.#map.delete(k)
  }
  clear(): void {
    this.#map.clear()
  }
}
// Defined only where the runtime lacks it, so an existing localStorage is left in place.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true })
}

/**
 * These three accounts have to exist in the data the server starts with, as the first logins come
 * before anything is registered. The fresh phone must not exist yet: a case below registers it.
 */
const USER = { username: '13800000001', password: 'velmora123' }
const DOCTOR = { username: '13800000002', password: 'doctor123' }
const REFUSED_DOCTOR = { username: '13800000003', password: 'doctor123' }
const FRESH_PHONE = '13700000088'
/**
 * Handed to the server as its code for text messages, so the cases can send the right code without
 * receiving one.
 */
const SMS_CODE = '123456'

/** What arrived at the server for one call. */
interface Seen {
  method: string
  path: string
  auth: boolean
}

let server: Server
let objectDir: string
/**
 * Only the type is imported at the top; the class itself is loaded in beforeAll, after the
 * server's address is known.
 */
let InterFace: typeof InterFaceType
let user: userController
/**
 * Filled by the server's request hook and emptied in place before a call, so that it holds what
 * one case sent.
 */
const seen: Seen[] = []
/**
 * Not fixed for the run: `user` is replaced after the password reset, and `fresh` stays empty
 * until the new account logs in.
 */
const tokens = { user: '', doctor: '', fresh: '' }
const toast = vi.mocked(MyToast.Show)
const openLogin = vi.mocked(MyGetX.bottomsheet)

// The order matters: the server must listen before its port can go into the environment, that must
// be set before InterFace is imported, and the stores must exist before the first login.
beforeAll(async () => {
  // A directory of its own for each run, removed again in afterAll.
  objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-contract-'))
  // The database lives in memory, so orders, posts and accounts made by one run are gone in the
  // next.
  server = await buildServer({ dbFile: ':memory:', staticDir: null, objectDir, publicOrigin: '', smsCode: SMS_CODE })
  server.app.addHook('onRequest', async (req) => {
    const [p] = req.url.split('?')
    // The query and the common prefix are cut off so that the path can be compared with a case's
    // `route`. Of the token only its presence is kept: "/prod-api/auth/logout?x=1" is recorded as
    // "/auth/logout".
    seen.push({ method: req.method, path: (p ?? '').replace(/^\/prod-api/, ''), auth: !!req.headers.authorization })
  })
  // Port 0 lets the system choose a free port, so parallel runs do not collide; the number is read
  // back below.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  // The address is null when nothing listens and a string for a pipe; only the object form carries
  // a port.
  if (!address || typeof address === 'string') throw new Error('no port')
  vi.stubEnv('VITE_API_ORIGIN', `http://127.0.0.1:${address.port}`)
  // A static import would be evaluated before this function runs, when the port is not yet known.
  InterFace = (await import('./InterFace')).InterFace

  Get.reset()
  Get.put(new ThemModule())
  // The controller is kept because `become` switches its isLogin for each case, and it has to be
  // the same instance that the request code finds in the registry.
  user = Get.put(new userController())
  Get.put(new buyCar())
  // Both tokens are needed before the first case, as the identities `user`, `doctor` and `stale`
  // are built from them.
  for (const [who, account] of [
    ['user', USER],
    ['doctor', DOCTOR],
  ] as const) {
    const reply = await new InterFace().Login(account)
    tokens[who] = String(at(reply, 'data.access_token'))
  }
})

afterAll(async () => {
  vi.unstubAllEnvs()
  // The optional call covers a beforeAll that failed before the server was assigned.
  await server?.close()
  fs.rmSync(objectDir, { recursive: true, force: true })
})

/** The value at a dotted path ("rows.0.postsId"), or undefined. */
function at(value: unknown, dotted: string): unknown {
  // Each part is used as a property key, so "rows.0.postsId" goes through `rows`, then the array
  // element "0", then the field. A missing or non-object step gives undefined, while null at the
  // very end is returned as null. Checks for "not undefined" therefore accept a field that is
  // present but null.
  let v: unknown = value
  for (const key of dotted.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[key]
  }
  return v
}

function rowsOf(reply: ReplyMap, key: 'rows' | 'data' = 'rows'): Record<string, unknown>[] {
  const list = reply[key]
  // Checked before the cast, so a reply without a list fails here and not later with an unclear
  // type error.
  expect(Array.isArray(list)).toBe(true)
  return list as Record<string, unknown>[]
}

/**
 * user, doctor, fresh: that account's token stored, store logged in;
 * stale: the user's token stored, store logged out; guest: no token, logged out;
 * ghost: no token, store logged in.
 */
type Who = 'user' | 'doctor' | 'fresh' | 'stale' | 'guest' | 'ghost'

/** Ids and records that later cases take from the replies of earlier ones. */
const s = {
  userId: 0,
  doctorId: 0,
  userImage: undefined as unknown,
  feedbackType: '',
  reasonId: '',
  videoId: 0,
  bannerId: 0,
  hospitalId: 0,
  typeId: 0,
  dataId: 0,
  dataName: '',
  knowId: 0,
  knowTitle: '',
  certImages: '',
  communityId: 0,
  membershipId: null as unknown,
  postsId: 0,
  authorId: 0,
  myPostsId: 0,
  commentId: 0,
  replyId: 0,
  itemId: 0,
  otherItemId: 0,
  addressId: 0,
  newAddress: {} as Record<string, unknown>,
  shopId: 0,
  otherShopId: 0,
  payment: {} as Record<string, unknown>,
  unpaid: {} as Record<string, unknown>,
  cancelOrderId: 0,
  shippedOrderId: 0,
  shippedItemId: 0,
  paidOrderId: 0,
}

type Method = Exclude<keyof InterFaceType, 'request'>

interface Case {
  /**
   * Typed by the methods of InterFace, so a renamed method breaks compilation here and not just
   * the run.
   */
  name: Method
  /** Why the same method appears again. */
  note?: string
  /**
   * Applied by `become` just before the call; it sets the stored token and the login flag
   * separately.
   */
  who: Who
  /**
   * A function, so that ids are read from `s` when the case runs; when the table is built they are
   * still 0 or empty.
   */
  call: (api: InterFaceType) => Promise<ReplyMap>
  /** "VERB /path" as it arrives (":id" stands for one segment); null: nothing may be sent. */
  route: string | null
  /** Whether the Authorization header reached the server. */
  auth?: boolean
  /** The reply's "code"; null: the reply has none. */
  code: number | null
  /** The catalogue call whose reply this is, when not `name` (the free-path call). */
  reads?: Call
  /**
   * Of a reply with code 200, the records the catalogue names are checked: all the keys it lists,
   * only these of them, or (list) only that the list is there, as it may be empty.
   */
  records?: 'list' | readonly string[]
  /** Further dotted paths the callers read; each must be present. */
  keys?: string[]
  /** The login page opens. */
  loginPage?: boolean
  /** Further checks; takes ids for later cases. */
  after?: (reply: ReplyMap) => void | Promise<void>
}

const page1 = { pageNum: 1, pageSize: 10 }

/** Every row of "rows" has the given value under the key: the server read the filter that was sent. */
function everyRow(reply: ReplyMap, key: string, value: unknown): void {
  const rows = rowsOf(reply)
  // Needed because the loop below would pass on an empty list without having compared anything.
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) expect(row[key], key).toEqual(value)
}

/** The keys of one record that the catalogue says the pages read, and those inside its fields. */
function expectRecord(record: unknown, keys: readonly string[], entry: Entry, where: string): void {
  expect(record, where).toBeTypeOf('object')
  for (const k of keys) expect(at(record, k), `${where}.${k}`).not.toBeUndefined()
  // The inner keys are checked whatever `keys` was narrowed to. When the field is a list, its
  // first element is taken; an empty list then gives undefined and fails for the first inner key.
  for (const [field, inner] of Object.entries(entry.inner ?? {})) {
    const value = at(record, field)
    const first: unknown = Array.isArray(value) ? value[0] : value
    for (const k of inner ?? []) expect(at(first, k), `${where}.${field}.${k}`).not.toBeUndefined()
  }
}

/** The reply carries the records where the catalogue says, with the keys the pages read. */
function expectRecords(reply: ReplyMap, entry: Entry, only: 'list' | readonly string[] | undefined): void {
  // "list" falls back to all keys as well, but for list replies expectList returns before using
  // them.
  const keys = only === undefined || only === 'list' ? entry.keys : only
  // Guards the table itself: a mistyped or outdated key in a case's `records` fails here.
  for (const k of keys) expect(entry.keys, 'a key the catalogue names').toContain(k)
  // "top" means the reply is itself the record, "data" that it sits under `data`, and "page" that
  // the list is under `rows`. The other list shapes have it under `data`, and "none" checks
  // nothing.
  if (entry.shape === 'top') expectRecord(reply, keys, entry, 'reply')
  else if (entry.shape === 'data') expectRecord(reply.data, keys, entry, 'data')
  else if (entry.shape !== 'none') expectList(rowsOf(reply, entry.shape === 'page' ? 'rows' : 'data'))

  function expectList(list: unknown[]): void {
    // rowsOf has already made sure that the list is an array, which is all this mode asks for.
    if (only === 'list') return
    expect(list.length, 'records in the list').toBeGreaterThan(0)
    if (entry.shape === 'texts') {
      // Here the records arrive as JSON text, one string per hit, and each one is parsed and
      // checked. In the other record shapes only the first element is looked at.
      for (const text of list) {
        expect(typeof text).toBe('string')
        expectRecord(JSON.parse(text as string), keys, entry, 'hit')
      }
    } else if (entry.shape !== 'values') {
      // A list of plain values has no keys to check; for it, being non-empty is enough.
      expectRecord(list[0], keys, entry, 'first record')
    }
  }
}

/**
 * The order of this table is part of the test. The cases share one database and pass ids on
 * through `s`, so a case moved up, or run alone, may send an id of 0 or find the data in another
 * state.
 */
const cases: Case[] = [
  // ---- account
  {
    name: 'Login',
    note: 'never sends a stored token',
    who: 'user',
    // Runs with a token in the store, to show that the login request leaves it out.
    call: (a) => a.Login(USER),
    route: 'POST /auth/appLogin',
    auth: false,
    code: 200,
  },
  {
    name: 'getInfo',
    who: 'user',
    call: (a) => a.getInfo(),
    route: 'GET /system/app/qvUser/getInfo',
    auth: true,
    code: 200,
    // The id serves as the reader's own id in the later cases, and the picture is sent back
    // unchanged when the profile is edited.
    after: (r) => {
      s.userId = Number(at(r, 'data.userId'))
      s.userImage = at(r, 'data.userImage')
      expect(at(r, 'data.userType')).toBe(0)
    },
  },
  {
    name: 'getInfo',
    note: 'the physician',
    who: 'doctor',
    call: (a) => a.getInfo(),
    route: 'GET /system/app/qvUser/getInfo',
    auth: true,
    code: 200,
    // The physician is the one followed and looked up in the cases about users, and the uploader
    // in the first video list.
    after: (r) => {
      s.doctorId = Number(at(r, 'data.userId'))
      expect(at(r, 'data.userType')).not.toBe(0)
    },
  },
  {
    name: 'Login',
    note: 'refused physician: 201 without a toast',
    who: 'guest',
    // Code 201 is the one failure in the table that must stay without a toast, so the text has to
    // be in `msg` for the page to show.
    call: (a) => a.Login(REFUSED_DOCTOR),
    route: 'POST /auth/appLogin',
    auth: false,
    code: 201,
    keys: ['msg'],
  },
  {
    name: 'getPreAuth',
    who: 'stale',
    call: (a) => a.getPreAuth({ userName: REFUSED_DOCTOR.username }),
    route: 'GET /auth/getUserAuth',
    auth: false,
    code: 200,
    // The certificate pictures read here are sent back in the re-certification two cases further
    // down.
    after: (r) => {
      s.certImages = String(at(r, 'data.image'))
    },
  },
  {
    name: 'forgetCode',
    note: 'for the re-certification',
    who: 'guest',
    // Asks for the code that the next case sends along with the same phone.
    call: (a) => a.forgetCode({ username: REFUSED_DOCTOR.username }),
    route: 'POST /auth/getValidateCode',
    auth: false,
    code: 200,
  },
  {
    name: 'restUpdateAutu',
    who: 'stale',
    call: (a) =>
      a.restUpdateAutu({
        userName: REFUSED_DOCTOR.username,
        code: SMS_CODE,
        hospitalName: '上海浦东康复医院',
        image: s.certImages,
      }),
    route: 'PUT /auth/updateUserAuths',
    auth: false,
    code: 200,
  },
  {
    name: 'forgetCode',
    note: 'for a registration',
    who: 'guest',
    call: (a) => a.forgetCode({ username: FRESH_PHONE }),
    route: 'POST /auth/getValidateCode',
    auth: false,
    code: 200,
  },
  {
    name: 'Register',
    who: 'guest',
    // Creates the account that the later cases log in to and finally delete; until this has run,
    // `fresh` cannot be used.
    call: (a) =>
      a.Register({
        userName: FRESH_PHONE,
        code: SMS_CODE,
        nickName: '新用户',
        idCard: '11010119900307123X',
        userType: 0,
        password: 'fresh123',
        invitationCode: '',
        realName: '王小明',
        hospitalName: '',
        image: '',
        userImage: '',
      }),
    route: 'POST /auth/register',
    auth: false,
    code: 200,
  },
  {
    name: 'Login',
    note: 'the new account',
    who: 'guest',
    call: (a) => a.Login({ username: FRESH_PHONE, password: 'fresh123' }),
    route: 'POST /auth/appLogin',
    auth: false,
    code: 200,
    // The first point at which the `fresh` identity has a token.
    after: (r) => {
      tokens.fresh = String(at(r, 'data.access_token'))
    },
  },
  {
    name: 'forgetCode',
    note: 'for a password reset',
    who: 'guest',
    call: (a) => a.forgetCode({ username: USER.username }),
    route: 'POST /auth/getValidateCode',
    auth: false,
    code: 200,
  },
  {
    name: 'forgetPassword',
    who: 'stale',
    // Sets the same password again, so that `USER` remains valid for the login in `after` and for
    // later runs of that login.
    call: (a) => a.forgetPassword({ userName: USER.username, code: SMS_CODE, password: USER.password }),
    route: 'PUT /auth/resetPwd',
    auth: false,
    code: 200,
    // the reset ended the user's sessions: the old token is refused, the rows below use a new one
    after: async () => {
      // The case itself ran logged out, so the old token is made active again to show that it now
      // gives 401. This happens after the toast check of the case, so a message raised by the
      // refused call does not count against it.
      await become('user')
      expect((await new InterFace().getInfo()).code).toBe(401)
      // Only the variable changes here; `become` writes the new token to the store before the next
      // case.
      tokens.user = String(at(await new InterFace().Login(USER), 'data.access_token'))
    },
  },

  // ---- users and follows
  {
    name: 'uploadUserInfo',
    who: 'user',
    // The picture is the one getInfo gave, so the edit leaves it as it was.
    call: (a) => a.uploadUserInfo({ userImage: s.userImage, nickName: '康复小助手', sex: 0, introduce: '每天进步' }),
    route: 'PUT /system/app/qvUser/edit',
    auth: true,
    code: 200,
  },
  {
    name: 'getUserById',
    who: 'user',
    call: (a) => a.getUserById(s.doctorId),
    route: 'GET /system/app/qvUser/getBasicInfoByUserId/:id',
    auth: false,
    code: 200,
  },
  {
    name: 'restCollection',
    who: 'user',
    // Sends the same body to the same route as conllectionUser further down. The status read after
    // this call is not 0, and after that one it is 0, so the two must keep this order.
    call: (a) => a.restCollection({ aimUserId: s.doctorId }),
    route: 'POST /system/app/care/add',
    auth: true,
    code: 200,
  },
  {
    name: 'queryCollection',
    note: 'not followed',
    who: 'user',
    call: (a) => a.queryCollection(s.doctorId),
    route: 'GET /system/app/care/getCareStatus/:id',
    auth: true,
    code: 200,
    after: (r) => expect(at(r, 'data.status')).not.toBe(0),
  },
  {
    name: 'conllectionUser',
    who: 'user',
    call: (a) => a.conllectionUser({ aimUserId: s.doctorId }),
    route: 'POST /system/app/care/add',
    auth: true,
    code: 200,
  },
  {
    name: 'queryCollection',
    note: 'followed',
    who: 'user',
    call: (a) => a.queryCollection(s.doctorId),
    route: 'GET /system/app/care/getCareStatus/:id',
    auth: true,
    code: 200,
    // Zero is the positive answer here: it stands for "followed", as it does for `collection` in
    // the health cases.
    after: (r) => expect(at(r, 'data.status')).toBe(0),
  },
  {
    name: 'conllectionUser',
    note: 'logged out: the login page, then an empty map',
    who: 'guest',
    // The reply is an empty map without a code, unlike the other gated methods, which give a guest
    // code 0 and open the login page too.
    call: (a) => a.conllectionUser({ aimUserId: s.doctorId }),
    route: null,
    code: null,
    loginPage: true,
  },
  {
    name: 'conllectionUser',
    note: 'logged in without a token: the gate answers',
    who: 'ghost',
    // The login flag is on, so no login page opens, but without a token the call still stops
    // before anything is sent.
    call: (a) => a.conllectionUser({ aimUserId: s.doctorId }),
    route: null,
    code: 0,
  },
  {
    name: 'loginTest',
    who: 'user',
    // The helper sends nothing of its own, so the one request that arrives is that of the function
    // it was given.
    call: (a) => a.loginTest(() => a.queryCollection(s.doctorId)),
    route: 'GET /system/app/care/getCareStatus/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'lookNumbers',
    who: 'user',
    call: (a) => a.lookNumbers(s.doctorId),
    route: 'GET /system/app/care/count/:id',
    auth: true,
    code: 200,
    // Holds because the user followed the physician a few cases earlier.
    after: (r) => expect(Number(at(r, 'data.fansNum'))).toBeGreaterThan(0),
  },
  {
    name: 'queryTofansList',
    who: 'user',
    // The two lists name the same user from opposite sides: `createBy` for the people this user
    // follows, `aimUserId` in the next case for those who follow this user.
    call: (a) => a.queryTofansList({ createBy: s.userId, ...page1 }),
    route: 'GET /system/app/care/careList',
    auth: true,
    code: 200,
  },
  {
    name: 'queryfansList',
    who: 'user',
    call: (a) => a.queryfansList({ aimUserId: s.userId, ...page1 }),
    route: 'GET /system/app/care/fansList',
    auth: true,
    code: 200,
  },

  // ---- dictionaries, notifications, feedback, file signature
  {
    name: 'getDicts',
    who: 'user',
    call: (a) => a.getDicts('market_cancel_order'),
    route: 'GET /system/dict/data/app/dictData/market_cancel_order',
    auth: true,
    code: 200,
    // The first reason of the dictionary is kept for the refund and for the cancelled order much
    // further down.
    after: (r) => {
      s.reasonId = String(at(r, 'data.0.dictValue'))
    },
  },
  {
    name: 'getDicts',
    note: 'logged out with a token stored',
    who: 'stale',
    call: (a) => a.getDicts('basic_hospital_level'),
    route: 'GET /system/dict/data/app/dictData/basic_hospital_level',
    auth: false,
    code: 200,
  },
  {
    name: 'fadbackDic',
    who: 'user',
    // Reads a dictionary by the same kind of path as getDicts, but without the token, even though
    // one is stored and the user is logged in.
    call: (a) => a.fadbackDic(),
    route: 'GET /system/dict/data/app/dictData/feed_back_type',
    auth: false,
    code: 200,
    after: (r) => {
      s.feedbackType = String(at(r, 'data.0.dictValue'))
    },
  },
  {
    name: 'fadeBack',
    who: 'user',
    call: (a) => a.fadeBack({ backType: s.feedbackType, backContent: '希望增加夜间模式', backImages: '' }),
    route: 'POST /system/app/QvFeedback/add',
    auth: true,
    code: 200,
  },
  {
    name: 'fadeBack',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.fadeBack({ backType: s.feedbackType, backContent: 'x', backImages: '' }),
    route: null,
    code: 0,
    loginPage: true,
  },
  {
    name: 'changePushState',
    who: 'user',
    call: (a) => a.changePushState({ notificationStatus: 1 }),
    route: 'PUT /system/notification/insertOrEdit',
    auth: true,
    code: 200,
  },
  {
    name: 'pushState',
    who: 'user',
    call: (a) => a.pushState(),
    route: 'GET /system/notification/getInfo',
    auth: true,
    code: 200,
    // Reads back the 1 that the case before has sent, though under another name: it is sent as
    // `notificationStatus` and returned as `status`.
    after: (r) => expect(at(r, 'data.status')).toBe(1),
  },
  {
    name: 'getObsSintrue',
    who: 'user',
    call: (a) => a.getObsSintrue(),
    route: 'GET /file/signature',
    auth: true,
    code: 200,
  },

  // ---- video
  {
    name: 'getVideoList',
    who: 'user',
    call: (a) => a.getVideoList(),
    route: 'GET /video/app/video/ramdonList',
    auth: false,
    code: 200,
  },
  {
    name: 'getIndexVideo',
    who: 'user',
    call: (a) => a.getIndexVideo(),
    route: 'GET /video/app/video/hotList',
    auth: false,
    code: 200,
  },
  {
    name: 'getMyVideoList',
    note: "another uploader's videos, without the token",
    who: 'user',
    // The option has to keep the token back although the user is logged in; the uploader is then
    // named by `createBy`.
    call: (a) => a.getMyVideoList({ ...page1, createBy: s.doctorId }, { needToken: false }),
    route: 'GET /video/app/video/list',
    auth: false,
    code: 200,
  },
  {
    name: 'getMyVideoList',
    note: 'own videos',
    who: 'doctor',
    // No `createBy` is sent, so the token alone tells the server whose videos are meant.
    call: (a) => a.getMyVideoList(page1),
    route: 'GET /video/app/video/list',
    auth: true,
    code: 200,
    after: (r) => {
      s.videoId = Number(at(r, 'rows.0.videoId'))
    },
  },
  {
    name: 'CustomInterface',
    note: 'my videos',
    who: 'doctor',
    // Gets the same list through the method that takes a path. It has no catalogue entry of its
    // own, so `reads` names the one whose keys are checked.
    call: (a) => a.CustomInterface('/video/app/video/list', page1),
    route: 'GET /video/app/video/list',
    auth: true,
    code: 200,
    reads: 'getMyVideoList',
  },
  {
    name: 'deleteVideo',
    who: 'doctor',
    // Comes after both lists, which need at least one video to check, and removes the first one
    // they returned.
    call: (a) => a.deleteVideo(s.videoId),
    route: 'DELETE /video/app/video/:id',
    auth: true,
    code: 200,
  },

  // ---- health content
  {
    name: 'getIndexBanner',
    who: 'user',
    call: (a) => a.getIndexBanner(),
    route: 'GET /basic/app/QvBanner/list',
    auth: false,
    code: 200,
    after: (r) => {
      // Picks a banner whose `bannerChild` is 0, the kind the detail request in the next case can
      // be made for.
      const withDetail = rowsOf(r, 'data').find((b) => b.bannerChild === 0)
      expect(withDetail).toBeDefined()
      s.bannerId = Number(withDetail?.bannerId)
    },
  },
  {
    name: 'getBnnerDetail',
    who: 'user',
    call: (a) => a.getBnnerDetail({ bannerId: s.bannerId }),
    route: 'GET /basic/app/QvBanner/getInfo',
    auth: false,
    code: 200,
  },
  {
    name: 'queryHospitalList',
    who: 'user',
    call: (a) => a.queryHospitalList({ hospitalCity: '北京', ...page1 }),
    route: 'GET /basic/app/QvHospital/list',
    auth: false,
    code: 200,
    after: (r) => {
      s.hospitalId = Number(at(r, 'rows.0.hospitalId'))
      // The city is matched by its beginning: a hospital whose city merely starts with the text
      // that was sent is a valid row.
      for (const h of rowsOf(r)) expect(String(h.hospitalCity)).toMatch(/^北京/)
    },
  },
  {
    name: 'getHospitalInfo',
    who: 'user',
    call: (a) => a.getHospitalInfo({ hospitalId: s.hospitalId }),
    route: 'GET /basic/app/QvHospital/getInfo',
    auth: false,
    code: 200,
  },
  {
    name: 'getIllIdName',
    who: 'user',
    call: (a) => a.getIllIdName(),
    route: 'GET /basic/app/QvDiseaseType/getIdAndName',
    auth: false,
    code: 200,
    after: (r) => {
      s.typeId = Number(at(r, 'data.0.typeId'))
    },
  },
  {
    name: 'getIllIdList',
    who: 'user',
    call: (a) => a.getIllIdList({ typeId: s.typeId, ...page1 }),
    route: 'GET /basic/app/QvDiseaseKnow/list',
    auth: false,
    code: 200,
    after: (r) => everyRow(r, 'typeId', s.typeId),
  },
  {
    name: 'getIndexIllClass',
    who: 'user',
    call: (a) => a.getIndexIllClass(),
    route: 'GET /basic/app/QvDiseaseData/getIdAndName',
    auth: false,
    code: 200,
    after: (r) => {
      // The classes are nested, so the first entry is reached through the first group's
      // `dataList`. The id is also tested as an integer, because Number() would hide an id that
      // came as text.
      s.dataId = Number(at(r, 'data.0.dataList.0.dataId'))
      s.dataName = String(at(r, 'data.0.dataList.0.dataName'))
      expect(Number.isInteger(at(r, 'data.0.dataList.0.dataId'))).toBe(true)
    },
  },
  {
    name: 'getIndexKnowLedge',
    who: 'user',
    call: (a) => a.getIndexKnowLedge(),
    route: 'GET /basic/app/QvDiseaseKnow/recommend',
    auth: false,
    code: 200,
    after: (r) => {
      s.knowId = Number(at(r, 'rows.0.knowId'))
      s.knowTitle = String(at(r, 'rows.0.knowTitle'))
    },
  },
  {
    name: 'QvDiseaseData',
    who: 'user',
    call: (a) => a.QvDiseaseData({ dataId: s.dataId, userId: s.userId }),
    route: 'GET /basic/app/QvDiseaseData/getInfo',
    auth: true,
    code: 200,
    keys: ['data.collection'],
    // One means "not a favourite". This has to run before the entry is added; the same request
    // gives 0 afterwards.
    after: (r) => expect(at(r, 'data.collection')).toBe(1),
  },
  {
    name: 'QvDiseaseData',
    note: 'a guest: no token, userId null',
    who: 'guest',
    call: (a) => a.QvDiseaseData({ dataId: s.dataId, userId: null }),
    route: 'GET /basic/app/QvDiseaseData/getInfo',
    auth: false,
    code: 200,
    // For a reader who is not logged in the key must be absent altogether, not 1, so that a page
    // can tell "unknown" from "not a favourite".
    after: (r) => expect(at(r, 'data.collection')).toBeUndefined(),
  },
  {
    name: 'QvDiseaseData',
    note: 'logged out with a token stored',
    who: 'stale',
    call: (a) => a.QvDiseaseData({ dataId: s.dataId, userId: null }),
    route: 'GET /basic/app/QvDiseaseData/getInfo',
    auth: false,
    code: 200,
  },
  {
    name: 'diseaseDataCollection',
    who: 'user',
    call: (a) => a.diseaseDataCollection({ dataId: s.dataId, userId: s.userId }),
    route: 'POST /basic/app/diseaseDataCollection/add',
    auth: true,
    code: 200,
  },
  {
    name: 'diseaseDataCollection',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.diseaseDataCollection({ dataId: s.dataId, userId: null }),
    route: null,
    code: 0,
    loginPage: true,
  },
  {
    name: 'myIllCoollection',
    who: 'user',
    call: (a) => a.myIllCoollection(page1),
    route: 'GET /basic/app/diseaseDataCollection/list',
    auth: true,
    code: 200,
    // Proves that the add before took effect, beyond its code 200.
    after: (r) => expect(rowsOf(r).map((d) => d.dataId)).toContain(s.dataId),
  },
  {
    name: 'QvDiseaseData',
    note: 'now a favourite',
    who: 'user',
    call: (a) => a.QvDiseaseData({ dataId: s.dataId, userId: s.userId }),
    route: 'GET /basic/app/QvDiseaseData/getInfo',
    auth: true,
    code: 200,
    after: (r) => expect(at(r, 'data.collection')).toBe(0),
  },
  {
    name: 'cancelDataCollection',
    who: 'user',
    call: (a) => a.cancelDataCollection({ dataId: s.dataId }),
    route: 'PUT /basic/app/diseaseDataCollection/cancel',
    auth: true,
    code: 200,
  },
  {
    name: 'cancelDataCollection',
    note: 'without a token it is sent bare and refused',
    who: 'guest',
    // This method has no gate: the request goes out without the header, the server answers 401,
    // and the toast check at the end expects its message.
    call: (a) => a.cancelDataCollection({ dataId: s.dataId }),
    route: 'PUT /basic/app/diseaseDataCollection/cancel',
    auth: false,
    code: 401,
  },
  {
    name: 'KnowledgeDetail',
    who: 'user',
    call: (a) => a.KnowledgeDetail({ knowId: s.knowId }),
    route: 'GET /basic/app/QvDiseaseKnow/getInfo',
    auth: true,
    code: 200,
    keys: ['data.collection'],
  },
  {
    name: 'KnowledgeDetail',
    note: 'logged out with a token stored',
    who: 'stale',
    call: (a) => a.KnowledgeDetail({ knowId: s.knowId }),
    route: 'GET /basic/app/QvDiseaseKnow/getInfo',
    auth: false,
    code: 200,
    after: (r) => expect(at(r, 'data.collection')).toBeUndefined(),
  },
  {
    name: 'knowledgeCollection',
    who: 'user',
    // Repeats the cycle of the disease entries for an article: add, find it in the own list, then
    // cancel. The article is thus left without the mark.
    call: (a) => a.knowledgeCollection({ knowId: s.knowId }),
    route: 'POST /basic/app/diseaseKnowCollection/add',
    auth: true,
    code: 200,
  },
  {
    name: 'myKnowledgeCoollection',
    who: 'user',
    call: (a) => a.myKnowledgeCoollection(page1),
    route: 'GET /basic/app/diseaseKnowCollection/list',
    auth: true,
    code: 200,
    after: (r) => expect(rowsOf(r).map((k) => k.knowId)).toContain(s.knowId),
  },
  {
    name: 'cancelknowledgeCollection',
    who: 'user',
    call: (a) => a.cancelknowledgeCollection({ knowId: s.knowId }),
    route: 'PUT /basic/app/diseaseKnowCollection/cancel',
    auth: true,
    code: 200,
  },
  {
    name: 'hotSearch',
    who: 'user',
    call: (a) => a.hotSearch(),
    route: 'GET /basic/app/recentSearch/getHot',
    auth: false,
    code: 200,
  },
  {
    name: 'searchHosPital',
    who: 'user',
    // The three search cases ask for page 0, where the list cases start from page 1.
    call: (a) => a.searchHosPital({ searchInfo: '康复', pageNum: 0, pageSize: 10 }),
    route: 'POST /basic/app/es/hospital',
    auth: false,
    code: 200,
  },
  {
    name: 'searchDisease',
    who: 'user',
    // Searches for a name read earlier from the server, so the text is known to occur in its data.
    call: (a) => a.searchDisease({ searchInfo: s.dataName, pageNum: 0, pageSize: 10 }),
    route: 'POST /basic/app/es/diseasedata',
    auth: false,
    code: 200,
  },
  {
    name: 'searchKnowldge',
    who: 'user',
    // Only the first two characters of a title are sent, so a part of the title has to be enough
    // for a hit.
    call: (a) => a.searchKnowldge({ searchInfo: s.knowTitle.slice(0, 2), pageNum: 0, pageSize: 10 }),
    route: 'POST /basic/app/es/diseaseknow',
    auth: false,
    code: 200,
  },

  // ---- communities
  {
    name: 'getCommunityType',
    who: 'user',
    call: (a) => a.getCommunityType(),
    route: 'GET /community/app/community/list',
    auth: false,
    code: 200,
    // the community tab asks for every community on one page
    after: (r) => expect(rowsOf(r)).toHaveLength(Number(r.total)),
  },
  {
    name: 'getHotCommunity',
    who: 'user',
    call: (a) => a.getHotCommunity(),
    route: 'GET /community/app/community/hotList',
    auth: false,
    code: 200,
  },
  {
    name: 'getAllCommunity',
    who: 'user',
    call: (a) => a.getAllCommunity(),
    route: 'GET /community/app/community/allList',
    auth: true,
    code: 200,
    after: (r) => {
      s.communityId = Number(at(r, 'rows.0.communityId'))
      // Turned into null when missing, because JSON drops a key whose value is undefined, and the
      // next case would then send no `id` at all.
      s.membershipId = at(r, 'rows.0.userComId') ?? null
    },
  },
  {
    name: 'saveCommuniti',
    who: 'user',
    // `delFlag` 0 joins and 1 leaves. The membership must be in place before MyCommunityList and
    // the member post list below.
    call: (a) => a.saveCommuniti([{ communityId: s.communityId, delFlag: 0, id: s.membershipId }]),
    route: 'POST /community/app/userCommunity/updateBatch',
    auth: true,
    code: 200,
  },
  {
    name: 'saveCommuniti',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.saveCommuniti([{ communityId: s.communityId, delFlag: 0, id: null }]),
    route: null,
    code: 0,
    loginPage: true,
  },
  {
    name: 'MyCommunityList',
    who: 'user',
    call: (a) => a.MyCommunityList(),
    route: 'GET /community/app/community/myList',
    auth: true,
    code: 200,
    after: (r) => expect(rowsOf(r).map((c) => c.communityId)).toContain(s.communityId),
  },
  {
    name: 'getDescribeAndImg',
    who: 'user',
    call: (a) => a.getDescribeAndImg(s.communityId),
    route: 'GET /community/app/community/getDescribeAndImg/:id',
    auth: false,
    code: 200,
  },
  {
    name: 'communityS',
    who: 'user',
    call: (a) => a.communityS(),
    route: 'GET /community/app/community/myStatistics',
    auth: true,
    code: 200,
  },

  // ---- posts
  {
    name: 'getCommunityList',
    who: 'user',
    call: (a) => a.getCommunityList({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/listPro',
    auth: true,
    code: 200,
    // Takes two things from one page: a post for the like, favourite and comment cases, and an
    // author other than the reader for the list of another user's posts.
    after: (r) => {
      everyRow(r, 'communityId', s.communityId)
      s.postsId = Number(at(r, 'rows.0.postsId'))
      const other = rowsOf(r).find((p) => p.createBy !== s.userId)
      expect(other).toBeDefined()
      s.authorId = Number(other?.createBy)
    },
  },
  {
    name: 'getCommunityListNotLogin',
    who: 'user',
    call: (a) => a.getCommunityListNotLogin({ communityId: s.communityId, ...page1 }),
    route: 'GET /community/app/posts/listPro',
    auth: false,
    code: 200,
    after: (r) => everyRow(r, 'communityId', s.communityId),
  },
  {
    name: 'saveCommuniti',
    note: 'the physician leaves the community',
    who: 'doctor',
    // This case and the next two belong together: the physician leaves, sees an empty list and
    // joins again, so that later cases find the membership restored.
    call: (a) => a.saveCommuniti([{ communityId: s.communityId, delFlag: 1, id: null }]),
    route: 'POST /community/app/userCommunity/updateBatch',
    auth: true,
    code: 200,
  },
  {
    name: 'getCommunityList',
    note: 'the member list leaves out a community the reader has left',
    who: 'doctor',
    call: (a) => a.getCommunityList({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/listPro',
    auth: true,
    code: 200,
    records: 'list',
    // The user has just read posts of this same community, so the empty list comes from the
    // membership and not from a lack of posts.
    after: (r) => expect(rowsOf(r)).toEqual([]),
  },
  {
    name: 'saveCommuniti',
    note: 'and joins it again',
    who: 'doctor',
    call: (a) => a.saveCommuniti([{ communityId: s.communityId, delFlag: 0, id: null }]),
    route: 'POST /community/app/userCommunity/updateBatch',
    auth: true,
    code: 200,
  },
  {
    name: 'getLoolCommunituTip',
    who: 'user',
    call: (a) => a.getLoolCommunituTip({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/myCareUserlist',
    auth: true,
    code: 200,
    records: 'list',
  },
  {
    name: 'getTopTip',
    who: 'user',
    call: (a) => a.getTopTip({ communityId: s.communityId }),
    route: 'GET /community/app/posts/topList',
    auth: false,
    code: 200,
    records: 'list',
    // The length may be anything from 0 to 3, which is why only the presence of the list is
    // checked for its records.
    after: (r) => expect(rowsOf(r).length).toBeLessThanOrEqual(3),
  },
  {
    name: 'newTip',
    who: 'user',
    call: (a) => a.newTip({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/hotList',
    auth: true,
    code: 200,
  },
  {
    name: 'newTip',
    note: 'logged out with a token stored',
    who: 'stale',
    call: (a) => a.newTip({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/hotList',
    auth: false,
    code: 200,
    records: ['postsId'],
  },
  {
    name: 'getHotTip',
    who: 'user',
    call: (a) => a.getHotTip({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/list',
    auth: true,
    code: 200,
  },
  {
    name: 'getHotTip',
    note: 'logged out with a token stored',
    who: 'stale',
    // Of the keys the catalogue names, only `postsId` is asked for when the reader is logged out;
    // the case before checks the full set with a token.
    call: (a) => a.getHotTip({ ...page1, communityId: s.communityId }),
    route: 'GET /community/app/posts/list',
    auth: false,
    code: 200,
    records: ['postsId'],
  },
  {
    name: 'getCommunityListBuUser',
    note: "another user's posts, without the token",
    who: 'user',
    call: (a) => a.getCommunityListBuUser({ createBy: s.authorId, ...page1 }, { hasToken: false }),
    route: 'GET /community/app/posts/list',
    auth: false,
    code: 200,
    records: ['postsId'],
    // Comparing sets checks two things at once: no row has another author, and there is at least
    // one row.
    after: (r) => expect(new Set(rowsOf(r).map((p) => p.createBy))).toEqual(new Set([s.authorId])),
  },
  {
    name: 'getCommunityListBuUser',
    note: 'own posts',
    who: 'user',
    call: (a) => a.getCommunityListBuUser({ createBy: s.userId, ...page1 }),
    route: 'GET /community/app/posts/list',
    auth: true,
    code: 200,
    records: 'list',
  },
  {
    name: 'tipDetail',
    who: 'user',
    call: (a) => a.tipDetail(s.postsId),
    route: 'GET /community/app/posts/getInfo/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'tipDetail',
    note: 'logged out with a token stored',
    who: 'stale',
    call: (a) => a.tipDetail(s.postsId),
    route: 'GET /community/app/posts/getInfo/:id',
    auth: false,
    code: 200,
    records: ['postsId', 'likesNum', 'commentNum'],
  },
  {
    name: 'postGreat',
    who: 'user',
    call: (a) => a.postGreat({ postsId: s.postsId }),
    route: 'POST /community/app/postsLike',
    auth: true,
    code: 200,
  },
  {
    name: 'collectionTip',
    who: 'user',
    call: (a) => a.collectionTip({ postsId: s.postsId }),
    route: 'POST /community/app/postsCollection/add',
    auth: true,
    code: 200,
  },
  {
    name: 'getCollectionCommunituTip',
    who: 'user',
    call: (a) => a.getCollectionCommunituTip({ pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/posts/myCollectList',
    auth: true,
    code: 200,
    // The favourite added just before must turn up in the reader's own list.
    after: (r) => expect(rowsOf(r).map((p) => p.postsId)).toContain(s.postsId),
  },
  {
    name: 'publishTip',
    who: 'user',
    // The pictures travel as JSON text inside one string field, a list of pairs with `compress`
    // and `original`, the same two names that communityUpload returns.
    call: (a) =>
      a.publishTip({
        communityId: s.communityId,
        postsTitle: '术后第十天的康复记录',
        content: '今天能扶着走二十米了',
        picUrl: JSON.stringify([{ compress: '/objects/seed/cover-1.svg', original: '/objects/seed/cover-1.svg' }]),
      }),
    route: 'POST /community/app/posts',
    auth: true,
    code: 200,
  },
  {
    name: 'getMyTip',
    who: 'user',
    call: (a) => a.getMyTip({ pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/posts/myList',
    auth: true,
    code: 200,
    after: (r) => {
      // The post just published has to come first, so this also checks that the newest is on top.
      // Its id goes to the free-path call and to the deletion.
      expect(at(r, 'rows.0.postsTitle')).toBe('术后第十天的康复记录')
      const pictures = JSON.parse(String(at(r, 'rows.0.picUrl'))) as Record<string, unknown>[]
      expect(pictures[0]).toEqual({ compress: '/objects/seed/cover-1.svg', original: '/objects/seed/cover-1.svg' })
      s.myPostsId = Number(at(r, 'rows.0.postsId'))
    },
  },
  {
    name: 'CustomInterface',
    note: 'my posts',
    who: 'user',
    call: (a) => a.CustomInterface('/community/app/posts/myList', { pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/posts/myList',
    auth: true,
    code: 200,
    reads: 'getMyTip',
    after: (r) => expect(at(r, 'rows.0.postsId')).toBe(s.myPostsId),
  },
  {
    name: 'deleteTip',
    who: 'user',
    // The id is given as text here, while other delete methods take a number; in the path both
    // look the same.
    call: (a) => a.deleteTip(String(s.myPostsId)),
    route: 'DELETE /community/app/posts/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'publishTip',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.publishTip({ communityId: s.communityId, postsTitle: 'x', content: 'x', picUrl: '' }),
    route: null,
    code: 0,
    loginPage: true,
  },

  // ---- comments and replies
  {
    name: 'sendReply',
    who: 'user',
    call: (a) => a.sendReply({ postsId: s.postsId, content: '加油，一起坚持' }),
    route: 'POST /community/app/comment',
    auth: true,
    code: 200,
  },
  {
    name: 'commenList',
    who: 'user',
    call: (a) => a.commenList({ postsId: s.postsId, pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/comment/list',
    auth: true,
    code: 200,
    keys: ['total'],
    after: (r) => everyRow(r, 'postsId', s.postsId),
  },
  {
    name: 'getReplayMsg',
    note: 'my comment',
    who: 'user',
    call: (a) => a.getReplayMsg({ pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/reply/myList',
    auth: true,
    code: 200,
    records: ['commentId', 'commentContent', 'postsTitle', 'postsCreateTime', 'postsId', 'createBy'],
    after: (r) => {
      // One list holds the user's comments and replies together. A row without a `replyId`,
      // whether missing or null, is a comment, and that is what must be on top now.
      expect(at(r, 'rows.0.replyId') ?? null).toBeNull()
      expect(at(r, 'rows.0.commentContent')).toBe('加油，一起坚持')
      s.commentId = Number(at(r, 'rows.0.commentId'))
    },
  },
  {
    name: 'replayBck',
    who: 'user',
    // The user answers their own comment, so the reply appears in the same personal list that is
    // read below.
    call: (a) =>
      a.replayBck({ postsId: s.postsId, content: '谢谢鼓励', responseUserId: s.userId, commentId: s.commentId }),
    route: 'POST /community/app/reply',
    auth: true,
    code: 200,
  },
  {
    name: 'gerReplayMesNum',
    who: 'user',
    call: (a) => a.gerReplayMesNum(s.commentId),
    route: 'GET /community/app/comment/getNewAndNum/:id',
    auth: true,
    code: 200,
    // Exactly 1, because the comment was written in this run and has received a single reply.
    after: (r) => expect(at(r, 'data.replyNum')).toBe(1),
  },
  {
    name: 'replayCommenList',
    who: 'user',
    call: (a) => a.replayCommenList({ commentId: s.commentId, pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/reply/list',
    auth: true,
    code: 200,
    after: (r) => everyRow(r, 'commentId', s.commentId),
  },
  {
    name: 'CustomInterface',
    note: 'my comments and replies',
    who: 'user',
    call: (a) => a.CustomInterface('/community/app/reply/myList', { pageSize: 10, pageNum: 1 }),
    route: 'GET /community/app/reply/myList',
    auth: true,
    code: 200,
    reads: 'getReplayMsg',
    records: ['replyId', 'replyContent', 'createTime', 'commentId'],
    // With the reply written, it takes the first row that the comment held before, so the keys
    // checked are now those of a reply.
    after: (r) => {
      s.replyId = Number(at(r, 'rows.0.replyId'))
    },
  },
  {
    name: 'deleteBackDely',
    who: 'user',
    call: (a) => a.deleteBackDely(String(s.replyId)),
    route: 'DELETE /community/app/reply/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'deleteReplay',
    who: 'user',
    // Runs after the reply has been deleted; the other way round, the reply's case would depend on
    // what the server does with replies to a removed comment.
    call: (a) => a.deleteReplay(s.commentId),
    route: 'DELETE /community/app/comment/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'sendReply',
    note: 'a comment of 2,000 characters',
    who: 'user',
    // A long text has to pass without being refused: 2,000 characters of three bytes each, 6,000
    // bytes in UTF-8.
    call: (a) => a.sendReply({ postsId: s.postsId, content: '练'.repeat(2000) }),
    route: 'POST /community/app/comment',
    auth: true,
    code: 200,
  },
  {
    name: 'sendReply',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.sendReply({ postsId: s.postsId, content: 'x' }),
    route: null,
    code: 0,
    loginPage: true,
  },

  // ---- items and reviews
  {
    name: 'getIndexRecommend',
    who: 'user',
    call: (a) => a.getIndexRecommend(page1),
    route: 'GET /market/app/item/list',
    auth: false,
    code: 200,
    keys: ['rows.1.itemId'],
    // Two different items are needed: the first is ordered through the cart, the second is put in
    // the cart only to be removed and is later bought and cancelled.
    after: (r) => {
      s.itemId = Number(at(r, 'rows.0.itemId'))
      s.otherItemId = Number(at(r, 'rows.1.itemId'))
    },
  },
  {
    name: 'getRecommendDetail',
    who: 'user',
    call: (a) => a.getRecommendDetail({ itemId: s.itemId }),
    route: 'GET /market/app/item/getInfo',
    auth: false,
    code: 200,
  },
  {
    name: 'mallEvlationList',
    who: 'user',
    call: (a) => a.mallEvlationList({ itemId: s.itemId, pageNum: 1, pageSize: 10 }),
    route: 'GET /market/app/evaluation/list',
    auth: true,
    code: 200,
  },

  // ---- addresses
  {
    name: 'getDefaultAddress',
    who: 'user',
    call: (a) => a.getDefaultAddress(),
    route: 'GET /market/app/address/getDefaultAddress',
    auth: true,
    code: 200,
    // Read before the next case adds an address marked as default, so the orders use one that is
    // not deleted below.
    after: (r) => {
      s.addressId = Number(at(r, 'data.addressId'))
    },
  },
  {
    name: 'addAddress',
    who: 'user',
    call: (a) =>
      a.addAddress({
        receiver: '赵六',
        telPhone: '13911112222',
        hospitalProvince: '浙江省',
        hospitalCity: '杭州市',
        hospitalDistrict: '西湖区',
        addressContent: '文三路100号',
        defaultAddress: 1,
      }),
    route: 'POST /market/app/address/add',
    auth: true,
    code: 200,
  },
  {
    name: 'selectAddress',
    who: 'user',
    call: (a) => a.selectAddress(),
    route: 'GET /market/app/address/list',
    auth: true,
    code: 200,
    after: (r) => {
      // Found by its receiver, as the add reply is not used for the id; the name must therefore
      // not occur in the user's other addresses.
      const added = rowsOf(r).find((x) => x.receiver === '赵六')
      expect(added).toBeDefined()
      s.newAddress = added ?? {}
    },
  },
  {
    name: 'editAddress',
    who: 'user',
    // Sends the whole record as the list returned it, with one field changed.
    call: (a) => a.editAddress({ ...s.newAddress, addressContent: '文三路102号' }),
    route: 'PUT /market/app/address/edit',
    auth: true,
    code: 200,
  },
  {
    name: 'deleteAddress',
    who: 'user',
    call: (a) => a.deleteAddress({ addressId: s.newAddress.addressId }),
    route: 'DELETE /market/app/address/remove',
    auth: true,
    code: 200,
  },

  // ---- cart
  {
    name: 'addRecomToCar',
    who: 'user',
    call: (a) => a.addRecomToCar({ itemId: s.itemId }),
    route: 'POST /market/app/shop/add',
    auth: true,
    code: 200,
  },
  {
    name: 'addRecomToCar',
    note: 'a second item',
    who: 'user',
    call: (a) => a.addRecomToCar({ itemId: s.otherItemId }),
    route: 'POST /market/app/shop/add',
    auth: true,
    code: 200,
  },
  {
    name: 'addRecomToCar',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.addRecomToCar({ itemId: s.itemId }),
    route: null,
    code: 0,
    loginPage: true,
  },
  {
    name: 'getShopCarList',
    who: 'user',
    call: (a) => a.getShopCarList(),
    route: 'GET /market/app/shop/list',
    auth: true,
    code: 200,
    after: (r) => {
      const list = rowsOf(r, 'data')
      s.shopId = Number(list.find((x) => x.itemId === s.itemId)?.shopId)
      s.otherShopId = Number(list.find((x) => x.itemId === s.otherItemId)?.shopId)
      // A cart row that is not found gives undefined, Number makes that NaN, and the comparison
      // fails here instead of in a later request.
      expect(s.shopId).toBeGreaterThan(0)
      expect(s.otherShopId).toBeGreaterThan(0)
    },
  },
  {
    name: 'changeCarCount',
    who: 'user',
    call: (a) => a.changeCarCount({ shopId: s.shopId, itemId: s.itemId, itemCount: 2 }),
    route: 'PUT /market/app/shop/edit',
    auth: true,
    code: 200,
  },
  {
    name: 'deleteCarItem',
    note: 'without a token it is sent bare and refused',
    who: 'guest',
    // Placed before the real removal, so the row is still there and the 401 can only be about the
    // absent token.
    call: (a) => a.deleteCarItem(s.otherShopId),
    route: 'DELETE /market/app/shop/remove/:id',
    auth: false,
    code: 401,
  },
  {
    name: 'deleteCarItem',
    who: 'user',
    call: (a) => a.deleteCarItem(s.otherShopId),
    route: 'DELETE /market/app/shop/remove/:id',
    auth: true,
    code: 200,
  },

  // ---- orders and payment
  {
    name: 'buyOfCar',
    who: 'user',
    call: (a) => a.buyOfCar({ shopIds: [s.shopId], addressId: s.addressId }),
    route: 'POST /market/app/order/car/add',
    auth: true,
    code: 200,
    after: (r) => {
      // Kept as it came and passed on to payOrder in the next case, which pays whatever the order
      // reply described.
      s.payment = r.data as Record<string, unknown>
    },
  },
  {
    name: 'payOrder',
    note: 'the cart checkout',
    who: 'user',
    call: (a) => a.payOrder(s.payment),
    route: 'POST /market/app/pay/add',
    auth: true,
    code: 200,
  },
  {
    name: 'buyOfOnly',
    who: 'user',
    call: (a) => a.buyOfOnly({ itemId: s.itemId, addressId: s.addressId, itemCount: 1 }),
    route: 'POST /market/app/order/add',
    auth: true,
    code: 200,
    after: (r) => {
      s.payment = r.data as Record<string, unknown>
      // This order is paid in the next case and then used for the refund, so it is kept apart from
      // `payment`.
      s.paidOrderId = Number(at(r, 'data.orderIds.0'))
    },
  },
  {
    name: 'payOrder',
    note: 'the buy-now checkout',
    who: 'user',
    call: (a) => a.payOrder(s.payment),
    route: 'POST /market/app/pay/add',
    auth: true,
    code: 200,
  },
  {
    name: 'getOrderList',
    note: 'unpaid',
    who: 'user',
    call: (a) => a.getOrderList({ orderStatus: 0, ...page1 }),
    route: 'GET /market/app/order/list',
    auth: true,
    code: 200,
    // Needs at least one unpaid order to be there; the first one is paid in the next case.
    after: (r) => {
      everyRow(r, 'orderStatus', 0)
      s.unpaid = rowsOf(r)[0] ?? {}
    },
  },
  {
    name: 'payOrder',
    note: 'the order list pays one order',
    who: 'user',
    // The order list has no payment object at hand, so it is put together from a single order: a
    // list with one id, and its total price as the sum.
    call: (a) => a.payOrder({ orderIds: [s.unpaid.orderId], sum: s.unpaid.totalPrice }),
    route: 'POST /market/app/pay/add',
    auth: true,
    code: 200,
  },
  {
    name: 'payOrder',
    note: 'gate without a token',
    who: 'guest',
    call: (a) => a.payOrder({ orderIds: [s.unpaid.orderId], sum: s.unpaid.totalPrice }),
    route: null,
    code: 0,
    loginPage: true,
  },
  {
    name: 'backMoney',
    who: 'user',
    // The refund is asked for the buy-now order, which has been paid by then.
    call: (a) => a.backMoney({ orderId: s.paidOrderId, reasonId: s.reasonId }),
    route: 'POST /market/app/payCancel/add',
    auth: true,
    code: 200,
  },
  {
    name: 'buyOfOnly',
    note: 'an order to cancel',
    who: 'user',
    // Leaves out `itemCount`, which the method must accept. The order is not paid, as the next
    // cases cancel and then remove it.
    call: (a) => a.buyOfOnly({ itemId: s.otherItemId, addressId: s.addressId }),
    route: 'POST /market/app/order/add',
    auth: true,
    code: 200,
    after: (r) => {
      s.cancelOrderId = Number(at(r, 'data.orderIds.0'))
    },
  },
  {
    name: 'cancelOrder',
    who: 'user',
    call: (a) => a.cancelOrder({ orderId: s.cancelOrderId, reasonId: s.reasonId }),
    route: 'PUT /market/app/order/cancel',
    auth: true,
    code: 200,
  },
  {
    name: 'removelOrder',
    who: 'user',
    // Removal follows the cancellation of the same order; the two cases cannot change places.
    call: (a) => a.removelOrder(s.cancelOrderId),
    route: 'DELETE /market/app/order/remove/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'getOrderList',
    note: 'on the way',
    who: 'user',
    call: (a) => a.getOrderList({ orderStatus: 1, ...page1 }),
    route: 'GET /market/app/order/list',
    auth: true,
    code: 200,
    after: (r) => {
      // A request for status 1 also returns orders with status 4, which is why the rows are not
      // compared with the filter. An order with 4 is the one whose receipt can be confirmed next.
      const shipped = rowsOf(r).find((o) => o.orderStatus === 4)
      expect(shipped).toBeDefined()
      s.shippedOrderId = Number(shipped?.orderId)
      s.shippedItemId = Number(at(shipped ?? {}, 'items.0.itemId'))
    },
  },
  {
    name: 'conformShouhuo',
    who: 'user',
    call: (a) => a.conformShouhuo(s.shippedOrderId),
    route: 'PUT /market/app/order/confirmReceipt/:id',
    auth: true,
    code: 200,
  },
  {
    name: 'evletion',
    who: 'user',
    call: (a) =>
      a.evletion({
        orderId: s.shippedOrderId,
        evaluationContent: '包装完好，用着顺手',
        evaluationImage: '',
        serviceAttitude: 5,
        treatmentEffect: 4,
        overallEvaluation: 5,
        anonymous: true,
      }),
    route: 'POST /market/app/evaluation/add',
    auth: true,
    code: 200,
  },
  {
    name: 'evletionDetail',
    who: 'user',
    call: (a) => a.evletionDetail({ orderId: s.shippedOrderId }),
    route: 'GET /market/app/evaluation/getInfo',
    auth: true,
    code: 200,
    // Of the three ratings only this one was sent as 4, the others as 5, so a mix-up of the fields
    // would show.
    after: (r) => expect(at(r, 'data.treatmentEffect')).toBe(4),
  },
  {
    name: 'mallEvlationList',
    note: 'an anonymous review hides its writer',
    who: 'guest',
    call: (a) => a.mallEvlationList({ itemId: s.shippedItemId, pageNum: 1, pageSize: 10 }),
    route: 'GET /market/app/evaluation/list',
    auth: false,
    code: 200,
    after: (r) => {
      // The review is found by its text, and the writer's name and picture must be replaced for a
      // reader who is not logged in.
      const mine = rowsOf(r).find((row) => row.evaluationContent === '包装完好，用着顺手')
      expect(mine).toMatchObject({ nickName: '匿名用户', userImage: '' })
    },
  },

  {
    name: 'logout',
    note: 'ends the session of the token it is given',
    who: 'guest',
    call: async (a) => {
      // Issued directly by the server code, so ending this session leaves the tokens the other
      // identities use untouched.
      const token = issueToken(server.ctx.db, 1)
      const stored = server.ctx.db.prepare('SELECT 1 FROM tokens WHERE digest = ?').pluck()
      // The table keeps the SHA-256 digest of a token in hex, not the token, so the row has to be
      // looked up by the same digest.
      const key = createHash('sha256').update(token).digest('hex')
      expect(stored.get(key)).toBe(1)
      // The header must arrive although nothing is stored for a guest, because logout sends the
      // token it is given. It may resolve without a reply, which is turned into an empty map.
      const reply = (await a.logout(token)) ?? {}
      expect(stored.get(key)).toBeUndefined()
      return reply
    },
    route: 'POST /auth/logout',
    auth: true,
    code: 200,
  },

  // ---- the new account leaves last
  {
    name: 'logOffAccount',
    who: 'fresh',
    // Comes near the end because it deletes the account; the `fresh` identity is of no use
    // afterwards.
    call: (a) => a.logOffAccount({}),
    route: 'DELETE /auth/updateUserAuth',
    auth: true,
    code: 200,
  },
  {
    name: 'Login',
    note: 'a deleted account cannot log in',
    who: 'guest',
    // The same name and password were accepted earlier in the table, so the 401 is due to the
    // deletion.
    call: (a) => a.Login({ username: FRESH_PHONE, password: 'fresh123' }),
    route: 'POST /auth/appLogin',
    auth: false,
    code: 401,
  },
]

/**
 * Functions and not values, since the tokens change during the run: a value copied here would
 * still be empty, as this table is built before beforeAll has logged anyone in.
 */
const tokenOf: Record<Who, () => string | null> = {
  user: () => tokens.user,
  doctor: () => tokens.doctor,
  fresh: () => tokens.fresh,
  stale: () => tokens.user,
  guest: () => null,
  ghost: () => null,
}

async function become(who: Who): Promise<void> {
  const token = tokenOf[who]()
  if (token) await Storage.setToken(token)
  else await Storage.removeToken()
  // Set independently of the token, which gives the two mixed states: `stale` has a token but
  // counts as logged out, `ghost` counts as logged in without one.
  user.isLogin = who !== 'stale' && who !== 'guest'
}

/** "VERB /a/:id/b" as a pattern over "VERB /a/12/b". */
function routePattern(route: string): RegExp {
  // Special characters are escaped first, which leaves ":id" intact as the colon is not among
  // them. Then ":id" becomes one segment without a slash: "/care/count/:id" matches
  // "/care/count/12" but not "/care/count/12/x".
  const escaped = route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:id/g, '[^/]+')
  return new RegExp(`^${escaped}$`)
}

describe('the catalogue against the stand-in back end', () => {
  it('covers every catalogue method', () => {
    // Class methods are not enumerable, so Object.keys would give an empty list. The prototype is
    // read inside the test because InterFace is assigned only in beforeAll.
    const methods = Object.getOwnPropertyNames(InterFace.prototype).filter((n) => n !== 'constructor')
    const covered = new Set<string>(cases.map((c) => c.name))
    // Comparing with an empty list makes a failure name the methods that still need a case.
    expect(methods.filter((m) => !covered.has(m))).toEqual([])
  })

  it('knows the reply of every catalogue method but the helper and the free-path call', () => {
    const methods = Object.getOwnPropertyNames(InterFace.prototype).filter(
      (n) => !['constructor', 'loginTest', 'CustomInterface'].includes(n),
    )
    // Works in both directions: a method without an entry and an entry without a method both fail.
    // Sorting removes the order of declaration from the comparison.
    expect(Object.keys(catalogue).sort()).toEqual(methods.sort())
  })

  beforeEach(() => {
    // Emptied in place, because the request hook keeps pushing to this same array.
    seen.length = 0
    toast.mockClear()
    openLogin.mockClear()
  })

  // One test per case, registered in the order of the table, so the ids stored by `after` are
  // there when a later test runs.
  for (const c of cases) {
    it(`${c.name}${c.note ? ` (${c.note})` : ''}`, async () => {
      await become(c.who)
      // Emptied again after the identity is set, so that only the requests of the call itself are
      // counted.
      seen.length = 0
      const reply = await c.call(new InterFace())

      if (c.route === null) {
        expect(seen, 'nothing is sent').toEqual([])
      } else {
        // Exactly one request: a retry or an extra lookup would fail the case even if the right
        // route was among them.
        expect(seen.map((x) => `${x.method} ${x.path}`)).toHaveLength(1)
        expect(`${seen[0]?.method} ${seen[0]?.path}`).toMatch(routePattern(c.route))
        // A case that has a route but no `auth` is held to the absence of the header.
        expect(seen[0]?.auth, 'Authorization header').toBe(c.auth ?? false)
      }
      // An empty map has no code, which becomes null and matches the cases that expect none. The
      // server's message is attached to a failure.
      expect(reply.code ?? null, String(reply.msg)).toBe(c.code)
      const call = c.reads ?? c.name
      // Records are checked only for code 200 and for methods in the catalogue; loginTest has no
      // entry and is skipped.
      if (c.code === 200 && call in catalogue) expectRecords(reply, catalogue[call as Call], c.records)
      for (const key of c.keys ?? []) expect(at(reply, key), key).not.toBeUndefined()
      // Cases without `loginPage` also assert that the page stays closed.
      expect(openLogin).toHaveBeenCalledTimes(c.loginPage ? 1 : 0)
      // A toast is due for any code but 200, 201 and 0, and not when there is no code: a 401 must
      // show the reply's `msg`, while a gated call with code 0 stays silent.
      const toastExpected = c.code !== null && c.code !== 200 && c.code !== 201 && c.code !== 0
      if (toastExpected) expect(toast).toHaveBeenCalledWith(String(reply.msg))
      else expect(toast).not.toHaveBeenCalled()
      // Runs last, so requests and toasts it causes do not disturb the checks above. If one of
      // those fails, the ids it would have stored stay unset and later cases can fail as a result.
      await c.after?.(reply)
    })
  }
})
