// Draws the mall's two placeholder pictures with the browser's canvas:
//   public/images/page/zvr.webp      the demo shop's picture
//   public/images/page/weixing.png   the picture of the refused-location view
// Run: node scripts/make-mall-pictures.mjs (uses Debian's chromium, or CHROMIUM_PATH)
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'

const out = path.resolve(import.meta.dirname, '..', 'public', 'images', 'page')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * The inner function runs in the browser page, where this script's variables don't exist, so kind
 * is passed as an argument and the picture comes back as a data URL string.
 */
const draw = (kind) =>
  page.evaluate((kind) => {
    const c = document.createElement('canvas')
    const g = c.getContext('2d')
    if (kind === 'shop') {
      // Setting a canvas's size clears it and resets its drawing state, so this must come before
      // the styles.
      c.width = c.height = 240
      const grad = g.createLinearGradient(0, 0, 240, 240)
      grad.addColorStop(0, '#00897B')
      grad.addColorStop(1, '#80CBC4')
      g.fillStyle = grad
      g.fillRect(0, 0, 240, 240)
      g.fillStyle = '#ffffff'
      g.font = 'bold 120px sans-serif'
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText('Z', 120, 124)
      return c.toDataURL('image/webp', 0.9)
    }
    // Any kind other than 'shop' ends up here.
    c.width = 700
    c.height = 500
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, 700, 500)
    g.strokeStyle = '#16BAE0'
    g.lineWidth = 14
    g.beginPath()
    g.arc(350, 210, 120, 0, Math.PI * 2)
    g.stroke()
    g.fillStyle = '#16BAE0'
    // Starts a new path; without it the fill would cover the large circle as well.
    g.beginPath()
    g.arc(350, 210, 36, 0, Math.PI * 2)
    g.fill()
    g.strokeStyle = '#F41862'
    g.beginPath()
    // The stroke passes through the circle's centre (350, 210) and sticks out at both ends, still
    // 14 wide.
    g.moveTo(230, 90)
    g.lineTo(470, 330)
    g.stroke()
    return c.toDataURL('image/png')
  }, kind)
const save = (name, url) => fs.writeFileSync(path.join(out, name), Buffer.from(url.split(',')[1], 'base64'))
save('zvr.webp', await draw('shop'))
save('weixing.png', await draw('refused'))
// Closed only after both draws, which share this page.
await browser.close()
console.log('written zvr.webp and weixing.png')
