// The main tasks done as a screen-reader user does them: every control is found by its role and
// its name (getByRole, getByLabel) and nothing else, and each step checks what would be heard:
// the control's role and name, the toast in its live region, focus moved into a dialog that
// opens and back to its opener when it closes, and the heading of a page that opens.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, type Member, newMember, openApp, returningUser, test, toMainPage } from './support'

/** A name matched as it stands, not as a pattern. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
/** A name that holds `text` once, and only once. */
const holdsOnce = (text: string) => new RegExp(`^(?!.*${literal(text)}.*${literal(text)}).*${literal(text)}`)

type Live = 'status' | 'alert'
type Heard = { live: Live; text: string }[]

/**
 * From now on, keeps what the two live regions are given to speak, as a screen reader hears it:
 * on each change, the region's text outside what is hidden from it.
 */
async function listen(page: Page): Promise<void> {
  for (const live of ['status', 'alert'] as const) {
    await page.getByRole(live).evaluate((region, kind) => {
      const w = window as unknown as { heard?: Heard }
      w.heard ??= []
      const heard = w.heard
      const spoken = (node: Node): string =>
        node instanceof Element && node.getAttribute('aria-hidden') === 'true'
          ? ''
          : node.nodeType === Node.TEXT_NODE
            ? (node.textContent ?? '')
            : [...node.childNodes].map(spoken).join('')
      new MutationObserver(() => {
        const text = spoken(region).trim()
        if (text) heard.push({ live: kind, text })
      }).observe(region, { childList: true, subtree: true, characterData: true, attributes: true })
    }, live)
  }
}

/** `text` was spoken, from the polite region unless said otherwise, since the last message checked. */
async function spoken(page: Page, text: string, live: Live = 'status'): Promise<void> {
  const heard = () => page.evaluate(() => (window as unknown as { heard: Heard }).heard)
  await expect
    .poll(async () => (await heard()).some((h) => h.live === live && h.text.includes(text)), {
      message: `"${text}" is spoken from the ${live} region`,
    })
    .toBe(true)
  await page.evaluate(() => void (window as unknown as { heard: Heard }).heard.splice(0))
}

/** Focus is on an element inside `scope`. */
async function focusWithin(scope: Locator): Promise<void> {
  await expect.poll(() => scope.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

/** The bottom bar of the tab shells. */
const bottomBar = (page: Page) => page.getByRole('navigation')

type DialogRole = 'dialog' | 'alertdialog'

/**
 * A dialog that opened: named by its title, alone, focus inside it, and `behind` (a control of the
 * page under it) out of reach while it is open.
 */
async function dialogOpened(page: Page, name: string, behind: Locator, role: DialogRole = 'dialog'): Promise<Locator> {
  const dialog = page.getByRole(role, { name, exact: true })
  // in the accessibility tree (a sheet's own box may draw nothing itself)
  await expect(dialog).toHaveCount(1, { timeout: 10_000 })
  await expect(page.getByRole(role)).toHaveCount(1)
  await focusWithin(dialog)
  await expect(behind).toHaveCount(0)
  return dialog
}

/** A page that was pushed announces itself: its one level-one heading, with focus on it. */
async function pageOpened(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true })
  await expect(heading).toBeVisible()
  await expect(heading).toBeFocused()
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1)
}

/** The title bar's way back; focus returns to the control that opened the page. */
async function backTo(page: Page, opener: Locator): Promise<void> {
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(opener).toBeFocused()
}

/** Logs in on the login page as it is heard: the fields by their names, the tick by its state. */
async function logIn(page: Page, member: Member, opener: Locator): Promise<void> {
  await pageOpened(page, '登录')
  await page.getByRole('textbox', { name: '手机号' }).fill(member.phone)
  await page.getByLabel('密码', { exact: true }).fill(member.password)
  const login = page.getByRole('button', { name: '登录', exact: true })
  await login.click()
  await spoken(page, '请同意协议')
  const agree = page.getByRole('checkbox', { name: /^已阅读并同意/ })
  await expect(agree).not.toBeChecked()
  await agree.check()
  await expect(agree).toBeChecked()
  await login.click()
  await spoken(page, '登陆成功')
  await expect(page.getByRole('heading', { level: 1, name: '登录' })).toHaveCount(0)
  await expect(opener).toBeFocused()
}

/** The "提示" confirm asks `question` over `behind`, and is answered 确定. */
async function confirm(page: Page, question: string, behind: Locator): Promise<void> {
  const dialog = await dialogOpened(page, '提示', behind, 'alertdialog')
  await expect(dialog).toHaveAccessibleDescription(question)
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByRole('alertdialog')).toHaveCount(0)
}

/** A bottom-bar item. */
const barItem = (page: Page, name: string) => bottomBar(page).getByRole('button', { name, exact: true })

/** Moves to a tab of the bottom bar: the item reads as the current one, and the page's heading names it. */
async function toTab(page: Page, name: string): Promise<void> {
  await barItem(page, name).click()
  await expect(barItem(page, name)).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('heading', { level: 1 })).toHaveAccessibleName(name)
}

/** 我的 → 设置 → 长辈模式: the elder look, with its own bar. */
async function intoElderLook(page: Page): Promise<void> {
  await toTab(page, '我的')
  const settings = page.getByRole('link', { name: '设置', exact: true })
  await settings.click()
  await pageOpened(page, '设置')
  await page.getByRole('button', { name: '长辈模式', exact: true }).click()
  await expect(barItem(page, '语音搜索')).toBeVisible({ timeout: 10_000 })
  await expect(barItem(page, '首页')).toHaveAttribute('aria-current', 'page')
}

/** Set-up through the back end: the member joins the first community and posts in it. */
async function postOfItsOwn(request: APIRequestContext, member: Member): Promise<{ title: string; community: string }> {
  const auth = { Authorization: `Bearer ${member.token}` }
  const list = await request.get('/prod-api/community/app/community/list?pageNum=1&pageSize=1000')
  const first = ((await list.json()) as { rows: { communityId: number; communityName: string }[] }).rows[0]!
  const joined = await request.post('/prod-api/community/app/userCommunity/updateBatch', {
    data: [{ communityId: first.communityId, delFlag: 0, id: null }],
    headers: auth,
  })
  expect(((await joined.json()) as { code: number }).code).toBe(200)
  const title = `读屏走查 ${member.phone.slice(-4)}`
  const made = await request.post('/prod-api/community/app/posts', {
    data: { communityId: first.communityId, postsTitle: title, content: '按名字和角色走一遍', picUrl: '[]' },
    headers: auth,
  })
  expect(((await made.json()) as { code: number }).code).toBe(200)
  return { title, community: first.communityName }
}

/** Opens the post from its card, likes it and comments on it, then goes back to the card. */
async function likeAndComment(page: Page, member: Member, title: string): Promise<void> {
  const card = page.getByRole('link', { name: holdsOnce(title) })
  await card.click()
  await pageOpened(page, '帖子详情')

  await page.getByRole('button', { name: '点赞 0', pressed: false }).click()
  await expect(page.getByRole('button', { name: '点赞 1', pressed: true })).toBeVisible()

  const comment = `跟着练了一周 ${member.phone.slice(-4)}`
  const field = page.getByRole('textbox', { name: '请输入您的评论' })
  await field.fill(comment)
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await spoken(page, '发送成功')
  await expect(field).toHaveValue('')
  // the first page of comments, read again, holds the new one
  await expect(page.getByRole('main')).toContainText(comment)

  await backTo(page, card)
}

// a control that is not there fails its step at once, by name, rather than at the walk's end
test.use({ actionTimeout: 15_000 })

test('the standard look, by role and name alone', async ({ page, request }) => {
  test.setTimeout(120_000)
  const member = await newMember(request)
  const { title, community } = await postOfItsOwn(request, member)
  const feed = await request.get('/prod-api/basic/app/QvDiseaseKnow/recommend')
  const article = ((await feed.json()) as { rows: { knowTitle: string }[] }).rows[0]!.knowTitle

  // a first start: the consent, then the location notice
  await openApp(page)
  await listen(page)
  const consent = await dialogOpened(page, '个人信息保护', bottomBar(page))
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  const notice = await dialogOpened(page, '我们将会用到您的定位权限', bottomBar(page))
  await notice.getByRole('button', { name: '我知道了', exact: true }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(barItem(page, '首页')).toHaveAttribute('aria-current', 'page')

  // a feed article, and back to its row
  const row = page.getByRole('link', { name: holdsOnce(article) })
  await row.click()
  await pageOpened(page, '知识详情')
  await expect(page.getByRole('heading', { name: article, exact: true })).toBeVisible()
  await backTo(page, row)

  // the tabs
  await toTab(page, '社区')
  await expect(page.getByRole('tab', { name: community, selected: true })).toBeVisible()
  await toTab(page, '视频')
  await toTab(page, '首页')
  await expect(page.getByRole('tab', { name: '推荐', selected: true })).toBeVisible()

  // 我的 asks a guest to log in
  await barItem(page, '我的').click()
  await logIn(page, member, barItem(page, '我的'))

  // a post of the member's community: open, like, comment
  await toTab(page, '社区')
  await likeAndComment(page, member, title)

  // into the elder look through 设置, and back by its own control
  await intoElderLook(page)
  await page.getByRole('button', { name: '长辈模式', exact: true }).click()
  await confirm(page, '确认关闭长辈模式吗？', bottomBar(page))
  await expect(barItem(page, '发布')).toBeVisible({ timeout: 10_000 })
  await expect(barItem(page, '语音搜索')).toHaveCount(0)

  // log out from 设置
  await toTab(page, '我的')
  await page.getByRole('link', { name: '设置', exact: true }).click()
  await pageOpened(page, '设置')
  const logout = page.getByRole('button', { name: '退出登陆', exact: true })
  await logout.click()
  await confirm(page, '确认要退出吗？', logout)
  await expect(barItem(page, '首页')).toHaveAttribute('aria-current', 'page')
  // logged out: 我的 asks for a login again
  await barItem(page, '我的').click()
  await pageOpened(page, '登录')
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(barItem(page, '我的')).toBeFocused()
})

test('the elder look, by role and name alone', async ({ page, request }) => {
  test.setTimeout(150_000)
  const member = await newMember(request)
  const auth = { Authorization: `Bearer ${member.token}` }
  const { title, community } = await postOfItsOwn(request, member)
  const address = await request.post('/prod-api/market/app/address/add', {
    data: {
      receiver: '读屏用户',
      telPhone: member.phone,
      hospitalProvince: '北京市',
      hospitalCity: '北京市',
      hospitalDistrict: '朝阳区',
      addressContent: '望京街道1号',
      defaultAddress: 0,
    },
    headers: auth,
  })
  expect(((await address.json()) as { code: number }).code).toBe(200)
  const items = await request.get('/prod-api/market/app/item/list?pageNum=1&pageSize=10')
  const item = ((await items.json()) as { rows: { itemName: string; salePrice: number }[] }).rows[0]!
  const types = await request.get('/prod-api/basic/app/QvDiseaseType/getIdAndName')
  const type = ((await types.json()) as { data: { typeId: number; typeName: string }[] }).data[0]!
  const known = await request.get(`/prod-api/basic/app/QvDiseaseKnow/list?typeId=${type.typeId}&pageNum=1&pageSize=10`)
  const article = ((await known.json()) as { rows: { knowTitle: string }[] }).rows[0]!.knowTitle

  // a returning user, logged in (the login itself is walked below, in this look)
  await returningUser(page)
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), member.token)
  await openApp(page)
  await toMainPage(page)
  await listen(page)
  await intoElderLook(page)

  // the tabs
  await toTab(page, '我的')
  await expect(page.getByRole('button', { name: /^长辈模式/ })).toBeVisible()
  await toTab(page, '首页')

  // an article of the knowledge menu, and back
  const knowledge = page.getByRole('link', { name: '康复知识', exact: true })
  await knowledge.click()
  await pageOpened(page, '健康知识库')
  await expect(page.getByRole('tab', { name: type.typeName, selected: true })).toBeVisible()
  const row = page.getByRole('link', { name: holdsOnce(article) })
  await row.click()
  await pageOpened(page, '知识详情')
  await backTo(page, row)
  await backTo(page, knowledge)

  // a post of the member's community: open, like, comment
  const communities = page.getByRole('link', { name: '康复社区', exact: true })
  await communities.click()
  await pageOpened(page, community)
  await likeAndComment(page, member, title)
  await backTo(page, communities)

  // the mall: an item, into the cart, one more, checked out and paid
  const mall = page.getByRole('link', { name: '康复商城', exact: true })
  await mall.click()
  await pageOpened(page, '商城首页')
  await page.getByRole('link', { name: holdsOnce(item.itemName) }).click()
  await pageOpened(page, '商品详情')
  await page.getByRole('button', { name: '加入购物车', exact: true }).click()
  await spoken(page, '加入成功')
  await page.getByRole('link', { name: /购物车/ }).click()
  await pageOpened(page, '购物车')
  const tick = page.getByRole('checkbox', { name: item.itemName, exact: true })
  await expect(tick).not.toBeChecked()
  await page.getByRole('button', { name: `增加 ${item.itemName}`, exact: true }).click()
  await tick.check()
  await page.getByRole('button', { name: '去结算', exact: true }).click()
  await pageOpened(page, '结算')
  // the count changed in the cart is the one checked out
  await expect(page.getByRole('main')).toContainText('x2')
  await expect(page.getByRole('main')).toContainText(`总价${item.salePrice * 2}`)
  const buy = page.getByRole('button', { name: '立即购买', exact: true })
  await buy.click()
  const pay = await dialogOpened(page, '选择支付方式', buy)
  await pay.getByRole('button', { name: '支付宝', exact: true }).click()
  await pageOpened(page, '支付结果')
  await expect(page.getByRole('main')).toContainText('订单支付成功')

  // the order list and its tabs: the paid order waits under 待收货, its action told by its number
  const paid = await request.get('/prod-api/market/app/order/list?orderStatus=1&pageNum=1&pageSize=10', {
    headers: auth,
  })
  const orderNumber = ((await paid.json()) as { rows: { orderNumber: string }[] }).rows[0]!.orderNumber
  const orderList = page.getByRole('button', { name: '查看订单', exact: true })
  await orderList.click()
  await pageOpened(page, '我的订单')
  await expect(page.getByRole('tab', { name: '全部', selected: true })).toBeVisible()
  const refund = page.getByRole('button', { name: '申请退款', exact: true })
  await expect(refund).toHaveCount(1)
  await expect(refund).toHaveAccessibleDescription(`订单号：${orderNumber}`)
  for (const [tab, orders] of [
    ['待支付', 0],
    ['待收货', 1],
    ['已完成', 0],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click()
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible()
    await expect(refund).toHaveCount(orders)
  }
  // the pay result took the checkout's place: back to it, and from there home
  await backTo(page, orderList)
  await page.getByRole('button', { name: '返回首页', exact: true }).click()
  await expect(barItem(page, '首页')).toHaveAttribute('aria-current', 'page')

  // the voice assistant, opened and closed
  const voice = bottomBar(page).getByRole('button', { name: '语音', exact: true })
  await voice.click()
  const assistant = await dialogOpened(page, '欢迎使用智慧语音助手', bottomBar(page))
  await assistant.getByRole('button', { name: '启用', exact: true }).click()
  // the second card names the dialog, which keeps focus
  const prompt = await dialogOpened(page, '语音提示', bottomBar(page))
  await prompt.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(voice).toBeFocused()

  // log out on the elder profile, then log in again from 我的
  await toTab(page, '我的')
  await page.getByRole('button', { name: '退出登陆', exact: true }).click()
  await confirm(page, '确认要退出吗？', bottomBar(page))
  await expect(barItem(page, '首页')).toHaveAttribute('aria-current', 'page')
  await barItem(page, '我的').click()
  await logIn(page, member, barItem(page, '我的'))
  await toTab(page, '我的')

  // the elder profile's own row leaves the elder look
  await page.getByRole('button', { name: /^长辈模式/ }).click()
  await expect(barItem(page, '发布')).toBeVisible({ timeout: 10_000 })
})
