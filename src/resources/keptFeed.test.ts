// The feed kept on the device between starts: what is read back, what is kept, what is ignored.
import { describe, expect, it } from 'vitest'
import { type FeedReplies, KEPT_MAX_AGE_MS, type KeptStore, keepFeed, readKeptFeed } from './keptFeed'

/** A store in memory, as IndexedDB keeps structured clones. */
function memoryStore(initial?: unknown) {
  // Values are cloned both on the way in and on the way out, so the module never shares an object
  // with a test, and a later change to one side cannot leak into the other.
  const values = new Map<string, unknown>()
  if (initial !== undefined) values.set('recommend-feed', structuredClone(initial))
  // Counting the calls tells a skipped write from one that stored the same content again, which
  // reading the value back could not show.
  let writes = 0
  const store: KeptStore & { writes(): number; raw(): unknown } = {
    get: async (key) => structuredClone(values.get(key)),
    set: async (key, value) => {
      writes++
      values.set(key, structuredClone(value))
      return true
    },
    writes: () => writes,
    raw: () => values.get('recommend-feed'),
  }
  return store
}

/**
 * A fixed moment handed to both functions in place of their `Date.now()` default, so an age can be
 * tested to the millisecond. `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 9, 0)
const banner = { code: 200, msg: '操作成功', data: [{ bannerId: 1, bannerImage: '/objects/seed/b1.svg' }] }
const knowledge = { code: 200, msg: '操作成功', rows: [{ knowId: 9, knowTitle: '康复训练' }], total: 1 }
const video = { code: 200, rows: [{ videoId: 1, title: '视频一' }] }
const community = { code: 200, rows: [{ communityId: 1, communityName: '康复之家' }] }
const all: FeedReplies = { banner, knowledge, video, community }

/**
 * Builds the stored shape by hand, giving every reply the same time. Passing 2 for `v` makes a
 * value whose version does not match.
 */
const keptAt = (at: number, replies: Record<string, unknown>, v: unknown = 1) => ({
  v,
  replies: Object.fromEntries(Object.entries(replies).map(([name, reply]) => [name, { at, reply }])),
})

describe('reading the kept feed', () => {
  // The age check uses `>`, so a reply exactly `KEPT_MAX_AGE_MS` old still counts and one a
  // millisecond older does not. An hour ahead of the clock is beyond the five minutes allowed. An
  // unreadable value gives an empty result, never an error.
  it.each([
    ['kept a moment ago', keptAt(NOW - 1000, all), all],
    ['kept just within the age limit', keptAt(NOW - KEPT_MAX_AGE_MS, all), all],
    ['kept too long ago', keptAt(NOW - KEPT_MAX_AGE_MS - 1, all), {}],
    ['kept in the future of a clock set back', keptAt(NOW + 60 * 60 * 1000, all), {}],
    ['of another version', keptAt(NOW - 1000, all, 2), {}],
    ['nothing kept', undefined, {}],
    ['not a map', 'feed', {}],
    ['replies not a map', { v: 1, replies: [banner] }, {}],
  ])('%s', async (_name, stored, expected) => {
    expect(await readKeptFeed(NOW, memoryStore(stored))).toEqual(expected)
  })

  it('leaves out each malformed reply on its own and keeps the others', async () => {
    const stored = keptAt(NOW - 1000, {
      banner: { code: 200, data: 'not a list' },
      knowledge: { code: 500, msg: '服务器内部错误', rows: [] },
      video: { code: 200, data: [] },
      community,
    })
    // This video reply is whole, so its text `at` alone is what rejects it.
    const bad = { ...stored, replies: { ...stored.replies, video: { at: 'yesterday', reply: video } } }
    expect(await readKeptFeed(NOW, memoryStore(bad))).toEqual({ community })
  })

  it('reads nothing from a store that fails', async () => {
    // The rejected `get` is caught inside the module and treated like a missing value.
    const broken: KeptStore = { get: () => Promise.reject(new Error('quota')), set: async () => false }
    expect(await readKeptFeed(NOW, broken)).toEqual({})
  })
})

describe('keeping the feed', () => {
  it('keeps the replies for the next start, which reads them back', async () => {
    const store = memoryStore()
    expect(await keepFeed(all, NOW, store)).toBe(true)
    expect(await readKeptFeed(NOW + 60_000, store)).toEqual(all)
  })

  it('replaces what was kept with a refresh, and keeps the old reply where the refresh failed', async () => {
    const store = memoryStore(keptAt(NOW - 1000, all))
    const newer = { ...knowledge, rows: [{ knowId: 10, knowTitle: '新文章' }] }
    // `keepFeed` reads the kept entries first and replaces only the usable ones: knowledge is
    // stamped NOW, while banner, video and community keep NOW - 1000.
    await keepFeed({ knowledge: newer, video: { code: 500, msg: '服务器内部错误' } }, NOW, store)
    expect(await readKeptFeed(NOW, store)).toEqual({ banner, knowledge: newer, video, community })
    // the replies kept before keep their own age: they go when they are too old, the new one stays
    expect(await readKeptFeed(NOW - 1000 + KEPT_MAX_AGE_MS + 1, store)).toEqual({ knowledge: newer })
  })

  it('writes nothing when no reply is usable, and what was kept stays', async () => {
    const store = memoryStore(keptAt(NOW - 1000, { banner }))
    // Both a refused reply and an absent one count as unusable, so `set` is never reached.
    expect(await keepFeed({ banner: { code: 401, msg: '登录状态已过期' }, video: undefined }, NOW, store)).toBe(false)
    expect(store.writes()).toBe(0)
    expect(await readKeptFeed(NOW, store)).toEqual({ banner })
  })
})
