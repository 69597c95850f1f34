// The bench's arithmetic and its table, apart from the browser so that a unit test can hold it.

export const median = (xs: readonly number[]): number => {
  if (xs.length === 0) return Number.NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** The longest gap between frame stamps (ms); 0 with fewer than two stamps. */
export function longestFrame(stamps: readonly number[]): number {
  let longest = 0
  for (let i = 1; i < stamps.length; i++) longest = Math.max(longest, stamps[i] - stamps[i - 1])
  return longest
}

export interface LongTask {
  startTime: number
  duration: number
}

/** Long tasks that started inside [from, to], over `over` ms: how many and the longest. */
export function longTasks(tasks: readonly LongTask[], from: number, to: number, over = 50) {
  const inside = tasks.filter((t) => t.startTime >= from && t.startTime <= to && t.duration > over)
  return { count: inside.length, longest: inside.reduce((m, t) => Math.max(m, t.duration), 0) }
}

/** a / b to two places, or "-" where b is not a positive number. */
export const ratio = (a: number, b: number): string => (b > 0 && Number.isFinite(a) ? (a / b).toFixed(2) : '-')

export interface Row {
  figure: string
  cpu: string
  app: string
  blank: string
  ratio: string
}

/** A plain-text table with a header line, the first column to the left, the others to the right. */
export function grid(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const all = [head, ...rows]
  const widths = head.map((_, i) => Math.max(...all.map((r) => (r[i] ?? '').length)))
  const line = (r: readonly string[]) =>
    widths
      .map((w, i) => (i === 0 ? (r[i] ?? '').padEnd(w) : (r[i] ?? '').padStart(w)))
      .join('  ')
      .trimEnd()
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

/** The bench's table of rows, columns padded to their widest cell. */
export function table(rows: readonly Row[]): string {
  const keys = ['figure', 'cpu', 'app', 'blank', 'ratio'] as const
  return grid(
    ['figure', 'CPU', 'app', 'blank', 'ratio'],
    rows.map((r) => keys.map((k) => r[k])),
  )
}

/** The p-th percentile (nearest rank) of the values; NaN for none. */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return Number.NaN
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

/** One request of a page load as the browser's network log saw it. */
export interface Fetched {
  url: string
  /** The page's own document (index.html). */
  document: boolean
  /** Served from the browser's cache, with no request on the network. */
  fromCache: boolean
  /** Bytes received for it, headers included (0 from the cache). */
  bytes: number
  /** When it was sent, ms since the epoch. */
  sentAt?: number
}

/** The path of a fetched address, or undefined for an empty or malformed one. */
function pathOf(url: string): string | undefined {
  try {
    return new URL(url).pathname
  } catch {
    return undefined
  }
}

/**
 * What a load cost on the wire: all bytes received, and the files (not the document,
 * not the API) that went to the network, a revalidation included.
 */
export function wireOf(fetched: readonly Fetched[]) {
  // an entry the log saw no request for (no address) is left out
  const known = fetched.filter((f) => pathOf(f.url) !== undefined)
  const files = known.filter((f) => !f.document && !f.fromCache && !pathOf(f.url)!.startsWith('/prod-api/'))
  return { bytes: known.reduce((sum, f) => sum + f.bytes, 0), filesFetched: files.length }
}

/** Requests with an address sent by `until` (ms since the epoch), the page's own included. */
export const sentBy = (fetched: readonly Fetched[], until: number): number =>
  fetched.filter((f) => pathOf(f.url) !== undefined && f.sentAt !== undefined && f.sentAt <= until).length

/** The start-up script: the first script the page fetched, as the network log has it. */
export function entryScript(fetched: readonly Fetched[], scripts: readonly string[]): Fetched | undefined {
  const first = scripts[0]
  return first === undefined ? undefined : fetched.find((f) => f.url === first)
}
