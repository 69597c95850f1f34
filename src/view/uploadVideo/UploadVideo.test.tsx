/*
 * Tests the upload form's helpers directly, then the whole page inside a real NavigationHost. The
 * page gets a fake send whose promises stay open until a test settles them, so a transfer can be
 * held midway, reported on, refused or broken off. The helpers pick and enterTitle walk through
 * the page as a user would, and beforeEach and afterEach open the page and return to the main page
 * around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { Native } from '@/native/Native'
import { NavigationHost, navigation } from '@/platform/navigation'
import type { ReplyMap } from '@/request/Request'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import UploadVideo from './UploadVideo'
import { buildVideoForm, isTooLarge, type Send, videoContentType, videoFileName } from './uploadForm'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // Show and Error share one spy, so either call is seen through MyToast.Show.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const MiB = 1048576

describe('the upload form', () => {
  // The name is what follows the last slash. The type comes from the extension and stops at an
  // apostrophe, so mov'123 gives video/mov; without a dot the whole path ends up behind video/.
  it.each([
    ['/a/b/clip.mp4', 'clip.mp4', 'video/mp4'],
    ['clip.webm', 'clip.webm', 'video/webm'],
    ["/x/a.b.mov'123", "a.b.mov'123", 'video/mov'],
    ['/x/noext', 'noext', 'video//x/noext'],
  ])('%s is sent as %s with %s', (path, name, type) => {
    expect(videoFileName(path)).toBe(name)
    expect(videoContentType(path)).toBe(type)
  })

  // The limit is inclusive: 20 × 1048576 = 20971520 bytes still pass, and one byte more is too
  // large.
  it.each([
    [20 * MiB, false],
    [20 * MiB + 1, true],
    [0, false],
  ])('%i bytes too large: %s', (bytes, expected) => {
    expect(isTooLarge(bytes)).toBe(expected)
  })

  it('holds the title as typed, then the file with its name and content type', () => {
    const form = buildVideoForm('  ', new File(['abc'], 'clip.mp4'))
    expect([...form.keys()]).toEqual(['title', 'file'])
    expect(form.get('title')).toBe('  ')
    // The File was made without a type, so video/mp4 must have been derived from its name.
    const file = form.get('file') as File
    expect(file.name).toBe('clip.mp4')
    expect(file.type).toBe('video/mp4')
    expect(file.size).toBe(3)
  })
})

/**
 * The two ends of one fake transfer, kept so that a test decides when and how it finishes.
 */
type Pending = { resolve(r: ReplyMap): void; reject(e: Error): void }

describe('the upload page', () => {
  let pending: Pending[]
  let progress: ((sent: number, total: number) => void) | null
  // Each call adds one entry to pending, so pending[0] belongs to the first transfer and
  // pending[1] to the second. Only the latest progress callback is kept.
  const send = vi.fn<Send>((_form, _url, onProgress) => {
    progress = onProgress
    return new Promise<ReplyMap>((resolve, reject) => pending.push({ resolve, reject }))
  })

  beforeAll(() => {
    Get.put(new userController())
    // Object URLs and media playback are stubbed, so a picked file can be shown without any real
    // video data.
    URL.createObjectURL = vi.fn(() => 'blob:picked')
    URL.revokeObjectURL = vi.fn()
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    navigation.setRoutes(
      [
        { name: '/mainpage', page: () => <p>main page</p> },
        { name: '/UploadVideo', page: () => <UploadVideo send={send} /> },
      ],
      '/mainpage',
    )
  })

  beforeEach(async () => {
    pending = []
    progress = null
    send.mockClear()
    vi.mocked(MyToast.Show).mockClear()
    render(<NavigationHost />)
    // The void drops push's promise, so act doesn't wait for its result while the page is still
    // open.
    await act(async () => void navigation.push('/UploadVideo'))
    await screen.findByText('视频上传')
  })

  afterEach(async () => {
    await act(async () => {
      // Ends any running transfer first, because the page can't be left while one runs. Rejecting
      // a promise that has already settled does nothing.
      for (const p of pending) p.reject(new Error('end'))
      await navigation.backUntil('/mainpage')
    })
  })

  // A null source plays a dismissed source sheet, and a null file plays a picker closed without a
  // choice.
  async function pick(file: File | null, source: number | null = 0) {
    vi.spyOn(MyBruno, 'ShowVideoMethod').mockResolvedValueOnce(source)
    vi.spyOn(Native, 'seelctVideo').mockResolvedValueOnce(file)
    await act(async () => fireEvent.click(screen.getByTestId('upload-pick')))
  }

  async function enterTitle(title: string) {
    await act(async () => fireEvent.click(screen.getByTestId('upload-start')))
    const input = (await screen.findByPlaceholderText('提示信息')) as HTMLTextAreaElement
    fireEvent.change(input, { target: { value: title } })
    await act(async () => fireEvent.click(screen.getByText('确定')))
  }

  // Waits until no element is marked as leaving, so a dialog on its way out isn't mistaken for an
  // open one.
  const settled = () => waitFor(() => expect(document.querySelector('[data-leaving]')).toBeNull())

  it('one tap sends one video: the button and the back key do nothing while the transfer runs', async () => {
    await pick(new File(['x'], 'clip.mp4'))
    await enterTitle('康复训练')
    expect(send).toHaveBeenCalledTimes(1)
    expect(send.mock.calls[0][1]).toMatch(/\/prod-api\/video\/app\/video\/addVideo$/)
    // 1 of 4 bytes sent shows as 0.25.
    act(() => progress?.(1, 4))
    expect(screen.getByTestId('upload-progress')).toHaveAttribute('data-progress', '0.25')

    await settled()
    await act(async () => fireEvent.click(screen.getByTestId('upload-start')))
    expect(navigation.isDialogOpen).toBe(false)
    expect(screen.queryByText('视频标题')).toBeNull()
    // Tries both ways out, the back key and the page's own back button; the route must stay the
    // same.
    act(() => navigation.handleBackKey())
    await act(async () => fireEvent.click(screen.getByTestId('upload-back')))
    expect(navigation.currentRoute).toBe('/UploadVideo')
    expect(send).toHaveBeenCalledTimes(1)

    await act(async () => pending[0].resolve({ code: 200 }))
    expect(await screen.findByText('上传成功')).toBeInTheDocument()
    await act(async () => fireEvent.click(screen.getByText('确定')))
    await waitFor(() => expect(navigation.currentRoute).toBe('/mainpage'))
  })

  it.each([
    ['a refused reply', (p: Pending) => p.resolve({ code: 500, msg: '上传失败' })],
    ['a transport failure', (p: Pending) => p.reject(new Error('请求报错了'))],
  ])('after %s the page keeps the video and asks for the title again from an empty field', async (_, end) => {
    await pick(new File(['x'], 'clip.mp4'))
    await enterTitle('第一次')
    // Ends the first transfer in the way the case names, by a reply with code 500 or by a
    // rejection.
    await act(async () => end(pending[0]))
    expect(screen.queryByTestId('upload-progress')).toBeNull()
    expect(screen.queryByText('上传成功')).toBeNull()
    await act(async () => fireEvent.click(screen.getByTestId('upload-start')))
    const input = await screen.findByPlaceholderText('提示信息')
    expect(input).toHaveValue('')
    fireEvent.change(input, { target: { value: '第二次' } })
    await act(async () => fireEvent.click(screen.getByText('确定')))
    expect(send).toHaveBeenCalledTimes(2)
    // The second form carries only the new title, with nothing left of 第一次.
    expect((send.mock.calls[1][0] as FormData).get('title')).toBe('第二次')
    // leaving is possible again once the transfer has ended
    await act(async () => pending[1].resolve({ code: 500, msg: 'x' }))
    act(() => navigation.handleBackKey())
    await waitFor(() => expect(navigation.currentRoute).toBe('/mainpage'))
  })

  it('refuses a file over 20 MiB with a dialog and sends nothing', async () => {
    const big = new File(['x'], 'big.mp4')
    // Overrides the size on this one object, so the test needs no 20 MiB of real data.
    Object.defineProperty(big, 'size', { value: 20 * MiB + 1 })
    await pick(big)
    // The title is entered before the refusal appears, so the size dialog follows the title
    // dialog.
    await enterTitle('大文件')
    await settled()
    expect(await screen.findByText('请上传20M以内的视频文件')).toBeInTheDocument()
    expect(send).not.toHaveBeenCalled()
    await act(async () => fireEvent.click(screen.getByText('取消')))
    await waitFor(() => expect(screen.queryByText('请上传20M以内的视频文件')).toBeNull())
    // The start button is still there, so cancelling the size dialog leaves the page usable.
    expect(screen.getByTestId('upload-start')).toBeInTheDocument()
  })

  it('an empty title keeps the dialog open with a toast', async () => {
    await pick(new File(['x'], 'clip.mp4'))
    await enterTitle('')
    expect(MyToast.Show).toHaveBeenCalledWith('请输入视频标题')
    expect(screen.getByText('视频标题')).toBeInTheDocument()
    expect(send).not.toHaveBeenCalled()
  })

  it('a dismissed source sheet keeps the video; a cancelled picker clears it', async () => {
    await pick(new File(['x'], 'clip.mp4'))
    expect(screen.getByTestId('controls-video')).toBeInTheDocument()
    // With no source chosen the earlier clip stays, so the start button remains. The next pick
    // chooses a source but returns no file, which removes both the button and the player.
    await pick(null, null)
    expect(screen.getByTestId('upload-start')).toBeInTheDocument()
    await pick(null, 0)
    expect(screen.queryByTestId('upload-start')).toBeNull()
    expect(screen.queryByTestId('controls-video')).toBeNull()
  })
})
