import type { ComponentType, ReactNode } from 'react'

export type EntryKind = 'page' | 'dialog' | 'sheet'

/** One named route of the route table. */
export interface RouteDef {
  name: string
  page: ComponentType
  /** Starts fetching the page's code, for a finger on a link to it; kept once fetched. */
  preload?: () => void
}

export interface DialogOptions {
  /** CSS colour of the barrier behind the dialog; 'transparent' for none. Default rgba(0,0,0,0.54). */
  barrierColor?: string
  /** A tap on the barrier closes the dialog (with no result). Default true. */
  barrierDismissible?: boolean
  /** Length of the opening and closing transition in ms; default the page transition's. */
  transitionMs?: number
  /** 'alertdialog' for a question that needs an answer; default 'dialog'. */
  role?: 'dialog' | 'alertdialog'
  /** The spoken name, for a view that shows no title of its own (else the element with `useDialogTitleId()`). */
  label?: string
}

export interface SheetOptions {
  /** A tap above the sheet closes it (with no result). Default true. */
  barrierDismissible?: boolean
  /** The spoken name, for a sheet that shows no title of its own (else the element with `useDialogTitleId()`). */
  label?: string
}

export interface StackEntry {
  readonly key: string
  readonly kind: EntryKind
  /** Route name for pages; for dialogs and sheets the route of the page below. */
  readonly route: string
  readonly arguments: unknown
  /** Dialogs and sheets: the view shown. */
  readonly view?: ReactNode
  readonly options?: DialogOptions & SheetOptions
}

/**
 * The page stack. Every result promise resolves with the value handed to
 * back(), or null when the entry closed without one.
 */
export interface Navigation {
  /** Installs the route table and opens the initial route (once). */
  setRoutes(routes: readonly RouteDef[], initialRoute: string): void
  /** Opens a route; gives null at once when that route is already current. */
  push<T = unknown>(route: string, args?: unknown): Promise<T | null>
  /** Replaces the top entry (page, or a dialog over it) by a route; null at once when it is current. */
  replace<T = unknown>(route: string, args?: unknown): Promise<T | null>
  /** Closes the top entry with a result; does nothing when only one entry is left. */
  back(result?: unknown): void
  /** Closes entries from the top until `route` is the current route. */
  backUntil(route: string): Promise<void>
  openDialog<T = unknown>(view: ReactNode, options?: DialogOptions): Promise<T | null>
  openSheet<T = unknown>(view: ReactNode, options?: SheetOptions): Promise<T | null>
  /** The back key, the browser's back button and the edge swipe: back one entry unless refused. */
  handleBackKey(): void
  /** Route of the topmost page; dialogs and sheets do not change it. */
  readonly currentRoute: string
  /** True while the top entry is a dialog. */
  readonly isDialogOpen: boolean
  readonly entries: readonly StackEntry[]
  subscribe(listener: () => void): () => void
}
