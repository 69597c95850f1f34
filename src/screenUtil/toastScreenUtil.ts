import { factors } from './factors'
import { textScale } from './ScreenUtilConfig'

/** The toast's own size class: only its font size. */
export class ScreenUtilConfig {
  setsp(): number {
    return 38 * factors.toastFontFactor * textScale()
  }
}
