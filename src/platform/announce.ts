/** The two live regions a screen reader speaks from: polite messages and errors (role alert). */
type Kind = 'status' | 'alert'

const regions = new Map<Kind, HTMLElement>()

function region(kind: Kind): HTMLElement {
  let el = regions.get(kind)
  if (el?.isConnected) return el
  el = document.createElement('div')
  el.className = 'vm-visually-hidden'
  el.setAttribute('role', kind)
  el.dataset.live = kind
  document.body.append(el)
  regions.set(kind, el)
  return el
}

/** Puts the live regions in place: a region present before its first message is the one read reliably. */
export function installAnnouncer(): void {
  region('status')
  region('alert')
}

/** Speaks `message`; each message is a new line, so the same text twice is spoken twice. */
export function announce(message: string, kind: Kind = 'status'): void {
  const line = document.createElement('p')
  line.textContent = message
  region(kind).replaceChildren(line)
}
