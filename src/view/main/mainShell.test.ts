/*
 * Drives MainShell without rendering anything. The fake dependencies from setup append a word to
 * one shared calls array, so an expectation on it checks both which effects ran and in what order.
 * The tests act through tabChange, onEvent and onBack, then compare the selected tab, the page and
 * that array. The shell also writes the selected tab to the shared globals object, which is why it
 * goes back to 0 before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globals } from '@/Config/globals'
import { MainShell, type VideoFeedHandle } from './mainShell'

function setup(loggedIn = false, { videoBuilt = true } = {}) {
  const calls: string[] = []
  // afterLogin is what isLogin answers once the login page has closed. It starts equal to value,
  // so closing the page without changing it stands for a user who gave up.
  const login = { value: loggedIn, afterLogin: loggedIn }
  const video: VideoFeedHandle = {
    currentState: videoBuilt
      ? {
          stopVideo: () => calls.push('stop'),
          backVideo: () => calls.push('back'),
          replaceVideo: (d) => calls.push(`replace:${JSON.stringify(d)}`),
        }
      : null,
  }
  let closeLogin: () => void = () => {}
  const shell = new MainShell({
    isLogin: () => login.value,
    openLogin: () => {
      calls.push('login')
      return new Promise((r) => {
        // The login state changes before the promise resolves, so tabChange already sees the new
        // state when it resumes.
        closeLogin = () => {
          login.value = login.afterLogin
          r(null)
        }
      })
    },
    openPublish: () => calls.push('publish'),
    video,
    showToast: (t) => calls.push(`toast:${t}`),
    exitApp: () => calls.push('exit'),
  })
  // The wrapper looks closeLogin up at call time. Returning the variable itself would hand out the
  // initial empty function, because openLogin replaces it later.
  return { shell, calls, login, video, closeLogin: () => closeLogin() }
}

beforeEach(() => {
  globals.currentTabIndex = 0
})

describe('tabChange', () => {
  // Tab 3 lands on page 2 because the publish button takes a tab number but no page. In the last
  // row the button leaves tab 0 selected, so after "publish" the closing step still adds "stop".
  it.each([
    // tab, logged in, selected after, page after, calls
    [0, true, 0, 0, ['stop']],
    [1, false, 1, 1, ['stop']],
    [3, false, 3, 2, ['back']],
    [3, true, 3, 2, ['back']],
    [4, true, 4, 3, ['stop']],
    [2, true, 0, 0, ['publish', 'stop']],
  ] as const)('tab %i (logged in: %s) selects %i on page %i', async (tab, loggedIn, selected, page, calls) => {
    const t = setup(loggedIn)
    await t.shell.tabChange(tab)
    expect([t.shell.selected, t.shell.page, globals.currentTabIndex]).toEqual([selected, page, selected])
    expect(t.calls).toEqual(calls)
  })

  it('logged out, 我的 pauses the feed, waits for the login page and stays on the tab selected before', async () => {
    const t = setup(false)
    await t.shell.tabChange(3)
    // Emptying the array in place keeps the reference the fakes push to; a new array would stay
    // empty.
    t.calls.length = 0
    // Not awaited here: the promise can't settle until closeLogin runs, so awaiting it at this
    // point would hang the test.
    const run = t.shell.tabChange(4)
    await Promise.resolve()
    expect(t.calls).toEqual(['stop', 'login'])
    t.login.afterLogin = true
    t.closeLogin()
    await run
    expect(t.shell.selected).toBe(3)
    expect(t.shell.page).toBe(2)
    expect(t.calls).toEqual(['stop', 'login', 'back'])
  })

  it('logged out, the publish button opens the login page and never the publish page', async () => {
    const t = setup(false)
    const run = t.shell.tabChange(2)
    await Promise.resolve()
    t.closeLogin()
    await run
    // The first "stop" comes just before the login page opens, the second from the closing step,
    // since tab 0 is still selected.
    expect(t.calls).toEqual(['stop', 'login', 'stop'])
    expect(t.shell.selected).toBe(0)
  })

  it('calls on the feed are skipped while the video tab was never built', async () => {
    const t = setup(true, { videoBuilt: false })
    await t.shell.tabChange(3)
    await t.shell.tabChange(0)
    expect(t.calls).toEqual([])
  })
})

describe('bus events', () => {
  it('ignores events without TabIndex', () => {
    const t = setup(true)
    t.shell.onEvent({ name: 'login' })
    expect([t.shell.selected, t.calls]).toEqual([0, []])
  })

  it('the logout event brings the shell to 首页 from any tab and pauses the feed', async () => {
    const t = setup(true)
    await t.shell.tabChange(3)
    t.calls.length = 0
    t.shell.onEvent({ name: 'loginOut', TabIndex: 0 })
    expect([t.shell.selected, t.shell.page, globals.currentTabIndex]).toEqual([0, 0, 0])
    expect(t.calls).toEqual(['stop'])
  })

  it('TabIndex 3 with data before the feed exists hands the video over as the first one', () => {
    const t = setup(false, { videoBuilt: false })
    const v = { videoId: 9 }
    t.shell.onEvent({ TabIndex: 3, data: v })
    expect([t.shell.selected, t.shell.page, t.shell.videoData]).toEqual([3, 2, v])
    expect(t.calls).toEqual([])
  })

  it('TabIndex 3 with data once the feed exists resumes it and then loads the video', () => {
    const t = setup(false)
    t.shell.onEvent({ TabIndex: 3, data: { videoId: 5 } })
    // Without data the feed is only resumed: no second "replace" is recorded and videoData keeps
    // video 5.
    t.shell.onEvent({ TabIndex: 3 })
    expect(t.calls).toEqual(['back', 'replace:{"videoId":5}', 'back'])
    expect(t.shell.videoData).toEqual({ videoId: 5 })
  })
})

describe('back key', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the toast first, leaves on a second press within 2 s, and starts over after the window', () => {
    const t = setup()
    expect(t.shell.onBack()).toBe(true)
    expect(t.calls).toEqual(['toast:再次点击退出程序'])
    // 1990 ms is still inside the 2000 ms window, so the next press exits. That also clears the
    // timer, and the press after it counts as a first one again.
    vi.advanceTimersByTime(1990)
    t.shell.onBack()
    expect(t.calls).toEqual(['toast:再次点击退出程序', 'exit'])

    t.calls.length = 0
    t.shell.onBack()
    // 2010 ms lets the timer fire and end the window, so the following press shows the toast once
    // more instead of exiting.
    vi.advanceTimersByTime(2010)
    t.shell.onBack()
    expect(t.calls).toEqual(['toast:再次点击退出程序', 'toast:再次点击退出程序'])
  })
})
