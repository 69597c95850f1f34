/*
 * Drives the elder community state, and once the rendered page, against a recording server,
 * checking which requests go out and which rows remain. Each test scripts its replies through
 * backEnd, runs the state's methods, then reads rec.sent and the rows of both lists. A default
 * post row is titled with the list, community and page it was asked for, so the row itself shows
 * which request filled it. The recorder is shared by the tests and has to be reset after each one.
 */
import { render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer, type Sent } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import OldCommunity from './OldCommunity'
import { OldCommunityState } from './oldCommunity'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // The spy is made inside the factory because vi.mock is hoisted above the other declarations,
  // where an outer const would not be initialised yet.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
/**
 * Query values come out as text, so expectations compare pageNum with '1', not 1; without a
 * request the result is an empty object.
 */
const q = (s: Sent | undefined) => Object.fromEntries(new URLSearchParams(s?.search))
const communities = [
  { communityId: 11, communityName: '脑卒中康复', imgUrl: '' },
  { communityId: 12, communityName: '骨科术后', imgUrl: '' },
]

/** Communities, and for every post page one row naming what was asked. */
function backEnd(overrides: (s: Sent) => Response | Promise<Response> | null = () => null) {
  // An override answers first and null falls through to the defaults, so a test replaces just the
  // replies it is about.
  rec.reply((s) => {
    const own = overrides(s)
    if (own) return own
    if (s.path.endsWith('/community/list')) return jsonReply({ code: 200, rows: communities })
    const { pageNum, communityId } = q(s)
    const kind = s.path.endsWith('/myCareUserlist') ? 'look' : 'community'
    // Page 2 of myCareUserlist for community 11 gives 'look 11 p2'; listPro would give 'community
    // 11 p2'.
    return jsonReply({ code: 200, rows: [{ postsTitle: `${kind} ${communityId} p${pageNum}` }] })
  })
}
const posts = (s: Sent) => !s.path.endsWith('/community/list')

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
})
afterEach(() => rec.reset())

describe('the elder community state', () => {
  it('opens on the first community with page 1 of both lists', async () => {
    backEnd()
    const state = new OldCommunityState(() => {})
    await state.initData()
    expect(state.title).toBe('脑卒中康复')
    expect(q(rec.sent[0])).toEqual({ pageNum: '1', pageSize: '1000' })
    // The community list goes out without the token although one is stored; the post lists below
    // carry it.
    expect(rec.sent[0]?.auth).toBeNull()
    const first = rec.sent.filter(posts)
    // Both lists are requested in parallel, so the order is left open; arrayContaining would also
    // let extra requests pass, which the length check after it rules out.
    expect(first.map((s) => [s.path.replace('/prod-api', ''), q(s), s.auth])).toEqual(
      expect.arrayContaining([
        ['/community/app/posts/listPro', { pageNum: '1', pageSize: '10', communityId: '11' }, 'Bearer tok'],
        ['/community/app/posts/myCareUserlist', { pageNum: '1', pageSize: '10', communityId: '11' }, 'Bearer tok'],
      ]),
    )
    expect(first).toHaveLength(2)
  })

  it('a community chosen again keeps its lists without a request; another loads its empty lists', async () => {
    backEnd()
    const state = new OldCommunityState(() => {})
    await state.initData()
    await state.choose(1)
    expect(state.title).toBe('骨科术后')
    expect(state.current?.community.rows).toEqual([{ postsTitle: 'community 12 p1' }])
    // Empties the record in place, so the next count covers just the second choice.
    rec.sent.length = 0
    await state.choose(0)
    expect(rec.sent).toHaveLength(0)
    expect(state.current?.look.rows).toEqual([{ postsTitle: 'look 11 p1' }])
  })

  it('a pull-down on 关注 resets only 关注; pull-ups keep counting past an empty page', async () => {
    // Page 2 is empty for listPro alone. The followed list still gets a row for its page 2, so
    // that row would remain if the pull-down did not reset the list.
    backEnd((s) => (q(s).pageNum === '2' && s.path.endsWith('/listPro') ? jsonReply({ code: 200, rows: [] }) : null))
    const state = new OldCommunityState(() => {})
    await state.initData()
    state.tab = 1
    await state.load()
    await state.refresh()
    expect(state.current?.look.rows).toEqual([{ postsTitle: 'look 11 p1' }])
    expect(state.current?.community.rows).toEqual([{ postsTitle: 'community 11 p1' }])
    state.tab = 0
    rec.sent.length = 0
    await state.load()
    await state.load()
    // The empty page 2 still uses up its number, so the second pull-up asks for 3 and the rows
    // jump from p1 to p3.
    expect(rec.sent.map((s) => q(s).pageNum)).toEqual(['2', '3'])
    expect(state.current?.community.rows.map((p) => p.postsTitle)).toEqual(['community 11 p1', 'community 11 p3'])
  })

  it('a page still on its way when a pull-down starts again is dropped', async () => {
    let release = () => {}
    // A promise runs its executor at once, so release is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((r) => {
      release = r
    })
    backEnd((s) =>
      q(s).pageNum === '2' && s.path.endsWith('/listPro')
        ? held.then(() => jsonReply({ code: 200, rows: [{ postsTitle: 'late p2' }] }))
        : null,
    )
    const state = new OldCommunityState(() => {})
    await state.initData()
    const late = state.load()
    // Waits until page 2 has reached the server, so the pull-down overtakes a request that is
    // really under way.
    await vi.waitFor(() => expect(rec.sent.some((s) => q(s).pageNum === '2')).toBe(true))
    await state.refresh()
    // The late reply arrives with code 200, but its ticket was drawn before the reset, so accept
    // turns it down.
    release()
    await late
    expect(state.current?.community.rows).toEqual([{ postsTitle: 'community 11 p1' }])
  })

  it('a refused community list leaves the page without communities', async () => {
    // On a code other than 200 initData returns before adding any paging; current is then
    // undefined, and refresh and load end without a request.
    backEnd((s) => (s.path.endsWith('/community/list') ? jsonReply({ code: 403, msg: '无权访问' }) : null))
    const state = new OldCommunityState(() => {})
    await state.initData()
    await state.refresh()
    await state.load()
    expect(state.communities).toEqual([])
    expect(rec.sent.filter(posts)).toHaveLength(0)
  })
})

describe('the elder community cards', () => {
  it('"已关注" marks only the authors the user follows (careStatus 0)', async () => {
    const rows = [
      { postsId: 1, nickName: '关注的人', careStatus: 0, postsTitle: 'a' },
      { postsId: 2, nickName: '没关注的人', careStatus: 1, postsTitle: 'b' },
      { postsId: 3, nickName: '我自己', careStatus: -1, postsTitle: 'c' },
      { postsId: 4, nickName: '没有状态', postsTitle: 'd' },
    ]
    // Just listPro is overridden; the followed list keeps its default row, so the cards are looked
    // up within one list.
    backEnd((s) => (s.path.endsWith('/listPro') ? jsonReply({ code: 200, rows }) : null))
    render(<OldCommunity />)
    const list = await screen.findByTestId('old-community-list-0')
    const cards = await within(list).findAllByTestId('old-post')
    expect(cards).toHaveLength(4)
    const marked = cards.map((card) => within(card).queryByText('已关注') !== null)
    // The fourth row has no careStatus at all: the mark needs the number 0, and a missing value
    // must not count as it.
    expect(marked).toEqual([true, false, false, false])
    expect(screen.getByTestId('old-title')).toHaveTextContent('脑卒中康复')
  })
})
