/*
 * Runs the object store end to end: a case fetches a signature, turns it into a multipart form,
 * posts it, and checks the reply, the database row, the stored files or the object read back over
 * HTTP. Most cases share one server with its database and object folder, so uploads that succeed
 * build their own key from the clock, and refusals are checked by comparing the number of files
 * before and after. A signature carries a limited number of uses, so cases fetch a new one instead
 * of passing it on. The last group starts servers of its own on temporary folders to see where the
 * signing key comes from.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../app'
import { safeKey, sign } from '../lib/objects'
import { type FormPart, multipart, startServer, type TestServer, USER } from '../test/testkit'
import { assetsDir, removeObject } from './files'

let s: TestServer
let user: string
beforeAll(async () => {
  // The limit of 65536 bytes is kept small so that a file one byte too large is still cheap to
  // send.
  s = await startServer({ uploadLimit: 64 * 1024 })
  user = await s.login(USER.phone, USER.password)
})
afterAll(() => s.dispose())

interface Signature {
  host: string
  dir: string
  policy: string
  accessId: string
  signature: string
}

/** A signed-in user's signature by default; `null`: one without a login. */
async function signature(token: string | null = user): Promise<Signature> {
  // A default parameter replaces only undefined, so a caller passes null to ask without a login;
  // it is turned back into undefined here, and then no token is given.
  return (await s.call('GET', '/prod-api/file/signature', { token: token ?? undefined })).json
}

/** The uploader's form, in its order, with changes. */
function form(sig: Signature, name: string, file: Buffer, change: Partial<Record<string, string>> = {}): FormPart[] {
  // An overridden field keeps its place in the object, because the spread changes the value and
  // not the position. A change to "key" therefore still arrives among the fields ahead of the
  // file.
  const fields: Record<string, string> = {
    key: sig.dir + name,
    policy: sig.policy,
    'content-type': 'text/plain',
    AccessKeyId: sig.accessId,
    signature: sig.signature,
    'x-obs-acl': 'public-read',
    ...change,
  }
  // The file must come last: the server checks the fields collected so far at the moment it meets
  // the file part, and refuses fields that follow a stored file.
  return [
    ...Object.entries(fields).map(([k, v]) => ({ name: k, value: v })),
    { name: 'file', value: file, filename: name, contentType: 'application/octet-stream' },
  ]
}

async function post(parts: FormPart[]) {
  const { payload, headers } = multipart(parts)
  return s.call('POST', '/objects', { payload, headers })
}

/**
 * 8 leading bytes and 200 filler bytes, 208 in all: enough to compare byte for byte, and far below
 * the upload limit.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(200, 7)])

describe('signature', () => {
  it('issues a policy with an expiry, the folder and a size limit, signed with the secret', async () => {
    const sig = await signature()
    expect(sig.host).toBe('/objects')
    expect(sig.dir).toMatch(/^uploads\/\d{8}\/$/)
    // The policy travels as base64 of JSON. The signature is computed over the base64 text itself,
    // so the decoded form serves only for looking at the conditions.
    const policy = JSON.parse(Buffer.from(sig.policy, 'base64').toString())
    expect(Date.parse(policy.expiration)).toBeGreaterThan(Date.now())
    expect(policy.conditions).toContainEqual(['starts-with', '$key', sig.dir])
    // The server's own limit shows here because it is lower than the 20 MB that a login would
    // otherwise allow.
    expect(policy.conditions).toContainEqual(['content-length-range', 1, 64 * 1024])
    expect(sig.signature).toBe(sign(s.ctx.settings, sig.policy))
    expect(sig.accessId).toBe(s.ctx.settings.ossAccessId)
  })
})

describe('form post', () => {
  it('stores the file under a generated name and serves it back at host/dir/name', async () => {
    const sig = await signature()
    // The digits after the time differ from case to case, so two uploads within one millisecond
    // still get different keys.
    const name = `${Date.now()}1234.png`
    const r = await post(form(sig, name, png))
    expect(r.status).toBe(200)
    const back = await s.app.inject({ method: 'GET', url: `${sig.host}/${sig.dir}${name}` })
    expect(back.statusCode).toBe(200)
    // The form said text/plain and the file part application/octet-stream, so the type served
    // follows neither of them.
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(png)).toBe(true)
    // no file carries the uploaded name
    const stored = fs.readdirSync(s.objectDir)
    expect(stored.some((f) => f.includes(name))).toBe(false)
    const row = s.ctx.db
      .prepare('SELECT stored_name FROM objects WHERE object_key = ?')
      .pluck()
      .get(sig.dir + name)
    // The stored name is 32 hex digits and is found only through the row, which ties the public
    // key to the file on disk.
    expect(row).toMatch(/^[0-9a-f]{32}$/)
    expect(stored).toContain(row)
  })

  it('refuses a key that is already taken', async () => {
    const sig = await signature()
    const name = `${Date.now()}5678.jpg`
    expect((await post(form(sig, name, png))).status).toBe(200)
    // A login's signature has a second use left here, and the key is looked up before a use is
    // spent, so the reply is 409 and not the 403 of a used signature.
    const again = await post(form(sig, name, Buffer.from('other')))
    expect(again.status).toBe(409)
    expect(again.json).toEqual({ code: 409, msg: '对象已存在' })
  })

  it('keeps a removed object’s key taken, so that its address, cached for good, never shows other content', async () => {
    const sig = await signature()
    const name = `${Date.now()}gone.png`
    expect((await post(form(sig, name, png))).status).toBe(200)
    // Only the file goes and the row stays. The GET below then finds a row without a file and
    // answers 404, while the post finds the key taken and answers 409.
    removeObject(s.ctx, `/objects/${sig.dir}${name}`)
    expect((await s.app.inject({ method: 'GET', url: `/objects/${sig.dir}${name}` })).statusCode).toBe(404)
    // The override repeats the key of the first upload, whatever folder the new signature names.
    const again = await post(form(await signature(), name, Buffer.from('other'), { key: sig.dir + name }))
    expect(again.status).toBe(409)
    expect(again.json).toEqual({ code: 409, msg: '对象已存在' })
  })

  // Signed with the server's real key, so the expiry, one second in the past, is the only reason
  // left to refuse it.
  const expired = () => {
    const p = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() - 1000).toISOString(),
        conditions: [
          ['starts-with', '$key', 'uploads/'],
          ['content-length-range', 1, 1024],
        ],
      }),
    ).toString('base64')
    return { policy: p, signature: sign(s.ctx.settings, p) }
  }
  const wide = () => {
    // a policy that would allow any key, signed with another secret
    const p = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 60_000).toISOString(),
        conditions: [['content-length-range', 1, 1e9]],
      }),
    ).toString('base64')
    return { policy: p, signature: sign({ ...s.ctx.settings, ossSecret: 'guess' }, p) }
  }

  const oldDefault = (sig: Signature) => {
    // the signature's own grant, with a wider policy signed by the key that once was built in
    const p = JSON.parse(Buffer.from(sig.policy, 'base64').toString('utf8'))
    // Only the conditions are replaced. The expiration of the fresh policy stays, so this one has
    // not run out either.
    p.conditions = [
      ['starts-with', '$key', 'uploads/'],
      ['content-length-range', 1, 1e9],
    ]
    const policy = Buffer.from(JSON.stringify(p)).toString('base64')
    return { policy, signature: sign({ ...s.ctx.settings, ossSecret: 'velmora-local-oss-secret' }, policy) }
  }

  // Each change is a function of the fresh signature, since the folder is known only once one is
  // issued. The statuses separate two checks: a malformed key such as "/etc/passwd" gives 400,
  // while a well-formed one outside the granted folder, such as "avatars/x.png", gives 403.
  it.each([
    ['a policy signed with the key that once was built in', oldDefault, 403, '签名不正确'],
    ['an expired policy', () => expired(), 403, '上传策略已过期'],
    ['a wrong signature', () => ({ signature: 'AAAA' }), 403, '签名不正确'],
    ['a policy signed with another secret', () => wide(), 403, '签名不正确'],
    ['another access id', () => ({ AccessKeyId: 'someone' }), 403, 'AccessKeyId 不正确'],
    ['a key outside the folder', () => ({ key: 'avatars/x.png' }), 403, '对象名称不在许可目录内'],
    ['a key under the seed folder', () => ({ key: 'seed/banner-1.svg' }), 403, '对象名称不在许可目录内'],
    ['a key with ".."', (sig: Signature) => ({ key: `${sig.dir}../../etc/passwd` }), 400, '对象名称不正确'],
    ['an absolute key', () => ({ key: '/etc/passwd' }), 400, '对象名称不正确'],
    ['a key with a backslash', (sig: Signature) => ({ key: `${sig.dir}..\\x.png` }), 400, '对象名称不正确'],
    ['a key with odd characters', (sig: Signature) => ({ key: `${sig.dir}a b<script>.png` }), 400, '对象名称不正确'],
    ['a key with a hidden segment', (sig: Signature) => ({ key: `${sig.dir}.htaccess` }), 400, '对象名称不正确'],
  ])('refuses %s', async (_n, change, status, msg) => {
    const sig = await signature()
    // Earlier cases have left files in the shared folder, so the count is compared with itself and
    // not with zero.
    const before = fs.readdirSync(s.objectDir).length
    const r = await post(form(sig, `${Date.now()}1111.png`, png, change(sig)))
    expect(r.status).toBe(status)
    // The HTTP status and the code in the body agree, because the object store answers with real
    // statuses, unlike the API routes, which put a refusal's code in the body.
    expect(r.json).toEqual({ code: status, msg })
    expect(fs.readdirSync(s.objectDir)).toHaveLength(before)
  })

  it('refuses a file larger than the policy allows and keeps nothing of it', async () => {
    const sig = await signature()
    const before = fs.readdirSync(s.objectDir).length
    // 64 * 1024 + 1 is 65537 bytes, one more than the policy allows. The fields are all correct,
    // so the refusal comes while the file is being received, and the count below shows that no
    // partial file is left.
    const r = await post(form(sig, `${Date.now()}2222.png`, Buffer.alloc(64 * 1024 + 1, 1)))
    expect(r.status).toBe(413)
    expect(r.json).toEqual({ code: 413, msg: '上传文件过大' })
    expect(fs.readdirSync(s.objectDir)).toHaveLength(before)
  })

  // Dropping the last part removes the file, so the loop ends with nothing stored. Reversing the
  // parts brings the file first, when no policy has been read yet. The unknown field is refused as
  // soon as it arrives. None of these stores anything, so the fixed name "x.png" can be repeated.
  it.each([
    ['a form without a file', (sig: Signature) => form(sig, 'x.png', png).slice(0, -1), 400, '缺少上传文件'],
    ['a file before the policy', (sig: Signature) => [...form(sig, 'x.png', png)].reverse(), 403, '缺少上传策略或签名'],
    [
      'an unknown field',
      (sig: Signature) => [{ name: 'path', value: '/tmp' }, ...form(sig, 'x.png', png)],
      400,
      '上传表单不正确',
    ],
  ])('refuses %s', async (_n, build, status, msg) => {
    const r = await post(build(await signature()))
    expect(r.status).toBe(status)
    expect(r.json).toEqual({ code: status, msg })
  })

  it('refuses a JSON body', async () => {
    const r = await s.call('POST', '/objects', { body: { key: 'x' } })
    expect(r.status).toBe(406)
    expect(r.json).toEqual({ code: 406, msg: '请求不是 multipart/form-data 表单' })
  })
})

describe('serving', () => {
  // Read while the tests are being collected, because the table of ranges below needs the length
  // before beforeAll has run.
  const sample = fs.readFileSync(path.join(assetsDir, 'sample.mp4'))
  // A function, so that the server is looked up only when a case runs; at collection time it does
  // not exist yet.
  const video = (headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'GET', url: '/objects/seed/sample.mp4', headers })

  it('serves the seed pictures and the sample video whole, with a validator and a cache time', async () => {
    const svg = await s.app.inject({ method: 'GET', url: '/objects/seed/banner-1.svg' })
    expect(svg.statusCode).toBe(200)
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toContain('<svg')
    const whole = await video()
    expect(whole.statusCode).toBe(200)
    expect(whole.rawPayload.equals(sample)).toBe(true)
    expect(whole.headers).toMatchObject({
      'content-type': 'video/mp4',
      'content-length': String(sample.length),
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
    })
    expect(whole.headers.etag).toBeTruthy()
    expect(whole.headers['last-modified']).toBeTruthy()
  })

  // Both ends of a range are inclusive: "bytes=0-99" is 100 bytes, and "bytes=-100" starts at the
  // length minus 100. An end beyond the file is cut back to the last byte.
  it.each([
    ['the first bytes', 'bytes=0-99', 0, 99],
    ['the last bytes', 'bytes=-100', sample.length - 100, sample.length - 1],
    ['the rest from an offset', 'bytes=1000-', 1000, sample.length - 1],
    [
      'a range running past the end',
      `bytes=${sample.length - 10}-${sample.length + 500}`,
      sample.length - 10,
      sample.length - 1,
    ],
  ])('answers %s of a range with 206', async (_n, range, start, end) => {
    const r = await video({ range })
    expect(r.statusCode).toBe(206)
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${sample.length}`)
    // subarray leaves out its end, while Content-Range includes it, hence the added one.
    expect(r.rawPayload.equals(sample.subarray(start, end + 1))).toBe(true)
    expect(r.headers['content-type']).toBe('video/mp4')
  })

  it('answers a range past the end with 416 and the size', async () => {
    // Positions count from 0, so an offset equal to the length is already one past the last byte.
    const r = await video({ range: `bytes=${sample.length}-` })
    expect(r.statusCode).toBe(416)
    expect(r.headers['content-range']).toBe(`bytes */${sample.length}`)
  })

  it('answers a request with the current validator with 304 and no body', async () => {
    const { headers } = await video()
    // Each validator is sent alone, so each of them must be enough for a 304.
    const asks: Record<string, string>[] = [
      { 'if-none-match': String(headers.etag) },
      { 'if-modified-since': String(headers['last-modified']) },
    ]
    for (const ask of asks) {
      const r = await video(ask)
      expect(r.statusCode).toBe(304)
      expect(r.rawPayload).toHaveLength(0)
    }
    // A tag that does not match must bring the whole file again, or a device would keep outdated
    // content.
    expect((await video({ 'if-none-match': '"another"' })).statusCode).toBe(200)
  })

  it('serves an upload as its own type, and an unknown type as a download', async () => {
    const sig = await signature()
    const name = `${Date.now()}3333`
    expect((await post(form(sig, `${name}.png`, png))).status).toBe(200)
    // One signature serves both posts because a login's has two uses. A signature without a login
    // would refuse the .txt file.
    expect((await post(form(sig, `${name}.txt`, Buffer.from('<script>')))).status).toBe(200)
    const picture = await s.app.inject({ method: 'GET', url: `/objects/${sig.dir}${name}.png` })
    // 31536000 seconds are 365 days. Caching for that long holds only because a key is never given
    // other content, even after its object is removed.
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'public, max-age=31536000, immutable',
    })
    expect(picture.headers['content-disposition']).toBeUndefined()
    const other = await s.app.inject({ method: 'GET', url: `/objects/${sig.dir}${name}.txt` })
    // The markup comes back unchanged, but as an attachment of a neutral type with sniffing turned
    // off, so a browser saves it instead of running it.
    expect(other.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
    })
    expect(other.body).toBe('<script>')
  })

  // Unknown seed names, a well-formed key without a row, and paths that climb out of the store,
  // plain or percent-encoded, all end in the same status.
  it.each([
    '/objects/seed/nothing.svg',
    '/objects/seed/banner-99.svg',
    '/objects/uploads/20250101/none.png',
    '/objects/../server/settings.ts',
    '/objects/%2e%2e/%2e%2e/package.json',
    '/objects/uploads/..%2f..%2fpackage.json',
  ])('answers 404 for %s', async (url) => {
    const r = await s.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(404)
  })

  // A key is refused for an empty or hidden segment, "..", a leading slash, a backslash, a percent
  // sign, no text at all, or 201 characters.
  it.each([
    ['uploads/2025/a.png', true],
    ['a', true],
    ['../a', false],
    ['a/../b', false],
    ['/a', false],
    ['a//b', false],
    ['a/.b', false],
    ['a\\b', false],
    ['a%2fb', false],
    ['', false],
    ['x'.repeat(201), false],
  ])('safeKey(%j) accepts: %s', (key, accepted) => {
    expect(safeKey(key) !== null).toBe(accepted)
  })
})

describe('who may upload', () => {
  // The condition reads name, minimum, maximum, so index 2 is the size limit. Without such a
  // condition the result is undefined and the comparison fails.
  const limitOf = (sig: Signature) =>
    (JSON.parse(Buffer.from(sig.policy, 'base64').toString()).conditions as unknown[][]).find(
      (c) => c[0] === 'content-length-range',
    )?.[2]
  // Signatures without a login are counted per client address, so a case with its own address is
  // not affected by signatures taken elsewhere.
  const guestFrom = async (remoteAddress: string) =>
    (await s.call('GET', '/prod-api/file/signature', { remoteAddress })).json

  it('gives a signature without a login pictures of at most 10 MB, one with a login 20 MB', async () => {
    // Needs a server with a limit above 20 MB: on the shared one, 64 KiB would cap both kinds of
    // signature and hide the difference.
    const wide = await startServer({ uploadLimit: 50 * 1024 * 1024 })
    try {
      const token = await wide.login(USER.phone, USER.password)
      const get = async (t?: string) => (await wide.call('GET', '/prod-api/file/signature', { token: t })).json
      expect(limitOf(await get())).toBe(10 * 1024 * 1024)
      expect(limitOf(await get(token))).toBe(20 * 1024 * 1024)
    } finally {
      await wide.dispose()
    }
  })

  // The table holds a marker and not the token, which is still undefined when the table is built.
  it.each([
    ['without a login', null, 1],
    ['with a login', 'user', 2],
  ])('spends a signature %s after %i upload(s)', async (_n, who, uses) => {
    const sig = await signature(who === null ? null : user)
    // Random digits keep the names apart within one millisecond. A repeated name would answer 409
    // for the taken key before the uses are looked at.
    const name = () => `${Date.now()}${Math.random().toString().slice(2, 8)}.png`
    for (let i = 0; i < uses; i++) expect((await post(form(sig, name(), png))).status).toBe(200)
    const again = await post(form(sig, name(), png))
    expect(again.status).toBe(403)
    expect(again.json).toEqual({ code: 403, msg: '上传签名已使用' })
  })

  it('lets parallel posts of one signature store one file', async () => {
    const sig = await signature(null)
    // The five keys differ, so only the grant can stop a post. Its single use is taken by a
    // conditional update before the file is read, so exactly one post finds a use left.
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) => post(form(sig, `${Date.now()}par${i}.png`, png))),
    )
    // Sorted because which post wins is not fixed.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 403, 403, 403, 403])
  })

  it('stores only pictures through a signature without a login', async () => {
    const r = await post(form(await signature(null), `${Date.now()}9.txt`, Buffer.from('text')))
    expect(r.status).toBe(403)
    expect(r.json).toEqual({ code: 403, msg: '未登录时只能上传图片' })
  })

  it('gives one address 20 signatures an hour without a login, and the signed-in user any number', async () => {
    // Only Date is replaced; real timers keep running, so the requests themselves can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
      for (let i = 0; i < 20; i++) expect((await guestFrom('10.9.0.1')).code).toBe(200)
      // The 21st request within the hour: the count of recent grants has reached 20 before this
      // one is recorded.
      expect(await guestFrom('10.9.0.1')).toEqual({ code: 429, msg: '上传过于频繁，请稍后再试' })
      expect((await guestFrom('10.9.0.2')).code).toBe(200)
      expect(
        (await s.call('GET', '/prod-api/file/signature', { token: user, remoteAddress: '10.9.0.1' })).json.code,
      ).toBe(200)
      // One hour and one second later the cutoff is 10:00:01, so the twenty grants of 10:00:00 no
      // longer count. At exactly 11:00:00 they still would, since the comparison includes the
      // cutoff.
      vi.setSystemTime(new Date('2025-03-01T11:00:01Z'))
      expect((await guestFrom('10.9.0.1')).code).toBe(200)
    } finally {
      // Restored even after a failure, because later cases build names and expiries from the real
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('reply headers', () => {
  it('keeps the stored object’s own policy and marks API replies, refusals included, as not to be stored', async () => {
    const sig = await signature()
    const name = `${Date.now()}csp.png`
    expect((await post(form(sig, name, png))).status).toBe(200)
    const object = await s.app.inject({ method: 'GET', url: `/objects/${sig.dir}${name}` })
    expect(object.headers['content-security-policy']).toBe(
      "default-src 'none'; media-src 'self'; img-src 'self'; sandbox",
    )
    expect(object.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // These requests carry no token; the URL passed to expect names the failing one.
    for (const url of ['/prod-api/system/app/qvUser/getInfo', '/prod-api/no/such/path', '/prod-api/file/signature']) {
      const r = await s.app.inject({ method: 'GET', url })
      expect(r.headers['cache-control'], url).toBe('no-store')
    }
  })
})

describe('the signing key', () => {
  const dirs: string[] = []
  afterAll(() => {
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true })
  })
  const folder = () => {
    const d = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-key-'))
    dirs.push(d)
    return d
  }
  const open = (dir: string, ossSecret: string) =>
    buildServer({
      dbFile: path.join(dir, 'velmora.sqlite'),
      objectDir: path.join(dir, 'objects'),
      staticDir: null,
      logLevel: 'silent',
      ossSecret,
    })
  const keyOf = async (dir: string, ossSecret = '') => {
    // Closed before the key is read, so that the same folder can be opened again by the next
    // start. The settings object stays readable after that.
    const server = await open(dir, ossSecret)
    await server.close()
    return server.ctx.settings.ossSecret
  }

  it('is made at random on the first start, kept beside the database and taken again', async () => {
    const dir = folder()
    const key = await keyOf(dir)
    const file = path.join(dir, 'oss-secret')
    expect(fs.readFileSync(file, 'utf8')).toBe(key)
    // The mask drops the file type bits, leaving read and write for the owner alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
    // 43 URL-safe base64 characters of six bits each are what 32 bytes take without padding.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // A second start in the same folder must give the same key, or signatures issued before a
    // restart would stop matching; a new folder gets a key of its own.
    expect(await keyOf(dir)).toBe(key)
    expect(await keyOf(folder())).not.toBe(key)
  })

  it('is the one set when one is set, and then nothing is written', async () => {
    const dir = folder()
    expect(await keyOf(dir, 'a-key-of-my-own')).toBe('a-key-of-my-own')
    expect(fs.existsSync(path.join(dir, 'oss-secret'))).toBe(false)
  })
})
