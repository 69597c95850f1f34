// Test helpers: an MSW server that records every call and answers with a
// replaceable responder.
import { HttpResponse, http } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, beforeAll } from 'vitest'

export interface Sent {
  method: string
  /** Path and query as sent, origin removed. */
  url: string
  path: string
  /** Raw query string without "?", '' when none. */
  search: string
  auth: string | null
  contentType: string | null
  body: string
}

export type Responder = (sent: Sent, request: globalThis.Request) => Response | Promise<Response>

export const jsonReply = (value: unknown, status = 200): Response =>
  new HttpResponse(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } })

export function recordingServer() {
  const sent: Sent[] = []
  let responder: Responder = () => jsonReply({ code: 200, msg: '操作成功' })
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      const isForm = request.headers.get('content-type')?.startsWith('multipart/') ?? false
      const entry: Sent = {
        method: request.method,
        url: url.pathname + url.search,
        path: url.pathname,
        search: url.search.replace(/^\?/, ''),
        auth: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        body: isForm ? '' : await request.clone().text(),
      }
      sent.push(entry)
      return responder(entry, request)
    }),
  )
  return {
    server,
    sent,
    reply(next: Responder) {
      responder = next
    },
    reset() {
      sent.length = 0
      responder = () => jsonReply({ code: 200, msg: '操作成功' })
    },
  }
}

/** A recording server for one test file: it listens before the file's tests and closes after them. */
export function listeningRecordingServer() {
  const rec = recordingServer()
  beforeAll(() => rec.server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => rec.server.close())
  return rec
}
