// One finger's sideways drag, shared by the edge swipe back and the home pager.

/**
 * Follows one touch from where it went down: once it has moved past the slop it takes
 * an axis, and from then on it knows the sideways travel and the speed of the last move.
 */
export class SwipeTracker {
  /** Null until the finger has left the slop; then whether it moved more sideways than up or down. */
  horizontal: boolean | null = null
  /** Sideways travel from the start, in px (positive to the right). */
  dx = 0
  /** Sideways speed of the last move, in px/ms (positive to the right). */
  velocity = 0
  readonly #startX: number
  readonly #startY: number
  #lastX: number
  #lastT: number

  constructor(
    x: number,
    y: number,
    time: number,
    private readonly slop: number,
  ) {
    this.#startX = x
    this.#startY = y
    this.#lastX = x
    this.#lastT = time
  }

  /** Takes a move of the finger; false while it is still inside the slop. */
  move(x: number, y: number, time: number): boolean {
    const dx = x - this.#startX
    if (this.horizontal === null) {
      const dy = y - this.#startY
      if (Math.abs(dx) < this.slop && Math.abs(dy) < this.slop) return false
      this.horizontal = Math.abs(dx) > Math.abs(dy)
    }
    const dt = time - this.#lastT
    if (dt > 0) this.velocity = (x - this.#lastX) / dt
    this.#lastX = x
    this.#lastT = time
    this.dx = dx
    return true
  }
}
