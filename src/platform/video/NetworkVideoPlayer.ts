// The feed's network video player over the browser's <video> element.

export interface VideoPlayerValue {
  isInitialized: boolean
  isPlaying: boolean
  /** Seconds. */
  position: number
  /** Seconds; 0 until known. */
  duration: number
  /** Seconds buffered from the start (end of the last buffered range). */
  buffered: number
  /** Width ÷ height; 1 until known. */
  aspectRatio: number
  hasError: boolean
}

/** What the feed needs of a player; tests give a fake. */
export interface FeedPlayer {
  readonly url: string
  readonly value: VideoPlayerValue
  initialize(): Promise<void>
  /** `fromUser`: asked for by a tap, so the sound may be turned on. */
  play(fromUser?: boolean): void
  pause(): void
  setLooping(looping: boolean): void
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  dispose(): void
}

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'play',
  'playing',
  'pause',
  'timeupdate',
  'progress',
  'ended',
  'error',
  'resize',
  'waiting',
] as const

/**
 * One network video. Its element is created here and shown by
 * `NetworkVideoView`; a play request made before the video is ready takes
 * effect once it is.
 */
export class NetworkVideoPlayer implements FeedPlayer {
  readonly element: HTMLVideoElement
  #listeners = new Set<() => void>()
  #initialized = false
  #failed = false
  #disposed = false
  #wantsPlay = false
  #init: Promise<void> | null = null

  constructor(readonly url: string) {
    const v = document.createElement('video')
    v.playsInline = true
    v.setAttribute('playsinline', '')
    v.setAttribute('webkit-playsinline', '')
    v.preload = 'auto'
    v.dataset.feedPlayer = ''
    this.element = v
    for (const name of EVENTS) v.addEventListener(name, this.#onEvent)
  }

  get value(): VideoPlayerValue {
    const v = this.element
    const ranges = v.buffered
    const buffered = ranges.length > 0 ? ranges.end(ranges.length - 1) : 0
    return {
      isInitialized: this.#initialized,
      isPlaying: this.#initialized && !v.paused && !v.ended,
      position: v.currentTime || 0,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
      buffered,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
      hasError: this.#failed,
    }
  }

  get isDisposed(): boolean {
    return this.#disposed
  }

  /** Starts loading; resolves once the first frame can be shown, rejects when the video cannot be loaded. */
  initialize(): Promise<void> {
    this.#init ??= new Promise<void>((resolve, reject) => {
      const v = this.element
      const ready = () => {
        cleanup()
        this.#initialized = true
        if (this.#wantsPlay) this.#startPlaying()
        this.#notify()
        resolve()
      }
      const failed = () => {
        cleanup()
        this.#failed = true
        this.#notify()
        reject(new Error(`video cannot be loaded: ${v.error?.message || v.error?.code || 'unknown'}`))
      }
      const cleanup = () => {
        v.removeEventListener('loadeddata', ready)
        v.removeEventListener('error', failed)
      }
      v.addEventListener('loadeddata', ready)
      v.addEventListener('error', failed)
      v.src = this.url
      v.load()
    })
    return this.#init
  }

  play(fromUser = false): void {
    if (this.#disposed) return
    this.#wantsPlay = true
    if (fromUser) this.element.muted = false
    if (this.#initialized) this.#startPlaying()
  }

  pause(): void {
    this.#wantsPlay = false
    if (!this.#disposed) this.element.pause()
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener)
  }

  /** Stops the sound, drops the download and the element. */
  dispose(): void {
    if (this.#disposed) return
    this.#disposed = true
    this.#wantsPlay = false
    this.#listeners.clear()
    const v = this.element
    for (const name of EVENTS) v.removeEventListener(name, this.#onEvent)
    v.pause()
    v.removeAttribute('src')
    v.load()
    v.remove()
  }

  #startPlaying(): void {
    const v = this.element
    const attempt = v.play()
    // Without a user gesture the browser may refuse sound: play muted instead.
    attempt?.catch((e: unknown) => {
      if (this.#disposed || !this.#wantsPlay) return
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
        v.muted = true
        v.play()?.catch(() => {})
      }
    })
  }

  #onEvent = () => {
    if (!this.#disposed) this.#notify()
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener()
  }
}

/** Creates the feed's players; replaced in tests. */
export function createNetworkVideoPlayer(url: string): FeedPlayer {
  return new NetworkVideoPlayer(url)
}
