// Layout arithmetic of the A-Z list: section flags, section offsets, current section, index bar.

export const ROW_HEIGHT = 50
export const SUS_HEIGHT = 40
export const INDEX_ITEM_HEIGHT = 16

/** An entry of the A-Z list. */
export interface ISuspensionBean {
  tag: string
  isShowSuspension: boolean
}

/** Sets the section flag on the first entry of every run of equal tags. */
export function markSections<T extends ISuspensionBean>(data: readonly T[]): T[] {
  let prev: string | null = null
  for (const e of data) {
    e.isShowSuspension = e.tag !== prev
    prev = e.tag
  }
  return [...data]
}

/** Tags of the index bar: "#" for the header, then each run of equal tags once. */
export function indexTags(data: readonly ISuspensionBean[]): string[] {
  const tags = ['#']
  for (const e of data) {
    const t = e.tag.length > 2 ? e.tag.slice(0, 2) : e.tag
    if (t !== tags[tags.length - 1]) tags.push(t)
  }
  return tags
}

/** Start offset of every section: "#" at 0, the first section at the header height. */
export function sectionOffsets(data: readonly ISuspensionBean[], headerHeight: number): Map<string, number> {
  const map = new Map<string, number>([['#', 0]])
  let offset = headerHeight
  let prev: string | null = null
  for (const e of data) {
    if (e.tag !== prev) {
      if (!map.has(e.tag)) map.set(e.tag, offset)
      offset += SUS_HEIGHT + ROW_HEIGHT
    } else {
      offset += ROW_HEIGHT
    }
    prev = e.tag
  }
  return map
}

/**
 * The current section for a scroll offset and where the floating bar stands:
 * index -1 only without entries past the header.
 */
export function currentSection(
  offset: number,
  sections: readonly number[],
  headerHeight: number,
  prevTop: number,
): { index: number; top: number } {
  const o = Math.trunc(offset)
  if (o < headerHeight) return { index: 0, top: -headerHeight }
  let top = prevTop
  for (let i = 0; i < sections.length - 1; i++) {
    const space = sections[i + 1] - o
    top = space > 0 && space < SUS_HEIGHT ? space - SUS_HEIGHT : 0
    if (sections[i] <= o && o < sections[i + 1]) return { index: i, top }
    if (o >= sections[sections.length - 1]) return { index: sections.length - 1, top }
  }
  return { index: -1, top }
}

/** The index-bar box under a vertical position from the bar's top, or -1. */
export function indexAt(y: number, count: number): number {
  if (y < 0) return -1
  const i = Math.floor(y / INDEX_ITEM_HEIGHT)
  return i < count ? i : -1
}

/** The scroll offset an index-bar tag jumps to, or null when the tag has no section. */
export function jumpOffset(tag: string, sections: ReadonlyMap<string, number>, maxScroll: number): number | null {
  const at = sections.get(tag)
  if (at === undefined) return null
  return Math.min(Math.max(at, 0), Math.max(maxScroll, 0))
}
