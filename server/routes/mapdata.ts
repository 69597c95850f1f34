// The map vendor's stand-in under "/mapdata", apart from the catalogue: keyword and nearby
// place search and reverse geocoding over the seeded places.
import type { FastifyInstance } from 'fastify'
import type { Service } from '../context'
import { ok, page, refuse } from '../lib/reply'
import { PLACES, type Place } from '../seed/places'

export const MAP_PREFIX = '/mapdata'
const MAX_PAGE = 50
/** How far a reverse geocoding looks for the nearest place at most, in metres. */
const REGEO_REACH = 30_000

function number(v: unknown, name: string, min: number, max: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  if (!Number.isFinite(n) || n < min || n > max) refuse(`${name} 不正确`, 400)
  return n
}

function text(v: unknown, name: string, max = 100): string {
  if (v === undefined) return ''
  if (typeof v !== 'string') refuse(`${name} 不正确`, 400)
  if (v.length > max) refuse(`${name}过长`, 400)
  return v.trim()
}

/** Metres between two points. */
export function distance(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = 6_371_000
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(h))
}

const full = (p: Place) => `${p.provinceName}${p.cityName}${p.adName}${p.address}`
const bare = (city: string) => city.replace(/市$/, '')

function commonPrefix(a: string, b: string): number {
  let n = 0
  while (n < a.length && n < b.length && a[n] === b[n]) n++
  return n
}

/**
 * How well a place answers a keyword: a formatted address matches the places of its
 * district, its own place first; a name or street matches where it contains the keyword.
 */
export function relevance(p: Place, keyword: string): number {
  if (!keyword) return 0
  if (keyword === full(p) || keyword.includes(p.title)) return 1000
  let score = 0
  if (p.title.includes(keyword) || p.address.includes(keyword) || p.adName.includes(keyword)) score += 500
  const region = `${p.provinceName}${p.cityName}${p.adName}`
  const shared = commonPrefix(keyword, full(p))
  if (shared >= region.length) score += shared
  return score
}

function view(p: Place) {
  return {
    id: p.id,
    title: p.title,
    latitude: p.latitude,
    longitude: p.longitude,
    provinceName: p.provinceName,
    cityName: p.cityName,
    adName: p.adName,
    address: p.address,
  }
}

function paging(q: Record<string, unknown>) {
  const pageNum = q.page === undefined ? 1 : number(q.page, 'page', 1, 1000)
  const size = q.offset === undefined ? 20 : number(q.offset, 'offset', 1, MAX_PAGE)
  return { from: (Math.trunc(pageNum) - 1) * Math.trunc(size), size: Math.trunc(size) }
}

export function mapRoutes(app: FastifyInstance): void {
  app.get(`${MAP_PREFIX}/place/text`, async (req) => {
    const q = req.query as Record<string, unknown>
    const keyword = text(q.keywords, 'keywords', 200)
    const city = text(q.city, 'city', 30)
    if (!keyword) refuse('请输入关键字', 400)
    const { from, size } = paging(q)
    const hits = PLACES.filter((p) => !city || bare(p.cityName) === bare(city))
      .map((p) => ({ p, score: relevance(p, keyword) }))
      .filter((h) => h.score > 0)
      .sort((a, b) => b.score - a.score || a.p.id - b.p.id)
    return page(
      hits.slice(from, from + size).map((h) => view(h.p)),
      hits.length,
    )
  })

  app.get(`${MAP_PREFIX}/place/around`, async (req) => {
    const q = req.query as Record<string, unknown>
    const lat = number(q.latitude, 'latitude', -90, 90)
    const lng = number(q.longitude, 'longitude', -180, 180)
    const radius = q.radius === undefined ? 3000 : number(q.radius, 'radius', 1, 50_000)
    const keyword = text(q.keywords, 'keywords', 200)
    const { from, size } = paging(q)
    const hits = PLACES.map((p) => ({ p, d: distance(lat, lng, p.latitude, p.longitude) }))
      .filter((h) => h.d <= radius && (!keyword || relevance(h.p, keyword) > 0))
      .sort((a, b) => a.d - b.d || a.p.id - b.p.id)
    return page(
      hits.slice(from, from + size).map((h) => ({ ...view(h.p), distance: Math.round(h.d) })),
      hits.length,
    )
  })

  /** The address at a point: the street of the nearest place, in its region. */
  app.get(`${MAP_PREFIX}/geocode/regeo`, async (req) => {
    const q = req.query as Record<string, unknown>
    const lat = number(q.latitude, 'latitude', -90, 90)
    const lng = number(q.longitude, 'longitude', -180, 180)
    let best: { p: Place; d: number } | null = null
    for (const p of PLACES) {
      const d = distance(lat, lng, p.latitude, p.longitude)
      if (!best || d < best.d) best = { p, d }
    }
    if (!best || best.d > REGEO_REACH) return ok(null, '此处没有地址')
    const p = best.p
    return ok({
      formattedAddress: full(p),
      provinceName: p.provinceName,
      cityName: p.cityName,
      adName: p.adName,
      address: p.address,
    })
  })
}

/** The map data service; it keeps no tables, its places are fixed. */
export const mapDataService: Service = {
  name: 'mapdata',
  migrations: [],
  routes() {},
  rootRoutes(app) {
    mapRoutes(app)
  },
}
