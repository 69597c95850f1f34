import type { BusEvent } from '@/Bus/Bus'
import { globals } from '@/Config/globals'
import type { ThemModule } from '@/store/ThemModule'
import type { AnimationController } from './AnimationController'

export interface ModeSwitchParts {
  look: ThemModule
  controller: AnimationController
  oldController: AnimationController
  redraw: () => void
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The root's listener: on the "module" event, animate from one look to the other. */
export function modeSwitchListener({ look, controller, oldController, redraw }: ModeSwitchParts) {
  return async (event: BusEvent): Promise<void> => {
    if (event.name !== 'module' || event.index !== -99) return
    if (look.isYoung) {
      await controller.forward()
      look.setOld()
      globals.isElderMode = true
      redraw()
      await delay(100)
      void oldController.forward()
    } else {
      await oldController.reverse()
      look.setYung()
      globals.isElderMode = false
      redraw()
      await delay(100)
      void controller.reverse()
    }
  }
}
