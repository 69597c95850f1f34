// Runs axe-core (the WCAG rules and the best practices) on every route in both looks once the
// page's lists have arrived, and fails on any serious or critical finding, or on a page without
// exactly one level-one heading. Contrast the design fixes (both colours given) is the only
// exception, listed by route in docs/elder-measures.md.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page, Route, TestInfo } from '@playwright/test'
import { type Opening, openings, type Records, test } from './faults-routes'
import type { CallWatch } from './faults-support'
import { backToMain, openRoute, startSignedIn as start, topOf } from './route-walk'
import { expect, openApp, returningUser } from './support'

interface Allowed {
  route: string
  look: 'standard' | 'elder'
  fg: string
  bg: string
}

/** The contrast table of docs/elder-measures.md: route, look, text, text colour, background. */
function allowedContrast(): Allowed[] {
  const doc = readFileSync(new URL('../../docs/elder-measures.md', import.meta.url), 'utf8')
  const section = doc.split('## Contrast the design fixes')[1]?.split('\n## ')[0] ?? ''
  const rows: Allowed[] = []
  for (const line of section.split('\n')) {
    const m = line.match(/^\| `(\/\w+)` \| (standard|elder) \|[^|]*\| (#[0-9A-F]{6}) \| (#[0-9A-F]{6}) \|/i)
    if (m) rows.push({ route: m[1]!, look: m[2] as Allowed['look'], fg: m[3]!.toLowerCase(), bg: m[4]!.toLowerCase() })
  }
  return rows
}

const ALLOWED = allowedContrast()

/** Every contrast finding of a run, excepted or not, for updating the table. */
const contrastSeen: { route: string; look: string; fg?: string; bg?: string; text: string }[] = []

interface Finding {
  rule: string
  impact: string
  target: string
  html: string
  detail: string
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/** Serious and critical findings on the top page, less the contrast the design fixes. */
async function findings(page: Page, route: string, look: Allowed['look'], within = topOf(route)): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).include(within).withTags(TAGS).analyze()
  const out: Finding[] = []
  // the one route with nothing on it has no title to give
  if (within !== 'body' && route !== '/AddCommunity') {
    // one level-one heading, as the screen reader's tree has it (a hidden tab's does not count)
    const headings = await page.locator(within).getByRole('heading', { level: 1 }).allTextContents()
    if (headings.length !== 1)
      out.push({ rule: 'one-heading', impact: 'serious', target: within, html: headings.join(' | '), detail: '' })
  }
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        const fg = data?.fgColor?.toLowerCase()
        const bg = data?.bgColor?.toLowerCase()
        contrastSeen.push({ route, look, fg, bg, text: node.html.replace(/<[^>]*>/g, '').slice(0, 24) })
        if (ALLOWED.some((a) => a.route === route && a.look === look && a.fg === fg && a.bg === bg)) continue
      }
      out.push({
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        detail: node.failureSummary?.split('\n').slice(1).join(' ').slice(0, 200) ?? '',
      })
    }
  }
  return out
}

const SHOTS = process.env.VELMORA_SHOTS_DIR

/** A screenshot for comparing looks (scripts/compare-shots.mjs); toasts and videos, which come and go, are hidden. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  const hidden = '.adm-toast-mask, video { visibility: hidden !important; }'
  await page.screenshot({ path: `${SHOTS}/${name.replaceAll('/', '_')}.png`, animations: 'disabled', style: hidden })
}

/** Opens one route from the root page, checks it, and goes back to the root. */
async function check(page: Page, watch: CallWatch, o: Opening, records: Records, look: Allowed['look']) {
  await openRoute(page, watch, o, records)
  await shot(page, `${look}${o.route}`)
  const found = await findings(page, o.route, look)
  await backToMain(page)
  return found
}

// the two looks are independent: one per worker
test.describe.configure({ mode: 'parallel' })

function report(info: TestInfo, all: Record<string, Finding[]>) {
  const lines = Object.entries(all).flatMap(([route, list]) =>
    list.map((f) => `${route} ${f.impact} ${f.rule}: ${f.target} ${f.html} — ${f.detail}`),
  )
  if (lines.length) info.annotations.push({ type: 'axe', description: lines.join('\n') })
  return lines
}

// the roots, then every page pushed from them
const pushed = openings.filter((o) => o.how === 'push' || o.how === 'replace')

for (const look of ['standard', 'elder'] as const) {
  test(`axe: every route in the ${look} look`, async ({ page, records }, info) => {
    test.setTimeout(240_000)
    const all: Record<string, Finding[]> = {}
    // the splash, held on its login check
    const held: Route[] = []
    await page.route('**/prod-api/system/app/qvUser/getInfo', (r) => void held.push(r))
    await returningUser(page)
    await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), records.token)
    await openApp(page)
    await expect.poll(() => held.length).toBe(1)
    // the splash lies under its busy overlay
    all['/splash'] = await findings(page, '/splash', look, 'body')
    // the splash's page goes with its held call; the routes open on a page of their own
    await page.close()

    const p = await page.context().newPage()
    const w = await start(p, records, look === 'elder')
    await shot(p, `${look}/mainpage`)
    all[look === 'elder' ? '/OldMain' : '/mainpage'] = await findings(p, '/mainpage', look)
    for (const o of pushed) {
      if (o.elder && look === 'standard') continue
      all[o.route] = await check(p, w, o, records, look)
    }
    mkdirSync('test-results', { recursive: true })
    writeFileSync(`test-results/axe-contrast-${look}.json`, JSON.stringify(contrastSeen, null, 1))
    expect(report(info, all)).toEqual([])
  })
}
