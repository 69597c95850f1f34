// Draws the app's small placeholder icons as PNG files (no image tools needed).
// Run: node scripts/make-icons.mjs
import fs from 'node:fs'
import path from 'node:path'
import { dist, png, rgb } from './png.mjs'

/**
 * Resolved from the script's own folder, so the working directory doesn't matter; the page and
 * user folders must already exist, since writeFileSync creates none.
 */
const out = path.resolve(import.meta.dirname, '..', 'public', 'images')

/**
 * Even-odd test: each edge crossed by a ray going right from the point flips the answer. Because j
 * starts at the last point, the closing edge counts too.
 */
function inPolygon(x, y, pts) {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // The first test passes only when the edge's ends lie on different sides of y, so yj - yi is
    // never zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/**
 * Ten corners 36° apart, alternating between the outer and inner radius. As y grows downwards,
 * -90° is the top: corner 0 is (0.5, 0.07).
 */
const star = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 ? 0.2 : 0.45
  const t = (Math.PI / 5) * i - Math.PI / 2
  return [0.5 + r * Math.cos(t), 0.52 + r * Math.sin(t)]
})

const icons = {
  // settings: a grey gear
  'page/u75.png': (x, y) => {
    const d = dist(x, y, 0.5, 0.5)
    const angle = Math.atan2(y - 0.5, x - 0.5)
    const tooth = Math.cos(angle * 8) > 0.3 ? 0.44 : 0.36
    return d < tooth && d > 0.15 ? rgb('666666') : null
  },
  // invitation: a yellow envelope
  'page/u80.png': (x, y) => {
    if (x < 0.1 || x > 0.9 || y < 0.22 || y > 0.78) return null
    // Two slanted lines run from the top corners and meet at x = 0.5, y = 0.22 + 0.4 * 0.75 =
    // 0.52.
    const flap = Math.abs(y - 0.22 - (x < 0.5 ? x - 0.1 : 0.9 - x) * 0.75) < 0.04
    return flap ? rgb('0F3CAC') : rgb('F6CE26')
  },
  // favourites: an orange star
  'page/u97.png': (x, y) => (inPolygon(x, y, star) ? rgb('FCA005') : null),
  // communities: three blue heads
  'page/u96.png': (x, y) => {
    const heads = [
      [0.3, 0.38],
      [0.7, 0.38],
      [0.5, 0.3],
    ]
    for (const [cx, cy] of heads) {
      if (dist(x, y, cx, cy) < 0.12) return rgb('0130A7')
      // The body widens downwards, from a half-width of 0.118 at its top to 0.17 at its foot.
      // Earlier heads in the list cover later ones.
      if (y > cy + 0.16 && y < cy + 0.42 && Math.abs(x - cx) < 0.17 - (cy + 0.42 - y) * 0.2) return rgb('16BAE0')
    }
    return null
  },
  // follows: a red heart
  'page/u98.png': (x, y) => {
    const u = (x - 0.5) * 2.4
    // Subtracting y turns the axis upwards, which the heart curve below needs to stand upright.
    const v = (0.45 - y) * 2.4
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v < 0 ? rgb('F41862') : null
  },
}

for (const [name, paint] of Object.entries(icons)) {
  fs.writeFileSync(path.join(out, name), png(96, 96, paint))
}

const svgs = {
  // comment bubble
  'page/u19.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 5h16v11H9l-5 4z" fill="none" stroke="#999" stroke-width="2" stroke-linejoin="round"/></svg>',
  // thumbs up
  'page/u25.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M7 10v10H3V10zm2 10V10l4-7c2 0 2.5 1.5 2 3.5L14.5 9H20c1 0 1.8 1 1.5 2l-2 7.5c-.3 1-1 1.5-2 1.5z" fill="#999"/></svg>',
  // default avatar
  'user/u61.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="#D7D7D7"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#fff"/></svg>',
}
for (const [name, text] of Object.entries(svgs)) fs.writeFileSync(path.join(out, name), `${text}\n`)
console.log('icons written')
