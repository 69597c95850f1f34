// The bench's arithmetic: medians, the longest frame, long tasks inside a window, ratios and the table.
import { describe, expect, it } from 'vitest'
import { longestFrame, longTasks, median, percentile, ratio, table } from '../../bench/stats'

describe('bench figures', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('median of %j is %d', (xs, m) => {
    expect(median(xs)).toBe(m)
  })

  it.each([
    [50, 50],
    [99, 99],
    [100, 100],
    [1, 1],
  ])('the %d-th percentile of 1..100 in any order is %d', (p, v) => {
    const xs = Array.from({ length: 100 }, (_, i) => ((i * 37) % 100) + 1)
    expect(percentile(xs, p)).toBe(v)
  })

  it('the 99th percentile of a few values is the largest, and of none NaN', () => {
    expect(percentile([3, 900, 4], 99)).toBe(900)
    expect(percentile([], 50)).toBeNaN()
  })

  it('the longest frame is the widest gap between stamps, not the last or the first', () => {
    expect(longestFrame([0, 16.7, 33.4, 83.4, 100.1])).toBeCloseTo(50)
    expect(longestFrame([7])).toBe(0)
  })

  it('counts only tasks over 50 ms that started inside the window', () => {
    const tasks = [
      { startTime: 5, duration: 200 }, // before the window
      { startTime: 20, duration: 50 }, // not over 50 ms
      { startTime: 30, duration: 51 },
      { startTime: 90, duration: 120 },
      { startTime: 101, duration: 300 }, // after the window
    ]
    expect(longTasks(tasks, 10, 100)).toEqual({ count: 2, longest: 120 })
    expect(longTasks([], 0, 100)).toEqual({ count: 0, longest: 0 })
  })

  it('a ratio over nothing is a dash, not Infinity', () => {
    expect(ratio(130, 100)).toBe('1.30')
    expect(ratio(5, 0)).toBe('-')
    expect(ratio(Number.NaN, 3)).toBe('-')
  })

  it('the table pads each column to its widest cell', () => {
    const text = table([{ figure: 'first frame', cpu: '4x', app: '300 ms', blank: '100 ms', ratio: '3.00' }])
    expect(text.split('\n')).toEqual([
      'figure       CPU     app   blank  ratio',
      '-----------  ---  ------  ------  -----',
      'first frame   4x  300 ms  100 ms   3.00',
    ])
  })
})
