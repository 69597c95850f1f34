/*
 * Builds the server on an in-memory database and a temporary folder and sends it requests through
 * Fastify's inject, so no port is opened. The first block checks how the built app is answered:
 * content types, security headers, compressed copies and cache rules. The second adds a service of
 * its own and collects the log in an array, to check what bad input and crashes give the client
 * and what they leave in the log. The last calls crashRecord directly. Within a block the tests
 * share one server, folder and log, so files and log lines left by earlier tests are still there
 * for later ones.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { precompressDir } from '../scripts/precompress.mjs'
import { buildServer, type Server } from './app'
import type { Service } from './context'
import { crashRecord } from './lib/faults'
import { services } from './services'

describe('serving the built app', () => {
  let server: Server
  let dir: string

  // buildServer looks for index.html once, while it runs, to decide whether it serves the app, so
  // the page has to be written first. The object folder lies inside the same directory, so one
  // removal clears both.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>')
    server = await buildServer({ dbFile: ':memory:', staticDir: dir, objectDir: path.join(dir, 'objects') })
  })
  afterAll(async () => {
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  // The not-found handler tells these apart. An address without a file extension, such as
  // /mainpage, gets index.html with 200; one that ends like a file, such as missing.js, stays a
  // plain-text 404; one under the API prefix gets JSON.
  it.each([
    ['the start page', '/', 200, 'text/html'],
    ['a page address', '/mainpage', 200, 'text/html'],
    ['a missing asset', '/assets/missing.js', 404, 'text/plain'],
    ['an unknown API path', '/prod-api/nothing/here', 404, 'application/json'],
  ])('answers %s', async (_name, url, status, type) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain(type)
  })

  // The onSend hook adds these headers, so a 404 must carry them as well as a page that was found.
  it.each([
    ['the start page', '/'],
    ['an API reply', '/prod-api/nothing/here'],
    ['a missing asset', '/assets/missing.js'],
  ])('sends the security headers with %s', async (_name, url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    const csp = String(res.headers['content-security-policy'])
    for (const d of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      "frame-src 'self'",
      "worker-src 'self' blob:",
      "img-src 'self' data: blob:",
    ]) {
      // Splitting into whole directives makes the match exact: a script-src with one more source
      // after 'self' would fail here, where a substring search would let it pass.
      expect(csp.split('; ')).toContain(d)
    }
    expect(csp).not.toContain('unsafe-eval')
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/)
  })

  // %70 is "p" and %63 is "c", so the first two reach the ordinary list route. %zz is no escape
  // and cannot be decoded: frameworkErrors answers before any route or hook, and therefore sets
  // the headers itself. In /%70rod-api/market/%zz only %70 is read, which is enough to recognise
  // the API prefix. Bad escapes keep HTTP 200 with the code in the body, while an unknown address
  // is 404 in both.
  it.each([
    ['an escaped prefix', '/%70rod-api/community/app/community/list?pageNum=1&pageSize=1', 200, 200, '查询成功'],
    ['an escaped service', '/prod-api/%63ommunity/app/community/list?pageNum=1&pageSize=1', 200, 200, '查询成功'],
    ['a bad escape in an API address', '/prod-api/market/%zz', 200, 400, '请求地址的编码不正确'],
    ['a bad escape under an escaped prefix', '/%70rod-api/market/%zz', 200, 400, '请求地址的编码不正确'],
    ['an unknown API address, escaped', '/%70rod-api/nothing', 404, 404, '接口不存在'],
  ])('answers %s as the API, with no-store and the policy', async (_name, url, status, code, msg) => {
    const r = await server.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(status)
    expect(r.json()).toMatchObject({ code, msg })
    expect(r.headers['cache-control']).toBe('no-store')
    expect(r.headers['content-security-policy']).toContain("default-src 'self'")
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  // Same undecodable escape, but /objects is outside the API prefix: the HTTP status itself
  // becomes 400, and no-store is not set.
  it('answers a bad escape outside the API with its status and the policy, and lets it be kept', async () => {
    const r = await server.app.inject({ method: 'GET', url: '/objects/%zz' })
    expect(r.statusCode).toBe(400)
    expect(r.json()).toEqual({ code: 400, msg: '请求地址的编码不正确' })
    expect(r.headers['content-security-policy']).toContain("default-src 'self'")
    expect(r.headers['cache-control']).not.toBe('no-store')
  })

  it("lets only the app's own agreement pages be framed, by the app itself", async () => {
    fs.mkdirSync(path.join(dir, 'agreement', 'UserAgreement'), { recursive: true })
    fs.writeFileSync(path.join(dir, 'agreement', 'UserAgreement', 'index.html'), '<p>协议</p>')
    // Picks the one frame-ancestors directive out of the policy. The file asked for need not
    // exist, because a 404 reply carries the policy too.
    const ancestors = async (url: string) =>
      String((await server.app.inject({ method: 'GET', url })).headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('frame-ancestors'))
    expect(await ancestors('/agreement/UserAgreement/index.html?id=0.5')).toBe("frame-ancestors 'self'")
    expect(await ancestors('/mainpage')).toBe("frame-ancestors 'none'")
    // The wider policy depends on the address beginning with /agreement/, so the same word further
    // along the path does not earn it.
    expect(await ancestors('/objects/agreement/x.html')).toBe("frame-ancestors 'none'")
  })

  it('frames the agreement hosts of the settings and reaches an object store elsewhere', async () => {
    // A second server over the same folder, with a database of its own in memory. It is closed in
    // the finally block, so a failed expectation does not leave it open.
    const other = await buildServer({
      dbFile: ':memory:',
      staticDir: dir,
      objectDir: path.join(dir, 'objects'),
      frameHosts: ['agree.example/legal', 'https://vendor.example/pages/'],
      publicOrigin: 'http://objects.test:9000',
    })
    try {
      const csp = String((await other.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
      const directives = csp.split('; ')
      expect(directives).toContain("frame-src 'self' https://agree.example https://vendor.example")
      expect(directives).toContain("img-src 'self' data: blob: http://objects.test:9000")
      expect(directives).toContain("media-src 'self' blob: http://objects.test:9000")
      expect(directives).toContain("connect-src 'self' data: blob: http://objects.test:9000")
    } finally {
      await other.close()
    }
  })

  describe('as a phone app is served', () => {
    // a start-up script big enough to be worth compressing, and the build's compressed copies beside it
    const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"康复打卡第${i}天"`).join(',')}]\n`
    // Forty equal meta tags make the page long and repetitive, so its compressed copies come out
    // well under half its size.
    const page = `<!doctype html><html><head>${'<meta name="x" content="y">'.repeat(40)}</head><body><div id="root"></div></body></html>`
    // Runs after the outer beforeAll, so the server is already up when these files appear; that
    // works because files are looked up on each request. precompressDir comes last, since it can
    // only make copies of files that are already written, including the new index.html.
    beforeAll(() => {
      fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd.js'), script)
      fs.writeFileSync(path.join(dir, 'index.html'), page)
      fs.writeFileSync(path.join(dir, 'sw.js'), 'self.skipWaiting()')
      fs.mkdirSync(path.join(dir, 'images'), { recursive: true })
      // 2048 equal bytes would shrink to almost nothing, so when no .br copy turns up later, it is
      // not for want of a saving.
      fs.writeFileSync(path.join(dir, 'images', 'logo.png'), Buffer.alloc(2048, 7))
      fs.mkdirSync(path.join(dir, 'agreement', 'UserAgreement'), { recursive: true })
      fs.writeFileSync(path.join(dir, 'agreement', 'UserAgreement', 'index.html'), '<p>协议</p>')
      precompressDir(dir)
    })

    const decoded = (encoding: string | undefined, body: Buffer) =>
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

    // A client that takes both gets br, not gzip. With an empty Accept-Encoding the original is
    // sent and Content-Encoding must be absent, not merely empty.
    it.each([
      ['br', 'gzip, deflate, br', 'br'],
      ['gzip', 'gzip, deflate', 'gzip'],
      ['nothing', '', undefined],
    ])('sends the build compressed with %s to a client that takes %j', async (_name, accepts, encoding) => {
      for (const [url, original, type] of [
        ['/assets/index-Ab12Cd.js', script, 'javascript'],
        ['/', page, 'text/html'],
      ]) {
        const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepts } })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-encoding']).toBe(encoding)
        expect(res.headers['content-type']).toContain(type)
        // Vary is required on the uncompressed reply as well: without it a cache could hand one
        // client's encoding to another that cannot read it.
        expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
        expect(decoded(encoding, res.rawPayload).toString()).toBe(original)
        // Both sides are counted in bytes. The script holds Chinese text, three bytes a character
        // in UTF-8, so its string length would understate the original.
        if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(original) / 2)
      }
    })

    // Follows appCachePolicy: anything under assets/ is kept for a year (31536000 seconds), pages
    // named index.html and sw.js are asked for anew, and other files are kept an hour. The
    // compressed cases matter because a .br or .gz copy must get the policy of its original.
    // /mainpage matches no file; its no-cache is set by the not-found handler.
    it.each([
      ['a hashed file', '/assets/index-Ab12Cd.js', 'gzip, br', 'public, max-age=31536000, immutable'],
      ['a hashed file, uncompressed', '/assets/index-Ab12Cd.js', '', 'public, max-age=31536000, immutable'],
      ['the start page', '/', 'br', 'no-cache'],
      ['index.html by name', '/index.html', '', 'no-cache'],
      ['a page address', '/mainpage', 'br', 'no-cache'],
      ['a file of public/ under its own name', '/images/logo.png', 'br', 'public, max-age=3600'],
      ['an agreement page', '/agreement/UserAgreement/index.html', '', 'no-cache'],
      ['the service worker', '/sw.js', '', 'no-cache'],
    ])('caches %s as it may change', async (_name, url, accepts, policy) => {
      const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepts } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe(policy)
    })

    it('compresses only text worth it, and keeps a copy only where it is smaller', () => {
      const listing = fs.readdirSync(path.join(dir, 'assets'))
      expect(listing).toEqual(expect.arrayContaining(['index-Ab12Cd.js.br', 'index-Ab12Cd.js.gz']))
      expect(fs.existsSync(path.join(dir, 'images', 'logo.png.br'))).toBe(false)
      // the small file written after the start has no copies
      const small = path.join(dir, 'assets', 'tiny.js')
      // Nine bytes, too little for compression to gain anything. The second precompressDir run
      // also passes over a folder that already holds copies from the first.
      fs.writeFileSync(small, 'export {}')
      precompressDir(dir)
      expect(fs.existsSync(`${small}.br`)).toBe(false)
      expect(fs.existsSync(`${small}.gz`)).toBe(false)
    })
  })

  // The file is written while the server runs and has no compressed copies, so this covers both
  // the lookup on each request and the fallback to the plain file.
  it('serves a file built after the start', async () => {
    fs.writeFileSync(path.join(dir, 'assets', 'late.js'), 'export {}')
    const res = await server.app.inject({ method: 'GET', url: '/assets/late.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('javascript')
  })
})

describe('faults of a request and crashes', () => {
  // Grows through the whole block and is never cleared, so a test has to search by message and
  // path, or compare counts, instead of relying on positions.
  const lines: Record<string, unknown>[] = []
  const log = new Writable({
    write(chunk, _enc, done) {
      // One chunk may hold several log entries; the empty piece after the last newline is skipped.
      // Each entry has to arrive whole, since every piece is parsed as JSON by itself.
      for (const line of String(chunk).split('\n')) if (line) lines.push(JSON.parse(line))
      done()
    },
  })
  // A route with a body schema and one that crashes, beside the real services.
  const probe: Service = {
    name: 'probe',
    migrations: [],
    // Service routes are registered under the API prefix, so these are reached as
    // /prod-api/probe/schema and /prod-api/probe/crash.
    routes(app) {
      app.post(
        '/probe/schema',
        {
          schema: {
            body: {
              type: 'object',
              required: ['name'],
              properties: { name: { type: 'string' }, age: { type: 'integer' } },
            },
          },
        },
        async () => ({ code: 200, msg: '操作成功' }),
      )
      // A plain TypeError is neither a Refusal nor a request fault, so it falls through to the
      // error handler's last branch, which logs it and answers code 500.
      app.post('/probe/crash', async () => {
        throw new TypeError('cannot read the record')
      })
    },
  }
  let server: Server
  let dir: string
  // The log level has to be info, because the line for each finished request is written at that
  // level. The real services stay in the list, as the cases below also post to the login and the
  // object store.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-faults-'))
    server = await buildServer(
      { dbFile: ':memory:', staticDir: null, objectDir: dir, logLevel: 'info' },
      [...services, probe],
      log,
    )
  })
  afterAll(async () => {
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  const json = { 'content-type': 'application/json' }
  const form = (boundary: string) => ({ 'content-type': `multipart/form-data; boundary=${boundary}` })
  // Each case fails at a different stage: content type, size, parsing, schema or form reading. The
  // oversized body is 1048576 letters plus two quotes, two bytes over the limit. The form cut
  // short has no closing --zz-- line.
  it.each([
    ['malformed JSON', '/prod-api/auth/appLogin', json, '{"username":', 400, '请求体不是有效的 JSON'],
    ['an empty JSON body', '/prod-api/auth/appLogin', json, '', 400, '请求体为空，但内容类型是 JSON'],
    ['a JSON list', '/prod-api/auth/appLogin', json, '[1]', 400, '请求体应为 JSON 对象'],
    [
      'an unknown content type',
      '/prod-api/auth/appLogin',
      { 'content-type': 'application/xml' },
      '<a/>',
      415,
      '不支持的请求内容类型：application/xml',
    ],
    ['a body over 1 MB', '/prod-api/auth/appLogin', json, `"${'x'.repeat(1024 * 1024)}"`, 413, '请求体过大'],
    ['a missing field', '/prod-api/probe/schema', json, '{"age":3}', 400, '请求体缺少字段 name'],
    [
      'a field of the wrong type',
      '/prod-api/probe/schema',
      json,
      '{"name":"a","age":"x"}',
      400,
      '请求体字段 age 不正确',
    ],
    [
      'a form without a boundary',
      '/objects',
      { 'content-type': 'multipart/form-data' },
      'x',
      400,
      '表单缺少 boundary 分隔符',
    ],
    [
      'a form cut short',
      '/objects',
      form('zz'),
      '--zz\r\nContent-Disposition: form-data; name="key"\r\n\r\nabc',
      400,
      '表单数据不完整',
    ],
    ['a JSON body for a form', '/objects', json, '{}', 406, '请求不是 multipart/form-data 表单'],
  ])('names %s', async (_n, url, headers, payload, code, msg) => {
    const r = await server.app.inject({ method: 'POST', url, headers, payload })
    // The API answers HTTP 200 with the code in the body; the object store answers with the status itself.
    expect(r.statusCode).toBe(url.startsWith('/prod-api') ? 200 : code)
    expect(r.json()).toEqual({ code, msg })
  })

  // The address ends in %A, an escape with one digit missing, so it is answered before the route
  // for posts is reached.
  it('names an undecodable address', async () => {
    const r = await server.app.inject({ method: 'GET', url: '/prod-api/community/app/posts/getInfo/%E0%A4%A' })
    expect(r.json()).toEqual({ code: 400, msg: '请求地址的编码不正确' })
  })

  it('answers a crash with code 500 and logs its stack, but no secret of the request', async () => {
    const token = 'Q7hR2mXw9LpVb4Nc8TyK3sDf6GjZ1aUe5oIq0rWtYxE'
    // The private values travel in the query, the Authorization header and the body, so a leak
    // from any of the three would show in the log.
    const r = await server.app.inject({
      method: 'POST',
      url: '/prod-api/probe/crash?phone=13912345678&code=654321',
      headers: { ...json, authorization: `Bearer ${token}` },
      payload: JSON.stringify({ username: '13912345678', password: 'hunter2secret', code: '654321' }),
    })
    expect(r.json()).toEqual({ code: 500, msg: '服务器内部错误' })
    // The request line is written by the onResponse hook, after the reply is sent, and may come
    // later than inject's result. The crash line is logged before the reply, so once this wait
    // ends both are there.
    await vi.waitFor(() =>
      expect(lines.some((l) => l.msg === 'request' && l.path === '/prod-api/probe/crash')).toBe(true),
    )
    const crash = lines.find((l) => l.msg === 'request failed') as { error: { type: string; stack: string } }
    // Level 50 is the logger's error and 30 its info. The path must match without its query, which
    // here carries a phone number and a code.
    expect(crash).toMatchObject({ level: 50, method: 'POST', path: '/prod-api/probe/crash' })
    expect(crash.error.type).toBe('TypeError')
    expect(crash.error.stack).toContain('cannot read the record')
    expect(crash.error.stack).toContain('app.test.ts')
    const request = lines.find((l) => l.msg === 'request' && l.path === '/prod-api/probe/crash')
    // The status is 200 even for a crash, because the API puts its 500 in the body.
    expect(request).toMatchObject({ level: 30, method: 'POST', status: 200, ms: expect.any(Number) })
    const text = JSON.stringify(lines)
    for (const secret of [token, '13912345678', 'hunter2secret', '654321']) expect(text).not.toContain(secret)
  })

  it('logs a refusal as a plain request, not as a crash', async () => {
    // The crash of the test above is still in the log, so only the change in the count says
    // anything about this request.
    const before = lines.filter((l) => l.msg === 'request failed').length
    const r = await server.app.inject({ method: 'GET', url: '/prod-api/system/app/qvUser/getInfo' })
    expect(r.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    // Once the request line is there, any crash line for the same request would have been written
    // already, which makes the unchanged count below conclusive.
    await vi.waitFor(() => expect(lines.some((l) => l.path === '/prod-api/system/app/qvUser/getInfo')).toBe(true))
    expect(lines.filter((l) => l.msg === 'request failed')).toHaveLength(before)
  })
})

describe('crash records', () => {
  it('hide a phone number, an SMS code and a token that a message carries', () => {
    const token = 'Q7hR2mXw9LpVb4Nc8TyK3sDf6GjZ1aUe5oIq0rWtYxE'
    const record = crashRecord(new RangeError(`no session ${token} for 13912345678 with code 654321`))
    expect(record.type).toBe('RangeError')
    expect(record.message).toBe('no session [hidden] for [hidden] with code [hidden]')
    // A stack repeats the message in its first line, so hiding the values in the message alone
    // would still leave them here.
    expect(record.stack).toContain('no session [hidden]')
    expect(record.stack).not.toContain('13912345678')
  })
})
