// Draws the elder look's placeholder pictures (no image tools needed).
// Run: node scripts/make-elder-icons.mjs
import fs from 'node:fs'
import path from 'node:path'
import { dist, png, rgb } from './png.mjs'

const out = path.resolve(import.meta.dirname, '..', 'public', 'images', 'page')

const inBox = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1

const pngs = {
  // orders: a white sheet with ruled lines on the blue band
  'u82.png': [
    96,
    118,
    (x, y) => {
      if (!inBox(x, y, 0.15, 0.08, 0.85, 0.92)) return null
      const line = [0.3, 0.45, 0.6, 0.75].some((l) => Math.abs(y - l) < 0.025) && x > 0.28 && x < 0.72
      return line ? rgb('0079FE') : rgb('FFFFFF')
    },
  ],
  // category: four tiles
  'u26682.png': [
    96,
    96,
    (x, y) => {
      const gap = Math.abs(x - 0.5) < 0.05 || Math.abs(y - 0.5) < 0.05
      return inBox(x, y, 0.12, 0.12, 0.88, 0.88) && !gap ? rgb(x < 0.5 === y < 0.5 ? '16BAE0' : '0079FE') : null
    },
  ],
  // knowledge: an open book
  'u26684.png': [
    96,
    96,
    (x, y) => {
      if (!inBox(x, y, 0.1, 0.2, 0.9, 0.82)) return null
      if (Math.abs(x - 0.5) < 0.025) return rgb('FFFFFF', 0)
      return rgb(x < 0.5 ? 'FCA005' : 'F6CE26')
    },
  ],
  // community: two heads
  'u26680.png': [
    96,
    96,
    (x, y) => {
      for (const [cx, col] of [
        [0.34, '19D93B'],
        [0.66, '16BAE0'],
      ]) {
        if (dist(x, y, cx, 0.34) < 0.13) return rgb(col)
        if (y > 0.52 && y < 0.85 && Math.abs(x - cx) < 0.2 - (0.85 - y) * 0.15) return rgb(col)
      }
      return null
    },
  ],
  // the voice assistant: a microphone in a blue disc
  '666.png': [
    240,
    240,
    (x, y) => {
      if (dist(x, y, 0.5, 0.5) > 0.45) return null
      const mic =
        (Math.abs(x - 0.5) < 0.1 && y > 0.28 && y < 0.55) || dist(x, y, 0.5, 0.28) < 0.1 || dist(x, y, 0.5, 0.55) < 0.1
      const stand =
        (Math.abs(dist(x, y, 0.5, 0.52) - 0.18) < 0.025 && y > 0.52) ||
        (Math.abs(x - 0.5) < 0.02 && y > 0.7 && y < 0.78)
      return mic || stand ? rgb('FFFFFF') : rgb('169BD5')
    },
  ],
}

for (const [name, [w, h, paint]] of Object.entries(pngs)) fs.writeFileSync(path.join(out, name), png(w, h, paint))

const svg = (body, box = '0 0 48 48') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>\n`
const svgs = {
  // the exit control of the elder home: a toggle
  'u26951.svg': svg(
    '<rect x="4" y="14" width="40" height="20" rx="10" fill="#FFFFFF"/><circle cx="34" cy="24" r="7" fill="#0079FE"/>',
  ),
  // shop: a bag
  'u26974.svg': svg(
    '<path d="M10 16h28l-3 26H13z" fill="#F41862"/><path d="M17 18v-5a7 7 0 0 1 14 0v5" fill="none" stroke="#F41862" stroke-width="3"/>',
  ),
  // hospital: a red cross on a house
  'u26984.svg': svg(
    '<path d="M6 20 24 6l18 14v22H6z" fill="#0079FE"/><path d="M21 18h6v6h6v6h-6v6h-6v-6h-6v-6h6z" fill="#FFFFFF"/>',
  ),
  // videos: a play button
  'u26986.svg': svg(
    '<rect x="4" y="8" width="40" height="32" rx="6" fill="#FCA005"/><path d="M20 16v16l13-8z" fill="#FFFFFF"/>',
  ),
  // publish: a pen in a disc
  'u27605.svg': svg(
    '<path fill-rule="evenodd" d="M24 2a22 22 0 1 1 0 44a22 22 0 1 1 0-44zM14 34l2.5-8 12-12 5.5 5.5-12 12z" fill="#000"/>',
  ),
}
for (const [name, text] of Object.entries(svgs)) fs.writeFileSync(path.join(out, name), text)
console.log('elder pictures written')
