// The address form's values, their checks and the body of a save.
import type { AddressFields, AddressRecord } from '@/records'
import { txt } from '@/records'

export type { AddressFields }

export const EMPTY_ADDRESS: AddressFields = {
  receiver: '',
  telPhone: '',
  province: '',
  city: '',
  district: '',
  content: '',
  isDefault: false,
}

/** The form filled from an address record. */
export function valuesOf(record: AddressRecord): AddressFields {
  return {
    receiver: txt(record.receiver),
    telPhone: txt(record.telPhone),
    province: txt(record.hospitalProvince),
    city: txt(record.hospitalCity),
    district: txt(record.hospitalDistrict),
    content: txt(record.addressContent),
    isDefault: record.defaultAddress === 0,
  }
}

/** The seven keys of a save, in their order; 0 marks the default address. */
export function addressBody(v: AddressFields): AddressRecord {
  return {
    receiver: v.receiver,
    telPhone: v.telPhone,
    hospitalProvince: v.province,
    hospitalCity: v.city,
    hospitalDistrict: v.district,
    addressContent: v.content,
    defaultAddress: v.isDefault ? 0 : 1,
  }
}

const PHONE = /^[0-9+\-\s]{5,20}$/

/** What is wrong with the form, as the user is told; null when it may be sent. */
export function addressProblem(v: AddressFields): string | null {
  const receiver = v.receiver.trim()
  if (!receiver) return '请输入收件人'
  if (receiver.length > 30) return '联系人不能超过30个字'
  if (!PHONE.test(v.telPhone.trim()) || (v.telPhone.match(/\d/g) ?? []).length < 5) return '请输入正确的手机号'
  if (!v.province.trim()) return '请选择收货地址'
  if ([v.province, v.city, v.district].some((p) => p.length > 30)) return '收货地址过长'
  const content = v.content.trim()
  if (!content) return '请输入收件人详细地址'
  if (content.length > 200) return '详细地址不能超过200个字'
  return null
}
