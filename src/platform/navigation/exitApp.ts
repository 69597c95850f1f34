// Leaving the app from its root page. The web has nothing to close, so the
// default does nothing; a native shell installs its own handler at start-up.

let handler: () => void = () => {}

export function exitApp(): void {
  handler()
}

/** Installs the platform's way of closing the app; returns the previous one. */
export function setExitAppHandler(next: () => void): () => void {
  const previous = handler
  handler = next
  return previous
}
