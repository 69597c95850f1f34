/*
 * Checks how many content tabs a user record gives and which requests the three lists send on
 * pull-down and pull-up. The list tests set contentTab, await each pull before the next, and
 * compare the recorded requests in sending order with the rows kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { OldIndexLists, tabLengthOf } from './oldIndexLists'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
/**
 * The query is compared as raw text, so pageSize standing before pageNum is part of what is
 * expected.
 */
const asked = () => rec.sent.map((s) => `${s.path.replace('/prod-api', '')}?${s.search}`)

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
})
afterEach(() => rec.reset())

describe('the number of content tabs', () => {
  // The user type is compared strictly with the number 0, so the text '0' gets three tabs like a
  // missing type.
  it.each([
    ['an ordinary user', { userType: 0 }, 2],
    ['a physician', { userType: 1 }, 3],
    ['nobody logged in', {}, 3],
    ['a user type sent as text', { userType: '0' }, 3],
  ])('%s', (_name, info, n) => {
    expect(tabLengthOf(info)).toBe(n)
  })
})

describe('the elder home lists', () => {
  it('a pull-down reloads only the chosen list from page 1, with the token', async () => {
    const lists = new OldIndexLists()
    lists.contentTab = 1
    rec.reply(() => jsonReply({ code: 200, rows: [{ replyId: 1 }] }))
    await lists.load()
    await lists.load()
    await lists.refresh()
    expect(asked()).toEqual([
      '/community/app/reply/myList?pageSize=10&pageNum=1',
      '/community/app/reply/myList?pageSize=10&pageNum=2',
      '/community/app/reply/myList?pageSize=10&pageNum=1',
    ])
    expect(rec.sent.every((s) => s.auth === 'Bearer tok')).toBe(true)
    // The two pull-ups had brought one row each; a single row left shows that the pull-down
    // replaced them.
    expect(lists.replies.data).toEqual([{ replyId: 1 }])
    expect(lists.posts.data).toEqual([])
  })

  it('a tab chosen while the posts reload is refreshed in the same pull', async () => {
    const lists = new OldIndexLists()
    // The tab changes before the loop in refresh reaches index 1, and the loop reads contentTab
    // anew at each turn, so the replies are refreshed too. A move to a tab already passed would
    // not be picked up.
    rec.reply((s) => {
      // the user moves to 回复 while the posts are on their way
      if (s.path.endsWith('/posts/myList')) lists.contentTab = 1
      return jsonReply({ code: 200, rows: [{ from: s.path }] })
    })
    await lists.refresh()
    expect(asked()).toEqual([
      '/community/app/posts/myList?pageSize=10&pageNum=1',
      '/community/app/reply/myList?pageSize=10&pageNum=1',
    ])
  })

  it('every pull-up asks for the next page, also after an empty page or a failure', async () => {
    const lists = new OldIndexLists()
    lists.contentTab = 2
    rec.reply(() => jsonReply({ code: 200, rows: [] }))
    await lists.load()
    // load still resolves after this failure and page 2 stays used up, so the next pull asks for
    // page 3.
    rec.reply(() => new Response(null, { status: 502 }))
    await lists.load()
    rec.reply(() => jsonReply({ code: 200, rows: [{ videoId: 3 }] }))
    await lists.load()
    expect(asked()).toEqual([
      '/video/app/video/list?pageSize=10&pageNum=1',
      '/video/app/video/list?pageSize=10&pageNum=2',
      '/video/app/video/list?pageSize=10&pageNum=3',
    ])
    expect(lists.videos.data).toEqual([{ videoId: 3 }])
  })
})
