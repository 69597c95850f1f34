// The map view, drawn with MapLibre GL from map data that ship with the app: China's outline
// and the cities the stand-in knows. Loaded only by the map pages.
import type { FeatureCollection } from 'geojson'
import { type GeoJSONSource, Map as MapLibreMap, Marker, type StyleSpecification, setWorkerUrl } from 'maplibre-gl'
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url'
import 'maplibre-gl/dist/maplibre-gl.css'
import './map.css'
import { useEffect, useRef, useState } from 'react'
import { CITY_CENTRES, readPosition } from '@/platform/location'
import { palette } from '@/Style/palette'
import chinaOutline from './chinaOutline.json'
import { activeMap, MAP_STYLE_URL, type MapController } from './controller'
import type { LatLng } from './search'

// the library's worker ships as a file of the build
setWorkerUrl(workerUrl)

export interface MapViewProps {
  center: LatLng
  zoom: number
  /** The map's own cover while it starts, in ms. */
  coverMs?: number
  onMapCreated?: (controller: MapController) => void
  onCameraMoveEnd?: (center: LatLng) => void
}

/**
 * GeoJSON puts longitude before latitude. An empty list gives an empty collection, which is still
 * valid source data.
 */
function points(list: readonly LatLng[]) {
  return {
    type: 'FeatureCollection' as const,
    features: list.map((p) => ({
      type: 'Feature' as const,
      properties: {},
      geometry: { type: 'Point' as const, coordinates: [p.longitude, p.latitude] },
    })),
  }
}

/** The built-in style: sea, land, border, cities and the listed places. */
export function builtInStyle(): StyleSpecification {
  // Layers are painted in the order listed, so the places end up on top of the cities. The
  // `places` source starts empty and `showPlaces` fills it by that id.
  return {
    version: 8,
    sources: {
      china: { type: 'geojson', data: chinaOutline as FeatureCollection },
      cities: { type: 'geojson', data: points(CITY_CENTRES) },
      places: { type: 'geojson', data: points([]) },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#DCEBF5' } },
      { id: 'land', type: 'fill', source: 'china', paint: { 'fill-color': '#F6F3EA' } },
      { id: 'border', type: 'line', source: 'china', paint: { 'line-color': '#B8A98A', 'line-width': 1 } },
      {
        id: 'cities',
        type: 'circle',
        source: 'cities',
        paint: {
          'circle-radius': 5,
          'circle-color': '#16BAE0',
          'circle-stroke-color': palette.white,
          'circle-stroke-width': 1,
        },
      },
      {
        id: 'places',
        type: 'circle',
        source: 'places',
        paint: {
          'circle-radius': 4,
          'circle-color': palette.teal,
          'circle-stroke-color': palette.white,
          'circle-stroke-width': 1,
        },
      },
    ],
  }
}

/**
 * Turns a failed position reading into null, so callers need a check but no error handling.
 */
async function myPosition(): Promise<LatLng | null> {
  try {
    const p = await readPosition()
    return { latitude: p.latitude, longitude: p.longitude }
  } catch {
    return null
  }
}

export default function MapView({ center, zoom, coverMs = 500, onMapCreated, onCameraMoveEnd }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null)
  // The map's handlers are registered once, yet must call the newest callbacks. Reading them
  // through this ref avoids making them effect dependencies, which would rebuild the map whenever
  // a parent passes new functions.
  const latest = useRef({ onMapCreated, onCameraMoveEnd })
  latest.current = { onMapCreated, onCameraMoveEnd }
  // Only the centre of the first render counts. Later values of `center` don't move the map; pages
  // do that with `moveCamera`.
  const [first] = useState(center)
  const [covered, setCovered] = useState(true)

  useEffect(() => {
    const el = box.current
    if (!el) return
    const map = new MapLibreMap({
      container: el,
      style: MAP_STYLE_URL || builtInStyle(),
      center: [first.longitude, first.latitude],
      zoom,
      attributionControl: false,
      dragRotate: false,
      pitchWithRotate: false,
    })
    // `dragRotate` covers dragging only; the two-finger gesture has its own handler, which keeps
    // its zoom and loses its rotation.
    map.touchZoomRotate.disableRotation()
    let me: Marker | null = null
    let locate: HTMLButtonElement | null = null
    // Set once by `dispose`. Code that resumes after an await or an event checks it before
    // touching the map, which may have been removed meanwhile.
    let disposed = false
    let cover: ReturnType<typeof setTimeout> | undefined

    const controller: MapController = {
      async showMyLocation() {
        const at = await myPosition()
        if (!at || disposed) return
        const dot = document.createElement('div')
        dot.className = 'vm-map-me'
        // Takes away the dot of an earlier call, so that one marker at most is shown.
        me?.remove()
        me = new Marker({ element: dot }).setLngLat([at.longitude, at.latitude]).addTo(map)
        map.jumpTo({ center: [at.longitude, at.latitude] })
      },
      showLocateButton() {
        // A second call changes nothing, so a page can't stack two buttons.
        if (locate || disposed) return
        locate = document.createElement('button')
        locate.type = 'button'
        locate.className = 'vm-map-locate'
        locate.setAttribute('aria-label', '定位')
        // Each press reads the position afresh and keeps the zoom the user has chosen; without a
        // position the map stays where it is.
        locate.onclick = async () => {
          const at = await myPosition()
          if (at && !disposed) controller.moveCamera(at, map.getZoom())
        }
        // The button is added outside React, so `dispose` has to remove it by hand.
        el.appendChild(locate)
      },
      getMyLocation: myPosition,
      moveCamera(target, z) {
        if (disposed) return
        map.easeTo({ center: [target.longitude, target.latitude], zoom: z, duration: 400 })
      },
      getCenter() {
        const c = map.getCenter()
        return { latitude: c.lat, longitude: c.lng }
      },
      showPlaces(list) {
        // A style set through `MAP_STYLE_URL` may have no `places` source; the call then does
        // nothing. Otherwise the new list replaces the previous one.
        const source = map.getSource('places') as GeoJSONSource | undefined
        source?.setData(points(list))
      },
      dispose() {
        if (disposed) return
        disposed = true
        // Stops a pending cover timer from setting state after the map has gone.
        clearTimeout(cover)
        // Clears the shared reference only while it still points to this map, so a newer map that
        // has registered itself is kept.
        if (activeMap.current === controller) activeMap.current = null
        locate?.remove()
        map.remove()
      },
    }

    map.on('load', () => {
      if (disposed) return
      // The delay counts from the map's load, not from mounting: with the default, the cover goes
      // 500 ms after `load`.
      cover = setTimeout(() => setCovered(false), coverMs)
      activeMap.current = controller
      // Registered after loading but before `onMapCreated`, so camera moves the page starts in
      // that callback are reported too.
      map.on('moveend', () => {
        if (!disposed) latest.current.onCameraMoveEnd?.(controller.getCenter())
      })
      latest.current.onMapCreated?.(controller)
    })
    // A change of `zoom` or `coverMs` also runs this cleanup and then builds a new map with a new
    // controller, so a page must use the latest one it was given.
    return () => controller.dispose()
  }, [first, zoom, coverMs])

  return (
    <div className="vm-map-frame">
      {/* inline, to win over the map library's own position on its container */}
      <div ref={box} style={{ position: 'absolute', inset: 0 }} data-testid="map-view" />
      {covered ? <div className="vm-map-fill vm-map-cover" data-testid="map-cover" /> : null}
    </div>
  )
}
