/*
 * Runs the real publish hook against a recording server whose answer to the post is held back, so
 * that a case can leave the page while the request is still open. Each case prepares the hook,
 * starts publishing, waits for the POST to arrive, optionally leaves, and only then releases the
 * answer. The final route stack and the toasts show whether the late answer touched anything
 * beyond its own page.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/platform/navigation'
import { RouterPages } from '@/Router/RouterList'
import { RouterList } from '@/Router/routes'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import type { UploadFile } from '@/request/UploadFile'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { usePublishState } from './publishState'

vi.mock('@/toast/MyToast', () => ({ MyToast: { Show: vi.fn() } }))

const rec = listeningRecordingServer()
const routes = () => navigation.entries.map((e) => (e.kind === 'page' ? e.route : e.kind))
const backKey = () => act(() => navigation.handleBackKey())

let release: () => void = () => {}

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  navigation.setRoutes(RouterPages.routes, RouterList.splash)
  // The navigation stack is shared by the cases, so what an earlier one left on top is popped
  // before the two pages are pushed.
  while (navigation.entries.length > 1) navigation.back()
  void navigation.push('/mainpage')
  void navigation.push('/Publish')
  // the post's reply waits until the test releases it
  const held = new Promise<void>((r) => {
    release = r
  })
  rec.reply(async (sent) => {
    // The community list is answered at once; only other methods wait for the release.
    if (sent.method === 'GET') return jsonReply({ code: 200, rows: [{ communityId: 3, communityName: '颈椎腰椎' }] })
    await held
    return jsonReply({ code: 200, msg: '操作成功' })
  })
})
afterEach(() => {
  rec.reset()
  vi.clearAllMocks()
})

describe('a reply to a post that comes late', () => {
  it.each([
    ['the page still open', 'stay', ['/splash', '/mainpage'], ['发布成功']],
    ['the page left with the back key', 'leave', ['/splash', '/mainpage'], []],
    // the late reply must not close a dialog the page below has opened since
    ['the page left and a dialog opened below', 'leave and open', ['/splash', '/mainpage', 'dialog'], []],
  ])('with %s', async (_, leave, after, toasts) => {
    const hook = renderHook(() => usePublishState({ communityUpload: vi.fn() } as unknown as UploadFile))
    await act(() => hook.result.current.getPublishType())
    // Picks the one row loaded above, so communityValue becomes 3. With no community chosen,
    // publish would only toast and send nothing.
    act(() => hook.result.current.choose([0]))
    let publishing: Promise<unknown> = Promise.resolve()
    act(() => {
      // The promise is kept rather than awaited: it cannot settle before release() runs, so
      // waiting here would hang.
      publishing = hook.result.current.publish()
    })
    await vi.waitFor(() => expect(rec.sent.filter((s) => s.method === 'POST')).toHaveLength(1))
    expect(routes()).toEqual(['/splash', '/mainpage', '/Publish', 'dialog'])
    if (leave !== 'stay') {
      // the back key closes the busy overlay, then the page
      await backKey()
      await backKey()
      expect(routes()).toEqual(['/splash', '/mainpage'])
      // renderHook mounts the hook apart from the navigation stack, so popping the page does not
      // unmount it; the test has to do that itself.
      hook.unmount()
    }
    if (leave === 'leave and open') act(() => void navigation.openDialog('另一个对话框'))
    release()
    await act(() => publishing)
    expect(routes()).toEqual(after)
    expect(vi.mocked(MyToast.Show).mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
