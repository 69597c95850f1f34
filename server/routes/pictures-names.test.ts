// Pictures only from this service's object store, avatars only the account's own, and names and
// titles without control, direction or invisible-only text.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DOCTOR, startServer, type TestServer, USER } from '../test/testkit'

let s: TestServer
let user = ''
let doctor = ''
// Every test gets its own server and fresh logins, so an avatar, a registration or a used order
// from one test cannot affect the next. The tokens are tied to the server that issued them.
beforeEach(async () => {
  s = await startServer()
  user = await s.login(USER.phone, USER.password)
  doctor = await s.login(DOCTOR.phone, DOCTOR.password)
})
afterEach(async () => {
  await s.dispose()
})

/**
 * Reads s at the time of the call, so the tables below can be built while the module loads and
 * still reach the server of the running test.
 */
const api = (method: string, path: string, opts?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/prod-api${path}`, opts)

/** A completed order of the demo user, ready for its review (from the seed). */
const completedOrder = () =>
  s.ctx.db
    .prepare(
      'SELECT order_id FROM orders WHERE user_id = 1 AND order_status = 3 AND evaluation_id = 0 AND del_flag = 0',
    )
    .pluck()
    .get() as number

/**
 * send submits one address through one endpoint and fills in the other fields acceptably, so the
 * address decides the reply. msg is the refusal that endpoint gives.
 */
type Place = [name: string, send: (address: string) => Promise<{ json: { code: number; msg: string } }>, msg: string]
/**
 * The endpoints take pictures in different shapes: posts want a JSON string of original and
 * compressed addresses, feedback and reviews a comma-separated list that may begin with a comma,
 * and the avatar a bare address. The order is looked up inside send because no database is open
 * yet when this table is built.
 */
const places: Place[] = [
  [
    'a post picture',
    (a) =>
      api('POST', '/community/app/posts', {
        token: user,
        body: { communityId: 1, postsTitle: '图', picUrl: JSON.stringify([{ original: a, compress: a }]) },
      }),
    '图片地址不正确',
  ],
  [
    'a feedback picture',
    (a) => api('POST', '/system/app/QvFeedback/add', { token: user, body: { backType: '1', backImages: `,${a}` } }),
    '反馈图片不正确',
  ],
  [
    'a review picture',
    (a) =>
      api('POST', '/market/app/evaluation/add', {
        token: user,
        body: {
          orderId: completedOrder(),
          evaluationContent: '',
          evaluationImage: `,${a}`,
          serviceAttitude: 5,
          treatmentEffect: 5,
          overallEvaluation: 5,
        },
      }),
    '图片地址不正确',
  ],
  [
    'an avatar',
    (a) => api('PUT', '/system/app/qvUser/edit', { token: user, body: { nickName: '张三', userImage: a } }),
    '头像 地址不正确',
  ],
]
/**
 * Each address fails for a different reason, among them a foreign host with a path that looks
 * right, a script scheme, dot segments leading out of the store, a space in the key, and the
 * store's prefix with no key after it.
 */
const elsewhere = [
  '//attacker.example/p.gif',
  'http://attacker.example/p.gif',
  'https://attacker.example/objects/uploads/p.png',
  'javascript:alert(1)',
  '/elsewhere/p.png',
  '/objects/../velmora.sqlite',
  '/objects/uploads/a b.png',
  '/objects/',
]

describe('pictures from anywhere', () => {
  // Crosses the four places with the eight addresses, giving 32 cases, each on its own server.
  it.each(places.flatMap(([name, send, msg]) => elsewhere.map((a) => [name, a, send, msg] as const)))(
    'refuses %s at %s',
    async (_name, address, send, msg) => {
      expect((await send(address)).json).toEqual({ code: 400, msg })
    },
  )

  // The counterpart of the refusals: a real upload passes through the same send functions, so the
  // cases above cannot pass merely because a request was malformed.
  it.each(places)('takes %s uploaded to this store', async (_name, send) => {
    const address = await s.uploadPicture(user)
    expect((await send(address)).json.code).toBe(200)
  })

  it('takes the store under the public origin it hands out, and no other origin', async () => {
    // The default server is swapped for one with a public origin. The user has to log in again,
    // and afterEach then disposes the replacement, since it reads s as well.
    await s.dispose()
    s = await startServer({ publicOrigin: 'https://cdn.velmora.test' })
    user = await s.login(USER.phone, USER.password)
    const address = await s.uploadPicture(user)
    expect(address.startsWith('https://cdn.velmora.test/objects/')).toBe(true)
    const [, post] = places[0] as Place
    expect((await post(address)).json.code).toBe(200)
    // The path still names a real upload and the host alone differs, so the refusal must come from
    // comparing the origin.
    expect((await post(address.replace('cdn.velmora.test', 'cdn.elsewhere.test'))).json).toEqual({
      code: 400,
      msg: '图片地址不正确',
    })
  })
})

describe('whose avatar', () => {
  const setAvatar = (token: string, userImage: string) =>
    api('PUT', '/system/app/qvUser/edit', { token, body: { nickName: '李医生', userImage } })
  // Reads the column directly, so the checks do not depend on what the profile endpoint chooses to
  // return.
  const avatarOf = (userId: number) =>
    s.ctx.db.prepare('SELECT user_image FROM users WHERE user_id = ?').pluck().get(userId) as string

  it("takes the account's own upload, keeps the current one, and refuses everyone else's", async () => {
    const physicians = avatarOf(2)
    const mine = await s.uploadPicture(user)
    const theirs = await s.uploadPicture(doctor)
    const anonymous = await s.uploadPicture()
    type Case = [name: string, address: string, reply: { code: number; msg?: string }]
    // The order matters, because the cases run one after another on one account. avatarOf(1) is
    // evaluated while the array is built, so it is the seeded avatar, and it is sent before the
    // own upload replaces it. The last case then sends an address that is both owned and current.
    const cases: Case[] = [
      ["the certified physician's avatar", physicians, { code: 403, msg: '头像须是您自己上传的图片' }],
      ["the physician's upload", theirs, { code: 403, msg: '头像须是您自己上传的图片' }],
      ['an upload without a login', anonymous, { code: 403, msg: '头像须是您自己上传的图片' }],
      ['a seed picture', '/objects/pictures/community-1.svg', { code: 403, msg: '头像须是您自己上传的图片' }],
      ['the current one', avatarOf(1), { code: 200 }],
      ['the own upload', mine, { code: 200 }],
      ['the own upload again, now current', mine, { code: 200 }],
    ]
    for (const [name, address, reply] of cases) {
      expect((await setAvatar(user, address)).json, name).toMatchObject(reply)
    }
    // Checks the stored result as well as the replies: the accepted upload stayed in place, and
    // the physician's row was not touched.
    expect(avatarOf(1)).toBe(mine)
    expect(avatarOf(2)).toBe(physicians)
  })

  describe('at a registration', () => {
    let phone = 13912340000
    const register = async (userImage: string | null) => {
      // Each registration uses the next number, starting with 13912340001, so a second attempt in
      // the same test cannot be refused for a phone that is already taken.
      phone++
      await api('POST', '/auth/getValidateCode', { body: { username: String(phone) } })
      return api('POST', '/auth/register', {
        body: {
          userName: String(phone),
          code: '123456',
          nickName: '新朋友',
          idCard: '11010519900307123X',
          userType: 0,
          password: 'secret88',
          invitationCode: null,
          realName: '周新',
          hospitalName: null,
          image: null,
          userImage,
        },
      })
    }

    // An anonymous upload has no owner until a registration claims it. The second attempt uses a
    // new phone but the same picture, and is refused because the first account now owns it.
    it('takes a fresh upload without a login, once, and then it is the new account’s own', async () => {
      const picture = await s.uploadPicture()
      expect((await register(picture)).json.code).toBe(200)
      expect((await register(picture)).json).toEqual({ code: 403, msg: '头像须是您自己上传的图片' })
      const owner = s.ctx.db.prepare('SELECT user_id FROM users WHERE user_image = ?').pluck().get(picture) as number
      // The stored address ends with the object key, so matching on the suffix finds the object
      // without knowing the prefix in front of it.
      expect(
        s.ctx.db.prepare("SELECT uploaded_by FROM objects WHERE ? LIKE '%' || object_key").pluck().get(picture),
      ).toBe(owner)
    })

    it('refuses an upload of over an hour ago', async () => {
      const picture = await s.uploadPicture()
      // Moves the upload time back by 61 minutes, or 3,660,000 milliseconds, just past the hour,
      // instead of waiting. The update has no WHERE clause and shifts every object of this test's
      // server.
      s.ctx.db.prepare('UPDATE objects SET uploaded_at = uploaded_at - ?').run(61 * 60_000)
      expect((await register(picture)).json).toEqual({ code: 400, msg: '头像已过期，请重新上传' })
    })

    // The pictures are given as functions because the server and the tokens exist only once a test
    // runs. The await below accepts both the plain strings and the upload's promise.
    it.each([
      ["the certified physician's avatar", () => avatarOf(2)],
      ["a signed-in user's upload", () => s.uploadPicture(user)],
      ['a seed picture', () => '/objects/pictures/community-1.svg'],
    ])('refuses %s', async (_name, picture) => {
      expect((await register(await picture())).json).toEqual({ code: 403, msg: '头像须是您自己上传的图片' })
    })
  })
})

describe('names and titles', () => {
  // A complete address on which the cases below replace one field at a time, so a refusal can be
  // traced to that field.
  const address = {
    receiver: '王五',
    telPhone: '13912340000',
    hospitalProvince: '上海市',
    hospitalCity: '上海市',
    hospitalDistrict: '徐汇区',
    addressContent: '漕溪北路100号',
    defaultAddress: 1,
  }
  // label is the field's name as the server writes it at the start of its refusal, so the expected
  // message also proves which field was blamed.
  type Field = [name: string, label: string, send: (text: string) => Promise<{ json: { code: number; msg: string } }>]
  const fields: Field[] = [
    ['a nickname', '昵称', (t) => api('PUT', '/system/app/qvUser/edit', { token: user, body: { nickName: t } })],
    [
      'a post title',
      '标题',
      (t) =>
        api('POST', '/community/app/posts', { token: user, body: { communityId: 1, postsTitle: t, content: '内容' } }),
    ],
    [
      'a receiver',
      '联系人',
      (t) => api('POST', '/market/app/address/add', { token: user, body: { ...address, receiver: t } }),
    ],
    [
      'a district',
      '区县',
      (t) => api('POST', '/market/app/address/add', { token: user, body: { ...address, hospitalDistrict: t } }),
    ],
    [
      'a detailed address',
      '详细地址',
      (t) => api('POST', '/market/app/address/add', { token: user, body: { ...address, addressContent: t } }),
    ],
    [
      'a real name at a registration',
      '真实姓名',
      async (t) => {
        // A code is requested before each registration. The fixed phone can be reused in every
        // case because each one starts with a new server.
        await api('POST', '/auth/getValidateCode', { body: { username: '13912349999' } })
        return api('POST', '/auth/register', {
          body: {
            userName: '13912349999',
            code: '123456',
            nickName: '新朋友',
            idCard: '11010519900307123X',
            userType: 0,
            password: 'secret88',
            realName: t,
          },
        })
      },
    ],
  ]
  // Most of these keep readable text around the bad character, so the refusal cannot come from the
  // check for blank names. One such character is enough to refuse the whole text.
  const hidden = [
    ['NUL', 'ab\u0000c'],
    ['BEL', '李\u0007医生'],
    ['CR-LF', '李医生\r\n管理员'],
    ['a tab', '李\t医生'],
    ['DEL', '李医生\u007f'],
    ['a C1 control', '李医生\u0085'],
    ['a right-to-left override', '李医生\u202Egnp.exe'],
    ['a left-to-right isolate', '\u2066李医生'],
    ['a right-to-left mark', '李\u200F医生'],
    ['a lone high surrogate', '李\uD800医生'],
    ['a lone low surrogate', '\uDC00李医生'],
  ]
  // These consist of nothing but invisible characters and get a different message. The zero-width
  // joiner is refused here on its own, yet the joined emoji in the accepted name further down
  // contains one, so it cannot simply be banned.
  const blank = [
    ['zero-width spaces', '\u200B\u200B'],
    ['a zero-width joiner and a word joiner', '\u200D\u2060'],
    ['a byte-order mark', '\uFEFF\u200B'],
    ['a Hangul filler', '\u3164'],
    ['a soft hyphen', '\u00AD'],
  ]
  // Six fields with eleven texts make 66 cases; the blank texts below add another 30.
  it.each(
    fields.flatMap(([name, label, send]) => hidden.map(([what, text]) => [name, what, text, label, send] as const)),
  )('refuses %s with %s', async (_name, _what, text, label, send) => {
    expect((await send(text)).json).toEqual({ code: 400, msg: `${label}含有不允许的字符` })
  })

  it.each(
    fields.flatMap(([name, label, send]) => blank.map(([what, text]) => [name, what, text, label, send] as const)),
  )('refuses %s of %s only', async (_name, _what, text, label, send) => {
    expect((await send(text)).json).toEqual({ code: 400, msg: `${label}不能只由空白或不可见字符组成` })
  })

  it.each(fields)('takes %s in any script, with emoji and joined emoji', async (_name, _label, send) => {
    expect((await send('李医生 Dr. Lī 👩‍⚕️ مرحبا')).json.code).toBe(200)
  })

  it('stores no half of a surrogate pair as a replacement character', async () => {
    // The doubled backslash sends the JSON escape itself, so the lone surrogate appears when the
    // server parses the body. Put in the string directly, it would turn into U+FFFD as the request
    // is encoded to UTF-8.
    const r = await api('PUT', '/system/app/qvUser/edit', { token: user, raw: '{"nickName":"\\ud800李医生"}' })
    expect(r.json).toEqual({ code: 400, msg: '昵称含有不允许的字符' })
    expect(s.ctx.db.prepare('SELECT nick_name FROM users WHERE user_id = 1').pluck().get()).not.toContain('\uFFFD')
  })

  it('passes every name and title of the seed', () => {
    // With the u flag a proper surrogate pair counts as one code point, so \p{Cs} matches lone
    // halves and leaves emoji alone.
    const pattern = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u
    const names = s.ctx.db
      .prepare(
        `SELECT nick_name FROM users UNION ALL SELECT community_name FROM communities
         UNION ALL SELECT posts_title FROM posts UNION ALL SELECT receiver FROM addresses
         UNION ALL SELECT address_content FROM addresses`,
      )
      .pluck()
      .all() as string[]
    // Guards the next check, which would also pass on an empty list.
    expect(names.length).toBeGreaterThan(10)
    expect(names.filter((n) => pattern.test(n))).toEqual([])
  })
})
