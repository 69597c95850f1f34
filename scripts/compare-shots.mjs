// Compares two folders of screenshots pixel by pixel, in Chromium, and writes a picture of each
// difference (changed pixels in red) to the third folder.
// Take the shots with the axe walk: VELMORA_SHOTS_DIR=<folder> npx playwright test tests/e2e/axe.e2e.ts
// Usage: node scripts/compare-shots.mjs <before> <after> [<diffs>]
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumExecutable } from './chromium.mjs'

/**
 * The third folder defaults to a sibling of the second: shots/after gives shots/diffs. The '.'
 * stands in for a missing argument, so path.join does not throw before the usage message below.
 */
const [before, after, diffs = path.join(after ?? '.', '..', 'diffs')] = process.argv.slice(2)
if (!before || !after) {
  console.error('usage: node scripts/compare-shots.mjs <before> <after> [<diffs>]')
  process.exit(2)
}

/**
 * The union of both folders, so a shot that exists on one side only is still reported.
 */
const names = [...new Set([...fs.readdirSync(before), ...fs.readdirSync(after)])]
  .filter((n) => n.endsWith('.png'))
  .sort()
const browser = await chromium.launch({ executablePath: chromiumExecutable() })
const page = await browser.newPage()
fs.mkdirSync(diffs, { recursive: true })
let changed = 0
for (const name of names) {
  const a = path.join(before, name)
  const b = path.join(after, name)
  if (!fs.existsSync(a) || !fs.existsSync(b)) {
    console.log(`${name}: only in ${fs.existsSync(a) ? 'before' : 'after'}`)
    changed++
    continue
  }
  // Equal bytes mean equal pictures, which spares decoding them in the browser.
  if (fs.readFileSync(a).equals(fs.readFileSync(b))) continue
  const url = (file) => `data:image/png;base64,${fs.readFileSync(file).toString('base64')}`
  const result = await page.evaluate(
    async ([one, two]) => {
      const load = (src) =>
        new Promise((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img)
          img.onerror = reject
          img.src = src
        })
      const [x, y] = await Promise.all([load(one), load(two)])
      // Both shots are drawn on a canvas of the larger size. Where the smaller one does not reach,
      // its pixels stay transparent and differ from whatever the other painted there.
      const w = Math.max(x.width, y.width)
      const h = Math.max(x.height, y.height)
      const pixels = (img) => {
        const c = new OffscreenCanvas(w, h)
        const g = c.getContext('2d')
        g.drawImage(img, 0, 0)
        return g.getImageData(0, 0, w, h).data
      }
      const p = pixels(x)
      const q = pixels(y)
      const out = new OffscreenCanvas(w, h)
      const g = out.getContext('2d')
      // The second shot goes in faded to 30%, so the solid red pixels stand out while the page
      // stays recognisable.
      g.globalAlpha = 0.3
      g.drawImage(y, 0, 0)
      g.globalAlpha = 1
      g.fillStyle = 'red'
      let count = 0
      // Starts inside out, so the first changed pixel sets all four edges.
      let box = [w, h, -1, -1]
      for (let i = 0; i < p.length; i += 4) {
        if (p[i] === q[i] && p[i + 1] === q[i + 1] && p[i + 2] === q[i + 2] && p[i + 3] === q[i + 3]) continue
        count++
        // Four bytes make a pixel, row by row: at width 360, byte 2,880 is pixel 720, so px is 0
        // and py is 2.
        const px = (i / 4) % w
        const py = Math.floor(i / 4 / w)
        g.fillRect(px, py, 1, 1)
        box = [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)]
      }
      const blob = await out.convertToBlob({ type: 'image/png' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      // btoa takes a string with one character per byte. Building it in a loop avoids passing a
      // whole picture's bytes as call arguments, which can exceed the engine's limit.
      let text = ''
      for (const byte of bytes) text += String.fromCharCode(byte)
      return { count, box, size: x.width === y.width && x.height === y.height, png: btoa(text) }
    },
    [url(a), url(b)],
  )
  // Files can differ in bytes but not in pixels, and those match. A difference in size counts as a
  // change even when no pixel differs.
  if (result.count === 0 && result.size) continue
  changed++
  const [x0, y0, x1, y1] = result.box
  // The box edges are inclusive, hence the + 1: columns 10 to 12 are 3 wide.
  console.log(`${name}: ${result.count} pixels differ in ${x1 - x0 + 1} × ${y1 - y0 + 1} at (${x0}, ${y0})`)
  fs.writeFileSync(path.join(diffs, name), Buffer.from(result.png, 'base64'))
}
await browser.close()
console.log(changed === 0 ? `${names.length} shots match` : `${changed} of ${names.length} shots differ`)
// Exit code 1 means differences and 2 means wrong usage, so a calling script can tell them apart.
process.exit(changed === 0 ? 0 : 1)
