/**
 * The app's one login gate. The request layer and the views ask it whether someone is logged in
 * and have it open the login page; the app gives it both at start, so nothing here knows the
 * login page or the user store.
 */
export interface LoginHandlers {
  /** The login state at the moment of the call. */
  isLoggedIn(): boolean
  /** Opens the login page; settles with its result once it closes. */
  openLogin(): Promise<unknown>
}

let handlers: LoginHandlers | null = null

function given(): LoginHandlers {
  if (!handlers) throw new Error('login gate not set up')
  return handlers
}

export const loginGate = {
  /** Given once at start (tests: before each case). */
  install(next: LoginHandlers): void {
    handlers = next
  },

  get isLoggedIn(): boolean {
    return given().isLoggedIn()
  },

  /** Opens the login page and gives its result; a failure to open it, or no gate set up, rejects. */
  async open(): Promise<unknown> {
    return await given().openLogin()
  },

  /**
   * Runs the action when logged in; otherwise opens the login page, does not run the action,
   * and gives `otherwise` of the login page's result (by default that result itself).
   */
  async guard<T, E = unknown>(
    action: () => Promise<T> | T,
    otherwise: (loginResult: unknown) => E = (r) => r as E,
  ): Promise<T | E> {
    if (this.isLoggedIn) return await action()
    return otherwise(await this.open())
  },
}
