import { locationStatus, requestLocation } from '@/platform/permissions'

/** The phone's location permission. */
export class MyLocation {
  /** True when granted; asks when asking can still help. */
  static async checkPermission(): Promise<boolean> {
    const status = await locationStatus()
    if (status === 'granted') return true
    if (status === 'permanentlyDenied' || status === 'restricted') return false
    return MyLocation.requestPermission()
  }

  static requestPermission(): Promise<boolean> {
    return requestLocation()
  }

  /** True when granted now; never asks. */
  static async getLocationPermission(): Promise<boolean> {
    return (await locationStatus()) === 'granted'
  }
}
