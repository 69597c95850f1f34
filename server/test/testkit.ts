// Helpers of the server tests: a fresh server on a temporary object folder, JSON calls, multipart bodies.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type Server } from '../app'
import type { Settings } from '../settings'

/**
 * The built server's members plus test helpers; requests made by `login` and `uploadPicture` also
 * go through `call`.
 */
export interface TestServer extends Server {
  objectDir: string
  call(method: string, url: string, opts?: CallOptions): Promise<Reply>
  login(phone: string, password: string): Promise<string>
  /**
   * Uploads a small picture through a fresh signature, as the app's uploader does; answers its address.
   * `forPhone`: without a token, the signature is asked for that phone's registration.
   */
  uploadPicture(token?: string, forPhone?: string): Promise<string>
  dispose(): Promise<void>
}

/**
 * At most one body is sent: `raw` wins over `body`, and `body` over `payload`.
 */
export interface CallOptions {
  token?: string
  /**
   * Only undefined counts as no body, so null is sent as the text "null".
   */
  body?: unknown
  /** Sent as it stands, with the JSON content type. */
  raw?: string
  query?: Record<string, string | number>
  headers?: Record<string, string>
  /**
   * Bytes sent with no content type added; the caller gives it in `headers`, as `multipart`
   * prepares it.
   */
  payload?: Buffer
  /** The client address the request comes from (127.0.0.1 unless given). */
  remoteAddress?: string
}

/**
 * `json` is null when the reply does not parse; `body` still holds the text.
 */
export interface Reply {
  status: number
  // biome-ignore lint/suspicious/noExplicitAny: replies are read by key in the tests
  json: any
  body: string
  headers: Record<string, unknown>
}

/** A small PNG file. */
export const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(200, 7)])

export const USER = { phone: '13800000001', password: 'velmora123' }
export const DOCTOR = { phone: '13800000002', password: 'doctor123' }
export const REFUSED_DOCTOR = { phone: '13800000003', password: 'doctor123' }

/**
 * The database in memory and the new folder keep servers apart, unless the overrides, spread last,
 * name others.
 */
export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-objects-'))
  const server = await buildServer({
    dbFile: ':memory:',
    staticDir: null,
    objectDir,
    publicOrigin: '',
    smsCode: '123456',
    demoUserPassword: USER.password,
    demoDoctorPassword: DOCTOR.password,
    ...overrides,
  })
  const call = async (method: string, url: string, opts: CallOptions = {}): Promise<Reply> => {
    // A copy, so the headers added below do not leak into the caller's object.
    const headers: Record<string, string> = { ...opts.headers }
    if (opts.token) headers.authorization = `Bearer ${opts.token}`
    let payload: string | Buffer | undefined = opts.payload
    if (opts.raw !== undefined) payload = opts.raw
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body)
    // A `payload` keeps its own type; overwriting it would lose the multipart boundary.
    if (payload !== undefined && !opts.payload) headers['content-type'] = 'application/json'
    // `inject` runs the request inside the process, so no port is opened.
    const res = await server.app.inject({
      method: method as 'GET',
      url,
      query: opts.query ? Object.fromEntries(Object.entries(opts.query).map(([k, v]) => [k, String(v)])) : undefined,
      headers,
      payload,
      ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
    })
    let json: unknown = null
    try {
      json = JSON.parse(res.body)
    } catch {
      json = null
    }
    return { status: res.statusCode, json, body: res.body, headers: res.headers }
  }
  return {
    ...server,
    objectDir,
    call,
    // Success is judged by the `code` inside the reply, not the HTTP status; a reply that is not
    // JSON also ends in the error.
    async login(phone, password) {
      const r = await call('POST', '/prod-api/auth/appLogin', { body: { username: phone, password } })
      if (r.json?.code !== 200) throw new Error(`login failed: ${r.body}`)
      return r.json.data.access_token as string
    },
    async uploadPicture(token, forPhone) {
      const query = forPhone === undefined ? undefined : { userName: forPhone }
      const sig = (await call('GET', '/prod-api/file/signature', { token, query })).json
      // Six random bytes give a name of 12 hex digits, so repeated uploads do not overwrite each
      // other.
      const key = `${sig.dir}${randomBytes(6).toString('hex')}.png`
      const fields = { key, policy: sig.policy, AccessKeyId: sig.accessId, signature: sig.signature }
      // The file goes last, so a server reading the form as a stream has the key and signature
      // before the bytes.
      const { payload, headers } = multipart([
        ...Object.entries(fields).map(([name, value]) => ({ name, value })),
        { name: 'file', value: PNG, filename: 'a.png', contentType: 'application/octet-stream' },
      ])
      const r = await call('POST', '/objects', { payload, headers })
      if (r.status !== 200) throw new Error(`upload failed: ${r.body}`)
      // Put together from the signature's host and the key, not read from the upload's reply.
      return `${sig.host}/${key}`
    },
    // The server closes first, so the folder is not deleted under a running one. A test that skips
    // this leaves its folder behind.
    async dispose() {
      await server.close()
      fs.rmSync(objectDir, { recursive: true, force: true })
    },
  }
}

export interface FormPart {
  name: string
  value: string | Buffer
  filename?: string
  contentType?: string
}

/** A multipart/form-data body with its content type, the parts in the order given. */
export function multipart(parts: readonly FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  // Random, so the delimiter is practically certain not to occur inside a part's bytes.
  const boundary = `----velmora${randomBytes(8).toString('hex')}`
  const chunks: Buffer[] = []
  for (const p of parts) {
    // Names go in unescaped, so they must hold no quote or line break.
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename !== undefined) head += `; filename="${p.filename}"`
    head += '\r\n'
    if (p.contentType) head += `Content-Type: ${p.contentType}\r\n`
    // The extra line break after the head makes the blank line that ends a part's headers; the
    // last one belongs to the next delimiter, not to the value.
    chunks.push(
      Buffer.from(`${head}\r\n`),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    )
  }
  // The two closing dashes end the form; without them a parser takes the body as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
