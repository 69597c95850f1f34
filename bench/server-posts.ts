// The stand-in with a board of 20,000 posts: the hot list's latency, and a light read's beside it.
// The posts go straight into the stand-in's SQLite file (one account may publish only a few a minute
// through the API); the stand-in keeps running on that file meanwhile.
//   BENCH_POSTS      posts added (default 20000)
//   BENCH_HOT_READS  hot lists asked for one after another (default 300)
import path from 'node:path'
import Database from 'better-sqlite3'
import { percentile } from './stats'

const posts = Number(process.env.BENCH_POSTS ?? 20000)
const hotReads = Number(process.env.BENCH_HOT_READS ?? 300)
/** No loop runs longer than this, whatever the counts. */
const PHASE_MS = 60_000

export interface PostsPhase {
  base: string
  dataDir: string
  token: string
  /** Times one light read, in ms. */
  read(): Promise<number>
}

/** Adds the posts in one transaction: one author, a few with likes and comments, so the ranking has work. */
function addPosts(dataDir: string, count: number): void {
  const db = new Database(path.join(dataDir, 'velmora.sqlite'))
  try {
    db.pragma('busy_timeout = 10000')
    const users = db.prepare('SELECT user_id FROM users WHERE del_flag = 0 ORDER BY user_id LIMIT 20').pluck().all()
    const community = db.prepare('SELECT community_id FROM communities ORDER BY community_id LIMIT 1').pluck().get()
    const post = db.prepare(
      `INSERT INTO posts (community_id, create_by, posts_title, content, pic_url, create_time)
       VALUES (?, ?, ?, ?, '[]', datetime('now', 'localtime'))`,
    )
    const like = db.prepare(
      "INSERT OR IGNORE INTO post_likes (posts_id, user_id, create_time) VALUES (?, ?, datetime('now', 'localtime'))",
    )
    const comment = db.prepare(
      "INSERT INTO comments (posts_id, create_by, content, create_time) VALUES (?, ?, '评论', datetime('now', 'localtime'))",
    )
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const id = Number(post.run(community, users[0], `帖子 ${i}`, '内容').lastInsertRowid)
        if (i % 97 === 0) like.run(id, users[i % users.length])
        if (i % 89 === 0) comment.run(id, users[i % users.length])
      }
    })()
  } finally {
    db.close()
  }
}

/** Times `count` calls one after another (ms each), stopping at the phase bound or when told. */
async function timeLoop(call: () => Promise<number>, count: number, stop: () => boolean): Promise<number[]> {
  const times: number[] = []
  const until = Date.now() + PHASE_MS
  while (times.length < count && Date.now() < until && !stop()) times.push(await call())
  return times
}

export async function runPostsPhase(p: PostsPhase): Promise<void> {
  const t0 = performance.now()
  addPosts(p.dataDir, posts)
  const added = (performance.now() - t0) / 1000
  const hot = async () => {
    const t = performance.now()
    const r = await fetch(`${p.base}/community/app/posts/hotList?pageNum=1&pageSize=20`, {
      headers: { authorization: `Bearer ${p.token}` },
    })
    const body = (await r.json()) as { code: number; rows?: unknown[] }
    if (body.code !== 200 || body.rows?.length !== 20) throw new Error(`the hot list answered ${body.code}`)
    return performance.now() - t
  }
  await hot() // warm-up
  let hotDone = false
  const hotTimes = timeLoop(hot, hotReads, () => false).finally(() => {
    hotDone = true
  })
  // the light read runs beside the hot lists for as long as they run
  const besideTimes = timeLoop(p.read, Number.POSITIVE_INFINITY, () => hotDone)
  const [hotList, beside] = await Promise.all([hotTimes, besideTimes])
  const fmt = (ms: number) => ms.toFixed(1)
  const rows = [
    [`hot list, ${posts} posts`, hotList],
    ['read beside the hot lists', beside],
  ] as const
  console.log(`\n${posts} posts added in ${added.toFixed(1)} s`)
  const width = Math.max(...rows.map(([name]) => name.length))
  console.log(`${'figure'.padEnd(width)}  calls  p50 ms  p99 ms`)
  for (const [name, times] of rows) {
    console.log(
      `${name.padEnd(width)}  ${String(times.length).padStart(5)}  ${fmt(percentile(times, 50)).padStart(6)}  ${fmt(percentile(times, 99)).padStart(6)}`,
    )
  }
}
