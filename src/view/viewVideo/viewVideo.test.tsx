/*
 * Opens the preview page through the real navigation host and checks which address it plays, that
 * leaving silences it, and that a broken address adds no text. The media methods are replaced by
 * mocks because the test DOM plays nothing. Routes are set once, and the navigation object is
 * shared by the tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { NavigationHost, navigation } from '@/platform/navigation'
import ViewVideo, { videoUrlOf } from './viewVideo'

describe('the video preview page', () => {
  // Returns a promise as the browser's play does, so code that waits on it or catches its failure
  // works.
  const play = vi.fn(() => Promise.resolve())
  const pause = vi.fn()
  beforeAll(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
    navigation.setRoutes(
      [
        { name: '/mainpage', page: () => <p>main page</p> },
        { name: '/viewVideo', page: ViewVideo },
      ],
      '/mainpage',
    )
  })

  it.each([
    [{ videoUrl: 'http://x/a.mp4', videoId: 3 }, 'http://x/a.mp4'],
    [{ videoUrl: '' }, null],
    [{}, null],
    [null, null],
  ])('reads the address of %j', (args, url) => {
    expect(videoUrlOf(args)).toBe(url)
  })

  it('plays the row’s video at once and stops it when the page closes', async () => {
    render(<NavigationHost />)
    await act(async () => void navigation.push('/viewVideo', { videoUrl: 'http://x/a.mp4', title: 't' }))
    const video = (await screen.findByTestId('controls-video')) as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('http://x/a.mp4')
    expect(video.controls).toBe(true)
    expect(play).toHaveBeenCalled()
    expect(screen.getByText('视频预览')).toBeInTheDocument()

    // Forgets pauses made while the page was opening, so the later check proves that leaving
    // caused one.
    pause.mockClear()
    await act(async () => fireEvent.click(screen.getByTestId('view-video-back')))
    await waitFor(() => expect(navigation.currentRoute).toBe('/mainpage'))
    // silent at once, while the page is still sliding out
    expect(video.closest('[data-leaving]')).not.toBeNull()
    expect(pause).toHaveBeenCalled()
    await waitFor(() => expect(video.hasAttribute('src')).toBe(false))
  })

  it('an address that cannot be played leaves the player on black with nothing over it', async () => {
    render(<NavigationHost />)
    await act(async () => void navigation.push('/viewVideo', { videoUrl: 'http://x/broken.mp4' }))
    const video = await screen.findByTestId('controls-video')
    act(() => void video.dispatchEvent(new Event('error')))
    // The page's whole text must equal its title, which rules out an error message over the
    // player.
    const body = video.closest('[data-route="/viewVideo"]')!
    expect(body.textContent).toBe('视频预览')
    // Returns the shared navigation to the main page.
    await act(async () => navigation.back())
  })
})
