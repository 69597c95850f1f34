// Test fixture shared by the community and market tests.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type Server } from '../app'
import { issueToken } from '../lib/auth'
import type { Settings } from '../settings'

export interface Fixture {
  server: Server
  /** Bearer headers of demo user 1, the physician 2 and a member of the community seed. */
  user1: Record<string, string>
  user2: Record<string, string>
  member: Record<string, string>
  memberId: number
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    opts?: { headers?: Record<string, string>; payload?: unknown; raw?: string },
  ): Promise<{ status: number; body: Record<string, unknown> }>
  close(): Promise<void>
}

export async function openFixture(overrides: Partial<Settings> = {}): Promise<Fixture> {
  const objectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-objects-'))
  const server = await buildServer({ dbFile: ':memory:', staticDir: null, objectDir, ...overrides })
  const { db } = server.ctx
  const memberId = db.prepare("SELECT user_id FROM users WHERE user_name = '13900000002'").pluck().get() as number
  const bearer = (id: number) => ({ authorization: `Bearer ${issueToken(db, id)}` })
  return {
    server,
    user1: bearer(1),
    user2: bearer(2),
    member: bearer(memberId),
    memberId,
    async call(method, url, opts = {}) {
      const headers: Record<string, string> = { ...(opts.headers ?? {}) }
      let payload: string | undefined
      if (opts.raw !== undefined) {
        payload = opts.raw
        headers['content-type'] = 'application/json'
      } else if (opts.payload !== undefined) {
        payload = JSON.stringify(opts.payload)
        headers['content-type'] = 'application/json'
      }
      const r = await server.app.inject({ method, url: `/prod-api${url}`, headers, payload })
      return { status: r.statusCode, body: r.json() as Record<string, unknown> }
    },
    async close() {
      await server.close()
      fs.rmSync(objectDir, { recursive: true, force: true })
    },
  }
}
