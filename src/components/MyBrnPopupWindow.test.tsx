/*
 * Opens the popup inside a real navigation host and checks what its taps leave on the navigation
 * stack. Each test starts with one page on the stack, and the bubble is added as a dialog above
 * it. The stack is shared by the tests, so whatever a test leaves open is closed again afterwards.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigationHost, navigation } from '@/platform/navigation'
import { screen } from '@/screenUtil/screen'
import { MyBrnPopupWindow } from './MyBrnPopupWindow'

function anchor(): HTMLElement {
  const el = document.createElement('button')
  document.body.append(el)
  // An element in a DOM without layout measures 0 by 0, and the popup refuses such an anchor, so a
  // rectangle is faked.
  el.getBoundingClientRect = () => new DOMRect(20, 100, 80, 30)
  return el
}

const open = (onAction: () => void, click?: () => void) =>
  act(() =>
    MyBrnPopupWindow.showPopWindow(null, anchor(), onAction, { left: 8, right: 8, top: 4, bottom: 4 }, {}, { click }),
  )

describe('MyBrnPopupWindow', () => {
  beforeEach(() => {
    screen.set(360, 640)
    navigation.setRoutes([{ name: '/p', page: () => <div>页面</div> }], '/p')
    render(<NavigationHost />)
  })
  afterEach(() => {
    // Goes back one entry at a time until only the page is left, whether the test left a bubble, a
    // confirmation or nothing.
    while (navigation.entries.length > 1) act(() => navigation.back())
  })

  it.each([
    ['the bubble row', 'popup-action', 'action'],
    ['the surface elsewhere', 'popup-surface', 'click'],
  ] as const)('a dialog opened by the callback of a tap on %s stays open', async (_name, target, which) => {
    const confirm = () => void navigation.openDialog(<p>确认删除</p>)
    const action = vi.fn(which === 'action' ? confirm : () => undefined)
    const click = vi.fn(which === 'click' ? confirm : () => undefined)
    open(action, click)
    expect(view.getByTestId('popup-bubble')).toHaveTextContent('删除')
    act(() => fireEvent.click(view.getByTestId(target)))
    expect(which === 'action' ? action : click).toHaveBeenCalledTimes(1)
    expect(which === 'action' ? click : action).not.toHaveBeenCalled()
    // The one dialog left is the confirmation: the bubble's entry is gone, and closing it did not
    // take the new dialog along.
    expect(navigation.entries.map((e) => e.kind)).toEqual(['page', 'dialog'])
    expect(await view.findByText('确认删除')).toBeInTheDocument()
  })

  it('zooms in over 200 ms, and taps outside the bubble close it', async () => {
    open(() => undefined)
    const layer = view.getByTestId('popup-surface').closest<HTMLElement>('.nav-dialog')!
    expect(layer.style.getPropertyValue('--nav-duration')).toBe('200ms')
    await userEvent.setup().click(view.getByTestId('popup-surface'))
    expect(navigation.entries.map((e) => e.kind)).toEqual(['page'])
  })

  it('an anchor with nothing drawn opens nothing', () => {
    const el = anchor()
    // Replaces the 80 by 30 rectangle from anchor() with an empty one, so showPopWindow returns
    // before it opens a dialog.
    el.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0)
    act(() => MyBrnPopupWindow.showPopWindow(null, el, () => undefined, { left: 0, right: 0, top: 0, bottom: 0 }, {}))
    expect(navigation.entries).toHaveLength(1)
  })
})
