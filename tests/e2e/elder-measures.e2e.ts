// Measures every elder page with its lists loaded: each text under 18 dp, each text under 4.5 : 1 and each
// tap area under 60 × 60, where a tap area is what taps at its points reach. The test fails when a page is
// worse than the table in docs/elder-measures.md, or when a tap area grown past what a control draws covers
// another control or a text; it writes the measured table to test-results/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { CallWatch, settled } from './faults-support'
import { expect, newMember, openApp, pullUpElderHome, returningUser, test, toMainPage } from './support'

const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

type Kind = 'text' | 'contrast' | 'tap'
/** One shortfall: its figure (dp, ratio, or the shorter side of a tap area) and what shows it. */
interface Short {
  kind: Kind
  figure: number
  what: string
}

/** Runs in the page: every shortfall of the top layer. */
function measureTop(): Short[] {
  const layer = document.querySelector('[data-top="true"]:not([data-leaving])') ?? document.body
  const parse = (c: string) => {
    const m = c.match(/rgba?\(([^)]+)\)/)
    if (!m) return [0, 0, 0, 0]
    const [r, g, b, a] = m[1]!
      .split(/[ ,/]+/)
      .filter(Boolean)
      .map(Number)
    return [r!, g!, b!, a ?? 1]
  }
  const lum = ([r, g, b]: number[]) => {
    const f = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!)
  }
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1 || r.right <= 0 || r.left >= innerWidth) return false
    for (let n: Element | null = el; n; n = n.parentElement) {
      const cs = getComputedStyle(n)
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) return false
    }
    return true
  }
  const backgroundOf = (el: Element) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const c = parse(getComputedStyle(n).backgroundColor)
      if (c[3]! > 0.5) return c
    }
    return [255, 255, 255, 1]
  }
  const opacityOf = (el: Element) => {
    let o = 1
    for (let n: Element | null = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity)
    return o
  }
  const hex = (c: number[]) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`
  const out: Short[] = []

  for (const el of layer.querySelectorAll('*')) {
    const own = [...el.childNodes]
      .filter((c) => c.nodeType === Node.TEXT_NODE)
      .map((c) => c.textContent?.trim() ?? '')
      .join('')
    if (!own || !shown(el)) continue
    const cs = getComputedStyle(el)
    const size = Math.round(Number.parseFloat(cs.fontSize) * 10) / 10
    const text = own.slice(0, 12)
    if (size < 18) out.push({ kind: 'text', figure: size, what: `"${text}"` })
    const bg = backgroundOf(el)
    const fg = parse(cs.color)
    const a = fg[3]! * opacityOf(el)
    const drawn = [0, 1, 2].map((i) => fg[i]! * a + bg[i]! * (1 - a))
    const [l1, l2] = [lum(drawn), lum(bg)].sort((x, y) => y - x)
    const ratio = Math.floor(((l1! + 0.05) / (l2! + 0.05)) * 100) / 100
    if (ratio < 4.5) out.push({ kind: 'contrast', figure: ratio, what: `"${text}", ${hex(drawn)} on ${hex(bg)}` })
  }

  // a control: what the platform makes one, or an element with a tap handler of its own
  const NATIVE = 'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="tab"]'
  const propsKey = (el: Element) => Object.keys(el).find((k) => k.startsWith('__reactProps$'))
  const isControl = (el: Element) => {
    if (el.matches(NATIVE)) return true
    const key = propsKey(el)
    const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined
    return typeof props?.onClick === 'function'
  }
  const controlAt = (x: number, y: number) => {
    for (let n = document.elementFromPoint(x, y); n; n = n.parentElement) if (isControl(n)) return n
    return null
  }
  const run = (el: Element, x: number, y: number, dx: number, dy: number) => {
    let n = 0
    while (n < 200 && controlAt(x + dx * (n + 1), y + dy * (n + 1)) === el) n++
    return n
  }
  for (const el of layer.querySelectorAll('*')) {
    if (!isControl(el) || !shown(el)) continue
    const r = el.getBoundingClientRect()
    // only controls wholly on the screen, and not under another layer
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue
    let start: [number, number] | null = null
    for (const fy of [0.5, 0.25, 0.75, 0.1, 0.9])
      for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9]) {
        const p: [number, number] = [r.left + r.width * fx, r.top + r.height * fy]
        if (!start && controlAt(...p) === el) start = p
      }
    if (!start) continue
    const [x, y] = start
    const w = run(el, x, y, -1, 0) + run(el, x, y, 1, 0) + 1
    const h = run(el, x, y, 0, -1) + run(el, x, y, 0, 1) + 1
    if (Math.min(w, h) >= 60) continue
    const label =
      el.getAttribute('aria-label') ||
      // biome-ignore lint/performance/useDomNodeTextContent: the first rendered line is what a person reads
      (el as HTMLElement).innerText?.trim().split('\n')[0]?.slice(0, 12) ||
      el.getAttribute('data-testid') ||
      el.querySelector('[data-testid]')?.getAttribute('data-testid') ||
      el.tagName.toLowerCase()
    out.push({ kind: 'tap', figure: Math.min(w, h), what: `${w} × ${h} ("${label}")` })
  }
  return out
}

/**
 * Runs in the page: every point of a grown tap area (a pseudo-element reaching past what a control draws) where,
 * without that area, a tap would reach another control or a text. A grown area may only cover empty space.
 */
function overlapsOfTop(): string[] {
  const layer = document.querySelector('[data-top="true"]:not([data-leaving])') ?? document.body
  // what a tap acts on: a native control, or an element with a tap handler of its own (a role alone, as on
  // antd-mobile's title bar's left part, does nothing on a tap)
  const NATIVE = 'button, a[href], input, textarea, select, label'
  const propsKey = (el: Element) => Object.keys(el).find((k) => k.startsWith('__reactProps$'))
  const actsOnTap = (el: Element) => {
    if (el.matches(NATIVE)) return true
    const key = propsKey(el)
    const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined
    return typeof props?.onClick === 'function'
  }
  const controlOf = (hit: Element | null) => {
    for (let n = hit; n; n = n.parentElement) if (actsOnTap(n)) return n
    return null
  }
  const grows = (el: Element) =>
    [el, ...el.querySelectorAll('*')].some((n) =>
      ['::before', '::after'].some((p) => {
        const cs = getComputedStyle(n, p)
        return cs.content !== 'none' && cs.content !== 'normal' && cs.position === 'absolute'
      }),
    )
  const textAt = (el: Element, x: number, y: number) =>
    [...el.childNodes].some((c) => {
      if (c.nodeType !== Node.TEXT_NODE || !c.textContent?.trim()) return false
      const range = document.createRange()
      range.selectNodeContents(c)
      return [...range.getClientRects()].some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom)
    })
  const name = (el: Element) =>
    el.getAttribute('aria-label') ||
    // biome-ignore lint/performance/useDomNodeTextContent: the first rendered line is what a person reads
    (el as HTMLElement).innerText?.trim().split('\n')[0]?.slice(0, 12) ||
    el.getAttribute('data-testid') ||
    el.tagName.toLowerCase()
  // a control marked so has no pseudo-elements: what a tap reaches without its grown area
  const off = document.createElement('style')
  off.textContent =
    '[data-tap-probe]::before, [data-tap-probe]::after, [data-tap-probe] *::before, [data-tap-probe] *::after' +
    ' { content: none !important; }'
  document.head.append(off)
  const out: string[] = []
  const REACH = 64
  const STEP = 2
  try {
    for (const el of layer.querySelectorAll('*')) {
      if (!actsOnTap(el) || !grows(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) continue
      const points: [number, number][] = []
      for (let y = Math.max(0, r.top - REACH); y < Math.min(innerHeight, r.bottom + REACH); y += STEP)
        for (let x = Math.max(0, r.left - REACH); x < Math.min(innerWidth, r.right + REACH); x += STEP)
          if (controlOf(document.elementFromPoint(x, y)) === el) points.push([x, y])
      el.setAttribute('data-tap-probe', '')
      const found = new Map<string, number>()
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y)
        const under = controlOf(hit)
        if (under === el) continue
        const what = under
          ? `the control "${name(under)}"`
          : hit && textAt(hit, x, y)
            ? `the text "${name(hit)}"`
            : null
        if (what) found.set(what, (found.get(what) ?? 0) + 1)
      }
      el.removeAttribute('data-tap-probe')
      for (const [what, n] of found) out.push(`"${name(el)}" takes ${n * STEP * STEP} dp² of taps from ${what}`)
    }
  } finally {
    off.remove()
  }
  return out
}

interface Row {
  page: string
  kind: Kind
  figure: number
  count: number
  what: string
}

const KINDS: Record<Kind, string> = { text: 'text (dp)', contrast: 'contrast', tap: 'tap area, shorter side (dp)' }
const kindOf = (label: string) => (Object.keys(KINDS) as Kind[]).find((k) => KINDS[k] === label)

/** The shortfalls of one page grouped by figure, worst first. */
function group(page: string, shorts: Short[]): Row[] {
  const rows = new Map<string, Row>()
  for (const s of shorts) {
    const key = `${s.kind} ${s.figure}`
    const row = rows.get(key)
    if (row) row.count++
    else rows.set(key, { page, kind: s.kind, figure: s.figure, count: 1, what: s.what })
  }
  const order: Kind[] = ['text', 'contrast', 'tap']
  return [...rows.values()].sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind) || a.figure - b.figure)
}

const format = (k: Kind, f: number) => (k === 'contrast' ? `${f.toFixed(2)} : 1` : k === 'text' ? f.toFixed(1) : `${f}`)
const toTable = (rows: Row[]) =>
  [
    '| page | measure | figure | count | e.g. |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.page} | ${KINDS[r.kind]} | ${format(r.kind, r.figure)} | ${r.count} | ${r.what} |`),
  ].join('\n')

/** The committed table: the section "Every shortfall" of docs/elder-measures.md. */
function committed(): Row[] {
  const doc = readFileSync(new URL('../../docs/elder-measures.md', import.meta.url), 'utf8')
  const section = doc.split('## Every shortfall')[1]?.split('\n## ')[0] ?? ''
  const rows: Row[] = []
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((c) => c.trim())
    const kind = kindOf(cells[2] ?? '')
    if (!kind) continue
    rows.push({ page: cells[1]!, kind, figure: Number.parseFloat(cells[3]!), count: Number(cells[4]), what: cells[5]! })
  }
  return rows
}

/**
 * Worse than the table: for some figure t, more shortfalls of a page and measure at t or below than the
 * table holds at t or below (a smaller text, tap area or contrast, or one more of them).
 */
function worse(measured: Row[], table: Row[]): string[] {
  const out: string[] = []
  for (const m of measured) {
    const atOrBelow = (rows: Row[]) =>
      rows
        .filter((r) => r.page === m.page && r.kind === m.kind && r.figure <= m.figure)
        .reduce((n, r) => n + r.count, 0)
    const got = atOrBelow(measured)
    const allowed = atOrBelow(table)
    if (got > allowed)
      out.push(
        `${m.page}, ${KINDS[m.kind]}: ${got} at ${format(m.kind, m.figure)} or below, the table allows ${allowed} (e.g. ${m.what})`,
      )
  }
  return out
}

test('no elder page is worse than the committed table', async ({ page, request }) => {
  test.setTimeout(180_000)
  // a member of its own with a post, a comment and a reply, so that the elder home's lists have rows
  const member = await newMember(request)
  const auth = { Authorization: `Bearer ${member.token}` }
  const send = async (path: string, data: Record<string, unknown>) => {
    const body = (await (await request.post(`/prod-api${path}`, { data, headers: auth })).json()) as {
      code: number
      data: Record<string, unknown>
    }
    expect(body.code, path).toBe(200)
    return body.data
  }
  const list = await request.get('/prod-api/community/app/community/list?pageNum=1&pageSize=1000')
  const communities = ((await list.json()) as { rows: { communityId: number }[] }).rows
  const community = communities[0]!
  // joined to every community, as the demo user is
  const joined = await request.post('/prod-api/community/app/userCommunity/updateBatch', {
    data: communities.map((c) => ({ communityId: c.communityId, delFlag: 0 })),
    headers: auth,
  })
  expect(((await joined.json()) as { code: number }).code).toBe(200)
  const post = await send('/community/app/posts', {
    communityId: community.communityId,
    postsTitle: '每天坚持康复训练',
    content: '一周三次，每次半小时',
    picUrl: '[]',
  })
  const comment = await send('/community/app/comment', { postsId: post.postsId, content: '很有帮助，谢谢分享' })
  await send('/community/app/reply', { postsId: post.postsId, commentId: comment.commentId, content: '一起加油' })

  const watch = new CallWatch(page)
  await returningUser(page)
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), member.token)
  await openApp(page)
  await toMainPage(page)
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })

  const measured: Row[] = []
  const overlaps: string[] = []
  const names: string[] = []
  const measure = async (name: string) => {
    // once the page's calls, entrances, fades and toasts are over
    await settled(page, watch)
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY || a.playState !== 'running'),
    )
    await expect(page.locator('.my-toast')).toHaveCount(0, { timeout: 10_000 })
    names.push(name)
    measured.push(...group(name, await page.evaluate(measureTop)))
    overlaps.push(...(await page.evaluate(overlapsOfTop)).map((o) => `${name}: ${o}`))
  }
  const back = () =>
    page.evaluate(() => (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey())

  // the elder home with its posts, then its replies, each list pulled up once
  await expect(page.getByTestId('old-index')).toBeVisible()
  const scroll = page.getByTestId('old-index-scroll')
  await pullUpElderHome(page)
  await expect(page.getByTestId('old-post-row')).toHaveCount(1, { timeout: 10_000 })
  await settled(page, watch)
  await scroll.evaluate((el) => el.scrollTo(0, 0))
  await measure('elder home, posts (`OldIndex`)')
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await measure('elder home, posts, scrolled to the end (`OldIndex`)')
  await page.getByTestId('old-index-tab-回复').click()
  await pullUpElderHome(page)
  await expect(page.getByTestId('old-reply-row').first()).toBeVisible({ timeout: 10_000 })
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await measure('elder home, replies, scrolled to the end (`OldIndex`)')
  await scroll.evaluate((el) => el.scrollTo(0, 0))

  await page.getByTestId('old-tab-2').click()
  await expect(page.getByTestId('old-mine')).toBeVisible()
  await measure('elder profile (`OldMine`)')

  await page.getByTestId('old-voice-button').click()
  await expect(page.getByTestId('voice-welcome')).toBeVisible()
  await measure('voice dialog, welcome (`StartVoice`)')
  await page.getByTestId('voice-start').click()
  await expect(page.getByTestId('voice-prompt')).toBeVisible()
  await measure('voice dialog, prompt (`StartVoice`)')
  await back()
  await page.getByTestId('old-tab-0').click()
  await expect(page.getByTestId('old-index')).toBeVisible()

  const pages = [
    ['康复社区', '/OldCommunity', 'elder community (`OldCommunity`)', '[data-testid="old-post"]'],
    ['康复商城', '/OldShop', 'elder shop (`OldShop`)', '[data-testid="old-shop-item"]'],
    ['康复医院', '/OldHospital', 'elder hospital (`OldHospital`)', '[data-testid="hospital-row"]'],
    ['康复分类', '/OldKfClass', 'elder category (`OldKfClass`)', '[data-testid="slow-ill-disease"]'],
    ['康复知识', '/OldKnowledge', 'elder knowledge (`OldKnowledge`)', '[data-testid="knowledge-row"]'],
    ['康复视频', '/OldVideo', 'elder video (`OldVideo`)', '[data-testid="video-elder-back"]'],
  ] as const
  for (const [entry, route, name, content] of pages) {
    await page.getByTestId(`old-menu-${entry}`).click()
    const shown = page.locator(top(route))
    await expect(shown).toBeVisible()
    await expect(shown.locator(content).first()).toBeVisible({ timeout: 10_000 })
    await measure(name)
    await back()
    await expect(page.locator(top('/mainpage'))).toBeVisible()
  }

  const table = toTable(measured)
  mkdirSync('test-results', { recursive: true })
  writeFileSync('test-results/elder-measures.md', `${table}\n`)
  console.log(table)
  expect(names, 'pages measured').toHaveLength(12)
  expect.soft(worse(measured, committed())).toEqual([])
  expect(overlaps, 'grown tap areas over another control or a text').toEqual([])
})
