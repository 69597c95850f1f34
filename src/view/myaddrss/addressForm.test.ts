import { describe, expect, it } from 'vitest'
import { addressBody, addressProblem, EMPTY_ADDRESS, valuesOf } from './addressForm'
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
  it.each([
    ['no contact', { receiver: '  ' }, '请输入收件人'],
    ['a long contact', { receiver: '李'.repeat(31) }, '联系人不能超过30个字'],
    ['letters for a phone', { telPhone: '12ab' }, '请输入正确的手机号'],
    ['too few digits', { telPhone: '123' }, '请输入正确的手机号'],
    ['no region', { province: '' }, '请选择收货地址'],
    ['no detail', { content: '' }, '请输入收件人详细地址'],
    ['a long detail', { content: 'x'.repeat(201) }, '详细地址不能超过200个字'],
  ])('%s: "%s"', (_name, patch, message) => {
    expect(addressProblem({ ...good, ...patch })).toBe(message)
  })

  it('a sound form may be sent, a landline too', () => {
    expect(addressProblem(good)).toBeNull()
    expect(addressProblem({ ...good, telPhone: '010-64521890' })).toBeNull()
  })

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
