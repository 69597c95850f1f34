// Fastify's and the form parser's own request errors, told in words, and crashes logged without secrets.
import type { FastifyRequest } from 'fastify'

interface RequestError {
  code?: string
  statusCode?: number
  message?: string
  validation?: { instancePath?: string; params?: Record<string, unknown>; message?: string }[]
  validationContext?: string
}

const places: Record<string, string> = {
  body: '请求体',
  querystring: '查询参数',
  params: '路径参数',
  headers: '请求头',
}

const byCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体为空，但内容类型是 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求体长度与 Content-Length 不符',
  FST_ERR_BAD_URL: '请求地址的编码不正确',
  FST_ERR_INVALID_URL: '请求地址不正确',
  FST_PARTS_LIMIT: '表单的项数过多',
  FST_FILES_LIMIT: '表单中的文件过多',
  FST_FIELDS_LIMIT: '表单的字段过多',
  FST_REQ_FILE_TOO_LARGE: '上传文件过大',
  FST_PROTO_VIOLATION: '表单字段名是保留的名称，不能使用',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求不是 multipart/form-data 表单',
  FST_INVALID_JSON_FIELD_ERROR: '表单字段不是有效的 JSON',
  FST_MP_PREMATURE_CLOSE: '表单没有完整发送',
}

/** Errors of the file sender, which carry only their status. */
const byStatus: Record<number, string> = {
  412: '请求的前提条件不成立',
  416: '请求的字节范围超出了文件',
}

/** The form parser's own errors carry no status; these are faults of the request, not of the server. */
const formFaults: [RegExp, string][] = [
  [/^Multipart: Boundary not found$/, '表单缺少 boundary 分隔符'],
  [/^The needle cannot have a length bigger than 256\.$/, '表单的 boundary 分隔符过长'],
  [/unexpected end of multipart data$/i, '表单数据不完整'],
  [/^Malformed part header$/, '表单项的头部格式不正确'],
]

function fieldOf(error: RequestError): string {
  const first = error.validation?.[0]
  if (!first) return ''
  const missing = first.params?.missingProperty
  const path = (first.instancePath ?? '').split('/').filter(Boolean)
  if (typeof missing === 'string') path.push(missing)
  return path.join('.')
}

function validationMessage(error: RequestError): string {
  const place = places[error.validationContext ?? ''] ?? '请求'
  const field = fieldOf(error)
  if (error.validation?.[0]?.params?.missingProperty !== undefined) return `${place}缺少字段 ${field}`
  return field ? `${place}字段 ${field} 不正确` : `${place}不正确`
}

/**
 * Describes a fault of the request that Fastify or the form parser raised, or gives null for
 * anything else (a crash). The code is the error's own HTTP status.
 */
export function requestFault(error: unknown, req: FastifyRequest): { code: number; msg: string } | null {
  if (!error || typeof error !== 'object') return null
  const e = error as RequestError
  const status = e.statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) {
    if (e.code === 'FST_ERR_VALIDATION' || e.validation) return { code: status, msg: validationMessage(e) }
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      const type = String(req.headers['content-type'] ?? '').slice(0, 80)
      return { code: status, msg: type ? `不支持的请求内容类型：${type}` : '请求缺少内容类型' }
    }
    return { code: status, msg: byCode[e.code ?? ''] ?? byStatus[status] ?? '请求内容不正确' }
  }
  if (status === undefined && typeof e.message === 'string') {
    const message = e.message
    const hit = formFaults.find(([pattern]) => pattern.test(message))
    if (hit) return { code: 400, msg: hit[1] }
  }
  return null
}

/** Hides runs of digits (phone numbers, SMS codes) and token-like runs in a logged text. */
export function scrub(text: string): string {
  return text.replace(/[A-Za-z0-9_-]{32,}/g, '[hidden]').replace(/\d{5,}/g, '[hidden]')
}

/** A crash as it is logged: its kind, message and stack, scrubbed. */
export function crashRecord(error: unknown): { type: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { type: error.name, message: scrub(error.message), stack: error.stack ? scrub(error.stack) : undefined }
  }
  return { type: typeof error, message: scrub(String(error)) }
}

/** The path of a request without its query, which may carry a phone number or a code. */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
