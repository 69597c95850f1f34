/**
 * The two live regions a screen reader speaks from: polite messages (role status) and errors
 * (role alert). The toasts are drawn inside them, so that each is read, and read once.
 */
type Kind = 'status' | 'alert'

const regions = new Map<Kind, HTMLElement>()

function region(kind: Kind): HTMLElement {
  let el = regions.get(kind)
  if (el?.isConnected) return el
  el = document.createElement('div')
  el.setAttribute('role', kind)
  el.dataset.live = kind
  // antd-mobile hides a toast's mask, and the text in it, from screen readers
  new MutationObserver(() => {
    for (const hidden of el?.querySelectorAll('[aria-hidden]') ?? []) hidden.removeAttribute('aria-hidden')
  }).observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
  document.body.append(el)
  regions.set(kind, el)
  return el
}

/** Puts the live regions in place: a region present before its first message is the one read reliably. */
export function installAnnouncer(): void {
  region('status')
  region('alert')
}

/** Where a message of `kind` is drawn to be spoken: its live region, which shows it where it stands. */
export function liveRegion(kind: Kind = 'status'): HTMLElement {
  return region(kind)
}
