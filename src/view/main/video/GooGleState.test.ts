/*
 * Checks how several feed pages share one player slot while they answer the same bus events. Three
 * started pages with fake players are built before each test; the tests fire events and then read
 * the slot, the players made and which page is active. The slot, the list of players and the
 * permission flag outlive a test, so they are reset before the next one. The pages are stopped
 * afterwards, or their subscriptions would react to later tests' events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Bus } from '@/Bus/Bus'
import { GooGleState } from './GooGleState'
import { sharedVideoController } from './sharedVideoController'
import { delivered, FakePlayer } from './testPlayers'
import { toFeedVideoItem } from './videoRecord'

/**
 * The pages share one listener, as in the feed, so the page that releases a player can detach what
 * another page attached.
 */
const listener = vi.fn()
/**
 * Read through `mayPlay` at the moment of the call, so a test can change it between two events.
 */
let allowed = true

function page(i: number) {
  const state = new GooGleState(
    { index: i, data: toFeedVideoItem({ videoUrl: `v${i}.mp4`, coverUrl: `c${i}.png`, nickName: `n${i}` }), listener },
    { mayPlay: () => allowed, createPlayer: (url) => new FakePlayer(url) },
  )
  state.start()
  return state
}

const live = () => FakePlayer.made.filter((p) => !p.disposed)
/**
 * The wait lets the pages handle the event before the caller's expectations run.
 */
const fire = async (e: Record<string, unknown>) => {
  Bus.eventBus.fire(e)
  await delivered()
}
/**
 * With `backindex` false the target page loads a new player; with true it would just resume the
 * one in the slot.
 */
const start = (index: number) => fire({ index, backindex: false, name: 'video' })

describe('feed pages and the shared player', () => {
  let pages: GooGleState[]
  beforeEach(() => {
    FakePlayer.made = []
    sharedVideoController.current = null
    sharedVideoController.loadedBy = null
    allowed = true
    pages = [page(0), page(1), page(2)]
  })
  afterEach(() => {
    for (const p of pages) p.stop()
  })

  it('a start event loads the target page’s video and plays it; the next start swaps players', async () => {
    await start(0)
    expect(live().map((p) => p.url)).toEqual(['v0.mp4'])
    expect(sharedVideoController.current?.value.isPlaying).toBe(true)
    expect(pages.map((p) => p.isActive)).toEqual([true, false, false])

    await start(1)
    const [first, second] = FakePlayer.made
    expect(first.disposed).toBe(true)
    expect(first.listeners.size).toBe(0)
    expect(live()).toEqual([second])
    expect(second.url).toBe('v1.mp4')
    // A page that handles this event after page 1 finds it in `loadedBy` and leaves the new player
    // alone; without that mark it would pause it.
    expect(second.playing).toBe(true)
    expect(second.looping).toBe(true)
    expect(second.listeners.has(listener)).toBe(true)
    expect(pages.map((p) => p.isActive)).toEqual([false, true, false])
  })

  // `mayPlay` holds back the playing, not the loading, so the later back event finds a player
  // ready in the slot.
  it('a start while playing is not allowed loads paused; a back event then plays the same player', async () => {
    allowed = false
    await start(2)
    const player = sharedVideoController.current as FakePlayer
    expect(player.url).toBe('v2.mp4')
    expect(player.playing).toBe(false)

    allowed = true
    await fire({ index: 2, backindex: true, name: 'video' })
    expect(sharedVideoController.current).toBe(player)
    expect(player.playing).toBe(true)
    expect(FakePlayer.made).toHaveLength(1)
  })

  it('stop pauses and leaves no page active; back resumes the current page', async () => {
    await start(1)
    const player = sharedVideoController.current as FakePlayer
    // No page has index -1, so this deactivates them all. The player is paused but stays in the
    // slot for a later back event.
    await fire({ index: -1, backindex: false, name: 'video' })
    expect(player.playing).toBe(false)
    expect(player.disposed).toBe(false)
    expect(pages.some((p) => p.isActive)).toBe(false)

    await fire({ index: 1, backindex: true, name: 'video' })
    expect(pages[1].isActive).toBe(true)
    expect(player.playing).toBe(true)
  })

  it('a back event is refused while the feed may not play', async () => {
    await start(0)
    await fire({ index: -1, backindex: false, name: 'video' })
    allowed = false
    await fire({ index: 0, backindex: true, name: 'video' })
    expect(sharedVideoController.current?.value.isPlaying).toBe(false)
  })

  // All three pages handle a replace: each disposes the player in the slot and creates its own, so
  // four are made in total and one stays live. The replace branch leaves `index` alone and changes
  // just the cover of the item, hence the old `upload`.
  it('a replace event leaves one player with the new video, the new cover everywhere, the active page unchanged', async () => {
    await start(1)
    await fire({
      index: 1,
      backindex: true,
      name: 'video',
      replace: true,
      data: { videoUrl: 'chosen.mp4', coverUrl: 'chosen.png', nickName: 'other' },
    })
    expect(live()).toHaveLength(1)
    const player = live()[0]
    expect(player.url).toBe('chosen.mp4')
    expect(player.playing).toBe(true)
    expect([...player.listeners]).toEqual([listener])
    expect(pages.map((p) => p.props.data.cover)).toEqual(['chosen.png', 'chosen.png', 'chosen.png'])
    expect(pages[1].props.data.upload).toBe('n1')
    expect(pages.map((p) => p.isActive)).toEqual([false, true, false])
  })

  // The late page missed the start of page 1, so its index comes from `lastIndex`: 1 and -1 differ
  // from its own 0, and 0 matches.
  it.each([
    ['a start of page 1', 1, false],
    ['a stop', -1, false],
    ['nothing yet', 0, true],
  ])('page 0 built after %s takes the feed’s last index: active %s', async (_, last, active) => {
    await start(1)
    const late = new GooGleState(
      { index: 0, data: toFeedVideoItem({ videoUrl: 'late.mp4' }), listener },
      { mayPlay: () => true, lastIndex: () => last, createPlayer: (url) => new FakePlayer(url) },
    )
    expect(late.isActive).toBe(active)
    late.start()
    // Checked again because `start` reads `lastIndex` a second time, to catch events fired since
    // the constructor ran.
    expect(late.isActive).toBe(active)
    late.stop()
  })

  it('ignores events of other names and stops listening once stopped', async () => {
    await fire({ index: 0, backindex: false, name: 'module' })
    await fire({ TabIndex: 3 })
    expect(FakePlayer.made).toHaveLength(0)
    for (const p of pages) p.stop()
    await start(0)
    expect(FakePlayer.made).toHaveLength(0)
  })

  it('a tap toggles the shared player and does nothing with an empty slot', async () => {
    pages[0].toggle()
    expect(FakePlayer.made).toHaveLength(0)
    await start(0)
    const player = sharedVideoController.current as FakePlayer
    pages[0].toggle()
    expect(player.playing).toBe(false)
    pages[0].toggle()
    expect(player.playing).toBe(true)
  })
})
