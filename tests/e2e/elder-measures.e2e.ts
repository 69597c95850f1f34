// Measures every elder page as rendered: the smallest text, the smallest tap target and the
// lowest text contrast. It prints a table and judges nothing; docs/elder-measures.md holds
// the figures beside the age-friendly rules.
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage } from './support'

const PHONE = '13800000001'
const PASSWORD = process.env.VELMORA_DEMO_USER_PASSWORD ?? 'velmora123'
const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`

interface Measure {
  texts: number
  targets: number
  smallestText: { size: number; text: string }
  smallestTarget: { width: number; height: number; label: string }
  lowestContrast: { ratio: number; text: string; color: string; background: string }
}

/** Runs in the page: measures the top layer, tapping `extraTargets` as well as the usual controls. */
function measureTop(extraTargets: string[]): Measure {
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
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false
    for (let n: Element | null = el; n; n = n.parentElement) {
      const cs = getComputedStyle(n)
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) return false
    }
    return true
  }
  // the first painted background under an element, white when none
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
      .join('')}`

  let texts = 0
  let smallestText = { size: Number.POSITIVE_INFINITY, text: '' }
  let lowestContrast = { ratio: Number.POSITIVE_INFINITY, text: '', color: '', background: '' }
  for (const el of layer.querySelectorAll('*')) {
    const own = [...el.childNodes]
      .filter((c) => c.nodeType === Node.TEXT_NODE)
      .map((c) => c.textContent?.trim() ?? '')
      .join('')
    if (!own || !visible(el)) continue
    texts++
    const cs = getComputedStyle(el)
    const size = Number.parseFloat(cs.fontSize)
    if (size < smallestText.size) smallestText = { size, text: own.slice(0, 16) }
    const bg = backgroundOf(el)
    const fg = parse(cs.color)
    const a = fg[3]! * opacityOf(el)
    const shown = [0, 1, 2].map((i) => fg[i]! * a + bg[i]! * (1 - a))
    const [l1, l2] = [lum(shown), lum(bg)].sort((x, y) => y - x)
    const ratio = (l1! + 0.05) / (l2! + 0.05)
    if (ratio < lowestContrast.ratio)
      lowestContrast = { ratio, text: own.slice(0, 16), color: hex(shown), background: hex(bg) }
  }

  const selector = ['button', 'a[href]', 'input', '[role="button"]', '[role="switch"]', ...extraTargets].join(',')
  let targets = 0
  let smallestTarget = { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY, label: '' }
  for (const el of layer.querySelectorAll(selector)) {
    if (!visible(el)) continue
    targets++
    const r = el.getBoundingClientRect()
    if (Math.min(r.width, r.height) < Math.min(smallestTarget.width, smallestTarget.height)) {
      const label =
        el.getAttribute('aria-label') ||
        el.textContent?.trim().slice(0, 12) ||
        el.getAttribute('data-testid') ||
        el.querySelector('[data-testid]')?.getAttribute('data-testid') ||
        String(el.className) ||
        el.tagName
      smallestTarget = { width: r.width, height: r.height, label }
    }
  }
  return { texts, targets, smallestText, smallestTarget, lowestContrast }
}

async function apiToken(page: Page): Promise<string> {
  const reply = await page.request.post('/prod-api/auth/appLogin', { data: { username: PHONE, password: PASSWORD } })
  return ((await reply.json()) as { data: { access_token: string } }).data.access_token
}

const rows: string[] = []

function record(name: string, m: Measure) {
  const t = m.smallestTarget
  const c = m.lowestContrast
  rows.push(
    `| ${name} | ${m.smallestText.size.toFixed(1)} ("${m.smallestText.text}") | ${t.width.toFixed(0)} × ${t.height.toFixed(0)} ("${t.label}") | ${c.ratio.toFixed(2)} : 1 ("${c.text}", ${c.color} on ${c.background}) |`,
  )
}

test('measures of every elder page', async ({ page }) => {
  test.setTimeout(120_000)
  await returningUser(page)
  const token = await apiToken(page)
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), token)
  await openApp(page)
  await toMainPage(page)
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })

  const measure = async (name: string, extra: string[]) => {
    // measured once the page's entrances and fades have ended
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY || a.playState !== 'running'),
    )
    const m = await page.evaluate(measureTop, extra)
    expect(m.texts, `${name}: texts`).toBeGreaterThan(0)
    expect(m.targets, `${name}: tap targets`).toBeGreaterThan(0)
    record(name, m)
  }
  const back = () =>
    page.evaluate(() => (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey())
  const shellTargets = ['[data-testid^="old-tab-"]']

  await expect(page.getByTestId('old-index')).toBeVisible()
  await measure('elder home (OldIndex)', [
    ...shellTargets,
    '[data-testid^="old-menu-"]',
    '[data-testid^="old-shortcut-"]',
    '[data-testid^="old-index-tab-"]',
    '[data-testid="old-index-search"]',
    '[data-testid="old-index-leave"]',
  ])

  await page.getByTestId('old-tab-2').click()
  await expect(page.getByTestId('old-mine')).toBeVisible()
  await measure('elder profile (OldMine)', [...shellTargets, '[data-testid^="old-mine-row-"]', '.adm-switch'])

  await page.getByTestId('old-voice-button').click()
  await expect(page.getByTestId('voice-welcome')).toBeVisible()
  await measure('voice dialog, welcome (StartVoice)', [])
  await page.getByTestId('voice-start').click()
  await expect(page.getByTestId('voice-prompt')).toBeVisible()
  await measure('voice dialog, prompt (StartVoice)', [])
  await back()
  await page.getByTestId('old-tab-0').click()

  const pages = [
    [
      '康复社区',
      '/OldCommunity',
      'elder community (OldCommunity)',
      [
        '[data-testid="old-post"]',
        '[data-testid="old-community"]',
        '[data-testid="old-my-community"]',
        '[data-testid="old-insert-community"]',
        '[data-testid^="old-community-tab-"]',
      ],
    ],
    ['康复商城', '/OldShop', 'elder shop (OldShop)', ['[data-testid="old-shop-item"]']],
    ['康复医院', '/OldHospital', 'elder hospital (OldHospital)', ['[data-testid="hospital-city"]']],
    ['康复分类', '/OldKfClass', 'elder category (OldKfClass)', []],
    ['康复知识', '/OldKnowledge', 'elder knowledge (OldKnowledge)', ['.adm-tabs-tab']],
    ['康复视频', '/OldVideo', 'elder video (OldVideo)', []],
  ] as const
  for (const [entry, route, name, extra] of pages) {
    await page.getByTestId(`old-menu-${entry}`).click()
    const shown = page.locator(top(route))
    await expect(shown).toBeVisible()
    // wait for the page's content, not for the clock
    const content: Record<string, string> = {
      '/OldCommunity': '[data-testid="old-post"]',
      '/OldShop': '[data-testid="old-shop-item"]',
      '/OldHospital': '[data-testid="hospital-row"]',
      '/OldKfClass': '[data-testid="slow-ill-disease"]',
      '/OldKnowledge': '[data-testid="knowledge-row"], [data-testid="knowledge-empty"]',
      '/OldVideo': '[data-testid="video-elder-back"]',
    }
    await expect(shown.locator(content[route]!).first()).toBeVisible({ timeout: 10_000 })
    await measure(name, [...extra])
    await back()
    await expect(page.locator(top('/mainpage'))).toBeVisible()
  }

  console.log(
    [
      '| page | smallest text (px = dp) | smallest tap target (dp) | lowest text contrast |',
      '|---|---|---|---|',
      ...rows,
    ].join('\n'),
  )
  expect(rows).toHaveLength(10)
})
