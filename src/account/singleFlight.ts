import { useRef } from 'react'

/** Wraps an action so that a second tap while it runs does nothing. */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => void {
  const running = useRef(false)
  const latest = useRef(action)
  latest.current = action
  return (...args: A) => {
    if (running.current) return
    running.current = true
    void latest.current(...args).finally(() => {
      running.current = false
    })
  }
}
