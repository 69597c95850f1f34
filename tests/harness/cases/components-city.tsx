/*
 * Mounts the city picker in a full-height column with six hot cities, and prints the name of the
 * latest choice above it, where a test can read it.
 */
import { useState } from 'react'
import { cityEntry } from '@/components/cityList'
import { MyBrnSingleSelectCityPage } from '@/components/MyBrnSingleSelectCityPage'

const hot = ['北京市', '上海市', '广州市', '深圳市', '杭州市', '成都市'].map(cityEntry)

export default function CityCase() {
  const [chosen, setChosen] = useState('')
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="chosen">{chosen}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MyBrnSingleSelectCityPage hotCityList={hot} onChoose={(c) => setChosen(c.name)} />
      </div>
    </div>
  )
}
