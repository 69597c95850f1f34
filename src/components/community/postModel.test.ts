/*
 * Pins how raw post fields are read: the picture text becomes a list or nothing, and the follow
 * state becomes an integer for the menu and a flag for the check mark.
 */
import { describe, expect, it } from 'vitest'
import type { PostRecord } from '@/records'
import { careStatusOf, decodePictures, isFollowed } from './postModel'

describe('decodePictures', () => {
  const pics = [
    { compress: 'c1', original: 'o1' },
    { compress: 'c2', original: 'o2' },
  ]
  it('a JSON list gives one picture per entry, in order', () => {
    expect(decodePictures(JSON.stringify(pics))).toEqual(pics)
  })
  // '[{' fails in the parser, the object parses but is no array, and 5 is turned away before
  // parsing.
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

// Number() turns null, '', ' ' and false into 0, so a plain conversion would show those authors as
// followed.
describe('follow state', () => {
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
    expect(careStatusOf({ careStatus: value } as PostRecord)).toBe(status)
    expect(isFollowed({ careStatus: value } as PostRecord)).toBe(followed)
  })
})
