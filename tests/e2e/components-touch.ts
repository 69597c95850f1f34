/*
 * Drives touch input by sending touch events over a Chrome DevTools session opened for one page,
 * so it needs Chromium. A gesture is either sent whole or built from separate start, move and end
 * calls, which lets a test check the page while the finger is still down.
 */
import type { CDPSession, Page } from '@playwright/test'

/** Real touch input through the browser's input domain. */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page))
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, holdMs = 0): Promise<void> {
    // An end event carries no touch points, so the coordinates passed with it are dropped.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
      })
    await send('touchStart', from.x, from.y)
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps)
      // Spaces the moves out in time: 250 px in 10 steps is 25 px about every 16 ms.
      await new Promise((r) => setTimeout(r, 16))
    }
    // Resting before the lift lets the finger's speed die down, so the release is not a fling.
    if (holdMs) await new Promise((r) => setTimeout(r, holdMs))
    await send('touchEnd', to.x, to.y)
  }

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  }

  async move(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
  }

  /** A tap held briefly, as a finger does. */
  async tap(x: number, y: number, holdMs = 60): Promise<void> {
    await this.down(x, y)
    await new Promise((r) => setTimeout(r, holdMs))
    await this.up()
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}
