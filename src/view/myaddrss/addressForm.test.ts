/*
 * Checks the pure helpers behind the address pages, without rendering anything. The first group
 * covers the conversion between form values and request body, the others the rows of the map
 * picker, its tickets against late replies and the choice of the returned place. Expected values
 * are written out in full, so they also show the data shapes in use.
 */
import { describe, expect, it } from 'vitest'
import { addressBody, EMPTY_ADDRESS, valuesOf } from './addressForm'
import { chosenPlace, currentRow, LatestOnly, listRows, type PoiModel } from './mapPicker'

/**
 * A filled form that keeps the isDefault of EMPTY_ADDRESS, which is false, as the expected
 * defaultAddress of 1 below shows.
 */
const good = {
  ...EMPTY_ADDRESS,
  receiver: '李康',
  telPhone: '13712345678',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  content: '望京街道1号',
}

describe('the address form', () => {
  it('sends the seven keys in order with 0 for the default address, and reads them back the same', () => {
    const body = addressBody({ ...good, isDefault: true })
    // Comparing the key array makes the order count too; comparing the objects themselves would
    // not notice a changed order.
    expect(Object.keys(body)).toEqual([
      'receiver',
      'telPhone',
      'hospitalProvince',
      'hospitalCity',
      'hospitalDistrict',
      'addressContent',
      'defaultAddress',
    ])
    expect(body.defaultAddress).toBe(0)
    expect(addressBody(good).defaultAddress).toBe(1)
    // The round trip: the body plus an id reads back as the same form values, and the id does not
    // leak into them.
    expect(valuesOf({ ...body, addressId: 4 })).toEqual({ ...good, isDefault: true })
    expect(valuesOf({ defaultAddress: 1 }).isDefault).toBe(false)
  })
})

describe('the map picker rows', () => {
  const here = { latitude: 39.9, longitude: 116.4 }
  const place = {
    title: '朝阳人民公园',
    latLng: { latitude: 39.91, longitude: 116.41 },
    provinceName: '北京市',
    cityName: '北京市',
    adName: '朝阳区',
    address: '人民路10号',
  }

  it('puts the current position first, then each place with its own pick', () => {
    const regeo = {
      formattedAddress: '北京市北京市朝阳区北四环东路甲18号',
      provinceName: '北京市',
      cityName: '北京市',
      adName: '朝阳区',
      address: '北四环东路甲18号',
    }
    // The first row takes formattedAddress as it is. The place row joins province, city and
    // address without the district, 北京市 + 北京市 + 人民路10号, while its pick below still carries 朝阳区 as
    // adName.
    const rows = listRows(currentRow(here, regeo), [place])
    expect(rows.map((r) => [r.title, r.address])).toEqual([
      ['当前位置', '北京市北京市朝阳区北四环东路甲18号'],
      ['朝阳人民公园', '北京市北京市人民路10号'],
    ])
    expect(rows[1]?.pick).toEqual({
      adName: '朝阳区',
      address: '人民路10号',
      cityName: '北京市',
      provinceName: '北京市',
    })
    // Without a formatted address there is no current-position row, and listRows then returns just
    // the places, one here.
    expect(currentRow(here, { ...regeo, formattedAddress: null })).toBeNull()
    expect(listRows(null, [place])).toHaveLength(1)
  })

  it('only the latest ticket may fill the list', () => {
    const latest = new LatestOnly()
    const first = latest.next()
    const second = latest.next()
    // Taking the second ticket outdates the first, so a slow reply to an older request can be told
    // apart and dropped.
    expect(latest.isLatest(first)).toBe(false)
    expect(latest.isLatest(second)).toBe(true)
  })
})

describe('the place "选择" gives', () => {
  const at = { latitude: 39.9, longitude: 116.4 }
  const pick = { adName: null, address: null, cityName: null, provinceName: null }
  const row = (title: string): PoiModel => ({ latLng: at, title, address: '', pick })
  const rows = [row('当前位置'), row('地点1')]
  const tapped = row('地点2')
  // The columns are name, selected index, loading, last tapped place and expected result. An
  // optional sixth value replaces the default rows, as in the empty-list case. Index 5 lies past
  // the two rows and has to give undefined.
  it.each([
    ['the first row before any tap', null, false, null, rows[0]],
    ['nothing before any tap while the first list loads', null, true, null, undefined],
    ['nothing before any tap when the list is empty', null, false, null, undefined, [] as PoiModel[]],
    ['the checked row once the list stands', 1, false, tapped, rows[1]],
    ['the tapped place while its reload runs', 0, true, tapped, tapped],
    ['nothing while a reload runs without a tap', 0, true, null, undefined],
    ['nothing when the checked row is gone', 5, false, null, undefined],
  ])('%s', (_, selected, loading, last, place, shown = rows) => {
    // toBe compares identity, so the very row object must come back and an equal copy would fail.
    expect(chosenPlace(selected, loading, last, shown)).toBe(place)
  })
})
