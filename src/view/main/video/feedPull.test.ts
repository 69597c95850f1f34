/*
 * Checks which action a finished drag leads to, as a table of drag distance, page index, feed
 * length and the no-more flag. Positive distances pull down and negative ones pull up; null means
 * that the drag does nothing.
 */
import { describe, expect, it } from 'vitest'
import { PULL_TRIGGER, pullAction } from './feedPull'

describe('pullAction', () => {
  // This is 71, one past the trigger of 70. The comparison is strict, so the rows using
  // PULL_TRIGGER itself cover the boundary where nothing happens yet.
  const far = PULL_TRIGGER + 1
  it.each([
    { name: 'down past the first page refreshes', dy: far, index: 0, length: 5, noMore: false, want: 'refresh' },
    { name: 'down on a later page does nothing', dy: far, index: 2, length: 5, noMore: false, want: null },
    { name: 'up past the last page loads more', dy: -far, index: 4, length: 5, noMore: false, want: 'load' },
    {
      name: 'up past the last page once all are shown does nothing',
      dy: -far,
      index: 4,
      length: 5,
      noMore: true,
      want: null,
    },
    { name: 'up before the last page does nothing', dy: -far, index: 3, length: 5, noMore: false, want: null },
    {
      name: 'a drag of exactly the trigger does nothing',
      dy: PULL_TRIGGER,
      index: 0,
      length: 5,
      noMore: false,
      want: null,
    },
    {
      name: 'a short pull up on the one page does nothing',
      dy: -PULL_TRIGGER,
      index: 0,
      length: 1,
      noMore: false,
      want: null,
    },
    { name: 'up on an empty feed does nothing', dy: -far, index: -1, length: 0, noMore: false, want: null },
  ])('$name', ({ dy, index, length, noMore, want }) => {
    expect(pullAction(dy, index, length, noMore)).toBe(want)
  })
})
