/*
 * Shows real antd-mobile toasts and checks that their text lands in the right live region:
 * `status` for a message, `alert` for a failure.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { installAnnouncer } from '@/platform/announce'
import { setupAntdRender } from '@/platform/antdRender'
import { MyToast } from './MyToast'

beforeAll(setupAntdRender)
afterEach(async () => {
  act(() => Toast.clear())
  // The toast must have left the document before the next test, which expects its text exactly
  // once.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull())
  cleanup()
})

describe('toasts are spoken', () => {
  // The last two columns are the region that must hold the text and the one that must stay empty.
  it.each([
    ['a message, politely', (m: string) => MyToast.Show(m), 'status', 'alert'],
    ['a failure, as an alert', (m: string) => MyToast.Error(m), 'alert', 'status'],
  ] as const)('%s', async (_, show, role, other) => {
    installAnnouncer()
    act(() => show('请输入手机号'))
    // drawn inside the live region, in the screen reader's tree, and nowhere else
    const region = screen.getByRole(role)
    expect(await within(region).findByText('请输入手机号')).toBeVisible()
    expect(region.querySelector('[aria-hidden]')).toBeNull()
    expect(screen.getAllByText('请输入手机号')).toHaveLength(1)
    expect(screen.getByRole(other)).toBeEmptyDOMElement()
  })

  it('the regions exist before the first message, once each', () => {
    installAnnouncer()
    // The second call must find the existing regions and add none.
    installAnnouncer()
    expect(screen.getAllByRole('status')).toHaveLength(1)
    expect(screen.getAllByRole('alert')).toHaveLength(1)
  })
})
