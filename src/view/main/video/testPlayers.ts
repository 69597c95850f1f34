// A stand-in for the network player in tests.
import type { FeedPlayer, VideoPlayerValue } from '@/platform/video'

/**
 * Keeps the effect of each call in plain fields that a test can read or set. Listeners are stored
 * but never called from here, and value reports an initialized player even before initialize runs.
 */
export class FakePlayer implements FeedPlayer {
  /**
   * Grows with each construction and is not emptied by this class.
   */
  static made: FakePlayer[] = []
  playing = false
  disposed = false
  looping = false
  listeners = new Set<() => void>()
  failed = false

  constructor(readonly url: string) {
    FakePlayer.made.push(this)
  }

  get value(): VideoPlayerValue {
    return {
      isInitialized: true,
      isPlaying: this.playing,
      position: 0,
      duration: 10,
      buffered: 0,
      aspectRatio: 16 / 9,
      hasError: this.failed,
    }
  }

  initialize(): Promise<void> {
    // The flag is read at the call, so a test sets failed beforehand to get a rejection.
    return this.failed ? Promise.reject(new Error('cannot load')) : Promise.resolve()
  }

  play(): void {
    // Throwing makes a play on a released player show up as an error.
    if (this.disposed) throw new Error('play after dispose')
    this.playing = true
  }

  pause(): void {
    this.playing = false
  }

  setLooping(looping: boolean): void {
    this.looping = looping
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  dispose(): void {
    this.disposed = true
    this.playing = false
    this.listeners.clear()
  }
}

/** Lets queued bus deliveries run. */
export const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
