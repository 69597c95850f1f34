import { type DependencyList, type RefObject, useEffect, useRef } from 'react'

/** True while the calling view is open; a handler checks it before using a late reply. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return alive
}

/**
 * Runs `load` after each render whose `deps` changed. `isCurrent()` turns false once the view
 * has closed or the deps have changed again, so a late reply of an earlier run is dropped.
 */
export function useLoadEffect(load: (isCurrent: () => boolean) => unknown, deps: DependencyList): void {
  useEffect(
    () => {
      let current = true
      void load(() => current)
      return () => {
        current = false
      }
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the load depends on
    deps,
  )
}
