/*
 * Tests the address records, the wheel choices and the cached loader against a small fixture, then
 * checks the real asset file. The choice tests work on records parsed once at the top, while the
 * loader tests replace AddressManager.readAsset and count its calls. The last group reads the file
 * from disk and bypasses the manager and its cache.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AddressManager, AddressProvince, changeWheel, initialSelection } from './AddressModel'

/**
 * The names overlap on purpose of the lookups: 北京市 is both a province and a city, and 朝阳区 exists
 * under two cities. A search must therefore stay within the chosen parent.
 */
const fixture = [
  {
    id: 1,
    provinceid: '110000',
    province: '北京市',
    lng: null,
    lat: null,
    cities: [
      {
        id: 1,
        city: '北京市',
        cityid: '110100',
        provinceid: '110000',
        lng: null,
        lat: null,
        district: [
          { id: 1, area: '东城区', areaid: '110101', cityid: '110100', lng: null, lat: null },
          { id: 2, area: '朝阳区', areaid: '110105', cityid: '110100', lng: null, lat: null },
        ],
      },
    ],
  },
  {
    id: 2,
    provinceid: '220000',
    province: '吉林省',
    lng: '125.3',
    lat: '43.8',
    cities: [
      {
        id: 2,
        city: '长春市',
        cityid: '220100',
        provinceid: '220000',
        lng: null,
        lat: null,
        district: [
          { id: 3, area: '南关区', areaid: '220102', cityid: '220100', lng: null, lat: null },
          { id: 4, area: '朝阳区', areaid: '220104', cityid: '220100', lng: null, lat: null },
        ],
      },
      {
        id: 3,
        city: '吉林市',
        cityid: '220200',
        provinceid: '220000',
        lng: null,
        lat: null,
        district: [{ id: 5, area: '昌邑区', areaid: '220202', cityid: '220200', lng: null, lat: null }],
      },
    ],
  },
]
const provinces = fixture.map((p) => AddressProvince.fromJson(p))
/**
 * Flattens a choice to three names followed by three indexes, so one comparison covers both the
 * records and the wheel positions.
 */
const names = (s: ReturnType<typeof initialSelection>) => [
  s.address.province.province,
  s.address.city.city,
  s.address.district.area,
  ...s.indexes,
]

// The cache is static and would otherwise carry over into the next test. The reset does not
// restore `readAsset`, so each loader test sets its own.
afterEach(() => AddressManager.reset())

describe('initial choice', () => {
  // A miss stops the search and sends the lower levels to their first entries. With 沈阳市 missing
  // from 吉林省, the district becomes 南关区 at 0, although 朝阳区 does exist under the fallback city 长春市.
  it.each([
    ['no names', [null, null, null], ['北京市', '北京市', '东城区', 0, 0, 0]],
    ['all found', ['吉林省', '长春市', '朝阳区'], ['吉林省', '长春市', '朝阳区', 1, 0, 1]],
    ['city not found', ['吉林省', '沈阳市', '朝阳区'], ['吉林省', '长春市', '南关区', 1, 0, 0]],
    ['district not found', ['吉林省', '吉林市', '东城区'], ['吉林省', '吉林市', '昌邑区', 1, 1, 0]],
    ['province not found', ['辽宁省', '吉林市', '昌邑区'], ['北京市', '北京市', '东城区', 0, 0, 0]],
  ] as const)('%s', (_label, [p, c, d], want) => {
    expect(names(initialSelection(provinces, p, c, d))).toEqual(want)
  })
})

describe('turning a wheel', () => {
  // This choice has indexes 0, 0, 1, so a return of the district wheel to 0 is visible in the
  // tests below.
  const start = initialSelection(provinces, '北京市', '北京市', '朝阳区')
  it("the province wheel takes its first city and that city's first district", () => {
    expect(names(changeWheel(provinces, start, 0, 1))).toEqual(['吉林省', '长春市', '南关区', 1, 0, 0])
  })
  it('the city wheel keeps the province and takes the first district', () => {
    // 北京市 has a single city in the fixture, so the province is turned first to get a second city
    // to choose.
    const jilin = changeWheel(provinces, start, 0, 1)
    expect(names(changeWheel(provinces, jilin, 1, 1))).toEqual(['吉林省', '吉林市', '昌邑区', 1, 1, 0])
  })
  it('the district wheel changes only the district', () => {
    expect(names(changeWheel(provinces, start, 2, 0))).toEqual(['北京市', '北京市', '东城区', 0, 0, 0])
  })
})

describe('AddressManager', () => {
  it('reads the asset once and serves later pickers from the cache', async () => {
    const read = vi.fn(async () => JSON.stringify(fixture))
    AddressManager.readAsset = read
    const a = await AddressManager.loadAddressData()
    const b = await AddressManager.loadAddressData()
    expect(read).toHaveBeenCalledTimes(1)
    // Identity shows that the second call returned the cached array itself and did not parse
    // again.
    expect(b).toBe(a)
    expect(a[1].cities?.[1].district?.[0].area).toBe('昌邑区')
  })

  it('gives an empty list for a top level that is not a list, and reads again next time', async () => {
    const read = vi.fn(async () => '{"province": "x"}')
    AddressManager.readAsset = read
    expect(await AddressManager.loadAddressData()).toEqual([])
    expect(await AddressManager.loadAddressData()).toEqual([])
    // A result that is not a list is returned before the cache is assigned, so the second load
    // reads once more.
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('fails on undecodable text or values of the wrong type', async () => {
    AddressManager.readAsset = async () => 'not json'
    await expect(AddressManager.loadAddressData()).rejects.toThrow()
    // The id is text here instead of a number. The pattern checks that the error names the
    // offending key.
    AddressManager.readAsset = async () => JSON.stringify([{ id: '1', province: '北京市', cities: [] }])
    await expect(AddressManager.loadAddressData()).rejects.toThrow(/id/)
  })

  it("writes records back with the asset's keys, nested lists only when present", () => {
    expect(provinces[1].toJson()).toEqual(fixture[1])
    // The record has no `cities` key at all, which is the case that reads as null; a `cities`
    // value of null would be refused.
    const bare = AddressProvince.fromJson({ id: 9, provinceid: null, province: '某省', lng: null, lat: null })
    expect(bare.cities).toBeNull()
    // Checks for the key itself, because toEqual treats an undefined property like an absent one.
    expect('cities' in bare.toJson()).toBe(false)
  })
})

describe('the shipped asset', () => {
  // The path is resolved from the working directory, so the tests must be started from the folder
  // that contains `public`.
  const file = join(process.cwd(), 'public/assets/address.json')
  const list = (JSON.parse(readFileSync(file, 'utf8')) as unknown[]).map((p) =>
    AddressProvince.fromJson(p as Record<string, unknown>),
  )

  // Non-empty lists matter because the picker falls back to index 0 at each level without a
  // further check.
  it('holds the 31 mainland provinces, every city and district non-empty and named', () => {
    expect(list).toHaveLength(31)
    for (const p of list) {
      expect(p.province).toBeTruthy()
      expect(p.cities?.length).toBeGreaterThan(0)
      for (const c of p.cities ?? []) {
        expect(c.city).toBeTruthy()
        expect(c.district?.length).toBeGreaterThan(0)
        for (const d of c.district ?? []) expect(d.area).toBeTruthy()
      }
    }
    const bj = initialSelection(list, '北京市', '北京市', '海淀区')
    expect(bj.address.district.area).toBe('海淀区')
  })
})
