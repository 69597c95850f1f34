import type { Locator, Page } from '@playwright/test'
import { Touch } from './components-touch'
import { expect, HARNESS_URL, test } from './support'

const open = (name: string) => `${HARNESS_URL}/?case=${name}`

/** The picture the gallery shows in the middle of the screen. */
function shownPicture(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2
    const shown = [
      ...document.querySelectorAll<HTMLImageElement>('[data-testid="image-view-list"] img[data-src]'),
    ].find((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.left < middle && r.right > middle
    })
    return shown?.dataset.src ?? null
  })
}

/**
 * How the picture in the middle is first drawn against its page: it fills the page's width or
 * height (a small picture scaled up, a large one down), keeps its proportions and stays inside.
 */
function fitOfShownPicture(page: Page): Promise<{ fills: boolean; proportional: boolean; inside: boolean } | null> {
  return page.evaluate(() => {
    const middle = window.innerWidth / 2
    const img = [...document.querySelectorAll<HTMLImageElement>('[data-testid="image-view-list"] img[data-src]')].find(
      (el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.left < middle && r.right > middle
      },
    )
    const pageBox = img?.closest('.adm-image-viewer-control')?.getBoundingClientRect()
    if (!img || !pageBox || !img.naturalWidth) return null
    const r = img.getBoundingClientRect()
    const near = (a: number, b: number) => Math.abs(a - b) < 1
    return {
      fills: near(r.width, pageBox.width) || near(r.height, pageBox.height),
      proportional: Math.abs(r.width / r.height - img.naturalWidth / img.naturalHeight) < 0.02,
      inside: r.width <= pageBox.width + 1 && r.height <= pageBox.height + 1,
    }
  })
}

/** Waits until no transition or animation runs in the target or below it. */
async function settled(target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
}

test.describe('refresh list', () => {
  test('first load, pull down to refresh, pull up to load more', async ({ page }) => {
    // the first load's header shows for 300 ms only, too briefly to be caught by polling: record it
    await page.addInitScript(() => {
      new MutationObserver(() => {
        // biome-ignore lint/performance/useDomNodeTextContent: only the text on screen counts
        if (document.body?.innerText.includes('正在加载')) Object.assign(globalThis, { sawLoading: true })
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await page.goto(open('components-refresh'))
    await expect.poll(() => page.evaluate(() => 'sawLoading' in globalThis)).toBe(true)
    const counts = page.getByTestId('counts')
    await expect(counts).toHaveText('refresh 1 load 0 rows 15')
    const touch = await Touch.on(page)

    await touch.drag({ x: 180, y: 150 }, { x: 180, y: 450 }, 20, 100)
    await expect(counts).toHaveText('refresh 2 load 0 rows 15')

    // once the refresh header has folded away (a 204 px scroll range), one drag of 250 px
    // that rests before it lifts reaches the end, which loads the next page; too little
    // pull is left past the end to arm a second load on release
    const list = page.getByTestId('pull-to-refush')
    await expect(list.locator('.vm-header')).toHaveAttribute('data-status', 'pulling')
    await expect(list.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px')
    await touch.drag({ x: 180, y: 450 }, { x: 180, y: 200 }, 10, 100)
    await expect(counts).toHaveText('refresh 2 load 1 rows 30')

    // the last page was short: reaching the new end loads again, and at the end pulling
    // further up shows the hint and runs the load again on release, with no end-of-data state
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(counts).toHaveText('refresh 2 load 2 rows 30')
    const footer = page.getByTestId('pull-footer')
    await expect(footer).toHaveAttribute('data-state', 'idle')
    await touch.down(180, 550)
    for (let y = 540; y >= 350; y -= 10) await touch.move(180, y)
    await expect(footer).toHaveAttribute('data-state', 'ready')
    await expect(footer).toHaveText('上拉加载更多')
    await touch.up()
    await expect(counts).toHaveText('refresh 2 load 3 rows 30')
    await expect(footer).toHaveAttribute('data-state', 'idle')
  })
})

test.describe('city page', () => {
  test('the index bar jumps to a section; search without a match shows no rows', async ({ page }) => {
    await page.goto(open('components-city'))
    const rows = page.getByTestId('city-row')
    await expect(rows.first()).toBeVisible()
    await expect(page.getByTestId('hot-city')).toHaveCount(6)

    const bar = page.getByTestId('az-index')
    const box = (await bar.boundingBox())!
    const tags = await bar.locator('div').allTextContents()
    const s = tags.indexOf('S')
    expect(s).toBeGreaterThan(0)
    const touch = await Touch.on(page)
    await touch.down(box.x + 18, box.y + 16 * s + 8)
    await expect(page.getByTestId('az-hint')).toHaveText('S')
    await touch.up()
    await expect(page.getByTestId('az-hint')).toHaveCount(0)
    // the floating bar now reads S and an S city heads the visible list
    await expect(page.getByTestId('az-sus')).toHaveText('S')
    const scroller = page.getByTestId('az-scroll')
    const top = (await scroller.boundingBox())!.y
    const firstVisible = await rows.evaluateAll(
      (els, y) => els.find((e) => e.getBoundingClientRect().top >= y - 1)?.textContent ?? '',
      top,
    )
    expect(firstVisible).toMatch(/^(三|山|汕|上|商|韶|邵|深|沈|石|十|朔|随|绥|遂|宿|双|四|松|苏|顺|神|陕|绍|思|寿)/)

    // touching "#" goes back to the top
    await touch.down(box.x + 18, box.y + 8)
    await touch.up()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    const input = page.getByPlaceholder('请输入搜索信息')
    await input.fill('b')
    await expect(page.getByTestId('city-results')).toContainText('北京市')
    await input.fill('不存在的城市')
    await expect(page.getByTestId('city-row')).toHaveCount(0)
    await expect(page.getByText('暂无搜索结果')).toBeVisible()
    await input.fill('')
    await expect(rows.first()).toBeVisible()

    await page.getByTestId('hot-city').first().click()
    await expect(page.getByTestId('chosen')).toHaveText('北京市')
  })
})

test.describe('gallery', () => {
  test('opens at the tapped picture, swipes sideways, springs back and closes by drag', async ({ page }) => {
    await page.goto(open('components-overlays'))
    await page.getByTestId('thumb-2').click()
    const viewer = page.getByTestId('image-view-list')
    await expect(viewer).toBeVisible()
    await expect(viewer).toHaveAttribute('data-index', '2')
    await expect.poll(() => shownPicture(page)).toBe('images/page/loaderr.png')
    // no page counter over the pictures
    await expect(viewer.locator('.adm-image-viewer-indicator')).toBeHidden()
    await expect(viewer.locator('[data-testid="gallery-progress"]')).toHaveCount(0, { timeout: 5000 })
    await expect.poll(() => fitOfShownPicture(page)).toEqual({ fills: true, proportional: true, inside: true })

    const touch = await Touch.on(page)
    await touch.drag({ x: 300, y: 320 }, { x: 40, y: 320 }, 12)
    await expect(viewer).toHaveAttribute('data-index', '3')
    await expect.poll(() => shownPicture(page)).toBe('images/page/sousuo.png')

    // a short drag down shrinks the picture, which springs back on release; the viewer stays
    await touch.down(180, 300)
    for (let y = 305; y <= 340; y += 5) await touch.move(180, y)
    await expect.poll(async () => Number(await viewer.getAttribute('data-scale'))).toBeLessThan(1)
    await touch.up()
    await expect(viewer).toHaveAttribute('data-scale', '1.000')
    await expect(viewer).toHaveAttribute('data-opacity', '1.000')
    await expect(viewer).toBeVisible()

    // a long drag down flies the picture out and closes the viewer
    await touch.drag({ x: 180, y: 200 }, { x: 180, y: 420 }, 12)
    await expect(viewer).toHaveCount(0, { timeout: 2000 })
  })

  test('names itself by the picture shown, names each picture, and closes by its close control', async ({ page }) => {
    await page.goto(open('components-overlays'))
    await page.getByTestId('thumb-1').click()
    const gallery = page.getByRole('dialog', { name: '图片 2/4' })
    await expect(gallery).toBeFocused()
    for (const n of [1, 2, 3, 4]) await expect(gallery.getByRole('img', { name: `图片 ${n}/4` })).toHaveCount(1)
    const touch = await Touch.on(page)
    await touch.drag({ x: 300, y: 320 }, { x: 40, y: 320 }, 12)
    await expect(page.getByRole('dialog', { name: '图片 3/4' })).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('image-view-list')).toHaveCount(0, { timeout: 2000 })
  })

  test('a tap shrinks the viewer away', async ({ page }) => {
    await page.goto(open('components-overlays'))
    await page.getByTestId('thumb-0').click()
    const viewer = page.getByTestId('image-view-list')
    await expect(viewer).toHaveAttribute('data-index', '0')
    await expect.poll(() => shownPicture(page)).toBe('images/page/logo2.png')
    await settled(page.locator('[data-kind="dialog"][data-top="true"]'))
    const touch = await Touch.on(page)
    await touch.tap(180, 320)
    await expect(viewer).toHaveCount(0, { timeout: 2000 })
  })
})

test.describe('popup bubble', () => {
  test('opens beside its anchor, left or right, above when there is no room below', async ({ page }) => {
    await page.goto(open('components-overlays'))
    const bubble = page.getByTestId('popup-bubble')

    const dialog = page.locator('[data-kind="dialog"][data-top="true"]')
    await page.getByTestId('anchor-left').click()
    await settled(dialog)
    let a = (await page.getByTestId('anchor-left').boundingBox())!
    let b = (await bubble.boundingBox())!
    expect(Math.abs(b.x - a.x)).toBeLessThan(1)
    expect(Math.abs(b.y - (a.y + a.height))).toBeLessThan(1)
    await expect(bubble).toContainText('删除')
    // the bubble zooms in and out over 200 ms
    expect(await page.locator('.nav-dialog-body').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe(
      '0.2s, 0.2s',
    )
    // a tap elsewhere closes without the action
    await page.touchscreen.tap(300, 500)
    await expect(bubble).toHaveCount(0)
    await expect(page.getByTestId('deleted')).toHaveText('deleted 0')

    await page.getByTestId('anchor-right').click()
    await settled(dialog)
    a = (await page.getByTestId('anchor-right').boundingBox())!
    b = (await bubble.boundingBox())!
    expect(Math.abs(b.x + b.width - (a.x + a.width - 20))).toBeLessThan(1)
    await page.getByTestId('popup-action').click()
    await expect(bubble).toHaveCount(0)
    await expect(page.getByTestId('deleted')).toHaveText('deleted 1')

    await page.getByTestId('anchor-low').click()
    await settled(dialog)
    a = (await page.getByTestId('anchor-low').boundingBox())!
    b = (await bubble.boundingBox())!
    await expect(bubble).toHaveAttribute('data-direction', 'top')
    expect(Math.abs(b.y + b.height - a.y)).toBeLessThan(1)
  })
})
