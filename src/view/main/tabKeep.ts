import { createContext, useContext, useEffect } from 'react'

/** Lets a tab of the main shell ask to be kept alive from now on (the community tab, once its view is built). */
export const TabKeepContext = createContext<(() => void) | null>(null)

/** Call with true once the tab's state is worth keeping; the shell then keeps it while other tabs show. */
export function useKeepTabAlive(keep: boolean): void {
  const ask = useContext(TabKeepContext)
  useEffect(() => {
    if (keep) ask?.()
  }, [keep, ask])
}
