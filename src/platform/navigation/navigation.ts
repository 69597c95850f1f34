import type { ComponentType, ReactNode } from 'react'
import { exitApp } from './exitApp'
import type { DialogOptions, EntryKind, Navigation, RouteDef, SheetOptions, StackEntry } from './types'

export interface PageStackEntry extends StackEntry {
  /** Pages: the component of the route. */
  readonly page?: ComponentType
  /** Settles with the value handed to back(), or null. */
  readonly result: Promise<unknown>
}

interface LiveEntry {
  readonly entry: PageStackEntry
  readonly resolve: (value: unknown) => void
}

type BackBlocker = () => boolean

let keySeed = 0

export class PageStack implements Navigation {
  private table = new Map<string, RouteDef>()
  private stack: LiveEntry[] = []
  private snapshot: readonly PageStackEntry[] = []
  private readonly listeners = new Set<() => void>()
  /** Back-key blockers by entry key; the '' key blocks whatever is on top. */
  private readonly blockers = new Map<string, BackBlocker[]>()
  private changes = 0

  get entries(): readonly PageStackEntry[] {
    return this.snapshot
  }

  /** Grows by one on every change of the stack. */
  get version(): number {
    return this.changes
  }

  get topEntry(): PageStackEntry | undefined {
    return this.snapshot[this.snapshot.length - 1]
  }

  get currentRoute(): string {
    for (let i = this.snapshot.length - 1; i >= 0; i--) {
      if (this.snapshot[i].kind === 'page') return this.snapshot[i].route
    }
    return ''
  }

  /** Key of the topmost page now (dialogs and sheets above it do not count); the host draws it a render later. */
  get topPageKey(): string | undefined {
    return this.snapshot.findLast((e) => e.kind === 'page')?.key
  }

  get isDialogOpen(): boolean {
    return this.topEntry?.kind === 'dialog'
  }

  /** Number of page entries (dialogs and sheets not counted). */
  get pageCount(): number {
    return this.snapshot.filter((e) => e.kind === 'page').length
  }

  hasRoute(route: string): boolean {
    return this.table.has(route)
  }

  /** Starts fetching the code of a route's page; settles once it is here (or failed); an unknown route is ignored. */
  preload(route: string): Promise<void> {
    return this.table.get(route)?.preload?.() ?? Promise.resolve()
  }

  setRoutes(routes: readonly RouteDef[], initialRoute: string): void {
    const table = new Map<string, RouteDef>()
    for (const def of routes) {
      if (table.has(def.name)) throw new Error(`Route ${def.name} is listed twice`)
      table.set(def.name, def)
    }
    if (!table.has(initialRoute)) throw new Error(`Unknown route: ${initialRoute}`)
    this.table = table
    if (this.stack.length > 0) return
    this.stack = [this.makePage(initialRoute, undefined)]
    this.changed()
  }

  push<T = unknown>(route: string, args?: unknown): Promise<T | null> {
    this.check(route)
    if (route === this.currentRoute) return Promise.resolve(null)
    const live = this.makePage(route, args)
    this.stack = [...this.stack, live]
    this.changed()
    return live.entry.result as Promise<T | null>
  }

  replace<T = unknown>(route: string, args?: unknown): Promise<T | null> {
    this.check(route)
    if (route === this.currentRoute) return Promise.resolve(null)
    const live = this.makePage(route, args)
    const replaced = this.stack[this.stack.length - 1]
    this.stack = [...this.stack.slice(0, -1), live]
    if (replaced) this.settle(replaced, null)
    this.changed()
    return live.entry.result as Promise<T | null>
  }

  back(result?: unknown): void {
    if (this.stack.length <= 1) return
    const top = this.stack[this.stack.length - 1]
    this.stack = this.stack.slice(0, -1)
    this.settle(top, result)
    this.changed()
  }

  /** Closes `key` when it is the top entry (an error view's button, a popup's own choice). */
  backFrom(key: string, result?: unknown): void {
    if (this.topEntry?.key === key) this.back(result)
  }

  backUntil(route: string): Promise<void> {
    this.check(route)
    const closed: LiveEntry[] = []
    while (this.stack.length > 1 && this.routeOf(this.stack) !== route) {
      closed.push(this.stack[this.stack.length - 1])
      this.stack = this.stack.slice(0, -1)
    }
    if (closed.length > 0) {
      for (const live of closed) this.settle(live, null)
      this.changed()
    }
    return Promise.resolve()
  }

  openDialog<T = unknown>(view: ReactNode, options?: DialogOptions): Promise<T | null> {
    return this.openOverlay<T>('dialog', view, options)
  }

  openSheet<T = unknown>(view: ReactNode, options?: SheetOptions): Promise<T | null> {
    return this.openOverlay<T>('sheet', view, options)
  }

  handleBackKey(): void {
    const top = this.topEntry
    if (!top || this.refused(top.key)) return
    if (this.stack.length <= 1) exitApp()
    else this.back(null)
  }

  /** A tap on the barrier of `key`: closes it when it is on top and no back blocker refuses. */
  dismiss(key: string): void {
    if (this.topEntry?.key !== key || this.refused(key)) return
    this.back(null)
  }

  /**
   * Registers a back-key blocker for the entry `entryKey` (empty: whatever is on
   * top). Returning true refuses the default back. Gives the unregister function.
   */
  addBackBlocker(entryKey: string, blocker: BackBlocker): () => void {
    const list = this.blockers.get(entryKey) ?? []
    list.push(blocker)
    this.blockers.set(entryKey, list)
    return () => {
      const current = this.blockers.get(entryKey)
      if (!current) return
      const at = current.indexOf(blocker)
      if (at >= 0) current.splice(at, 1)
      if (current.length === 0) this.blockers.delete(entryKey)
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  private refused(key: string): boolean {
    const chain = [...(this.blockers.get(key) ?? []), ...(this.blockers.get('') ?? [])]
    // The latest registered blocker is asked first; any one of them may refuse.
    for (let i = chain.length - 1; i >= 0; i--) {
      if (chain[i]()) return true
    }
    return false
  }

  private openOverlay<T>(kind: EntryKind, view: ReactNode, options?: DialogOptions & SheetOptions): Promise<T | null> {
    if (this.stack.length === 0) throw new Error(`Cannot open a ${kind} before the first page`)
    const live = this.makeEntry({ kind, route: this.currentRoute, arguments: null, view, options: { ...options } })
    this.stack = [...this.stack, live]
    this.changed()
    return live.entry.result as Promise<T | null>
  }

  private makePage(route: string, args: unknown): LiveEntry {
    const def = this.table.get(route)!
    return this.makeEntry({ kind: 'page', route, arguments: args, page: def.page })
  }

  private makeEntry(fields: Omit<PageStackEntry, 'key' | 'result'>): LiveEntry {
    let resolve: (value: unknown) => void = () => {}
    const result = new Promise<unknown>((r) => {
      resolve = r
    })
    keySeed += 1
    return { entry: { ...fields, key: `e${keySeed}`, result }, resolve }
  }

  private settle(live: LiveEntry, result: unknown): void {
    this.blockers.delete(live.entry.key)
    live.resolve(result === undefined ? null : result)
  }

  private routeOf(stack: readonly LiveEntry[]): string {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].entry.kind === 'page') return stack[i].entry.route
    }
    return ''
  }

  private check(route: string): void {
    if (!this.table.has(route)) throw new Error(`Unknown route: ${route}`)
  }

  private changed(): void {
    this.snapshot = this.stack.map((l) => l.entry)
    this.changes += 1
    for (const listener of [...this.listeners]) listener()
  }
}

/** A separate stack, for tests. */
export function createNavigation(): PageStack {
  return new PageStack()
}

/** The app's page stack. */
export const navigation = new PageStack()
