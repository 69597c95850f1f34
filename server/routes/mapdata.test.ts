/*
 * Checks the map routes over HTTP against the seeded places: the seed's own consistency, reverse
 * geocoding, keyword search, nearby search and refusals. One server, started before the first test
 * and disposed after the last, is shared by all of them. The tests only read, so they do not
 * depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PLACES } from '../seed/places'
import { startServer, type TestServer } from '../test/testkit'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.dispose())

const get = (path: string, query: Record<string, string | number>) => s.call('GET', `/mapdata${path}`, { query })

describe('map data', () => {
  it('holds twenty places in each city that has hospitals, the hospitals among them', async () => {
    const { db } = s.ctx
    // The cities come from the database, so seeding a hospital in a new city also calls for twenty
    // entries in PLACES, spelled exactly as in hospital_city.
    const cities = db.prepare('SELECT DISTINCT hospital_city FROM hospitals').pluck().all() as string[]
    for (const city of cities) {
      const inCity = PLACES.filter((p) => p.cityName === city)
      expect(inCity, city).toHaveLength(20)
      const hospitals = db.prepare('SELECT hospital_name FROM hospitals WHERE hospital_city = ?').pluck().all(city)
      for (const h of hospitals) expect(inCity.map((p) => p.title)).toContain(h)
    }
  })

  it('reverse-geocodes a point to the address of the nearest place, and nowhere far off', async () => {
    const hospital = PLACES.find((p) => p.title === '北京朝阳康复医院')
    if (!hospital) throw new Error('no seeded hospital')
    // 0.0003 degrees of latitude is about 33 metres, so the point lies beside the hospital and the
    // nearest place has to be found.
    const here = await get('/geocode/regeo', { latitude: hospital.latitude + 0.0003, longitude: hospital.longitude })
    expect(here.json.data).toEqual({
      formattedAddress: '北京市北京市朝阳区北四环东路甲18号',
      provinceName: '北京市',
      cityName: '北京市',
      adName: '朝阳区',
      address: '北四环东路甲18号',
    })
    // Open sea, beyond the 30 km reach. That is no error: the code stays 200 and data is null.
    const sea = await get('/geocode/regeo', { latitude: 10, longitude: 150 })
    expect(sea.json).toMatchObject({ code: 200, data: null })
  })

  it('a formatted address finds its own place first, then the rest of its district, in the given city only', async () => {
    // The city is given without "市" on purpose; the route strips the suffix from both sides. The
    // exact address scores 1000, and others in 朝阳区 score by the nine or more characters they
    // share.
    const reply = await get('/place/text', { keywords: '北京市北京市朝阳区北四环东路甲18号', city: '北京' })
    const rows = reply.json.rows as { title: string; adName: string; cityName: string }[]
    expect(rows[0]?.title).toBe('北京朝阳康复医院')
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => r.adName === '朝阳区' && r.cityName === '北京市')).toBe(true)
    const elsewhere = await get('/place/text', { keywords: '北京市北京市朝阳区北四环东路甲18号', city: '上海' })
    expect(elsewhere.json.rows).toEqual([])
  })

  it('a word finds the places whose name holds it, twenty at most a page', async () => {
    const reply = await get('/place/text', { keywords: '医院', city: '上海市' })
    const rows = reply.json.rows as { title: string }[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.title.includes('医院'))).toBe(true)
    // This keyword stops before the district: it shares 6 characters with a 朝阳区 place whose region
    // is 9 long, so it scores 0.
    const all = await get('/place/text', { keywords: '北京市北京市', city: '北京' })
    expect(all.json.rows).toEqual([])
    // offset is the page size here, not a number of rows to skip: page 2 holds hits 6 to 10, while
    // total still counts all 20.
    const page = await get('/place/text', { keywords: '区', city: '北京', offset: 5, page: 2 })
    expect(page.json.rows).toHaveLength(5)
    expect(page.json.total).toBe(20)
  })

  it('lists the places around a point nearest first', async () => {
    const hospital = PLACES.find((p) => p.title === '北京海淀区中西医结合医院')
    if (!hospital) throw new Error('no seeded hospital')
    const reply = await get('/place/around', {
      latitude: hospital.latitude,
      longitude: hospital.longitude,
      radius: 2000,
    })
    const rows = reply.json.rows as { title: string; distance: number }[]
    expect(rows[0]?.title).toBe('北京海淀区中西医结合医院')
    // The comparator matters: the default sort compares as text and would put 1000 before 200.
    expect(rows.map((r) => r.distance)).toEqual([...rows.map((r) => r.distance)].sort((a, b) => a - b))
    expect(rows.every((r) => r.distance <= 2000)).toBe(true)
  })

  // Several rows sit just outside a limit: latitude 91 against 90, 201 characters against 200,
  // radius 0 against 1.
  it.each([
    ['/geocode/regeo', { latitude: 'x', longitude: 116 }, 'latitude 不正确'],
    ['/geocode/regeo', { latitude: 91, longitude: 116 }, 'latitude 不正确'],
    ['/place/text', { city: '北京' }, '请输入关键字'],
    ['/place/text', { keywords: 'a'.repeat(201) }, 'keywords过长'],
    ['/place/around', { latitude: 39, longitude: 116, radius: 0 }, 'radius 不正确'],
    ['/place/text', { keywords: '医院', offset: 500 }, 'offset 不正确'],
  ])('%s refuses %j with "%s"', async (path, query, msg) => {
    const reply = await get(path, query as Record<string, string | number>)
    expect(reply.json).toEqual({ code: 400, msg })
  })
})
