// The community under load: kept counts and rankings instead of counting every post on each call,
// and how many posts, comments and replies one account may send a minute.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DB } from '../db'
import { issueToken } from '../lib/auth'
import { RateLimit } from '../lib/rate'
import { type Fixture, openFixture } from '../test/fixture'
import { COMMENTS_PER_MINUTE } from './community/comments'
import { POSTS_PER_MINUTE } from './community/posts'

/**
 * Compares what the community routes report with figures worked out here by plain SQL on the same
 * database: counts per post, list totals and the hot ranking. It also records the statements
 * behind a page of posts to see how SQLite would run them, and sends writes until the per-account
 * limit refuses them. Each test gets a newly opened fixture, and helpers read the current one
 * through shared variables. Accounts are inserted directly and given a token without a login. The
 * last group leaves the server's routes aside and feeds the limiter chosen times.
 */
type Row = Record<string, unknown>

let f: Fixture
let db: DB
beforeEach(async () => {
  f = await openFixture()
  // This is the server's own database handle, not a second connection. Rows written here are seen
  // by the routes at once, and replacing its prepare method also catches the statements that the
  // routes prepare.
  db = f.server.ctx.db
})
afterEach(async () => {
  await f.close()
})

/**
 * Not reset between tests, so phone numbers, nickname codes and the like never repeat within a
 * run.
 */
let accounts = 0
/** A fresh account that has not written anything yet. */
function newAccount(name: string): { id: number; auth: Record<string, string> } {
  accounts++
  // The id is converted because better-sqlite3 types it as number or bigint. The counter is padded
  // to four digits, so the first account gets the user name 13700000001 and the invitation code
  // T1.
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (user_name, nick_name, password_hash, user_type, sex, invitation_code, create_time)
         VALUES (?, ?, '', 0, '0', ?, '2026-01-01 00:00:00')`,
      )
      .run(`1370000${String(accounts).padStart(4, '0')}`, name, `T${accounts}`).lastInsertRowid,
  )
  // The token is issued directly for the new id, so these accounts never go through the login
  // route.
  return { id, auth: { authorization: `Bearer ${issueToken(db, id)}` } }
}

/**
 * Makes a call that is expected to succeed and returns the whole body, from which callers pick
 * data, rows or total. A body without msg is itself compared with 200, which fails and prints it
 * in full.
 */
async function ok(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Row, payload?: unknown) {
  const r = await f.call(method, url, { headers: headers as Record<string, string>, payload })
  expect(r.body.msg === undefined ? r.body : r.body.code, `${method} ${url}: ${r.body.msg}`).toBe(200)
  return r.body
}

/** The counts of the rows as the posts, likes, comments and collections stand, counted here. */
function liveCounts(postsId: number) {
  // With pluck, get returns the first column's value instead of a row object, so a COUNT arrives
  // as a plain number.
  const one = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number
  // Two of the four figures belong to the author and not to the post, so the author is looked up
  // first.
  const author = one('SELECT create_by FROM posts WHERE posts_id = ?', postsId)
  // A like counts as long as its row exists, but a collection counts only while its status is 0.
  // collectionNum covers the collections of all the author's posts, not just of this one.
  return {
    likesNum: one('SELECT COUNT(*) FROM post_likes WHERE posts_id = ?', postsId),
    commentNum: one('SELECT COUNT(*) FROM comments WHERE posts_id = ?', postsId),
    postsNum: one('SELECT COUNT(*) FROM posts WHERE create_by = ?', author),
    collectionNum: one(
      'SELECT COUNT(*) FROM post_collections k JOIN posts a ON a.posts_id = k.posts_id WHERE a.create_by = ? AND k.status = 0',
      author,
    ),
  }
}

/**
 * The condition is pasted into the SQL and may use the aliases p and u, with its values passed as
 * further arguments. The join drops posts whose author is flagged as deleted, and the default
 * condition counts all the others.
 */
const liveTotal = (where = '1 = 1', ...args: unknown[]) =>
  db
    .prepare(`SELECT COUNT(*) FROM posts p JOIN users u ON u.user_id = p.create_by AND u.del_flag = 0 WHERE ${where}`)
    .pluck()
    .get(...args) as number

describe('the kept counts of the post rows', () => {
  it('follow every like, comment, collection and deletion, and the totals every account deletion', async () => {
    const a = newAccount('作者甲')
    const b = newAccount('读者乙')
    const publish = async (who: typeof a, communityId: number) =>
      (
        (await ok('POST', '/community/app/posts', who.auth, { communityId, postsTitle: '标题', content: '内容' }))
          .data as Row
      ).postsId as number
    // The first and third posts share community 1 but have different authors, and the second sits
    // in community 2. The overall, community and author totals therefore cover different sets of
    // posts.
    const first = await publish(a, 1)
    const second = await publish(a, 2)
    const third = await publish(b, 1)
    const comment = async (who: typeof a, postsId: number) =>
      ((await ok('POST', '/community/app/comment', who.auth, { postsId, content: '评论' })).data as Row)
        .commentId as number
    // Each action is wrapped in a function so that it starts only when the loop reaches it, with a
    // check after each one.
    type Step = [name: string, act: () => Promise<unknown>]
    // Filled in by the comment step. The reply and the deletion read it only when they run, so
    // they have to come after that step.
    let commentId = 0
    const steps: Step[] = [
      ['a like', () => ok('POST', '/community/app/postsLike', b.auth, { postsId: first })],
      ['a second like', () => ok('POST', '/community/app/postsLike', a.auth, { postsId: first })],
      ['a like taken back', () => ok('POST', '/community/app/postsLike', a.auth, { postsId: first })],
      ['a comment', async () => (commentId = await comment(b, first))],
      ['a reply', () => ok('POST', '/community/app/reply', a.auth, { commentId, content: '回复' })],
      ['a comment deleted', () => ok('DELETE', `/community/app/comment/${commentId}`, b.auth)],
      ['a collection', () => ok('POST', '/community/app/postsCollection/add', b.auth, { postsId: second })],
      ['a collection taken back', () => ok('POST', '/community/app/postsCollection/add', b.auth, { postsId: second })],
      ['a collection again', () => ok('POST', '/community/app/postsCollection/add', b.auth, { postsId: second })],
      ['a collection of the first', () => ok('POST', '/community/app/postsCollection/add', b.auth, { postsId: first })],
      ['a comment on the second', () => comment(a, second)],
      ['the collected, commented post deleted', () => ok('DELETE', `/community/app/posts/${second}`, a.auth)],
    ]
    // Checking after each step, and not just at the end, names the step that broke a count and
    // catches errors that a later step would cancel out.
    for (const [name, act] of steps) {
      await act()
      // The third post belongs to the other account, so it shows whether activity on one author's
      // posts leaks into another's counts. The second is left out because the last step deletes
      // it.
      for (const id of [first, third]) {
        const post = (await ok('GET', `/community/app/posts/getInfo/${id}`, b.auth)).data as Row
        const { likesNum, commentNum, postsNum, collectionNum } = post
        expect({ likesNum, commentNum, postsNum, collectionNum }, `${name}, post ${id}`).toEqual(liveCounts(id))
      }
    }

    // One row per page is enough, since only the totals are compared.
    const totals = async () => ({
      all: (await ok('GET', '/community/app/posts/hotList?pageNum=1&pageSize=1', b.auth)).total,
      one: (await ok('GET', '/community/app/posts/list?pageNum=1&pageSize=1&communityId=1', b.auth)).total,
      author: (await ok('GET', `/community/app/posts/list?pageNum=1&pageSize=1&createBy=${a.id}`, b.auth)).total,
    })
    const live = () => ({
      all: liveTotal(),
      one: liveTotal('p.community_id = 1'),
      author: liveTotal('p.create_by = ?', a.id),
    })
    expect(await totals()).toEqual(live())
    // an account deleted keeps its posts, hidden; one removed outright takes them along
    db.prepare('UPDATE users SET del_flag = 1 WHERE user_id = ?').run(a.id)
    // The author's figure is pinned to 0 instead of taken from the live count alone, so both sides
    // cannot be wrong in the same way.
    expect(await totals()).toEqual({ ...live(), author: 0 })
    // Taking the flag off must bring the totals back, so they have to follow the change in both
    // directions. The updates go straight to the database, with no route involved.
    db.prepare('UPDATE users SET del_flag = 0 WHERE user_id = ?').run(a.id)
    expect(await totals()).toEqual(live())
    db.prepare('DELETE FROM users WHERE user_id = ?').run(b.id)
    // The removed account wrote one post, in community 1, so the overall and community totals drop
    // by one while the other author's total stays.
    expect(await totals()).toEqual(live())
    expect(liveTotal('p.posts_id = ?', third)).toBe(0)
  })

  it('rank the hot list by twice the likes and the comments, newest first on a tie', async () => {
    // Three accounts are enough because no post gets more than three likes, and each like has to
    // come from a different account: a second one from the same account would take the first back.
    const likers = Array.from({ length: 3 }, (_, i) => newAccount(`点赞${i}`))
    const author = newAccount('作者')
    // [likes, comments] of each post, published in this order
    const shape: [number, number][] = [
      [0, 2],
      [1, 0],
      [0, 0],
      [2, 1],
      [0, 5],
      [1, 0],
      [3, 0],
      [0, 1],
    ]
    const ids: number[] = []
    for (const [likes, comments] of shape) {
      const body = await ok('POST', '/community/app/posts', author.auth, { communityId: 3, postsTitle: '热度' })
      const id = (body.data as Row).postsId as number
      ids.push(id)
      for (const l of likers.slice(0, likes)) await ok('POST', '/community/app/postsLike', l.auth, { postsId: id })
      // Comments may repeat per account, so they rotate among the three: five comments come from
      // accounts 0, 1, 2, 0 and 1.
      for (let i = 0; i < comments; i++)
        await ok('POST', '/community/app/comment', likers[i % 3].auth, { postsId: id, content: '评' })
    }
    // The scores in publishing order are 2, 2, 0, 5, 5, 2, 6 and 1.
    const score = (i: number) => shape[i][0] * 2 + shape[i][1]
    // Higher score first, then higher id, which means published later. By position in the shape
    // list the result is 6, 4, 3, 5, 1, 0, 7, 2.
    const expected = ids
      .map((id, i) => ({ id, s: score(i) }))
      .sort((x, y) => y.s - x.s || y.id - x.id)
      .map((x) => x.id)
    const hot = await ok('GET', '/community/app/posts/hotList?pageNum=1&pageSize=100&communityId=3', author.auth)
    // The board may hold other posts, so these are filtered out; the relative order of the test's
    // own posts is unaffected.
    const mine = (hot.rows as Row[]).map((r) => r.postsId).filter((id) => ids.includes(id as number))
    expect(mine).toEqual(expected)
    // the whole board, page by page, in the order counted here
    const all = db
      .prepare(
        `SELECT p.posts_id FROM posts p JOIN users u ON u.user_id = p.create_by AND u.del_flag = 0 WHERE p.community_id = 3
         ORDER BY (SELECT COUNT(*) FROM post_likes l WHERE l.posts_id = p.posts_id) * 2
           + (SELECT COUNT(*) FROM comments m WHERE m.posts_id = p.posts_id) DESC, p.posts_id DESC`,
      )
      .pluck()
      .all()
    const pages: unknown[] = []
    // Pages of three make equal scores fall across page borders, where an unsettled order would
    // repeat or skip a post. The loop ends once as many ids are gathered as the board holds.
    for (let n = 1; pages.length < all.length; n++) {
      const p = await ok('GET', `/community/app/posts/hotList?pageNum=${n}&pageSize=3&communityId=3`, author.auth)
      // An empty page fails here; without this check the loop would go on asking for pages
      // forever.
      expect((p.rows as Row[]).length).toBeGreaterThan(0)
      pages.push(...(p.rows as Row[]).map((r) => r.postsId))
    }
    expect(pages).toEqual(all)
  })
})

describe('a page of a board with 20,000 posts', () => {
  /** The query plans of the statements about posts that one call ran. */
  async function plansOf(url: string): Promise<{ sql: string; plan: string[] }[]> {
    // Kept bound to the handle, so the wrapper can still reach the real method and it can be put
    // back afterwards.
    const prepare = db.prepare.bind(db)
    const runs: { sql: string; args: unknown[] }[] = []
    db.prepare = ((sql: string) => {
      const st = prepare(sql)
      // Only reads that go through all and get are recorded. The wrappers sit on the statement
      // object itself, so they still apply after pluck, which returns the same object.
      for (const m of ['all', 'get'] as const) {
        const run = st[m].bind(st) as (...args: unknown[]) => unknown
        ;(st as unknown as Record<string, unknown>)[m] = (...args: unknown[]) => {
          // The arguments are kept along with the text because the plan query below has to bind
          // the same parameters.
          runs.push({ sql, args })
          return run(...args)
        }
      }
      return st
    }) as typeof db.prepare
    try {
      await ok('GET', url, f.user1)
    } finally {
      // Restored even when the call fails, and before the plan queries are prepared, so those are
      // not recorded themselves.
      db.prepare = prepare as typeof db.prepare
    }
    // The word boundaries keep out names such as post_likes or posts_num; a statement is kept if
    // it names the posts table or community_counts.
    return runs
      .filter((r) => /\bposts\b|community_counts/.test(r.sql))
      .map(({ sql, args }) => ({
        sql,
        plan: (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((d) => d.detail),
      }))
  }

  it.each([
    ['the hot list', '/community/app/posts/hotList?pageNum=1&pageSize=20'],
    ['a community’s hot list', '/community/app/posts/hotList?pageNum=1&pageSize=20&communityId=1'],
    ['the newest', '/community/app/posts/list?pageNum=1&pageSize=20'],
    ['a community’s newest', '/community/app/posts/list?pageNum=2&pageSize=20&communityId=1'],
    ['the member list', '/community/app/posts/listPro?pageNum=1&pageSize=20'],
    ['a community’s member list', '/community/app/posts/listPro?pageNum=1&pageSize=20&communityId=1'],
    ['the pinned', '/community/app/posts/topList?pageNum=1&pageSize=20'],
    ['a community’s pinned', '/community/app/posts/topList?pageNum=1&pageSize=20&communityId=1'],
  ])('%s is read in its order from an index, with no sort and no count of all posts', async (_name, url) => {
    // Inserted directly instead of through the route, which would refuse this many posts from one
    // account. They share one creation time, so time alone cannot order them.
    const add = db.prepare(
      `INSERT INTO posts (community_id, create_by, posts_title, content, pic_url, is_top, create_time)
       VALUES (1, 1, '帖子', '内容', '[]', ?, '2026-01-01 00:00:00')`,
    )
    // one in 500 pinned, the first long before the newest
    db.transaction(() => {
      // This pins 40 posts, at 0, 500 and so on up to 19,500, enough to fill a page of 20 with
      // pinned posts alone.
      for (let i = 0; i < 20_000; i++) add.run(i % 500 === 0 ? 1 : 0)
    })()
    const plans = await plansOf(url)
    // Without a recorded statement the loop below would check nothing and the test would pass.
    expect(plans.length).toBeGreaterThan(0)
    for (const { sql, plan } of plans) {
      const said = `${sql}\n${plan.join('\n')}`
      // SQLite names a temporary B-tree in the plan when it has to sort rows itself instead of
      // reading them in index order.
      expect(
        plan.some((d) => d.includes('TEMP B-TREE')),
        said,
      ).toBe(false)
      // the posts are read only as the page's rows: no other pass over them, and none for the total
      const overPosts = plan.filter((d) => /^(SCAN|SEARCH) (p|a|b|posts)\b/.test(d))
      // (the pinned are counted on their own index, which holds them alone)
      const counted = overPosts.filter((d) => !/INDEX posts_(community_)?top\b/.test(d))
      // Statements that fetch totals may not touch the posts table except through the pinned
      // index; other statements may go over it once. The caret ties only the first alternative to
      // the start of the statement, so the other two match anywhere in it.
      if (/^SELECT COUNT\(\*\)|SUM\(posts_num\)|FROM community_counts/.test(sql.trim()))
        expect(counted, said).toEqual([])
      else expect(overPosts.length, said).toBeLessThanOrEqual(1)
    }
    const page = await ok('GET', url, f.user1)
    expect((page.rows as Row[]).length).toBe(20)
    // Rebuilds in SQL the set of posts that the address asks for, so the reported total can be
    // compared with a real count. The member list is narrowed to the communities that user 1
    // currently belongs to.
    const where = [url.includes('communityId=1') ? 'p.community_id = 1' : '1 = 1']
    if (url.includes('topList')) where.push('p.is_top = 1')
    if (url.includes('listPro'))
      where.push('p.community_id IN (SELECT community_id FROM user_communities WHERE user_id = 1 AND del_flag = 0)')
    expect(page.total).toBe(liveTotal(where.join(' AND ')))
  })
})

describe('how often one account may write', () => {
  // one fixed instant, so that no write leaves the minute however slow the machine
  const start = Date.parse('2026-03-01T09:00:00Z')
  beforeEach(() => {
    // Only Date is replaced. Real timers keep running, so the awaited calls are not held up by a
    // clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(start)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  // The write function receives the login headers and a running number and returns the reply body;
  // the last element is the refusal text expected once the limit is reached.
  type Kind = [name: string, max: number, write: (who: Record<string, string>, i: number) => Promise<Row>, msg: string]
  // The second kind alternates, with a comment on even numbers and a reply on odd ones. With
  // separate allowances for the two, the write after the maximum would still go through, so its
  // refusal shows that they share one.
  const kinds: Kind[] = [
    [
      'posts',
      POSTS_PER_MINUTE,
      async (who, i) =>
        (
          await f.call('POST', '/community/app/posts', {
            headers: who,
            payload: { communityId: 1, postsTitle: `第${i}` },
          })
        ).body,
      '发帖过于频繁，请稍后再试',
    ],
    [
      'comments and replies together',
      COMMENTS_PER_MINUTE,
      async (who, i) =>
        i % 2
          ? (
              await f.call('POST', '/community/app/reply', {
                headers: who,
                payload: { commentId: 1, content: `回复${i}` },
              })
            ).body
          : (
              await f.call('POST', '/community/app/comment', {
                headers: who,
                payload: { postsId: 1, content: `评论${i}` },
              })
            ).body,
      '评论过于频繁，请稍后再试',
    ],
  ]
  it.each(kinds)(
    '%s: the allowed number a minute, then 429, while another account still writes',
    async (_n, max, write, msg) => {
      const one = newAccount('频繁')
      const other = newAccount('别人')
      // Numbers 0 to max - 1 use up the whole allowance at a single instant; the next write is the
      // first one too many.
      for (let i = 0; i < max; i++) expect((await write(one.auth, i)).code).toBe(200)
      expect(await write(one.auth, max)).toEqual({ code: 429, msg })
      // Goes through at the same instant, so the allowance belongs to the account and not to the
      // server as a whole.
      expect((await write(other.auth, 0)).code).toBe(200)
      // the minute is a sliding one
      vi.setSystemTime(start + 59_999)
      expect(await write(one.auth, max)).toEqual({ code: 429, msg })
      vi.setSystemTime(start + 60_001)
      // The earlier writes are now more than a minute old and no longer count. The two refused
      // attempts in between have not extended the wait.
      expect((await write(one.auth, max)).code).toBe(200)
    },
  )

  it('a refused write is not counted', async () => {
    const one = newAccount('写错')
    // Runs past the limit on purpose. If refused posts were counted, the replies would turn from
    // 400 to 429 before the loop ended.
    for (let i = 0; i < POSTS_PER_MINUTE + 3; i++) {
      const r = await f.call('POST', '/community/app/posts', { headers: one.auth, payload: { communityId: 1 } })
      expect(r.body).toEqual({ code: 400, msg: '请填写帖子标题或内容' })
    }
    const r = await f.call('POST', '/community/app/posts', {
      headers: one.auth,
      payload: { communityId: 1, content: '好' },
    })
    expect(r.body.code).toBe(200)
  })
})

describe('the sliding window of a limit', () => {
  // In the second case the entry from 0 is gone at 1000, so an age equal to the window already
  // counts as outside, while at 1001 the entries 10, 20 and 1000 fill it again. In the third,
  // counting the refusals at 3 and 4 would leave three entries at 1001 and refuse that call.
  it.each([
    ['three within the window, the fourth refused', [0, 10, 20, 30], [true, true, true, false]],
    ['one that left the window frees a place', [0, 10, 20, 1000, 1001], [true, true, true, true, false]],
    ['a refusal takes no place', [0, 1, 2, 3, 4, 1001, 1002], [true, true, true, false, false, true, true]],
  ])('%s', (_name, times, expected) => {
    // Three places in a window of 1000. The time is handed to take with each call, so no clock has
    // to be faked.
    const limit = new RateLimit(3, 1000)
    expect(times.map((t) => limit.take('k', t))).toEqual(expected)
    // Another key is admitted at the same time even where the first one is full, so keys do not
    // share places.
    expect(limit.take('another', times[times.length - 1])).toBe(true)
  })
})
