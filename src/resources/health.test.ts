// Health records: the one kept copy of each disease and article, and the favourite written into it.
import { act } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { article, articles, changeFavourite, disease, diseases, typeArticles } from './health'

vi.mock('@/toast/MyToast', () => ({ MyToast: { Show: vi.fn(), Error: vi.fn() } }))
// The login sheet resolves to null, so a guest's tap ends without a login.
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

const rec = listeningRecordingServer()
let user: userController

beforeEach(() => {
  localStorage.clear()
  Get.reset()
  // Registered after the reset, so logIn() below changes the same controller that the registry
  // hands out.
  user = Get.put(new userController())
  // Both stores live at module level; without clearing them, a copy kept by one test would be
  // merged into the next.
  diseases.clear()
  articles.clear()
})
afterEach(() => {
  rec.reset()
  vi.clearAllMocks()
})

async function logIn() {
  await Storage.setToken('tok')
  // act flushes any React updates that the controller's changes set off before the test goes on.
  act(() => {
    user.changeUserInfo({ userId: 42 })
    user.changeLogin()
  })
}

/** Replies held until the test lets them go, in the order it chooses. */
function held() {
  // Resolvers in the order the requests arrive, so index 0 belongs to the first request received.
  const waiting: ((r: Response) => void)[] = []
  rec.reply(() => new Promise<Response>((resolve) => waiting.push(resolve)))
  return {
    async release(i: number, value: unknown) {
      // The request may not have reached the server yet; its resolver exists only once it has.
      await vi.waitFor(() => expect(waiting[i]).toBeDefined())
      waiting[i]?.(jsonReply(value))
    },
  }
}

describe('kept health records', () => {
  it('gives every screen the same copy: a list row becomes the detail that arrives for it', async () => {
    rec.reply((sent) =>
      jsonReply(
        sent.path.endsWith('/QvDiseaseKnow/list')
          ? { code: 200, rows: [{ knowId: 5, knowTitle: '旧题' }], total: 1 }
          : { code: 200, data: { knowId: 5, knowTitle: '新题', knowContent: '<p>x</p>' } },
      ),
    )
    // The list goes first, so article 5 is already kept with its old title when the detail
    // arrives.
    const list = await typeArticles({ typeId: 1, pageNum: 1, pageSize: 10 })
    const row = list.rows?.[0]
    // Asked for with the string '5' while the list row has the number 5; both must lead to one
    // copy.
    const detail = await article('5')
    // Identity matters: a screen holding the list row sees the new title and content without
    // fetching again.
    expect(detail.data).toBe(row)
    expect(row).toMatchObject({ knowTitle: '新题', knowContent: '<p>x</p>' })
    expect(articles.get(5)).toBe(row)
  })

  it('keeps a detail that leaves out its id under the id asked for', async () => {
    rec.reply(() => jsonReply({ code: 200, data: { dataName: '中风', collection: 1 } }))
    // The reply has no dataId, so the 3 asked for is the only id it can be kept under.
    const reply = await disease(3, null)
    expect(diseases.get(3)).toBe(reply.data)
    expect(diseases.get(3)).toMatchObject({ dataId: 3, dataName: '中风' })
  })
})

describe('a favourite', () => {
  it.each([
    ['disease', 'add', { kind: 'disease', id: 3, userId: 42 } as const, true, 'POST', '/diseaseDataCollection/add', 0],
    [
      'disease',
      'remove',
      { kind: 'disease', id: 3, userId: 42 } as const,
      false,
      'PUT',
      '/diseaseDataCollection/cancel',
      1,
    ],
    ['article', 'add', { kind: 'knowledge', id: 3 } as const, true, 'POST', '/diseaseKnowCollection/add', 0],
    ['article', 'remove', { kind: 'knowledge', id: 3 } as const, false, 'PUT', '/diseaseKnowCollection/cancel', 1],
  ])(
    'of a %s, %s: accepted, it is written into the kept copy once, with one notice',
    async (_k, _a, target, on, method, path, collection) => {
      await logIn()
      const store = target.kind === 'disease' ? diseases : articles
      // Carries both ids so that one record fits either store. The favourite starts opposite to
      // the wanted result: adding goes from 1 to 0, removing from 0 to 1, so 0 means favourite.
      const copy = store.keep({ dataId: 3, knowId: 3, collection: on ? 1 : 0 })
      const notices = vi.fn()
      // Subscribed after the copy is kept, so the single notice counted below belongs to the
      // favourite.
      store.subscribe(notices)
      const reply = await changeFavourite(target, on)
      expect(reply?.code).toBe(200)
      expect(rec.sent[0]).toMatchObject({ method, auth: 'Bearer tok' })
      expect(rec.sent[0]?.path.endsWith(path)).toBe(true)
      expect(copy.collection).toBe(collection)
      expect(notices).toHaveBeenCalledTimes(1)
    },
  )

  it('refused, changes nothing and gives the refusal back', async () => {
    await logIn()
    const copy = diseases.keep({ dataId: 3, collection: 1 })
    rec.reply(() => jsonReply({ code: 500, msg: '收藏失败' }))
    const reply = await changeFavourite({ kind: 'disease', id: 3, userId: 42 }, true)
    expect(reply).toMatchObject({ code: 500, msg: '收藏失败' })
    // Still 1, not a favourite: the copy is not changed ahead of the reply, so a refusal has
    // nothing to undo.
    expect(copy.collection).toBe(1)
  })

  it('for a guest, opens the login page and sends nothing', async () => {
    const copy = articles.keep({ knowId: 3, collection: 1 })
    // Null tells a guest's tap apart from a refusal, which gives the server's reply back.
    expect(await changeFavourite({ kind: 'knowledge', id: 3 }, true)).toBeNull()
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(1)
    expect(rec.sent).toHaveLength(0)
    expect(copy.collection).toBe(1)
  })

  it('tapped twice, follows the replies in the order they arrive', async () => {
    await logIn()
    const copy = diseases.keep({ dataId: 3, collection: 1 })
    // Installed before both taps, so neither request is answered until it is released by index.
    const hold = held()
    const add = changeFavourite({ kind: 'disease', id: 3, userId: 42 }, true)
    const remove = changeFavourite({ kind: 'disease', id: 3, userId: 42 }, false)
    // Index 1 is the removal, sent second but answered first.
    await hold.release(1, { code: 200, msg: '操作成功' })
    await remove
    // The removal writes 1, the value the copy started with, so this alone does not show a write;
    // the later change to 0 shows the order.
    expect(copy.collection).toBe(1)
    await hold.release(0, { code: 200, msg: '操作成功' })
    await add
    // The add was sent first but answered last, so its 0 stands, whatever the reader tapped last.
    expect(copy.collection).toBe(0)
    // Both requests went out in tap order; the second did not wait for the first to be answered.
    expect(rec.sent.map((s) => s.method)).toEqual(['POST', 'PUT'])
  })
})
