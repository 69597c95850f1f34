/*
 * Checks the two looks' transforms at fixed controller values, then runs the mode-switch listener
 * on real timers and animation frames. A setup helper gives each switch test its own look store,
 * two 500 ms controllers and a redraw mock, but the elder flag in globals is shared and so is
 * reset after each test. The listener's promise resolves before the incoming look's animation
 * ends, so final positions are polled with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/Config/globals'
import { screen } from '@/screenUtil/screen'
import { ThemModule } from '@/store/ThemModule'
import { AnimationController } from './AnimationController'
import { ease, interval } from './curves'
import { modeSwitchListener } from './modeSwitch'
import { lookTransform, OldOldStaggerAnimation, StaggerAnimation } from './StaggerAnimation'

describe('the animated roots', () => {
  // The slide distance of 360 expected below comes from this width, so it must be set before the
  // animations are built.
  screen.set(360, 640)

  it('follows the ease curve inside its interval and holds its ends outside', () => {
    const curve = interval(0.6, 1.0, ease)
    expect([curve(0), curve(0.6), curve(1), curve(1.5)]).toEqual([0, 0, 1, 1])
    expect(ease(0.5)).toBeCloseTo(0.8024, 3)
  })

  it.each([
    // controller value, standard {scale, offset}, elder {scale, offset}
    [0.0, { scale: 1.0, offset: 0 }, { scale: 0.8, offset: -360 }],
    [0.6, { scale: 0.8, offset: 0 }, { scale: 0.8, offset: 0 }],
    [1.0, { scale: 0.8, offset: 360 }, { scale: 1.0, offset: 0 }],
  ])('at %s', (t, standard, elder) => {
    const c = new AnimationController(500)
    c.value = t
    // Rounding absorbs floating-point noise; adding 0 turns -0 into 0, because toEqual tells the
    // two apart.
    const round = (v: { scale: number; offset: number }) => ({
      scale: Math.round(v.scale * 1000) / 1000,
      offset: Math.round(v.offset) + 0,
    })
    expect(round(lookTransform(new StaggerAnimation(c)))).toEqual(standard)
    expect(round(lookTransform(new OldOldStaggerAnimation(c)))).toEqual(elder)
  })
})

describe('the mode-switch listener', () => {
  afterEach(() => {
    globals.isElderMode = false
  })

  function setup() {
    const look = new ThemModule()
    const controller = new AnimationController(500)
    const oldController = new AnimationController(500)
    const redraw = vi.fn()
    const listener = modeSwitchListener({ look, controller, oldController, redraw })
    return { look, controller, oldController, redraw, listener }
  }

  // Each event misses one condition: no index, another name, or an index other than -99.
  it.each([[{ name: 'module' }], [{ name: 'video', index: -99 }], [{ name: 'module', index: 3 }]])(
    'ignores %j',
    async (event) => {
      const s = setup()
      await s.listener(event)
      expect(s.look.isYoung).toBe(true)
      expect(s.redraw).not.toHaveBeenCalled()
    },
  )

  it('goes to the elder look and back, ending each time at scale 1.0 and offset 0', async () => {
    const s = setup()
    const event = { index: -99, backindex: true, name: 'module' }
    await s.listener(event)
    expect(s.look.isYoung).toBe(false)
    expect(globals.isElderMode).toBe(true)
    expect(s.controller.value).toBe(1)
    await vi.waitFor(() => expect(s.oldController.value).toBe(1), { timeout: 2000 })
    expect(lookTransform(new OldOldStaggerAnimation(s.oldController))).toEqual({ scale: 1, offset: 0 })

    // The way back runs oldController from 1 to 0, which slides the elder root out, and only then
    // swaps the look and reverses controller from 1 to 0.
    await s.listener(event)
    expect(s.look.isYoung).toBe(true)
    expect(globals.isElderMode).toBe(false)
    await vi.waitFor(() => expect(s.controller.value).toBe(0), { timeout: 2000 })
    expect(lookTransform(new StaggerAnimation(s.controller))).toEqual({ scale: 1, offset: 0 })
    expect(s.redraw).toHaveBeenCalledTimes(2)
  })

  it('two switches in quick succession run one after the other and end in the look they started from', async () => {
    const s = setup()
    const event = { index: -99, backindex: true, name: 'module' }
    const looks: boolean[] = []
    s.look.subscribe(() => looks.push(s.look.isYoung))
    // Both calls are made before either switch ends, so the second is chained on the first. It
    // finds oldController started but still at 0, as no frame has run in between, so its reverse
    // resolves at once.
    await Promise.all([s.listener(event), s.listener(event)])
    expect(looks).toEqual([false, true])
    expect(s.look.isYoung).toBe(true)
    expect(globals.isElderMode).toBe(false)
    await vi.waitFor(() => expect(s.controller.value).toBe(0), { timeout: 2000 })
    expect(s.oldController.value).toBe(0)
    expect(s.redraw).toHaveBeenCalledTimes(2)
  })
})
