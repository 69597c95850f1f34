import { useEffect, useRef, useState } from 'react'
import { useAlive } from '@/hooks'

/**
 * Runs the refresh once when the container is first shown; true until that
 * refresh has ended, whether it succeeded or failed.
 */
export function useStartRefresh(onRefresh: () => Promise<unknown> | unknown): boolean {
  const latest = useRef(onRefresh)
  latest.current = onRefresh
  const [starting, setStarting] = useState(true)
  const started = useRef(false)
  const alive = useAlive()

  useEffect(() => {
    if (started.current) return
    started.current = true
    void (async () => {
      try {
        await latest.current()
      } catch (e) {
        console.error(e)
      }
      if (alive.current) setStarting(false)
    })()
  }, [alive])

  return starting
}
