import { describe, expect, it, vi } from 'vitest'
import { careStatusOf, changeState, decodePictures, isFollowed } from './postModel'

describe('decodePictures', () => {
  const pics = [
    { compress: 'c1', original: 'o1' },
    { compress: 'c2', original: 'o2' },
  ]
  it('a JSON list gives one picture per entry, in order', () => {
    expect(decodePictures(JSON.stringify(pics))).toEqual(pics)
  })
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{'],
    ['a JSON object', '{"compress":"c"}'],
    ['a number', 5],
  ])('%s gives none', (_name, value) => {
    expect(decodePictures(value)).toEqual([])
  })
})

describe('follow state', () => {
  it('writes the state into every row by the same author and no other', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const rows = [
      { createBy: 7, careStatus: 1 },
      { createBy: 8, careStatus: 1 },
      { createBy: 7, careStatus: 1 },
      { createBy: 7, careStatus: 1 },
    ]
    expect(changeState(rows, 7, 0)).toHaveLength(3)
    expect(rows.map(isFollowed)).toEqual([true, false, true, true])
    changeState(rows, 7, 1)
    expect(rows.map((r) => r.careStatus)).toEqual([1, 1, 1, 1])
  })

  // The check mark and the menu read one state: only 0 is following.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    [-1, -1, false],
    [1, 1, false],
    [undefined, 1, false],
    [null, 1, false],
    ['', 1, false],
    [' ', 1, false],
    ['0abc', 1, false],
    [false, 1, false],
    [0.5, 1, false],
  ])('careStatus %j reads as %i for the menu, followed: %s', (value, status, followed) => {
    expect(careStatusOf({ careStatus: value })).toBe(status)
    expect(isFollowed({ careStatus: value })).toBe(followed)
  })
})
