import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface Settings {
  /** Port of the one process serving the app and the API. */
  port: number
  host: string
  /** SQLite file; created and seeded on first start. */
  dbFile: string
  /** Folder of uploaded objects. */
  objectDir: string
  /** Built app served at "/"; absent: API only. */
  staticDir: string | null
  /** Address the object store is reached at, as given to clients ("" = same origin). */
  publicOrigin: string
  /** The SMS code the stand-in accepts. */
  smsCode: string
  /** Passwords of the seeded demo accounts. */
  demoUserPassword: string
  demoDoctorPassword: string
  /** HMAC key of the object-store policy signature; unset (""), the server makes one (`keptSigningKey`). */
  ossSecret: string
  ossAccessId: string
  /** Enables the administrator endpoints when set. */
  adminKey: string
  /** Hosts of the agreement pages the app frames, as given to its build (empty: its own offline copies). */
  frameHosts: string[]
  /** Days a session lasts after its last use. */
  tokenDays: number
  /** Minutes an order may stay unpaid before the stand-in cancels it and its stock comes back. */
  unpaidMinutes: number
  /** Largest upload accepted, in bytes. */
  uploadLimit: number
  /** Log level: "info" logs every request, "error" only crashes, "silent" nothing. */
  logLevel: string
  /** Time a client has to send a whole request, body included, in ms. */
  requestTimeoutMs: number
  /** Time a client has to send a request's headers, in ms. */
  headersTimeoutMs: number
  /** Time an idle kept-alive connection stays open after a reply, in ms. */
  keepAliveTimeoutMs: number
  /** Time a connection may stay silent in both directions before it is closed, in ms. */
  idleTimeoutMs: number
  /** Connections open at once; one more is closed as it comes. */
  maxConnections: number
}

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const dataDir = env('VELMORA_DATA_DIR', path.join(here, 'data'))
  const settings: Settings = {
    port: Number(env('PORT', '8080')),
    host: env('HOST', '127.0.0.1'),
    dbFile: env('VELMORA_DB_FILE', path.join(dataDir, 'velmora.sqlite')),
    objectDir: env('VELMORA_OBJECT_DIR', path.join(dataDir, 'objects')),
    staticDir: path.resolve(env('VELMORA_STATIC_DIR', path.join(here, '..', 'dist'))),
    publicOrigin: env('VELMORA_PUBLIC_ORIGIN', ''),
    smsCode: env('VELMORA_SMS_CODE', '123456'),
    demoUserPassword: env('VELMORA_DEMO_USER_PASSWORD', 'velmora123'),
    demoDoctorPassword: env('VELMORA_DEMO_DOCTOR_PASSWORD', 'doctor123'),
    ossSecret: env('VELMORA_OSS_SECRET', ''),
    ossAccessId: env('VELMORA_OSS_ACCESS_ID', 'velmora-local'),
    adminKey: env('VELMORA_ADMIN_KEY', ''),
    frameHosts: [env('VITE_AGREEMENT_HOST', ''), env('VITE_GAODE_HOST', '')].filter((h) => h.trim() !== ''),
    tokenDays: Number(env('VELMORA_TOKEN_DAYS', '30')),
    unpaidMinutes: Number(env('VELMORA_UNPAID_MINUTES', '30')),
    uploadLimit: Number(env('VELMORA_UPLOAD_LIMIT', String(50 * 1024 * 1024))),
    logLevel: env('VELMORA_LOG_LEVEL', 'info'),
    requestTimeoutMs: Number(env('VELMORA_REQUEST_TIMEOUT_MS', '120000')),
    headersTimeoutMs: Number(env('VELMORA_HEADERS_TIMEOUT_MS', '10000')),
    keepAliveTimeoutMs: Number(env('VELMORA_KEEP_ALIVE_TIMEOUT_MS', '5000')),
    idleTimeoutMs: Number(env('VELMORA_IDLE_TIMEOUT_MS', '30000')),
    maxConnections: Number(env('VELMORA_MAX_CONNECTIONS', '500')),
    ...overrides,
  }
  // a lifetime that is not a number would never end a session
  if (!(settings.tokenDays > 0)) throw new Error('VELMORA_TOKEN_DAYS must be a positive number of days')
  if (!(settings.unpaidMinutes > 0)) throw new Error('VELMORA_UNPAID_MINUTES must be a positive number of minutes')
  // a limit that is not a positive number would hold a slow client's connection for ever
  for (const [name, value] of [
    ['VELMORA_REQUEST_TIMEOUT_MS', settings.requestTimeoutMs],
    ['VELMORA_HEADERS_TIMEOUT_MS', settings.headersTimeoutMs],
    ['VELMORA_KEEP_ALIVE_TIMEOUT_MS', settings.keepAliveTimeoutMs],
    ['VELMORA_IDLE_TIMEOUT_MS', settings.idleTimeoutMs],
    ['VELMORA_MAX_CONNECTIONS', settings.maxConnections],
  ] as const) {
    if (!(value > 0) || !Number.isInteger(value)) throw new Error(`${name} must be a positive whole number`)
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs)
    throw new Error('VELMORA_HEADERS_TIMEOUT_MS must not exceed VELMORA_REQUEST_TIMEOUT_MS')
  return settings
}

/** Name of the file beside the database that keeps the signing key made at the first start. */
export const SIGNING_KEY_FILE = 'oss-secret'

/**
 * The upload signing key kept beside the database file, made at random on the first start; for a
 * database in memory, a fresh one. The file appears whole or not at all, so two stand-ins started
 * together on one fresh folder agree on one key.
 */
export function keptSigningKey(dbFile: string): string {
  const fresh = randomBytes(32).toString('base64url')
  if (dbFile === ':memory:') return fresh
  const dir = path.dirname(dbFile)
  const file = path.join(dir, SIGNING_KEY_FILE)
  fs.mkdirSync(dir, { recursive: true })
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`
  fs.writeFileSync(draft, fresh, { mode: 0o600 })
  try {
    fs.linkSync(draft, file)
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
  } finally {
    fs.rmSync(draft, { force: true })
  }
  const kept = fs.readFileSync(file, 'utf8').trim()
  if (!kept) throw new Error(`the signing key file ${file} is empty`)
  return kept
}
