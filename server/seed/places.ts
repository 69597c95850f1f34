// The places of the map stand-in: twenty in each city that has hospitals, the hospitals among them.
import { cities } from './health-data'

export interface Place {
  id: number
  title: string
  provinceName: string
  cityName: string
  adName: string
  /** Street and number, without the region. */
  address: string
  latitude: number
  longitude: number
}

/** Centres of the cities with hospitals. */
export const CITY_CENTRES: Record<string, { latitude: number; longitude: number }> = {
  北京市: { latitude: 39.9042, longitude: 116.4074 },
  上海市: { latitude: 31.2304, longitude: 121.4737 },
  广州市: { latitude: 23.1291, longitude: 113.2644 },
  深圳市: { latitude: 22.5431, longitude: 114.0579 },
  杭州市: { latitude: 30.2741, longitude: 120.1551 },
  成都市: { latitude: 30.5728, longitude: 104.0668 },
}

const LANDMARKS = ['人民公园', '地铁站', '图书馆', '体育中心', '文化广场', '购物中心', '社区服务中心'] as const
const ROADS = ['中山路', '人民路', '建设路', '解放路', '和平路', '文化路', '长安街'] as const
const PER_CITY = 20

/** A district's spot around the city centre: the districts sit on a ring about 6 km out. */
function districtSpot(centre: { latitude: number; longitude: number }, k: number, of: number) {
  const angle = (2 * Math.PI * k) / of
  return { latitude: centre.latitude + 0.055 * Math.sin(angle), longitude: centre.longitude + 0.065 * Math.cos(angle) }
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

function buildPlaces(): Place[] {
  const places: Place[] = []
  for (const c of cities) {
    const centre = CITY_CENTRES[c.city]
    if (!centre) continue
    const districts = [...new Set(c.hospitals.map((h) => h[3]))]
    const spots = new Map(districts.map((d, k) => [d, districtSpot(centre, k, districts.length)]))
    const inCity: Omit<Place, 'id'>[] = []
    // the hospitals, each a little off its district's spot
    c.hospitals.forEach(([name, , , district, address], i) => {
      const spot = spots.get(district) ?? centre
      inCity.push({
        title: name,
        provinceName: c.province,
        cityName: c.city,
        adName: district,
        address: address.startsWith(district) ? address.slice(district.length) : address,
        latitude: round6(spot.latitude + 0.004 * ((i % 3) - 1)),
        longitude: round6(spot.longitude + 0.004 * ((i % 2) * 2 - 1)),
      })
    })
    // landmarks until the city holds its twenty, spread over the districts
    for (let n = 0; inCity.length < PER_CITY; n++) {
      const district = districts[n % districts.length] as string
      const spot = spots.get(district) ?? centre
      const step = Math.floor(n / districts.length) + 1
      const landmark = LANDMARKS[n % LANDMARKS.length] as string
      inCity.push({
        title: `${district.replace(/区$/, '')}${landmark}`,
        provinceName: c.province,
        cityName: c.city,
        adName: district,
        address: `${ROADS[(n + step) % ROADS.length]}${10 + n * 7}号`,
        latitude: round6(spot.latitude + 0.006 * step * Math.sin(n)),
        longitude: round6(spot.longitude + 0.006 * step * Math.cos(n)),
      })
    }
    for (const p of inCity) places.push({ id: places.length + 1, ...p })
  }
  return places
}

export const PLACES: readonly Place[] = buildPlaces()
