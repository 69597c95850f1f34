import { useReducer } from 'react'

/** Asks for a redraw of the calling view, after a record or list was changed in place. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  return redraw
}
