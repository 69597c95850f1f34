/*
 * Renders the tappable controls and finds them by role and accessible name, as assistive
 * technology would. Clicks and keys then go through the same click handler, so the tests count
 * calls of the tap callback and read the ARIA attributes.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { PageLink, Pressable, PressToggle, Toggle } from './Tap'

describe('Tap primitives', () => {
  it.each([
    ['a native button', 'button' as const],
    ['a box with a role', 'div' as const],
    ['a span with a role', 'span' as const],
  ])('%s is a named button that a tap, Enter and Space each press once', async (_, as) => {
    const tap = vi.fn()
    render(<Pressable as={as} label="删除 张三" onTap={tap} />)
    const control = screen.getByRole('button', { name: '删除 张三' })
    const user = userEvent.setup()
    await user.click(control)
    control.focus()
    await user.keyboard('{Enter}')
    await user.keyboard(' ')
    // One click plus two keys. The div and span turn each key into a click themselves, while the
    // native button relies on the browser behaviour that user-event imitates.
    expect(tap).toHaveBeenCalledTimes(3)
  })

  it('a key on a control inside a card presses that control, not the card', async () => {
    const card = vi.fn()
    const like = vi.fn()
    render(
      <PageLink label="标题" onTap={card}>
        <Pressable label="点赞" onTap={like} />
      </PageLink>,
    )
    screen.getByRole('button', { name: '点赞' }).focus()
    // Both the key event and the click it causes bubble to the card. The card ignores the key
    // because it is not the target, and the click because the nearest pressable is the inner one.
    await userEvent.setup().keyboard('{Enter}')
    expect(like).toHaveBeenCalledTimes(1)
    expect(card).not.toHaveBeenCalled()
    expect(screen.getByRole('link', { name: '标题' })).toBeInTheDocument()
  })

  it('a disabled control says so, leaves the tab order and does nothing', async () => {
    const tap = vi.fn()
    render(<Pressable label="提交" disabled onTap={tap} />)
    const control = screen.getByRole('button', { name: '提交' })
    // The div still receives this click, since aria-disabled blocks no events; the handler's own
    // check stops the tap.
    await userEvent.setup().click(control)
    expect(tap).not.toHaveBeenCalled()
    expect(control).toHaveAttribute('aria-disabled', 'true')
    expect(control).toHaveAttribute('tabindex', '-1')
  })

  it.each([
    ['checkbox', true],
    ['switch', false],
  ] as const)('a %s reads its state', (kind, checked) => {
    // The callback is needed though nothing taps: without one the element is drawn with no role or
    // state.
    render(<Toggle kind={kind} checked={checked} label="推送" onTap={() => undefined} />)
    expect(screen.getByRole(kind, { name: '推送' })).toHaveAttribute('aria-checked', String(checked))
  })

  it('a pressed button reads its state', () => {
    render(<PressToggle as="button" pressed label="点赞 3" onTap={() => undefined} />)
    expect(screen.getByRole('button', { name: '点赞 3', pressed: true })).toBeInTheDocument()
  })
})
