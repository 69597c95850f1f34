// The map layer: the view (loaded only by the map pages), its controller and the search service.
export { activeMap, MAP_STYLE_URL, type MapController, setMapDebugLog } from './controller'
export { type AMapPoi, AMapSearch, type LatLng, MAP_DATA_URL, type ReGeocode } from './search'

/** The map view's module, fetched when a map page first needs it. */
export const loadMapView = () => import('./MapView')
