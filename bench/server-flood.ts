// Sign-in under a flood of wrong passwords, against a stand-in already running on 127.0.0.1.
// Guesses: 1,000 wrong passwords for one phone sent at once; how many were checked (answered
// "用户不存在/密码错误") and how many refused unchecked, and how long another user's correct login,
// sent once the first answer came, took meanwhile. Spread: the same for 1,000 wrong passwords over
// 100 accounts made for it. The flood comes from 127.0.0.1; the correct login from 127.0.0.2 (another
// client), and once more from 127.0.0.1 (the flood's own address).
import http from 'node:http'

export interface FloodTarget {
  port: number
  adminKey: string
  /** A registered phone and its password; the guesses go to `guessed`. */
  user: { phone: string; password: string }
  guessed: string
}

const FLOOD = 1000
const ACCOUNTS = 100
const WRONG = 'wrong-password-1'

export interface Answer {
  code: number
  msg: string
  ms: number
}

/** A JSON post to the stand-in's API from the given local address, timed. */
export function post(port: number, path: string, body: unknown, from = '127.0.0.1', headers = {}): Promise<Answer> {
  const data = JSON.stringify(body)
  const t0 = performance.now()
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: `/prod-api${path}`,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data), ...headers },
      },
      (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => {
          text += c
        })
        res.on('end', () => {
          try {
            const j = JSON.parse(text) as { code: number; msg: string }
            resolve({ code: j.code, msg: j.msg, ms: performance.now() - t0 })
          } catch (e) {
            reject(e)
          }
        })
      },
    )
    req.on('error', reject)
    req.end(data)
  })
}

const login = (t: FloodTarget, username: string, password: string, from?: string) =>
  post(t.port, '/auth/appLogin', { username, password }, from)

/** Sends the flood at once; once its first answer is in, the correct login from each address, timed. */
async function flood(t: FloodTarget, phones: readonly string[]) {
  const t0 = performance.now()
  let first!: () => void
  const firstIn = new Promise<void>((resolve) => {
    first = resolve
  })
  const answers = Array.from({ length: FLOOD }, (_, i) =>
    login(t, phones[i % phones.length] as string, WRONG).then(
      (a) => {
        first()
        return a
      },
      (e: Error) => {
        first()
        return { code: -1, msg: e.message, ms: performance.now() - t0 }
      },
    ),
  )
  await firstIn
  const [other, same] = await Promise.all([
    login(t, t.user.phone, t.user.password, '127.0.0.2'),
    login(t, t.user.phone, t.user.password, '127.0.0.1'),
  ])
  const all = await Promise.all(answers)
  const counts = new Map<string, number>()
  for (const a of all) counts.set(`${a.code} ${a.msg}`, (counts.get(`${a.code} ${a.msg}`) ?? 0) + 1)
  return {
    checked: all.filter((a) => a.code === 401).length,
    counts,
    other,
    same,
    seconds: (performance.now() - t0) / 1000,
  }
}

function report(name: string, r: Awaited<ReturnType<typeof flood>>) {
  console.log(`${name}: ${FLOOD} wrong logins answered in ${r.seconds.toFixed(1)} s; checked ${r.checked}`)
  for (const [answer, n] of [...r.counts].sort((a, b) => b[1] - a[1]))
    console.log(`  ${String(n).padStart(5)}  ${answer}`)
  for (const [from, a] of [
    ['another address', r.other],
    ['the flood’s address', r.same],
  ] as const)
    console.log(`  correct login of another user from ${from}: ${a.code} ${a.msg} in ${a.ms.toFixed(0)} ms`)
}

export async function floodPhases(t: FloodTarget): Promise<void> {
  report(`guesses for one phone (${t.guessed})`, await flood(t, [t.guessed]))

  const phones: string[] = []
  for (let i = 0; i < ACCOUNTS; i++) {
    const phone = `1760000${String(i).padStart(4, '0')}`
    const r = await post(
      t.port,
      '/admin/users',
      { userName: phone, password: 'flood-pass-1', nickName: `压测${i}` },
      '127.0.0.1',
      { 'x-admin-key': t.adminKey },
    )
    if (r.code !== 200) throw new Error(`making an account answered ${r.code} ${r.msg}`)
    phones.push(phone)
  }
  report(`spread over ${ACCOUNTS} accounts`, await flood(t, phones))
}
