import { createContext } from 'react'
import { navigation, type PageStack, type PageStackEntry } from './navigation'

/** The stack the host shows; the app's own one unless a test gives another. */
export const NavigationContext = createContext<PageStack>(navigation)

export interface EntryContextValue {
  readonly entry: PageStackEntry
  /** The topmost page of the stack (dialogs and sheets above do not count). */
  readonly isTopPage: boolean
  /** Dialogs and sheets: the id their title element takes, which names the dialog. */
  readonly titleId: string
}

/** The stack entry a component is rendered in. */
export const EntryContext = createContext<EntryContextValue | null>(null)
