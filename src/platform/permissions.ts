// The location permission: over the Permissions API and geolocation on the
// web, over the device's permission system in the native shell.
import { isNativePlatform } from './device'

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'prompt'

async function webStatus(): Promise<PermissionStatus> {
  const nav = globalThis.navigator
  if (!nav?.geolocation) return 'restricted'
  try {
    const status = await nav.permissions?.query({ name: 'geolocation' })
    if (!status) return 'prompt'
    // a browser that denied once does not ask again
    if (status.state === 'denied') return 'permanentlyDenied'
    return status.state === 'granted' ? 'granted' : 'prompt'
  } catch {
    return 'prompt'
  }
}

function webRequest(): Promise<boolean> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve(false)
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: 15000, maximumAge: 600000 },
    )
  })
}

type DeviceState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied'

/** Precise or approximate location both serve the app: the better of the two counts. */
function stateOf(states: { location: DeviceState; coarseLocation: DeviceState }): PermissionStatus {
  const { location, coarseLocation } = states
  if (location === 'granted' || coarseLocation === 'granted') return 'granted'
  // the device reports "denied" only once it no longer shows the prompt
  if (location === 'denied') return 'permanentlyDenied'
  return location === 'prompt-with-rationale' ? 'denied' : 'prompt'
}

async function nativeStatus(): Promise<PermissionStatus> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    return stateOf(await Geolocation.checkPermissions())
  } catch {
    // location services switched off for the whole device
    return 'restricted'
  }
}

async function nativeRequest(): Promise<boolean> {
  try {
    const { Geolocation } = await import('@capacitor/geolocation')
    const states = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
    return stateOf(states) === 'granted'
  } catch {
    return false
  }
}

/** The location permission's status now, without asking. */
export const locationStatus: () => Promise<PermissionStatus> = isNativePlatform ? nativeStatus : webStatus

/** Asks for the location permission; true when it is granted afterwards. */
export const requestLocation: () => Promise<boolean> = isNativePlatform ? nativeRequest : webRequest

/**
 * Opens the app's page in the system settings. A browser has none, and no
 * plugin of the shell opens it: the user changes the permission in the system.
 */
export async function openAppSettings(): Promise<boolean> {
  return false
}
