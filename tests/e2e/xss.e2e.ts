import path from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { expect, type Member, newMember, openApp, returningUser, test, toMainPage } from './support'

// Known markup and script payloads, each of which calls the canary __xss(n) or alert(n) if it ever runs.
const CORPUS = [
  '<script>__xss(1)</script>',
  '<img src=x onerror=__xss(2)>',
  '<svg onload=__xss(3)>',
  '<svg><script>__xss(4)</script></svg>',
  '<a href="javascript:__xss(5)">点我5</a>',
  '<a href="data:text/html,<script>alert(6)</script>">点我6</a>',
  '<iframe src="javascript:alert(7)"></iframe>',
  '<iframe srcdoc="<script>parent.__xss(8)</script>"></iframe>',
  '<body onload=__xss(9)>',
  '<div style="background:url(javascript:__xss(10))">十</div>',
  '<div style="width:expression(__xss(11))">十一</div>',
  "<style>@import 'javascript:__xss(12)';</style>",
  '"><script>__xss(13)</script>',
  "'><img src=x onerror=__xss(14)>",
  '</textarea><script>__xss(15)</script>',
  '<scr<script>ipt>__xss(16)</scr</script>ipt>',
  '<img src="x" onerror="&#95;&#95;xss(17)">',
  '<details open ontoggle=__xss(18)>',
  '<video><source onerror=__xss(19)></video>',
  '<audio src=x onerror=__xss(20)>',
  '<input autofocus onfocus=__xss(21)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(22)>',
  '<object data="javascript:__xss(23)"></object>',
  '<embed src="data:text/html,<script>alert(24)</script>">',
  '<form action="javascript:__xss(25)"><button>提交25</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss(26)">',
  '<base href="javascript:__xss(27)//">',
  '<svg><a xlink:href="javascript:__xss(28)"><text y="20">二八</text></a></svg>',
  '<img src=x:x onerror=alert(29)>',
  "{{constructor.constructor('__xss(30)')()}}",
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a template payload, kept as text
  '${__xss(31)}',
  '康复<b>训练</b>&amp;&lt;i&gt; مرحبا \u202Egnp.exe 𝒳ß',
  '<noscript><p title="</noscript><img src=x onerror=__xss(33)>">',
  'javascript:__xss(34)',
  '<<img src=x onerror=__xss(35)>>',
  '<img src=x onerror=__xss(36)',
]

/**
 * A payload as a name or title: the stand-in refuses control and direction-changing characters
 * there, so those are left out; texts (posts, comments, signatures) keep them.
 */
const named = (p: string) => p.replace(/[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu, '')
/** The nickname a payload's member takes. */
const nick = (p: string) => named(p).slice(0, 30)

const top = (route: string) => `[data-kind="page"][data-route="${route}"][data-top="true"]:not([data-leaving])`
type Row = Record<string, unknown>

/** What a payload that ran would leave behind: canary calls, dialogs, page errors, navigations away. */
function watch(page: Page, origin: string) {
  const seen = { dialogs: [] as string[], errors: [] as string[], away: [] as string[] }
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('pageerror', (e) => seen.errors.push(e.message))
  page.on('framenavigated', (f) => {
    const url = f.url()
    if (!url.startsWith(origin) && url !== 'about:blank') seen.away.push(url)
  })
  return async () => {
    const hits = await page.evaluate(() => (globalThis as unknown as { __xssHits: number[] }).__xssHits)
    expect({ hits, ...seen }).toEqual({ hits: [], dialogs: [], errors: [], away: [] })
    expect(page.url().startsWith(origin)).toBe(true)
  }
}

async function call(request: APIRequestContext, token: string, method: string, url: string, data?: unknown) {
  const reply = await request.fetch(`/prod-api${url}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  })
  const body = (await reply.json()) as Row & { code: number; rows?: Row[]; data?: Row }
  if (body.code !== 200) throw new Error(`${method} ${url} refused: ${body.msg}`)
  return body
}

async function logIn(page: Page, member: Member) {
  await page.getByTestId('tab-4').click()
  const login = page.locator(top('/Login'))
  await login.getByPlaceholder('请输入手机号').fill(member.phone)
  await login.getByPlaceholder('请输入登录密码').fill(member.password)
  const box = login.getByTestId('agree-box')
  if ((await box.getAttribute('data-checked')) !== 'true') await box.click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  await page.waitForFunction(() => globalThis.__velmora.navigation.currentRoute === '/mainpage')
}

async function open(page: Page, route: string, args: unknown): Promise<string> {
  await page.evaluate(([r, a]) => void globalThis.__velmora.navigation.push(r as string, a), [route, args] as const)
  const shown = page.locator(top(route))
  await expect(shown).toBeVisible()
  return route
}

async function back(page: Page, route: string) {
  await page.evaluate(() => globalThis.__velmora.navigation.back())
  await expect(page.locator(top(route))).toHaveCount(0)
}

/**
 * Waits until the page has shown every text as it stands, as text. A windowed list draws only the
 * rows near the visible part, so the lists are swept, half a screen at a time, and the texts shown
 * at each place gathered; the bottom of a list loads more. A list is scrolled on only once it has
 * redrawn since the last scroll (or stayed as it was for half a second), and a sweep that reached
 * the bottom starts again at the top, so rows a busy machine drew late are still seen.
 */
async function showsAsText(page: Page, route: string, texts: string[]) {
  const shown = page.locator(top(route))
  const seen: string[] = []
  let atLastScroll: string | undefined
  let unchanged = 0
  let atBottom = false
  await expect
    .poll(
      async () => {
        const mode = atLastScroll !== undefined && unchanged < 5 ? 'stay' : atBottom ? 'top' : 'on'
        const { text, moved } = await shown.evaluate((root, mode) => {
          const text = root.textContent ?? ''
          let moved = false
          if (mode !== 'stay')
            for (const el of root.querySelectorAll('*')) {
              if (el.scrollHeight <= el.clientHeight + 1) continue
              const before = el.scrollTop
              el.scrollTop = mode === 'top' ? 0 : before + el.clientHeight / 2
              moved ||= el.scrollTop !== before
            }
          return { text, moved }
        }, mode)
        if (mode !== 'stay') {
          atLastScroll = text
          unchanged = 0
          atBottom = mode === 'on' && !moved
        } else if (text === atLastScroll) unchanged++
        // redrawn since the last scroll: the next look scrolls on
        else unchanged = 5
        if (process.env.XSS_DEBUG) console.log(route, mode, text.slice(0, 400))
        seen.push(text)
        return texts.filter((t) => !seen.some((c) => c.includes(t)))
      },
      // a look every 100 ms, without Playwright's backing-off between looks
      { timeout: 15_000, intervals: [100] },
    )
    .toEqual([])
}

/** No markup of the back end survived as live elements or addresses in the page. */
async function inertMarkup(page: Page, route: string) {
  const live = await page.locator(top(route)).evaluate((root) => {
    const TEXT_ATTRIBUTES = ['style', 'alt', 'aria-label']
    const found: string[] = []
    for (const el of root.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase()
      // (the app's own comment box is a form; a form from the back end shows in the HTML bodies below)
      if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'style', 'noscript'].includes(tag)) found.push(tag)
      for (const a of el.attributes) {
        if (a.name.startsWith('on')) found.push(`${tag}[${a.name}]`)
        // a style attribute may name such an address inside url(), which no browser of today runs;
        // a text alternative or name (a picture's alt, aria-label) is text a person reads, never an address
        if (!TEXT_ATTRIBUTES.includes(a.name) && /^\s*(javascript|vbscript|data:text)/i.test(a.value))
          found.push(`${tag}[${a.name}=${a.value}]`)
      }
    }
    return found
  })
  expect(live).toEqual([])
}

test.use({ bypassCSP: true })

test.beforeEach(async ({ page }) => {
  await returningUser(page)
  await page.addInitScript(() => {
    const g = globalThis as unknown as { __xssHits: number[]; __xss(n: number): void }
    g.__xssHits = []
    g.__xss = (n) => g.__xssHits.push(n)
  })
})

test('posts, comments, replies, names and signatures from other users show as text and run nothing', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(240_000)
  const members: Member[] = []
  const posts: Row[] = []
  try {
    // one member per payload: its name, signature and post carry it
    for (const p of CORPUS) {
      const m = await newMember(page.request)
      members.push(m)
      await call(page.request, m.token, 'PUT', '/system/app/qvUser/edit', { nickName: nick(p), introduce: p })
      await call(page.request, m.token, 'POST', '/community/app/posts', {
        communityId: 1,
        postsTitle: named(p),
        content: p,
        picUrl: '',
      })
    }
    const first = members[0] as Member
    for (const m of members) {
      const own = await call(page.request, m.token, 'GET', '/community/app/posts/myList?pageSize=10&pageNum=1')
      posts.push(own.rows?.[0] as Row)
    }
    // comments, a page of 20 on each of the first two posts; replies, a page of 10 under each of the first comments
    const COMMENT_PAGE = 20
    const REPLY_PAGE = 10
    for (const [i, m] of members.entries()) {
      const post = posts[Math.floor(i / COMMENT_PAGE)] as Row
      await call(page.request, m.token, 'POST', '/community/app/comment', { postsId: post.postsId, content: CORPUS[i] })
    }
    const comments = await call(
      page.request,
      first.token,
      'GET',
      `/community/app/comment/list?postsId=${posts[0]?.postsId}&pageNum=1&pageSize=100`,
    )
    const commentOf = (p: string) => (comments.rows ?? []).find((c) => c.content === p) as Row
    for (const [i, m] of members.entries()) {
      const comment = commentOf(CORPUS[Math.floor(i / REPLY_PAGE)] as string)
      await call(page.request, m.token, 'POST', '/community/app/reply', {
        commentId: comment.commentId,
        postsId: comment.postsId,
        content: CORPUS[i],
      })
    }

    const inert = watch(page, baseURL ?? '')
    await openApp(page)
    await toMainPage(page)
    await logIn(page, first)

    // the comments with their authors' names
    let r = ''
    for (let at = 0; at < CORPUS.length; at += COMMENT_PAGE) {
      const shown = CORPUS.slice(at, at + COMMENT_PAGE)
      r = await open(page, '/TipDetail', posts[at / COMMENT_PAGE])
      await showsAsText(page, r, [...shown, ...shown.map(nick)])
      await inertMarkup(page, r)
      await back(page, r)
    }
    // the replies, with the names of who wrote them
    for (let at = 0; at < CORPUS.length; at += REPLY_PAGE) {
      const shown = CORPUS.slice(at, at + REPLY_PAGE)
      r = await open(page, '/TipList', commentOf(CORPUS[at / REPLY_PAGE] as string))
      await showsAsText(page, r, [...shown, ...shown.map(nick)])
      await inertMarkup(page, r)
      await back(page, r)
    }
    await inert()

    // each post, and each author's page with name and signature
    for (const [i, row] of posts.entries()) {
      const p = CORPUS[i] as string
      r = await open(page, '/TipDetail', row)
      await showsAsText(page, r, [p, nick(p)])
      await inertMarkup(page, r)
      await back(page, r)
      r = await open(page, '/CommunityInfo', row)
      await showsAsText(page, r, [p, nick(p)])
      await inertMarkup(page, r)
      await back(page, r)
    }

    // the board of the community, newest first
    const community = (
      (await call(page.request, first.token, 'GET', '/community/app/community/allList?pageNum=1&pageSize=100')).rows ??
      []
    ).find((c) => c.communityId === 1)
    r = await open(page, '/MainCommunity', community)
    await showsAsText(page, r, CORPUS.slice(-5).map(named))
    await inertMarkup(page, r)
    await back(page, r)

    // the own address book
    for (const p of CORPUS) {
      await call(page.request, first.token, 'POST', '/market/app/address/add', {
        receiver: nick(p),
        telPhone: '13912345678',
        hospitalProvince: '上海市',
        hospitalCity: '上海市',
        hospitalDistrict: '浦东新区',
        addressContent: named(p),
        defaultAddress: 1,
      })
    }
    r = await open(page, '/MyAddress', {})
    await showsAsText(page, r, CORPUS.map(named))
    await inertMarkup(page, r)
    await back(page, r)
    await inert()
  } finally {
    for (const [i, row] of posts.entries()) {
      const m = members[i] as Member
      await page.request.delete(`/prod-api/community/app/posts/${row.postsId}`, {
        headers: { Authorization: `Bearer ${m.token}` },
      })
    }
  }
})

/** Payloads put into seeded records that no API writes; the rows are put back afterwards. */
function seedRecords(dataDir: string) {
  const db = new Database(path.join(dataDir, 'velmora.sqlite'))
  const html = CORPUS.join('\n<br>')
  const restore: (() => void)[] = []
  const put = (table: string, key: string, id: unknown, values: Record<string, string>) => {
    const cols = Object.keys(values)
    const old = db.prepare(`SELECT ${cols.join(', ')} FROM ${table} WHERE ${key} = ?`).get(id) as Row
    const set = db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE ${key} = @id`)
    set.run({ ...values, id })
    restore.push(() => set.run({ ...old, id }))
  }
  const first = (sql: string) => db.prepare(sql).pluck().get() as number
  const ids = {
    community: 1,
    knowledge: first('SELECT know_id FROM knowledge ORDER BY know_id LIMIT 1'),
    disease: first('SELECT data_id FROM diseases ORDER BY data_id LIMIT 1'),
    banner: first('SELECT banner_id FROM banners WHERE banner_child = 0 ORDER BY banner_sort, banner_id LIMIT 1'),
    hospital: first('SELECT hospital_id FROM hospitals ORDER BY hospital_id LIMIT 1'),
    review: first('SELECT evaluation_id FROM evaluations ORDER BY evaluation_id LIMIT 1'),
  }
  const reviewed = first(
    `SELECT oi.item_id FROM order_items oi JOIN evaluations e ON e.order_id = oi.order_id
     WHERE e.evaluation_id = ${ids.review} LIMIT 1`,
  )
  const mark = (p: string) => `靶标${p}`
  const text = CORPUS.join(' ')
  put('communities', 'community_id', ids.community, { describe: text })
  put('knowledge', 'know_id', ids.knowledge, { know_title: mark(CORPUS[1] as string), know_content: html })
  put('diseases', 'data_id', ids.disease, {
    data_name: mark(CORPUS[2] as string),
    data_introduce: text,
    data_reason: text,
    data_type: text,
    data_performance: text,
    data_check: text,
  })
  put('banners', 'banner_id', ids.banner, { banner_title: CORPUS[3] as string, banner_content: html })
  put('hospitals', 'hospital_id', ids.hospital, {
    hospital_name: mark(CORPUS[0] as string),
    hospital_address: CORPUS[4] as string,
    hospital_introduce: text,
  })
  put('items', 'item_id', reviewed, { item_name: CORPUS[5] as string })
  put('evaluations', 'evaluation_id', ids.review, { evaluation_content: text })
  return {
    ids: { ...ids, item: reviewed },
    done() {
      for (const r of restore.reverse()) r()
      db.close()
    },
  }
}

test('community descriptions, item names, reviews, search hits and the HTML bodies run nothing', async ({
  page,
  baseURL,
  standIn,
}) => {
  test.setTimeout(120_000)
  const seeded = seedRecords(standIn.dataDir)
  try {
    const member = await newMember(page.request)
    const inert = watch(page, baseURL ?? '')
    await openApp(page)
    await toMainPage(page)
    await logIn(page, member)
    const get = async (url: string) => call(page.request, member.token, 'GET', url)

    const community = ((await get('/community/app/community/allList?pageNum=1&pageSize=100')).rows ?? []).find(
      (c) => c.communityId === seeded.ids.community,
    )
    let r = await open(page, '/MainCommunity', community)
    await showsAsText(page, r, CORPUS)
    await inertMarkup(page, r)
    await back(page, r)

    const item = ((await get('/market/app/item/list?pageNum=1&pageSize=100')).rows ?? []).find(
      (i) => i.itemId === seeded.ids.item,
    )
    r = await open(page, '/MallDetail', { data: item })
    await showsAsText(page, r, [CORPUS[5] as string])
    await page.locator(top(r)).getByText('查看全部').click()
    await showsAsText(page, r, CORPUS)
    await inertMarkup(page, r)
    await back(page, r)

    r = await open(page, '/Disease', { data: { dataId: seeded.ids.disease, dataName: `靶标${CORPUS[2]}` } })
    await showsAsText(page, r, CORPUS)
    await inertMarkup(page, r)
    await back(page, r)

    // the HTML bodies: sanitised, and their links lead nowhere when tapped
    const banner = ((await get('/basic/app/QvBanner/list')).data as unknown as Row[]).find(
      (b) => b.bannerId === seeded.ids.banner,
    )
    for (const [route, args] of [
      ['/KnowlegeDetail', { knowId: seeded.ids.knowledge }],
      ['/BannerDetail', banner],
    ] as const) {
      r = await open(page, route, args)
      const body = page.locator(top(r)).getByTestId('html-widget')
      await expect(body).toContainText('点我5')
      await inertMarkup(page, r)
      await expect(body.locator('form')).toHaveCount(0)
      for (const link of await body.locator('a').all()) await link.click({ force: true })
      await inert()
      await back(page, r)
    }

    // the search's hits of each kind, the keyword highlighted inside the payload
    r = await open(page, '/searchResult', '靶标')
    for (const [tab, payload] of [
      ['机构', CORPUS[0]],
      ['疾病', CORPUS[2]],
      ['知识', CORPUS[1]],
    ] as const) {
      await page.locator(top(r)).getByTestId('result-tabs').getByText(tab, { exact: true }).click()
      await showsAsText(page, r, [`靶标${payload}`])
      await inertMarkup(page, r)
    }
    await back(page, r)
    await inert()
  } finally {
    seeded.done()
  }
})
