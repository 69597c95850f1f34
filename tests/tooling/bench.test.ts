// The bench's arithmetic: medians, the longest frame, long tasks inside a window, ratios and the table.
import { describe, expect, it } from 'vitest'
import {
  entryScript,
  type Fetched,
  longestFrame,
  longTasks,
  median,
  percentile,
  ratio,
  sentBy,
  table,
  wireOf,
} from '../../bench/stats'

describe('bench figures', () => {
  // An even count takes the mean of the middle two: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives 2.5.
  // In the last row one outlier of 1000 leaves the median at 10.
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
    // 37 and 100 share no factor, so the products hit each remainder once: the list starts 1, 38,
    // 75, 12 and holds every number from 1 to 100, out of order.
    const xs = Array.from({ length: 100 }, (_, i) => ((i * 37) % 100) + 1)
    expect(percentile(xs, p)).toBe(v)
  })

  it('the 99th percentile of a few values is the largest, and of none NaN', () => {
    // The result is one of the given values; interpolating between 4 and 900 would land below 900.
    expect(percentile([3, 900, 4], 99)).toBe(900)
    expect(percentile([], 50)).toBeNaN()
  })

  it('the longest frame is the widest gap between stamps, not the last or the first', () => {
    // The gaps are 16.7, 16.7, 50 and 16.7. They come from subtracting floats, hence the close
    // comparison; a single stamp has no gap and gives 0.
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
    // The start alone decides: the task at 90 runs on until 210, past the window's end, and still
    // counts. With the one of 51 ms that makes two.
    expect(longTasks(tasks, 10, 100)).toEqual({ count: 2, longest: 120 })
    expect(longTasks([], 0, 100)).toEqual({ count: 0, longest: 0 })
  })

  it('a ratio over nothing is a dash, not Infinity', () => {
    expect(ratio(130, 100)).toBe('1.30')
    expect(ratio(5, 0)).toBe('-')
    expect(ratio(Number.NaN, 3)).toBe('-')
  })

  it('the table pads each column to its widest cell', () => {
    // The first column is aligned left and the others right, headings included; "first frame" sets
    // the first width at 11.
    const text = table([{ figure: 'first frame', cpu: '4x', app: '300 ms', blank: '100 ms', ratio: '3.00' }])
    expect(text.split('\n')).toEqual([
      'figure       CPU     app   blank  ratio',
      '-----------  ---  ------  ------  -----',
      'first frame   4x  300 ms  100 ms   3.00',
    ])
  })

  describe('what a load cost on the wire', () => {
    const at = (p: string) => `http://127.0.0.1:18210${p}`
    const load: Fetched[] = [
      { url: at('/'), document: true, fromCache: false, bytes: 900 },
      { url: at('/assets/index-Ab.js'), document: false, fromCache: true, bytes: 0 },
      { url: at('/assets/Splash-Cd.js'), document: false, fromCache: false, bytes: 310 }, // a revalidation
      { url: at('/images/page/logo2.png'), document: false, fromCache: false, bytes: 5000 },
      { url: at('/prod-api/basic/app/QvBanner/list'), document: false, fromCache: false, bytes: 700 },
    ]

    it('counts every byte received, and as files fetched only what went to the network apart from the page and the API', () => {
      // 900 + 0 + 310 + 5000 + 700 makes 6910 bytes. The two files are the Splash script and the
      // logo; the cached script, the page and the API call are not counted as files.
      expect(wireOf(load)).toEqual({ bytes: 6910, filesFetched: 2 })
      expect(wireOf([])).toEqual({ bytes: 0, filesFetched: 0 })
    })

    it('leaves out an entry the log has no address for, as one seen only by its end', () => {
      const cut: Fetched[] = [...load, { url: '', document: false, fromCache: false, bytes: 4000 }]
      expect(wireOf(cut)).toEqual({ bytes: 6910, filesFetched: 2 })
    })

    it('counts the requests sent by a moment, the page included, and none without an address or a time', () => {
      // The five requests of the load get the times 1000 to 1400 in steps of 100. The two extra
      // entries each lack one thing needed to count: an address or a time.
      const timed: Fetched[] = [
        ...load.map((f, i) => ({ ...f, sentAt: 1000 + i * 100 })),
        { url: '', document: false, fromCache: false, bytes: 0, sentAt: 1000 },
        { url: at('/assets/late.js'), document: false, fromCache: false, bytes: 0 },
      ]
      // The moment itself is included: 1000, 1100 and 1200 give three, one of them the script
      // served from the cache.
      expect(sentBy(timed, 1200)).toBe(3)
      expect(sentBy(timed, 1400)).toBe(5)
      expect(sentBy(timed, 999)).toBe(0)
    })

    it('the start-up script is the first script the page fetched, found in the network log', () => {
      // The order of the script list decides, not that of the log: Splash comes later in the log
      // but first in the list, and 310 is its size.
      expect(entryScript(load, [at('/assets/Splash-Cd.js'), at('/assets/index-Ab.js')])?.bytes).toBe(310)
      expect(entryScript(load, [])).toBeUndefined()
      expect(entryScript(load, [at('/assets/other.js')])).toBeUndefined()
    })
  })
})
