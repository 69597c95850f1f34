import { type RefObject, useEffect, useRef } from 'react'

/** True while the calling view is mounted. */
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
