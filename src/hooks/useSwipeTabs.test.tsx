/*
 * Plays touch gestures on a box that carries the hook's handlers and checks which tab index, if
 * any, is asked for.
 */
import { fireEvent, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { useSwipeTabs } from './useSwipeTabs'

function Tabs({ count, index, select }: { count: number; index: number; select: (i: number) => void }) {
  return <div data-testid="box" {...useSwipeTabs(count, index, select)} />
}

describe('useSwipeTabs', () => {
  // A swipe must cover 60 px across and 1.5 times its vertical distance: -59 falls just short, and
  // -80 with 60 down fails because 80 < 90. At either end the clamped index equals the present
  // one, so select is not called.
  it.each([
    { name: 'a swipe left goes to the next tab', index: 0, dx: -80, dy: 0, to: 1 },
    { name: 'a swipe right goes to the previous tab', index: 2, dx: 80, dy: 10, to: 1 },
    { name: 'a short drag does nothing', index: 0, dx: -59, dy: 0, to: null },
    { name: 'a drag that is more down than across does nothing', index: 0, dx: -80, dy: 60, to: null },
    { name: 'no tab before the first', index: 0, dx: 80, dy: 0, to: null },
    { name: 'no tab after the last', index: 2, dx: -80, dy: 0, to: null },
  ])('$name', ({ index, dx, dy, to }) => {
    const select = vi.fn()
    const { getByTestId } = render(<Tabs count={3} index={index} select={select} />)
    const box = getByTestId('box')
    fireEvent.touchStart(box, { touches: [{ clientX: 200, clientY: 300 }] })
    // A lifted finger is reported in changedTouches, which is where the hook reads the end point.
    fireEvent.touchEnd(box, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
    expect(select.mock.calls).toEqual(to === null ? [] : [[to]])
    expect(box.className).toBe('vm-swipe-tabs')
  })
})
