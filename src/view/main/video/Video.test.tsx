/*
 * Renders the whole video tab against a recording server and checks it from outside: the pages
 * drawn, the request sent, the published state and the shared player. The player is either the
 * real one over a stubbed media element or a fake one, chosen by a flag. A page starts playing
 * through a delayed bus event after the batch has arrived, so the tests wait for the slot instead
 * of reading it straight after the render.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { globals } from '@/Config/globals'
import { EntryContext, type PageStackEntry } from '@/platform/navigation'
import type * as PlatformVideo from '@/platform/video'
import { jsonReply, recordingServer } from '@/request/testSupport'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'
import { FakePlayer } from './testPlayers'
import Video, { sharedVideoController, VideoStateKy } from './Video'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

let fakePlayers = false
vi.mock('@/platform/video', async (original) => {
  const real = await original<typeof PlatformVideo>()
  return {
    ...real,
    // `vi.mock` is hoisted above the module's own code, so the flag and FakePlayer are used inside
    // this function, which runs later, and not in the factory itself.
    createNetworkVideoPlayer: (url: string) => (fakePlayers ? new FakePlayer(url) : real.createNetworkVideoPlayer(url)),
  }
})

const api = recordingServer()
const rows = [
  { videoUrl: 'http://x/1.mp4', title: '第一个', nickName: '王医生', createBy: 2 },
  { videoUrl: 'http://x/2.mp4', title: '第二个', createBy: 3 },
]

describe('the video tab', () => {
  beforeAll(() => {
    api.server.listen({ onUnhandledRequest: 'error' })
    // The feed looks the theme up in the registry when it decides whether a video may play, so it
    // has to be there before a render.
    Get.put(new ThemModule())
    Get.put(new userController())
    // jsdom does not implement media playback, so the three calls are stubbed; `play` returns a
    // promise, as it does in a browser.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  })
  afterEach(() => api.reset())
  afterAll(() => api.server.close())

  it('shows the chosen video first, starts it, publishes its state and releases the player when it goes', async () => {
    // Outside the elder look `mayPlay` demands tab index 3.
    globals.currentTabIndex = 3
    api.reply(() => jsonReply({ code: 200, rows }))
    const view = render(<Video data={{ videoUrl: 'http://x/chosen.mp4', title: '选中的', nickName: '李医生' }} />)
    expect(await screen.findByText('@李医生')).toBeInTheDocument()
    expect(api.sent.map((s) => s.path)).toEqual(['/prod-api/video/app/video/ramdonList'])
    expect(VideoStateKy.currentState?.videoList.map((v) => v.title)).toEqual(['选中的', '第一个', '第二个'])
    // The start comes 500 ms after the batch, which leaves little of the default one-second wait,
    // so the limit is raised.
    await waitFor(() => expect(sharedVideoController.current?.url).toBe('http://x/chosen.mp4'), { timeout: 2000 })
    expect(document.querySelector('video')).not.toBeNull()

    view.unmount()
    expect(VideoStateKy.currentState).toBeNull()
    expect(sharedVideoController.current).toBeNull()
  })

  it.each([
    ['a playing video plays on', false, true],
    ['a video paused by a tap stays paused', true, false],
  ])('covered by a page and on top again: %s', async (_, tapped, playsOn) => {
    fakePlayers = true
    globals.currentTabIndex = 3
    api.reply(() => jsonReply({ code: 200, rows }))
    const entry = { key: 'main', route: '/mainpage', kind: 'page' } as unknown as PageStackEntry
    const feed = (isTopPage: boolean) => (
      <EntryContext.Provider value={{ entry, isTopPage, titleId: 'main-title' }}>
        <Video stateKey={null} />
      </EntryContext.Provider>
    )
    const view = render(feed(true))
    await waitFor(() => expect(sharedVideoController.current?.value.isPlaying).toBe(true), { timeout: 2000 })
    const player = sharedVideoController.current as FakePlayer
    // The neighbour of the shown page is drawn too, so there are several play controls; the first
    // belongs to page 0.
    if (tapped) act(() => screen.getAllByTestId('feed-play')[0].click())
    // The same feed stays mounted and sees `isTopPage` turn false. It pauses the player and
    // remembers to resume just when the video was playing or still loading, so a tapped pause is
    // kept.
    view.rerender(feed(false))
    expect(player.playing).toBe(false)
    view.rerender(feed(true))
    // The resume travels as a bus event, so the pages need a turn to handle it.
    await act(() => new Promise((r) => setTimeout(r, 0)))
    expect(sharedVideoController.current).toBe(player)
    expect(player.playing).toBe(playsOn)
    view.unmount()
    fakePlayers = false
  })

  it('shows no page at all when the first load fails, not even the chosen video', async () => {
    api.reply(() => jsonReply({ code: 500, msg: '服务异常' }))
    render(<Video data={{ videoUrl: 'http://x/chosen.mp4', title: '选中的' }} />)
    await waitFor(() => expect(api.sent).toHaveLength(1))
    // Checking for an absence would pass at once, so the failed reply first gets time to be
    // processed.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(screen.queryByTestId('feed-page')).toBeNull()
    expect(screen.getByTestId('video-search')).toHaveTextContent('请输入搜索内容')
  })
})
