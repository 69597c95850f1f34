export type Hit = Record<string, unknown>

/**
 * The hits of a search reply's "data": each element is a JSON text holding one
 * object, decoded by itself. Decoding stops at the first element that is not
 * such a text; the hits before it are kept. "data" that is not a list gives none.
 */
export function decodeHits(data: unknown): { hits: Hit[]; complete: boolean } {
  if (!Array.isArray(data)) return { hits: [], complete: false }
  const hits: Hit[] = []
  for (const element of data) {
    if (typeof element !== 'string') return { hits, complete: false }
    let decoded: unknown
    try {
      decoded = JSON.parse(element)
    } catch {
      return { hits, complete: false }
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { hits, complete: false }
    hits.push(decoded as Hit)
  }
  return { hits, complete: true }
}

/** The title split at every occurrence of the keyword, empty pieces kept (n occurrences give n + 1 pieces). */
export function splitKeyword(title: string, keyword: string): string[] {
  if (keyword === '') return [title]
  return title.split(keyword)
}

/** Text form of a hit value; nothing for an absent one. */
export function hitText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}
