/*
 * Pins how the readers treat badly typed values: one table runs three text readers side by side,
 * exposing where they differ, and the map readers are fed non-maps.
 */
import { describe, expect, it } from 'vitest'
import { asRecord, asRows, asText, shown, txt } from './read'

describe('text of a record value', () => {
  // value, txt, asText, shown
  it.each([
    ['医院', '医院', '医院', '医院'],
    [12, '12', '12', '12'],
    [0, '0', '0', '0'],
    [undefined, '', '', 'null'],
    [null, '', '', 'null'],
    [true, '', 'true', 'true'],
    [Number.NaN, '', 'NaN', 'NaN'],
    [{ a: 1 }, '', '[object Object]', '{"a":1}'],
    [['x'], '', 'x', '["x"]'],
  ])('%j reads %j, %j and %j', (value, plain, text, printed) => {
    expect([txt(value), asText(value), shown(value)]).toEqual([plain, text, printed])
  })
})

describe('maps out of a reply', () => {
  it('takes only maps, and an empty map for anything else', () => {
    // Both null and [1] have typeof 'object', so they exercise isRecord's two further checks.
    expect(asRows([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(asRows({ rows: [] })).toEqual([])
    expect([asRecord(null), asRecord([1]), asRecord('x')]).toEqual([{}, {}, {}])
    const row = { postsId: 1 }
    // Identity, not equality: a map comes back uncopied.
    expect(asRecord(row)).toBe(row)
  })
})
