/*
 * Exercises the login gate with a mocked login state and login page. The gate keeps its handlers
 * in module state, so they are installed again before each case. A case sets `loggedIn`, calls the
 * gate, then checks whether the action or the login page ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loginGate } from './loginGate'

let loggedIn: boolean
const openLogin = vi.fn(async (): Promise<unknown> => 'login page result')

beforeEach(() => {
  loggedIn = false
  openLogin.mockClear()
  // The handler reads `loggedIn` when it is called, so a case can change the variable after the
  // install.
  loginGate.install({ isLoggedIn: () => loggedIn, openLogin })
})

describe('loginGate.guard', () => {
  it('logged in: runs the action and gives its result, no login page', async () => {
    loggedIn = true
    const action = vi.fn(async () => 'done')
    await expect(loginGate.guard(action)).resolves.toBe('done')
    expect(action).toHaveBeenCalledOnce()
    expect(openLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['the login page result', undefined, 'login page result'],
    ['what the caller makes of it', () => ({}), {}],
  ])('logged out: opens the login page, never runs the action, gives %s', async (_n, otherwise, expected) => {
    const action = vi.fn(async () => 'done')
    await expect(loginGate.guard(action, otherwise)).resolves.toEqual(expected)
    expect(openLogin).toHaveBeenCalledOnce()
    expect(action).not.toHaveBeenCalled()
  })

  it('a login made on the login page does not run the action afterwards', async () => {
    // `guard` reads the login state before it opens the page and not again, so setting `loggedIn`
    // in here does not start the action.
    openLogin.mockImplementationOnce(async () => {
      loggedIn = true
      return null
    })
    const action = vi.fn(async () => 'done')
    await loginGate.guard(action)
    expect(action).not.toHaveBeenCalled()
  })

  it('a login page that cannot open rejects, never throws at the call', async () => {
    // Throws at once instead of giving a rejected promise; `open` is async, which turns the throw
    // into a rejection.
    openLogin.mockImplementationOnce(() => {
      throw new Error('no navigation')
    })
    const opened = loginGate.open()
    await expect(opened).rejects.toThrow('no navigation')
  })

  it('reads the login state at each call', () => {
    expect(loginGate.isLoggedIn).toBe(false)
    loggedIn = true
    expect(loginGate.isLoggedIn).toBe(true)
  })
})
