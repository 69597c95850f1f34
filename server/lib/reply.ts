// Reply shapes of the API: {code, msg, data} or {code, msg, rows, total}.

/** A refusal of a request; its code is never 500, which is kept for crashes. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
  }
}

/**
 * Throw from a handler to answer {code, msg}: 400 bad input, 401 login needed, 403 not allowed,
 * 404 not found, 409 conflicts with the current state, 413 too large, 429 too often.
 */
export function refuse(msg: string, code: number): never {
  throw new Refusal(msg, code)
}

export function ok<T = unknown>(data?: T, msg = '操作成功') {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function page(rows: unknown[], total: number, msg = '查询成功') {
  return { code: 200, msg, rows, total }
}

/** The largest page served; the community tab asks for every community at once with 1000. */
const MAX_PAGE_SIZE = 1000

/** pageNum (from 1) and pageSize from a query, bounded. */
export function paging(query: Record<string, unknown>, firstPage = 1): { limit: number; offset: number } {
  const size = Math.min(Math.max(toInt(query.pageSize) ?? 10, 1), MAX_PAGE_SIZE)
  const num = Math.max(toInt(query.pageNum) ?? firstPage, firstPage)
  return { limit: size, offset: (num - firstPage) * size }
}

export function toInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return null
}

/** A required whole number, or a refusal naming the field. */
export function needInt(v: unknown, name: string): number {
  const n = toInt(v)
  if (n === null) refuse(`${name} 不正确`, 400)
  return n
}

/** A required non-empty text, or a refusal naming the field. */
export function needText(v: unknown, name: string, max = 2000): string {
  if (typeof v !== 'string' && typeof v !== 'number') refuse(`${name} 不能为空`, 400)
  const s = String(v).trim()
  if (!s) refuse(`${name} 不能为空`, 400)
  if (s.length > max) refuse(`${name}过长`, 400)
  return s
}

/** An optional text (null when absent), or a refusal naming the field when it is too long. */
export function optText(v: unknown, name: string, max = 2000): string | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'string' && typeof v !== 'number') refuse('参数类型不正确', 400)
  const s = String(v)
  if (s.length > max) refuse(`${name}过长`, 400)
  return s
}

/** The body as an object, or a refusal. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) refuse('请求体应为 JSON 对象', 400)
  return body as Record<string, unknown>
}

/** A local time as the records carry it, "YYYY-MM-DD HH:MM:SS"; the current time by default. */
export function now(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
