// Keys of the back end's records that the app's pages read, shared by the
// server's endpoint table and the app's contract test.

export const hospitalKeys = [
  'hospitalId',
  'hospitalName',
  'hospitalLogo',
  'hospitalImage',
  'hospitalLevel',
  'hospitalType',
  'hospitalProvince',
  'hospitalCity',
  'hospitalDistrict',
  'hospitalAddress',
  'hospitalPhone',
  'hospitalIntroduce',
]
export const diseaseKeys = [
  'dataId',
  'dataName',
  'dataIntroduce',
  'dataReason',
  'dataType',
  'dataPerformance',
  'dataCheck',
]
export const articleKeys = ['knowId', 'knowTitle', 'knowLogo', 'lookCount']
export const addressKeys = [
  'addressId',
  'receiver',
  'telPhone',
  'hospitalProvince',
  'hospitalCity',
  'hospitalDistrict',
  'addressContent',
  'defaultAddress',
]
