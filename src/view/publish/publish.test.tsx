/*
 * Tests the publishing hook without the page around it: what is sent, what is refused, and what
 * stays in the form after a failure. Toast, dialogs and routing are mocked, while requests go to a
 * recording server whose answers each test can replace. The upload service is a stub passed into
 * the hook, so a test decides the outcome per picture. Most publishing tests start from a helper
 * that loads the communities and chooses one.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import type { PostPicture, UploadFile } from '@/request/UploadFile'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { usePublishState } from './publishState'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Created inside the factory because vi.mock is hoisted above the rest of the module, where an
  // outer constant would not be initialised yet.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// The dialog resolves at once, so code that awaits it is not held up.
vi.mock('@/GetX/MyGetX', () => ({
  MyGetX: { dialog: vi.fn(() => Promise.resolve(null)), closeLoding: vi.fn(), bottomsheet: vi.fn() },
}))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

const rec = listeningRecordingServer()
const toast = vi.mocked(MyToast.Show)
/**
 * Choosing a community costs a GET that is recorded as well, so the count of publications looks at
 * POSTs to this one path.
 */
const publishes = () => rec.sent.filter((s) => s.method === 'POST' && s.path === '/prod-api/community/app/posts')

const picture = (name: string, type = 'image/png') => new File(['x'], name, { type })
const stored = (name: string): PostPicture => ({
  original: `http://objects/${name}-o.jpg`,
  compress: `http://objects/${name}-c.jpg`,
})

/** An upload service answering per file name. */
function uploader(answers: Record<string, PostPicture | null>) {
  // Answers by file name, so the result does not depend on the order of the uploads. A name
  // without an entry gives null, the same answer as an upload that failed as a whole.
  const communityUpload = vi.fn(async (f: File | null | undefined) => answers[f?.name ?? ''] ?? null)
  // The stub has a single method, hence the cast through unknown. The mock is returned next to the
  // service so that tests can count its calls.
  return { service: { communityUpload } as unknown as UploadFile, communityUpload }
}

beforeEach(async () => {
  localStorage.clear()
  // The registry is emptied before a new controller goes in, so no login state is carried over
  // from the previous test.
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  // The default answers: a GET returns one community with id 3, and anything else succeeds. A test
  // that needs a refusal sets its own reply afterwards.
  rec.reply((sent) =>
    sent.method === 'GET'
      ? jsonReply({ code: 200, rows: [{ communityId: 3, communityName: '颈椎腰椎' }] })
      : jsonReply({ code: 200, msg: '发布成功' }),
  )
})
afterEach(() => {
  rec.reset()
  // Clears the recorded calls but keeps the mocks' implementations. Without it the "called once"
  // and "not called" checks would also see calls from earlier tests.
  vi.clearAllMocks()
})

/**
 * Brings the hook to the point where publishing is possible. The communities are loaded first, so
 * that index 0 has an option to point at, here the one with id 3. It returns the result holder and
 * not its current value, because current is replaced on every render and a saved copy would go
 * stale.
 */
async function ready(service: UploadFile) {
  const hook = renderHook(() => usePublishState(service))
  await act(() => hook.result.current.getPublishType())
  act(() => hook.result.current.choose([0]))
  return hook.result
}

describe('publishing', () => {
  it('without a community: the toast "请选择社区", no upload and no request', async () => {
    const { service, communityUpload } = uploader({})
    const { result } = renderHook(() => usePublishState(service))
    // A picture is waiting, so the absence of an upload shows that the community is checked before
    // any upload starts.
    act(() => result.current.addPictures([picture('a.png')]))
    await act(() => result.current.publish())
    expect(toast).toHaveBeenCalledWith('请选择社区')
    expect(communityUpload).not.toHaveBeenCalled()
    expect(rec.sent).toHaveLength(0)
  })

  it('sends the chosen community, the texts as typed and the pictures in picking order', async () => {
    const { service } = uploader({ 'a.png': stored('a'), 'b.png': stored('b') })
    const result = await ready(service)
    act(() => {
      // Markup and an emoji show that the title is sent unescaped, and 1000 characters fill the
      // text to the page's limit.
      result.current.setPostsTitle('<b>标题</b> 💪')
      result.current.setContent('内'.repeat(1000))
      result.current.addPictures([picture('a.png'), picture('b.png')])
    })
    // A separate act, so that publish is read from the render that already has the texts and the
    // pictures.
    await act(() => result.current.publish())
    // The pictures travel as a JSON string inside the JSON body, which is why picUrl is compared
    // as text; key order and picture order both count.
    expect(JSON.parse(publishes()[0]?.body ?? '')).toEqual({
      communityId: 3,
      postsTitle: '<b>标题</b> 💪',
      content: '内'.repeat(1000),
      picUrl:
        '[{"original":"http://objects/a-o.jpg","compress":"http://objects/a-c.jpg"},{"original":"http://objects/b-o.jpg","compress":"http://objects/b-c.jpg"}]',
    })
    expect(toast).toHaveBeenCalledWith('发布成功')
    expect(RouterMethod.GoBack).toHaveBeenCalledTimes(1)
    expect(MyGetX.closeLoding).toHaveBeenCalled()
  })

  it('a post without pictures is sent with "[]"', async () => {
    const result = await ready(uploader({}).service)
    // Title and text are left empty too, and the post still goes out: of the inputs, the community
    // is the one this test has to supply.
    await act(() => result.current.publish())
    expect(JSON.parse(publishes()[0]?.body ?? '')).toEqual({
      communityId: 3,
      postsTitle: '',
      content: '',
      picUrl: '[]',
    })
  })

  // Each row is the answer for the second picture; the first one uploads completely. So one
  // incomplete picture, whether it lacks both addresses or just one, has to stop the whole post.
  it.each([
    ['a picture whose upload failed as a whole', null],
    ['a picture that lost its compressed copy', { original: 'http://objects/b-o.jpg', compress: null }],
    ['a picture that lost its original', { original: null, compress: 'http://objects/b-c.jpg' }],
  ])('%s: nothing is published, the page keeps its input and says why', async (_name, second) => {
    const { service } = uploader({ 'a.png': stored('a'), 'b.png': second })
    const result = await ready(service)
    act(() => {
      result.current.setPostsTitle('标题')
      result.current.addPictures([picture('a.png'), picture('b.png')])
    })
    await act(() => result.current.publish())
    expect(publishes()).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('图片上传失败，请重试')
    expect(toast).not.toHaveBeenCalledWith('发布成功')
    // The loading indicator has to close on failure as well, while the page stays open with its
    // title and both pictures.
    expect(MyGetX.closeLoding).toHaveBeenCalled()
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
    expect(result.current.postsTitle).toBe('标题')
    expect(result.current.pictures).toHaveLength(2)
  })

  it('a refused post keeps every input, and a second tap uploads the pictures again', async () => {
    const { service, communityUpload } = uploader({ 'a.png': stored('a') })
    // Only the POST is refused. The GET still has to succeed, or the helper below could not choose
    // a community.
    rec.reply((sent) =>
      sent.method === 'GET'
        ? jsonReply({ code: 200, rows: [{ communityId: 3, communityName: '颈椎腰椎' }] })
        : jsonReply({ code: 500, msg: '服务器内部错误' }, 500),
    )
    const result = await ready(service)
    act(() => result.current.addPictures([picture('a.png')]))
    await act(() => result.current.publish())
    // Two publications and two uploads of the same file show that a failure lifts the block on
    // repeated taps, and that the addresses from the first attempt are not reused.
    await act(() => result.current.publish())
    expect(publishes()).toHaveLength(2)
    expect(communityUpload).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalledWith('发布成功')
    expect(result.current.pictures).toHaveLength(1)
    expect(result.current.communityLabel).toBe('颈椎腰椎')
  })

  it('taps on 发布 while one publication is under way send nothing more', async () => {
    // Does nothing until an upload starts and puts its own resolver here, which lets the test hold
    // the first publication open.
    let release: () => void = () => {}
    const communityUpload = vi.fn(
      () =>
        new Promise<PostPicture>((r) => {
          release = () => r(stored('a'))
        }),
    )
    const result = await ready({ communityUpload } as unknown as UploadFile)
    act(() => result.current.addPictures([picture('a.png')]))
    // All three calls come from the same render, so the repeats must be stopped without waiting
    // for a new render. The test waits until the upload has begun before releasing it, since an
    // earlier release would do nothing and leave the first publication hanging.
    await act(async () => {
      const first = result.current.publish()
      void result.current.publish()
      void result.current.publish()
      await vi.waitFor(() => expect(communityUpload).toHaveBeenCalledTimes(1))
      release()
      await first
    })
    expect(communityUpload).toHaveBeenCalledTimes(1)
    expect(publishes()).toHaveLength(1)
  })
})

describe('pictures', () => {
  it('files that are not pictures are refused with a message; at most nine are kept', () => {
    const { result } = renderHook(() => usePublishState(uploader({}).service))
    // A mixed pick is not refused as a whole: the PDF is dropped with a message and the image
    // beside it is kept.
    act(() => result.current.addPictures([picture('a.png'), picture('notes.pdf', 'application/pdf')]))
    expect(toast).toHaveBeenCalledWith('只能上传图片')
    expect(result.current.pictures.map((f) => f.name)).toEqual(['a.png'])
    // One picture is held and twelve more arrive. The first eight, 0.jpg to 7.jpg, fill the list
    // to nine and the other four are dropped. Removing index 0 then takes out a.png, which leaves
    // exactly those eight in order.
    act(() => result.current.addPictures(Array.from({ length: 12 }, (_, i) => picture(`${i}.jpg`, 'image/jpeg'))))
    expect(result.current.pictures).toHaveLength(9)
    act(() => result.current.removePicture(0))
    expect(result.current.pictures.map((f) => f.name)).toEqual([
      '0.jpg',
      '1.jpg',
      '2.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
      '6.jpg',
      '7.jpg',
    ])
  })
})
