/*
 * Tests the elder home's header: which tabs appear, how large they are drawn, when the upload
 * button shows and what an unloaded list looks like. Each test starts logged out, with a new user
 * controller in the registry and a fixed 1080 by 1920 frame that makes the font sizes predictable.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Bus } from '@/Bus/Bus'
import { screen as frame } from '@/screenUtil/screen'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import OldIndex from './OldIndex'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})

/**
 * Reads the inline style, so the size is the scaled one: 46 becomes 46 × 1.3 on this frame.
 */
const size = (label: string) => Number.parseFloat(screen.getByTestId(`old-index-tab-${label}`).style.fontSize)
const tabs = () => screen.getAllByTestId(/^old-index-tab-/).map((el) => el.textContent)

beforeEach(() => {
  frame.set(1080, 1920)
  Get.reset()
  Get.put(new userController())
})

describe('the elder home header', () => {
  it('an ordinary user gets 主贴 and 回复 at 46 and 36, and no upload button', () => {
    Get.find(userController).changeUserInfo({ userType: 0 })
    render(<OldIndex />)
    expect(tabs()).toEqual(['主贴', '回复'])
    expect([size('主贴'), size('回复')]).toEqual([46 * 1.3, 36 * 1.3])
    expect(screen.queryByTestId('old-index-upload')).toBeNull()
  })

  it('a page made while logged out keeps three tabs after an ordinary user logs in, but hides the button at once', async () => {
    render(<OldIndex />)
    // Logged out, the page is made with three tabs, which brings the smaller pair of sizes, 36 and
    // 28.
    expect(tabs()).toEqual(['主贴', '回复', '视频'])
    expect([size('主贴'), size('视频')]).toEqual([36 * 1.3, 28 * 1.3])
    expect(screen.getByTestId('old-index-upload')).toHaveTextContent('视频上传')
    const user = Get.find(userController)
    user.changeLogin()
    user.changeUserInfo({ userType: 0 })
    // The event makes the page redraw, so it is fired inside act to have the update applied before
    // the checks.
    await act(async () => Bus.eventBus.fire({ name: 'login' }))
    expect(screen.queryByTestId('old-index-upload')).toBeNull()
    // The number of tabs was fixed when the page was made, whereas the button's condition is read
    // again on each render.
    expect(tabs()).toEqual(['主贴', '回复', '视频'])
  })

  it('the chosen tab is drawn in #002BA5 and shows the empty picture until a pull', () => {
    render(<OldIndex />)
    act(() => screen.getByTestId('old-index-tab-回复').click())
    expect(screen.getByTestId('old-index-tab-回复').style.color).toBe('rgb(0, 43, 165)')
    expect(screen.getByTestId('old-index-tab-主贴').style.color).toBe('rgba(0, 0, 0, 0.26)')
    expect(screen.getByTestId('old-index-list-1')).toContainElement(screen.getByTestId('old-index-empty'))
    // Only the chosen tab has a list container; the others leave a bare div without a test id.
    expect(screen.queryByTestId('old-index-list-0')).toBeNull()
  })
})
