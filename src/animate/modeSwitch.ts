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

/**
 * The root's listener: on the "module" event, animate from one look to the other.
 * A switch that comes while one is running waits for it, so each switch starts
 * from the look the previous one ended in.
 */
export function modeSwitchListener({ look, controller, oldController, redraw }: ModeSwitchParts) {
  let running: Promise<void> = Promise.resolve()
  return (event: BusEvent): Promise<void> => {
    if (event.name !== 'module' || event.index !== -99) return Promise.resolve()
    running = running.then(switchLook)
    return running
  }

  async function switchLook(): Promise<void> {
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
