// Limits of how often one account may do a thing, over a sliding window, kept in memory.

export class RateLimit {
  readonly #hits = new Map<number | string, number[]>()
  #taken = 0

  constructor(
    /** Events allowed within one window. */
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one event of the key at `at`; false (and nothing counted) when the key has had `max` in the window. */
  take(key: number | string, at = Date.now()): boolean {
    const since = at - this.windowMs
    const recent = (this.#hits.get(key) ?? []).filter((t) => t > since)
    if (recent.length >= this.max) {
      this.#hits.set(key, recent)
      return false
    }
    recent.push(at)
    this.#hits.set(key, recent)
    // now and then forget the keys that have gone quiet, so the map does not grow with every account
    if (++this.#taken % 1000 === 0) {
      for (const [k, times] of this.#hits) if (!times.some((t) => t > since)) this.#hits.delete(k)
    }
    return true
  }
}
