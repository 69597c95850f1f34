// The stand-in under a login flood: a light read alone, then the same read while many clients log in
// with the right password at once, each to an account of its own from an address of its own. The stand-in runs in its own process on 127.0.0.1 on a fresh data
// folder; this process is only the client. Prints p50 and p99 of the read in both phases, no verdicts.
// Then two floods of wrong logins (server-flood.ts) and the hot list over 20,000 posts beside the same read
// (server-posts.ts).
//   BENCH_READS    reads per phase (default 1000)
//   BENCH_FLOOD    clients logging in at once during the second phase (default 20)
//   BENCH_PORT     port of the stand-in (default 18220)
// Then the login floods of server-flood.ts.
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { floodPhases, post } from './server-flood'
import { runPostsPhase } from './server-posts'
import { percentile, ratio } from './stats'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const reads = Number(process.env.BENCH_READS ?? 1000)
const flood = Number(process.env.BENCH_FLOOD ?? 20)
const port = Number(process.env.BENCH_PORT ?? 18220)
/** No phase runs longer than this, whatever the counts. */
const PHASE_MS = 60_000
const base = `http://127.0.0.1:${port}/prod-api`
const READER = '13800000001'
/** The flood logs in other accounts: a user keeps ten sessions, and the reader's must stay. */
const FLOODER = '13800000002'
const PASSWORD = 'bench-password-1'
const ADMIN_KEY = 'bench-admin-key'

async function start(dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELMORA_DATA_DIR: dataDir,
      VELMORA_STATIC_DIR: path.join(dataDir, 'no-app'),
      VELMORA_DEMO_USER_PASSWORD: PASSWORD,
      VELMORA_LOG_LEVEL: 'error',
      VELMORA_DEMO_DOCTOR_PASSWORD: PASSWORD,
      VELMORA_ADMIN_KEY: ADMIN_KEY,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('running at')) resolve()
    })
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)))
  })
  return child
}

/** An account of one flooding client: the stand-in checks at most two passwords of one phone at once. */
async function floodAccount(i: number): Promise<string> {
  const phone = `1750000${String(i).padStart(4, '0')}`
  const r = await fetch(`${base}/admin/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY },
    body: JSON.stringify({ userName: phone, password: PASSWORD, nickName: `压测${i}` }),
  })
  const body = (await r.json()) as { code: number }
  if (body.code !== 200) throw new Error(`making an account answered ${JSON.stringify(body)}`)
  return phone
}

async function login(phone: string): Promise<string> {
  const r = await fetch(`${base}/auth/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: PASSWORD }),
  })
  const body = (await r.json()) as { code: number; data?: { access_token: string } }
  if (body.code !== 200 || !body.data) throw new Error(`login answered ${JSON.stringify(body)}`)
  return body.data.access_token
}

/** Times one light read (ms). */
async function readOnce(token: string): Promise<number> {
  const t0 = performance.now()
  const r = await fetch(`${base}/market/app/address/list`, { headers: { authorization: `Bearer ${token}` } })
  const body = (await r.json()) as { code: number }
  const ms = performance.now() - t0
  if (body.code !== 200) throw new Error(`the read answered ${JSON.stringify(body)}`)
  return ms
}

/** Times `count` reads one after another (ms each), stopping at the phase bound. */
async function timeReads(token: string, count: number): Promise<number[]> {
  const times: number[] = []
  const until = Date.now() + PHASE_MS
  for (let i = 0; i < count && Date.now() < until; i++) times.push(await readOnce(token))
  return times
}

const fmt = (ms: number) => ms.toFixed(1)

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'))
  const server = await start(dataDir)
  try {
    const token = await login(READER)
    // the read is one row: the user's only address
    const address = {
      receiver: '张晓明',
      telPhone: '13800000001',
      hospitalProvince: '北京市',
      hospitalCity: '北京市',
      hospitalDistrict: '朝阳区',
      addressContent: '望京街道',
      defaultAddress: 0,
    }
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
    const list = (await (await fetch(`${base}/market/app/address/list`, { headers })).json()) as {
      rows: { addressId: number }[]
    }
    for (const row of list.rows)
      await fetch(`${base}/market/app/address/remove?addressId=${row.addressId}`, { method: 'DELETE', headers })
    await fetch(`${base}/market/app/address/add`, { method: 'POST', headers, body: JSON.stringify(address) })
    await timeReads(token, 20) // warm-up

    const alone = await timeReads(token, reads)

    const phones = await Promise.all(Array.from({ length: flood }, (_, i) => floodAccount(i)))
    let logins = 0
    let stop = false
    const floodStart = performance.now()
    // each client from an address of its own: the stand-in lets one address wait for only a few checks
    let failure: Error | null = null
    const clients = phones.map(async (phone, i) => {
      while (!stop) {
        const r = await post(
          port,
          '/auth/appLogin',
          { username: phone, password: PASSWORD },
          `127.0.0.${10 + i}`,
        ).catch((e: Error) => ({ code: -1, msg: e.message }))
        if (r.code !== 200) {
          // reported once the reads are done, so that the stand-in is still stopped
          failure ??= new Error(`a login answered ${r.code} ${r.msg}`)
          return
        }
        logins++
      }
    })
    const during = await timeReads(token, reads)
    stop = true
    await Promise.all(clients)
    if (failure) throw failure
    const seconds = (performance.now() - floodStart) / 1000

    const rows = [
      ['read alone', alone],
      [`read during ${flood} parallel logins`, during],
    ] as const
    const width = Math.max(...rows.map(([name]) => name.length))
    console.log(`${'figure'.padEnd(width)}  reads  p50 ms  p99 ms`)
    for (const [name, times] of rows) {
      console.log(
        `${name.padEnd(width)}  ${String(times.length).padStart(5)}  ${fmt(percentile(times, 50)).padStart(6)}  ${fmt(percentile(times, 99)).padStart(6)}`,
      )
    }
    console.log(`logins during the flood: ${logins} in ${seconds.toFixed(1)} s (${(logins / seconds).toFixed(1)}/s)`)
    console.log(`p50 during the flood / alone: ${ratio(percentile(during, 50), percentile(alone, 50))} (budget 2.00)`)

    await floodPhases({ port, adminKey: ADMIN_KEY, user: { phone: FLOODER, password: PASSWORD }, guessed: READER })
    await runPostsPhase({ base, dataDir, token, read: () => readOnce(token) })
  } finally {
    server.kill('SIGTERM')
    await new Promise((resolve) => server.once('exit', resolve))
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
