// The map vendor's services as the pages use them: the privacy calls that must
// come first, the map service set-up with the platform's key, and a location
// client that reports fixes as events. No vendor can be reached here, so the
// client finds the position with the device's location service (the browser's
// geolocation on the web) and names the nearest known city.
import { isAndroid } from '@/platform/appShell'
import { isNativePlatform } from '@/platform/device'
import { CITY_CENTRES, nearestCity } from './cities'

/** The vendor keys, from the build settings (empty when not set). */
export const AMapKeys = {
  ios: String(import.meta.env.VITE_AMAP_IOS_KEY ?? ''),
  android: String(import.meta.env.VITE_AMAP_ANDROID_KEY ?? ''),
  web: String(import.meta.env.VITE_AMAP_WEB_KEY ?? ''),
}

/** What the vendor has been told so far in this run. */
export const amapState = {
  privacyAgreed: false,
  privacyShown: false,
  privacyContained: false,
  locationServiceStarted: false,
  mapKey: null as string | null,
  locationKeys: null as { android: string; ios: string } | null,
}

/** Tests only: forget everything the vendor was told. */
export function resetAMapState(): void {
  Object.assign(amapState, {
    privacyAgreed: false,
    privacyShown: false,
    privacyContained: false,
    locationServiceStarted: false,
    mapKey: null,
    locationKeys: null,
  })
}

/** The search service's privacy consent calls. */
export class AMapPrivacy {
  static async updatePrivacyAgree(agree: boolean): Promise<void> {
    amapState.privacyAgreed = agree
  }

  static async updatePrivacyShow(isContains: boolean, isShow: boolean): Promise<void> {
    amapState.privacyContained = isContains
    amapState.privacyShown = isShow
  }
}

function platformKey(): string {
  if (isAndroid()) return AMapKeys.android
  if (/iPhone|iPad|iPod/i.test(globalThis.navigator?.userAgent ?? '')) return AMapKeys.ios
  return AMapKeys.web
}

/** The map service. */
export class AMapService {
  /** Starts the location service, then gives the map service the running platform's key. */
  static async init(): Promise<void> {
    amapState.locationServiceStarted = true
    amapState.mapKey = platformKey()
  }
}

/** One location event, as the vendor reports it. */
export interface LocationEvent {
  callbackTime: string
  latitude?: number
  longitude?: number
  accuracy?: number
  country?: string
  province?: string
  /** The city's name; empty when the position lies in no known city. Absent on a failed fix. */
  city?: string
  errorCode?: number
  errorInfo?: string
}

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

/** Where the position comes from; the browser's geolocation unless replaced (tests). */
export type PositionSource = () => Promise<Position>

const FIX_TIMEOUT = 15000

export const browserPosition: PositionSource = () =>
  new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject(new Error('no geolocation'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      { timeout: FIX_TIMEOUT, maximumAge: 60000, enableHighAccuracy: false },
    )
  })

/** The device's own location service, in the native shell. */
export const devicePosition: PositionSource = async () => {
  const { Geolocation } = await import('@capacitor/geolocation')
  const { coords } = await Geolocation.getCurrentPosition({
    timeout: FIX_TIMEOUT,
    maximumAge: 60000,
    enableHighAccuracy: false,
  })
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
}

let positionSource: PositionSource = isNativePlatform ? devicePosition : browserPosition

/** The position now, from the current source. */
export function readPosition(): Promise<Position> {
  return positionSource()
}

/** Replaces the position source; gives the previous one. */
export function setPositionSource(source: PositionSource): PositionSource {
  const previous = positionSource
  positionSource = source
  return previous
}

function now(): string {
  return new Date().toISOString()
}

/** Turns a position into the vendor's event: the nearest known city within 100 km, else an empty city. */
export function eventOf(position: Position): LocationEvent {
  const city = nearestCity(position.latitude, position.longitude, CITY_CENTRES)
  return {
    callbackTime: now(),
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy: position.accuracy,
    country: city ? '中国' : '',
    province: '',
    city: city?.name ?? '',
  }
}

type Listener = (event: LocationEvent) => void

/** The location component: keys, and a client that reports one fix per start. */
export class AMapLocation {
  static setApiKey(androidKey: string, iosKey: string): void {
    amapState.locationKeys = { android: androidKey, ios: iosKey }
  }
}

/** The client's options; a client without `onceLocation: false` reports one fix per start. */
export interface AMapLocationOption {
  /** Between two fixes while positions keep coming, in ms. */
  locationInterval?: number
  needAddress?: boolean
  locationMode?: 'highAccuracy' | 'batterySaving' | 'deviceSensors'
  onceLocation?: boolean
  pausesLocationUpdatesAutomatically?: boolean
  desiredAccuracy?: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers'
  distanceFilter?: number
  desiredLocationAccuracyAuthorizationMode?: 'fullAccuracy' | 'reduceAccuracy'
  fullAccuracyPurposeKey?: string
}

export class AMapLocationClient {
  #listeners = new Set<Listener>()
  #destroyed = false
  #run = 0
  #option: AMapLocationOption = {}
  #timer: ReturnType<typeof setTimeout> | undefined

  setLocationOption(option: AMapLocationOption): void {
    this.#option = { ...option }
  }

  /** Subscribes to the client's location events. */
  onLocationChanged(listener: Listener): { cancel(): void } {
    const own: Listener = (e) => listener(e)
    this.#listeners.add(own)
    return { cancel: () => this.#listeners.delete(own) }
  }

  /** Starts locating; the fix arrives later as an event. */
  startLocation(): void {
    if (this.#destroyed) return
    const run = ++this.#run
    if (!amapState.privacyAgreed) {
      this.#emit(run, { callbackTime: now(), errorCode: 555570, errorInfo: 'privacy not agreed' })
      return
    }
    const next = () => {
      const interval = this.#option.locationInterval ?? 0
      if (this.#option.onceLocation !== false || interval <= 0 || run !== this.#run || this.#destroyed) return
      this.#timer = setTimeout(fix, interval)
    }
    const fix = () =>
      positionSource()
        .then(
          (p) => this.#emit(run, eventOf(p)),
          (e: unknown) =>
            this.#emit(run, {
              callbackTime: now(),
              errorCode: 12,
              errorInfo: e instanceof Error ? e.message : String(e),
            }),
        )
        .finally(next)
    void fix()
  }

  stopLocation(): void {
    this.#run++
    clearTimeout(this.#timer)
  }

  /** Stops the client for good; no event arrives afterwards. */
  destroy(): void {
    this.#destroyed = true
    this.#run++
    clearTimeout(this.#timer)
    this.#listeners.clear()
  }

  #emit(run: number, event: LocationEvent): void {
    if (this.#destroyed || run !== this.#run) return
    for (const l of [...this.#listeners]) l(event)
  }
}
