/*
 * Flips the shared font factor, applies the elder theme, and about a second later returns to the
 * main page and announces the change.
 */
import { Bus } from '@/Bus/Bus'
import { RouterMethod } from '@/Router/RouterMethod'
import { factors } from '@/screenUtil/factors'
import { MyGetX } from './MyGetX'

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Switches between the standard and the elder look. */
export async function closeOldModule(): Promise<void> {
  // Turns 1.3 into 1.6 and anything else into 1.3; set first, because the theme is built from it.
  factors.fontFactor = factors.fontFactor === 1.3 ? 1.6 : 1.3
  await MyGetX.changeTheme()
  // Not awaited, so callers resume before the pages close.
  void delay(1000).then(async () => {
    await RouterMethod.BackTab()
    await delay(300)
    Bus.eventBus.fire({ index: -99, backindex: true, name: 'module' })
  })
}
