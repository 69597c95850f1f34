/*
 * Drives the Request class end to end and checks what callers see: the decoded reply, the toast,
 * the console output and the HTTP request that went out. Most groups run against a recording mock
 * server: a test may set a reply through rec, calls a verb method, then inspects rec.sent. The
 * last group replaces the axios client and the clock instead, so that 15 second waits cost no real
 * time. Token storage, the controller registry, the two UI mocks and the recorder are shared by
 * the tests, so the hooks put them back around each one.
 */
import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosRequestConfig } from 'axios'
import { delay, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { buildQuery, type ReplyMap, Request } from './Request'
import { jsonReply, listeningRecordingServer } from './testSupport'

vi.mock('@/toast/MyToast', () => ({ MyToast: { Show: vi.fn(), Error: vi.fn() } }))
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

/**
 * Tests that never call rec.reply rely on the recorder's default answer, which ResponseMethod has
 * to accept for them to pass.
 */
const rec = listeningRecordingServer()
// every toast of the request layer is a failure: spoken as an alert
const toast = vi.mocked(MyToast.Error)
const openLogin = vi.mocked(MyGetX.bottomsheet)
let user: userController

beforeEach(() => {
  localStorage.clear()
  Get.reset()
  // Kept in a variable because the login gate tests change the login state on this very instance;
  // a fresh one counts as logged out.
  user = Get.put(new userController())
  // mockClear forgets the recorded calls but keeps the implementation, so the exactly-once checks
  // count the current test alone.
  toast.mockClear()
  openLogin.mockClear()
})
afterEach(() => {
  expect(MyToast.Show).not.toHaveBeenCalled()
  rec.reset()
  // Undoes the spies on console.error and axios.create; a silent client left in place would hang
  // the next test that sends something.
  vi.restoreAllMocks()
})

/** A request whose receive limit is short enough for a test. */
class QuickRequest extends Request {
  /**
   * Overriding the field is enough: #send takes this.timeout as its default limit, read at the
   * time of the call.
   */
  override readonly timeout = 100
}

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'CART' | 'UPLOAD'
/**
 * Fixed arguments per verb, so one table can run them all. CART needs a stored token, otherwise it
 * resolves with code 0 and sends nothing; POST passes false and skips that gate.
 */
const call = (verb: Verb, r: Request = new Request()): Promise<ReplyMap> => {
  switch (verb) {
    case 'GET':
      return r.GetMethod('/a', { x: 1 }, true)
    case 'POST':
      return r.PostMetnod('/a', { x: 1 }, false)
    case 'PUT':
      return r.PutMetnod('/a', { x: 1 }, true)
    case 'DELETE':
      return r.DeleteMetnod('/a', null)
    case 'CART':
      return r.needLoginPostMetnod({ itemId: 1 })
    case 'UPLOAD': {
      const form = new FormData()
      form.append('title', 't')
      return r.upload(form, 'http://localhost:3000/prod-api/video/app/video/addVideo', null)
    }
  }
}
/**
 * The Record type forces an entry for each Verb, and the keys also supply the list of verbs below,
 * so a new verb cannot be left out of the tables.
 */
const networkToast: Record<Verb, string> = {
  GET: '你的网络报错了',
  POST: '你的网络报错了',
  PUT: '你的网络报错了',
  CART: '你的网络报错了',
  DELETE: '网络请求错误',
  UPLOAD: '网络请求错误',
}
const verbs = Object.keys(networkToast) as Verb[]

describe('ResponseMethod', () => {
  it.each([
    ['200 with data', { code: 200, data: { a: 1 } }, undefined, null],
    ['500 with msg', { code: 500, msg: '服务器忙' }, undefined, '服务器忙'],
    ['500 without msg', { code: 500 }, undefined, 'null'],
    ['no code', { data: [1] }, undefined, null],
    ['null code', { code: null, msg: 'x' }, undefined, null],
    ['expected 201', { code: 201, msg: '账号审核中' }, { code: 201 }, null],
    ['201 not expected', { code: 201, msg: '账号审核中' }, undefined, '账号审核中'],
    ['code 200 as text is not success', { code: '200', msg: 'm' }, undefined, 'm'],
    ['other code than expected', { code: 500, msg: 'bad' }, { code: 201 }, 'bad'],
  ])('%s', (_name, reply, notloading, shown) => {
    // Codes are compared strictly, which is why the text '200' counts as a refusal. A missing msg
    // still toasts, as the text 'null'.
    const out = new Request().ResponseMethod(JSON.stringify(reply), { notloading })
    expect(out).toEqual(reply)
    // A null in the last column means no toast at all, unlike the string 'null', which is a toast
    // with that text.
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown)
  })

  it.each(['[1,2]', '"text"', '12', 'null', 'not json', ''])('rejects the body %j', (body) => {
    // Covers both ways to fail: text that does not parse, and valid JSON that is not an object.
    // ResponseMethod throws without a toast here, leaving that to the catch block of the verb
    // method.
    expect(() => new Request().ResponseMethod(body)).toThrow()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('failures per verb', () => {
  beforeEach(async () => {
    // Without a token the cart post would stop at the login gate and resolve, so it would never
    // reach the failing reply.
    await Storage.setToken('tok')
  })

  const bad: [string, () => Response | Promise<Response>][] = [
    ['a JSON array', () => jsonReply([{ code: 200 }])],
    ['garbage text', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['HTTP 500 with a JSON object', () => jsonReply({ code: 200 }, 500)],
    ['a dropped connection', () => HttpResponse.error()],
  ]
  for (const verb of verbs) {
    it.each(bad)(`${verb}: %s shows its toast and fails`, async (_name, respond) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      rec.reply(respond)
      await expect(call(verb)).rejects.toThrow('请求报错了')
      // Exactly once matters: a body that cannot be used must not be toasted by ResponseMethod and
      // again by the catch block.
      expect(toast).toHaveBeenCalledExactlyOnceWith(networkToast[verb])
    })
  }

  // upload: its limit starts once all bytes are sent, which the mocked transport reports only at the end
  it.each(verbs.filter((v) => v !== 'UPLOAD'))('%s: a reply later than the receive limit fails', async (verb) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Holds the pending reply so the test can wait for it after the call has already failed: the
    // limit is 100 ms, the reply comes at 400 ms.
    let late: Promise<Response> | undefined
    rec.reply(() => {
      late = delay(400).then(() => jsonReply({ code: 200 }))
      return late
    })
    await expect(call(verb, new QuickRequest())).rejects.toThrow('请求报错了')
    expect(toast).toHaveBeenCalledExactlyOnceWith(networkToast[verb])
    // the late reply lands while this file's page still stands, not after it was torn down
    await late
  })

  it('prints GET and POST failures without query, token or body', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    rec.reply(() => HttpResponse.error())
    const r = new Request()
    // The flag true makes this call carry the stored token, so the check below covers the header
    // as well as the query.
    await expect(r.GetMethod('/auth/getUserAuth', { userName: '13800001111' }, true)).rejects.toThrow()
    await expect(
      r.PostMetnod('/auth/appLogin', { username: '13800001111', password: 'pw123456' }, false),
    ).rejects.toThrow()
    // One line per failed call, which also shows that nothing else on the way prints the error.
    expect(log).toHaveBeenCalledTimes(2)
    const printed = log.mock.calls.flat().map(String).join('\n')
    expect(printed).toContain('GET /auth/getUserAuth')
    expect(printed).toContain('POST /auth/appLogin')
    for (const secret of ['13800001111', 'pw123456', 'tok', 'Bearer']) expect(printed).not.toContain(secret)
  })

  it('the body of a garbage reply is not printed', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // ResponseMethod swaps the parser's error for a fixed message, because a JSON.parse message
    // can quote part of the input and would reach the log.
    rec.reply(() => new HttpResponse('access_token=abc123', { status: 200 }))
    await expect(new Request().GetMethod('/x', null, false)).rejects.toThrow()
    expect(log.mock.calls.flat().map(String).join('\n')).not.toContain('abc123')
  })
})

describe('success', () => {
  it.each(verbs)('%s hands back the decoded reply; a refusal toasts its msg', async (verb) => {
    await Storage.setToken('tok')
    rec.reply(() => jsonReply({ code: 200, data: { ok: true } }))
    expect(await call(verb)).toEqual({ code: 200, data: { ok: true } })
    expect(toast).not.toHaveBeenCalled()
    rec.reply(() => jsonReply({ code: 500, msg: '不允许' }))
    // A refusal resolves instead of rejecting, so callers have to look at the code themselves. The
    // first call raised no toast, so the single one counted next belongs to this reply.
    expect(await call(verb)).toEqual({ code: 500, msg: '不允许' })
    expect(toast).toHaveBeenCalledExactlyOnceWith('不允许')
  })

  it('the login passes 201 as expected', async () => {
    rec.reply(() => jsonReply({ code: 201, msg: '审核中' }))
    // Only the code of notloading is compared. Without the option the same reply would toast its
    // msg.
    const out = await new Request().PostMetnod('/auth/appLogin', {}, false, { notloading: { code: 201 } })
    expect(out.code).toBe(201)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('what is sent', () => {
  it('joins base address and path; JSON bodies; DELETE without body', async () => {
    await Storage.setToken('tok')
    const r = new Request()
    await r.PostMetnod('/p', { a: [1, '二'] }, true)
    // An undefined body is sent as the JSON text null, not as an empty body.
    await r.PutMetnod('/u', undefined, true)
    await r.PostMetnod('/l', [{ id: 1 }], true)
    await r.DeleteMetnod('/d', { addressId: 7 })
    await r.DeleteMetnod('/e', {})
    expect(rec.sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/prod-api/p', '{"a":[1,"二"]}'],
      ['PUT', '/prod-api/u', 'null'],
      ['POST', '/prod-api/l', '[{"id":1}]'],
      ['DELETE', '/prod-api/d?addressId=7', ''],
      ['DELETE', '/prod-api/e', ''],
    ])
    expect(rec.sent[0].contentType).toMatch(/^application\/json/)
  })

  it('a null query value goes as a bare key; values are encoded', async () => {
    await new Request().GetMethod('/q', { dataId: 5, userId: null, w: 'a b&c', z: '慢病' }, false)
    // Encoding keeps the & inside w from starting a new pair: 'a b&c' becomes a%20b%26c, with %20
    // rather than a plus sign for the space.
    expect(rec.sent[0].search).toBe('dataId=5&userId&w=a%20b%26c&z=%E6%85%A2%E7%97%85')
  })

  it('buildQuery', () => {
    expect(buildQuery(null)).toBe('')
    expect(buildQuery({})).toBe('')
    // An undefined value is written like null, as a bare key, and the list [1, 2] repeats its key
    // once per element.
    expect(buildQuery({ a: undefined, b: true, c: [1, 2] })).toBe('?a&b=true&c=1&c=2')
  })

  it('upload goes to the full address with progress', async () => {
    const form = new FormData()
    form.append('title', 'x')
    form.append('file', new Blob([new Uint8Array(5000)]), 'v.mp4')
    const progress: [number, number][] = []
    rec.reply(() => jsonReply({ code: 200 }))
    await new Request().upload(form, 'http://other.test/store/up', (s, t) => progress.push([s, t]))
    expect(rec.sent[0].method).toBe('POST')
    // The address is used as given; the base address is not put in front, unlike with the other
    // verbs.
    expect(rec.sent[0].url).toBe('/store/up')
    // The boundary has to match the encoded form, so #send sets a Content-Type of its own for
    // string bodies only.
    expect(rec.sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    const [sent, total] = progress[progress.length - 1]
    // The total counts the multipart framing and the title field too, so it exceeds the 5000 bytes
    // of the file.
    expect(total).toBeGreaterThan(5000)
    expect(sent).toBe(total)
  })
})

describe('token header', () => {
  type Case = [string, (r: Request) => Promise<ReplyMap>, boolean]
  // The last element tells whether the Authorization header is expected when a token is stored.
  const cases: Case[] = [
    ['GET flag true', (r) => r.GetMethod('/a', null, true), true],
    ['GET flag false', (r) => r.GetMethod('/a', null, false), false],
    ['PUT flag true', (r) => r.PutMetnod('/a', {}, true), true],
    ['PUT flag false', (r) => r.PutMetnod('/a', {}, false), false],
    ['POST needs-login false', (r) => r.PostMetnod('/a', {}, false), false],
    ['POST needs-login true', (r) => r.PostMetnod('/a', {}, true), true],
    ['DELETE', (r) => r.DeleteMetnod('/a', null), true],
    ['cart post', (r) => r.needLoginPostMetnod({}), true],
    ['upload', (r) => r.upload(new FormData(), 'http://localhost:3000/up', null), true],
  ]

  it.each(cases)('%s with a token stored', async (_name, run, carries) => {
    await Storage.setToken('tok-1')
    await run(new Request())
    expect(rec.sent).toHaveLength(1)
    expect(rec.sent[0].auth).toBe(carries ? 'Bearer tok-1' : null)
  })

  // The filter works on the case names, so renaming a case can change what runs here. It drops the
  // cart post and the POST that needs a login, which send nothing without a token, and the GET and
  // PUT cases with flag true, which have their own test below.
  it.each(cases.filter(([name]) => !name.includes('true') && name !== 'cart post'))(
    '%s without a token goes out bare',
    async (_name, run) => {
      await run(new Request())
      expect(rec.sent).toHaveLength(1)
      expect(rec.sent[0].auth).toBeNull()
      expect(openLogin).not.toHaveBeenCalled()
    },
  )

  it('GET and PUT with flag true and no token go out bare', async () => {
    await new Request().GetMethod('/a', null, true)
    await new Request().PutMetnod('/a', {}, true)
    expect(rec.sent.map((s) => s.auth)).toEqual([null, null])
  })

  it('reads the token afresh on every call', async () => {
    const r = new Request()
    await Storage.setToken('one')
    await r.GetMethod('/a', null, true)
    await Storage.removeToken()
    await r.GetMethod('/a', null, true)
    await Storage.setToken('two')
    await r.GetMethod('/a', null, true)
    // One instance gives three different results, so nothing may cache the token between calls.
    expect(rec.sent.map((s) => s.auth)).toEqual(['Bearer one', null, 'Bearer two'])
  })
})

describe('login gate', () => {
  const gated: [string, (r: Request) => Promise<ReplyMap>][] = [
    ['POST needs-login', (r) => r.PostMetnod('/a', { x: 1 }, true)],
    ['cart post', (r) => r.needLoginPostMetnod({ itemId: 1 })],
  ]

  it.each(gated)('%s: logged out, no token: login opens once, {code: 0}, nothing sent', async (_n, run) => {
    expect(await run(new Request())).toEqual({ code: 0 })
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(rec.sent).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each(gated)('%s: logged in, no token: {code: 0}, nothing opened or sent', async (_n, run) => {
    // Being logged in only keeps the sheet closed. Whether the post goes out depends on the stored
    // token, so it is still held back.
    user.changeLogin()
    expect(await run(new Request())).toEqual({ code: 0 })
    expect(openLogin).not.toHaveBeenCalled()
    expect(rec.sent).toHaveLength(0)
  })

  it.each(gated)('%s: with a token it is sent with it', async (_n, run) => {
    await Storage.setToken('t')
    rec.reply(() => jsonReply({ code: 200 }))
    expect(await run(new Request())).toEqual({ code: 200 })
    expect(rec.sent[0].auth).toBe('Bearer t')
    expect(openLogin).not.toHaveBeenCalled()
  })

  it('a failing login page does not fail the call', async () => {
    // The gate answers without waiting for the sheet and swallows its rejection; otherwise this
    // error would surface as an unhandled rejection.
    openLogin.mockRejectedValueOnce(new Error('no navigation'))
    expect(await new Request().needLoginPostMetnod({})).toEqual({ code: 0 })
  })

  it('the cart post goes to /market/app/shop/add', async () => {
    await Storage.setToken('t')
    await new Request().needLoginPostMetnod({ itemId: 3 })
    expect(rec.sent[0]).toMatchObject({ method: 'POST', url: '/prod-api/market/app/shop/add', body: '{"itemId":3}' })
  })
})

describe('receive limit on the clock', () => {
  /**
   * A transport that never answers: it reports the given upload progress, then waits until the
   * request is aborted.
   */
  function silentTransport(progress: [number, number][] = []) {
    // Works because #send creates a client for each call; a client built once at import time would
    // bypass this spy.
    vi.spyOn(axios, 'create').mockImplementation(
      () =>
        ({
          request: (config: AxiosRequestConfig) =>
            new Promise((_resolve, reject) => {
              for (const [loaded, total] of progress) {
                config.onUploadProgress?.({ loaded, total, bytes: loaded } as AxiosProgressEvent)
              }
              // Abort is the only way this promise settles, so a call that fails here was ended by
              // one of Request's own timers.
              config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')))
            }),
        }) as unknown as AxiosInstance,
    )
  }
  function watch(call: Promise<ReplyMap>) {
    const state = { settled: false }
    // Handling both outcomes turns the promise into a flag that can be read at once, and keeps a
    // rejection during the clock steps from being reported as unhandled.
    call.then(
      () => {
        state.settled = true
      },
      () => {
        state.settled = true
      },
    )
    return state
  }

  beforeEach(() => {
    // Must come before the call under test, since a timer set on the real clock would not move
    // with the fake one.
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.useRealTimers())

  /** The call is still open a millisecond before 15 s, and has failed at 15 s. */
  async function failsAtLimit(call: Promise<ReplyMap>) {
    const state = watch(call)
    // The async variant also lets pending promises run, so the token read finishes and the limit's
    // timer is set before time moves on.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(state.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.settled).toBe(true)
    await expect(call).rejects.toThrow('请求报错了')
  }

  it('a call without an answer fails at 15 s, not before', async () => {
    silentTransport()
    const call = new Request().GetMethod('/a', null, false)
    await failsAtLimit(call)
    expect(toast).toHaveBeenCalledExactlyOnceWith('你的网络报错了')
  })

  it('an upload waits without limit while bytes are still going out', async () => {
    // At 999 of 1000 bytes the receive timer has not started, and upload passes 0 to #send, so no
    // other limit applies either.
    silentTransport([
      [0, 1000],
      [999, 1000],
    ])
    const state = watch(new Request().upload(new FormData(), 'http://localhost:3000/up', null))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(state.settled).toBe(false)
  })

  it('once every byte is sent, an upload without an answer fails 15 s later', async () => {
    // The report of 500 starts nothing; the one of 1000 out of 1000 starts the timer, so the limit
    // counts from there.
    silentTransport([
      [500, 1000],
      [1000, 1000],
    ])
    const call = new Request().upload(new FormData(), 'http://localhost:3000/up', null)
    await failsAtLimit(call)
    expect(toast).toHaveBeenCalledExactlyOnceWith('网络请求错误')
  })
})
