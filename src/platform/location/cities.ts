// Centres of the cities the stand-in can name, by the name the back end uses.
export interface CityCentre {
  readonly name: string
  /**
   * Both coordinates are in degrees; `distanceKm` does the conversion to radians.
   */
  readonly latitude: number
  readonly longitude: number
}

/**
 * The order matters only for a tie: `nearestCity` keeps the earlier of two equally distant
 * entries.
 */
export const CITY_CENTRES: readonly CityCentre[] = [
  { name: '北京', latitude: 39.9042, longitude: 116.4074 },
  { name: '上海', latitude: 31.2304, longitude: 121.4737 },
  { name: '广州', latitude: 23.1291, longitude: 113.2644 },
  { name: '深圳', latitude: 22.5431, longitude: 114.0579 },
  { name: '成都', latitude: 30.5728, longitude: 104.0668 },
  { name: '杭州', latitude: 30.2741, longitude: 120.1551 },
  { name: '武汉', latitude: 30.5928, longitude: 114.3055 },
  { name: '南京', latitude: 32.0603, longitude: 118.7969 },
  { name: '天津', latitude: 39.3434, longitude: 117.3616 },
  { name: '重庆', latitude: 29.563, longitude: 106.5516 },
  { name: '西安', latitude: 34.3416, longitude: 108.9398 },
  { name: '苏州', latitude: 31.2989, longitude: 120.5853 },
  { name: '郑州', latitude: 34.7466, longitude: 113.6254 },
  { name: '长沙', latitude: 28.2282, longitude: 112.9388 },
  { name: '沈阳', latitude: 41.8057, longitude: 123.4315 },
  { name: '青岛', latitude: 36.0671, longitude: 120.3826 },
  { name: '济南', latitude: 36.6512, longitude: 117.1201 },
  { name: '哈尔滨', latitude: 45.8038, longitude: 126.535 },
  { name: '长春', latitude: 43.8171, longitude: 125.3235 },
  { name: '大连', latitude: 38.914, longitude: 121.6147 },
  { name: '厦门', latitude: 24.4798, longitude: 118.0894 },
  { name: '福州', latitude: 26.0745, longitude: 119.2965 },
  { name: '合肥', latitude: 31.8206, longitude: 117.2272 },
  { name: '南昌', latitude: 28.682, longitude: 115.8579 },
  { name: '昆明', latitude: 25.0389, longitude: 102.7183 },
  { name: '贵阳', latitude: 26.647, longitude: 106.6302 },
  { name: '南宁', latitude: 22.817, longitude: 108.3665 },
  { name: '太原', latitude: 37.8706, longitude: 112.5489 },
  { name: '石家庄', latitude: 38.0428, longitude: 114.5149 },
  { name: '兰州', latitude: 36.0611, longitude: 103.8343 },
  { name: '西宁', latitude: 36.6171, longitude: 101.7782 },
  { name: '银川', latitude: 38.4872, longitude: 106.2309 },
  { name: '呼和浩特', latitude: 40.8426, longitude: 111.7492 },
  { name: '乌鲁木齐', latitude: 43.8256, longitude: 87.6168 },
  { name: '拉萨', latitude: 29.652, longitude: 91.1721 },
  { name: '海口', latitude: 20.044, longitude: 110.1999 },
]

const EARTH_RADIUS_KM = 6371

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // Haversine formula: `a` runs from 0 for the same point to 1 for opposite points of the globe.
  // For one degree of latitude it is about 0.0000762, whose root has an arcsine of about 0.00873;
  // times 2 × 6371 that gives about 111.2 km.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push `a` slightly above 1 for opposite points, where `Math.asin` would give NaN;
  // the minimum prevents that.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The nearest known city within `maxKm`, or null when none is that close (or the position is not a number). */
export function nearestCity(
  latitude: number,
  longitude: number,
  cities: readonly CityCentre[] = CITY_CENTRES,
  maxKm = 100,
): CityCentre | null {
  // A NaN or infinite coordinate would make every distance NaN, which compares false with
  // everything, so the search ends here.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  let best: CityCentre | null = null
  // Starting at infinity lets the first city win, and makes an empty list fail any finite limit
  // below.
  let bestKm = Number.POSITIVE_INFINITY
  // Every city has to be compared: Shanghai and Suzhou are about 85 km apart, so a point may lie
  // within the limit of both.
  for (const city of cities) {
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude)
    if (km < bestKm) {
      best = city
      bestKm = km
    }
  }
  // The limit is applied once, to the winner, and a distance of exactly `maxKm` still counts.
  return bestKm <= maxKm ? best : null
}
