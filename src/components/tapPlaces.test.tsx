/*
 * Presses the title bar, a cart row and the login agreement by mouse and keyboard, finding them by
 * role and accessible name. The main question is which control answers when one lies inside
 * another: a button or link within a tick must not flip the tick. Row and Agree are small wrappers
 * that hold the state, so the effect of a press can be read from aria-checked. The library's
 * screen is imported as view, because screen here is the app's own size object.
 */
import { render, screen as view } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RouterMethod } from '@/Router/RouterMethod'
import { screen } from '@/screenUtil/screen'
import { AgreeRow } from '@/view/dialog/LoginParts'
import { CartRow } from '@/view/shopcar/CartRow'
import { TitleBar } from './TitleBar'

beforeEach(() => screen.set(360, 640))

/** A cart row over its own state. */
function Row() {
  // Starts without a check field, which has to read as not ticked.
  const [row, setRow] = useState<Record<string, unknown>>({ itemName: '握力球', salePrice: 12, itemCount: 2 })
  const actions = {
    // Compares with true, so the missing field flips to true at the first tap.
    toggle: () => setRow((r) => ({ ...r, check: r.check !== true })),
    minus: vi.fn(),
    plus: vi.fn(),
    askDelete: vi.fn(),
  }
  return <CartRow row={row} index={0} actions={actions} />
}

/** The agreement row over its own state. */
function Agree() {
  // 1 is the unticked state: one flip gives 0, and the test then expects the tick to be set.
  const [state, setState] = useState(1)
  return <AgreeRow agreeState={state} flip={() => setState((s) => (s === 0 ? 1 : 0))} />
}

describe('the title bar', () => {
  it('has a back button named 返回 that a tap and Enter each press', async () => {
    const back = vi.fn()
    render(<TitleBar onBack={back}>设置</TitleBar>)
    const user = userEvent.setup()
    const control = view.getByRole('button', { name: '返回' })
    await user.click(control)
    control.focus()
    await user.keyboard('{Enter}')
    // One call from the click and one from Enter; a press handled twice would show up here as
    // three.
    expect(back).toHaveBeenCalledTimes(2)
  })
})

describe('a cart row', () => {
  it('is a tick named by its item: a tap on the row flips it, its own buttons do not', async () => {
    render(<Row />)
    const user = userEvent.setup()
    const tick = view.getByRole('checkbox', { name: '握力球' })
    expect(tick).toHaveAttribute('aria-checked', 'false')
    await user.click(view.getByTestId('cart-name'))
    expect(tick).toHaveAttribute('aria-checked', 'true')
    for (const name of ['减少 握力球', '增加 握力球', '删除 握力球']) {
      await user.click(view.getByRole('button', { name }))
    }
    // The three buttons' actions are empty mocks, so a changed tick could come only from a tap
    // that reached the row. The odd number of taps matters, as an even number of flips would
    // cancel out.
    expect(tick).toHaveAttribute('aria-checked', 'true')
    tick.focus()
    await user.keyboard(' ')
    expect(tick).toHaveAttribute('aria-checked', 'false')
  })
})

describe('the login sheet’s agreement', () => {
  it('is a named tick; a tap on its text flips it, a tap on a link opens the page and leaves it', async () => {
    // Stubbed so that the link opens no real page.
    const open = vi.spyOn(RouterMethod, 'GotoUserAgreement').mockResolvedValue(undefined)
    render(<Agree />)
    const user = userEvent.setup()
    const tick = view.getByRole('checkbox', { name: '已阅读并同意用户协议和隐私政策' })
    await user.click(view.getByText('已阅读并同意'))
    expect(tick).toHaveAttribute('aria-checked', 'true')
    await user.click(view.getByRole('link', { name: '用户协议' }))
    expect(open).toHaveBeenCalledTimes(1)
    expect(tick).toHaveAttribute('aria-checked', 'true')
  })
})
