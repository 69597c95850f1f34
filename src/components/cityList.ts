import type { ISuspensionBean } from './azList'

/** One city of the city selection page. */
export interface CityEntry extends ISuspensionBean {
  name: string
  pinyin: string
  tag: string
  /** The index letter; the same text as the tag. */
  namePinyin: string
  cityCode: string
  isShowSuspension: boolean
}

export function cityEntry(name: string): CityEntry {
  return { name, pinyin: '', tag: '', namePinyin: '', cityCode: '', isShowSuspension: false }
}

/** The text form written to the console when a city is chosen. */
export function cityEntryText(c: CityEntry): string {
  return JSON.stringify({ name: c.name, tag: c.tag, pinyin: c.pinyin })
}

/** Tag from a pinyin: its upper-cased first letter when A to Z, else "#". */
export function tagOf(pinyin: string): string {
  const first = pinyin.slice(0, 1).toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

/** Tags the cities and sorts them by tag, "#" after every letter. */
export function handleList(cities: CityEntry[], toPinyin: (name: string) => string): CityEntry[] {
  if (cities.length === 0) return cities
  for (const c of cities) {
    c.pinyin = c.pinyin || toPinyin(c.name)
    c.tag = tagOf(c.pinyin)
    c.namePinyin = c.tag
  }
  return [...cities].sort((a, b) => {
    if (a.tag === b.tag) return 0
    if (a.tag === '#') return 1
    if (b.tag === '#') return -1
    return a.tag < b.tag ? -1 : 1
  })
}

/** Cities whose name or tag contains the text (the tag also upper-cased), in list order. */
export function searchCityList(cities: readonly CityEntry[], text: string): CityEntry[] {
  const upper = text.toUpperCase()
  return cities.filter((c) => c.name.includes(text) || c.tag.includes(text) || c.tag.includes(upper))
}

/** Header height for the hot cities: ceil(n / 3) rows of 38 plus 72, 0 without any. */
export function hotHeaderHeight(n: number): number {
  return n === 0 ? 0 : Math.ceil(n / 3) * 38 + 72
}

/** Decodes the city asset: the names of its "china" list. */
export function parseCityAsset(value: unknown): CityEntry[] {
  const list = (value as { china?: unknown } | null)?.china
  if (!Array.isArray(list)) throw new Error('city asset without "china"')
  return list.map((o) => {
    const e = cityEntry(String((o as { name?: unknown }).name ?? ''))
    const p = (o as { pinyin?: unknown }).pinyin
    if (typeof p === 'string') e.pinyin = p
    return e
  })
}
