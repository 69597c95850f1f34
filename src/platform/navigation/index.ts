export { EntryContext, NavigationContext } from './context'
export { exitApp, setExitAppHandler } from './exitApp'
export {
  useBackBlocker,
  useCurrentRoute,
  useDialogTitleId,
  useIsTopPage,
  useNavigation,
  useRouteArguments,
} from './hooks'
export { NavigationHost, type NavigationHostProps } from './NavigationHost'
export { createNavigation, navigation, PageStack, type PageStackEntry } from './navigation'
export type { DialogOptions, EntryKind, Navigation, RouteDef, SheetOptions, StackEntry } from './types'
