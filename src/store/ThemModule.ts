import { Store } from './Store'

/** Which look is shown: the standard look (isYoung) or the elder look. */
export class ThemModule extends Store {
  isYoung = true

  setYung(): void {
    this.isYoung = true
    this.notify()
  }

  setOld(): void {
    this.isYoung = false
    this.notify()
  }
}
