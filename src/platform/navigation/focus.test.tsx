/*
 * Checks where keyboard focus lies as pages, dialogs and sheets open and close over each other.
 * Each test renders a new stack through setup(), and most open a layer with press(), which leaves
 * focus on the opening control as a real press would. That control is what the host remembers and
 * what should hold focus again once the layer above it is closed. Elements are found by role and
 * name, so the accessible names are tested along the way.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { lazy } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { useDialogTitleId } from './hooks'
import { NavigationHost } from './NavigationHost'
import { createNavigation, type PageStack } from './navigation'
import type { DialogOptions } from './types'

// Removing the focused element puts focus back on the body, which the last test needs as its
// starting point.
afterEach(cleanup)

function Home() {
  return (
    <>
      <h1>首页</h1>
      <button type="button">打开</button>
      <input aria-label="搜索" />
    </>
  )
}

function Detail() {
  return (
    <>
      <h1>详情</h1>
      <button type="button">下一页</button>
    </>
  )
}

function Typed() {
  // biome-ignore lint/a11y/noAutofocus: the case of a page whose field takes focus as it is drawn
  return <input aria-label="标题" autoFocus />
}

function Titled({ title }: { title: string }) {
  return (
    <div>
      <span id={useDialogTitleId()}>{title}</span>
      <button type="button">确定</button>
    </div>
  )
}

let loadLater: (m: { default: typeof Detail }) => void = () => {}
const LazyDetail = lazy(() => new Promise<{ default: typeof Detail }>((r) => (loadLater = r)))

function setup(): PageStack {
  const nav = createNavigation()
  nav.setRoutes(
    [
      { name: '/home', page: Home },
      { name: '/detail', page: Detail },
      { name: '/typed', page: Typed },
      { name: '/later', page: LazyDetail },
    ],
    '/home',
  )
  render(<NavigationHost navigation={nav} />)
  return nav
}

/** Presses a control as a finger or a screen reader does: it takes focus, then the click. */
function press(el: HTMLElement, open: () => void) {
  // fireEvent.click does not move focus, so it is set by hand. The buttons have no handler of
  // their own; open does what the click would do.
  el.focus()
  fireEvent.click(el)
  act(open)
}

const layerOf = (el: Element) => el.closest<HTMLElement>('[data-kind]')!

describe('focus follows the stack', () => {
  it.each<[string, (nav: PageStack) => void, string, string]>([
    ['a dialog named by its title', (nav) => void nav.openDialog(<Titled title="提示" />), 'dialog', '提示'],
    [
      'a question as an alert dialog',
      (nav) => void nav.openDialog(<Titled title="提示" />, { role: 'alertdialog' } satisfies DialogOptions),
      'alertdialog',
      '提示',
    ],
    [
      'a sheet named by its title',
      (nav) => void nav.openSheet(<Titled title="设置当前位置" />),
      'dialog',
      '设置当前位置',
    ],
    [
      'a view without a title, named by its label',
      (nav) => void nav.openDialog(<p>正在加载</p>, { label: '正在加载' }),
      'dialog',
      '正在加载',
    ],
  ])('%s takes focus, keeps the page behind out of reach, and gives focus back', async (_, open, role, name) => {
    const nav = setup()
    const opener = screen.getByRole('button', { name: '打开' })
    press(opener, () => open(nav))
    const dialog = await screen.findByRole(role, { name })
    expect(dialog).toHaveAttribute('aria-modal', 'true')
    expect(dialog).toHaveFocus()
    // the page behind leaves the tree: nothing of it is found by role while the dialog is open
    expect(layerOf(opener)).toHaveAttribute('inert')
    expect(screen.queryByRole('button', { name: '打开' })).toBeNull()
    act(() => nav.back())
    await waitFor(() => expect(opener).toHaveFocus())
  })

  it('a page takes focus on its heading and gives it back to the control that opened it', async () => {
    const nav = setup()
    const opener = screen.getByRole('button', { name: '打开' })
    press(opener, () => void nav.push('/detail'))
    expect(screen.getByRole('heading', { level: 1, name: '详情' })).toHaveFocus()
    // a dialog over the new page, closed: focus goes back inside that page
    const next = screen.getByRole('button', { name: '下一页' })
    press(next, () => void nav.openDialog(<Titled title="提示" />))
    expect(screen.getByRole('dialog', { name: '提示' })).toHaveFocus()
    act(() => nav.back())
    expect(next).toHaveFocus()
    // Each opened entry has its own remembered control: closing the dialog used up the one for
    // 下一页, and the one for 打开 is still kept for this back.
    act(() => nav.back())
    expect(opener).toHaveFocus()
  })

  it('several entries closed at once give focus back to the control on the page left on top', () => {
    const nav = setup()
    const opener = screen.getByRole('button', { name: '打开' })
    press(opener, () => void nav.push('/detail'))
    press(screen.getByRole('button', { name: '下一页' }), () => void nav.openDialog(<Titled title="提示" />))
    // The top goes from the dialog straight to /home. The control is looked up by the layer it was
    // pressed on, so 打开 is found although the entry just above /home was not on top when it
    // closed.
    act(() => void nav.backUntil('/home'))
    expect(opener).toHaveFocus()
  })

  it('a page whose code arrives later takes focus on its heading once drawn', async () => {
    const nav = setup()
    press(screen.getByRole('button', { name: '打开' }), () => void nav.push('/later'))
    await act(async () => loadLater({ default: Detail }))
    // No heading exists while the code loads, so focus waits on a MutationObserver, whose callback
    // runs after the change and has to be awaited.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: '详情' })).toHaveFocus())
  })

  it('a field that takes focus as its page is drawn keeps it', () => {
    const nav = setup()
    press(screen.getByRole('button', { name: '打开' }), () => void nav.push('/typed'))
    // React focuses an autoFocus field while committing the page, before the host's own layout
    // effect runs; that effect finds focus already inside the layer and leaves it.
    expect(screen.getByRole('textbox', { name: '标题' })).toHaveFocus()
  })

  it('the first page takes no focus of its own', () => {
    setup()
    // The first top key counts as already seen, so the focus effect has no change to act on.
    expect(document.body).toHaveFocus()
  })
})
