/*
 * Follows a user through login, refresh, logout and the calls on their own content, with a real
 * user store and a recording server. A listener registered before each case notes the login flag
 * at the moment it is told, so `changes` shows both how often listeners ran and that the store had
 * been updated by then. Server calls are checked by what was sent, including the token.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PostRecord } from '@/records'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { RecordStore } from './recordStore'
import { loggedIn, loggedOut, logOut, onLoginChange, ownContent, readOwnPage, updateInfo } from './user'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
let user: userController
let changes: { isLogin: boolean }[]
let unregister: () => void

beforeEach(async () => {
  Get.reset()
  user = Get.put(new userController())
  changes = []
  unregister = onLoginChange(() => changes.push({ isLogin: user.isLogin }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await Storage.setToken('tok')
})
afterEach(() => {
  // Listeners sit in a set that outlives a case. One left behind would push into the next case's
  // `changes` as well, giving two entries for one login change.
  unregister()
  rec.reset()
  vi.restoreAllMocks()
})

describe('a login change', () => {
  it('a login: the store is logged in before the resources are told, once', () => {
    loggedIn(user)
    expect(user.isLogin).toBe(true)
    expect(changes).toEqual([{ isLogin: true }])
  })

  it('the local logout: the store forgets the user, the resources are told, the token goes', async () => {
    // Logs in on the store alone, which tells no listener, so the one entry expected below comes
    // from the logout.
    user.changeLogin()
    user.userInfo = { userId: 7, nickName: '李' }
    await loggedOut(user)
    expect(changes).toEqual([{ isLogin: false }])
    expect(user.userInfo).toEqual({})
    expect(await Storage.getToken()).toBeNull()
  })

  it('a kept record of another resource is forgotten, so no screen shows the last reader’s like', () => {
    const posts = new RecordStore<PostRecord>((p) => p.postsId)
    const stop = onLoginChange(() => posts.clear())
    posts.keep({ postsId: 1, likeStatus: 1 })
    loggedIn(user)
    expect(posts.get(1)).toBeUndefined()
    stop()
    // The same row survives a second login once the listener is unregistered, which shows that the
    // listener did the clearing, not the login itself.
    posts.keep({ postsId: 1, likeStatus: 1 })
    loggedIn(user)
    expect(posts.get(1)).toEqual({ postsId: 1, likeStatus: 1 })
  })

  it('a listener that throws does not stop the others', () => {
    // Registered before `after`, and a Set is walked in insertion order, so the throw comes first
    // and the later listener runs only because each call is caught separately.
    const stop = onLoginChange(() => {
      throw new Error('boom')
    })
    const after = vi.fn()
    const stopAfter = onLoginChange(after)
    loggedIn(user)
    expect(after).toHaveBeenCalledOnce()
    stop()
    stopAfter()
  })

  // The second column is the login flag before the call. Only a refusal that turns true into false
  // is announced; a refusal from false, or a record read with code 200, leaves `changes` empty.
  it.each([
    ['a session refused while logged in is a change', true, { code: 401, msg: '登录状态已过期' }, [{ isLogin: false }]],
    ['a stored token refused at start is none', false, { code: 401, msg: '登录状态已过期' }, []],
    // the lists read at start with that token stay kept
    ['the record read at start is none', false, { code: 200, data: { userId: 7 } }, []],
    ['the record read again while logged in is none', true, { code: 200, data: { userId: 7 } }, []],
  ])('updateInfo: %s', async (_name, before, reply, expected) => {
    user.isLogin = before
    rec.reply(() => jsonReply(reply))
    await updateInfo(user)
    expect(changes).toEqual(expected)
  })
})

describe('logOut', () => {
  it('ends the session with the token and logs out locally without waiting for the reply', async () => {
    user.changeLogin()
    let release: () => void = () => {}
    rec.reply(async () => {
      // Holds the server's reply until the test calls `release`, so the checks after logOut run
      // while the back end has still not answered.
      await new Promise<void>((r) => (release = r))
      return jsonReply({ code: 200 })
    })
    const { ended } = await logOut(user)
    expect(user.isLogin).toBe(false)
    expect(changes).toEqual([{ isLogin: false }])
    expect(await Storage.getToken()).toBeNull()
    // logOut does not wait for its request, which may not have reached the server yet. Waiting
    // here also ensures that `release` is the real resolver: called earlier it would be the empty
    // function, and `ended` would never settle.
    await vi.waitFor(() =>
      expect(rec.sent[0]).toMatchObject({ method: 'POST', path: '/prod-api/auth/logout', auth: 'Bearer tok' }),
    )
    release()
    expect(await ended).toMatchObject({ code: 200 })
  })

  it.each([
    ['the back end is down', () => HttpResponse.error()],
    ['the call is unknown', () => jsonReply({ code: 404, msg: '未找到' }, 404)],
  ])('%s: logged out all the same', async (_name, respond) => {
    user.changeLogin()
    rec.reply(respond)
    const { ended } = await logOut(user)
    // A failed call gives null instead of rejecting, so a caller can await `ended` without a
    // catch.
    expect(await ended).toBeNull()
    expect(user.isLogin).toBe(false)
    expect(await Storage.getToken()).toBeNull()
  })

  it('without a token nothing is sent', async () => {
    await Storage.removeToken()
    const { ended } = await logOut(user)
    expect(await ended).toBeNull()
    expect(rec.sent).toEqual([])
    // The local half still runs without a token: listeners are told once, though no request goes
    // out.
    expect(changes).toEqual([{ isLogin: false }])
  })
})

describe('the user’s own content', () => {
  it('a page of an own list is read with the token, each on a request of its own', async () => {
    rec.reply(() => jsonReply({ code: 200, rows: [{ postsId: 1 }], total: 1 }))
    // Both pages are asked for at once, and each must keep its own path and page number.
    const [a, b] = await Promise.all([
      readOwnPage('/community/app/posts/myList', { pageSize: 10, pageNum: 1 }),
      readOwnPage('/video/app/video/list', { pageSize: 10, pageNum: 2 }),
    ])
    expect(a.rows).toEqual([{ postsId: 1 }])
    expect(b.code).toBe(200)
    expect(rec.sent.map((s) => [s.method, s.url, s.auth])).toEqual([
      ['GET', '/prod-api/community/app/posts/myList?pageSize=10&pageNum=1', 'Bearer tok'],
      ['GET', '/prod-api/video/app/video/list?pageSize=10&pageNum=2', 'Bearer tok'],
    ])
  })

  it.each([
    ['post', () => ownContent.deletePost('41'), '/prod-api/community/app/posts/41'],
    ['comment', () => ownContent.deleteComment(7), '/prod-api/community/app/comment/7'],
    ['reply', () => ownContent.deleteReply('9'), '/prod-api/community/app/reply/9'],
  ])('deleting a %s is true only when confirmed with code 200', async (_name, run, path) => {
    rec.reply(() => jsonReply({ code: 200 }))
    expect(await run()).toBe(true)
    expect(rec.sent[0]).toMatchObject({ method: 'DELETE', path, auth: 'Bearer tok' })
    // The same deletion runs three times: code 200 gives true, code 403 gives false, and a network
    // error is caught and gives false too, so callers never see a rejection.
    rec.reply(() => jsonReply({ code: 403, msg: '无权删除' }))
    expect(await run()).toBe(false)
    rec.reply(() => HttpResponse.error())
    expect(await run()).toBe(false)
  })
})
