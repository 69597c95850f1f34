// The vendor's search service: keyword and nearby place search and reverse geocoding.
// No vendor can be reached here, so the stand-in back end answers under its own prefix.
import axios from 'axios'

/** Where the place data are asked for: the API origin setting (empty: same origin) and "/mapdata". */
export const MAP_DATA_URL = `${String(import.meta.env.VITE_MAP_DATA_ORIGIN ?? import.meta.env.VITE_API_ORIGIN ?? '')}/mapdata`

const TIMEOUT = 15000

export interface LatLng {
  latitude: number
  longitude: number
}

/** One place as the search service gives it. */
export interface AMapPoi {
  title: string
  latLng: LatLng
  provinceName: string | null
  cityName: string | null
  adName: string | null
  address: string | null
}

export interface ReGeocode {
  formattedAddress: string | null
  provinceName: string | null
  cityName: string | null
  adName: string | null
  address: string | null
}

type Json = Record<string, unknown>

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null)

function poiOf(row: Json): AMapPoi | null {
  const latitude = Number(row.latitude)
  const longitude = Number(row.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return {
    title: typeof row.title === 'string' ? row.title : '',
    latLng: { latitude, longitude },
    provinceName: textOrNull(row.provinceName),
    cityName: textOrNull(row.cityName),
    adName: textOrNull(row.adName),
    address: textOrNull(row.address),
  }
}

async function get(path: string, params: Json): Promise<Json> {
  const reply = await axios.get(`${MAP_DATA_URL}${path}`, { params, timeout: TIMEOUT, responseType: 'json' })
  const body = reply.data as unknown
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('map data reply is not an object')
  const map = body as Json
  if (map.code !== 200) throw new Error(typeof map.msg === 'string' ? map.msg : 'map data refused')
  return map
}

function places(reply: Json): AMapPoi[] {
  const rows = Array.isArray(reply.rows) ? reply.rows : []
  return rows.flatMap((r) => {
    const p = r && typeof r === 'object' ? poiOf(r as Json) : null
    return p ? [p] : []
  })
}

/** The search service of one page; released when the page closes, after which it answers nothing. */
export class AMapSearch {
  #released = false

  /** Places for a keyword in a city: one page of `pageSize` (20 by default). */
  async searchKeyword(keyword: string, city: string, page = 1, pageSize = 20): Promise<AMapPoi[]> {
    if (this.#released || !keyword.trim()) return []
    return places(await get('/place/text', { keywords: keyword, city, page, offset: pageSize }))
  }

  /** Places around a point within `radius` metres, nearest first. */
  async searchAround(center: LatLng, radius = 3000, keyword = '', page = 1, pageSize = 20): Promise<AMapPoi[]> {
    if (this.#released) return []
    const params: Json = { ...center, radius, page, offset: pageSize }
    if (keyword) params.keywords = keyword
    return places(await get('/place/around', params))
  }

  /** The address at a point; its formatted address is null where there is none. */
  async reverseGeocode(center: LatLng, radius = 200): Promise<ReGeocode> {
    const none: ReGeocode = { formattedAddress: null, provinceName: null, cityName: null, adName: null, address: null }
    if (this.#released) return none
    const reply = await get('/geocode/regeo', { ...center, radius })
    const d = reply.data && typeof reply.data === 'object' ? (reply.data as Json) : null
    if (!d) return none
    return {
      formattedAddress: textOrNull(d.formattedAddress),
      provinceName: textOrNull(d.provinceName),
      cityName: textOrNull(d.cityName),
      adName: textOrNull(d.adName),
      address: textOrNull(d.address),
    }
  }

  release(): void {
    this.#released = true
  }
}
