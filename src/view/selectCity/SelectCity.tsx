import { useState } from 'react'
import { cityEntry } from '@/components/cityList'
import { MyBrnSingleSelectCityPage } from '@/components/MyBrnSingleSelectCityPage'

export const HOT_CITIES = ['北京市', '广州市', '成都市', '深圳市', '杭州市', '武汉市'] as const

/** The city picker: closes with the tapped city, or with nothing on back. */
export default function SelectCity() {
  const [hotCityList] = useState(() => HOT_CITIES.map((name) => cityEntry(name)))
  return <MyBrnSingleSelectCityPage hotCityList={hotCityList} />
}
