/*
 * Pins down the pure rules behind the search page: how a keyword enters the history, what a submit
 * leads to and how an entry becomes text. No page is rendered; plain values go in and results are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { entryText, pushHistory, submitAction } from './searchHistory'

/**
 * n(3) gives w0, w1, w2, so the highest number is the oldest entry.
 */
const n = (count: number) => Array.from({ length: count }, (_, i) => `w${i}`)

describe('pushHistory', () => {
  it.each([
    ['a new word goes in front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the second of three moves to the front, the others keep their order', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['the newest again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
    ['spaces make a separate entry', ['骨科'], ' 骨科 ', [' 骨科 ', '骨科']],
    ['comparison is exact, case included', ['Abc'], 'abc', ['abc', 'Abc']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(pushHistory(history, keyword)).toEqual(expected)
  })

  // With 20 entries nothing is dropped, since 20 is not above the limit, and the result has 21.
  // The next push finds 21, drops w19 and adds one, which makes 21 again.
  it('20 entries grow to 21; 21 drop the oldest and stay at 21', () => {
    const twenty = pushHistory(n(20), 'new')
    expect(twenty).toHaveLength(21)
    expect(twenty.at(-1)).toBe('w19')
    const again = pushHistory(twenty, 'newer')
    expect(again).toHaveLength(21)
    expect(again.slice(0, 2)).toEqual(['newer', 'new'])
    expect(again).not.toContain('w19')
  })

  // Removing w10 first leaves 20, so the limit is not exceeded and w20 survives.
  it('a repeated word among 21 is moved, not counted twice, and nothing is dropped', () => {
    const list = pushHistory(n(21), 'w10')
    expect(list).toHaveLength(21)
    expect(list[0]).toBe('w10')
    expect(list.filter((w) => w === 'w10')).toHaveLength(1)
    expect(list.at(-1)).toBe('w20')
  })

  it('leaves the given list untouched', () => {
    const list = ['a', 'b']
    pushHistory(list, 'b')
    expect(list).toEqual(['a', 'b'])
  })
})

describe('submitAction and entryText', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['\t', 'blank'],
    [' 骨科', 'search'],
    ["<b>' OR 1=1", 'search'],
  ] as const)('%j gives %s', (text, action) => {
    expect(submitAction(text)).toBe(action)
  })

  it.each([
    ['word', 'word'],
    [12, '12'],
    [{ word: 'x' }, '{"word":"x"}'],
    [null, ''],
  ])('entry %j shows as %j', (entry, text) => {
    expect(entryText(entry)).toBe(text)
  })
})
