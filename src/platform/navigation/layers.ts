import type { PageStackEntry } from './navigation'

export type Phase = 'live' | 'leave-pop' | 'leave-under'

export interface Layer {
  readonly entry: PageStackEntry
  readonly phase: Phase
  /** Slides or fades in when first shown. */
  readonly fresh: boolean
}

export function transitionMs(): number {
  const reduced =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  return reduced ? 60 : 300
}

/**
 * Next layers from the previous ones and the stack: entries that left stay
 * where they were until their exit transition is over.
 */
export function mergeLayers(prev: readonly Layer[], entries: readonly PageStackEntry[]): Layer[] {
  const keys = new Set(entries.map((e) => e.key))
  const prevKeys = new Set(prev.map((l) => l.entry.key))
  const added = entries.some((e) => !prevKeys.has(e.key))
  const stackWasEmpty = prev.every((l) => l.phase !== 'live')
  const leaving = (l: Layer): Layer =>
    l.phase === 'live' ? { ...l, phase: added && l.entry.kind === 'page' ? 'leave-under' : 'leave-pop' } : l
  // Leaving layers that follow each surviving one in the old order.
  const trailing = new Map<string, Layer[]>()
  const leading: Layer[] = []
  let anchor: string | null = null
  for (const l of prev) {
    if (keys.has(l.entry.key)) {
      anchor = l.entry.key
    } else if (anchor === null) {
      leading.push(leaving(l))
    } else {
      const list = trailing.get(anchor) ?? []
      list.push(leaving(l))
      trailing.set(anchor, list)
    }
  }
  const byKey = new Map(prev.map((l) => [l.entry.key, l]))
  const next: Layer[] = [...leading]
  for (const entry of entries) {
    const old = byKey.get(entry.key)
    next.push(old ? { ...old, entry } : { entry, phase: 'live', fresh: !stackWasEmpty })
    next.push(...(trailing.get(entry.key) ?? []))
  }
  return next
}

/** Which entries and layers are on top, and which page lies right under the top one. */
export interface StackTops {
  /** The top entry of any kind. */
  topKey: string | undefined
  /** The top entry that is a page. */
  topPageKey: string | undefined
  /** The layer of the page under the top page (layers before it are hidden); the top page's when none. */
  belowIndex: number
  /** That page's key, when there is a page under the top one. */
  belowKey: string | undefined
}

export function stackTops(entries: readonly PageStackEntry[], layers: readonly Layer[]): StackTops {
  const topKey = entries[entries.length - 1]?.key
  let topPageKey: string | undefined
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPageKey = entries[i].key
      break
    }
  }
  const livePages = layers.flatMap((l, i) => (l.entry.kind === 'page' && l.phase !== 'leave-pop' ? [i] : []))
  const topPageIndex = livePages[livePages.length - 1] ?? -1
  const belowIndex = livePages[livePages.length - 2] ?? topPageIndex
  const belowKey = belowIndex >= 0 && belowIndex !== topPageIndex ? layers[belowIndex].entry.key : undefined
  return { topKey, topPageKey, belowIndex, belowKey }
}

/** A page layer is covered while a later page layer that is not popping lies over it. */
export function isCoveredByPage(layers: readonly Layer[], i: number): boolean {
  return (
    layers[i].entry.kind === 'page' &&
    layers.some((l, j) => j > i && l.entry.kind === 'page' && l.phase !== 'leave-pop')
  )
}
