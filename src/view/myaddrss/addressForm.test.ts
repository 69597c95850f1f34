import { describe, expect, it } from 'vitest'
import { addressBody, EMPTY_ADDRESS, valuesOf } from './addressForm'
import { currentRow, LatestOnly, listRows } from './mapPicker'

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
    expect(currentRow(here, { ...regeo, formattedAddress: null })).toBeNull()
    expect(listRows(null, [place])).toHaveLength(1)
  })

  it('only the latest ticket may fill the list', () => {
    const latest = new LatestOnly()
    const first = latest.next()
    const second = latest.next()
    expect(latest.isLatest(first)).toBe(false)
    expect(latest.isLatest(second)).toBe(true)
  })
})
