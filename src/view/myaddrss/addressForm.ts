// The address form's values and the body of a save. Nothing is checked here: the back end
// checks a save, and its refusal reaches the user as its "msg".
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
