/*
 * Walks through the account features in a real browser against a running back end: registration,
 * certification, passwords, profile, settings, feedback and account deletion. Most walks create
 * their own account through the administrator's interface, log in by storing a token before the
 * app starts, and then act on the page as a user would. The results are checked twice where it
 * matters, on the screen and through direct requests to the back end. Request listeners count what
 * the page sends, which shows that a double tap or a refused form does not send too much.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, openApp, returningUser, test, toMainPage } from './support'

/**
 * These three values must match what the back end under test accepts; the environment variables
 * replace the defaults when it is set up differently.
 */
const SMS_CODE = process.env.VELMORA_SMS_CODE ?? '123456'
const ADMIN = { 'x-admin-key': process.env.VELMORA_ADMIN_KEY ?? 'e2e-admin-key' }
const DOCTOR_PASSWORD = process.env.VELMORA_DEMO_DOCTOR_PASSWORD ?? 'doctor123'
/**
 * Matches the page of that route only while it is uppermost, so an assertion on it also proves
 * that the navigation has arrived there. Searching inside it keeps equal labels on pages lower in
 * the stack from matching.
 */
const top = (page: Page, route: string) => page.locator(`[data-kind="page"][data-route="${route}"][data-top="true"]`)

/** A phone number no other walk uses. */
function freshPhone(): string {
  // The random part runs from 0 to 99999999 and is padded to eight digits, so 4217 gives
  // 13900004217. Without the padding a small number would make a phone number that is too short.
  // Nothing is looked up: that two walks do not meet rests on the size of the range.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** An ordinary account made through the administrator, without an SMS code. */
async function createUser(request: APIRequestContext, password = 'first-pass1') {
  // The nickname set here is the one the elder profile walk expects before it renames the user, so
  // the two must change together.
  const phone = freshPhone()
  const reply = await request.post('/prod-api/admin/users', {
    headers: ADMIN,
    data: { userName: phone, password, nickName: '走查用户' },
  })
  // The outcome stands in the code field of the JSON body, so that field is checked and not the
  // HTTP status.
  expect((await reply.json()).code).toBe(200)
  return { phone, password }
}

/**
 * Asserts nothing, so it serves for logins that must succeed and for those that must be refused.
 * The caller looks at code or msg, and data may be missing after a refusal.
 */
async function apiLogin(request: APIRequestContext, phone: string, password: string) {
  return (await (await request.post('/prod-api/auth/appLogin', { data: { username: phone, password } })).json()) as {
    code: number
    msg: string
    data?: { access_token: string }
  }
}

/** Opens the app logged in as the account, on the main page. */
async function openLoggedIn(page: Page, request: APIRequestContext, phone: string, password: string) {
  // Logs in by request and not through the login page, which keeps the walks that are about
  // something else short.
  const token = (await apiLogin(request, phone, password)).data?.access_token
  expect(token).toBeTruthy()
  await returningUser(page)
  // Must be registered before openApp, because an init script runs ahead of the page's own scripts
  // and the app has to find the token as it starts. It runs again on each reload of this page, so
  // the token is put back then as well.
  await page.addInitScript((t) => localStorage.setItem('velmora.secure.token', t), token as string)
  await openApp(page)
  await toMainPage(page)
  // The main page is also shown to visitors who are not logged in, so its appearance proves
  // nothing; the walk goes on once the app's own user store reports the login.
  await page.waitForFunction(() => (globalThis.__velmora as unknown as { user(): { isLogin: boolean } }).user().isLogin)
  return token as string
}

/** The account's record as the app reads it after the login. */
async function userInfo(request: APIRequestContext, token: string) {
  const reply = await request.get('/prod-api/system/app/qvUser/getInfo', {
    headers: { Authorization: `Bearer ${token}` },
  })
  return reply.json()
}

/** A picture of noise, so that it does not compress away. */
async function noisePicture(page: Page, width = 320, height = 240): Promise<Buffer> {
  // The drawing happens inside the browser, where a canvas exists. The sizes are handed over as an
  // argument because the function cannot see variables of the test process.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d') as CanvasRenderingContext2D
      const img = g.createImageData(w, h)
      // Each pixel has four bytes, and those at index 3, 7, 11 and so on are the alpha channel.
      // They are set to 255 to make the picture opaque; the colour bytes are random.
      for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256)
      g.putImageData(img, 0, 0)
      // A data URL has a header, a comma and then the base64 text; only the text is carried back,
      // since a string passes easily between browser and test.
      return canvas.toDataURL('image/png').split(',')[1] as string
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

/** Taps what opens the picture source sheet, chooses 相册 and gives the picker a file. */
async function pickPicture(page: Page, opener: Locator, buffer: Buffer, name = 'photo.png', mimeType = 'image/png') {
  await opener.click()
  // The wait is started before the tap that opens the chooser and awaited after it. Started later,
  // it could miss the event and hang until the time-out.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册', { exact: true }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
  // Waits until the source sheet is gone, so the next tap of the walk does not land on it.
  await expect(page.getByText('选择图片或拍照')).toHaveCount(0)
}

/**
 * Without a login the profile tab leads to the login page, which is how these walks get there.
 */
async function openFromLogin(page: Page) {
  await returningUser(page)
  await openApp(page)
  await toMainPage(page)
  await page.getByTestId('tab-4').click()
  await expect(top(page, '/Login')).toBeVisible()
}

async function loginByPage(page: Page, phone: string, password: string) {
  const login = top(page, '/Login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入登录密码').fill(password)
  // The box is read first because this helper is called several times on the same login page.
  // Tapping the agreement text again when the box is already ticked could take the tick away.
  if ((await login.getByTestId('agree-box').getAttribute('data-checked')) !== 'true') {
    await login.getByText('已阅读并同意').click()
  }
  await login.getByText('登录', { exact: true }).click()
}

/**
 * The countdown must still read 50 to 59 when it is checked, which shows that it has just started.
 * The success toast is awaited first, so a code that was not sent fails with a clear cause.
 */
async function sendCode(page: Page, scope: Locator) {
  await scope.getByTestId('sms-code').click()
  await expect(page.getByText('短信发送成功')).toBeVisible()
  await expect(scope.getByTestId('sms-code')).toHaveText(/发送验证码\(5\d\)/)
}

test.describe('registration', () => {
  test('an ordinary user registers, after the repeated password is mended, and logs in', async ({ page }) => {
    const phone = freshPhone()
    await openFromLogin(page)
    await top(page, '/Login').getByText('现在注册').click()
    const reg = top(page, '/Register')
    await expect(reg.getByTestId('detail-title')).toHaveText('注册')
    // Collects the body of each registration request from before the first submit, so the walk can
    // tell a form stopped on the page from one refused by the back end.
    const registrations: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/register')) registrations.push(r.postData() ?? '')
    })
    // Submitting the empty form asks for the phone number first.
    await reg.getByText('提交', { exact: true }).click()
    await expect(page.getByText('请输入手机号')).toBeVisible()

    await reg.getByPlaceholder('请输入注册手机号码').fill(phone)
    await sendCode(page, reg)
    // one SMS per countdown
    await reg.getByTestId('sms-code').click()
    await expect(page.getByText('请稍后再发送短信')).toBeVisible()
    await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await reg.getByPlaceholder('请输入昵称').fill('新来的')
    await reg.getByPlaceholder('请输入密码', { exact: true }).fill('walk-pass1')
    await reg.getByPlaceholder('请再次输入密码').fill('walk-pass2')
    await reg.getByPlaceholder('请输入真实姓名').fill('周走查')
    await reg.getByPlaceholder('请输入身份证号').fill('11010519900307123X')
    await reg.getByText('提交', { exact: true }).click()
    await expect(page.getByText('两次密码不一致')).toBeVisible()
    // The differing passwords were caught on the page: no request has gone out so far, neither for
    // this submit nor for the empty one.
    expect(registrations).toHaveLength(0)

    await reg.getByPlaceholder('请再次输入密码').fill('walk-pass1')
    // Two quick taps must lead to a single registration, which the count of one below confirms.
    await reg.getByText('提交', { exact: true }).dblclick()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(top(page, '/Login')).toBeVisible()
    expect(registrations).toHaveLength(1)
    // An ordinary user is sent as userType 0, with null in the fields for the invitation, the
    // hospital and the pictures, not with empty strings.
    expect(JSON.parse(registrations[0] as string)).toMatchObject({
      userName: phone,
      userType: 0,
      password: 'walk-pass1',
      invitationCode: null,
      hospitalName: null,
      image: null,
      userImage: null,
    })

    await loginByPage(page, phone, 'walk-pass1')
    await expect(page.getByText('登陆成功')).toBeVisible()
    // The nickname and the badge come from the new account, so they show that the registered data
    // was stored and read back after the login.
    await page.getByTestId('tab-4').click()
    await expect(page.getByTestId('mine-name')).toHaveText('新来的')
    await expect(page.getByTestId('mine-badge')).toHaveText('普通用户')
  })

  test('a physician registers with a hospital and two certificate pictures, and logs in', async ({ page, request }) => {
    const phone = freshPhone()
    await openFromLogin(page)
    await top(page, '/Login').getByText('现在注册').click()
    const reg = top(page, '/Register')
    await reg.getByPlaceholder('请输入注册手机号码').fill(phone)
    await sendCode(page, reg)
    await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await reg.getByPlaceholder('请输入昵称').fill('周医师')
    await reg.getByPlaceholder('请输入密码', { exact: true }).fill('doc-pass1')
    await reg.getByPlaceholder('请再次输入密码').fill('doc-pass1')
    await reg.getByPlaceholder('请输入真实姓名').fill('周医师')
    await reg.getByPlaceholder('请输入身份证号').fill('11010519900307123X')
    // Choosing 医师 makes two more things necessary, and the form asks for them one at a time: first
    // the hospital, then the certificate pictures.
    await reg.getByText('医师', { exact: true }).click()
    await reg.getByText('提交', { exact: true }).click()
    await expect(page.getByText('请输入就职医院')).toBeVisible()
    await reg.getByPlaceholder('请输入就职医院').fill('北京走查康复医院')
    await reg.getByText('提交', { exact: true }).click()
    await expect(page.getByText('请选择证件')).toBeVisible()
    // The refused submit must not leave a loading overlay behind, as it would lie over the
    // certificate fields that are tapped next.
    await expect(page.getByTestId('my-loding')).toHaveCount(0)

    // a file that is not a picture is refused, and nothing typed is lost
    await pickPicture(page, reg.getByTestId('certificate-0'), Buffer.from('%PDF-1.4'), 'scan.pdf', 'application/pdf')
    await expect(page.getByText('请选择图片文件')).toBeVisible()
    await expect(reg.getByPlaceholder('请输入就职医院')).toHaveValue('北京走查康复医院')
    // The same field that has just refused the document now takes a picture, so a refusal does not
    // block a second try.
    await pickPicture(page, reg.getByTestId('certificate-0'), await noisePicture(page))
    await pickPicture(page, reg.getByTestId('certificate-1'), await noisePicture(page))
    await expect(reg.getByTestId('certificate-0').locator('img')).toBeVisible()
    await expect(reg.getByTestId('certificate-1').locator('img')).toBeVisible()
    await reg.getByText('提交', { exact: true }).click()
    await expect(page.getByText('注册成功')).toBeVisible()
    await expect(top(page, '/Login')).toBeVisible()

    // Looks at the stored certification as the administrator sees it, since the success toast
    // alone does not prove that the hospital and both pictures arrived.
    await waitingCertification(request, phone, '北京走查康复医院')

    await loginByPage(page, phone, 'doc-pass1')
    await expect(page.getByText('登陆成功')).toBeVisible()
    await page.getByTestId('tab-4').click()
    await expect(page.getByTestId('mine-badge')).toHaveText('医师')
  })
})

/**
 * The image field holds several picture addresses in one string, joined by commas.
 */
type Certification = { userId: number; userName: string; image: string; hospitalName: string }

/** The phone's certification among those in one state (0 waiting, 1 passed, 2 refused), as the administrator sees it. */
async function certificationIn(request: APIRequestContext, state: number, phone: string) {
  // The state is filtered by the back end and the phone here, by comparing userName. The result is
  // undefined when that phone has no certification in the given state.
  const list = await (await request.get('/prod-api/admin/certifications', { headers: ADMIN, params: { state } })).json()
  return (list.rows as Certification[]).find((r) => r.userName === phone)
}

/** The phone's waiting certification holds the hospital and two pictures that are served; gives their addresses. */
async function waitingCertification(request: APIRequestContext, phone: string, hospitalName: string) {
  // State 0 is the waiting one. A phone without such a row gives undefined, and the comparison on
  // the next step fails for it.
  const row = await certificationIn(request, 0, phone)
  expect(row).toMatchObject({ hospitalName })
  const images = String(row?.image).split(',')
  expect(images).toHaveLength(2)
  // Fetches each address, because a stored address alone does not show that the picture behind it
  // can be loaded.
  for (const address of images) expect((await request.get(address)).status()).toBe(200)
  return images
}

/** The physician's certification, refused again whatever state it is in. */
async function refusedCertification(request: APIRequestContext, phone: string) {
  let row: Certification | undefined
  // Once a row is found, the assignment skips its right side, so no further state is requested.
  // State 2 comes first because that is where an untouched refusal is; after an earlier run the
  // row is waiting in state 0 instead.
  for (const state of [2, 0, 1]) row ??= await certificationIn(request, state, phone)
  expect(row).toBeTruthy()
  // Sets the state to refused again, with a remark the page must later show as the reason. This
  // makes the walk repeatable although it ends by sending the certification in anew.
  const review = await request.post(`/prod-api/admin/certifications/${row?.userId}/review`, {
    headers: ADMIN,
    data: { state: 2, remark: '执业证书照片模糊，请重新上传清晰的证件照片' },
  })
  expect((await review.json()).code).toBe(200)
  return row as Certification
}

// Uses a fixed physician account and not a fresh one, so its starting state has to be restored
// first. The row returned by the helper is kept to compare the old hospital and pictures with the
// new ones.
test('the refused physician gets the 201 confirm and sends the certification again', async ({ page, request }) => {
  const phone = '13800000003'
  const before = await refusedCertification(request, phone)
  // Console output is gathered from before the login, so the check at the end covers the login,
  // the code request and the new submission.
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))

  await openFromLogin(page)
  await loginByPage(page, phone, DOCTOR_PASSWORD)
  const dialog = page.locator('.adm-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('您的医师认证未通过')
  await dialog.getByText('确定', { exact: true }).click()
  const re = top(page, '/restRegister')
  await expect(re.getByTestId('detail-title')).toHaveText('修改认证信息')
  await expect(re.getByPlaceholder('请输入注册手机号码')).toHaveValue(phone)
  // The form opens filled with the hospital of the refused certification, so the physician
  // corrects it and does not start from nothing.
  await expect(re.getByPlaceholder('请输入就职医院')).toHaveValue(before.hospitalName)
  await expect(re.getByTestId('reject-reason')).toContainText('执业证书照片模糊')

  await re.getByPlaceholder('请输入就职医院').fill('上海徐汇康复医院')
  await pickPicture(page, re.getByTestId('certificate-0'), await noisePicture(page))
  await pickPicture(page, re.getByTestId('certificate-1'), await noisePicture(page))
  await sendCode(page, re)
  await re.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await re.getByText('提交', { exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(top(page, '/Login')).toBeVisible()

  const images = await waitingCertification(request, phone, '上海徐汇康复医院')
  // Both new addresses must be absent from the old image string; otherwise the old pictures would
  // have been sent again.
  for (const address of images) expect(String(before.image)).not.toContain(address)
  // neither the phone nor the code went to the console
  expect(logs.filter((l) => l.includes(phone) || l.includes(SMS_CODE))).toEqual([])
})

test.describe('passwords', () => {
  test('a forgotten password is set again with the SMS code; the old one is then refused', async ({
    page,
    request,
  }) => {
    const { phone, password } = await createUser(request)
    await openFromLogin(page)
    await top(page, '/Login').getByText('忘记密码?').click()
    const fp = top(page, '/ForgetPassword')
    await expect(fp.getByTestId('detail-title')).toHaveText('找回密码')
    await fp.getByPlaceholder('请输入注册手机号码').fill(phone)
    await sendCode(page, fp)
    await fp.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await fp.getByTestId('forget-next-1').click()
    await expect(fp.getByTestId('detail-title')).toHaveText('设置新密码')
    // The step counter starts at zero, so "1" is the second step, where the new password is
    // entered.
    await expect(fp.getByTestId('forget-steps')).toHaveAttribute('data-step', '1')
    await fp.getByPlaceholder('请输入新密码').fill('second-pass2')
    await fp.getByPlaceholder('请再次输入密码').fill('second-pass2')
    await fp.getByTestId('forget-next-2').click()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    await expect(top(page, '/Login')).toBeVisible()

    // The old password is tried first and must fail, which shows that it was replaced and not
    // merely joined by a second valid one.
    await loginByPage(page, phone, password)
    await expect(page.getByText('用户不存在/密码错误')).toBeVisible()
    await loginByPage(page, phone, 'second-pass2')
    await expect(page.getByText('登陆成功')).toBeVisible()
  })

  test('five wrong passwords hold the phone back; the login page shows why, even for the right one', async ({
    page,
    request,
  }) => {
    const { phone, password } = await createUser(request)
    await openFromLogin(page)
    // Waiting for the toast to vanish matters: the same text appears after each wrong attempt, and
    // a toast left from the previous round would satisfy the next check before the reply has come.
    for (let i = 0; i < 5; i++) {
      await loginByPage(page, phone, `wrong-pass${i}`)
      await expect(page.getByText('用户不存在/密码错误')).toBeVisible()
      await expect(page.getByText('用户不存在/密码错误')).toHaveCount(0)
    }
    // The sixth attempt uses the right password and still gets the message about too many errors.
    // The account is fresh, so holding its phone back does not disturb the other walks.
    await loginByPage(page, phone, password)
    await expect(page.getByText('密码错误次数过多，请15分钟后再试')).toBeVisible()
    await expect(top(page, '/Login')).toBeVisible()
  })

  test('a logged-in user resets the password from the settings and stays logged in', async ({ page, request }) => {
    const { phone, password } = await createUser(request)
    await openLoggedIn(page, request, phone, password)
    await page.getByTestId('tab-4').click()
    await page.getByTestId('mine-setting').click()
    await top(page, '/Setting').getByText('重置密码').click()
    const rp = top(page, '/RestPassword')
    // The phone number is filled in from the logged-in account.
    await expect(rp.getByPlaceholder('请输入注册手机号码')).toHaveValue(phone)
    await sendCode(page, rp)
    await rp.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await rp.getByPlaceholder('请输入新密码').fill('third-pass3')
    await rp.getByPlaceholder('请再次输入密码').fill('third-pass4')
    await rp.getByText('提交', { exact: true }).click()
    await expect(page.getByText('两次密码不一致')).toBeVisible()
    await rp.getByPlaceholder('请再次输入密码').fill('third-pass3')
    await rp.getByText('提交', { exact: true }).click()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    await expect(top(page, '/Setting')).toBeVisible()
    // Read from the page after the change, so the request that follows tests the session the user
    // is left with, whether or not the token was exchanged.
    const token = await page.evaluate(() => localStorage.getItem('velmora.secure.token'))
    expect(token).toBeTruthy()
    // the back end kept the session that made the change
    const info = await request.get('/prod-api/system/app/qvUser/getInfo', {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(((await info.json()) as { code: number }).code).toBe(200)
    // These two logins go straight to the back end: the old password must be refused and the new
    // one accepted, without logging the page out.
    expect((await apiLogin(request, phone, password)).msg).toBe('用户不存在/密码错误')
    expect((await apiLogin(request, phone, 'third-pass3')).code).toBe(200)
  })
})

test('the profile takes a cropped picture as avatar and a new name, shown after a reload', async ({
  page,
  request,
}) => {
  const { phone, password } = await createUser(request)
  await openLoggedIn(page, request, phone, password)
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-user').click()
  const ui = top(page, '/UserInfo')
  await expect(ui.getByTestId('detail-title')).toHaveText('编辑资料')
  await expect(ui.getByLabel('手机号')).toHaveValue(phone)
  // The picture is deliberately wider than high, 480 by 300, so the square crop has to cut
  // something off and the resulting size can be calculated.
  await pickPicture(page, ui.getByTestId('user-info-avatar'), await noisePicture(page, 480, 300))
  const crop = page.getByTestId('clip-rect-image')
  await expect(crop.locator('.reactEasyCrop_CropArea')).toBeVisible()
  // the frame is square
  const box = await crop.locator('.reactEasyCrop_CropArea').boundingBox()
  expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThan(1.5)
  // zooming in stops at twice the size
  const centre = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 }
  await page.mouse.move(centre.x, centre.y)
  // Twelve wheel steps are more than the zoom needs, so a value of exactly 2 shows the upper limit
  // and not just where the wheel happened to stop.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200)
  await expect(crop.getByTestId('clip-confirm')).toHaveAttribute('data-zoom', '2')
  await crop.getByText('确定').click()
  await expect(crop).toHaveCount(0)
  const avatar = ui.getByTestId('user-info-avatar').locator('img')
  // A blob address means the cropped picture is still held in the browser; it is uploaded when the
  // profile is saved.
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  // The natural size is dependable once the picture has been decoded, and it gives the real
  // pixels, not the size on the screen.
  const side = await avatar.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })
  // the frame's side in picture pixels: half the height of the 480 x 300 picture at scale 2
  expect(side).toEqual([150, 150])
  await ui.getByLabel('昵称').fill('改过的名字')
  await ui.getByText('保存', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The profile tab shows the new name without a reload, because the save also refreshes the
  // record in the store.
  await expect(page.getByTestId('mine-name')).toHaveText('改过的名字')

  await page.reload()
  await toMainPage(page)
  await page.getByTestId('tab-4').click()
  await expect(page.getByTestId('mine-name')).toHaveText('改过的名字')
  const src = await page.getByTestId('mine-user').locator('img').first().getAttribute('src')
  expect(src).toBeTruthy()
  // After the reload the avatar must be neither the placeholder drawing nor a blob address, which
  // leaves an address from the stored record. The request below checks that a picture is served
  // there.
  expect(src).not.toMatch(/u61\.svg|^blob:/)
  expect((await request.get(src as string)).status()).toBe(200)
})

test('a name saved on the elder profile shows there and on the standard profile tab, from the one record', async ({
  page,
  request,
}) => {
  const { phone, password } = await createUser(request)
  await openLoggedIn(page, request, phone, password)
  await page.getByTestId('tab-4').click()
  await expect(page.getByTestId('mine-name')).toHaveText('走查用户')
  await page.getByTestId('mine-setting').click()
  await top(page, '/Setting').getByText('长辈模式').click()
  const root = page.locator('.animated-root')
  // The look changes with some delay, so the attribute gets up to five seconds.
  await expect(root).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
  await page.getByTestId('old-tab-2').click()
  await expect(page.getByTestId('old-mine-name')).toHaveText('走查用户')

  // Starts after the login has read the record, so the list holds what the edit causes. Method and
  // path are noted without the query, which allows an exact comparison in order.
  const reads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/prod-api/system/app/qvUser/')) reads.push(`${r.method()} ${new URL(r.url()).pathname}`)
  })
  await page.getByTestId('old-mine-edit').click()
  const ui = top(page, '/UserInfo')
  await ui.getByLabel('昵称').fill('长辈改的名字')
  await ui.getByText('保存', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(top(page, '/mainpage').getByTestId('old-mine-name')).toHaveText('长辈改的名字')
  // the save, then the page's one read of the record
  expect(reads).toEqual(['PUT /prod-api/system/app/qvUser/edit', 'GET /prod-api/system/app/qvUser/getInfo'])

  // from here on the record is not read again: the standard profile shows the kept one
  await page.route('**/prod-api/system/app/qvUser/getInfo', (r) => r.abort())
  await page.getByTestId('old-mine-row-长辈模式').click()
  await expect(root).toHaveAttribute('data-look', 'standard', { timeout: 5000 })
  await page.getByTestId('tab-4').click()
  await expect(page.getByTestId('mine-name')).toHaveText('长辈改的名字')
  expect(reads).toHaveLength(2)
  // The aborted route concerns the page alone; this direct request still reaches the back end and
  // confirms the name that was stored there.
  expect(
    (await userInfo(request, (await apiLogin(request, phone, password)).data?.access_token ?? '')).data,
  ).toMatchObject({
    nickName: '长辈改的名字',
  })
})

test('the invitation page shows the invitation code as a QR code', async ({ page, request }) => {
  const { phone, password } = await createUser(request)
  // The login is the inner call and runs first, so its token is ready when the record is
  // requested. The record supplies the code that the picture must contain.
  const info = await userInfo(request, await openLoggedIn(page, request, phone, password))
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-invite').click()
  const qr = top(page, '/Invite').getByTestId('invite-qr')
  await expect(qr).toBeVisible()
  // Takes the code as it is drawn on the screen, so its size, colours and margin have to be good
  // enough for a reader.
  const shot = (await qr.screenshot()).toString('base64')
  // The browser decodes the screenshot and returns its RGBA bytes. They travel as a plain array,
  // which passes cleanly from the page to the test, and are wrapped again as clamped bytes for
  // jsQR.
  const { data, width, height } = await page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    g.drawImage(bitmap, 0, 0)
    return {
      data: Array.from(g.getImageData(0, 0, bitmap.width, bitmap.height).data),
      width: bitmap.width,
      height: bitmap.height,
    }
  }, shot)
  const decoded = jsQR(Uint8ClampedArray.from(data), width, height)
  expect(decoded?.data).toBe(info.data.invitationCode)
  // Version 1 is the smallest QR code, 21 by 21 modules, so the code holds the short text and
  // nothing longer.
  expect(decoded?.version).toBe(1)
})

test.describe('settings', () => {
  test('push stays off after a reload; the cache is measured and cleared; logout', async ({ page, request }) => {
    const { phone, password } = await createUser(request)
    await openLoggedIn(page, request, phone, password)
    // a picture picked and cropped on the profile page lands in the cache
    await page.getByTestId('tab-4').click()
    await page.getByTestId('mine-user').click()
    const ui = top(page, '/UserInfo')
    await pickPicture(page, ui.getByTestId('user-info-avatar'), await noisePicture(page, 640, 480))
    await page.getByTestId('clip-rect-image').getByText('确定').click()
    await ui.getByText('保存', { exact: true }).click()
    await expect(page.getByText('修改成功')).toBeVisible()

    await page.getByTestId('mine-setting').click()
    const st = top(page, '/Setting')
    // Checked right after the page opens, since this text is replaced as soon as the size has been
    // measured.
    await expect(st.getByTestId('cache-size')).toHaveText('正在读取...')
    await expect(st.getByTestId('push-switch')).toHaveAttribute('data-on', 'true')
    await expect(st.getByTestId('cache-size')).toHaveText(/^\d+\.\d\dM$/)
    // The exact text is kept for the comparison after the reload, which shows that the cache
    // outlives the page.
    const before = await st.getByTestId('cache-size').innerText()
    expect(Number.parseFloat(before)).toBeGreaterThan(0)

    // The wait for the request is set up before the tap that causes it, so a fast request cannot
    // slip past.
    const put = page.waitForRequest((r) => r.url().includes('/notification/insertOrEdit'))
    await st.getByTestId('push-switch').locator('.adm-switch').click()
    // Here 1 is the value for switched off: the switch was on before the tap and is off after the
    // reload.
    expect((await put).postDataJSON()).toEqual({ notificationStatus: 1 })
    await expect(page.getByText('修改成功')).toBeVisible()
    await page.reload()
    await toMainPage(page)
    await page.getByTestId('tab-4').click()
    await page.getByTestId('mine-setting').click()
    await expect(top(page, '/Setting').getByTestId('push-switch')).toHaveAttribute('data-on', 'false')
    // the loaded value is shown once it arrives; it stays off
    await expect(top(page, '/Setting').getByTestId('cache-size')).toHaveText(before)
    await expect(top(page, '/Setting').getByTestId('push-switch')).toHaveAttribute('data-on', 'false')

    await top(page, '/Setting').getByText('清除缓存').click()
    await page.locator('.adm-dialog').getByText('确定', { exact: true }).click()
    await expect(page.getByTestId('my-loding')).toContainText('正在删除')
    await expect(page.getByText('清除成功')).toBeVisible()
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    await expect(top(page, '/Setting').getByTestId('cache-size')).toHaveText('0.00M')

    // The token is saved before the logout removes it from storage, because the walk later needs
    // it to test the ended session.
    const token = await page.evaluate(() => localStorage.getItem('velmora.secure.token'))
    await top(page, '/Setting').getByText('退出登陆').click()
    await expect(page.locator('.adm-dialog')).toContainText('确认要退出吗？')
    const ended = page.waitForResponse((r) => r.url().endsWith('/prod-api/auth/logout'))
    await page.locator('.adm-dialog').getByText('确定', { exact: true }).click()
    await expect(top(page, '/mainpage')).toBeVisible()
    await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '0')
    expect(await page.evaluate(() => localStorage.getItem('velmora.secure.token'))).toBeNull()
    // the back end ended the session: the old token no longer opens anything
    expect(await (await ended).json()).toEqual({ code: 200, msg: '退出成功' })
    // Removing the token from the browser would not be enough: the same token sent directly must
    // now be refused with 401, which shows that the back end closed the session.
    const stale = await request.get('/prod-api/system/app/qvUser/getInfo', {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(await stale.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    await page.getByTestId('tab-4').click()
    await expect(top(page, '/Login')).toBeVisible()
  })

  test('设置 → 长辈模式 enters the elder look, and the elder profile leads back', async ({ page, request }) => {
    const { phone, password } = await createUser(request)
    await openLoggedIn(page, request, phone, password)
    await page.getByTestId('tab-4').click()
    await page.getByTestId('mine-setting').click()
    await top(page, '/Setting').getByText('长辈模式').click()
    const root = page.locator('.animated-root')
    await expect(root).toHaveAttribute('data-look', 'elder', { timeout: 5000 })
    await expect(top(page, '/mainpage').getByTestId('old-index')).toBeVisible()
    // Beside the attribute on the root, the app's own state is read: the look is no longer the
    // young one and the font factor is 1.6.
    expect(await page.evaluate(() => globalThis.__velmora.look().isYoung)).toBe(false)
    expect(await page.evaluate(() => globalThis.__velmora.factors.fontFactor)).toBe(1.6)

    // the elder profile's row leads back the same way
    await page.getByTestId('old-tab-2').click()
    await expect(page.getByTestId('old-mine-row-长辈模式')).toContainText('已打开')
    await page.getByTestId('old-mine-row-长辈模式').click()
    await expect(root).toHaveAttribute('data-look', 'standard', { timeout: 5000 })
    await expect(page.getByTestId('main-widget')).toBeVisible()
  })
})

test('feedback of a type alone, without text or pictures, reaches the stand-in', async ({ page, request }) => {
  const { phone, password } = await createUser(request)
  const info = await userInfo(request, await openLoggedIn(page, request, phone, password))
  // Opens the page through the navigation object the app exposes. The void drops the return value,
  // so evaluate neither waits for the pushed page nor tries to carry its result back.
  await page.evaluate(() => void globalThis.__velmora.navigation.push('/FeedBack', {}))
  const fb = top(page, '/FeedBack')
  await fb.getByTestId('feedback-type').click()
  // Confirming the picker without scrolling takes the entry it opens with, 功能建议, which reaches the
  // back end as type "1".
  await page.locator('.adm-picker').getByText('确定').click()
  await expect(fb.getByTestId('feedback-type')).toHaveText('功能建议')
  await fb.getByText('提交', { exact: true }).click()
  await expect(page.getByText('反馈成功')).toBeVisible()
  const rows = (
    await (
      await request.get('/prod-api/admin/feedback', { headers: ADMIN, params: { userId: info.data.userId } })
    ).json()
  ).rows
  // The account is fresh, so exactly one row must exist for it. The text and picture fields arrive
  // as empty strings.
  expect(rows).toHaveLength(1)
  expect(rows[0]).toMatchObject({ backType: '1', backContent: '', backImages: '' })
})

test('feedback with two pictures reaches the stand-in', async ({ page, request }) => {
  const { phone, password } = await createUser(request)
  const info = await userInfo(request, await openLoggedIn(page, request, phone, password))
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-setting').click()
  await top(page, '/Setting').getByText('意见反馈').click()
  const fb = top(page, '/FeedBack')
  // Holds the feedback requests from the page, first to show that a form without a type sends none
  // and later that a double tap sends one.
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/QvFeedback/add')) posts.push(r.postData() ?? '')
  })
  await fb.getByText('提交', { exact: true }).click()
  // The message can match more than one element, and an assertion on several would fail, so the
  // last one is taken.
  await expect(page.getByText('请选择反馈类型').last()).toBeVisible()
  expect(posts).toHaveLength(0)

  await fb.getByTestId('feedback-type').click()
  await page.locator('.adm-picker').getByText('确定').click()
  await expect(fb.getByTestId('feedback-type')).toHaveText('功能建议')
  await fb.getByLabel('反馈信息').fill('希望增加夜间模式')
  await pickPicture(page, fb.getByTestId('feedback-add'), await noisePicture(page))
  await pickPicture(page, fb.getByTestId('feedback-add'), await noisePicture(page))
  await expect(fb.getByTestId('feedback-picture')).toHaveCount(2)
  // Two quick taps after a complete form; one request and one stored row must come of them.
  await fb.getByText('提交', { exact: true }).dblclick()
  await expect(page.getByText('反馈成功')).toBeVisible()
  await expect(top(page, '/Setting')).toBeVisible()
  expect(posts).toHaveLength(1)

  const rows = (
    await (
      await request.get('/prod-api/admin/feedback', { headers: ADMIN, params: { userId: info.data.userId } })
    ).json()
  ).rows
  expect(rows).toHaveLength(1)
  expect(rows[0]).toMatchObject({ backType: '1', backContent: '希望增加夜间模式' })
  // The stored string begins with a comma, so splitting ",a,b" gives an empty first entry followed
  // by the two addresses. That is why the count and the fetches below start at index 1.
  const images = String(rows[0].backImages).split(',')
  expect(images[0]).toBe('')
  expect(images.slice(1)).toHaveLength(2)
  for (const address of images.slice(1)) expect((await request.get(address)).status()).toBe(200)
})

test('deleting the account logs out, and its login is then refused', async ({ page, request }) => {
  const { phone, password } = await createUser(request)
  await openLoggedIn(page, request, phone, password)
  await page.getByTestId('tab-4').click()
  await page.getByTestId('mine-setting').click()
  await top(page, '/Setting').getByText('账户注销').click()
  const del = top(page, '/DeleteAccount')
  await expect(del).toContainText('注销账户后，您将失去一下权益，请谨慎操作')
  // Counts the DELETE method alone, so another kind of request to the same path would not disturb
  // the number.
  const deletions: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/auth/updateUserAuth') && r.method() === 'DELETE') deletions.push(r.url())
  })
  await del.getByText('注销账户', { exact: true }).click()
  await expect(page.locator('.adm-dialog')).toContainText('确认要注销账号吗？')
  // The confirm button is tapped twice; the deletion must still go out once, as the count below
  // requires.
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).dblclick()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect(top(page, '/mainpage')).toBeVisible()
  await expect(page.getByTestId('main-widget')).toHaveAttribute('data-tab', '0')
  expect(deletions).toHaveLength(1)
  expect(await page.evaluate(() => localStorage.getItem('velmora.secure.token'))).toBeNull()
  // A deleted account gets the same reply as a wrong password, so the message does not tell the
  // two apart.
  expect((await apiLogin(request, phone, password)).msg).toBe('用户不存在/密码错误')
})

test.describe('bad input and a failing back end', () => {
  test('over-long input stops at the limit; a too large picture is refused and the form is kept', async ({
    page,
    request,
  }) => {
    await openFromLogin(page)
    await top(page, '/Login').getByText('现在注册').click()
    const reg = top(page, '/Register')
    // Typing key by key sends the input through the field's own limit: of twelve digits the last
    // one is dropped, and of nine characters in the nickname eight remain.
    await reg.getByPlaceholder('请输入注册手机号码').pressSequentially('139123456789')
    await expect(reg.getByPlaceholder('请输入注册手机号码')).toHaveValue('13912345678')
    await reg.getByPlaceholder('请输入昵称').pressSequentially('一二三四五六七八九')
    await expect(reg.getByPlaceholder('请输入昵称')).toHaveValue('一二三四五六七八')

    const { phone, password } = await createUser(request)
    // The feedback part runs in a second tab with its own login, so the registration form in the
    // first tab is left as it is.
    const page2 = await page.context().newPage()
    await openLoggedIn(page2, request, phone, password)
    await page2.evaluate(() => void globalThis.__velmora.navigation.push('/FeedBack', {}))
    const fb = top(page2, '/FeedBack')
    await fb.getByLabel('反馈信息').fill('留着的文字')
    // Eleven times 1048576 bytes are above the limit of 10M. Name and type say PNG, so the refusal
    // comes from the size and not from the kind of file.
    await pickPicture(page2, fb.getByTestId('feedback-add'), Buffer.alloc(11 * 1024 * 1024, 1), 'huge.png')
    await expect(page2.getByText('图片不能超过10M')).toBeVisible()
    await expect(fb.getByTestId('feedback-picture')).toHaveCount(0)
    await expect(fb.getByLabel('反馈信息')).toHaveValue('留着的文字')
  })

  test('a 500 and a garbage reply give their toasts; the overlay goes and the inputs stay', async ({
    page,
    request,
  }) => {
    const { phone, password } = await createUser(request)
    await openLoggedIn(page, request, phone, password)
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/FeedBack', {}))
    const fb = top(page, '/FeedBack')
    await fb.getByTestId('feedback-type').click()
    await page.locator('.adm-picker').getByText('确定').click()
    await fb.getByLabel('反馈信息').fill('第一次')
    // The answer has HTTP status 200 and carries the error as code 500 in its body, so the page
    // has to go by the body and show the message in it.
    await page.route('**/QvFeedback/add', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"服务器内部错误"}' }),
    )
    await fb.getByText('提交', { exact: true }).click()
    await expect(page.getByText('服务器内部错误')).toBeVisible()
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    await expect(fb.getByLabel('反馈信息')).toHaveValue('第一次')

    // Takes the first answer away before the next is set, so the second submit meets only the
    // reply that is not JSON.
    await page.unroute('**/QvFeedback/add')
    await page.route('**/QvFeedback/add', (route) => route.fulfill({ status: 200, body: '<html>oops' }))
    await fb.getByText('提交', { exact: true }).click()
    await expect(page.getByText('你的网络报错了')).toBeVisible()
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    // The form is still open after both failures, and the user can submit it again.
    await expect(fb).toBeVisible()
  })

  test('a back end that is down leaves the settings usable; one that takes 15 s ends in the network toast', async ({
    page,
    request,
  }) => {
    // One step waits for the app's own time-out to pass, so the walk is given 90 seconds in total.
    test.setTimeout(90_000)
    const { phone, password } = await createUser(request)
    await openLoggedIn(page, request, phone, password)
    // Fails only the request for the notification setting, as if no server were listening; the
    // rest of the page can still load.
    await page.route('**/notification/getInfo', (route) => route.abort('connectionrefused'))
    await page.evaluate(() => void globalThis.__velmora.navigation.push('/Setting', {}))
    const st = top(page, '/Setting')
    await expect(page.getByText('你的网络报错了')).toBeVisible()
    // When the value cannot be loaded, the switch shows off. The cache size still appears, so it
    // does not depend on that reply.
    await expect(st.getByTestId('push-switch')).toHaveAttribute('data-on', 'false')
    await expect(st.getByTestId('cache-size')).toHaveText(/^\d+\.\d\dM$/)

    // a reset whose reply never comes within the time-out
    await st.getByText('重置密码').click()
    const rp = top(page, '/RestPassword')
    // The handler neither answers nor aborts, so the request stays open until the app gives up by
    // itself.
    await page.route('**/auth/resetPwd', () => {})
    await rp.getByText('提交', { exact: true }).click()
    await expect(page.getByTestId('my-loding')).toContainText('正在提交')
    // Twenty seconds leave room beyond the 15 seconds after which the app is expected to give up.
    // A shorter wait would end before the toast appears.
    await expect(page.getByText('你的网络报错了')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByTestId('my-loding')).toHaveCount(0)
    // The reset page stays open after the time-out, with the overlay gone.
    await expect(rp).toBeVisible()
  })
})
