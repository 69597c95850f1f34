/*
 * Pins how loosely typed reply values become what the health views show: a favourite flag, a video
 * length, plain text and hospital rows. The cases call pure functions directly, so nothing is
 * rendered and no state is carried from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { asRows, txt } from '@/records'
import { durationText, hospitalDisplayRows, isFavourite } from './healthRecords'

describe('favourite flag', () => {
  // 0 marks a favourite while 1 does not, so a plain truthiness test of the flag would turn the
  // first two cases round.
  it.each([
    [{ collection: 0 }, true],
    [{ collection: 1 }, false],
    [{}, false],
    [{ collection: null }, false],
  ])('%j is a favourite: %s', (record, expected) => {
    expect(isFavourite(record)).toBe(expected)
  })
})

describe('video duration text', () => {
  // Parts are truncated and not padded: 65.9 gives trunc(65.9 / 60) = 1 and trunc(5.9) = 5.
  // 'garbage' and undefined both convert to NaN, which falls back to 0:0.
  it.each([
    [0, '0:0'],
    [59, '0:59'],
    [65, '1:5'],
    [600, '10:0'],
    [3600, '60:0'],
    [65.9, '1:5'],
    ['garbage', '0:0'],
    [undefined, '0:0'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})

describe('reading replies that may be garbage', () => {
  it('keeps only the maps of a list', () => {
    // Arrays and null are objects to typeof, so both need to be ruled out besides the text.
    expect(asRows([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(asRows('not a list')).toEqual([])
    expect(asRows({ rows: [] })).toEqual([])
  })

  it('shows only texts and numbers', () => {
    expect([txt('医院'), txt(12), txt({ a: 1 }), txt(null), txt(Number.NaN), txt(['x'])]).toEqual([
      '医院',
      '12',
      '',
      '',
      '',
      '',
    ])
  })
})

describe('hospital display rows', () => {
  it('map the record keys and open only the first introduction of a reply', () => {
    const rows = hospitalDisplayRows([
      {
        hospitalId: 1,
        hospitalName: 'A',
        hospitalLogo: 'a.png',
        hospitalAddress: '路1',
        hospitalLevel: '1',
        hospitalType: '2',
        hospitalIntroduce: 'x',
      },
      { hospitalId: 2, hospitalName: 'B' },
    ])
    expect(rows[0]).toEqual({
      image: 'a.png',
      show: true,
      name: 'A',
      hospitalLevel: '1',
      hospitalType: '2',
      address: '路1',
      hospitalId: 1,
      hospitalIntroduce: 'x',
    })
    // The flag follows the position alone; the second record lacks most keys and still gets its
    // row.
    expect(rows.map((r) => r.show)).toEqual([true, false])
  })
})
