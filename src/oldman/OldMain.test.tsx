/*
 * Runs the real elder shell, with its home and profile pages, against a recording server, while
 * toasts, sheets and dialogs are replaced by spies. The tests tap buttons by test id and read the
 * result from the shell's data-selected attribute and from which page is in the document. Each
 * test starts with a new user controller, which is logged out until changeLogin is called.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import OldMain from './OldMain'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // The spy is made inside the factory because vi.mock is hoisted above the imports, where the
  // module's own constants do not exist yet. Show and Error share it.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// Both calls resolve to null at once, so code that awaits a sheet or dialog goes on without
// anything being drawn.
vi.mock('@/GetX/MyGetX', () => ({
  MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)), dialog: vi.fn(() => Promise.resolve(null)) },
}))

const rec = listeningRecordingServer()
const shell = () => screen.getByTestId('old-tab')
/**
 * The async act lets the state updates and settled promises that follow a click finish before the
 * next line looks at the screen.
 */
const tap = (id: string) => act(async () => screen.getByTestId(id).click())

beforeEach(() => {
  // The old registry is emptied before the new controller goes in, so no login carries over
  // between tests.
  Get.reset()
  Get.put(new userController())
})
afterEach(() => {
  rec.reset()
  // mockClear drops the recorded calls but keeps the null-resolving implementation; the call
  // counts expected below rely on this.
  vi.mocked(MyGetX.bottomsheet).mockClear()
  vi.mocked(MyGetX.dialog).mockClear()
})

describe('the elder tab shell', () => {
  it.each([
    ['ends the session at the back end', () => jsonReply({ code: 200, msg: '退出成功' })],
    ['goes on when the back end has no such call', () => jsonReply({ code: 404, msg: '接口不存在' }, 404)],
  ])('the profile’s confirmed logout %s, then logs out and returns to 首页', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Answers the confirmation at once by running the second argument, the confirm action. No
    // dialog appears.
    const confirm = vi.spyOn(MyBruno, 'ShowModule').mockImplementation((_c, ok) => ok())
    rec.reply(answer)
    // The stored token feeds the request's Authorization header, and changeLogin opens the profile
    // tab; the test needs both.
    await Storage.setToken('tok-elder')
    Get.find(userController).changeLogin()
    render(<OldMain />)
    await tap('old-tab-2')
    await tap('old-mine-logout')
    expect(confirm.mock.calls[0]?.[3]).toBe('确认要退出吗？')
    await waitFor(() => expect(shell()).toHaveAttribute('data-selected', '0'))
    expect(Get.find(userController).isLogin).toBe(false)
    expect(await Storage.getToken()).toBeNull()
    // Other requests may be recorded too, so the call is only looked for among them. Its header
    // still holds the token although the storage is empty by now, so the token was read before it
    // was cleared.
    await waitFor(() =>
      expect(rec.sent.map((c) => [c.method, c.path, c.auth])).toContainEqual([
        'POST',
        '/prod-api/auth/logout',
        'Bearer tok-elder',
      ]),
    )
    confirm.mockRestore()
  })

  it('我的 while logged out opens the login page and leaves 首页 selected; after a login it shows the profile', async () => {
    render(<OldMain />)
    await tap('old-tab-2')
    expect(MyGetX.bottomsheet).toHaveBeenCalledTimes(1)
    expect(shell()).toHaveAttribute('data-selected', '0')
    expect(screen.getByTestId('old-index')).toBeInTheDocument()
    // The shell stays mounted, so this also checks that the login state is read at the tap and not
    // kept from the first render.
    Get.find(userController).changeLogin()
    await tap('old-tab-2')
    expect(shell()).toHaveAttribute('data-selected', '2')
    expect(screen.getByTestId('old-mine')).toBeInTheDocument()
    expect(screen.queryByTestId('old-index')).toBeNull()
  })

  it('the voice button over the profile selects 语音搜索, keeps the profile and opens the dialog', async () => {
    Get.find(userController).changeLogin()
    render(<OldMain />)
    await tap('old-tab-2')
    await tap('old-voice-button')
    expect(shell()).toHaveAttribute('data-selected', '1')
    expect(screen.getByTestId('old-mine')).toBeInTheDocument()
    expect(MyGetX.dialog).toHaveBeenCalledTimes(1)
    // the bar's own 语音搜索 item opens nothing
    await tap('old-tab-1')
    expect(MyGetX.dialog).toHaveBeenCalledTimes(1)
  })

  it('the logout event brings the shell back to 首页 and the home page', async () => {
    Get.find(userController).changeLogin()
    render(<OldMain />)
    await tap('old-tab-2')
    // Fires the event directly, without the logout button or a request, to test the shell's own
    // listener.
    await act(async () => Bus.eventBus.fire({ name: 'loginOut', TabIndex: 0 }))
    expect(shell()).toHaveAttribute('data-selected', '0')
    expect(screen.getByTestId('old-index')).toBeInTheDocument()
  })
})
