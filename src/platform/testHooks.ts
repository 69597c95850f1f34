// Handles for the browser tests; only in builds made with VITE_E2E_HOOKS=true.
import { Bus } from '@/Bus/Bus'
import { globals } from '@/Config/globals'
import { navigation, setExitAppHandler } from '@/platform/navigation'
import { factors } from '@/screenUtil/factors'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'
import { Tool } from '@/utils/Tool'

/** Counts the app's requests to leave, then does what the platform does. */
const exits = { count: 0 }
const leave = setExitAppHandler(() => {
  exits.count += 1
  leave()
})

Object.assign(globalThis, {
  __velmora: {
    exits,
    navigation,
    Bus,
    Tool,
    globals,
    factors,
    look: () => Get.find(ThemModule),
    user: () => Get.find(userController),
  },
})
