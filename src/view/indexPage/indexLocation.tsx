// The home page's consent and location sequence, the city button and the
// one-shot location fix. Kept apart from the view so it can be tested alone.
import { MyBruno } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { LocationNotice } from '@/components/dialog/LocationNotice'
import { PolicyDialog } from '@/components/dialog/PolicyDialog'
import { MyGetX } from '@/GetX/MyGetX'
import { MyLocation } from '@/native/MyLocation'
import {
  AMapKeys,
  AMapLocation,
  AMapLocationClient,
  AMapPrivacy,
  AMapService,
  type LocationEvent,
} from '@/platform/location'
import { RouterMethod } from '@/Router/RouterMethod'
import { Storage } from '@/storage/Storage'
import { MyToast } from '@/toast/MyToast'

export const REFUSED_TOAST = '您已拒绝位置权限，可去设置中心授权'
export const WAITING_CITY = '...'

/** The hospital list as the home page reaches it. */
export interface HospitalHandle {
  currentState: { restData(city: string): Promise<void> | void } | null | undefined
}

export interface IndexLocationHost {
  /** Shows a new text on the city button. */
  setShownCity(city: string): void
  /** The hospital tab's handle. */
  hospital: HospitalHandle
}

const showPolicy = () => MyGetX.dialog<boolean>(<PolicyDialog />, { barrierDismissible: false })
const showNotice = () => MyGetX.dialog<boolean>(<LocationNotice />, { barrierDismissible: false })

/**
 * One home page's location work. A city change bumps the version, so a fix
 * that was asked for before the user chose another city (or left) is dropped.
 */
export class IndexLocation {
  readonly #host: IndexLocationHost
  #client: AMapLocationClient | null = null
  #subscription: { cancel(): void } | null = null
  #version = 0
  #closed = false
  #startTimer: ReturnType<typeof setTimeout> | null = null
  #startWait: (() => void) | null = null

  constructor(host: IndexLocationHost) {
    this.#host = host
  }

  /** Whether a fix is still awaited. */
  get awaitingFix(): boolean {
    return this.#client !== null
  }

  /** The start-up sequence: consent, then the location notice, then a fix. */
  async getPolicyStatus(wait = 1000): Promise<void> {
    if (this.#closed) return
    await new Promise<void>((r) => {
      this.#startWait = r
      this.#startTimer = setTimeout(r, wait)
    })
    this.#startTimer = null
    this.#startWait = null
    if (this.#closed) return
    if ((await Storage.getUserPolicy()) === true) {
      if (await MyLocation.getLocationPermission()) return this.getLocation()
      if ((await Storage.getLocationCheck()) === false) return
      return this.#notice()
    }
    const answer = await showPolicy()
    if (answer === true || answer === false) await Storage.setUserPolicy(answer)
    if (answer !== true || this.#closed) return
    if ((await Storage.getLocationCheck()) === false) return
    if (await MyLocation.getLocationPermission()) return this.getLocation()
    return this.#notice()
  }

  async #notice(): Promise<void> {
    if ((await showNotice()) === true && !this.#closed) await this.getLocation()
  }

  /** Sets up the vendor and asks for one fix; the fix sets the city when it comes. */
  async getLocation(): Promise<void> {
    if ((await Storage.getLocationCheck()) === false) {
      MyToast.Show(REFUSED_TOAST)
      return
    }
    if (!(await MyLocation.checkPermission())) {
      await Storage.setLocationCheck()
      return
    }
    await AMapPrivacy.updatePrivacyAgree(true)
    await AMapPrivacy.updatePrivacyShow(true, true)
    await AMapService.init()
    AMapLocation.setApiKey(AMapKeys.android, AMapKeys.ios)
    if (this.#closed) return
    if ((await Storage.getCityName()) === null) this.#host.setShownCity(WAITING_CITY)
    this.#releaseClient()
    const version = this.#version
    const client = new AMapLocationClient()
    this.#client = client
    this.#subscription = client.onLocationChanged((event) => this.#onFix(client, version, event))
    client.startLocation()
  }

  #onFix(client: AMapLocationClient, version: number, event: LocationEvent): void {
    if (client !== this.#client) return
    this.#releaseClient()
    if (version !== this.#version || this.#closed) return
    const city = typeof event.city === 'string' ? event.city.trim() : ''
    if (city === '') {
      // a failed fix, or a place in no known city: keep the current city
      this.#host.setShownCity(globals.currentCity)
      return
    }
    this.#setCity(city)
  }

  /** The city button: locate again, or pick a city by hand. */
  async locationSlectMethod(): Promise<void> {
    const choice = await MyBruno.locationSlectMethod()
    if (choice === 0) {
      let agreed = (await Storage.getUserPolicy()) === true
      if (!agreed) agreed = (await showPolicy()) === true
      if (!agreed) return
      await Storage.setUserPolicy(true)
      if ((await showNotice()) === true && !this.#closed) await this.getLocation()
    } else if (choice === 1) {
      const entry = await RouterMethod.GotoSelectCity({})
      const name = cityNameOf(entry)
      if (name === null || this.#closed) return
      // the user moved on: a fix still on its way no longer counts
      this.#releaseClient()
      this.#setCity(name)
    }
  }

  #setCity(city: string): void {
    this.#version++
    globals.currentCity = city
    this.#host.setShownCity(city)
    const list = this.#host.hospital.currentState
    if (list) void Promise.resolve(list.restData(city)).catch(() => {})
    void Storage.setCity(city)
  }

  #releaseClient(): void {
    this.#subscription?.cancel()
    this.#client?.destroy()
    this.#subscription = null
    this.#client = null
  }

  /** The page closed: drop a pending fix and everything after it. */
  dispose(): void {
    this.#closed = true
    if (this.#startTimer !== null) clearTimeout(this.#startTimer)
    this.#startWait?.()
    this.#version++
    this.#releaseClient()
  }
}

/** The name of a city that came back from the city picker, or null. */
export function cityNameOf(entry: unknown): string | null {
  if (entry === null || typeof entry !== 'object') return null
  const name = (entry as { name?: unknown }).name
  return typeof name === 'string' && name.trim() !== '' ? name : null
}
