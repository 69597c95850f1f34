/*
 * Renders the whole profile tab against a recording server and checks the header, the tab row and
 * the requests sent. Each test starts with a logged-in user in a reset registry. showMine then
 * stores the user record, renders, and returns once three requests have been recorded, so later
 * counts start from a known point.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import Mine from './Mine'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // The spy is created inside the factory because vi.mock is hoisted above the imports, where
  // variables declared further down don't exist yet.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

const rec = listeningRecordingServer()
/**
 * Sorted because the three requests go out together and their order is not part of what is
 * checked.
 */
const listPaths = () => rec.sent.map((s) => s.path).sort()

async function showMine(userInfo: Record<string, unknown>) {
  // Stored before rendering, so the first render already has this record.
  Get.find(userController).changeUserInfo(userInfo)
  render(<Mine />)
  // the tab loads its three lists at once, my videos included
  await waitFor(() => expect(rec.sent).toHaveLength(3))
}

beforeEach(async () => {
  Get.reset()
  Get.put(new userController()).changeLogin()
  await Storage.setToken('tok')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  rec.reply((s) => {
    if (s.path.endsWith('/video/app/video/list'))
      return jsonReply({ code: 200, rows: [{ videoId: 5, title: '肩颈放松操', coverUrl: 'c.png', videoUrl: 'v.mp4' }] })
    if (s.path.endsWith('/posts/myList'))
      return jsonReply({ code: 200, rows: [{ postsId: 1, postsTitle: '我的帖子' }] })
    return jsonReply({ code: 200, rows: [] })
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

describe('profile header and tab row', () => {
  // In these rows only the number 0 makes an ordinary user; the text "0" and a missing userType
  // both show 医师.
  it.each([
    ['an empty record', {}, '医师', ['发帖', '回复', '视频'], '这个人很懒。什么都没有留下'],
    ['userType 1', { userType: 1, introduce: '擅长卒中康复' }, '医师', ['发帖', '回复', '视频'], '擅长卒中康复'],
    ['userType "0" (text)', { userType: '0' }, '医师', ['发帖', '回复', '视频'], '这个人很懒。什么都没有留下'],
    ['userType 0', { userType: 0, nickName: '张三', introduce: '每天走路' }, '普通用户', ['发帖', '回复'], '每天走路'],
  ])('%s: badge %s, tabs %j, introduction %s', async (_n, info, badge, tabs, introduce) => {
    await showMine(info)
    // The anchors demand the whole text. A plain string would also match as a part of a longer
    // one.
    expect(screen.getByTestId('mine-badge')).toHaveTextContent(new RegExp(`^${badge}$`))
    expect(screen.getByTestId('mine-introduce')).toHaveTextContent(new RegExp(`^${introduce}$`))
    const row = screen.getByTestId('mine-tabs')
    expect(
      within(row)
        .queryAllByTestId(/^mine-tab-/)
        .map((t) => t.textContent),
    ).toEqual(tabs)
    expect(within(row).queryByText('视频上传') !== null).toBe(tabs.includes('视频'))
    // The video list is requested for the ordinary user too, although that user gets no 视频 tab.
    expect(listPaths()).toEqual([
      '/prod-api/community/app/posts/myList',
      '/prod-api/community/app/reply/myList',
      '/prod-api/video/app/video/list',
    ])
  })

  it('a physician switches to 视频 and sees the videos loaded at start, without a new request', async () => {
    await showMine({ userType: 1, nickName: '李医生' })
    // Waiting for the post first gives the later absence check its meaning: the post was on screen
    // and the switch took it away.
    expect(await screen.findByText('我的帖子')).toBeInTheDocument()
    await userEvent.setup().click(screen.getByTestId('mine-tab-视频'))
    expect(await screen.findAllByTestId('mine-video')).toHaveLength(1)
    expect(screen.queryByText('我的帖子')).toBeNull()
    expect(rec.sent).toHaveLength(3)
  })
})
