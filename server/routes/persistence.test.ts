/*
 * Two ways a database file can be opened more than once are tested here: one server closing and
 * another starting on the same files, and separate processes opening one fresh file at the same
 * moment. The restart test builds both servers in its own process and reads back through the
 * second what it wrote through the first. The concurrency tests spawn child processes that report
 * readiness on stdout and wait for a line on stdin, so the test decides when the opens overlap.
 * Temporary directories are collected in one shared array and removed after each test.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { buildServer } from '../app'
import { services } from '../services'
import { multipart, USER } from '../test/testkit'

const dirs: string[] = []
// splice(0) empties the array while handing over its contents, so a directory is not removed a
// second time after a later test. With force set, a directory that is already gone raises no
// error.
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

it('keeps what was written across a restart and seeds only once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-restart-'))
  dirs.push(dir)
  // Both servers get this same object. The shared dbFile and objectDir are what make the second
  // build a restart rather than a new installation.
  const settings = {
    dbFile: path.join(dir, 'velmora.sqlite'),
    objectDir: path.join(dir, 'objects'),
    staticDir: null,
    publicOrigin: '',
    demoUserPassword: USER.password,
  }
  const json = (body: string) => JSON.parse(body)

  const first = await buildServer(settings)
  const login = await first.app.inject({
    method: 'POST',
    url: '/prod-api/auth/appLogin',
    payload: { username: USER.phone, password: USER.password },
  })
  const token = json(login.body).data.access_token as string
  // The token is issued by the first server and sent to the second one as well, so the reads after
  // the restart also depend on the login outliving it.
  const auth = { authorization: `Bearer ${token}` }
  // The outcome is read from the code inside the JSON body, not from the HTTP status. Passing
  // r.body as the message shows the server's reply when a write fails.
  const write = async (method: 'POST' | 'PUT', url: string, payload: object) => {
    const r = await first.app.inject({ method, url: `/prod-api${url}`, headers: auth, payload })
    expect(json(r.body).code, r.body).toBe(200)
  }
  await write('PUT', '/system/app/qvUser/edit', { nickName: '重启之前', sex: 1, introduce: '写入测试' })
  await write('POST', '/system/app/care/add', { aimUserId: 6 })
  await write('POST', '/basic/app/diseaseKnowCollection/add', { knowId: 12 })
  await write('PUT', '/system/notification/insertOrEdit', { notificationStatus: 1 })
  const sig = json((await first.app.inject({ method: 'GET', url: '/prod-api/file/signature' })).body)
  // The object key starts with the directory that came with the signature, and the form sends back
  // the policy and signature from that same reply.
  const key = `${sig.dir}17000000000001234.jpg`
  const form = multipart([
    { name: 'key', value: key },
    { name: 'policy', value: sig.policy },
    { name: 'content-type', value: 'text/plain' },
    { name: 'AccessKeyId', value: sig.accessId },
    { name: 'signature', value: sig.signature },
    { name: 'x-obs-acl', value: 'public-read' },
    { name: 'file', value: Buffer.from('jpeg bytes'), filename: 'a.jpg', contentType: 'application/octet-stream' },
  ])
  expect((await first.app.inject({ method: 'POST', url: '/objects', ...form })).statusCode).toBe(200)
  // Counted before the first server closes, as the baseline for the second: seeding that added
  // hospitals again would raise the number.
  const hospitals = first.ctx.db.prepare('SELECT COUNT(*) FROM hospitals').pluck().get()
  await first.close()

  const second = await buildServer(settings)
  const read = async (url: string) =>
    json((await second.app.inject({ method: 'GET', url: `/prod-api${url}`, headers: auth })).body)
  expect((await read('/system/app/qvUser/getInfo')).data).toMatchObject({ nickName: '重启之前', sex: 1 })
  // Here 0 means following, so the flag reads the opposite way from a boolean. The collection flag
  // on the next line is also 0 once the entry was added.
  expect((await read('/system/app/care/getCareStatus/6')).data.status).toBe(0)
  expect((await read('/basic/app/QvDiseaseKnow/getInfo?knowId=12')).data.collection).toBe(0)
  expect((await read('/system/notification/getInfo')).data.status).toBe(1)
  const object = await second.app.inject({ method: 'GET', url: `/objects/${key}` })
  expect(object.body).toBe('jpeg bytes')
  expect(second.ctx.db.prepare('SELECT COUNT(*) FROM hospitals').pluck().get()).toBe(hospitals)
  expect(second.ctx.db.prepare("SELECT COUNT(*) FROM users WHERE user_name = '13800000001'").pluck().get()).toBe(1)
  await second.close()
})

it('seeds a fresh database once when two stand-ins open it together', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-twice-'))
  dirs.push(dir)
  const dbFile = path.join(dir, 'velmora.sqlite')
  const script = fileURLToPath(new URL('../test/open-server.ts', import.meta.url))
  const children = [0, 1].map(() =>
    spawn(process.execPath, ['--import', 'tsx', script, dbFile, path.join(dir, 'objects')], {
      stdio: ['pipe', 'pipe', 'pipe'],
    }),
  )
  const outputs = children.map((child) => {
    let out = ''
    let err = ''
    child.stdout.on('data', (d) => {
      out += d
    })
    child.stderr.on('data', (d) => {
      err += d
    })
    // The listener that appends to out was registered first and therefore runs first, so look
    // already sees the current chunk. Searching the accumulated text also finds a word split over
    // two chunks.
    const ready = new Promise<void>((resolve) => {
      const look = () => {
        if (out.includes('ready')) {
          child.stdout.off('data', look)
          resolve()
        }
      }
      child.stdout.on('data', look)
    })
    // The close event comes after the output streams have ended, so out and err are complete when
    // they are captured here.
    const exit = new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
      child.on('close', (code) => resolve({ code, out, err })),
    )
    return { ready, exit }
  })
  // both are loaded before either opens the file, so the two opens overlap
  await Promise.all(outputs.map((o) => o.ready))
  for (const child of children) child.stdin.end('go\n')
  const results = await Promise.all(outputs.map((o) => o.exit))
  // Code and stderr are compared together, so a failing child shows its error text in the diff. A
  // child that exits with 0 but printed a warning fails too.
  for (const r of results) expect({ code: r.code, err: r.err }).toEqual({ code: 0, err: '' })

  // the same rows as one stand-in seeding alone
  const alone = await buildServer({ dbFile: ':memory:', objectDir: path.join(dir, 'alone'), staticDir: null })
  const counts = (db: Database.Database) =>
    ['users', 'hospitals', 'videos', 'posts', 'items', 'orders', 'migrations'].map((t) =>
      db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get(),
    )
  const db = new Database(dbFile, { readonly: true })
  try {
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE user_name = ?').pluck().get(USER.phone)).toBe(1)
    // One row is expected for each service that has a seed function. A service seeded twice with
    // two rows, or skipped, would make the sorted lists differ.
    const seeded = db.prepare('SELECT service FROM seeded ORDER BY service').pluck().all()
    expect(seeded).toEqual(
      services
        .filter((s) => s.seed)
        .map((s) => s.name)
        .sort(),
    )
    expect(counts(db)).toEqual(counts(alone.ctx.db))
  } finally {
    db.close()
    await alone.close()
  }
}, 30_000)

// Each row gives the title text, whether the holder switches to the write-ahead log first, and how
// many milliseconds it keeps the lock after the opener was told to go.
it.each([
  // past the five seconds an open waited before
  ['while it seeds, longer than five seconds', true, 6000],
  // the switch to the write-ahead log did not wait at all
  ['before the file has its write-ahead log', false, 500],
])(
  'waits out another process that holds a fresh database %s',
  async (_n, wal, holdMs) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-held-'))
    dirs.push(dir)
    const dbFile = path.join(dir, 'velmora.sqlite')
    // another process takes the write lock of the fresh file, as a stand-in seeding it does, and keeps it until told
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(process.argv[1]);
       if (process.argv[2] === 'wal') db.pragma('journal_mode = WAL');
       db.exec('BEGIN IMMEDIATE');
       process.stdout.write('held\\n');
       process.stdin.once('data', () => { db.exec('COMMIT'); db.close(); process.exit(0) })`,
        dbFile,
        wal ? 'wal' : 'rollback',
      ],
      { cwd: path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..'), stdio: ['pipe', 'pipe', 'inherit'] },
    )
    const released = new Promise((resolve) => holder.on('close', resolve))
    // The opener is started after the holder reports its lock; otherwise the opener might reach
    // the file first and have nothing to wait for.
    await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()))
    const script = fileURLToPath(new URL('../test/open-server.ts', import.meta.url))
    const opener = spawn(process.execPath, ['--import', 'tsx', script, dbFile, path.join(dir, 'objects')], {
      stdio: ['pipe', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    opener.stdout.on('data', (d) => {
      out += d
    })
    opener.stderr.on('data', (d) => {
      err += d
    })
    const exit = new Promise<number | null>((resolve) => opener.on('close', resolve))
    await new Promise<void>((resolve) => {
      const look = () => {
        if (out.includes('ready')) resolve()
        else opener.stdout.once('data', look)
      }
      look()
    })
    opener.stdin.end('go\n')
    // The hold is timed from the go signal, not from the opener's first attempt on the file, so
    // the actual wait is somewhat shorter than holdMs.
    await new Promise((resolve) => setTimeout(resolve, holdMs))
    holder.stdin.end('release\n')
    await released
    expect({ code: await exit, err }).toEqual({ code: 0, err: '' })
    expect(out).toContain('opened')
  },
  60_000,
)
