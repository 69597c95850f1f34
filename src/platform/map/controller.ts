import type { LatLng } from './search'

/** What a page can do with its map once it has been created. */
export interface MapController {
  /** Shows the user's position (no accuracy circle) and moves the map to it once. */
  showMyLocation(): Promise<void>
  /** Shows the button that moves the map to the user's position. */
  showLocateButton(): void
  /** The user's position, or null when the map has none. */
  getMyLocation(): Promise<LatLng | null>
  /** Moves the centre, animated, to a zoom level. */
  moveCamera(target: LatLng, zoom: number): void
  getCenter(): LatLng
  /** Marks the listed places on the map. */
  showPlaces(places: readonly LatLng[]): void
  dispose(): void
}

/** The map on screen, for the browser tests to drive its camera; null while none is shown. */
export const activeMap: { current: MapController | null } = { current: null }

/** The style address: a setting, so that a real tile service can replace the built-in map. */
export const MAP_STYLE_URL = String(import.meta.env.VITE_MAP_STYLE_URL ?? '').trim()

/** The vendor's debug log; nothing of the built-in map writes one. */
export function setMapDebugLog(_on: boolean): void {}
