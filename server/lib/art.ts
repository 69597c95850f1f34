// Pictures of the seed data, drawn as SVG on request: "/objects/seed/<kind>-<n>.svg".
import { seedUsers } from '../seed/account'
import { articles, banners, cities } from '../seed/health-data'

/**
 * Start and end colours of a gradient. The picture number picks a pair modulo the eight of them,
 * so pictures 1 and 9 look alike.
 */
const palettes: readonly (readonly [string, string])[] = [
  ['#0634A4', '#3C7CF0'],
  ['#0E7DD8', '#35C2B0'],
  ['#1B998B', '#8FD694'],
  ['#F28F3B', '#F6C667'],
  ['#6C5CE7', '#A29BFE'],
  ['#D9485F', '#F7A072'],
  ['#2D6A4F', '#74C69D'],
  ['#0079FE', '#7FD1FF'],
]

const font = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"

/**
 * Turns markup characters into numeric references, "<" into "&#60;", so a name or title cannot
 * break the SVG around it.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Cuts a text to at most n characters, with an ellipsis. */
function cut(s: string, n: number): string {
  // Spreading splits by code point, so a character made of two surrogates is not cut in half.
  const chars = [...s]
  // The ellipsis counts towards n: with n = 10, a text of 12 characters keeps 9 and gains the
  // ellipsis.
  return chars.length > n ? `${chars.slice(0, n - 1).join('')}…` : s
}

/**
 * The body is inserted as it is, above the background, so callers must pass finished markup with
 * its texts already escaped, as text() does.
 */
function frame(w: number, h: number, n: number, body: string): string {
  const [a, b] = palettes[n % palettes.length] ?? ['#0634A4', '#3C7CF0']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.35}" fill="#fff" opacity="0.08"/>
<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${Math.min(w, h) * 0.45}" fill="#fff" opacity="0.06"/>
${body}
</svg>`
}

function text(x: number, y: number, size: number, s: string, weight = 600, anchor = 'middle'): string {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="#fff" text-anchor="${anchor}">${esc(s)}</text>`
}

/**
 * Two bars of length s and width s/3 crossing at the centre. For (975, 215) and s = 120 the
 * upright one spans x 955 to 995 and y 155 to 275.
 */
const crossIcon = (cx: number, cy: number, s: number) =>
  `<g fill="#fff" opacity="0.9"><rect x="${cx - s / 6}" y="${cy - s / 2}" width="${s / 3}" height="${s}" rx="${s / 12}"/><rect x="${cx - s / 2}" y="${cy - s / 6}" width="${s}" height="${s / 3}" rx="${s / 12}"/></g>`

const playIcon = (cx: number, cy: number, s: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${s}" fill="#000" opacity="0.25"/><path d="M${cx - s / 3} ${cy - s / 2}L${cx + s / 2} ${cy}L${cx - s / 3} ${cy + s / 2}Z" fill="#fff"/>`

/**
 * A hospital's place in this flat list is its picture number, so inserting or reordering seed
 * hospitals shifts the pictures of those after it. "hospital" and "ward" share the list, so the
 * same number names the same hospital in both.
 */
const hospitalNames = cities.flatMap((c) => c.hospitals.map((h) => h[0]))
const articleTitles = articles.flatMap((a) => a.map((t) => t[0]))
const videoTitles = ['康复训练', '居家锻炼', '关节活动', '呼吸训练', '平衡练习', '肌力训练', '拉伸放松', '步态训练']

function draw(kind: string, n: number): string | null {
  switch (kind) {
    case 'banner': {
      // Picture numbers start at 1, so 0 looks up index -1, finds nothing and gives null, as does
      // a number past the end.
      const b = banners[n - 1]
      if (!b) return null
      return frame(
        1080,
        430,
        n,
        `${crossIcon(975, 215, 120)}${text(80, 200, 48, cut(b.title, 17), 700, 'start')}
${text(80, 280, 34, 'Velmora 康复 · 健康科普', 400, 'start')}`,
      )
    }
    case 'hospital': {
      const name = hospitalNames[n - 1]
      if (!name) return null
      return frame(
        300,
        300,
        n,
        `${crossIcon(150, 120, 110)}${text(150, 250, 30, cut(name.replace(/医院|中心$/, ''), 8))}`,
      )
    }
    case 'ward': {
      const name = hospitalNames[n - 1]
      if (!name) return null
      // The shift by 3 gives a ward other colours than the hospital picture of the same number:
      // ward 1 takes palette 4, hospital 1 palette 1. The windows and door below repeat the shift
      // to match the gradient's first colour.
      return frame(
        1080,
        600,
        n + 3,
        `<g fill="#fff" opacity="0.85"><rect x="300" y="200" width="480" height="300" rx="12"/></g>
<g fill="${palettes[(n + 3) % palettes.length]?.[0] ?? '#0634A4'}">${[0, 1, 2, 3]
          .map((i) => `<rect x="${340 + i * 110}" y="250" width="70" height="70" rx="6"/>`)
          .join(
            '',
          )}<rect x="500" y="390" width="80" height="110"/></g>${crossIcon(540, 140, 90)}${text(540, 570, 40, name)}`,
      )
    }
    case 'know': {
      const title = articleTitles[n - 1]
      if (!title) return null
      return frame(
        400,
        400,
        n,
        `<g stroke="#fff" stroke-width="10" stroke-linejoin="round" opacity="0.9"><path fill="#fff" fill-opacity="0.2" d="M200 120C160 100 110 100 80 110V270C110 260 160 260 200 280C240 260 290 260 320 270V110C290 100 240 100 200 120Z"/><path fill="none" d="M200 120V280"/></g>${text(200, 350, 34, cut(title, 10))}`,
      )
    }
    case 'cover': {
      // Covers have no seed row to run out of, so a fixed range decides which numbers exist. The
      // titles repeat within it: 8 takes the first, 9 the second.
      if (n < 1 || n > 100) return null
      return frame(
        720,
        405,
        n,
        `${playIcon(360, 180, 70)}${text(360, 340, 44, videoTitles[n % videoTitles.length] ?? '')}`,
      )
    }
    case 'avatar': {
      // Numbers up to 100 without a seed user still get a picture, with the cross in place of an
      // initial.
      const u = seedUsers[n - 1]
      const initial = u ? ([...u.nick][0] ?? '') : ''
      if (n < 1 || n > 100) return null
      return frame(200, 200, n, initial ? text(100, 128, 88, initial) : crossIcon(100, 100, 80))
    }
    case 'certificate': {
      if (n < 1 || n > 200) return null
      // The four grey bars stand for lines of text, 40 apart and each 30 shorter: widths 260, 230,
      // 200 and 170.
      return frame(
        600,
        400,
        n,
        `<rect x="40" y="40" width="520" height="320" rx="16" fill="#fff" opacity="0.9"/>${crossIcon(140, 200, 110)}
<g fill="#999">${[0, 1, 2, 3].map((i) => `<rect x="240" y="${130 + i * 40}" width="${260 - i * 30}" height="16" rx="8"/>`).join('')}</g>`,
      )
    }
    default:
      return null
  }
}

/** The SVG of a seed picture name such as "banner-1.svg", or null when there is none. */
export function seedPicture(name: string): string | null {
  // The whole name must match, so a path or an upper-case name gives null. Leading zeros are
  // accepted: "know-007.svg" draws the same picture as "know-7.svg".
  const m = /^([a-z]+)-(\d{1,3})\.svg$/.exec(name)
  if (!m) return null
  return draw(m[1] ?? '', Number(m[2]))
}
