/*
 * Draws a page stack through NavigationHost and checks what comes out in the DOM: which layers
 * exist, which one is on top, and how back, barrier taps, edge swipes and presses on links change
 * the stack. setup() builds a new stack of small pages and renders it; the tests then drive it
 * through nav or through events and read the data attributes of the layers. A popped layer stays
 * in the DOM while it leaves, so a test that needs it gone waits for settleLayers.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { lazy, useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBackBlocker, useIsTopPage, useRouteArguments } from './hooks'
import { NavigationHost } from './NavigationHost'
import { createNavigation, type PageStack } from './navigation'

afterEach(cleanup)

const topPages: string[] = []

function Counter() {
  const [n, setN] = useState(0)
  const top = useIsTopPage()
  topPages.push(`counter:${top}`)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  )
}

function Detail() {
  const args = useRouteArguments('/Detail') as { id: number }
  const top = useIsTopPage()
  return (
    <p>
      detail {args.id} {top ? 'top' : 'below'}
    </p>
  )
}

function Broken(): never {
  throw new Error('boom')
}

function Guarded() {
  const [presses, setPresses] = useState(0)
  useBackBlocker(() => {
    setPresses((p) => p + 1)
    // The value of the last render decides: the first press sees 0 and refuses the back, the
    // second sees 1 and lets it through.
    return presses === 0
  })
  return <p>presses {presses}</p>
}

function Later() {
  return <p>later page</p>
}
let loadLater: (m: { default: typeof Later }) => void = () => {}
/**
 * lazy keeps its loaded module for the life of this file, so once one test has resolved it, no
 * later test can see the loading state.
 */
const LazyLater = lazy(() => new Promise<{ default: typeof Later }>((r) => (loadLater = r)))

function setup(): PageStack {
  const nav = createNavigation()
  nav.setRoutes(
    [
      { name: '/mainpage', page: Counter },
      { name: '/Detail', page: Detail },
      { name: '/Broken', page: Broken },
      { name: '/Guarded', page: Guarded },
      { name: '/Later', page: LazyLater },
    ],
    '/mainpage',
  )
  render(<NavigationHost navigation={nav} />)
  return nav
}

const top = () => document.querySelector<HTMLElement>('[data-top="true"]')!
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-kind]')]
/**
 * The host drops a leaving layer from a timer, not in the render of the pop, so its removal has to
 * be awaited.
 */
const settleLayers = () => waitFor(() => expect(document.querySelector('[data-leaving]')).toBeNull())

describe('NavigationHost', () => {
  it('keeps the lower page mounted with its state across push and pop', async () => {
    const nav = setup()
    fireEvent.click(screen.getByText('count 0'))
    fireEvent.click(screen.getByText('count 1'))
    act(() => void nav.push('/Detail', { id: 4 }))
    expect(top().dataset.route).toBe('/Detail')
    expect(top()).toHaveTextContent('detail 4 top')
    expect(layers().map((l) => l.dataset.route)).toEqual(['/mainpage', '/Detail'])
    expect(screen.getByText('count 2', { ignore: '' })).toBeInTheDocument()
    act(() => nav.back())
    // The popped page slides out before it goes.
    expect(layers()[1]).toHaveAttribute('data-leaving', 'true')
    // The top mark has already moved down although two layers are still drawn, because a leaving
    // layer does not count as top.
    expect(top().dataset.route).toBe('/mainpage')
    await settleLayers()
    expect(layers()).toHaveLength(1)
    expect(top()).toHaveTextContent('count 2')
  })

  it('tells a page whether it is the top page; dialogs above do not count', () => {
    const nav = setup()
    act(() => void nav.push('/Detail', { id: 1 }))
    act(() => void nav.openDialog(<p>over</p>))
    expect(screen.getByText(/detail 1/)).toHaveTextContent('top')
    // Without this, the counter:true recorded when the root page was first drawn would satisfy the
    // last check by itself.
    topPages.length = 0
    act(() => void nav.push('/mainpage'))
    expect(screen.getByText(/detail 1/)).toHaveTextContent('below')
    expect(topPages).toContain('counter:true')
  })

  it('marks layers with route, kind and the top one', async () => {
    const nav = setup()
    act(() => void nav.push('/Detail', { id: 1 }))
    act(() => void nav.openSheet(<p>menu</p>))
    // A sheet carries the route of the page it lies over, hence /Detail twice. A layer that is not
    // on top has no data-top, which reads as an empty string here.
    expect(layers().map((l) => [l.dataset.route, l.dataset.kind, l.dataset.top ?? ''])).toEqual([
      ['/mainpage', 'page', ''],
      ['/Detail', 'page', ''],
      ['/Detail', 'sheet', 'true'],
    ])
  })

  // Columns: dialog options, expected barrier colour, and the result after a tap on the barrier,
  // which is null once the dialog is dismissed and stays 'pending' while its promise has not
  // settled.
  it.each([
    [{}, 'rgba(0, 0, 0, 0.54)', null],
    [{ barrierColor: 'transparent', barrierDismissible: true }, 'transparent', null],
    [{ barrierDismissible: false }, 'rgba(0, 0, 0, 0.54)', 'pending'],
  ])('dialog barrier %o', async (options, colour, afterTap) => {
    const nav = setup()
    let result: unknown = 'pending'
    act(() => {
      void nav.openDialog(<p>dialog view</p>, options).then((r) => (result = r))
    })
    const barrier = top().querySelector<HTMLElement>('.nav-barrier')!
    expect(barrier.style.background).toBe(colour)
    fireEvent.click(screen.getByText('dialog view'))
    expect(nav.isDialogOpen).toBe(true)
    fireEvent.click(barrier)
    // Gives the promise callback of openDialog a turn to run before result is read.
    await act(async () => {})
    expect(result).toBe(afterTap)
    expect(nav.isDialogOpen).toBe(afterTap === 'pending')
  })

  it('a dialog view closes itself with a result', async () => {
    const nav = setup()
    let result: unknown
    act(() => {
      void nav
        .openDialog<string>(
          <button type="button" onClick={() => nav.back('ok')}>
            confirm
          </button>,
        )
        .then((r) => (result = r))
    })
    fireEvent.click(screen.getByText('confirm'))
    await act(async () => {})
    expect(result).toBe('ok')
  })

  it('shows an error view for a page that throws, whose 返回 goes back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const nav = setup()
    act(() => void nav.push('/Broken'))
    expect(top()).toHaveTextContent('页面出错了')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(nav.currentRoute).toBe('/mainpage')
    await settleLayers()
    expect(screen.queryByText('页面出错了')).toBeNull()
    vi.mocked(console.error).mockRestore()
  })

  it('shows a loading fallback until a lazy page arrives', async () => {
    const nav = setup()
    act(() => void nav.push('/Later'))
    expect(top().querySelector('.nav-loading')).not.toBeNull()
    // The render above has called the lazy factory, so loadLater now holds the real resolver;
    // before that it does nothing.
    await act(async () => loadLater({ default: Later }))
    expect(await screen.findByText('later page')).toBeInTheDocument()
  })

  it('a page blocker refuses the back key until it lets go ("press again")', () => {
    const nav = setup()
    act(() => void nav.push('/Guarded'))
    // Each press gets its own act: the render between them hands the blocker a closure in which
    // presses is 1.
    act(() => nav.handleBackKey())
    expect(nav.currentRoute).toBe('/Guarded')
    expect(screen.getByText('presses 1')).toBeInTheDocument()
    act(() => nav.handleBackKey())
    expect(nav.currentRoute).toBe('/mainpage')
  })

  it('the browser back button goes back one entry and re-arms', async () => {
    const nav = setup()
    act(() => void nav.push('/Detail', { id: 1 }))
    expect(window.history.state).toEqual({ velmoraNav: true })
    // Spied on only after setup, so arming at mount is not counted; the one call expected is the
    // re-arming after the back.
    const pushState = vi.spyOn(window.history, 'pushState')
    window.history.back()
    await waitFor(() => expect(nav.currentRoute).toBe('/mainpage'))
    expect(pushState).toHaveBeenCalledTimes(1)
    expect(window.history.state).toEqual({ velmoraNav: true })
    pushState.mockRestore()
  })
})

describe('edge swipe', () => {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 100) => {
    const host = document.querySelector('.nav-host')!
    const point = { clientX: x, clientY: y, identifier: 0, target: host }
    fireEvent[type](host, { touches: type === 'touchEnd' ? [] : [point], changedTouches: [point] })
  }

  function swipeSetup() {
    const nav = setup()
    const host = document.querySelector<HTMLElement>('.nav-host')!
    // Without layout the width would read 0; with 360, the third that decides a swipe is 120
    // pixels.
    Object.defineProperty(host, 'clientWidth', { value: 360 })
    act(() => void nav.push('/Detail', { id: 1 }))
    return nav
  }

  // Travel is the last x minus the start: 5 to 200 is 195, over 120, and goes back; 5 to 90 is 85
  // and stays. A start at 40 lies outside the 20 pixel edge. The vertical case moves 1 across and
  // 60 down. Going from 15 to 2 drops the drag, so the later 200 is ignored.
  it.each([
    ['past a third from the edge', 5, [60, 200], '/mainpage'],
    ['short of a third', 5, [40, 90], '/Detail'],
    ['starting away from the edge', 40, [120, 300], '/Detail'],
    ['vertical move', 5, [6], '/Detail'],
    ['first to the left, then to the right', 15, [2, 200], '/Detail'],
  ])('%s', (_, start, moves, route) => {
    vi.useFakeTimers()
    const nav = swipeSetup()
    touch('touchStart', start)
    for (const x of moves) {
      // Velocity above 0.5 also goes back on release, so time has to pass between moves for
      // distance to decide.
      vi.advanceTimersByTime(200)
      touch('touchMove', x, x === 6 ? 160 : 100)
    }
    act(() => touch('touchEnd', moves[moves.length - 1]))
    expect(nav.currentRoute).toBe(route)
    const page = document.querySelector<HTMLElement>('[data-route="/Detail"]')!
    // A popped page is still in the DOM here, since its removal waits on a fake timer. A transform
    // left inline would keep the page where the finger let go.
    expect(page.style.transform).toBe('')
    vi.useRealTimers()
  })

  it('the top page follows the finger; none for a dialog on top', () => {
    const nav = swipeSetup()
    touch('touchStart', 2)
    touch('touchMove', 90)
    expect(top().style.transform).toBe('translateX(88px)')
    act(() => touch('touchEnd', 90))
    // With a dialog on top no page may be dragged, so the touch that follows starts no drag and
    // its 298 pixels close nothing.
    act(() => void nav.openDialog(<p>d</p>))
    touch('touchStart', 2)
    touch('touchMove', 300)
    act(() => touch('touchEnd', 300))
    expect(nav.isDialogOpen).toBe(true)
  })
})

describe('drawing a push and a pop', () => {
  it('a finger on a link starts fetching the code of the page it opens', () => {
    const preload = vi.fn()
    const nav = createNavigation()
    nav.setRoutes(
      [
        {
          name: '/mainpage',
          page: () => (
            <div data-opens="/Detail">
              <span>open detail</span>
            </div>
          ),
        },
        { name: '/Detail', page: Detail, preload },
      ],
      '/mainpage',
    )
    render(<NavigationHost navigation={nav} />)
    fireEvent.pointerDown(screen.getByText('open detail'))
    expect(preload).toHaveBeenCalledTimes(1)
    fireEvent.pointerDown(document.querySelector('.nav-host')!)
    expect(preload).toHaveBeenCalledTimes(1)
  })

  it('slides a new page in and a popped one out on transform alone, reading no layout', async () => {
    // Set on the prototype so that layer elements inherit it, and deleted in finally so that it
    // does not leak into other tests.
    const animate = vi.fn()
    const layout = vi.fn(() => new DOMRect())
    Object.assign(HTMLElement.prototype, { animate })
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(layout)
    try {
      const nav = setup()
      act(() => void nav.push('/Detail', { id: 1 }))
      // drawn where it rests, with the slide from the right handed to the animation
      expect(top().className).not.toContain('nav-page--out')
      expect(animate).toHaveBeenCalledTimes(1)
      expect(animate.mock.contexts[0]).toBe(top())
      expect(animate.mock.calls[0][0]).toEqual([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }])
      expect(layers()[0].className).toContain('nav-page--covered')
      act(() => nav.back())
      expect(layers()[1].className).toContain('nav-page--out')
      expect(layers()[0].className).not.toContain('nav-page--covered')
      await settleLayers()
      // Still the one call from the push: the way out is marked by the nav-page--out class, not by
      // animate.
      expect(animate).toHaveBeenCalledTimes(1)
      expect(layout).not.toHaveBeenCalled()
    } finally {
      rect.mockRestore()
      delete (HTMLElement.prototype as { animate?: unknown }).animate
    }
  })
})
