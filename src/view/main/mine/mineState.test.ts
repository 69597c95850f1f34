import { describe, expect, it } from 'vitest'
import { mineTabs, shownTab } from './mineState'

describe('the profile tab’s list tabs', () => {
  it.each([
    [true, 0, ['发帖', '回复', '视频'], 0],
    [true, 2, ['发帖', '回复', '视频'], 2],
    // a user who stopped being a physician while the videos were chosen sees the replies
    [false, 2, ['发帖', '回复'], 1],
    [false, 1, ['发帖', '回复'], 1],
    [false, 0, ['发帖', '回复'], 0],
  ])('physician %s, chosen %i: tabs %j, shown %i', (physician, chosen, tabs, shown) => {
    expect(mineTabs(physician)).toEqual(tabs)
    expect(shownTab(physician, chosen)).toBe(shown)
    expect(shownTab(physician, chosen)).toBeLessThan(tabs.length)
  })
})
