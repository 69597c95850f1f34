import type { Page } from '@playwright/test'
import { api, loggedIn, push, top } from './mall-support'
import { expect, test } from './support'

// 北京朝阳康复医院, one of the stand-in's places
const CHAOYANG = { latitude: 39.9002, longitude: 116.4684 }

test.use({ geolocation: CHAOYANG, permissions: ['geolocation'] })

async function toast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible()
}

test('address book: bad input is sent and refused by the back end, then add, edit and delete with the region picker', async ({
  page,
}) => {
  await loggedIn(page)
  const tag = `康复路${Date.now() % 100000}号`
  await push(page, '/MyAddress')
  const book = page.locator(top('/MyAddress'))
  await book.getByTestId('add-address').click()
  // the form stays below its sheets, so it is found whether or not it is on top
  const form = page.locator('[data-kind="page"][data-route="/AddAddress"]')
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/market/app/address/add')) posts.push(r.postData() ?? '')
  })
  // nothing is checked on the phone: each save goes out, and the back end's msg is what the user sees
  await form.getByTestId('address-save').click()
  await toast(page, '联系人 不能为空')
  await form.getByPlaceholder('请输入收件人', { exact: true }).fill('李康')
  await form.getByPlaceholder('请输入收件人手机号').fill('12ab')
  await form.getByTestId('address-save').click()
  await toast(page, '手机号格式不正确')
  await form.getByPlaceholder('请输入收件人手机号').fill('13712345678')
  await form.getByPlaceholder('请输入收件人详细地址').fill('望京街道1号')
  await form.getByTestId('address-save').click()
  await toast(page, '请选择收货地址所在地区')
  await expect.poll(() => posts.length).toBe(3)
  expect(JSON.parse(posts[1]!)).toMatchObject({ receiver: '李康', telPhone: '12ab' })

  // the manual picker fills the region at once with its first entries
  await form.getByTestId('address-region').click()
  await page.getByText('手动选择').click()
  await expect(page.getByTestId('address-picker')).toBeVisible()
  await expect(form.getByTestId('address-region')).toHaveValue(/^北京市北京市.+区$/)
  await page
    .getByTestId('nav-barrier')
    .last()
    .click({ position: { x: 180, y: 40 } })
  await expect(page.getByTestId('address-picker')).toHaveCount(0)
  await form.getByPlaceholder('请输入收件人详细地址').fill('x'.repeat(201))
  await form.getByTestId('address-save').click()
  await toast(page, '详细地址过长')
  await form.getByPlaceholder('请输入收件人详细地址').fill(tag)
  await form.getByTestId('address-save').click()
  await toast(page, '添加成功')
  expect(posts).toHaveLength(5)
  const row = book.getByTestId('address-row').filter({ hasText: tag })
  await expect(row).toContainText('李康    13712345678')
  await expect(row.getByTestId('default-tag')).toHaveAttribute('data-shown', 'false')

  // edit: the form is filled from the row; the change is listed after the save
  await row.click()
  const edit = page.locator(top('/EditAddress'))
  await expect(edit.getByPlaceholder('请输入收件人', { exact: true })).toHaveValue('李康')
  await edit.getByPlaceholder('请输入收件人', { exact: true }).fill('李康复')
  await edit.getByTestId('address-save').click()
  await toast(page, '修改成功')
  await expect(row).toContainText('李康复    13712345678')

  // delete after the confirm dialog
  await row.getByTestId('address-delete').click()
  await page.getByText('确定删除地址吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(book.getByTestId('address-row').filter({ hasText: tag })).toHaveCount(0)
})

test('map picker: the list follows the camera, and the first or the tapped place lands in the form', async ({
  page,
}) => {
  await loggedIn(page, { locationPermission: true })
  await push(page, '/AddAddress')
  const form = page.locator(top('/AddAddress'))
  await form.getByTestId('address-region').click()
  await page.getByText('地图选择').click()
  const picker = page.locator(top('/CheckAddress')).getByTestId('map-picker')
  const rows = picker.getByTestId('map-row')
  // the first stop: the current position, then the places of its district
  await expect(rows.first().getByTestId('map-row-title')).toHaveText('当前位置')
  await expect(rows.first().getByTestId('map-row-address')).toHaveText('北京市北京市朝阳区北四环东路甲18号')
  await expect(rows.nth(1).getByTestId('map-row-title')).toHaveText('北京朝阳康复医院')
  expect(await rows.count()).toBeLessThanOrEqual(21)

  // before any tap "选择" gives the first row, the current position
  await picker.getByTestId('map-choose').click()
  await expect(form.getByTestId('address-region')).toHaveValue('北京市北京市朝阳区')
  await expect(form.getByPlaceholder('请输入收件人详细地址')).toHaveValue('北四环东路甲18号')
  await expect(page.getByText('请先选择您的位置')).toHaveCount(0)
  await form.getByTestId('address-region').click()
  await page.getByText('地图选择').click()
  await expect(rows.first().getByTestId('map-row-title')).toHaveText('当前位置')
  await expect(rows.nth(1).getByTestId('map-row-title')).toHaveText('北京朝阳康复医院')

  // the test drives the camera to 海淀; the list follows
  await page.evaluate(() => {
    const map = (globalThis.__velmora as unknown as { map(): { moveCamera(t: object, z: number): void } }).map()
    map.moveCamera({ latitude: 39.951831, longitude: 116.4439 }, 14)
  })
  await expect(rows.first().getByTestId('map-row-address')).toHaveText('北京市北京市海淀区花园北路12号')
  await expect(rows.nth(1).getByTestId('map-row-title')).toHaveText('北京海淀区中西医结合医院')

  // a drag of the map is a camera stop as well
  const box = await picker.getByTestId('map-view').boundingBox()
  if (!box) throw new Error('no map')
  const { touchDrag } = await import('./support')
  const before = await rows.first().getByTestId('map-row-address').textContent()
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: box.x + box.width / 2 - 150, y: box.y + box.height / 2 + 100 },
  )
  await expect(rows.first().getByTestId('map-row-address')).not.toHaveText(before ?? '')

  // pick a place by keyword in the current city, tap it: the camera moves there and it is checked
  await picker.getByTestId('map-keyword').fill('图书馆')
  await picker.getByTestId('map-keyword').press('Enter')
  const library = rows.filter({ hasText: '丰台图书馆' })
  await expect(library).toHaveCount(1)
  await library.click()
  await expect(picker.getByTestId('map-keyword')).toHaveValue('丰台图书馆')
  await expect(rows.first().getByTestId('map-row-address')).toHaveText('北京市北京市丰台区解放路24号')
  await expect(rows.first()).toHaveAttribute('data-checked', 'true')
  await picker.getByTestId('map-choose').click()
  await expect(form.getByTestId('address-region')).toHaveValue('北京市北京市丰台区')
  await expect(form.getByPlaceholder('请输入收件人详细地址')).toHaveValue('解放路24号')
  const reply = await api(page.request, 'GET', '/market/app/address/list')
  expect(reply.code).toBe(200)
})
