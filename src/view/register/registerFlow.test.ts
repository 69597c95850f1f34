/*
 * Exercises the registration and re-certification flows without rendering their pages. Toasts, the
 * overlay and navigation are replaced by mocks, and uploading and sending come from a small set of
 * fakes that record what they receive. Most cases change a few fields of a valid form, run the
 * flow, and then check four things: the returned boolean, the body sent, the toasts, and whether
 * the overlay was closed. Together they fix the order of the checks and what is sent for each
 * role.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'
import { type RegisterInput, register } from './registerFlow'
import { getImages, register as resubmit } from './restRegisterFlow'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One function stands behind both names, so the toast assertions catch a message whichever
  // method the flow uses.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { closeLoding: vi.fn() } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const toast = vi.mocked(MyToast.Show)
/**
 * The content does not matter; the name does, since the fake upload derives the address from it
 * and the failure lists refer to it.
 */
const picture = (name: string) => new File(['png'], name, { type: 'image/png' })

beforeEach(() => {
  // The module mocks live for the whole run, so calls counted in one case would otherwise show up
  // in the next.
  vi.clearAllMocks()
})

/**
 * Fresh fakes for one run. The reply is what send resolves to, and failing lists the file names
 * whose upload gives null.
 */
function deps(reply: Bare = { code: 200 }, failing: string[] = []) {
  const uploaded: string[] = []
  return {
    uploaded,
    overlays: 0,
    upload: vi.fn(async (f: File) => {
      // Recorded before the outcome is decided, so the list holds attempted uploads in order,
      // failed ones included.
      uploaded.push(f.name)
      return failing.includes(f.name) ? null : `/objects/${f.name}`
    }),
    send: vi.fn(async (_body: Record<string, unknown>) => reply),
    showLoading() {
      // Relies on being called as deps.showLoading(); a detached call would lose this and the
      // count.
      this.overlays++
    },
  }
}

/**
 * An ordinary user's form that passes every check. A case overrides only the fields it is about.
 */
const form = (over: Partial<RegisterInput> = {}): RegisterInput => ({
  phone: '13912345678',
  code: '123456',
  nickName: '新朋友',
  password: 'secret88',
  password2: 'secret88',
  realName: '周新',
  idCard: '11010519900307123X',
  invitationCode: '',
  hospital: '',
  userType: 0,
  avatarFile: null,
  firstCertificate: null,
  secondCertificate: null,
  ...over,
})

describe('registration', () => {
  // The rows follow the order in which register checks: phone, code and both passwords, then their
  // equality, then real name, ID card, nickname and, for role 1, the hospital. The first row
  // leaves several fields empty and still expects a single toast, because the check stops at the
  // first gap.
  it.each([
    [
      'everything empty: only the phone is asked for',
      { phone: '', code: '', password: '', nickName: '' },
      '请输入手机号',
    ],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { password: '', password2: '' }, '请输密码'],
    ['no repeated password', { password2: '' }, '请确认密码'],
    ['a repeated password that differs', { password2: 'secret89' }, '两次密码不一致'],
    ['no real name', { realName: '' }, '请输真实姓名'],
    ['no ID card', { idCard: '' }, '请输入身份证号码'],
    ['no nickname', { nickName: '' }, '请输入昵称'],
    ['a physician without hospital', { userType: 1 }, '请输入就职医院'],
  ])('%s: the toast, no overlay, nothing sent', async (_n, over, text) => {
    const d = deps()
    expect(await register(form(over), d)).toBe(false)
    expect(toast.mock.calls).toEqual([[text]])
    // The overlay is raised only after the text checks, so a refused form needs no closing.
    expect(d.overlays).toBe(0)
    expect(d.send).not.toHaveBeenCalled()
  })

  it('a text of blanks passes the page and is sent as typed; the back end answers for it', async () => {
    // Only '' counts as missing, so three blanks get through. The reply with code 500 then makes
    // register return false.
    const d = deps({ code: 500, msg: '昵称 不能为空' })
    expect(await register(form({ nickName: '   ', realName: ' 周新 ' }), d)).toBe(false)
    expect(d.send.mock.calls[0]?.[0]).toMatchObject({ nickName: '   ', realName: ' 周新 ' })
    // Register adds no toast of its own for a refused reply.
    expect(toast).not.toHaveBeenCalled()
  })

  it('an ordinary user sends the form with nulls for what it lacks, and the page closes', async () => {
    const d = deps()
    // A hospital typed before switching the role is left in the form on purpose: with role 0 it
    // must go out as null.
    expect(await register(form({ hospital: '留下的医院' }), d)).toBe(true)
    // Compares the whole body, so an extra or absent field fails too. The empty invitation code
    // must arrive as null, not as ''.
    expect(d.send.mock.calls[0]?.[0]).toEqual({
      userName: '13912345678',
      code: '123456',
      nickName: '新朋友',
      idCard: '11010519900307123X',
      userType: 0,
      password: 'secret88',
      invitationCode: null,
      realName: '周新',
      hospitalName: null,
      image: null,
      userImage: null,
    })
    expect(toast.mock.calls).toEqual([['注册成功']])
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(1)
  })

  it('a physician uploads avatar and both certificates in turn and sends them', async () => {
    const d = deps()
    const f = form({
      userType: 1,
      hospital: '北京康复医院',
      invitationCode: 'VM12345678',
      avatarFile: picture('me.png'),
      firstCertificate: picture('a.png'),
      secondCertificate: picture('b.png'),
    })
    expect(await register(f, d)).toBe(true)
    // Uploads run one after another, avatar first. The certificate order matters because the
    // addresses are joined into one string by position.
    expect(d.uploaded).toEqual(['me.png', 'a.png', 'b.png'])
    expect(d.send.mock.calls[0]?.[0]).toMatchObject({
      userType: 1,
      hospitalName: '北京康复医院',
      invitationCode: 'VM12345678',
      image: '/objects/a.png,/objects/b.png',
      userImage: '/objects/me.png',
    })
  })

  // The three rows stop at different points: with an empty tile before any certificate is
  // uploaded, with b.png after a.png has succeeded, and with me.png before the certificates are
  // looked at.
  it.each([
    ['one certificate tile empty', { firstCertificate: picture('a.png') }, [], '请选择证件'],
    [
      'a certificate upload failing',
      { firstCertificate: picture('a.png'), secondCertificate: picture('b.png') },
      ['b.png'],
      '图片上传失败，请重试',
    ],
    [
      'the avatar upload failing',
      { avatarFile: picture('me.png'), firstCertificate: picture('a.png'), secondCertificate: picture('b.png') },
      ['me.png'],
      '图片上传失败，请重试',
    ],
  ])('%s: the overlay closes, the toast, nothing sent', async (_n, over, failing, text) => {
    const d = deps({ code: 200 }, failing)
    expect(await register(form({ userType: 1, hospital: '医院', ...over }), d)).toBe(false)
    expect(d.send).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([[text]])
    // One overlay opened and one closed. A second close could hit some other dialog, so the count
    // is checked, not just that a close happened.
    expect([d.overlays, vi.mocked(MyGetX.closeLoding).mock.calls.length]).toEqual([1, 1])
  })

  it('a switch back to 普通用户 uploads no certificate and sends "image": null', async () => {
    const d = deps()
    // Both files are still set, as they are on the page after a switch of role; the role alone
    // must keep them from being uploaded.
    const f = form({ userType: 0, firstCertificate: picture('a.png'), secondCertificate: picture('b.png') })
    expect(await register(f, d)).toBe(true)
    expect(d.upload).not.toHaveBeenCalled()
    expect(d.send.mock.calls[0]?.[0]).toMatchObject({ image: null, hospitalName: null })
  })

  // Each row holds a function rather than a promise, so the rejection is created only when send is
  // called and is handled by the flow.
  it.each([
    ['a refusal', () => Promise.resolve<Bare>({ code: 400, msg: '验证码错误' })],
    ['a transport failure', () => Promise.reject(new Error('请求报错了'))],
  ])('%s leaves the page open with the overlay closed', async (_n, reply) => {
    // The failing row logs through console.error, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const d = deps()
    d.send.mockImplementation(reply)
    expect(await register(form(), d)).toBe(false)
    // The two rows close the overlay in different places, the refusal after the reply and the
    // failure in the catch block, yet each does so exactly once.
    expect(vi.mocked(MyGetX.closeLoding)).toHaveBeenCalledTimes(1)
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('注册成功')
  })
})

describe('re-certification', () => {
  // Splitting an empty string still gives one empty part, so index 0 yields '' while index 1 has
  // no part and yields null. The flow depends on that difference between an empty first address
  // and a missing second one.
  it.each([
    ['a,b', 0, 'a'],
    ['a,b', 1, 'b'],
    ['a,b,c', 1, 'b'],
    ['', 0, ''],
    ['', 1, null],
  ])('part of "%s" at %i is %s', (stored, i, part) => {
    expect(getImages(stored, i)).toBe(part)
  })

  // Three addresses are stored although only two are sent, which shows that the third is dropped.
  // The empty hospital passes too, unlike in a physician's registration.
  const base = { phone: '13800000003', code: '123456', hospital: '', storedImages: '/o/a.png,/o/b.png,/o/c.png' }

  // Each place is settled on its own: a new picture is uploaded and replaces the stored part,
  // otherwise the stored part is kept. In the last row the first part is '', so the joined result
  // begins with the comma.
  it.each([
    ['no new picture: the first two stored ones', {}, '/o/a.png,/o/b.png', []],
    ['a new second picture only', { secondCertificate: picture('new.png') }, '/o/a.png,/objects/new.png', ['new.png']],
    [
      'an empty record and a new second picture only: the empty first part, ",", the new address',
      { storedImages: '', secondCertificate: picture('new.png') },
      ',/objects/new.png',
      ['new.png'],
    ],
  ])('%s', async (_n, over, image, uploads) => {
    const d = deps()
    // The spread order matters: no new pictures by default, then the shared base, then the case's
    // own values on top.
    const ok = await resubmit({ firstCertificate: null, secondCertificate: null, ...base, ...over }, d)
    expect(ok).toBe(true)
    expect(d.uploaded).toEqual(uploads)
    expect(d.send.mock.calls[0]?.[0]).toEqual({ userName: '13800000003', code: '123456', hospitalName: '', image })
    expect(toast.mock.calls).toEqual([['提交成功']])
  })

  // The second row from the end of the checks, the empty record, has a first picture but no second
  // address from either source, so the flow ends with false and no toast. The last row fails while
  // uploading and does toast.
  it.each([
    ['no phone', { phone: '' }, [], ['请输入手机号']],
    ['no code', { code: '' }, [], ['请输入验证码']],
    ['an empty record and no new second picture', { storedImages: '', firstCertificate: picture('a.png') }, [], []],
    ['a failed upload', { firstCertificate: picture('a.png') }, ['a.png'], ['图片上传失败，请重试']],
  ])('%s: nothing is sent', async (_n, over, failing, toasts) => {
    const d = deps({ code: 200 }, failing)
    expect(await resubmit({ firstCertificate: null, secondCertificate: null, ...base, ...over }, d)).toBe(false)
    expect(d.send).not.toHaveBeenCalled()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('prints neither the phone nor the code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const d = deps()
    // Only the first send rejects; the second falls back to the normal reply. The two runs thus
    // cover what is printed on the failure path and on the success path.
    d.send.mockRejectedValueOnce(new Error('请求报错了'))
    await resubmit({ firstCertificate: null, secondCertificate: null, ...base }, d)
    await resubmit({ firstCertificate: null, secondCertificate: null, ...base }, d)
    // Joins the arguments of both console methods into one text, so a value nested inside a logged
    // object is found as well.
    const printed = JSON.stringify([...log.mock.calls, ...error.mock.calls])
    expect(printed).not.toContain('13800000003')
    expect(printed).not.toContain('123456')
  })
})
