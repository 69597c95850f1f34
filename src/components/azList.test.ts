/*
 * Checks the arithmetic of the A-Z list and the preparation of the cities shown in it. Entries are
 * first flagged or tagged, then turned into section offsets, from which the current section, the
 * floating bar's position and index-bar jumps follow. Expected numbers rest on rows of 50, section
 * bars of 40 and index boxes of 16.
 */
import { describe, expect, it } from 'vitest'
import { currentSection, indexAt, indexTags, jumpOffset, markSections, sectionOffsets } from './azList'
import { cityEntry, handleList, hotHeaderHeight, parseCityAsset, searchCityList } from './cityList'

const e = (tag: string) => ({ tag, isShowSuspension: false })

describe('A-Z sections', () => {
  it('flags the first entry of each run and maps the sections', () => {
    const data = markSections([e('A'), e('A'), e('B')])
    expect(data.map((x) => x.isShowSuspension)).toEqual([true, false, true])
    // A starts below the header at 148 and takes 40 + 2 * 50 = 140, so B starts at 288.
    expect([...sectionOffsets(data, 148)]).toEqual([
      ['#', 0],
      ['A', 148],
      ['B', 288],
    ])
    expect(indexTags(data)).toEqual(['#', 'A', 'B'])
  })

  it('entries tagged "#" after Z take room but no section, and show "#" again in the index bar', () => {
    const data = markSections([e('A'), e('Z'), e('#'), e('#')])
    // "#" is already mapped to 0 for the header, so the later run cannot overwrite it.
    const map = sectionOffsets(data, 0)
    expect([...map]).toEqual([
      ['#', 0],
      ['A', 0],
      ['Z', 90],
    ])
    // Only neighbouring tags are compared, which lets "#" appear twice.
    expect(indexTags(data)).toEqual(['#', 'A', 'Z', '#'])
    // while the "#" rows are at the top the current section stays Z's
    expect(currentSection(200, [...map.values()], 0, 0).index).toBe(2)
  })

  it.each([
    // offset, expected index, expected floating-bar top
    [0, 0, -148],
    [147, 0, -148],
    [148, 1, 0],
    [250, 1, -2], // B's bar is 38 from the top: the floating bar is pushed up by 2
    [287.9, 1, -39],
    [288, 2, 0],
    [5000, 2, 0],
  ])('scroll offset %d: section %d, bar top %d', (offset, index, top) => {
    // Sections start at 0, 148 and 288. Offsets are truncated first: 287.9 counts as 287, leaving
    // 1 before B and a bar top of 1 - 40 = -39.
    const sections = [...sectionOffsets(markSections([e('A'), e('A'), e('B'), e('B')]), 148).values()]
    expect(currentSection(offset, sections, 148, 0)).toEqual({ index, top })
  })

  it('without entries only "#" can be the section', () => {
    // With a single section the search loop never runs, so -1 comes back unless the offset is
    // still inside the header.
    expect(currentSection(10, [0], 0, 0).index).toBe(-1)
    expect(currentSection(0, [0], 100, 0).index).toBe(0)
  })

  it('maps index-bar touches to boxes of 16 and clamps jumps to the scroll range', () => {
    // With 3 boxes the bar ends at 48, so 48 itself is already outside.
    expect([indexAt(-1, 3), indexAt(0, 3), indexAt(15.9, 3), indexAt(16, 3), indexAt(48, 3)]).toEqual([-1, 0, 0, 1, -1])
    const map = new Map([
      ['#', 0],
      ['A', 148],
      ['Z', 900],
    ])
    expect(jumpOffset('#', map, 500)).toBe(0)
    expect(jumpOffset('A', map, 500)).toBe(148)
    expect(jumpOffset('Z', map, 500)).toBe(500)
    expect(jumpOffset('Q', map, 500)).toBeNull()
  })
})

describe('city list', () => {
  const py: Record<string, string> = {
    北京市: 'bei jing shi',
    长沙市: 'chang sha shi',
    安庆市: 'an qing shi',
    ABC城: 'abc cheng',
    '1号城': '1 hao cheng',
  }
  // Builds new entries on each call, because tagging changes them in place.
  const tagged = () => handleList(['北京市', '1号城', '长沙市', '安庆市'].map(cityEntry), (n) => py[n])

  it('tags by the first letter of the pinyin and sorts "#" after every letter', () => {
    const list = tagged()
    expect(list.map((c) => [c.name, c.tag])).toEqual([
      ['安庆市', 'A'],
      ['北京市', 'B'],
      ['长沙市', 'C'],
      ['1号城', '#'],
    ])
    expect(list[1].pinyin).toBe('bei jing shi')
    expect(list[1].namePinyin).toBe('B')
  })

  it.each([
    ['b', ['北京市']],
    ['B', ['北京市']],
    ['沙', ['长沙市']],
    ['#', ['1号城']],
    ['上海', []],
    ['bei', []], // the pinyin itself is not searched
  ])('search %s', (text, names) => {
    // "b" matches through its upper-cased form against the tag, while "BEI" is not contained in
    // the tag "B".
    expect(searchCityList(tagged(), text).map((c) => c.name)).toEqual(names)
  })

  it('header height: ceil(n / 3) rows of 38 plus 72, none without hot cities', () => {
    // Seven cities need three rows: 3 * 38 + 72 = 186.
    expect([hotHeaderHeight(0), hotHeaderHeight(1), hotHeaderHeight(6), hotHeaderHeight(7)]).toEqual([0, 110, 148, 186])
  })

  it('reads the asset\'s "china" list and refuses anything else', () => {
    const list = parseCityAsset({ china: [{ name: '北京市', pinyin: 'bei jing shi', code: 1 }, { name: '上海市' }] })
    // The code in the input is not copied, and a missing pinyin stays empty for tagging to fill in
    // later.
    expect(list.map((c) => [c.name, c.pinyin, c.cityCode])).toEqual([
      ['北京市', 'bei jing shi', ''],
      ['上海市', '', ''],
    ])
    expect(() => parseCityAsset([])).toThrow()
  })
})
