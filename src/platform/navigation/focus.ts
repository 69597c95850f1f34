import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react'

const CONTROL = 'button, a[href], input, select, textarea, [role], [tabindex]'

/** Where focus rests in an opened layer: a dialog's own box, a page's level-one heading. */
function landing(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>(':scope > [role="dialog"], :scope > [role="alertdialog"], h1')
}

function place(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.tabIndex = -1
  el.focus({ preventScroll: true })
}

/** True while nothing on the layer holds focus yet (focus is on the body or on a layer under it). */
function unclaimed(layer: HTMLElement): boolean {
  const active = document.activeElement
  return !active || active === document.body || !layer.contains(active)
}

/**
 * Moves focus into `layer`; a page drawn later (its code still loading) gets it once its heading
 * appears, unless the user has put focus somewhere on it first. Gives the function that stops waiting.
 */
function focusInto(layer: HTMLElement): () => void {
  // a field that took focus as it was drawn keeps it
  if (!unclaimed(layer)) return () => {}
  const now = landing(layer)
  if (now) {
    place(now)
    return () => {}
  }
  const watch = new MutationObserver(() => {
    const found = landing(layer)
    if (!found) return
    watch.disconnect()
    if (unclaimed(layer)) place(found)
  })
  watch.observe(layer, { childList: true, subtree: true })
  return () => watch.disconnect()
}

interface Opener {
  /** The layer that was on top when the entry opened. */
  readonly from: string
  readonly el: Element
}

/**
 * Focus follows the stack: a layer that comes on top takes it (a dialog on itself, a page on its
 * heading), and a layer uncovered again gives it back to the control that opened what was above.
 */
export function useStackFocus(
  hostRef: RefObject<HTMLElement | null>,
  elements: Map<string, HTMLDivElement>,
  topKey: string | undefined,
): void {
  // The control last pressed or focused: on a touch screen a tap does not always focus it.
  const touched = useRef<Element | null>(null)
  useEffect(() => {
    const host = hostRef.current
    if (!host) return
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof Element && e.target !== host) touched.current = e.target
    }
    const onPress = (e: Event) => {
      if (e.target instanceof Element) touched.current = e.target.closest(CONTROL) ?? e.target
    }
    host.addEventListener('focusin', onFocus)
    host.addEventListener('click', onPress, true)
    return () => {
      host.removeEventListener('focusin', onFocus)
      host.removeEventListener('click', onPress, true)
    }
  }, [hostRef])

  const openers = useRef(new Map<string, Opener>())
  const seen = useRef(new Set<string>(topKey === undefined ? [] : [topKey]))
  const previous = useRef(topKey)
  const stop = useRef<() => void>(() => {})
  useLayoutEffect(() => {
    const before = previous.current
    if (before === topKey || topKey === undefined) return
    previous.current = topKey
    stop.current()
    stop.current = () => {}
    const layer = elements.get(topKey)
    if (!layer) return
    if (!seen.current.has(topKey)) {
      seen.current.add(topKey)
      const below = before === undefined ? undefined : elements.get(before)
      const active = document.activeElement
      const el = active && active !== document.body && below?.contains(active) ? active : touched.current
      if (before !== undefined && el && below?.contains(el)) openers.current.set(topKey, { from: before, el })
      stop.current = focusInto(layer)
      return
    }
    // uncovered again: back to the control that opened the closed entry above it
    let back: Element | undefined
    for (const [key, o] of openers.current) {
      if (!o.el.isConnected) openers.current.delete(key)
      else if (o.from === topKey) {
        back = o.el
        openers.current.delete(key)
      }
    }
    if (back?.isConnected && layer.contains(back) && back instanceof HTMLElement) back.focus({ preventScroll: true })
    else if (unclaimed(layer)) stop.current = focusInto(layer)
  }, [elements, topKey])
  useEffect(() => () => stop.current(), [])
}
