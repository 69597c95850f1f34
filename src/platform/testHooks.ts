// Handles for the browser tests; only in builds made with VITE_E2E_HOOKS=true.
import { Bus } from '@/Bus/Bus'
import { globals } from '@/Config/globals'
import { activeMap } from '@/platform/map/controller'
import { navigation, setExitAppHandler } from '@/platform/navigation'
import { factors } from '@/screenUtil/factors'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'

const hooks: Record<string, unknown> = {}

// the web cannot close the app: count the platform's leave calls instead
let exits = 0
setExitAppHandler(() => {
  exits += 1
})

Object.assign(hooks, {
  navigation,
  Bus,
  globals,
  factors,
  look: () => Get.find(ThemModule),
  user: () => Get.find(userController),
  exits: () => exits,
  map: () => activeMap.current,
})
Object.assign(globalThis, { __velmora: hooks })

/** What the app's start hands over from the layers above this one (the look switch). */
export function exposeForTests(parts: Record<string, unknown>): void {
  Object.assign(hooks, parts)
}
