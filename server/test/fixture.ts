// Fixture of the community and market tests: a test server with tokens of the seeded users.
import { issueToken } from '../lib/auth'
import type { Settings } from '../settings'
import { startServer, type TestServer } from './testkit'

export interface Fixture {
  server: TestServer
  /** Bearer headers of demo user 1, the physician 2 and a member of the community seed. */
  user1: Record<string, string>
  user2: Record<string, string>
  member: Record<string, string>
  memberId: number
  /** A JSON call under "/prod-api"; `raw` is sent as it stands. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    opts?: { headers?: Record<string, string>; payload?: unknown; raw?: string },
  ): Promise<{ status: number; body: Record<string, unknown> }>
  close(): Promise<void>
}

export async function openFixture(overrides: Partial<Settings> = {}): Promise<Fixture> {
  const server = await startServer(overrides)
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
      const r = await server.call(method, `/prod-api${url}`, {
        headers: opts.headers,
        body: opts.payload,
        raw: opts.raw,
      })
      return { status: r.status, body: r.json }
    },
    close: () => server.dispose(),
  }
}
