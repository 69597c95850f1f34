/*
 * Checks that follows, unfollows, list rows and state reads all end in one kept state per user,
 * where 0 means followed and 1 not followed. Each test starts with an empty store, a stored token
 * and a subscriber that counts notices, and the server records what is sent. Tests plant a state
 * through keepAuthors, act, then read it back by user id. Refusals, logged-out taps and login
 * changes are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginGate } from '@/request/loginGate'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import {
  authorCareStatus,
  follow,
  followList,
  follows,
  keepAuthors,
  keptState,
  readCareStatus,
  shownToStatus,
  unfollow,
} from './follows'
import { loggedIn as logIn, loggedOut as logOut } from './user'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
const openLogin = vi.fn(() => Promise.resolve(null))
let loggedIn: boolean
let notices: number
let unsubscribe: () => void

beforeEach(async () => {
  localStorage.clear()
  loggedIn = true
  // The gate reads the variable at call time, so a test can log out by assigning loggedIn after
  // setup.
  loginGate.install({ isLoggedIn: () => loggedIn, openLogin })
  await Storage.setToken('tok')
  follows.clear()
  notices = 0
  // Subscribed after the store is cleared, so a notice from clearing could not be counted.
  unsubscribe = follows.subscribe(() => notices++)
})
afterEach(() => {
  unsubscribe()
  rec.reset()
  vi.clearAllMocks()
})

const bodies = () => rec.sent.filter((s) => s.method === 'POST').map((s) => JSON.parse(s.body))

describe('follow and unfollow', () => {
  it('send the id as given and change the one kept state, whichever form of the id a screen holds', async () => {
    keepAuthors([{ createBy: 7, careStatus: 1 }])
    // Planting the state gave a notice of its own; the count restarts so that only the follow is
    // measured.
    notices = 0
    const followed = await follow(7)
    expect(followed.code).toBe(200)
    expect(keptState('7')).toBe(0)
    // The row still says 1, but the kept 0 takes precedence over what a post carries.
    expect(authorCareStatus({ createBy: 7, careStatus: 1 })).toBe(0)
    expect(notices).toBe(1)
    await unfollow('7')
    expect(keptState(7)).toBe(1)
    // The id keeps the type the caller used, number or string, while both forms reach the same
    // kept state.
    expect(bodies()).toEqual([{ aimUserId: 7 }, { aimUserId: '7', status: 1 }])
    expect(rec.sent.every((s) => s.auth === 'Bearer tok')).toBe(true)
  })

  it('a user not kept yet is kept and every screen told', async () => {
    await follow(9)
    expect(keptState(9)).toBe(0)
    expect(notices).toBe(1)
  })

  it.each([
    ['follow', () => follow(7)],
    ['unfollow', () => unfollow(7)],
  ])('a refused %s changes nothing and gives the reply; the msg is shown', async (_what, run) => {
    // Starts from followed, so an unfollow that wrongly wrote its 1 would show.
    keepAuthors([{ createBy: 7, careStatus: 0 }])
    await follow(8)
    notices = 0
    rec.reply(() => jsonReply({ code: 500, msg: '操作过于频繁' }))
    const reply = await run()
    expect(reply).toMatchObject({ code: 500, msg: '操作过于频繁' })
    expect(toast).toHaveBeenCalledWith('操作过于频繁')
    expect(keptState(7)).toBe(0)
    expect(notices).toBe(0)
  })

  it('logged out, a follow opens the login page, sends nothing and changes nothing', async () => {
    loggedIn = false
    const reply = await follow(7)
    // The empty reply has no code 200, so nothing is noted for the user.
    expect(reply).toEqual({})
    expect(openLogin).toHaveBeenCalledOnce()
    expect(rec.sent).toEqual([])
    expect(keptState(7)).toBeUndefined()
  })

  it('replies taken in the order they arrive: a follow answered after the unfollow sent later wins', async () => {
    let answerFollow: () => void = () => {}
    rec.reply(async (sent) => {
      // Only an unfollow body contains "status", so this holds back the follow and lets the
      // unfollow be answered at once.
      if (!sent.body.includes('status')) await new Promise<void>((r) => (answerFollow = r))
      return jsonReply({ code: 200, msg: '操作成功' })
    })
    const first = follow(7)
    await vi.waitFor(() => expect(rec.sent).toHaveLength(1))
    await unfollow(7)
    expect(keptState(7)).toBe(1)
    answerFollow()
    await first
    // There is no ordering by send time: the follow's 0 is written last and replaces the
    // unfollow's 1.
    expect(keptState(7)).toBe(0)
  })
})

describe('reads', () => {
  it.each([
    [{ code: 200, data: { status: 0 } }, 0],
    [{ code: 200, data: { status: 1 } }, 1],
    [{ code: 200, data: { status: '0' } }, 1],
    [{ code: 200, data: null }, undefined],
    [{ code: 200 }, undefined],
    [{ code: 401, msg: '登录状态已过期' }, undefined],
  ])('the follow state reply %j keeps %j', async (reply, kept) => {
    rec.reply(() => jsonReply(reply))
    await readCareStatus(6)
    expect(rec.sent[0]?.url).toBe('/prod-api/system/app/care/getCareStatus/6')
    // Only the number 0 counts as followed, so the string '0' is kept as 1. A null or absent data,
    // or a code other than 200, keeps nothing.
    expect(keptState(6)).toBe(kept)
  })

  it('a later list reply is written over the state kept before; the reader’s own posts and missing states are not', () => {
    keepAuthors([
      { createBy: 7, careStatus: 0 },
      { createBy: 8, careStatus: 0 },
    ])
    // Only user 7 is rewritten: -1 marks the reader's own post and user 9 carries no state, so
    // both are skipped.
    keepAuthors([{ createBy: 7, careStatus: 1 }, { createBy: 8, careStatus: -1 }, { createBy: 9 }])
    expect([keptState(7), keptState(8), keptState(9)]).toEqual([1, 0, undefined])
    // The row's -1 is returned before the store is consulted, although 0 is kept for user 8.
    expect(authorCareStatus({ createBy: 8, careStatus: -1 })).toBe(-1)
  })

  it('the rows of the follow lists keep their users’ states', async () => {
    rec.reply((sent) =>
      jsonReply({
        code: 200,
        rows: sent.path.endsWith('fansList')
          ? [
              { createBy: 1, toStatus: 0 },
              { createBy: 2, toStatus: null },
            ]
          : [
              { aimUserId: 3, toStatus: null },
              { aimUserId: 4, toStatus: 1 },
            ],
      }),
    )
    await followList('fans', { aimUserId: 42, pageNum: 1, pageSize: 10 })
    await followList('care', { createBy: 42, pageNum: 1, pageSize: 10 })
    // A null toStatus depends on the side: in the fans list it means not followed (user 2 gives
    // 1), in the care list followed (user 3 gives 0).
    expect([1, 2, 3, 4].map(keptState)).toEqual([0, 1, 0, 1])
  })
})

describe('a follow list row as shown', () => {
  it.each([
    // side, the row's toStatus, the kept state, what the button reads from
    ['fans', null, undefined, null],
    ['fans', null, 1, null],
    ['fans', null, 0, 0],
    ['fans', 0, 1, 1],
    ['care', null, 0, null],
    ['care', null, 1, 1],
    ['care', 1, 0, 0],
    ['care', 7, 1, 7],
  ] as const)('%s row %j with the kept state %j shows %j', (side, toStatus, kept, shown) => {
    // The same user 5 is named by createBy on the fans side and by aimUserId on the care side.
    const row = side === 'fans' ? { createBy: 5, toStatus } : { aimUserId: 5, toStatus }
    if (kept !== undefined) keepAuthors([{ createBy: 5, careStatus: kept }])
    // The row's own value stands while it agrees with the kept state. A care row of null reads as
    // followed, so a kept 1 disagrees and shows 1; a care row of 7 reads as not followed, agrees
    // with a kept 1 and stays 7.
    expect(shownToStatus(side, row)).toBe(shown)
  })
})

describe('another login', () => {
  it.each([
    ['a login', () => logIn(new userController())],
    ['a logout', () => logOut(new userController())],
  ])('%s forgets every kept state', async (_what, fire) => {
    await follow(7)
    fire()
    await vi.waitFor(() => expect(keptState(7)).toBeUndefined())
    // With nothing kept, the post's own careStatus is used again.
    expect(authorCareStatus({ createBy: 7, careStatus: 1 })).toBe(1)
  })
})
