import { buyCar, Get, ThemModule, userController, useStore } from '@/store'

// A view reads a long-lived store through these hooks: each one redraws the view when its store changes.
// Event handlers that only read a store once may still call Get.find.

/** The logged-in user and the login state. */
export const useUser = (): userController => useStore(Get.find(userController))

/** The shopping cart. */
export const useCart = (): buyCar => useStore(Get.find(buyCar))

/** The look in force (standard or elder) and its switch. */
export const useLook = (): ThemModule => useStore(Get.find(ThemModule))
