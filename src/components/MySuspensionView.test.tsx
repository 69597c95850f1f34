/*
 * Checks the section arithmetic and the scroll reports of MySuspensionView on two A rows and one B
 * row under a 148 px header. A small host component shares one ref between the view and the scroll
 * box, and the test moves the list by hand. The offsets must run in this order, because the view
 * remembers the last section it reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { markSections } from './azList'
import { MySuspensionView } from './MySuspensionView'

function List({
  onSections,
  onTag,
}: {
  onSections: (m: ReadonlyMap<string, number>) => void
  onTag: (t: string) => void
}) {
  const ref = useRef<HTMLDivElement>(null)
  const data = markSections(['A', 'A', 'B'].map((tag) => ({ tag, isShowSuspension: false })))
  return (
    <MySuspensionView
      scroller={ref}
      data={data}
      headerHeight={148}
      onSections={onSections}
      onSusTagChanged={onTag}
      suspensionWidget={<span>悬浮</span>}
    >
      <div ref={ref} data-testid="list" />
    </MySuspensionView>
  )
}

describe('MySuspensionView', () => {
  it('hands over the section starts, reports a section once when it changes and pushes the bar up', () => {
    const onSections = vi.fn()
    const onTag = vi.fn()
    render(<List onSections={onSections} onTag={onTag} />)
    expect([...onSections.mock.calls[0][0]]).toEqual([
      ['#', 0],
      ['A', 148],
      ['B', 288],
    ])
    const bar = screen.getByTestId('az-sus')
    // hidden above the list while the header shows, and nothing reported before a scroll
    expect(bar.style.top).toBe('-148.1px')
    expect(onTag).not.toHaveBeenCalled()

    const list = screen.getByTestId('list')
    const scrollTo = (y: number) =>
      act(() => {
        // The offset has to be in place before the event, as the scroll handler reads scrollTop
        // when it runs.
        list.scrollTop = y
        fireEvent.scroll(list)
      })
    scrollTo(200)
    expect(onTag.mock.calls).toEqual([['A']])
    expect(bar.style.top).toBe('-0.1px')
    // B's own bar is 18 below the top: the floating bar moves up with it
    scrollTo(270)
    // The bar is 40 high, so 18 - 40 = -22, and the view draws it another 0.1 higher.
    expect(bar.style.top).toBe('-22.1px')
    scrollTo(271)
    expect(onTag.mock.calls).toEqual([['A']])
    scrollTo(290)
    expect(onTag.mock.calls).toEqual([['A'], ['B']])
    scrollTo(0)
    expect(onTag.mock.calls).toEqual([['A'], ['B'], ['#']])
  })
})
