import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import { EntryContext, NavigationContext } from './context'
import type { PageStack } from './navigation'

/** The navigation facility; the calling component re-renders on every change of the stack. */
export function useNavigation(): PageStack {
  const nav = useContext(NavigationContext)
  useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.version,
  )
  return nav
}

/** Route of the topmost page. */
export function useCurrentRoute(): string {
  const nav = useContext(NavigationContext)
  return useSyncExternalStore(
    (listener) => nav.subscribe(listener),
    () => nav.currentRoute,
  )
}

/** The argument type of each route by name; the app's route table adds its own. */
export interface RouteArguments {
  [route: string]: unknown
}

/**
 * The arguments the calling page, the route `route`, was opened with; undefined when it was opened
 * without. They are typed by the route table, but pages still read them defensively.
 */
export function useRouteArguments<N extends string>(_route: N): RouteArguments[N] | undefined {
  const ctx = useContext(EntryContext)
  return ctx?.entry.arguments as RouteArguments[N] | undefined
}

/** True while the calling page is the top page; dialogs and sheets above it do not count. */
export function useIsTopPage(): boolean {
  return useContext(EntryContext)?.isTopPage ?? false
}

/**
 * While mounted, asks `fn` when the back key is pressed with this entry on top;
 * returning true refuses the default back.
 */
export function useBackBlocker(fn: () => boolean): void {
  const nav = useContext(NavigationContext)
  const key = useContext(EntryContext)?.entry.key ?? ''
  const latest = useRef(fn)
  useLayoutEffect(() => {
    latest.current = fn
  })
  useEffect(() => nav.addBackBlocker(key, () => latest.current()), [nav, key])
}

/** Inside a dialog or sheet: the id its title element takes, so that the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(EntryContext)?.titleId
}
