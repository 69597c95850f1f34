import type { DictRow } from '@/Bruno/MyBruno'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { hideKeyboard } from '@/platform/keyboard'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { factors } from '@/screenUtil/factors'

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The on-screen rectangle of an element, or null when it is not on screen. */
export function globalPaintBounds(el: Element | null | undefined): DOMRect | null {
  if (!el?.isConnected) return null
  return el.getBoundingClientRect()
}

export class Tool {
  /** The rows of a back-end dictionary, or an empty list on any failure. */
  static async getDict(type: string): Promise<DictRow[]> {
    try {
      const reply = await new InterFace(new Request()).getDicts(type)
      if (reply.code === 200 && Array.isArray(reply.data)) return reply.data as DictRow[]
    } catch {
      // the request layer has shown its toast
    }
    return []
  }

  /** A whole number from 1000 to 9999. */
  static radommath(): number {
    const digit = (from: number) => from + Math.floor(Math.random() * (10 - from))
    return Number(`${digit(1)}${digit(0)}${digit(0)}${digit(0)}`)
  }

  /** Takes the focus from the focused field, so the keyboard closes. */
  static closeKeyBoard(_context?: unknown): void {
    hideKeyboard()
  }

  /** Switches between the standard and the elder look. */
  static async closeOldModule(): Promise<void> {
    factors.fontFactor = factors.fontFactor === 1.3 ? 1.6 : 1.3
    await MyGetX.changeTheme()
    void delay(1000).then(async () => {
      await RouterMethod.BackTab()
      await delay(300)
      Bus.eventBus.fire({ index: -99, backindex: true, name: 'module' })
    })
  }
}
