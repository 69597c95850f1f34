// Checks of request fields beyond the plain ones of reply.ts.
import type { Settings } from '../settings'
import { needText, optText, refuse, toInt } from './reply'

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

/** Control characters (C0, DEL, C1), halves of surrogate pairs, and the marks and overrides that turn the direction of text. */
const hiddenPattern = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u
/** What draws nothing: spaces, zero-width and other format characters, the Hangul fillers, the blank braille cell. */
const blankPattern = /^[\s\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]*$/u

/**
 * Checks a name or title that was given: no control or direction characters, no half of a
 * surrogate pair, and something visible. Answers it trimmed.
 */
function checkName(s: string, name: string): string {
  if (hiddenPattern.test(s)) refuse(`${name}含有不允许的字符`, 400)
  if (blankPattern.test(s)) refuse(`${name}不能只由空白或不可见字符组成`, 400)
  return s
}

/** A required name or title: a nickname, a real name, a hospital, an address's parts. */
export function needName(v: unknown, name: string, max: number): string {
  return checkName(needText(v, name, max), name)
}

/** An optional name or title ('' when absent or empty), checked as `needName` when given. */
export function optName(v: unknown, name: string, max: number): string {
  const s = (optText(v, name, max) ?? '').trim()
  return s === '' ? '' : checkName(s, name)
}
