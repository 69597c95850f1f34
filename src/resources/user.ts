// The signed-in user: the record (kept once, in the user store, read with `useUser()`), the login
// state changes and the user's own lists. Records of other kinds carry the reader's own state (a like,
// a follow), so every login change tells the resources registered with `onLoginChange` to forget theirs.
import type { Rec } from '@/records'
import { InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { type Bare, type QueryMap, type ReplyMap, Request } from '@/request/Request'
import { Storage } from '@/storage/Storage'
import type { UserInfoRecord, userController } from '@/store/userController'

export type { Bare }
/** The one login gate, for the views. */
export { loginGate }

const FAILED = '请求报错'

const api = () => new InterFace(new Request())

const loginListeners = new Set<() => void>()

/** Runs `listener` at every login change (a login, a logout, a session ended); gives the unregistering. */
export function onLoginChange(listener: () => void): () => void {
  loginListeners.add(listener)
  return () => loginListeners.delete(listener)
}

function loginChanged(): void {
  for (const listener of [...loginListeners]) {
    try {
      listener()
    } catch (e) {
      console.error('login change listener failed', e instanceof Error ? e.message : e)
    }
  }
}

/**
 * Refreshes the signed-in user's record. Code 200: logged in with the reply's
 * record; any other code: logged out and the token dropped. A failed request
 * changes nothing and fails with "请求报错".
 */
export async function updateInfo(store: userController): Promise<void> {
  let reply: Awaited<ReturnType<InterFace['getInfo']>>
  try {
    reply = await api().getInfo()
  } catch {
    throw new Error(FAILED)
  }
  if (reply.code !== 200) {
    const wasLoggedIn = store.isLogin
    void Storage.removeToken()
    store.isLogin = false
    store.notify()
    if (wasLoggedIn) loginChanged()
    return
  }
  store.isLogin = true
  const data = reply.data ?? {}
  if (typeof data !== 'object' || Array.isArray(data)) {
    store.notify()
    throw new Error(FAILED)
  }
  store.changeUserInfo(data as UserInfoRecord)
}

/** Keeps a login's token on the device; false when it could not be stored. */
export function keepToken(token: string): Promise<boolean> {
  return Storage.setToken(token)
}

/** A login is complete: the store is logged in, and the resources forget what they read before it. */
export function loggedIn(store: userController): void {
  store.changeLogin()
  loginChanged()
}

/** The local end of a session: the store forgets the user, the resources their records, the device the token. */
export async function loggedOut(store: userController): Promise<void> {
  store.LoginOut()
  loginChanged()
  await Storage.removeToken()
}

/**
 * Logout: the back end is asked to end the session, then the local end. The local steps do not wait
 * for the back end's reply (null when the call failed), which `ended` gives.
 */
export async function logOut(store: userController): Promise<{ ended: Promise<Bare | null> }> {
  const token = await Storage.getToken()
  const ended = token ? api().logout(token) : Promise.resolve(null)
  await loggedOut(store)
  return { ended }
}

/** Saves the user's picture, nickname, sex and introduction; the record is read again by `updateInfo`. */
export function editInfo(body: {
  userImage?: string
  nickName: string
  sex: number | undefined
  introduce: string
}): Promise<Bare> {
  return api().uploadUserInfo(body)
}

// ---- the user's own posts, comments and replies, and videos

/** One page of one of the user's own lists (its path), with the token. */
export function readOwnPage(path: string, query: QueryMap): Promise<ReplyMap & { rows?: Rec[] }> {
  return api().CustomInterface(path, query) as Promise<ReplyMap & { rows?: Rec[] }>
}

/** The deletions of the user's own content: each is true only when the back end confirmed it with code 200. */
async function confirmed(call: () => Promise<Bare>, quiet = false): Promise<boolean> {
  try {
    return (await call()).code === 200
  } catch (e) {
    if (!quiet) console.log(e)
    return false
  }
}

export const ownContent = {
  deletePost: (postsId: string) => confirmed(() => api().deleteTip(postsId)),
  deleteComment: (commentId: number) => confirmed(() => api().deleteReplay(commentId)),
  deleteReply: (replyId: string) => confirmed(() => api().deleteBackDely(replyId)),
}
