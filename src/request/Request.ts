import axios, { type AxiosRequestConfig } from 'axios'
import { BASE_URL } from '@/Config/Config'
import { shown } from '@/records'
import { Storage } from '@/storage/Storage'
import { MyToast } from '@/toast/MyToast'
import { loginGate } from './loginGate'

/**
 * The decoded JSON object of a back-end reply. "code" is 200 on success;
 * records inside are plain maps with the back end's key names.
 */
export interface ReplyMap {
  code?: unknown
  msg?: unknown
  data?: unknown
  rows?: unknown
  total?: unknown
  [key: string]: unknown
}

/** A reply as the catalogue reads it without records: its code and its message. */
export type Bare = { code?: number; msg?: string }
/** A reply carrying `T` in "data": one record, a list, or a plain value. */
export type Reply<T> = Bare & { data?: T }
/** One page of a list: its records in "rows" and the number of all of them in "total". */
export type Page<T> = Bare & { rows?: T[]; total?: number }

export type QueryMap = Record<string, unknown>
export type ProgressCallback = (sent: number, total: number) => void

const TIMEOUT = 15000
const FAILED = '请求报错了'
const NETWORK_TOAST = '你的网络报错了'
const REQUEST_TOAST = '网络请求错误'
const CART_ADD = '/market/app/shop/add'

/**
 * Query string of a map: keys and values URL-encoded, a null value as a bare
 * key, a list as one pair per element. Empty map or null: no "?" at all.
 */
export function buildQuery(query: QueryMap | null | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  const add = (key: string, value: unknown) => {
    const k = encodeURIComponent(key)
    parts.push(value === null || value === undefined ? k : `${k}=${encodeURIComponent(shown(value))}`)
  }
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const v of value) add(key, v)
    else add(key, value)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** JSON text of a body; nothing gives the text null. */
function jsonBody(data: unknown): string {
  return JSON.stringify(data ?? null) ?? 'null'
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Prints a failed call without its query, headers or body. */
function logFailure(method: string, path: string, e: unknown): void {
  console.error(`${method} ${path.split('?')[0]} failed: ${describe(e)}`)
}

async function storedToken(): Promise<string | null> {
  const token = await Storage.getToken()
  return token ? token : null
}

/** The verb methods of the back end and the reply check. */
export class Request {
  readonly baseUrl: string = BASE_URL
  readonly timeout: number = TIMEOUT

  async GetMethod<R extends ReplyMap = ReplyMap>(path: string, query: QueryMap | null, token: boolean): Promise<R> {
    try {
      const headers = token ? await this.#authHeader() : {}
      const body = await this.#send({ method: 'GET', url: this.baseUrl + path + buildQuery(query), headers })
      return this.ResponseMethod(body) as R
    } catch (e) {
      MyToast.Error(NETWORK_TOAST)
      logFailure('GET', path, e)
      throw new Error(FAILED)
    }
  }

  async PostMetnod<R extends ReplyMap = ReplyMap>(
    path: string,
    data: unknown,
    needLogin: boolean,
    { notloading }: { notloading?: ReplyMap } = {},
  ): Promise<R> {
    try {
      let headers: Record<string, string> = {}
      if (needLogin) {
        const token = await storedToken()
        if (token === null) return this.#gateAnswer() as R
        headers = { Authorization: `Bearer ${token}` }
      }
      const body = await this.#send({ method: 'POST', url: this.baseUrl + path, data: jsonBody(data), headers })
      return this.ResponseMethod(body, { notloading }) as R
    } catch (e) {
      MyToast.Error(NETWORK_TOAST)
      logFailure('POST', path, e)
      throw new Error(FAILED)
    }
  }

  async PutMetnod<R extends ReplyMap = ReplyMap>(path: string, data: unknown, token: boolean): Promise<R> {
    try {
      const headers = token ? await this.#authHeader() : {}
      const body = await this.#send({ method: 'PUT', url: this.baseUrl + path, data: jsonBody(data), headers })
      return this.ResponseMethod(body) as R
    } catch {
      MyToast.Error(NETWORK_TOAST)
      throw new Error(FAILED)
    }
  }

  async DeleteMetnod<R extends ReplyMap = ReplyMap>(path: string, query: QueryMap | null): Promise<R> {
    try {
      const headers = await this.#authHeader()
      const body = await this.#send({ method: 'DELETE', url: this.baseUrl + path + buildQuery(query), headers })
      return this.ResponseMethod(body) as R
    } catch {
      MyToast.Error(REQUEST_TOAST)
      throw new Error(FAILED)
    }
  }

  /** Adds an item to the cart; needs a login. */
  async needLoginPostMetnod<R extends ReplyMap = ReplyMap>(data: unknown): Promise<R> {
    try {
      const token = await storedToken()
      if (token === null) return this.#gateAnswer() as R
      const body = await this.#send({
        method: 'POST',
        url: this.baseUrl + CART_ADD,
        data: jsonBody(data),
        headers: { Authorization: `Bearer ${token}` },
      })
      return this.ResponseMethod(body) as R
    } catch {
      MyToast.Error(NETWORK_TOAST)
      throw new Error(FAILED)
    }
  }

  /**
   * Posts an empty body with the given token, showing no toast and no login sheet: for a call whose
   * failure changes nothing for the user. Answers the decoded reply, or null when the call failed.
   */
  async quietPost<R extends ReplyMap = ReplyMap>(path: string, token: string): Promise<R | null> {
    try {
      const body = await this.#send({
        method: 'POST',
        url: this.baseUrl + path,
        data: jsonBody({}),
        headers: { Authorization: `Bearer ${token}` },
      })
      const map: unknown = JSON.parse(body)
      return map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as R) : null
    } catch (e) {
      logFailure('POST', path, e)
      return null
    }
  }

  /**
   * Posts a multipart form to a full address. The 15 s receive limit starts
   * once every byte has been sent, so a long upload is not cut off.
   */
  async upload<R extends ReplyMap = ReplyMap>(
    form: FormData,
    url: string,
    onProgress: ProgressCallback | null,
  ): Promise<R> {
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const headers = await this.#authHeader()
      const body = await this.#send(
        {
          method: 'POST',
          url,
          data: form,
          headers,
          signal: abort.signal,
          onUploadProgress: (e) => {
            const total = e.total ?? 0
            onProgress?.(e.loaded, total)
            if (timer === undefined && total > 0 && e.loaded >= total) {
              timer = setTimeout(() => abort.abort(), this.timeout)
            }
          },
        },
        0,
      )
      return this.ResponseMethod(body) as R
    } catch {
      MyToast.Error(REQUEST_TOAST)
      throw new Error(FAILED)
    } finally {
      clearTimeout(timer)
    }
  }

  /**
   * Decodes a reply body (it must be a JSON object) and shows its "msg" unless
   * the code is 200, absent, or the one the caller expects.
   */
  ResponseMethod(reply: unknown, { notloading }: { notloading?: ReplyMap } = {}): ReplyMap {
    let decoded: unknown = reply
    if (typeof reply === 'string') {
      try {
        decoded = JSON.parse(reply)
      } catch {
        throw new Error('reply is not JSON')
      }
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('reply is not a JSON object')
    }
    const map = decoded as ReplyMap
    if (map.code === 200) return map
    if (map.code === undefined || map.code === null) return map
    if (notloading && map.code === notloading.code) return map
    MyToast.Error(shown(map.msg))
    return map
  }

  async #authHeader(): Promise<Record<string, string>> {
    const token = await storedToken()
    return token === null ? {} : { Authorization: `Bearer ${token}` }
  }

  /** No token for a post that needs one: ask for a login unless the gate says logged in. */
  #gateAnswer(): ReplyMap {
    if (!loginGate.isLoggedIn) {
      void loginGate.open().catch(() => {})
    }
    return { code: 0 }
  }

  /**
   * Sends one call with a client of its own and gives the raw body text.
   * `timeout` (0: none) bounds the wait for the reply.
   */
  async #send(config: AxiosRequestConfig, timeout: number = this.timeout): Promise<string> {
    const isForm = config.data instanceof FormData
    const client = axios.create({
      timeout,
      responseType: 'text',
      // the body is decoded by ResponseMethod, never by the client
      transformResponse: [(body: unknown) => body],
      transformRequest: isForm ? undefined : [(body: unknown) => body],
      validateStatus: (status) => status >= 200 && status < 300,
    })
    const headers: Record<string, string> = { ...(config.headers as Record<string, string> | undefined) }
    if (typeof config.data === 'string') headers['Content-Type'] = 'application/json; charset=utf-8'
    // a timer of our own as well, as not every transport honours the client's
    const abort = new AbortController()
    const timer = timeout > 0 ? setTimeout(() => abort.abort(), timeout) : undefined
    try {
      const response = await client.request<unknown>({ ...config, headers, signal: config.signal ?? abort.signal })
      const body = response.data
      if (typeof body === 'string') return body
      if (body instanceof ArrayBuffer) return new TextDecoder().decode(body)
      throw new Error('reply has no text body')
    } finally {
      clearTimeout(timer)
    }
  }
}
