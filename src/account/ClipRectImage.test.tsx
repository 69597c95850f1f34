/*
 * Checks the crop area's conversion from percentages to fractions, and that confirming without an
 * area shows a toast and keeps the dialog open.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { RouterMethod } from '@/Router/RouterMethod'
import { MyToast } from '@/toast/MyToast'
import { ClipRectImage, cropAreaOf } from './ClipRectImage'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GoBack: vi.fn() } }))

describe('the square crop', () => {
  it.each([
    [null, null],
    [{ x: 0, y: 0, width: 0, height: 0 }, null],
    [
      { x: 0, y: 0, width: 100, height: 100 },
      { left: 0, top: 0, right: 1, bottom: 1 },
    ],
    [
      { x: 25, y: 0, width: 50, height: 100 },
      { left: 0.25, top: 0, right: 0.75, bottom: 1 },
    ],
  ])('the reported area %j gives %j', (percent, area) => {
    // With x 25 and width 50 the right edge is (25 + 50) / 100 = 0.75; a zero-sized area counts as
    // none.
    expect(cropAreaOf(percent)).toEqual(area)
  })

  it('确定 before the picture is laid out says "裁剪失败" and stays open', () => {
    // The component makes an object URL on its first render and revokes it on unmount, so both
    // functions must exist beforehand.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:test'), revokeObjectURL: vi.fn() })
    render(<ClipRectImage imagePath={new File(['x'], 'a.png', { type: 'image/png' })} />)
    fireEvent.click(screen.getByText('确定'))
    expect(MyToast.Show).toHaveBeenCalledWith('裁剪失败')
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()
  })
})
