/*
 * Renders the follow control against a recording server and checks both the badge it shows and the
 * requests it sends. The variables status and careReply hold the server's answers and are read
 * when a request arrives, so a test sets them before the render or tap that needs them. Each test
 * starts signed in, with a stored token and an emptied follow store; the last one signs out again
 * and walks through the login route.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigationHost, navigation } from '@/platform/navigation'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { follows } from '@/resources/follows'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { GooGle } from './GooGle'
import type { FeedVideoItem } from './videoRecord'
import { Watch } from './Watch'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
const item: FeedVideoItem = {
  videoUrl: 'http://x/1.mp4',
  upload: '王医生',
  title: '肩颈放松',
  cover: 'null',
  time: '2024-05-01',
  userImage: 'null',
  createBy: '7',
}
const STATUS_PATH = '/prod-api/system/app/care/getCareStatus/7'
/**
 * Parsing the bodies lets the tests compare value types too: the id has to arrive as the text '7',
 * not as a number.
 */
const careCalls = () =>
  rec.sent.filter((s) => s.path === '/prod-api/system/app/care/add').map((s) => JSON.parse(s.body))
/** The round badge under the uploader's picture: "✓" or "+". */
const badge = () => screen.getByTestId(/^follow-(checked|plus)$/).textContent

let status: unknown
let careReply: unknown

beforeEach(async () => {
  Get.reset()
  // The follow store outlives a single render, so a state kept by one test would otherwise show up
  // in the next one's badge.
  follows.clear()
  Get.put(new ThemModule())
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  status = { code: 200, data: { status: 1 } }
  careReply = { code: 200, msg: '操作成功' }
  // Any path other than the status one gets careReply, so follow and unfollow share one answer.
  rec.reply((s) => jsonReply(s.path === STATUS_PATH ? status : careReply))
})
afterEach(() => rec.reset())

describe('Watch', () => {
  it.each([
    ['status 0', { code: 200, data: { status: 0 } }, '✓'],
    ['status 1', { code: 200, data: { status: 1 } }, '+'],
    ['no status', { code: 200, data: null }, '+'],
    ['a refused reply', { code: 500, msg: '服务异常' }, '+'],
  ])('%s shows %s', async (_n, reply, shown) => {
    status = reply
    render(<Watch data={item} />)
    // Waiting for the request comes first because "+" is also what the badge shows before any
    // reply; checking the badge alone would pass at once in three of the four cases.
    await waitFor(() => expect(rec.sent.map((s) => [s.path, s.auth])).toEqual([[STATUS_PATH, 'Bearer tok']]))
    await waitFor(() => expect(badge()).toBe(shown))
  })

  it('a tap follows with the id as text, the next one unfollows with status 1', async () => {
    const user = userEvent.setup()
    render(<Watch data={item} />)
    await waitFor(() => expect(rec.sent).toHaveLength(1))
    await user.click(screen.getByTestId('watch'))
    await waitFor(() => expect(badge()).toBe('✓'))
    expect(careCalls()).toEqual([{ aimUserId: '7' }])
    await user.click(screen.getByTestId('watch'))
    await waitFor(() => expect(badge()).toBe('+'))
    // The record is cumulative, so the earlier follow is still its first entry; only the unfollow
    // carries a status.
    expect(careCalls()).toEqual([{ aimUserId: '7' }, { aimUserId: '7', status: 1 }])
  })

  it('a refused follow or unfollow leaves the state as it was', async () => {
    const user = userEvent.setup()
    careReply = { code: 500, msg: '关注失败' }
    render(<Watch data={item} />)
    await waitFor(() => expect(rec.sent).toHaveLength(1))
    await user.click(screen.getByTestId('watch'))
    // the request layer shows the refusal; the control stays as it was
    await waitFor(() => expect(MyToast.Show).toHaveBeenCalledWith('关注失败'))
    // Lets pending promise callbacks and their renders finish, so the badge is read after the
    // refusal has been handled.
    await act(async () => {})
    expect(badge()).toBe('+')
    expect(careCalls()).toEqual([{ aimUserId: '7' }])
  })
})

describe('the guest follow control', () => {
  it('opens the login page; back from a successful login the page shows Watch with the state read', async () => {
    const login = Get.find(userController)
    login.LoginOut()
    // Status 0 makes the final "✓" meaningful: an unread state shows "+", so the check mark can
    // only come from the reply.
    status = { code: 200, data: { status: 0 } }
    navigation.setRoutes(
      [
        { name: '/mainpage', page: () => <GooGle index={0} data={item} listener={() => {}} /> },
        { name: '/Login', page: () => <p>登录页</p> },
      ],
      '/mainpage',
    )
    render(<NavigationHost />)
    const user = userEvent.setup()
    await user.click(await screen.findByTestId('guest-follow'))
    expect(badge()).toBe('+')
    await waitFor(() => expect(navigation.currentRoute).toBe('/Login'))
    // The guest control must not ask for a care status, neither when drawn nor when tapped.
    expect(rec.sent).toHaveLength(0)

    // Login and return happen in one act, so the feed page is checked only after both have taken
    // effect.
    act(() => {
      login.changeLogin()
      navigation.back()
    })
    await waitFor(() => expect(screen.getByTestId('watch')).toBeInTheDocument())
    expect(screen.queryByTestId('guest-follow')).toBeNull()
    await waitFor(() => expect(badge()).toBe('✓'))
    expect(rec.sent.map((s) => s.path)).toEqual([STATUS_PATH])
  })
})
