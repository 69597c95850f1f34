// Slow clients against a listening stand-in: real sockets, short limits, and waits for the server's
// own close rather than for a time.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type Server } from './app'
import { loadSettings, type Settings } from './settings'

/**
 * Each listen call replaces this and the directory below, and the cleanup sees just the latest
 * pair. A test may therefore call listen only once, or the earlier server and its files would stay
 * behind.
 */
let server: Server | null = null
let dir = ''
const sockets: net.Socket[] = []

afterEach(async () => {
  // splice(0) empties the shared list as it hands the sockets over, so the next test starts with
  // none. The clients go first because a connection still open could hold up the server's close.
  for (const s of sockets.splice(0)) s.destroy()
  await server?.close()
  server = null
  fs.rmSync(dir, { recursive: true, force: true })
})

async function listen(overrides: Partial<Settings>): Promise<number> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-conn-'))
  // The overrides are spread last, so a test's limits win over the defaults here.
  server = await buildServer({ dbFile: ':memory:', staticDir: null, objectDir: dir, logLevel: 'silent', ...overrides })
  // Port 0 lets the system pick a free port, which is why the number has to be read back from the
  // listening server.
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address() as net.AddressInfo
  return address.port
}

/** A socket and what it received, with a promise of its close. */
async function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1')
  sockets.push(socket)
  let received = ''
  // The listener also keeps the socket reading. With unread data left in it, the socket would not
  // reach its end and the promise of its close might never settle.
  socket.on('data', (d) => {
    received += d.toString()
  })
  // Being cut off can reach the client as a reset. This listener stays for the socket's whole
  // life, so such an error does not go unhandled, and the close that follows still settles the
  // wait.
  socket.on('error', () => {})
  // Set up before the connection is awaited, so a server that closes at once cannot do so
  // unnoticed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve)
    socket.once('error', reject)
  })
  // The text is given as a function because it goes on growing; a plain property would hold only
  // what had arrived by now.
  return { socket, closed, received: () => received }
}

/** Writes the text a byte at a time, one byte every few ms, until the socket closes; answers how many were sent. */
function trickle(socket: net.Socket, text: string): Promise<number> {
  // Either the timer or the close event settles this; whichever comes second changes nothing.
  return new Promise((resolve) => {
    let sent = 0
    const timer = setInterval(() => {
      if (socket.destroyed || sent >= text.length) {
        clearInterval(timer)
        resolve(sent)
        return
      }
      // The texts are plain ASCII, so one character is one byte. At 5 ms each, 100,000 bytes need
      // about 500 seconds, far past the 30 seconds a test may take.
      socket.write(text[sent])
      sent++
    }, 5)
    socket.once('close', () => {
      clearInterval(timer)
      resolve(sent)
    })
  })
}

/**
 * Ends after a header line without the blank line, so each test can add headers and decides itself
 * whether and when the block ends.
 */
const HEAD = 'POST /prod-api/auth/appLogin HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n'

describe('slow clients', () => {
  it('cuts off a body sent a byte at a time once the request has taken its time', async () => {
    const port = await listen({ requestTimeoutMs: 400, headersTimeoutMs: 200, idleTimeoutMs: 60_000 })
    const c = await connect(port)
    const body = `{"username":"13800000001","password":"${'x'.repeat(100_000)}"}`
    // The headers go out whole in one write, so the 200 ms limit on them is met and the 400 ms
    // limit on the request is the one that strikes.
    c.socket.write(`${HEAD}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`)
    const sent = await trickle(c.socket, body)
    await c.closed
    // Fewer bytes than the whole shows the cut came mid-body; the 408 shows the server answered
    // before it closed.
    expect(sent).toBeLessThan(body.length)
    expect(c.received()).toMatch(/^HTTP\/1\.1 408/)
  }, 30_000)

  it('cuts off headers sent a byte at a time', async () => {
    const port = await listen({ requestTimeoutMs: 5000, headersTimeoutMs: 300, idleTimeoutMs: 60_000 })
    const c = await connect(port)
    // The blank line comes only after 10,000 filler lines of 11 bytes, so the header block is
    // still unfinished when its 300 ms are over.
    const head = `${HEAD}${'X-Slow: y\r\n'.repeat(10_000)}\r\n`
    const sent = await trickle(c.socket, head)
    await c.closed
    expect(sent).toBeLessThan(head.length)
    expect(c.received()).toMatch(/^HTTP\/1\.1 408/)
  }, 30_000)

  it('closes a kept-alive connection left idle after its reply', async () => {
    const port = await listen({ keepAliveTimeoutMs: 200 })
    const c = await connect(port)
    // HTTP/1.1 keeps the connection open unless told otherwise, so the close awaited next has to
    // come from the server.
    c.socket.write('GET /prod-api/community/app/community/hotList HTTP/1.1\r\nHost: localhost\r\n\r\n')
    await c.closed
    expect(c.received()).toMatch(/^HTTP\/1\.1 200/)
  }, 30_000)

  it('closes a connection silent in both directions', async () => {
    // The client writes nothing, and the idle limit is the shortest by far, so it fires long
    // before the one on headers.
    const port = await listen({ idleTimeoutMs: 300, headersTimeoutMs: 10_000, requestTimeoutMs: 20_000 })
    const c = await connect(port)
    await c.closed
    expect(c.received()).toBe('')
  }, 30_000)

  it('takes only so many connections at once, and one more once one has gone', async () => {
    const port = await listen({ maxConnections: 2 })
    const held = [await connect(port), await connect(port)]
    // The system completes the handshake before the server turns the connection down, so
    // connecting succeeds and the refusal shows as a close without a byte.
    const third = await connect(port)
    await third.closed
    expect(third.received()).toBe('')
    held[0]?.socket.destroy()
    await held[0]?.closed
    // the server learns of the close on its own side; then it takes a new connection
    const open = () =>
      new Promise<number>((resolve, reject) =>
        server?.app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
      )
    await vi.waitFor(async () => expect(await open()).toBeLessThan(2), { timeout: 10_000, interval: 20 })
    const next = await connect(port)
    // Connection: close makes the server hang up after its reply, so the wait below does not
    // depend on the keep-alive limit.
    next.socket.write(
      'GET /prod-api/community/app/community/hotList HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    )
    await next.closed
    expect(next.received()).toMatch(/^HTTP\/1\.1 200/)
  }, 30_000)
})

describe('the limits of connections as settings', () => {
  // The last row's value is a valid whole number; it fails only because it is larger than the
  // request limit in force.
  it.each([
    ['VELMORA_REQUEST_TIMEOUT_MS', '0', 'VELMORA_REQUEST_TIMEOUT_MS must be a positive whole number'],
    ['VELMORA_HEADERS_TIMEOUT_MS', 'abc', 'VELMORA_HEADERS_TIMEOUT_MS must be a positive whole number'],
    ['VELMORA_KEEP_ALIVE_TIMEOUT_MS', '-5', 'VELMORA_KEEP_ALIVE_TIMEOUT_MS must be a positive whole number'],
    ['VELMORA_IDLE_TIMEOUT_MS', '1.5', 'VELMORA_IDLE_TIMEOUT_MS must be a positive whole number'],
    ['VELMORA_MAX_CONNECTIONS', '0', 'VELMORA_MAX_CONNECTIONS must be a positive whole number'],
    [
      'VELMORA_HEADERS_TIMEOUT_MS',
      '999999999',
      'VELMORA_HEADERS_TIMEOUT_MS must not exceed VELMORA_REQUEST_TIMEOUT_MS',
    ],
  ])('will not start with %s=%s', (name, value, message) => {
    vi.stubEnv(name, value)
    try {
      expect(() => loadSettings()).toThrow(message)
    } finally {
      // Runs even when the expectation fails, so one row's variable cannot leak into the next.
      vi.unstubAllEnvs()
    }
  })
})
