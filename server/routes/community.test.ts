/*
 * Drives the community endpoints of a fixture server over HTTP-style calls, and reads or prepares
 * rows through that server's database. Application errors are asserted as a `code` and `msg` in
 * the body, while the HTTP status stays 200. Most suites share one fixture, so what one test
 * writes stays visible to the tests after it; those tests pick rows by query, compare against a
 * state read first, or undo their change. The suites on membership ids and bad input open a
 * fixture of their own, because they depend on exact starting rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Fixture, openFixture } from '../test/fixture'

/**
 * Shared by the suites that do not declare a fixture themselves. It is unset while the `describe`
 * bodies run, which is why the case tables name a user as 'guest' or 'user1' and leave the headers
 * to be looked up inside the test.
 */
let f: Fixture
beforeAll(async () => {
  f = await openFixture()
})
afterAll(async () => {
  await f.close()
})

type Row = Record<string, unknown>
/**
 * The cast checks nothing at run time. For a reply without `rows` it yields undefined, and the
 * caller then fails at its first use of the list.
 */
const rowsOf = (b: Row) => b.rows as Row[]

describe('community endpoints', () => {
  // Only the presence of these keys is tested, so a key holding null still counts as present.
  const POST_KEYS = [
    'postsId',
    'postsTitle',
    'content',
    'picUrl',
    'createTime',
    'createBy',
    'userImage',
    'nickName',
    'communityId',
    'communityName',
    'likesNum',
    'commentNum',
    'collectionNum',
    'postsNum',
  ]
  // Used in both directions: signed-in post cases add these to the required keys, while guest rows
  // must lack them.
  const VIEWER_KEYS = ['likeStatus', 'careStatus']
  // `where`: what every row must hold, from the query that picked it
  type Case = [name: string, url: string, who: 'guest' | 'user1', reply: 'rows' | 'data', keys: string[], where?: Row]
  // `reply` tells where the payload sits: 'rows' for a list in `body.rows`, 'data' for a single
  // object in `body.data`. Each URL must match at least one row in the fixture, since an empty
  // reply fails the test.
  const cases: Case[] = [
    [
      'community list',
      '/community/app/community/list?pageNum=1&pageSize=1000',
      'guest',
      'rows',
      ['communityId', 'communityName', 'imgUrl'],
    ],
    [
      'all communities',
      '/community/app/community/allList',
      'user1',
      'rows',
      ['communityId', 'communityName', 'imgUrl', 'careFlag', 'userComId'],
    ],
    ['my communities', '/community/app/community/myList', 'user1', 'rows', ['communityId', 'communityName', 'imgUrl']],
    [
      'hot communities',
      '/community/app/community/hotList',
      'guest',
      'rows',
      ['communityId', 'communityName', 'likesNum'],
    ],
    ['description', '/community/app/community/getDescribeAndImg/1', 'guest', 'data', ['describe', 'imgUrl']],
    ['statistics', '/community/app/community/myStatistics', 'user1', 'data', ['careCommunityNum', 'myCommentNum']],
    [
      'member posts',
      '/community/app/posts/listPro?pageNum=1&pageSize=10&communityId=1',
      'user1',
      'rows',
      [...POST_KEYS, ...VIEWER_KEYS],
      { communityId: 1 },
    ],
    [
      'guest posts',
      '/community/app/posts/listPro?communityId=1&pageNum=1&pageSize=10',
      'guest',
      'rows',
      POST_KEYS,
      { communityId: 1 },
    ],
    [
      'pinned posts',
      '/community/app/posts/topList?communityId=1&pageNum=1&pageSize=3',
      'guest',
      'rows',
      ['postsTitle', 'postsId'],
    ],
    [
      'newest',
      '/community/app/posts/list?pageNum=1&pageSize=10&communityId=2',
      'user1',
      'rows',
      [...POST_KEYS, ...VIEWER_KEYS],
      { communityId: 2 },
    ],
    [
      'hottest',
      '/community/app/posts/hotList?pageNum=1&pageSize=10&communityId=2',
      'user1',
      'rows',
      [...POST_KEYS, ...VIEWER_KEYS],
      { communityId: 2 },
    ],
    [
      'by author',
      '/community/app/posts/list?createBy=1&pageNum=1&pageSize=10',
      'guest',
      'rows',
      POST_KEYS,
      { createBy: 1 },
    ],
    [
      'my posts',
      '/community/app/posts/myList?pageSize=10&pageNum=1',
      'user1',
      'rows',
      ['postsId', 'createTime', 'communityName', 'postsTitle'],
    ],
    [
      'my favourites',
      '/community/app/posts/myCollectList?pageSize=10&pageNum=1',
      'user1',
      'rows',
      [...POST_KEYS, ...VIEWER_KEYS],
    ],
    [
      'post detail',
      '/community/app/posts/getInfo/1',
      'user1',
      'data',
      [...POST_KEYS, ...VIEWER_KEYS, 'collectionStatus'],
    ],
    [
      'my comments and replies',
      '/community/app/reply/myList?pageSize=10&pageNum=1',
      'user1',
      'rows',
      [
        'replyId',
        'replyContent',
        'createTime',
        'commentId',
        'commentContent',
        'postsTitle',
        'postsCreateTime',
        'nickName',
        'userImage',
        'postsId',
        'createBy',
      ],
    ],
  ]

  it.each(cases)(
    '%s answers 200 with the keys the app reads on every row',
    async (_name, url, who, reply, keys, where) => {
      // The headers are looked up here because `f` is filled by `beforeAll`, after the table has
      // been built.
      const { status, body } = await f.call('GET', url, { headers: who === 'user1' ? f.user1 : {} })
      expect(status).toBe(200)
      expect(body.code).toBe(200)
      // A single object is wrapped in a list so that one loop serves both reply shapes. A missing
      // `data` becomes `[undefined]`, which passes the length check but fails the type check on
      // row 0.
      const records = reply === 'rows' ? rowsOf(body) : [body.data as Row]
      // Without this an empty list would pass, because the loop below would check nothing.
      expect(records.length, 'a non-empty reply').toBeGreaterThan(0)
      for (const [i, record] of records.entries()) {
        expect(record, `row ${i}`).toBeTypeOf('object')
        for (const k of keys) expect(record, `row ${i}: ${k}`).toHaveProperty(k)
        // Values are compared with their type, so a `communityId` of '1' would not match 1.
        if (where) expect(record, `row ${i}`).toMatchObject(where)
        // a guest is never given a viewer's state
        if (who === 'guest') for (const k of VIEWER_KEYS) expect(record, `row ${i}: ${k}`).not.toHaveProperty(k)
      }
    },
  )

  it('lists posts of one community only, newest first, with a total', async () => {
    const { body } = await f.call('GET', '/community/app/posts/listPro?communityId=3&pageNum=1&pageSize=5')
    const rows = rowsOf(body)
    // A full page is expected, and with the total below this means the fixture needs at least six
    // posts in community 3.
    expect(rows).toHaveLength(5)
    expect(rows.every((r) => r.communityId === 3)).toBe(true)
    const ids = rows.map((r) => r.postsId as number)
    // "Newest" is judged by descending id, not by `createTime`. The copy matters: `sort` works in
    // place, so sorting `ids` itself would compare the list with itself and always pass.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    // A total above the page size shows that it counts all matching posts and not just the rows on
    // this page.
    expect(body.total).toBeGreaterThan(5)
  })

  it('gives a guest no viewer state and a reader the own-post mark -1', async () => {
    const guest = rowsOf((await f.call('GET', '/community/app/posts/list?createBy=1&pageNum=1&pageSize=3')).body)
    expect(guest[0]).not.toHaveProperty('careStatus')
    expect(guest[0]).not.toHaveProperty('likeStatus')
    // The same query as the guest's, now sent by user 1, who is the author asked for. An own post
    // carries -1, apart from 0 for a followed author and 1 for one not followed.
    const own = rowsOf(
      (await f.call('GET', '/community/app/posts/list?createBy=1&pageNum=1&pageSize=3', { headers: f.user1 })).body,
    )
    expect(own.every((r) => r.careStatus === -1)).toBe(true)
  })

  it('answers a page past the end with code 200 and no rows', async () => {
    // Page 50 of 10 starts after (50 - 1) * 10 = 490 rows, so this holds while community 1 has no
    // more than 490 posts.
    const { body } = await f.call('GET', '/community/app/posts/listPro?communityId=1&pageNum=50&pageSize=10')
    expect(body.code).toBe(200)
    expect(body.rows).toEqual([])
  })

  it('gives the comments of a post oldest first with their reply counts', async () => {
    const { db } = f.server.ctx
    // At least two comments are needed for the order to mean anything. Picking the post by query
    // avoids tying the test to a fixed id.
    const postsId = db
      .prepare('SELECT posts_id FROM comments GROUP BY posts_id HAVING COUNT(*) >= 2 LIMIT 1')
      .pluck()
      .get()
    const { body } = await f.call('GET', `/community/app/comment/list?postsId=${postsId}&pageSize=20&pageNum=1`)
    const rows = rowsOf(body)
    // The total equals the rows received only while the chosen post has no more than the 20
    // comments of one page.
    expect(body.total).toBe(rows.length)
    for (const k of [
      'commentId',
      'postsId',
      'content',
      'createTime',
      'userImage',
      'nickName',
      'replyNum',
      'replyNickName',
      'replyUserId',
    ]) {
      expect(rows[0]).toHaveProperty(k)
    }
    // Both sides are fresh arrays from `map`, so sorting one leaves the other alone. The numeric
    // comparator is needed because the default sort compares as text and would put 10 before 9.
    expect(rows.map((r) => r.commentId)).toEqual(
      rows.map((r) => r.commentId).sort((a, b) => (a as number) - (b as number)),
    )
  })
})

describe('writing in the community', () => {
  it('publishes as the token user, whatever createBy says, and lists the post as mine', async () => {
    // Pictures travel as a JSON string inside the JSON body. The reply is parsed again before the
    // comparison, so spacing or key order in the stored text does not matter.
    const picUrl = JSON.stringify([{ original: '/objects/a.png', compress: '/objects/a-s.png' }])
    const made = await f.call('POST', '/community/app/posts', {
      headers: f.user1,
      payload: { communityId: 2, postsTitle: '术后第一周', content: '慢慢来', picUrl, createBy: 2, userId: 2 },
    })
    expect(made.body.code).toBe(200)
    // The id comes from the reply to the write and is used to find the same post in the detail and
    // in the author's list.
    const postsId = (made.body.data as Row).postsId
    const detail = (await f.call('GET', `/community/app/posts/getInfo/${postsId}`, { headers: f.user1 })).body
      .data as Row
    // The payload claims user 2 in both `createBy` and `userId`; the author must still be 1, the
    // owner of the token.
    expect(detail.createBy).toBe(1)
    expect(JSON.parse(detail.picUrl as string)).toEqual([{ original: '/objects/a.png', compress: '/objects/a-s.png' }])
    const mine = rowsOf(
      (await f.call('GET', '/community/app/posts/myList?pageSize=10&pageNum=1', { headers: f.user1 })).body,
    )
    // The new post must come first, so this also relies on the list being newest first.
    expect(mine[0]?.postsId).toBe(postsId)
  })

  // One endpoint both sets and removes the like. The expectations are derived from the state read
  // first, so the test works whether or not user 2 already likes post 7. With 4 likes and
  // `likeStatus` 0, the first call gives 5 and 1, and the second returns to 4 and 0, leaving the
  // shared fixture as it was.
  it('toggles a like and counts it', async () => {
    const read = async () =>
      (await f.call('GET', '/community/app/posts/getInfo/7', { headers: f.user2 })).body.data as Row
    const before = await read()
    await f.call('POST', '/community/app/postsLike', { headers: f.user2, payload: { postsId: 7 } })
    const liked = await read()
    expect(liked.likesNum).toBe((before.likesNum as number) + (before.likeStatus ? -1 : 1))
    expect(liked.likeStatus).toBe(before.likeStatus ? 0 : 1)
    await f.call('POST', '/community/app/postsLike', { headers: f.user2, payload: { postsId: 7 } })
    expect(await read()).toMatchObject({ likesNum: before.likesNum, likeStatus: before.likeStatus })
  })

  // Here 0 means collected and 1 means no longer collected, while null means the user has no
  // record for the post. Removing a favourite therefore gives 1 and does not go back to null.
  it('moves the favourite state null → 0 → 1 → 0 and lists it while collected', async () => {
    const status = async () =>
      ((await f.call('GET', '/community/app/posts/getInfo/40', { headers: f.user2 })).body.data as Row).collectionStatus
    // The large page keeps post 40 from being missed merely because it falls on a later page.
    const listed = async () =>
      rowsOf(
        (await f.call('GET', '/community/app/posts/myCollectList?pageSize=100&pageNum=1', { headers: f.user2 })).body,
      ).some((r) => r.postsId === 40)
    // Clears any earlier record so that the sequence starts from null; an existing one would shift
    // every expected value.
    f.server.ctx.db.prepare('DELETE FROM post_collections WHERE posts_id = 40 AND user_id = 2').run()
    expect(await status()).toBeNull()
    const seen: unknown[] = []
    // Each round adds two entries, the status and then whether the post is listed. Three calls
    // give 0 and true, 1 and false, 0 and true, so post 40 ends up collected by user 2.
    for (let i = 0; i < 3; i++) {
      await f.call('POST', '/community/app/postsCollection/add', { headers: f.user2, payload: { postsId: 40 } })
      seen.push(await status(), await listed())
    }
    expect(seen).toEqual([0, true, 1, false, 0, true])
  })

  // The comment is created here, so its reply count and reply list start empty and exact numbers
  // can be expected: one reply gives `replyNum` 1 and a list of length 1.
  it('counts a comment and a reply and lists them among mine', async () => {
    const c = await f.call('POST', '/community/app/comment', {
      headers: f.user2,
      payload: { postsId: 9, content: '加油' },
    })
    expect(c.body.code).toBe(200)
    const commentId = (c.body.data as Row).commentId as number
    const r = await f.call('POST', '/community/app/reply', {
      headers: f.user1,
      payload: { postsId: 9, content: '谢谢', responseUserId: 2, commentId },
    })
    expect(r.body.code).toBe(200)
    const num = await f.call('GET', `/community/app/comment/getNewAndNum/${commentId}`)
    expect((num.body.data as Row).replyNum).toBe(1)
    const replies = rowsOf(
      (await f.call('GET', `/community/app/reply/list?commentId=${commentId}&pageSize=10&pageNum=1`)).body,
    )
    expect(replies).toHaveLength(1)
    expect(replies[0]).toMatchObject({ content: '谢谢', createBy: 1 })
    for (const k of ['userImage', 'nickName', 'createTime']) expect(replies[0]).toHaveProperty(k)
    const mine = rowsOf(
      (await f.call('GET', '/community/app/reply/myList?pageSize=50&pageNum=1', { headers: f.user2 })).body,
    )
    // The list of user 2 holds plain comments beside replies, and a null `replyId` marks the entry
    // as a comment. The reply was written by user 1, so it does not supply this row.
    expect(mine.find((m) => m.commentId === commentId)).toMatchObject({ replyId: null, commentContent: '加油' })
  })

  // Flips every membership of the list at once, then sends the list again without a change.
  // `careFlag` and `delFlag` agree in meaning: 0 is joined and 1 is not joined, so a joined
  // community is sent with `delFlag` 1 and must come back with `careFlag` 1.
  it('saves memberships from the join page list, keeping the membership id', async () => {
    const all = async () =>
      rowsOf((await f.call('GET', '/community/app/community/allList', { headers: f.member })).body)
    const before = await all()
    const body = before.map((c) => ({ communityId: c.communityId, delFlag: c.careFlag === 0 ? 1 : 0, id: c.userComId }))
    expect(
      (await f.call('POST', '/community/app/userCommunity/updateBatch', { headers: f.member, payload: body })).body
        .code,
    ).toBe(200)
    const after = await all()
    expect(after.map((c) => c.careFlag)).toEqual(before.map((c) => (c.careFlag === 0 ? 1 : 0)))
    // A community that had no membership record has a null id before and may gain one, so only ids
    // that existed are compared. Matching by index relies on the list keeping its order between
    // the two reads.
    for (const [i, c] of before.entries()) if (c.userComId !== null) expect(after[i]?.userComId).toBe(c.userComId)
    // A null `delFlag` stands for "leave as it is", so this second batch must not alter any flag.
    const unchanged = after.map((c) => ({ communityId: c.communityId, delFlag: null, id: c.userComId }))
    await f.call('POST', '/community/app/userCommunity/updateBatch', { headers: f.member, payload: unchanged })
    expect((await all()).map((c) => c.careFlag)).toEqual(after.map((c) => c.careFlag))
  })

  // The comment is written by user 1 and the post deleted by user 2, so deleting a post must also
  // remove comments that belong to other users.
  it('deletes a post together with its comments', async () => {
    const made = await f.call('POST', '/community/app/posts', {
      headers: f.user2,
      payload: { communityId: 1, postsTitle: '临时', content: '', picUrl: '[]' },
    })
    const id = (made.body.data as Row).postsId
    await f.call('POST', '/community/app/comment', { headers: f.user1, payload: { postsId: id, content: '好' } })
    expect((await f.call('DELETE', `/community/app/posts/${id}`, { headers: f.user2 })).body.code).toBe(200)
    expect((await f.call('GET', `/community/app/posts/getInfo/${id}`)).body).toEqual({ code: 404, msg: '帖子不存在' })
    // Counted in the database itself, because the post can no longer be reached through its detail
    // endpoint.
    expect(f.server.ctx.db.prepare('SELECT COUNT(*) FROM comments WHERE posts_id = ?').pluck().get(id)).toBe(0)
  })
})

describe('ownership in the community', () => {
  // Each case has two queries: the first finds something user 1 wrote, the second proves after the
  // refused call that it is still there. The path segment is the only other difference between the
  // three endpoints.
  it.each([
    [
      'post',
      'posts',
      'SELECT posts_id FROM posts WHERE create_by = 1 LIMIT 1',
      'SELECT 1 FROM posts WHERE posts_id = ?',
      '只能删除自己的帖子',
    ],
    [
      'comment',
      'comment',
      'SELECT comment_id FROM comments WHERE create_by = 1 LIMIT 1',
      'SELECT 1 FROM comments WHERE comment_id = ?',
      '只能删除自己的评论',
    ],
    [
      'reply',
      'reply',
      'SELECT reply_id FROM replies WHERE create_by = 1 LIMIT 1',
      'SELECT 1 FROM replies WHERE reply_id = ?',
      '只能删除自己的回复',
    ],
  ])("user 2 cannot delete user 1's %s", async (_name, path, findSql, existsSql, msg) => {
    const { db } = f.server.ctx
    const id = db.prepare(findSql).pluck().get()
    // The lookup gives undefined when user 1 has no such row, and the request would then go to a
    // path ending in "undefined" and test something else.
    expect(id).toBeDefined()
    const r = await f.call('DELETE', `/community/app/${path}/${id}`, { headers: f.user2 })
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 403, msg })
    expect(db.prepare(existsSql).get(id)).toBeDefined()
  })
})

describe('membership ids in the join list', () => {
  // A database of its own: the memberships below are set up here, whatever other tests did.
  let g: Fixture
  // `own` is the membership row of user 1 in the first community. `other` is the id of a community
  // in which user 1 has no membership row.
  let own: { id: number; communityId: number }
  let other: number
  beforeAll(async () => {
    g = await openFixture()
    const { db } = g.server.ctx
    // Takes the two lowest community ids; the fixture must hold at least two communities.
    const [first, second] = db
      .prepare('SELECT community_id FROM communities ORDER BY community_id LIMIT 2')
      .pluck()
      .all()
    // Gives an active membership whether or not the row was there already. On a conflict the
    // existing row keeps its id and only `del_flag` is reset.
    db.prepare(
      `INSERT INTO user_communities (user_id, community_id, del_flag, create_time) VALUES (1, ?, 0, '2024-01-01')
       ON CONFLICT (user_id, community_id) DO UPDATE SET del_flag = 0`,
    ).run(first)
    // Removes the row entirely rather than flagging it as left, so that `own.id` is the only
    // membership id in play for user 1 and these two communities.
    db.prepare('DELETE FROM user_communities WHERE user_id = 1 AND community_id = ?').run(second)
    // The id is read back after the upsert because the row may be an older one that was updated,
    // not a new one.
    own = db
      .prepare('SELECT id, community_id AS communityId FROM user_communities WHERE user_id = 1 AND community_id = ?')
      .get(first) as typeof own
    other = second as number
  })
  afterAll(async () => {
    await g.close()
  })

  // The communities are named 'own' and 'other' because their ids are known only after
  // `beforeAll`. `as const` keeps `who` a literal type, which lets it index the fixture. Each
  // `delFlag` is a real change of state: 1 would end the active membership, 0 would join a
  // community user 1 is not in.
  it.each([
    { name: "another user's membership id with its own community", who: 'user2', community: 'own', delFlag: 1 },
    { name: 'an own membership id with another community', who: 'user1', community: 'other', delFlag: 0 },
  ] as const)('refuses $name and changes nothing', async ({ who, community, delFlag }) => {
    const { db } = g.server.ctx
    // Takes whole rows of all users, so a change to the wrong person's membership shows up as
    // well.
    const memberships = () => db.prepare('SELECT * FROM user_communities ORDER BY id').all()
    const before = memberships()
    const r = await g.call('POST', '/community/app/userCommunity/updateBatch', {
      headers: g[who],
      payload: [{ communityId: community === 'own' ? own.communityId : other, delFlag, id: own.id }],
    })
    expect(r.body).toEqual({ code: 404, msg: '成员记录不存在' })
    expect(memberships()).toEqual(before)
  })

  // The counterpart to the refusals: the same id is accepted once both user and community fit. It
  // comes after them because it sets `del_flag` to 1, and the first refusal needs the membership
  // still active to show that nothing changed.
  it('takes an own membership id with its own community', async () => {
    const r = await g.call('POST', '/community/app/userCommunity/updateBatch', {
      headers: g.user1,
      payload: [{ communityId: own.communityId, delFlag: 1, id: own.id }],
    })
    expect(r.body).toEqual({ code: 200, msg: '保存成功' })
    expect(g.server.ctx.db.prepare('SELECT del_flag FROM user_communities WHERE id = ?').pluck().get(own.id)).toBe(1)
  })
})

describe('bad input in the community', () => {
  // A database of its own, so that no other test's writes can change which rows these cases meet:
  // post 1, comment 1 and community 1 exist, ids 999 and 999999 do not.
  let f: Fixture
  // The preconditions are asserted during setup so that a missing row fails here, and does not
  // surface later as an unexpected 404 in some case.
  beforeAll(async () => {
    f = await openFixture()
    const { db } = f.server.ctx
    expect(db.prepare('SELECT posts_id FROM comments WHERE comment_id = 1').pluck().get()).toBeTypeOf('number')
    expect(db.prepare('SELECT 1 FROM posts WHERE posts_id = 1').get()).toBeDefined()
    expect(db.prepare('SELECT 1 FROM communities WHERE community_id = 1').get()).toBeDefined()
  })
  afterAll(async () => {
    await f.close()
  })
  // `payload` is a value to be sent as the body, whereas `raw` is body text given as it stands,
  // needed for JSON that does not parse. No case uses both.
  type Bad = [
    name: string,
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    payload: unknown,
    raw: string | undefined,
    code: number,
    msg: string,
  ]
  const none = undefined
  // The message is compared exactly, so the rest of each request has to be valid enough to reach
  // the check in question. The unknown community, for instance, comes with a title and a valid
  // picture list; without them another refusal could come first. The values also mark limits:
  // three spaces count as an empty comment, and ten pictures are one more than the nine allowed.
  const cases: Bad[] = [
    [
      'no token for a write',
      'POST',
      '/community/app/comment',
      { postsId: 1, content: 'x' },
      none,
      401,
      '登录状态已过期，请重新登录',
    ],
    ['postsId missing', 'POST', '/community/app/postsLike', {}, none, 400, 'postsId 不正确'],
    ['postsId not a number', 'POST', '/community/app/postsLike', { postsId: 'abc' }, none, 400, 'postsId 不正确'],
    ['unknown post', 'POST', '/community/app/postsCollection/add', { postsId: 999999 }, none, 404, '帖子不存在'],
    ['empty comment', 'POST', '/community/app/comment', { postsId: 1, content: '   ' }, none, 400, '评论内容 不能为空'],
    [
      'comment of an unknown post',
      'POST',
      '/community/app/comment',
      { postsId: 999999, content: '好' },
      none,
      404,
      '帖子不存在',
    ],
    [
      'reply to an unknown comment',
      'POST',
      '/community/app/reply',
      { commentId: 999999, content: '好' },
      none,
      404,
      '评论不存在',
    ],
    [
      'reply with a post not of the comment',
      'POST',
      '/community/app/reply',
      { commentId: 1, postsId: 999999, content: '好' },
      none,
      400,
      '帖子与评论不匹配',
    ],
    [
      'reply to an unknown user',
      'POST',
      '/community/app/reply',
      { commentId: 1, responseUserId: 999999, content: '好' },
      none,
      404,
      '回复的用户不存在',
    ],
    ['malformed JSON', 'POST', '/community/app/posts', none, '{"communityId": 1,', 400, '请求体不是有效的 JSON'],
    ['a list where an object belongs', 'POST', '/community/app/posts', [1, 2], none, 400, '请求体应为 JSON 对象'],
    [
      'unknown community',
      'POST',
      '/community/app/posts',
      { communityId: 999, postsTitle: 't', picUrl: '[]' },
      none,
      404,
      '社区不存在',
    ],
    [
      'empty post',
      'POST',
      '/community/app/posts',
      { communityId: 1, postsTitle: '', content: '', picUrl: '[]' },
      none,
      400,
      '请填写帖子标题或内容',
    ],
    [
      'picUrl not JSON',
      'POST',
      '/community/app/posts',
      { communityId: 1, postsTitle: 't', picUrl: 'abc' },
      none,
      400,
      '图片格式不正确',
    ],
    [
      'script address in picUrl',
      'POST',
      '/community/app/posts',
      {
        communityId: 1,
        postsTitle: 't',
        picUrl: JSON.stringify([{ original: 'javascript:alert(1)', compress: null }]),
      },
      none,
      400,
      '图片地址不正确',
    ],
    [
      'ten pictures',
      'POST',
      '/community/app/posts',
      {
        communityId: 1,
        postsTitle: 't',
        picUrl: JSON.stringify(Array.from({ length: 10 }, () => ({ original: '/a', compress: '/b' }))),
      },
      none,
      400,
      '最多上传9张图片',
    ],
    [
      'join list as an object',
      'POST',
      '/community/app/userCommunity/updateBatch',
      { communityId: 1 },
      none,
      400,
      '请求体应为 JSON 列表',
    ],
    [
      'join flag out of range',
      'POST',
      '/community/app/userCommunity/updateBatch',
      [{ communityId: 1, delFlag: 5, id: null }],
      none,
      400,
      'delFlag 不正确',
    ],
    [
      'join of an unknown community',
      'POST',
      '/community/app/userCommunity/updateBatch',
      [{ communityId: 999, delFlag: 0, id: null }],
      none,
      404,
      '社区不存在',
    ],
    ['post id not a number', 'DELETE', '/community/app/posts/abc', none, none, 400, 'postsId 不正确'],
    ['delete of an unknown comment', 'DELETE', '/community/app/comment/999999', none, none, 404, '评论不存在'],
    ['delete of an unknown reply', 'DELETE', '/community/app/reply/999999', none, none, 404, '回复不存在'],
    [
      'comment list without postsId',
      'GET',
      '/community/app/comment/list?pageNum=1&pageSize=10',
      none,
      none,
      400,
      'postsId 不正确',
    ],
    ['posts of an author in words', 'GET', '/community/app/posts/list?createBy=x', none, none, 400, 'createBy 不正确'],
    ['unknown post detail', 'GET', '/community/app/posts/getInfo/999999', none, none, 404, '帖子不存在'],
    [
      'unknown community description',
      'GET',
      '/community/app/community/getDescribeAndImg/999',
      none,
      none,
      404,
      '社区不存在',
    ],
  ]
  it.each(cases)('%s is refused', async (name, method, url, payload, raw, code, msg) => {
    // This one case is recognised by its name, so the string must match the table entry. If only
    // one of them were renamed, the request would carry a token and no longer give 401.
    const headers = name === 'no token for a write' ? {} : f.user1
    // One number covers all the tables these writes could touch. Memberships count only while
    // active, so joining or leaving moves the sum by one even when no row is added or removed.
    const count = () =>
      f.server.ctx.db
        .prepare(
          'SELECT (SELECT COUNT(*) FROM posts) + (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM replies) + (SELECT COUNT(*) FROM user_communities WHERE del_flag = 0)',
        )
        .pluck()
        .get()
    const before = count()
    const r = await f.call(method, url, { headers, payload, raw })
    // A refusal is still HTTP 200; the client has to read `code` in the body.
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code, msg })
    expect(count()).toBe(before)
  })

  it('answers a write without a token with code 401', async () => {
    // Post 1 exists in this fixture, so the 401 cannot be confused with the reply for an unknown
    // post.
    const r = await f.call('DELETE', '/community/app/posts/1')
    expect(r.body).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })
})

describe('follow state of authors', () => {
  it('marks the posts of a followed author with careStatus 0', async () => {
    const { db } = f.server.ctx
    // Users 1 and 2 are left out because they are the two readers below, and a reader's own posts
    // would show -1. The author with the most posts is taken.
    const author = db
      .prepare('SELECT create_by FROM posts WHERE create_by NOT IN (1, 2) GROUP BY create_by ORDER BY COUNT(*) DESC')
      .pluck()
      .get() as number
    // The follow is written straight to the table, so the test does not depend on a follow
    // endpoint. An existing follow is left in place and serves equally well.
    db.prepare('INSERT OR IGNORE INTO care (create_by, aim_user_id, create_time) VALUES (1, ?, ?)').run(author, 'x')
    const rows = rowsOf(
      (
        await f.call('GET', `/community/app/posts/list?createBy=${author}&pageNum=1&pageSize=5`, {
          headers: f.user1,
        })
      ).body,
    )
    // `every` is true for an empty list, so without this check the next assertion could pass with
    // no posts at all.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.careStatus === 0)).toBe(true)
    const others = rowsOf(
      (
        await f.call('GET', `/community/app/posts/list?createBy=${author}&pageNum=1&pageSize=5`, {
          headers: f.user2,
        })
      ).body,
    )
    // The same posts read by user 2 must all show 1, not followed. Building the expected list from
    // `rows` also checks that both readers get the same number of posts. It requires that user 2
    // does not follow this author.
    expect(others.map((r) => r.careStatus)).toEqual(rows.map(() => 1))
    const care = rowsOf(
      (await f.call('GET', '/community/app/posts/myCareUserlist?pageNum=1&pageSize=50', { headers: f.user1 })).body,
    )
    expect(care.some((r) => r.createBy === author)).toBe(true)
    expect(care.every((r) => r.createBy === author || r.careStatus === 0)).toBe(true)
  })
})

describe('member lists and stored texts', () => {
  it("after leaving a community, its posts leave the member's list but stay on its board", async () => {
    const { db } = f.server.ctx
    // Any active membership of user 2 will do; the query avoids assuming which communities the
    // user is in at this point of the shared fixture.
    const communityId = db
      .prepare('SELECT community_id FROM user_communities WHERE user_id = 2 AND del_flag = 0 ORDER BY community_id')
      .pluck()
      .get() as number
    // The two URLs differ only in `listPro` against `list`: the first is narrowed to the
    // communities a signed-in user has joined, the second is not.
    const member = `/community/app/posts/listPro?communityId=${communityId}&pageNum=1&pageSize=10`
    const board = `/community/app/posts/list?communityId=${communityId}&pageNum=1&pageSize=10`
    // Shows that the list had posts before leaving, so the empty list afterwards is due to the
    // leave.
    expect(rowsOf((await f.call('GET', member, { headers: f.user2 })).body).length).toBeGreaterThan(0)
    // The id is null here, so the membership is found from the token user and the community alone.
    const left = await f.call('POST', '/community/app/userCommunity/updateBatch', {
      headers: f.user2,
      payload: [{ communityId, delFlag: 1, id: null }],
    })
    expect(left.body.code).toBe(200)
    expect(rowsOf((await f.call('GET', member, { headers: f.user2 })).body)).toEqual([])
    expect(rowsOf((await f.call('GET', board, { headers: f.user2 })).body).length).toBeGreaterThan(0)
    // a guest's list is not narrowed
    expect(rowsOf((await f.call('GET', member)).body).length).toBeGreaterThan(0)
    // Joins again so that the membership is back for the tests that follow on the shared fixture.
    await f.call('POST', '/community/app/userCommunity/updateBatch', {
      headers: f.user2,
      payload: [{ communityId, delFlag: 0, id: null }],
    })
  })

  // 2,000 characters is the longest text accepted, one below the 2,001 refused in the next table.
  // The other two texts would show damage from splitting multi-unit characters or from escaping
  // markup, since the comparison is exact.
  it.each([
    ['2,000 characters', '评'.repeat(2000)],
    ['emoji', '加油💪🏻👍'],
    ['HTML-like text', '<img src=x onerror=alert(1)><b>粗</b>'],
  ])('a comment and a reply of %s are stored unchanged', async (_name, text) => {
    const postsId = f.server.ctx.db.prepare('SELECT posts_id FROM posts ORDER BY posts_id LIMIT 1').pluck().get()
    const sent = await f.call('POST', '/community/app/comment', {
      headers: f.user1,
      payload: { postsId, content: text },
    })
    expect(sent.body.code).toBe(200)
    const commentId = (sent.body.data as Row).commentId
    const reply = await f.call('POST', '/community/app/reply', {
      headers: f.user2,
      payload: { postsId, content: text, commentId },
    })
    expect(reply.body.code).toBe(200)
    // Comments come oldest first, so the new one is at the end of the list. The page size of 1000
    // keeps it on the first page however many comments the post has gathered from other tests.
    const comments = rowsOf(
      (await f.call('GET', `/community/app/comment/list?postsId=${postsId}&pageNum=1&pageSize=1000`)).body,
    )
    expect(comments.find((c) => c.commentId === commentId)?.content).toBe(text)
    const replies = rowsOf(
      (await f.call('GET', `/community/app/reply/list?commentId=${commentId}&pageNum=1&pageSize=10`)).body,
    )
    // The comment is new, so its reply list must hold exactly this one text.
    expect(replies.map((r) => r.content)).toEqual([text])
  })

  it.each([
    ['an empty comment', '/community/app/comment', { content: '' }, '评论内容 不能为空'],
    ['a comment of 2,001 characters', '/community/app/comment', { content: 'x'.repeat(2001) }, '评论内容过长'],
  ])('%s is refused with its message', async (_name, url, body, msg) => {
    const postsId = f.server.ctx.db.prepare('SELECT posts_id FROM posts ORDER BY posts_id LIMIT 1').pluck().get()
    // The post exists, which leaves the content as the only thing to refuse.
    const r = await f.call('POST', url, { headers: f.user1, payload: { postsId, ...body } })
    expect(r.body).toMatchObject({ code: 400, msg })
  })

  // Tests both sides of the limit: 1,000 characters are stored whole, and one more, 1,001, is
  // refused. `content` is not sent, which shows that a title alone is enough for a post.
  it('takes a post title of 1,000 characters, past any title the app makes, and refuses 1,001 by name', async () => {
    const post = (postsTitle: string) =>
      f.call('POST', '/community/app/posts', {
        headers: f.user1,
        payload: { communityId: 1, postsTitle, picUrl: '[]' },
      })
    const long = '标'.repeat(1000)
    expect((await post(long)).body).toMatchObject({ code: 200 })
    // The highest id is the post just made, so this must be read before anything else is
    // published. Reading the column directly shows that the title was not cut on storage.
    const stored = f.server.ctx.db.prepare('SELECT posts_title FROM posts ORDER BY posts_id DESC LIMIT 1').pluck().get()
    expect(stored).toBe(long)
    expect((await post(`${long}题`)).body).toEqual({ code: 400, msg: '标题过长' })
  })
})
