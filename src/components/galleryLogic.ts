// The gallery viewer's values and animations as plain functions.

export interface ViewValues {
  opacity: number
  scale: number
  top: number
  left: number
  boxWidth: number
  boxHeight: number
}

export interface Run {
  durationMs: number
  from: Partial<ViewValues>
  to: Partial<ViewValues>
}

/** The page shown first: the tapped index, kept inside the list. */
export function startIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0
  return Math.min(Math.max(Math.trunc(index), 0), count - 1)
}

export function initialValues(fullWidth: number, fullHeight: number, h100: number): ViewValues {
  return { opacity: 1, scale: 1, top: 0, left: 0, boxWidth: fullWidth, boxHeight: fullHeight - h100 }
}

/** Values while a vertical drag is `d` px from where it began. */
export function dragValues(d: number, boxHeight: number): Pick<ViewValues, 'scale' | 'top' | 'opacity'> {
  const scale = (boxHeight - d) / boxHeight
  return { scale, top: d, opacity: Math.min(scale, 1) }
}

/** A release at this scale springs back or flies out. */
export function releaseAction(scale: number): 'springBack' | 'flyOut' {
  return scale >= 0.85 ? 'springBack' : 'flyOut'
}

/** Spring back: opacity to 1, scale to 1, top to 0 over 300 ms. */
export function initAnimation(v: ViewValues): Run {
  return {
    durationMs: 300,
    from: { opacity: v.opacity, scale: v.scale, top: v.top },
    to: { opacity: 1, scale: 1, top: 0 },
  }
}

/** Fly out: opacity and scale to 0, top to the full screen height over 500 ms. */
export function outAnimation(v: ViewValues, fullHeight: number): Run {
  return {
    durationMs: 500,
    from: { opacity: v.opacity, scale: v.scale, top: v.top },
    to: { opacity: 0, scale: 0, top: fullHeight },
  }
}

/**
 * Shrink towards the thumbnail over 500 ms. Without the thumbnail's position the box
 * shrinks and fades where it stands.
 */
export function tapcancelAnimate(
  v: ViewValues,
  full: { width: number; height: number; h100: number },
  thumb: { width: number; height: number; left?: number | null; top?: number | null },
): Run {
  const known = typeof thumb.left === 'number' && typeof thumb.top === 'number'
  return {
    durationMs: 500,
    from: { opacity: v.opacity, boxWidth: full.width, boxHeight: full.height - full.h100, left: 0, top: 0 },
    to: {
      opacity: 0,
      boxWidth: thumb.width,
      boxHeight: thumb.height,
      left: known ? (thumb.left as number) - thumb.width : 0,
      top: known ? (thumb.top as number) - thumb.height / 2 : 0,
    },
  }
}

/** Ease over the first 60 % of a run, then the end value. */
export function intervalEase(t: number): number {
  if (t >= 0.6) return 1
  const x = Math.max(0, t / 0.6)
  // the standard "ease" cubic-bezier(0.25, 0.1, 0.25, 1), solved for x
  let lo = 0
  let hi = 1
  let u = x
  for (let i = 0; i < 20; i++) {
    u = (lo + hi) / 2
    const bx = 3 * (1 - u) ** 2 * u * 0.25 + 3 * (1 - u) * u ** 2 * 0.25 + u ** 3
    if (bx < x) lo = u
    else hi = u
  }
  return 3 * (1 - u) ** 2 * u * 0.1 + 3 * (1 - u) * u ** 2 * 1 + u ** 3
}

/** The values of a run at time t in [0, 1]. */
export function valuesAt(base: ViewValues, run: Run, t: number): ViewValues {
  const k = intervalEase(t)
  const out = { ...base }
  for (const key of Object.keys(run.to) as (keyof ViewValues)[]) {
    const a = run.from[key] ?? base[key]
    const b = run.to[key] as number
    out[key] = a + (b - a) * k
  }
  return out
}

/**
 * The size a picture is first shown at: fitted inside the page, scaled up as well as down,
 * its proportions kept. Null while either size is unknown.
 */
export function fitInside(
  natural: { width: number; height: number },
  page: { width: number; height: number },
): { width: number; height: number } | null {
  const sizes = [natural.width, natural.height, page.width, page.height]
  if (!sizes.every((n) => Number.isFinite(n) && n > 0)) return null
  const k = Math.min(page.width / natural.width, page.height / natural.height)
  return { width: natural.width * k, height: natural.height * k }
}
