// The rows of the map place picker, built from a reverse geocoding and a place search.
import type { AMapPoi, LatLng, ReGeocode } from '@/platform/map'

/** A `MapAddressPick`: what the form takes from the map. */
export interface MapAddressPick {
  adName: string | null
  address: string | null
  cityName: string | null
  provinceName: string | null
}

/** One row of the list, with the place it stands for. */
export interface PoiModel {
  latLng: LatLng
  title: string
  address: string
  pick: MapAddressPick
}

export const CURRENT_TITLE = '当前位置'

export function pickOf(p: AMapPoi | ReGeocode): MapAddressPick {
  return { adName: p.adName, address: p.address, cityName: p.cityName, provinceName: p.provinceName }
}

/** The "当前位置" row of a camera stop, or null when the centre has no address. */
export function currentRow(center: LatLng, regeo: ReGeocode): PoiModel | null {
  if (!regeo.formattedAddress) return null
  return { latLng: center, title: CURRENT_TITLE, address: regeo.formattedAddress, pick: pickOf(regeo) }
}

/** A found place's row: its title, and province, city and street joined without separators. */
export function placeRow(p: AMapPoi): PoiModel {
  return {
    latLng: p.latLng,
    title: p.title,
    address: `${p.provinceName ?? ''}${p.cityName ?? ''}${p.address ?? ''}`,
    pick: pickOf(p),
  }
}

/** The list: the current position first (when there is one), then the places in the service's order. */
export function listRows(current: PoiModel | null, places: readonly AMapPoi[]): PoiModel[] {
  return [...(current ? [current] : []), ...places.map(placeRow)]
}

/**
 * Hands out tickets so that only the latest load may fill the list: a reply for an
 * older camera position or keyword is dropped.
 */
export class LatestOnly {
  #ticket = 0

  next(): number {
    this.#ticket += 1
    return this.#ticket
  }

  isLatest(ticket: number): boolean {
    return ticket === this.#ticket
  }
}

/**
 * The place "选择" gives: the checked row, the first one (the current position) before any tap; while
 * the reload a row tap started runs, the tapped place, so a tap is never asked for again. Undefined
 * while the list is loading without a tap, or when the row is gone.
 */
export function chosenPlace(
  selected: number | null,
  loading: boolean,
  tapped: PoiModel | null,
  rows: readonly PoiModel[],
): PoiModel | undefined {
  return loading ? (tapped ?? undefined) : rows[selected ?? 0]
}
