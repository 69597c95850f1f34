import { hideKeyboard } from '@/platform/keyboard'

/** The on-screen rectangle of an element, or null when it is not on screen. */
export function globalPaintBounds(el: Element | null | undefined): DOMRect | null {
  if (!el?.isConnected) return null
  return el.getBoundingClientRect()
}

export class Tool {
  /** A whole number from 1000 to 9999. */
  static radommath(): number {
    const digit = (from: number) => from + Math.floor(Math.random() * (10 - from))
    return Number(`${digit(1)}${digit(0)}${digit(0)}${digit(0)}`)
  }

  /** Takes the focus from the focused field, so the keyboard closes. */
  static closeKeyBoard(_context?: unknown): void {
    hideKeyboard()
  }
}
