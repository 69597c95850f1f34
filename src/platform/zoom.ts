import { useSyncExternalStore } from 'react'

/** True while the page is pinch-zoomed in: a finger's drag then pans the zoomed view. */
export function pageZoomed(): boolean {
  return (window.visualViewport?.scale ?? 1) > 1.01
}

function subscribe(listener: () => void): () => void {
  const vv = window.visualViewport
  vv?.addEventListener('resize', listener)
  return () => vv?.removeEventListener('resize', listener)
}

/** Marks the root `data-zoomed` while zoomed in, so that the swiping boxes let the browser pan then. */
export function watchPageZoom(): void {
  const mark = () => {
    if (pageZoomed()) document.documentElement.dataset.zoomed = 'true'
    else delete document.documentElement.dataset.zoomed
  }
  mark()
  subscribe(mark)
}

/** Whether the page is zoomed in, redrawn as it changes. */
export function usePageZoomed(): boolean {
  return useSyncExternalStore(subscribe, pageZoomed)
}
