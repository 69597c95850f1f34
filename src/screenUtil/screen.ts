// The app frame's logical size; the frame, not the window, is the screen.
import { useSyncExternalStore } from 'react'

let size = { width: 0, height: 0 }
const listeners = new Set<() => void>()

export const screen = {
  get width(): number {
    return size.width
  },
  get height(): number {
    return size.height
  },
  set(width: number, height: number): void {
    if (width === size.width && height === size.height) return
    size = { width, height }
    for (const l of [...listeners]) l()
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

/** Redraws the calling view when the frame's size changes. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(
    screen.subscribe,
    () => size,
    () => size,
  )
}
