/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (u: number) => 3 * x1 * u * (1 - u) ** 2 + 3 * x2 * u ** 2 * (1 - u) + u ** 3
  const by = (u: number) => 3 * y1 * u * (1 - u) ** 2 + 3 * y2 * u ** 2 * (1 - u) + u ** 3
  return (t: number) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // bx is increasing on [0, 1]: bisect for the parameter whose x is t
    let lo = 0
    let hi = 1
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2
      if (bx(mid) < t) lo = mid
      else hi = mid
    }
    return by((lo + hi) / 2)
  }
}

/** The standard ease curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0)

/** A curve applied over [begin, end] of the parent value; holds its ends outside. */
export function interval(begin: number, end: number, curve: (t: number) => number): (t: number) => number {
  return (t: number) => {
    if (t <= begin) return 0
    if (t >= end) return 1
    return curve((t - begin) / (end - begin))
  }
}

/** A value from `from` to `to` along a curve of the controller's value. */
export class Tween {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly curve: (t: number) => number,
  ) {}

  at(t: number): number {
    const c = this.curve(t)
    if (c === 0) return this.from
    if (c === 1) return this.to
    return this.from + (this.to - this.from) * c
  }
}
