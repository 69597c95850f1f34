/*
 * Runs the mall's order flows through the page, from buying an item to cancelling, paying and
 * refunding, and checks each result on the order's card. Most tests start from unpaidOrderCard,
 * which logs in, places a fresh unpaid order and returns a locator for its card, found by order
 * number. Direct API calls stand beside the page's own: they look up ids, change an order behind
 * the page's back or ask for something the back end must refuse. Routes and request listeners are
 * set before the tap they concern, since they do not see earlier traffic.
 */
import type { Page } from '@playwright/test'
import { advance, api, loggedIn, push, top } from './mall-support'
import { expect, test } from './support'

const ITEM = '颈托 可调节颈椎固定支具'

/**
 * Looks the item up by its exact name among the first 100, so the tests need no fixed id. A
 * missing item throws here by name instead of showing up later as a locator that times out.
 */
async function itemOf(page: Page): Promise<{ itemId: number }> {
  const reply = await page.request.get('/prod-api/market/app/item/list?pageNum=1&pageSize=100')
  const rows = ((await reply.json()) as { rows: { itemId: number; itemName: string }[] }).rows
  const hit = rows.find((r) => r.itemName === ITEM)
  if (!hit) throw new Error(`no item ${ITEM}`)
  return hit
}

/** Buys the item straight from its page and leaves the pay sheet; gives the new unpaid order's number. */
async function buyNowUnpaid(page: Page): Promise<string> {
  const { itemId } = await itemOf(page)
  await push(page, '/MallDetail', { data: { itemId } })
  const detail = page.locator(top('/MallDetail'))
  await expect(detail.getByTestId('mall-item-name')).toHaveText(ITEM)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const only = page.locator(top('/OnLySettlement'))
  await expect(only.getByTestId('checkout-count')).toHaveText('x1')
  await expect(only.getByTestId('checkout-total')).toHaveText('￥69.0')
  await expect(only.getByTestId('checkout-address')).toContainText('张晓明')
  // The wait starts before the tap; started after it, a quick reply could be missed.
  const created = page.waitForResponse((r) => r.url().includes('/market/app/order/add'))
  await only.getByRole('button', { name: '立即购买' }).click()
  const { data } = (await (await created).json()) as { data: { orderIds: number[] } }
  // The order exists by now, since its reply has been read. Leaving the pay sheet therefore leaves
  // it unpaid rather than undone.
  await page.getByText('取消', { exact: true }).click()
  await expect(page.getByText('可前往订单中心继续支付')).toBeVisible()
  await expect(detail).toBeVisible()
  // The reply to the purchase is read for its ids only, while the cards are found by order number,
  // so the list is searched for the first id to get the number.
  const list = await api(page.request, 'GET', '/market/app/order/list?orderStatus=0&pageNum=1&pageSize=50')
  const order = (list.rows as { orderId: number; orderNumber: string }[]).find((o) => o.orderId === data.orderIds[0])
  if (!order) throw new Error('the unpaid order is not listed')
  return order.orderNumber
}

/** Logs in, buys one item without paying and opens its card under 待支付 in the order list. */
async function unpaidOrderCard(page: Page) {
  await loggedIn(page)
  const number = await buyNowUnpaid(page)
  // Opened after the purchase, so the list it loads already holds the new order.
  await push(page, '/MyOrder')
  const orders = page.locator(top('/MyOrder'))
  await orders.getByTestId('order-tab').getByText('待支付').click()
  // The card is a locator, looked up again at each use: it follows changes of state, and the
  // number keeps it apart from other orders for the same item.
  return { number, orders, card: orders.getByTestId('order-card').filter({ hasText: number }) }
}

async function chooseReason(page: Page, sheet: 'cancel-order' | 'back-money') {
  const panel = page.getByTestId(sheet)
  await expect(panel.getByText('取消原因')).toBeVisible()
  const rows = panel.getByTestId('reason-row')
  // the second reason of the seed's list, whose value is "2"
  await expect(rows.nth(1)).toContainText('地址信息填写错误')
  await rows.nth(1).click()
  // Confirming before the choice has registered could send no reason or another one.
  await expect(rows.nth(1).getByTestId('reason-radio')).toBeChecked()
  await panel.getByTestId('reason-confirm').click()
}

test('buy one item, leave the pay sheet, then cancel the unpaid order with a reason', async ({ page }) => {
  const { card } = await unpaidOrderCard(page)
  await expect(card.getByTestId('order-state')).toHaveText('待支付')
  await expect(card.getByRole('button', { name: '去支付 69.0' })).toBeVisible()
  const cancel = page.waitForRequest((r) => r.url().includes('/market/app/order/cancel'))
  await card.getByRole('button', { name: '取消订单' }).click()
  await chooseReason(page, 'cancel-order')
  const body = JSON.parse((await cancel).postData() ?? '{}')
  // The second row was tapped, so the id sent must be "2", as a string. Other fields of the body
  // are not checked.
  expect(body).toMatchObject({ reasonId: '2' })
  await expect(page.getByText('取消成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The cancelled order no longer belongs under 待支付, the tab still selected, so its card must go.
  await expect(card).toHaveCount(0)
})

test('a cancellation the stand-in refuses keeps the card and shows no success', async ({ page }) => {
  const { number, card } = await unpaidOrderCard(page)
  // cancelled meanwhile elsewhere: the second cancellation is refused
  const unpaid = await api(page.request, 'GET', '/market/app/order/list?orderStatus=0&pageNum=1&pageSize=50')
  const order = (unpaid.rows as { orderId: number; orderNumber: string }[]).find((o) => o.orderNumber === number)
  if (!order) throw new Error('the unpaid order is not listed')
  // This goes straight to the back end, so the page knows nothing of it: its card still says 待支付
  // and still offers 取消订单.
  expect(
    (await api(page.request, 'PUT', '/market/app/order/cancel', { orderId: order.orderId, reasonId: '1' })).code,
  ).toBe(200)
  const refused = page.waitForResponse((r) => r.url().includes('/market/app/order/cancel'))
  await card.getByRole('button', { name: '取消订单' }).click()
  await chooseReason(page, 'cancel-order')
  const reply = (await (await refused).json()) as { code: number; msg: string }
  expect(reply.msg).toBe('只有待支付的订单可以取消')
  expect(reply.code).not.toBe(200)
  await expect(page.getByText('只有待支付的订单可以取消')).toBeVisible()
  await expect(card.getByTestId('order-state')).toHaveText('待支付')
  // A count of 0 passes at once, so these two checks come after the refusal is on the screen;
  // earlier they would pass before any answer had arrived.
  await expect(page.getByText('取消成功')).toHaveCount(0)
  await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0)
})

test('the order list: the tabs not selected in grey, the delete question centred at font size 40', async ({ page }) => {
  const { orders, card } = await unpaidOrderCard(page)
  const colours = await orders
    .getByTestId('order-tab')
    .evaluateAll((tabs) => tabs.map((t) => [t.textContent, getComputedStyle(t).color]))
  // 待支付 is the blue one because unpaidOrderCard selected it. Comparing the whole array fixes the
  // order of the tabs as well.
  expect(colours).toEqual([
    ['全部', 'rgb(112, 112, 112)'],
    ['待支付', 'rgb(0, 121, 254)'],
    ['待收货', 'rgb(112, 112, 112)'],
    ['已完成', 'rgb(112, 112, 112)'],
  ])

  await card.getByRole('button', { name: '删除' }).click()
  const question = page.getByText('确认删除订单吗？')
  await expect(question).toBeVisible()
  // The wanted size scales 40 from a design 1080 wide to the app's frame, times the font factor.
  // With a frame of 540 pixels and a factor of 1 that is 40 * 540 / 1080 = 20 pixels.
  const look = await question.evaluate((el) => {
    const cs = getComputedStyle(el)
    const v = globalThis.__velmora as unknown as { factors: { fontFactor: number } }
    const frame = document.querySelector('.animated-root')?.getBoundingClientRect().width ?? innerWidth
    return {
      size: Number.parseFloat(cs.fontSize),
      align: cs.textAlign,
      wanted: (40 * v.factors.fontFactor * frame) / 1080,
    }
  })
  expect(look.align).toBe('center')
  // One decimal digit means the two may differ by less than 0.05 pixels.
  expect(look.size).toBeCloseTo(look.wanted, 1)
  expect(look.size).toBeGreaterThan(16)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(question).toHaveCount(0)
  await expect(card).toBeVisible()
})

test('pay from the list, a changed sum is refused, then a refund with a reason and its decision', async ({ page }) => {
  const { number, orders, card } = await unpaidOrderCard(page)

  // a payment whose sum was changed on the way is refused, and the page says so
  await page.route('**/market/app/pay/add', (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}')
    return route.continue({ postData: JSON.stringify({ ...body, sum: 0.01 }) })
  })
  await card.getByRole('button', { name: '去支付 69.0' }).click()
  await page.getByText('确认支付此订单吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('微信').click()
  await expect(page.getByText('支付金额与订单金额不符')).toBeVisible()
  await expect(card.getByTestId('order-state')).toHaveText('待支付')
  // Without this the second payment would be changed and refused too.
  await page.unroute('**/market/app/pay/add')

  await card.getByRole('button', { name: '去支付 69.0' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('支付宝').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(card.getByTestId('order-state')).toHaveText('待发货')

  // paying it again is refused by the stand-in
  const again = await api(page.request, 'GET', '/market/app/order/list?orderStatus=1&pageNum=1&pageSize=50')
  const paid = (again.rows as { orderId: number; orderNumber: string; totalPrice: number }[]).find(
    (o) => o.orderNumber === number,
  )
  if (!paid) throw new Error('the paid order is not listed under 待收货')
  // The full price is sent this time, so the refusal can only come from the order's state and not
  // from the sum check met above.
  const twice = await api(page.request, 'POST', '/market/app/pay/add', {
    orderIds: [paid.orderId],
    sum: paid.totalPrice,
  })
  expect(twice.msg).toBe('订单不是待支付状态')

  await card.getByRole('button', { name: '申请退款' }).click()
  // Asking for a refund opens the same sheet as a cancellation, hence the same test id.
  await chooseReason(page, 'cancel-order')
  await expect(page.getByText('退款申请已提交')).toBeVisible()
  await expect(card.getByTestId('order-state')).toHaveText('退款中')
  // While the refund is undecided the card offers no action at all.
  await expect(card.getByTestId('order-button')).toHaveCount(0)

  // the stand-in decides: the list shows the refund done when it is loaded again
  await advance(page.request, paid.orderId, 'approveRefund')
  await orders.getByTestId('order-tab').getByText('全部').click()
  const decided = orders.getByTestId('order-card').filter({ hasText: number })
  await expect(decided.getByTestId('order-state')).toHaveText('退款成功')
})

test('an order paid on an order list opened over another shows paid on the one below, which reads nothing again', async ({
  page,
}) => {
  const { number, card: below } = await unpaidOrderCard(page)
  await expect(below.getByTestId('order-state')).toHaveText('待支付')
  // Collected from here on, after the first list has loaded, so its own reads are not counted.
  const reads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/market/app/order/list')) reads.push(r.url())
  })
  // the order centre again over the first, through the pay result's "查看订单"
  await push(page, '/PayResult')
  const listed = page.waitForResponse((r) => r.url().includes('/market/app/order/list'))
  await page.locator(top('/PayResult')).getByTestId('pay-result-orders').click()
  await listed
  const over = page.locator(top('/MyOrder'))
  // Found by route alone, whether on top or not: a count of 2 shows that the first list is still
  // there underneath.
  await expect(page.locator('[data-kind="page"][data-route="/MyOrder"]')).toHaveCount(2)
  const card = over.getByTestId('order-card').filter({ hasText: number })
  await card.getByRole('button', { name: '去支付 69.0' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('支付宝').click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(card.getByTestId('order-state')).toHaveText('待发货')
  // The one read belongs to opening the second list; paying on it added none.
  expect(reads).toHaveLength(1)

  await over.getByRole('button', { name: '返回', exact: true }).click()
  await page.locator(top('/PayResult')).getByRole('button', { name: '返回', exact: true }).click()
  await expect(page.locator('[data-kind="page"][data-route="/MyOrder"]')).toHaveCount(1)
  await expect(page.locator(top('/MyOrder'))).toBeVisible()
  // Back on the first list after two returns. It shows the new state while the count of reads
  // stays at 1, so the change reached it without a request of its own.
  await expect(below.getByTestId('order-state')).toHaveText('待发货')
  await expect(below.getByTestId('order-button')).toHaveText(['申请退款'])
  expect(reads).toHaveLength(1)
})

test('the checkout survives a back end that fails: one tap, one toast, no overlay left, no order made twice', async ({
  page,
}) => {
  await loggedIn(page)
  const { itemId } = await itemOf(page)
  await push(page, '/MallDetail', { data: { itemId } })
  await page.locator(top('/MallDetail')).getByRole('button', { name: '立即购买' }).click()
  const only = page.locator(top('/OnLySettlement'))
  await expect(only.getByTestId('checkout-address')).toContainText('张晓明')
  let calls = 0
  // Three kinds of failure in turn: an error code inside a good HTTP reply, a body that is not
  // JSON, and an HTTP error.
  const answers = [
    { status: 200, body: JSON.stringify({ code: 500, msg: '服务器内部错误' }) },
    { status: 200, body: '<html>not json</html>' },
    { status: 502, body: 'Bad Gateway' },
  ]
  await page.route('**/market/app/order/add', (route) => {
    // A fourth call would get the first answer again rather than crash the handler, and the count
    // of 3 below would then report it.
    const answer = answers[calls++] ?? answers[0]
    return route.fulfill({ status: answer?.status, body: answer?.body, contentType: 'application/json' })
  })
  const buy = only.getByRole('button', { name: '立即购买' })
  await buy.click()
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  await buy.click()
  await expect(page.getByText('你的网络报错了')).toBeVisible()
  // The third failure shows the same text, so the second toast must be gone before the next tap;
  // otherwise the old one would satisfy the check.
  await expect(page.getByText('你的网络报错了')).toHaveCount(0)
  await buy.click()
  await expect(page.getByText('你的网络报错了')).toBeVisible()
  // Three taps made three calls, so no failure was retried behind the user's back.
  expect(calls).toBe(3)
  await expect(page.getByTestId('my-loding')).toHaveCount(0)
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  await expect(only).toBeVisible()
})

test('demo order detail, its store and the tracking page; an item page without an item offers the way back', async ({
  page,
}) => {
  // the demo pages ask the mall for nothing (the main page below may refresh its own lists)
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/prod-api/market/')) sent.push(r.url())
  })
  // the login refreshes the cart; that call is not the demo pages'
  const cartRefreshed = page.waitForResponse((r) => r.url().includes('/market/app/shop/list'))
  await loggedIn(page)
  await cartRefreshed
  // Emptied in place, because the listener keeps pushing to this same array.
  sent.length = 0
  await push(page, '/OrderDetail')
  const detail = page.locator(top('/OrderDetail'))
  await expect(detail.getByTestId('demo-item')).toHaveCount(4)
  await expect(detail.getByTestId('demo-item').first()).toContainText('Brellin的超级康复器材')
  await expect(detail.getByTestId('demo-item').first()).toContainText('￥10800')
  await detail.getByRole('button', { name: '去支付 ￥200' }).click()
  await expect(detail).toBeVisible()
  await detail.getByText('进入店铺').click()
  const store = page.locator(top('/Store'))
  await expect(store.getByTestId('store-card')).toHaveCount(40)
  await store.getByTestId('store-search').fill('握力')
  // Typing in the search box filters nothing here: all 40 cards stay.
  await expect(store.getByTestId('store-card')).toHaveCount(40)
  await store.getByTestId('store-card').nth(7).click()
  const empty = page.locator(top('/MallDetail'))
  await expect(empty.getByText('商品不存在')).toBeVisible()
  // the error view's own button; the title bar's back arrow is named "返回" as well
  await empty.getByText('返回', { exact: true }).click()
  await expect(store).toBeVisible()
  await push(page, '/OrderStep')
  const step = page.locator(top('/OrderStep'))
  await expect(step.getByText('顺丰速运：SF4505245')).toBeVisible()
  await expect(step.getByTestId('step-entry')).toHaveCount(3)
  // Covers each page opened since the reset, the item page without an item included.
  expect(sent).toEqual([])
})
