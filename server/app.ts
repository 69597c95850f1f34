import fs from 'node:fs'
import path from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify'
import type { Ctx, Service } from './context'
import { BUSY_MS, openDb } from './db'
import { crashRecord, pathOf, requestFault } from './lib/faults'
import { securityHeaders } from './lib/headers'
import { Refusal } from './lib/reply'
import { services as allServices } from './services'
import { keptSigningKey, loadSettings, type Settings } from './settings'

export const API_PREFIX = '/prod-api'

/** The build's hashed files never change under their name; index.html, which names them, is asked for anew. */
const HASHED_CACHE = 'public, max-age=31536000, immutable'
const INDEX_CACHE = 'no-cache'
/** The files of public/ keep their names from build to build: kept an hour, so a new build shows within one. */
const NAMED_CACHE = 'public, max-age=3600'

/** Cache-Control of a file of the built app by its path in the build (a .br or .gz copy as its original). */
export function appCachePolicy(relative: string): string {
  const file = relative
    .split(path.sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
  if (file.startsWith('assets/')) return HASHED_CACHE
  // the page, and the service worker, which says which build the device keeps
  if (file === 'index.html' || file.endsWith('/index.html') || file === 'sw.js') return INDEX_CACHE
  return NAMED_CACHE
}

/** A path with its %XX escapes read; one that is not an escape stays as it is. */
function unescaped(path: string): string {
  return path.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)))
}

/** Whether a request is for the API: by the route it reached, or by its path read as the router reads it. */
export function isApiRequest(req: FastifyRequest): boolean {
  if (req.routeOptions?.url?.startsWith(API_PREFIX)) return true
  return unescaped(pathOf(req.url)).startsWith(API_PREFIX)
}

/** API replies are one user's data of the moment: nothing keeps a copy. */
const API_CACHE = 'no-store'

export interface Server {
  app: FastifyInstance
  ctx: Ctx
  close(): Promise<void>
}

/**
 * Seeds each service's tables once, on the first start of a database. The check and the seed run in
 * one immediate transaction: a second process started on the same fresh file waits for the first
 * one's seed and then finds it done.
 */
export function seedOnce(ctx: Ctx, services: readonly Service[]): void {
  const { db } = ctx
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS seeded (service TEXT PRIMARY KEY)')
    const done = db.prepare('SELECT 1 FROM seeded WHERE service = ?').pluck()
    const mark = db.prepare('INSERT INTO seeded (service) VALUES (?)')
    for (const s of services) {
      if (!s.seed || done.get(s.name)) continue
      s.seed(ctx)
      mark.run(s.name)
    }
  }).immediate()
}

export async function buildServer(
  overrides: Partial<Settings> = {},
  services: readonly Service[] = allServices,
  /** Where the log goes; standard output by default. */
  logStream?: NodeJS.WritableStream,
): Promise<Server> {
  const settings = loadSettings(overrides)
  if (!settings.ossSecret) settings.ossSecret = keptSigningKey(settings.dbFile)
  const db = openDb(
    settings.dbFile,
    services.flatMap((s) => s.migrations),
  )
  const ctx: Ctx = { db, settings }
  seedOnce(ctx, services)
  db.pragma(`busy_timeout = ${BUSY_MS}`)

  const headers = securityHeaders(settings)
  const framedHeaders = securityHeaders(settings, true)
  const app = Fastify({
    // No request body, header or query is ever logged: they carry tokens, passwords, codes and phones.
    logger: { level: settings.logLevel, ...(logStream ? { stream: logStream } : {}) },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A slow client, or one that sends a byte at a time, is cut off instead of holding its connection.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // how often the two limits above are checked
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.headersTimeoutMs / 2))),
    },
    // A path that cannot be decoded never reaches the router or the error handler.
    frameworkErrors: (error, req, reply) => {
      const fault = requestFault(error, req)
      if (!fault)
        req.log.error({ method: req.method, path: pathOf(req.url), error: crashRecord(error) }, 'request failed')
      const answer = fault ?? { code: 500, msg: '服务器内部错误' }
      // sent before any hook of the routes could add the headers
      const api = isApiRequest(req)
      const r = (reply as FastifyReply).headers(headers)
      if (api) r.header('cache-control', API_CACHE)
      return r.status(api ? 200 : answer.code).send(answer)
    },
  })

  app.server.maxConnections = settings.maxConnections
  app.server.headersTimeout = settings.headersTimeoutMs

  app.addHook('onSend', async (req, reply) => {
    // A stored object sends its own, stricter policy; it stays.
    const own = reply.getHeader('content-security-policy')
    reply.headers(req.url.startsWith('/agreement/') ? framedHeaders : headers)
    if (own !== undefined) reply.header('content-security-policy', own)
    if (isApiRequest(req)) reply.header('cache-control', API_CACHE)
  })

  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      { method: req.method, path: pathOf(req.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    )
  })

  // Refusals and bad input answer HTTP 200 with {code, msg}, as the app reads them; 500 only for a crash.
  // Outside the API (the object store) the HTTP status itself tells the fault.
  app.setErrorHandler((error, req, reply) => {
    if (error instanceof Refusal) return reply.status(200).send({ code: error.code, msg: error.message })
    const api = isApiRequest(req)
    const fault = requestFault(error, req)
    if (fault && api) return reply.status(200).send(fault)
    if (fault) {
      // The error's own headers, as Fastify would send them: a 416 names the size in Content-Range.
      const { headers } = error as { headers?: Record<string, string> }
      if (headers) reply.headers(headers)
      return reply.status(fault.code).send(fault)
    }
    req.log.error({ method: req.method, path: pathOf(req.url), error: crashRecord(error) }, 'request failed')
    return reply.status(api ? 200 : 500).send({ code: 500, msg: '服务器内部错误' })
  })
  const staticDir = settings.staticDir
  const servesApp = staticDir !== null && fs.existsSync(path.join(staticDir, 'index.html'))
  app.setNotFoundHandler((req, reply) => {
    if (isApiRequest(req)) return reply.status(404).send({ code: 404, msg: '接口不存在' })
    // A page address is the single-page app; a missing file stays a 404.
    const address = req.url.split('?')[0]
    if (servesApp && req.method === 'GET' && !/\.[a-z0-9]+$/i.test(address))
      return reply.header('cache-control', INDEX_CACHE).sendFile('index.html', staticDir, { cacheControl: false })
    return reply.status(404).send('Not found')
  })

  // A body-less DELETE or GET may still carry a JSON content type; there is nothing to parse.
  app.addHook('onRequest', async (req) => {
    if (req.method !== 'DELETE' && req.method !== 'GET') return
    const length = req.headers['content-length']
    if ((length === undefined || length === '0') && !req.headers['transfer-encoding'])
      delete req.headers['content-type']
  })
  // reply.sendFile for the object store's files and the page fallback.
  await app.register(fastifyStatic, { serve: false })
  // The built app, when there is one, with the compressed copies the build wrote beside each file.
  // Files are looked up on each request, so a rebuilt app is served without a restart.
  if (servesApp)
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      preCompressed: true,
      decorateReply: false,
      setHeaders: (res, file) => {
        res.header('cache-control', appCachePolicy(path.relative(staticDir, file)))
      },
    })
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  })
  await app.register(async (root) => {
    for (const s of services) s.rootRoutes?.(root, ctx)
  })
  await app.register(
    async (api) => {
      for (const s of services) s.routes(api, ctx)
    },
    { prefix: API_PREFIX },
  )

  return {
    app,
    ctx,
    async close() {
      await app.close()
      db.close()
    },
  }
}
