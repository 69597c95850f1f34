/** Takes the focus from the focused field, so the on-screen keyboard closes. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}
