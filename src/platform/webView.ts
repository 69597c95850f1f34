/** Goes back one entry in an embedded web view's own history. */
export function webViewBack(frame: HTMLIFrameElement | null): void {
  try {
    frame?.contentWindow?.history.back()
  } catch {
    // another origin: its history is reachable only through the joint session history
    window.history.back()
  }
}
