/*
 * Pins down how the mall writes amounts and counts and how it reads picture lists and regions.
 * Amounts go through whole cents before they become text, so the cases favour decimals that binary
 * fractions cannot hold exactly, along with empty and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { countText, lineTotalText, moneyText, pictures, regionText, sumCents } from './mallRecords'

describe('number texts', () => {
  it.each([
    [580, '580.0'],
    [580.5, '580.5'],
    [19.9, '19.9'],
    [0, '0.0'],
    ['69.00', '69.0'],
    [0.1 + 0.2, '0.3'],
    [null, ''],
    ['abc', ''],
  ])('money %s reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it('sums in whole cents: 19.9 × 3 reads 59.7, and a line total keeps whole numbers whole', () => {
    const lines = [{ p: 19.9, n: 3 }]
    expect(
      sumCents(
        lines,
        (l) => l.p,
        (l) => l.n,
      ),
    ).toBe(5970)
    // 19.9 rounds to 1990 cents before it is multiplied, so three of them make exactly 5970.
    expect(moneyText(5970 / 100)).toBe('59.7')
    expect(lineTotalText(19.9, 3)).toBe('59.7')
    expect(lineTotalText(58, 2)).toBe('116')
    expect(countText(2)).toBe('2')
  })

  it('a total over several lines of tenths never shows a binary remainder', () => {
    const lines = [
      { p: 0.1, n: 1 },
      { p: 0.2, n: 1 },
      { p: 33.3, n: 3 },
    ]
    // In cents the lines are 10, 20 and 3 × 3330 = 9990, which add up to 10020 and read 100.2.
    expect(
      moneyText(
        sumCents(
          lines,
          (l) => l.p,
          (l) => l.n,
        ) / 100,
      ),
    ).toBe('100.2')
  })
})

describe('picture lists', () => {
  it.each([
    ['', []],
    ['null', []],
    [',https://a/1.png,https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['https://a/1.png,,abc,', ['https://a/1.png']],
    // the edge: five characters is a picture, four is not
    ['/a.jp,/a.j', ['/a.jp']],
    ['abcd,abcde,abcdef', ['abcde', 'abcdef']],
    [null, []],
  ])('%j shows %j', (list, shown) => {
    // Empty pieces from leading, doubled or trailing commas fall to the same length rule as short
    // words; 'null' has four characters and is dropped too.
    expect(pictures(list)).toEqual(shown)
  })

  it('joins the region with nothing between its parts', () => {
    expect(regionText({ hospitalProvince: '北京市', hospitalCity: '北京市', hospitalDistrict: '朝阳区' })).toBe(
      '北京市北京市朝阳区',
    )
  })
})
