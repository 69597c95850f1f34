// Checks of request fields beyond the plain ones of reply.ts.
import type { Settings } from '../settings'
import { refuse, toInt } from './reply'

/** A mainland mobile number of 11 digits. */
export function needPhone(v: unknown, name = '手机号'): string {
  if (typeof v !== 'string' && typeof v !== 'number') refuse(`请输入${name}`, 400)
  const s = String(v).trim()
  if (!s) refuse(`请输入${name}`, 400)
  if (!/^1\d{10}$/.test(s)) refuse(`${name}格式不正确`, 400)
  return s
}

export function needPassword(v: unknown): string {
  if (typeof v !== 'string' || v === '') refuse('请输入密码', 400)
  if (v.length < 6 || v.length > 20) refuse('密码长度应为6到20位', 400)
  return v
}

/** One of the given whole numbers, sent as a number or as its text. */
export function needChoice(v: unknown, choices: readonly number[], name: string): number {
  const n = toInt(v)
  if (n === null || !choices.includes(n)) refuse(`${name} 不正确`, 400)
  return n
}

const urlPattern = /^(https?:\/\/[^\s"'<>\\]+|\/objects\/[A-Za-z0-9_\-./]+)$/

/** A picture or video address: http(s) or a path of the object store. */
export function isUrl(s: string): boolean {
  return s.length <= 1000 && urlPattern.test(s) && !s.includes('..')
}

export function optUrl(v: unknown, name: string): string | null {
  if (v === undefined || v === null || v === '') return null
  if (typeof v !== 'string' || !isUrl(v)) refuse(`${name} 地址不正确`, 400)
  return v
}

export function needUrl(v: unknown, name: string): string {
  return optUrl(v, name) ?? refuse(`请上传${name}`, 400)
}

/** Turns a stored object-store path into the address given to clients. */
export function publicUrl(settings: Settings, url: string | null | undefined): string | undefined {
  if (url === null || url === undefined) return undefined
  return url.startsWith('/objects/') ? settings.publicOrigin + url : url
}

/** Escapes the LIKE wildcards of a search text (used with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
