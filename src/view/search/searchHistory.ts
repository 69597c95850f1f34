/** Longest history kept before a new keyword is put in front. */
export const HISTORY_LIMIT = 20

/** The text form of a stored or hot entry. */
export function entryText(entry: unknown): string {
  if (typeof entry === 'string') return entry
  if (entry === null || entry === undefined) return ''
  if (typeof entry === 'object') return JSON.stringify(entry)
  return String(entry)
}

/**
 * The history after a search for `keyword`, newest first: an equal entry
 * moves to the front, and a list that holds more than 20 entries drops its
 * oldest before the new one goes in (so it never exceeds 21).
 */
export function pushHistory(history: readonly string[], keyword: string): string[] {
  const rest = history.filter((h) => h !== keyword)
  if (rest.length > HISTORY_LIMIT) rest.pop()
  return [keyword, ...rest]
}

/** What a submit of the search field does: a toast for an empty field, nothing for white space, else a search. */
export function submitAction(text: string): 'empty' | 'blank' | 'search' {
  if (text === '') return 'empty'
  if (text.trim() === '') return 'blank'
  return 'search'
}
