/*
 * Renders a small list and drives its index bar with key presses, checking the tag it announces
 * after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { MyAzListView, MyAzListViewHeader } from './MyAzListView'

/**
 * Four entries but three letters, as "B" stands twice; the index keeps the names apart: A0, B1,
 * B2, C3.
 */
const cities = ['A', 'B', 'B', 'C'].map((tag, i) => ({ tag, isShowSuspension: false, name: `${tag}${i}` }))

describe('the index bar read as one slider', () => {
  it('moves tag by tag with its keys and says the tag it stands on', () => {
    render(
      <MyAzListView
        data={cities}
        itemBuilder={(e) => <div>{e.name}</div>}
        header={new MyAzListViewHeader(0, () => null)}
        suspensionWidget={null}
      />,
    )
    const bar = screen.getByRole('slider', { name: '字母索引' })
    // the header's "#" comes first
    expect(bar).toHaveAttribute('aria-valuetext', '#')
    expect(bar).toHaveAttribute('aria-valuemax', '3')
    // the letters are drawn only: no button of their own
    expect(screen.queryAllByRole('button')).toHaveLength(0)
    // Each step starts where the last one ended. The third "C" checks the lower end: 3 + 1 is cut
    // back to 3.
    const steps: [string, string][] = [
      ['ArrowDown', 'A'],
      ['ArrowDown', 'B'],
      ['ArrowDown', 'C'],
      ['ArrowDown', 'C'],
      ['ArrowUp', 'B'],
      ['Home', '#'],
      ['End', 'C'],
    ]
    for (const [key, tag] of steps) {
      fireEvent.keyDown(bar, { key })
      expect(bar).toHaveAttribute('aria-valuetext', tag)
    }
  })
})
