/*
 * Drives the running app in a browser to check its frame: the start, the stack of pages and the
 * switch between the standard and the elder look. Each test opens the app itself as a returning
 * user, and those that need the main page walk there first. Results are read from two sides, the
 * data attributes on the drawn layers and the live hooks on globalThis.__velmora. Where a page has
 * to survive a push or a switch, the test plants a data-marker on its element and looks for it
 * afterwards, since a rebuilt page would have lost it.
 */
import { expect, openApp, returningUser, test, toMainPage, touchDrag } from './support'

/**
 * A layer marked data-leaving is left out, so a page on its way out no longer counts even while
 * its element is still in the document.
 */
const layer = (route: string) => `[data-kind="page"][data-route="${route}"]:not([data-leaving])`

test.beforeEach(async ({ page }) => returningUser(page))

test.describe('app frame and page stack', () => {
  test('starts on the splash route inside the standard look', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('#root')).toBeVisible()
    await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'standard')
    const box = await page.locator('#root').boundingBox()
    // toMatchObject compares the size alone; the x and y of the box are ignored, so the frame may
    // stand anywhere in the window.
    expect(box).toMatchObject({ width: 360, height: 640 })
  })

  test('starts to the main page without a console error or a missing file, the app icon in the tab', async ({
    page,
  }) => {
    // Both listeners are attached before openApp, or errors and missing files of the first load
    // would go unrecorded.
    const errors: string[] = []
    const missing: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    await openApp(page)
    await toMainPage(page)
    // with an icon linked the browser never asks for /favicon.ico
    const link = page.locator('link[rel="icon"]')
    await expect(link).toHaveAttribute('href', 'images/page/logo2.png')
    // The href property is the absolute address, resolved against the document; the attribute
    // checked above is the relative text as written.
    const icon = await link.evaluate((el) => (el as HTMLLinkElement).href)
    expect((await page.request.get(icon)).headers()['content-type']).toBe('image/png')
    // A missing file can also log a console error, so the addresses are compared first and a
    // failure names the file.
    expect(missing).toEqual([])
    expect(errors).toEqual([])
  })

  test('a pushed page slides in, and back restores the page below as it was', async ({ page }) => {
    await openApp(page)
    await toMainPage(page)
    // mark the lower page's DOM: it survives only if the page stays mounted
    await page.locator(layer('/mainpage')).evaluate((el) => {
      el.setAttribute('data-marker', 'kept')
    })
    // the new page is drawn in a render after the push, and starts a slide from the right into its place
    const slide = await page.evaluate(async () => {
      void globalThis.__velmora.navigation.push('/search')
      let el: Element | null = null
      while (!el) {
        // Looks once per frame, so the loop ends as soon as the layer exists and its slide can
        // still be found running.
        await new Promise(requestAnimationFrame)
        el = document.querySelector('[data-kind="page"][data-route="/search"]')
      }
      // The layer may run several animations; the one with a transform in its keyframes is the
      // slide. With none, the result is undefined and the comparison below fails.
      const run = el.getAnimations().find((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => k.transform))
      return (run?.effect as KeyframeEffect | undefined)?.getKeyframes().map((k) => String(k.transform))
    })
    // Keyframes are compared instead of sampled positions, which would depend on timing.
    expect(slide).toEqual(['translateX(100%)', 'translateX(0px)'])
    const top = page.locator(layer('/search'))
    await expect(top).toHaveAttribute('data-top', 'true')
    // m41 is the horizontal shift of the computed matrix in pixels: a full page width as the slide
    // begins, 0 once the page is in place.
    await expect.poll(() => top.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0)

    // This is the browser's own back, not a call to the navigator, so it also covers the link
    // between browser history and page stack.
    await page.goBack()
    await expect(page.locator(layer('/search'))).toHaveCount(0)
    await expect(page.locator(layer('/mainpage'))).toHaveAttribute('data-marker', 'kept')
    expect(await page.evaluate(() => globalThis.__velmora.navigation.currentRoute)).toBe('/mainpage')
  })

  test('a swipe from the left edge goes back one page', async ({ page }) => {
    await openApp(page)
    await toMainPage(page)
    // void keeps the result of push from evaluate, which would wait for a returned promise to
    // settle.
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
    const top = page.locator(layer('/search'))
    await expect(top).toHaveAttribute('data-top', 'true')
    // the swipe starts on a page that has slid into place
    await expect.poll(() => top.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBe(0)
    // Starts 4 px from the left edge and ends at 300 of 360, at one height, so the drag is purely
    // horizontal.
    await touchDrag(page, { x: 4, y: 300 }, { x: 300, y: 300 })
    await expect(page.locator(layer('/search'))).toHaveCount(0)
    await expect(page.locator(layer('/mainpage'))).toHaveAttribute('data-top', 'true')
  })
})

test('the mode switch animates out, swaps the roots, animates in and keeps the page stack', async ({ page }) => {
  await openApp(page)
  await toMainPage(page)
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
  await page.locator(layer('/search')).evaluate((el) => {
    el.setAttribute('data-marker', 'kept')
  })
  const root = page.locator('.animated-root')

  // the standard look shrinks while it leaves: every scale it takes until the elder look is in
  const leaving = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const scales: number[] = []
        // The root is looked up again on each change, because the switch may replace the element;
        // watching the body also catches that.
        const watch = new MutationObserver(() => {
          const now = document.querySelector('.animated-root')
          if (now?.getAttribute('data-look') !== 'standard') {
            watch.disconnect()
            resolve(scales)
          } else scales.push(Number(now.getAttribute('data-scale')))
        })
        watch.observe(document.body, { subtree: true, childList: true, attributes: true })
        // Fired after observe, in the same script, so no step of the animation is missed.
        globalThis.__velmora.Bus.eventBus.fire({ index: -99, backindex: true, name: 'module' })
      }),
  )
  // Had no step been seen, the minimum of the empty list would be Infinity, and the check would
  // fail as well.
  expect(Math.min(...leaving)).toBeLessThan(1)
  // then the elder look enters and ends at full size, in place
  await expect(root).toHaveAttribute('data-look', 'elder', { timeout: 3000 })
  await expect(root).toHaveAttribute('data-scale', '1', { timeout: 3000 })
  await expect(root).toHaveAttribute('data-offset', '0')
  await expect(page.locator(layer('/search'))).toHaveAttribute('data-marker', 'kept')
  expect(await page.evaluate(() => globalThis.__velmora.globals.isElderMode)).toBe(true)

  // and the same event switches back
  await page.evaluate(() => globalThis.__velmora.Bus.eventBus.fire({ index: -99, backindex: true, name: 'module' }))
  await expect(root).toHaveAttribute('data-look', 'standard', { timeout: 3000 })
  await expect(root).toHaveAttribute('data-scale', '1', { timeout: 3000 })
  await expect(root).toHaveAttribute('data-offset', '0')
  expect(await page.evaluate(() => globalThis.__velmora.globals.isElderMode)).toBe(false)
})

test('closeOldModule goes back to the main page, toggles the font factor and switches the look', async ({ page }) => {
  await openApp(page)
  await toMainPage(page)
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/Disease'))
  await page.evaluate(() => globalThis.__velmora.Tool.closeOldModule())
  // The factor is read once without polling: it must have changed by the time closeOldModule is
  // done, whereas the stack and the look are waited for.
  expect(await page.evaluate(() => globalThis.__velmora.factors.fontFactor)).toBe(1.6)
  // One entry means that both pushed pages are gone and the main page is left.
  await expect.poll(() => page.evaluate(() => globalThis.__velmora.navigation.entries.length)).toBe(1)
  await expect(page.locator('.animated-root')).toHaveAttribute('data-look', 'elder', { timeout: 3000 })
  await expect(page.locator('.animated-root')).toHaveAttribute('data-scale', '1', { timeout: 3000 })
})
