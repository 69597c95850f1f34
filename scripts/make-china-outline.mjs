// Writes the small outline of China that the map pages draw, from the world-geojson package:
// the larger polygons only, corners rounded to 0.01° and closer ones than 0.04° dropped.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const source = JSON.parse(readFileSync(require.resolve('world-geojson/countries/china.json'), 'utf8'))
const MIN_POINTS = 20
const STEP = 0.04

const round = (n) => Math.round(n * 100) / 100

/**
 * Measures each point against the last one kept, not its neighbour, so a run of tiny steps still
 * adds up to a kept point. Both axes must be under STEP to drop it: after (100, 30), (100.03,
 * 30.03) goes and (100.03, 30.05) stays.
 */
function thin(ring) {
  const out = []
  for (const [x, y] of ring) {
    const last = out[out.length - 1]
    if (last && Math.abs(last[0] - x) < STEP && Math.abs(last[1] - y) < STEP) continue
    out.push([round(x), round(y)])
  }
  // A GeoJSON ring must end where it starts, and the closing point may have been dropped as too
  // close, so the first is added again.
  const first = out[0]
  const end = out[out.length - 1]
  if (first && end && (first[0] !== end[0] || first[1] !== end[1])) out.push(first)
  return out
}

/**
 * Size is judged by the outer ring's point count before thinning, not by area. Thinned rings under
 * four points, the least a closed ring can have, are dropped.
 */
const polygons = source.features
  .filter((f) => f.geometry.type === 'Polygon' && f.geometry.coordinates[0].length >= MIN_POINTS)
  .map((f) => f.geometry.coordinates.map(thin).filter((ring) => ring.length >= 4))
  .filter((p) => p.length > 0)

const outline = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', properties: { name: '中国' }, geometry: { type: 'MultiPolygon', coordinates: polygons } },
  ],
}
const target = new URL('../src/platform/map/chinaOutline.json', import.meta.url)
writeFileSync(target, `${JSON.stringify(outline)}\n`)
console.log(`${polygons.length} polygons written to ${target.pathname}`)
