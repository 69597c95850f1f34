import { act, cleanup, screen } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installAnnouncer } from '@/platform/announce'
import { setupAntdRender } from '@/platform/antdRender'
import { MyToast } from './MyToast'

beforeAll(setupAntdRender)
beforeEach(() => {
  for (const region of document.querySelectorAll('[data-live]')) region.replaceChildren()
})
afterEach(() => {
  act(() => Toast.clear())
  cleanup()
})

describe('toasts are spoken', () => {
  it.each([
    ['a message, politely', (m: string) => MyToast.Show(m), 'status', 'alert'],
    ['a failure, as an alert', (m: string) => MyToast.Error(m), 'alert', 'status'],
  ] as const)('%s', (_, show, role, other) => {
    installAnnouncer()
    const region = screen.getByRole(role)
    act(() => show('请输入手机号'))
    expect(region).toHaveTextContent('请输入手机号')
    expect(screen.getByRole(other)).toBeEmptyDOMElement()
    // the same text again is a new line of the region, so it is spoken again
    const first = region.firstElementChild
    act(() => show('请输入手机号'))
    expect(region.children).toHaveLength(1)
    expect(region.firstElementChild).not.toBe(first)
    // the toast on screen is not read a second time
    expect(screen.getAllByText('请输入手机号').filter((el) => !el.closest('[aria-hidden="true"]'))).toEqual([
      region.firstElementChild,
    ])
  })

  it('the regions exist before the first message, once each', () => {
    installAnnouncer()
    installAnnouncer()
    expect(screen.getAllByRole('status')).toHaveLength(1)
    expect(screen.getAllByRole('alert')).toHaveLength(1)
  })
})
