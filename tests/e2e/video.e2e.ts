/*
 * Drives the video feed and the upload flow in a real browser and judges playback by the paused
 * flag of the video elements, not by icons or app state. The checks on the feed go through
 * playingPage, which reduces the snapshot from feedVideos to one value that expect.poll can retry
 * until the player settles. Feed tests share a start order: returningUser, openApp, toMainPage,
 * then a way onto tab 3. The upload test takes its token from the API, plants it before the app
 * loads, and compares the server's list before and after with what the screens show.
 */
import path from 'node:path'
import type { Page } from '@playwright/test'
import { expect, openApp, returningUser, test, toMainPage, touchDrag } from './support'

/**
 * Resolved against the working directory of the process, so the run has to start in the directory
 * that holds server/assets.
 */
const SAMPLE = path.resolve('server/assets/sample.mp4')
const DOCTOR = { username: '13800000002', password: process.env.VELMORA_DEMO_DOCTOR_PASSWORD ?? 'doctor123' }

/**
 * A locator is looked up afresh at each use, so after a swipe the same expression follows the flag
 * to the new page.
 */
const activePage = (page: Page) => page.locator('[data-testid="feed-page"][data-active="true"]')

/** Index of the active feed page, and whether each <video> in the document is paused. */
function feedVideos(page: Page) {
  // The callback runs in the browser and only plain data comes back, so elements are reduced to
  // numbers and booleans. One evaluation takes the whole snapshot, so the active index and the
  // paused flags belong to the same moment. A video outside a feed page gets page -1.
  return page.evaluate(() => {
    const active = document.querySelector<HTMLElement>('[data-testid="feed-page"][data-active="true"]')
    return {
      active: active ? Number(active.dataset.index) : null,
      videos: [...document.querySelectorAll('video')].map((v) => ({
        page: Number(v.closest<HTMLElement>('[data-testid="feed-page"]')?.dataset.index ?? -1),
        paused: v.paused,
      })),
    }
  })
}

/**
 * One running video gives its page index and none gives null. Several give -99, which no test
 * expects, so two players running at once fail the check: page 0 paused and page 1 running gives
 * 1, both running gives -99.
 */
async function playingPage(page: Page): Promise<number | null> {
  const { videos } = await feedVideos(page)
  // The paused flag drops as soon as play is requested, so a video that is still buffering already
  // counts as playing.
  const playing = videos.filter((v) => !v.paused)
  return playing.length === 1 ? playing[0].page : playing.length === 0 ? null : -99
}

async function doctorToken(page: Page): Promise<string> {
  const reply = await page.request.post('/prod-api/auth/appLogin', { data: DOCTOR })
  const body = await reply.json()
  // Checked before the token is read, so a refused login fails here and not later as a missing
  // token.
  expect(body.code).toBe(200)
  return body.data.access_token as string
}

test.describe('the video tab', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page)
  })

  test('plays the first video; a swipe up stops it and plays the next', async ({ page }) => {
    await openApp(page)
    await toMainPage(page)
    await page.getByTestId('tab-3').click()
    await expect(activePage(page)).toHaveAttribute('data-index', '0')
    // Polls that wait for a newly loaded video get ten seconds; pausing and resuming a loaded one
    // keeps the default.
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(0)
    // A handle stays bound to this one element, while a locator would find the next page's video
    // after the swipe. That lets the old player be asked for its state even once it has left the
    // document.
    const first = await page.locator('video').elementHandle()

    await touchDrag(page, { x: 180, y: 460 }, { x: 180, y: 120 })
    await expect(activePage(page)).toHaveAttribute('data-index', '1')
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(1)
    // the first page's player was stopped and released, not left playing out of sight
    expect(await first?.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true)
    // count() reads once without retrying, so it relies on the polls above having waited for the
    // change of page.
    expect(await page.locator('video').count()).toBe(1)

    // another tab pauses the feed; back on 视频 the same video plays on
    await page.getByTestId('tab-0').click()
    await expect.poll(() => playingPage(page)).toBeNull()
    await page.getByTestId('tab-3').click()
    await expect.poll(() => playingPage(page)).toBe(1)

    // a tap pauses, a second tap plays on
    await page.mouse.click(180, 320)
    await expect.poll(() => playingPage(page)).toBeNull()
    await expect(activePage(page).getByTestId('play-icon')).toBeVisible()
    await page.mouse.click(180, 320)
    await expect.poll(() => playingPage(page)).toBe(1)

    // a page pushed over the main page silences the feed
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/search'))
    // The push is started with void and not awaited, so this poll is what waits for the feed to
    // fall silent.
    await expect.poll(() => playingPage(page)).toBeNull()
    // and back on top, the video plays on
    await page.evaluate(() => globalThis.__velmora.navigation.back())
    await expect.poll(() => playingPage(page)).toBe(1)
  })

  test('the search box stops the video, and closing the search plays it on', async ({ page }) => {
    await openApp(page)
    await toMainPage(page)
    await page.getByTestId('tab-3').click()
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(0)
    // Kept through both rounds of the loop: a new player built in the old one's place would also
    // report page 0, and only isConnected on this handle tells the two apart.
    const player = await page.locator('video').elementHandle()

    for (const close of ['取消', 'back key'] as const) {
      await page.getByTestId('video-search').click()
      // Leaves out a page that is on its way off the screen. The count of 0 further down drops
      // that condition and so waits until the search page is gone altogether.
      const search = page.locator('[data-kind="page"][data-route="/search"][data-top="true"]:not([data-leaving])')
      await expect(search).toBeVisible()
      await expect.poll(() => playingPage(page)).toBeNull()
      if (close === '取消') await search.getByTestId('search-cancel').click()
      else
        await page.evaluate(() =>
          (globalThis.__velmora.navigation as unknown as { handleBackKey(): void }).handleBackKey(),
        )
      await expect(page.locator('[data-kind="page"][data-route="/search"]')).toHaveCount(0)
      // the same player plays on from where it was, with no play icon over it
      await expect.poll(() => playingPage(page), { message: `after ${close}` }).toBe(0)
      await expect(activePage(page).getByTestId('play-icon')).toHaveCount(0)
      expect(await player?.evaluate((v) => v.isConnected)).toBe(true)
    }
  })

  test('a recommended video from the home feed opens the video tab on that video', async ({ page }) => {
    await openApp(page)
    await toMainPage(page)
    const card = page.getByTestId('video-card').first()
    await expect(card).toBeVisible({ timeout: 10_000 })
    // The title is the first line of the card's text, so a card reading "A", then "12", gives "A".
    // It is read before the click, which leaves the home feed.
    const title = (await card.innerText()).split('\n')[0].trim()
    await card.click()
    await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '3')
    await expect(activePage(page)).toHaveAttribute('data-index', '0')
    // The feed also starts at index 0 when opened by its tab, so the title is what ties this page
    // to the chosen card.
    await expect(activePage(page).getByTestId('feed-title')).toHaveText(title)
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(0)

    // with the feed in place, a second choice replaces the playing video
    await page.getByTestId('tab-0').click()
    await expect.poll(() => playingPage(page)).toBeNull()
    await page.evaluate(() =>
      globalThis.__velmora.Bus.eventBus.fire({
        TabIndex: 3,
        data: { videoUrl: '/objects/seed/sample.mp4?again', coverUrl: '/objects/seed/cover-2.svg', title: 'x' },
      }),
    )
    await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '3')
    // The old and the new video both sit at index 0, so only the src shows that the replacement
    // happened; the poll for page 0 then proves that it plays.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.getAttribute('src')))
      .toBe('/objects/seed/sample.mp4?again')
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(0)
  })

  test('a video that cannot be played does not play, and the feed goes on', async ({ page }) => {
    await openApp(page)
    await toMainPage(page)
    await page.getByTestId('tab-3').click()
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(0)
    await page.evaluate(() =>
      globalThis.__velmora.Bus.eventBus.fire({ TabIndex: 3, data: { videoUrl: '/objects/missing.mp4', coverUrl: '' } }),
    )
    // the player gives up on it: an error, and nothing plays
    const player = activePage(page).locator('video')
    await expect(player).toHaveAttribute('src', '/objects/missing.mp4')
    // error is null until loading fails and is mapped to 0, so the poll has a number to compare;
    // real media error codes start at 1.
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).error?.code ?? 0)).toBeGreaterThan(0)
    await expect.poll(() => playingPage(page)).toBeNull()
    await expect(page.getByText('视频无法播放')).toHaveCount(0)
    await touchDrag(page, { x: 180, y: 460 }, { x: 180, y: 120 })
    await expect(activePage(page)).toHaveAttribute('data-index', '1')
    await expect.poll(() => playingPage(page), { timeout: 10_000 }).toBe(1)
  })
})

test('a physician uploads the sample video with a title, sees the progress, finds it and deletes it', async ({
  page,
}) => {
  const token = await doctorToken(page)
  await returningUser(page)
  // Init scripts run before the page's own scripts, so this must be registered before openApp for
  // the app to find the token at startup.
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), token)
  const auth = { Authorization: `Bearer ${token}` }
  // Asks the server anew at each call, for at most 100 rows. The comparison of before and after
  // needs the account to stay within that: with 100 rows already there, a new one would push an
  // old one out.
  const mine = async () =>
    (await (await page.request.get('/prod-api/video/app/video/list?pageNum=1&pageSize=100', { headers: auth })).json())
      .rows as { videoId: number; title: string; videoUrl: string }[]
  const before = await mine()

  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-upload-video').click()
  await expect(page.locator('[data-kind="page"][data-route="/UploadVideo"]')).toHaveAttribute('data-top', 'true')
  await expect(page.getByText('视频上传', { exact: true })).toBeVisible()

  // The wait is set up before the clicks and awaited after them; otherwise the event could fire
  // with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('视频选择').click()
  await page.getByText('文件选择').click()
  await (await chooser).setFiles(SAMPLE)
  await expect(page.getByTestId('controls-video')).toBeVisible()
  await expect
    .poll(() => page.getByTestId('controls-video').evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThan(1)

  // a slow line, so that the progress can be seen
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second and -1 means unlimited. At 8 KiB per second, the 20 seconds
  // allowed for the success message cover about 160 KiB, so a larger sample needs a longer timeout
  // or a faster line.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 8 * 1024,
  })
  // The timestamp keeps the title unique, so rows left by earlier runs cannot match the filter
  // below.
  const title = `居家康复示范 ${Date.now()}`
  await page.getByTestId('upload-start').click()
  await page.getByPlaceholder('提示信息').fill(title)
  await page.getByText('确定', { exact: true }).click()
  const bar = page.getByTestId('upload-progress')
  await expect(bar).toBeVisible()
  // a second tap during the transfer opens nothing and sends nothing more
  await page.getByTestId('upload-start').click({ force: true })
  await expect(page.getByText('视频标题')).toHaveCount(0)
  // A missing attribute reads as 0, so the poll simply goes on until real progress is reported.
  await expect.poll(async () => Number(await bar.getAttribute('data-progress'))).toBeGreaterThan(0)

  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 20_000 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await page.getByText('确定', { exact: true }).click()
  await expect.poll(() => page.evaluate(() => globalThis.__velmora.navigation.currentRoute)).toBe('/mainpage')

  const after = await mine()
  const added = after.filter((v) => v.title === title)
  // Exactly one row also proves that the second tap sent no second upload.
  expect(added).toHaveLength(1)
  expect(after.map((v) => v.videoId)).toEqual(expect.arrayContaining(before.map((v) => v.videoId)))
  // the profile tab, opened again, lists it among my videos (covers only, newest first):
  // its cover opens the preview with the uploaded row, title and video
  await page.getByTestId('tab-0').click()
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-tab-视频').click()
  const covers = page.getByTestId('mine-video')
  // The tab is expected to show ten covers at first: 3 videos give 3 covers, 14 give 10.
  await expect(covers).toHaveCount(Math.min(after.length, 10))
  // The index in the server's list is used to pick the cover, which holds only while both keep the
  // same order.
  const at = after.findIndex((v) => v.videoId === added[0].videoId)
  expect(at).toBe(0)
  await covers.nth(at).click()
  const preview = page.locator('[data-route="/viewVideo"][data-top="true"]')
  await expect(preview).toBeVisible()
  const shown = await page.evaluate(() => globalThis.__velmora.navigation.entries.at(-1)?.arguments)
  expect(shown).toMatchObject({ videoId: added[0].videoId, title, videoUrl: added[0].videoUrl })
  const player = preview.locator('video')
  await expect(player).toHaveAttribute('src', added[0].videoUrl)
  await expect.poll(() => player.evaluate((v) => !(v as HTMLVideoElement).paused), { timeout: 10_000 }).toBe(true)
  await page.goBack()
  await expect(page.locator('[data-route="/viewVideo"]')).toHaveCount(0)

  // a long press on it in the profile list, then the confirm, deletes it
  const count = await covers.count()
  // Released only once the confirm shows, so the length of the press follows the app and not a
  // fixed delay.
  await covers.nth(at).dispatchEvent('pointerdown')
  await expect(page.getByText('确定要删除视频吗？')).toBeVisible()
  await covers.nth(at).dispatchEvent('pointerup')
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(covers).toHaveCount(count - 1)
  // Asks the server as well, since a cover gone from the screen does not prove the row was
  // deleted.
  expect((await mine()).some((v) => v.title === title)).toBe(false)
})
