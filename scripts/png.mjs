// The PNG writer behind the placeholder-picture scripts (no image tools needed).
import { crc32, deflateSync } from 'node:zlib'

/**
 * The length counts the data alone, while the CRC covers type and data, so an empty IEND still
 * gets a checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Renders `paint(x, y) -> [r,g,b,a] | null` (x, y in 0..1) over a w×h canvas, 4× supersampled. */
export function png(w, h, paint) {
  // Each row is one filter byte plus four bytes a pixel; the zero fill leaves every filter byte at
  // 0, meaning no filter.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  const ss = 4
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) {
          const c = paint((x + (sx + 0.5) / ss) / w, (y + (sy + 0.5) / ss) / h)
          if (!c) continue
          // Colours are weighted by alpha so that empty samples don't darken the edges. With 4 of
          // 16 samples opaque 666666, the colour stays 102 and alpha becomes 64.
          r += c[0] * c[3]
          g += c[1] * c[3]
          b += c[2] * c[3]
          a += c[3]
        }
      const o = y * (w * 4 + 1) + 1 + x * 4
      raw[o] = a ? Math.round(r / a) : 0
      raw[o + 1] = a ? Math.round(g / a) : 0
      raw[o + 2] = a ? Math.round(b / a) : 0
      raw[o + 3] = Math.round(a / (ss * ss))
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits a channel, then colour type 6, RGBA, matching the four bytes written per pixel.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Takes six hex digits without a leading #.
 */
export const rgb = (hex, alpha = 255) => [
  Number.parseInt(hex.slice(0, 2), 16),
  Number.parseInt(hex.slice(2, 4), 16),
  Number.parseInt(hex.slice(4, 6), 16),
  alpha,
]
export const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy)
