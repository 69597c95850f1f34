import { setFullWidth } from '@/screenUtil/units'
import type { AnimationController } from './AnimationController'
import { ease, interval, Tween } from './curves'

/** An animated root: a scale about the centre, then a horizontal offset. */
export interface LookAnimation {
  readonly look: 'standard' | 'elder'
  readonly controller: AnimationController
  readonly scale: Tween
  readonly offset: Tween
}

/** The standard look's root: shrinks to 0.8, then slides out to the right. */
export class StaggerAnimation implements LookAnimation {
  readonly look = 'standard'
  readonly scale: Tween
  readonly offset: Tween

  constructor(readonly controller: AnimationController) {
    this.scale = new Tween(1.0, 0.8, interval(0.0, 0.6, ease))
    this.offset = new Tween(0.0, setFullWidth(), interval(0.6, 1.0, ease))
  }
}

/** The elder look's root: slides in from the left, then grows to full size. */
export class OldOldStaggerAnimation implements LookAnimation {
  readonly look = 'elder'
  readonly scale: Tween
  readonly offset: Tween

  constructor(readonly controller: AnimationController) {
    this.offset = new Tween(-setFullWidth(), 0.0, interval(0.0, 0.6, ease))
    this.scale = new Tween(0.8, 1.0, interval(0.6, 1.0, ease))
  }
}

/** CSS transform of an animated root at its controller's current value. */
export function lookTransform(animation: LookAnimation): { scale: number; offset: number } {
  const t = animation.controller.value
  return { scale: animation.scale.at(t), offset: animation.offset.at(t) }
}
