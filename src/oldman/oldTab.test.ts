/*
 * Checks the elder shell's rules for back presses, bar taps and bus events as plain functions,
 * with press times passed in, so neither rendering nor a clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { oldBackPress, oldTabEvent, oldTabTap } from './oldTab'

describe('the elder shell back key', () => {
  // presses at these times (ms); whether each one closes the app
  it.each([
    ['a first press', [0], [false]],
    ['a second press within 2 s', [0, 1500], [false, true]],
    ['a second press exactly 2 s later', [0, 2000], [false, true]],
    ['two presses 2.5 s apart, then a third 1 s after the second', [0, 2500, 3500], [false, false, true]],
  ])('%s', (_name, times, exits) => {
    let last: number | null = null
    // Each press hands its time to the next one. For 0, 2500, 3500 the gaps are 2500 and 1000, so
    // only the third press closes the app; the second, though too late, starts a new window.
    const seen = times.map((t) => {
      const press = oldBackPress(last, t)
      last = press.lastPopTime
      return press.exit
    })
    expect(seen).toEqual(exits)
  })
})

describe('the elder shell bar', () => {
  const home = { selected: 0, page: 0 }
  const profile = { selected: 2, page: 1 }

  it.each([
    ['首页 from the profile', profile, 0, false, home],
    ['语音搜索 keeps the page shown', profile, 1, true, { selected: 1, page: 1 }],
    ['我的 when logged in', home, 2, true, profile],
    ['我的 when logged out opens the login page and changes nothing', { selected: 1, page: 0 }, 2, false, null],
  ])('%s', (_name, view, i, isLogin, next) => {
    expect(oldTabTap(view, i, isLogin)).toEqual(next)
  })

  it('the logout event brings the shell back to 首页; other events change nothing', () => {
    expect(oldTabEvent(profile, { name: 'loginOut', TabIndex: 0 })).toEqual(home)
    for (const event of [{ name: 'login' }, { name: 'module', index: -99 }, { name: 'video', index: 1 }]) {
      // toBe asks for the very same object, so an unrelated event must return the view itself and
      // not an equal copy.
      expect(oldTabEvent(profile, event)).toBe(profile)
    }
  })
})
