export {
  AMapKeys,
  AMapLocation,
  AMapLocationClient,
  AMapPrivacy,
  AMapService,
  amapState,
  browserPosition,
  eventOf,
  type LocationEvent,
  type Position,
  type PositionSource,
  resetAMapState,
  setPositionSource,
} from './amap'
export { CITY_CENTRES, type CityCentre, distanceKm, nearestCity } from './cities'
