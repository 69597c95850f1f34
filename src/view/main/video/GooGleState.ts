import { Bus, type BusEvent, type BusSubscription } from '@/Bus/Bus'
import { createNetworkVideoPlayer, type FeedPlayer } from '@/platform/video'
import { shown } from '@/records'
import { Store } from '@/store/Store'
import { sharedVideoController } from './sharedVideoController'
import type { FeedVideoItem } from './videoRecord'

export interface GooGleProps {
  index: number
  data: FeedVideoItem
  /** The feed's redraw; attached to every player this page loads. */
  listener: () => void
}

export interface GooGleEnv {
  /** Whether a video may play now: the elder look or the 视频 tab, with the feed on screen. */
  mayPlay(): boolean
  /** The "index" of the feed's last start, back or stop event (a page built later missed it). */
  lastIndex?(): number
  createPlayer?(url: string): FeedPlayer
}

/** One feed page's reaction to the "video" events; owns the shared player while active. */
export class GooGleState extends Store {
  /** The "index" of the last start, back or stop event. */
  index = 0
  /** Counts the times this page became the active one (restarts the fade-in). */
  activations = 0
  subscription: BusSubscription | null = null

  constructor(
    public props: GooGleProps,
    private readonly env: GooGleEnv,
  ) {
    super()
    this.index = env.lastIndex?.() ?? 0
  }

  get isActive(): boolean {
    return this.index === this.props.index
  }

  start(): void {
    if (this.subscription) return
    // events fired before now do not reach this page
    const last = this.env.lastIndex?.() ?? this.index
    if (last !== this.index) {
      this.index = last
      this.notify()
    }
    this.subscription = Bus.eventBus.listen((e) => this.handle(e))
  }

  stop(): void {
    this.subscription?.cancel()
    this.subscription = null
  }

  handle(event: BusEvent): void {
    if (event.name !== 'video') return
    const slot = sharedVideoController
    if (!('replace' in event)) {
      const wasActive = this.isActive
      this.index = Number(event.index)
      if (this.isActive && !wasActive) this.activations++
      if (this.isActive && event.backindex === false) {
        this.#releaseSlot()
        this.initVideLoad(this.props.data.videoUrl)
        slot.loadedBy = event
        return
      }
      if (event.backindex === true) {
        if (this.isActive && slot.current && this.env.mayPlay()) slot.current.play()
        this.notify()
        return
      }
      // the page that loads for this event asked to play once ready; that stands
      if (slot.loadedBy !== event) slot.current?.pause()
      this.notify()
      return
    }
    const data = (event.data ?? {}) as Record<string, unknown>
    this.#releaseSlot()
    this.props.data.cover = shown(data.coverUrl)
    this.initVideLoad(shown(data.videoUrl))
    this.notify()
  }

  /** Puts a new looping player for `url` into the shared slot. */
  initVideLoad(url: string): void {
    const player = (this.env.createPlayer ?? createNetworkVideoPlayer)(url)
    player.initialize().then(
      () => this.notify(),
      (e: unknown) => {
        console.error(e)
        this.notify()
      },
    )
    sharedVideoController.current = player
    sharedVideoController.loadedBy = null
    player.setLooping(true)
    player.addListener(this.props.listener)
    if (this.env.mayPlay()) player.play()
    this.notify()
  }

  /** A tap on the page: pause while playing, play otherwise. */
  toggle(): void {
    const player = sharedVideoController.current
    if (!player) return
    if (player.value.isPlaying) player.pause()
    else player.play(true)
    this.notify()
  }

  #releaseSlot(): void {
    const player = sharedVideoController.current
    if (!player) return
    player.removeListener(this.props.listener)
    player.pause()
    player.dispose()
    sharedVideoController.current = null
    sharedVideoController.loadedBy = null
  }
}
