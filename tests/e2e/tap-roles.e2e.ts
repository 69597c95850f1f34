// Opens every route in both looks and fails when an element that takes a tap has no interactive
// role, so a screen reader could not find or press it. React keeps its handlers at the root, so the
// handlers are read from the props React leaves on each element.
import type { Page } from '@playwright/test'
import { openings, test } from './faults-routes'
import type { CallWatch } from './faults-support'
import { backToMain, openRoute, quiet, startSignedIn as start, topOf } from './route-walk'
import { expect } from './support'

/** Elements under `within` with a tap handler and no interactive role, as short descriptions. */
export function untappable(page: Page, within: string): Promise<string[]> {
  return page.evaluate((within) => {
    const TAPS = ['onClick', 'onTouchEnd', 'onPointerUp', 'onMouseUp']
    const ROLES = new Set([
      'button',
      'link',
      'checkbox',
      'switch',
      'tab',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'radio',
      'slider',
      'spinbutton',
      'textbox',
      'searchbox',
      'combobox',
      'treeitem',
    ])
    const interactive = (el: Element) => {
      const role = el.getAttribute('role')
      if (role) return ROLES.has(role)
      const tag = el.tagName.toLowerCase()
      if (['button', 'select', 'textarea', 'summary'].includes(tag)) return true
      if (tag === 'input') return (el as HTMLInputElement).type !== 'hidden'
      if (tag === 'a') return el.hasAttribute('href')
      // a label that forwards its tap to its own control
      if (tag === 'label') return (el as HTMLLabelElement).control !== null
      return false
    }
    const out: string[] = []
    for (const root of document.querySelectorAll(within)) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'))
        if (!key) continue
        const props = (el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}
        // the end of a drag or a swipe (a pager, swiped tabs) is no tap
        const drag = ['onTouchStart', 'onTouchMove', 'onPointerDown', 'onPointerMove'].some(
          (h) => typeof props[h] === 'function',
        )
        const taps = TAPS.filter((t) => typeof props[t] === 'function' && (t === 'onClick' || !drag))
        if (!taps.length || interactive(el)) continue
        // out of the tree (a backdrop whose tap closes a dialog), or catching the taps of the real links inside
        if (el.closest('[aria-hidden="true"]') || el.getAttribute('data-catches') === 'links') continue
        const id = el.getAttribute('data-testid')
        const cls = el.getAttribute('class')
        const text = (el.textContent ?? '').trim().slice(0, 16)
        out.push(
          `<${el.tagName.toLowerCase()}${id ? ` testid=${id}` : ''}${cls ? ` class="${cls}"` : ''}> ${taps.join(',')} "${text}"`,
        )
      }
    }
    return [...new Set(out)]
  }, within)
}

const SHOTS = process.env.VELMORA_SHOTS_DIR

/** The main page's tabs, which the axe walk's shots do not show, for comparing looks (scripts/compare-shots.mjs). */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  const hidden = '.adm-toast-mask, video { visibility: hidden !important; }'
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled', style: hidden })
}

/** The main page's tabs (standard) or the elder home and profile, each probed as drawn. */
async function probeMain(page: Page, watch: CallWatch, elder: boolean): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {}
  const tabs = elder ? ['old-tab-0', 'old-tab-2'] : ['tab-0', 'tab-1', 'tab-3', 'tab-4']
  for (const tab of tabs) {
    await page.getByTestId(tab).click()
    await expect(page.getByTestId(tab)).toHaveAttribute('aria-current', 'page')
    await quiet(page, watch)
    found[`/mainpage ${tab}`] = await untappable(page, topOf('/mainpage'))
    await shot(page, `${elder ? 'elder' : 'standard'}_mainpage_${tab}`)
  }
  await page.getByTestId(tabs[0]!).click()
  await expect(page.getByTestId(tabs[0]!)).toHaveAttribute('aria-current', 'page')
  return found
}

test.describe.configure({ mode: 'parallel' })

const pushed = openings.filter((o) => o.how === 'push' || o.how === 'replace')

for (const look of ['standard', 'elder'] as const) {
  test(`every tappable element has a role: every route in the ${look} look`, async ({ page, records }) => {
    test.setTimeout(240_000)
    const elder = look === 'elder'
    const watch = await start(page, records, elder)
    const all = await probeMain(page, watch, elder)
    for (const o of pushed) {
      if (o.elder && !elder) continue
      await openRoute(page, watch, o, records)
      all[o.route] = await untappable(page, topOf(o.route))
      await backToMain(page)
    }
    const lines = Object.entries(all).flatMap(([route, list]) => list.map((l) => `${route}: ${l}`))
    expect(lines).toEqual([])
  })
}
