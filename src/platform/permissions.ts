// The location permission, over the Permissions API and geolocation.
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'prompt'

/** The location permission's status now, without asking. */
export async function locationStatus(): Promise<PermissionStatus> {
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

/** Asks for the location permission; true when it is granted afterwards. */
export function requestLocation(): Promise<boolean> {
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

/**
 * Opens the app's page in the system settings. A browser has none; the user changes
 * the site's permission in the browser itself.
 */
export async function openAppSettings(): Promise<boolean> {
  return false
}
