/*
 * Drives one purchase through the browser from login to the review shown on the item's page. It is
 * a single walk in which each stage needs what the one before left behind: the count goes from 2
 * to 4 to 5, that count sets the total of 395, and the paid order is the one received and
 * reviewed. The screen is used for the shopper's steps, while api and advance go straight to the
 * back end for set-up, cross-checks and shipping. Request listeners gather the bodies sent, so the
 * walk can assert how many calls were made as well as what is drawn.
 */
import { advance, api, loggedIn, PNG, push, top } from './mall-support'
import { expect, test } from './support'

// A test added to this file runs after this one in the same worker, and is skipped if this one
// fails.
test.describe.configure({ mode: 'serial' })

/** The item this walk buys, found by name so that it does not rest on seeded ids. */
async function itemIdOf(page: import('@playwright/test').Page, name: string): Promise<number> {
  // One page of up to 100 rows is read and names are compared whole, so an item outside it ends in
  // the throw below.
  const reply = await page.request.get('/prod-api/market/app/item/list?pageNum=1&pageSize=100')
  const rows = ((await reply.json()) as { rows: { itemId: number; itemName: string }[] }).rows
  const hit = rows.find((r) => r.itemName === name)
  if (!hit) throw new Error(`no item ${name}`)
  return hit.itemId
}

test('item to cart to checkout to pay result, then receipt and a review read back', async ({ page }) => {
  await loggedIn(page)
  const name = '踝关节护具 运动康复固定'
  const itemId = await itemIdOf(page, name)
  // start from a cart without this item
  const cart = await api(page.request, 'GET', '/market/app/shop/list')
  // A left-over row of this item would spoil both the badge's step of one and the count of 2
  // expected in the cart. Rows of other items stay, which is why the badge is compared with its
  // earlier value and not with 1.
  for (const row of (cart.data as { shopId: number; itemId: number }[]).filter((r) => r.itemId === itemId))
    await api(page.request, 'DELETE', `/market/app/shop/remove/${row.shopId}`)

  await push(page, '/MallDetail', { data: { itemId } })
  const detail = page.locator(top('/MallDetail'))
  await expect(detail.getByTestId('mall-item-name')).toHaveText(name)
  await expect(detail.getByTestId('mall-item-price')).toHaveText('￥ 79.0')
  const rowsBefore = Number(await detail.getByTestId('mall-cart-badge').textContent())
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(detail.getByTestId('mall-cart-badge')).toHaveText(String(rowsBefore + 1))
  // Adding the same item again raises the count in its row and adds no row. The badge counts rows,
  // so it stays at rowsBefore + 1 while the cart then shows 2.
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await expect(detail.getByTestId('mall-cart-badge')).toHaveText(String(rowsBefore + 1))

  // the cart: the row holds 2; three taps on "+" send one PUT with the final count
  const puts: string[] = []
  // The listener stays on for the rest of the test, so puts keeps growing: index 0 holds the save
  // after the first taps, index 1 the one made on the way to the checkout.
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/market/app/shop/edit')) puts.push(r.postData() ?? '')
  })
  await detail.getByTestId('mall-cart-button').click()
  const car = page.locator(top('/ShopCar'))
  const row = car.getByTestId('cart-row').filter({ hasText: name })
  await expect(row.getByTestId('cart-count')).toHaveText('2')
  // The wait is set up before the taps, because a request sent before anyone waits for it would be
  // missed.
  const putSent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/market/app/shop/edit'))
  await row.getByTestId('cart-plus').click()
  await row.getByTestId('cart-plus').click()
  await expect(row.getByTestId('cart-count')).toHaveText('4')
  await putSent
  await page.waitForResponse((r) => r.url().includes('/market/app/shop/edit'))
  // Two taps from 2 give one save of 4; a save for each tap would have left two bodies here, 3 and
  // then 4.
  expect(puts).toHaveLength(1)
  expect(JSON.parse(puts[0] ?? '{}')).toMatchObject({ itemId, itemCount: 4 })

  // a count still waiting for its pause goes out before the checkout opens
  await row.getByTestId('cart-plus').click()
  // Tapping the name ticks the row, which the next line confirms before the checkout is asked for.
  await row.getByTestId('cart-name').click()
  await expect(row).toHaveAttribute('data-checked', 'true')
  await car.getByRole('button', { name: '去结算' }).click()
  const settle = page.locator(top('/Settlement'))
  // the checkout opens only once the waiting count has been saved
  await expect(settle).toBeVisible()
  // This check does not retry, so it has to come after the checkout is visible.
  expect(puts).toHaveLength(2)
  expect(JSON.parse(puts[1] ?? '{}')).toMatchObject({ itemId, itemCount: 5 })
  // A sent PUT does not prove a stored count, so the cart is read back from the back end.
  const held = await api(page.request, 'GET', '/market/app/shop/list')
  expect((held.data as { itemId: number; itemCount: number }[]).find((r) => r.itemId === itemId)?.itemCount).toBe(5)

  // checkout with the default address: 5 × 79.0
  await expect(settle.getByTestId('checkout-address')).toContainText('张晓明')
  await expect(settle.getByTestId('checkout-total')).toHaveText('￥395.0')
  await expect(settle.getByTestId('checkout-line-total')).toHaveText('总价395')
  const creations: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/market/app/order/car/add')) creations.push(r.postData() ?? '')
  })
  // two quick taps make one order
  await settle.getByRole('button', { name: '立即购买' }).dblclick()
  await expect(page.getByText('支付宝')).toHaveCount(1)
  await page.getByText('支付宝').click()
  const result = page.locator(top('/PayResult'))
  await expect(result.getByText('订单支付成功')).toBeVisible()
  // Counted only once the payment result is up, which leaves time for a second creation from the
  // double tap to show.
  expect(creations).toHaveLength(1)

  // the new order, shipped by the stand-in, waits under 待收货
  const orders = await api(page.request, 'GET', '/market/app/order/list?orderStatus=1&pageNum=1&pageSize=10')
  // The name only picks the order out here; from then on its orderNumber finds the card.
  const mine = (orders.rows as { orderId: number; orderNumber: string; itemName: string }[]).find((o) =>
    o.itemName.includes(name),
  )
  if (!mine) throw new Error('the paid order is not listed')
  // Shipping comes before the order list is opened, so the card is first read as 发货中.
  await advance(page.request, mine.orderId)
  await result.getByTestId('pay-result-orders').click()
  const list = page.locator(top('/MyOrder'))
  await list.getByTestId('order-tab').getByText('待收货').click()
  const card = list.getByTestId('order-card').filter({ hasText: mine.orderNumber })
  await expect(card.getByTestId('order-state')).toHaveText('发货中')
  await card.getByRole('button', { name: '确认收货' }).click()
  await page.getByText('确认收货吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(card.getByTestId('order-state')).toHaveText('已完成')

  // a review with a picture, three ratings, anonymously
  await list.getByTestId('order-tab').getByText('已完成').click()
  const done = list.getByTestId('order-card').filter({ hasText: mine.orderNumber })
  // The exact match keeps 查看评价, which contains the same word, from being taken for this button.
  await done.getByRole('button', { name: '评价', exact: true }).click()
  const evaluate = page.locator(top('/Evaluate'))
  await evaluate.getByTestId('evaluate-text').fill('护具很合脚，走路稳多了')
  await evaluate.getByTestId('evaluate-add-picture').click()
  // Left unawaited until the tap on 相册, since that tap is what opens the chooser; awaiting it here
  // would hang.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').click()
  await (await chooser).setFiles({ name: 'foot.png', mimeType: 'image/png', buffer: PNG })
  await expect(evaluate.getByTestId('evaluate-picture')).toHaveCount(1)
  const stars = evaluate.getByTestId('rating-row')
  // nth counts from zero, so box 2 gives 3 and box 3 gives 4. No other row is tapped, and the
  // overall rating is sent as 5.
  await stars.nth(0).locator('.adm-rate-box').nth(2).tap()
  await stars.nth(1).locator('.adm-rate-box').nth(3).tap()
  await expect(stars.nth(0)).toHaveAttribute('data-value', '3')
  await evaluate.getByTestId('evaluate-anonymous').click()
  const sent = page.waitForRequest((r) => r.url().includes('/market/app/evaluation/add'))
  await evaluate.getByTestId('evaluate-submit').click()
  const body = JSON.parse((await sent).postData() ?? '{}')
  expect(body).toMatchObject({ serviceAttitude: 3, treatmentEffect: 4, overallEvaluation: 5, anonymous: true })
  // The picture value starts with a comma even for one picture: ",abcde" matches, while "abcde" or
  // a lone comma does not.
  expect(body.evaluationImage).toMatch(/^,\S{5,}$/)
  await expect(list).toBeVisible()
  await done.getByRole('button', { name: '查看评价' }).click()
  const look = page.locator(top('/LookEvaluate'))
  await expect(look.getByTestId('look-evaluate-text')).toHaveValue('护具很合脚，走路稳多了')
  await expect(look.getByTestId('review-tile')).toHaveCount(1)
  await expect(look.getByTestId('rating-row').nth(0)).toHaveAttribute('data-value', '3')

  // the item's review list shows it without the writer's name
  await push(page, '/MallDetail', { data: { itemId } })
  const again = page.locator(top('/MallDetail'))
  await again.getByText('查看全部').click()
  // Only the first row is read, so the new review has to lead the list.
  const first = again.getByTestId('comment-row').first()
  await expect(first.getByTestId('comment-content')).toHaveText('护具很合脚，走路稳多了')
  await expect(first).toContainText('匿名用户')
})
