import { useCallback, useRef } from 'react'

/**
 * Runs one action at a time: a tap while the previous run is under way does
 * nothing, so one tap sends one request.
 */
export function useSingleFlight() {
  const busy = useRef(false)
  return useCallback(async (action: () => Promise<unknown>): Promise<void> => {
    if (busy.current) return
    busy.current = true
    try {
      await action()
    } finally {
      busy.current = false
    }
  }, [])
}
