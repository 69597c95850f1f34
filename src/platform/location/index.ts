export {
  AMapKeys,
  AMapLocation,
  AMapLocationClient,
  type AMapLocationOption,
  AMapPrivacy,
  AMapService,
  amapState,
  browserPosition,
  devicePosition,
  eventOf,
  type LocationEvent,
  type Position,
  type PositionSource,
  readPosition,
  resetAMapState,
  setPositionSource,
} from './amap'
export { CITY_CENTRES, type CityCentre, distanceKm, nearestCity } from './cities'
