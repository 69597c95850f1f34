/** Drives a value between 0.0 and 1.0 over a fixed duration, frame by frame. */
export class AnimationController {
  #value = 0
  #listeners = new Set<() => void>()
  /**
   * Handle of the scheduled frame; null means no run is under way, which is what isAnimating
   * reports.
   */
  #frame: number | null = null
  #finish: (() => void) | null = null

  constructor(readonly duration: number) {}

  get value(): number {
    return this.#value
  }

  set value(v: number) {
    // Without this a running animation would overwrite v on its next frame.
    this.stop()
    this.#set(v)
  }

  get isAnimating(): boolean {
    return this.#frame !== null
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  /** Runs from the current value to 1.0; resolves when it gets there. */
  forward(): Promise<void> {
    return this.#animateTo(1)
  }

  /** Runs from the current value to 0.0; resolves when it gets there. */
  reverse(): Promise<void> {
    return this.#animateTo(0)
  }

  stop(): void {
    if (this.#frame !== null) cancelAnimationFrame(this.#frame)
    this.#frame = null
    // An interrupted run resolves too, with the value left where it was, so code awaiting forward
    // or reverse goes on.
    const finish = this.#finish
    this.#finish = null
    finish?.()
  }

  #set(v: number): void {
    this.#value = Math.min(1, Math.max(0, v))
    // Iterates over a copy, so a listener may unsubscribe during the call without disturbing the
    // loop.
    for (const l of [...this.#listeners]) l()
  }

  #animateTo(target: number): Promise<void> {
    this.stop()
    const start = this.#value
    // The time shrinks with the distance left: from 0.4 to 1 with a duration of 500 it is 300 ms.
    // Zero is handled apart, as progress would divide by it.
    const span = Math.abs(target - start) * this.duration
    if (span === 0) {
      this.#set(target)
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      this.#finish = resolve
      let t0: number | null = null
      const tick = (now: number) => {
        t0 ??= now
        const progress = Math.min(1, (now - t0) / span)
        this.#set(start + (target - start) * progress)
        if (progress < 1) {
          this.#frame = requestAnimationFrame(tick)
        } else {
          this.#frame = null
          this.#finish = null
          resolve()
        }
      }
      this.#frame = requestAnimationFrame(tick)
    })
  }
}
