import { SearchBar, type SearchBarRef } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { readAsset } from '@/platform/assets'
import { navigation } from '@/platform/navigation'
import { hex } from '@/Style/HexColor'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { useScreenSize } from '@/screenUtil/screen'
import { type CityEntry, cityEntryText, handleList, hotHeaderHeight, parseCityAsset, searchCityList } from './cityList'
import { MyAzListView, MyAzListViewHeader } from './MyAzListView'
import './components.css'
import { TitleBar } from '@/components/TitleBar'
import { palette } from '@/Style/palette'

/** Where the city list lies among the static files. */
export const CITY_ASSET = 'assets/cities.json'

/** Reads the city asset and tags it for the A-Z list. */
export async function loadCities(url = CITY_ASSET): Promise<CityEntry[]> {
  const cities = parseCityAsset(JSON.parse(await readAsset(url)))
  const toPinyin = cities.some((c) => !c.pinyin) ? (await import('./pinyin')).cityPinyin : () => ''
  return handleList(cities, toPinyin)
}

export interface MyBrnSingleSelectCityPageProps {
  hotCityList: CityEntry[]
  /** Where the choice goes; by default the page closes with it. */
  onChoose?: (city: CityEntry) => void
  /** The city list's address (tests give another). */
  asset?: string
}

/** Pick one city: hot cities, the A-Z list, or a search. */
export function MyBrnSingleSelectCityPage({ hotCityList, onChoose, asset }: MyBrnSingleSelectCityPageProps) {
  const [cityList, setCityList] = useState<CityEntry[]>([])
  const [suspensionTag, setSuspensionTag] = useState('')
  const [searchText, setSearchText] = useState('')
  const [listKey, setListKey] = useState(0)
  const searchRef = useRef<SearchBarRef>(null)
  const { width: screenWidth } = useScreenSize()
  const su = new ScreenUtilConfig()

  useEffect(() => {
    let alive = true
    loadCities(asset).then(
      (list) => alive && setCityList(list),
      () => undefined, // an unreadable asset leaves the list empty
    )
    return () => {
      alive = false
    }
  }, [asset])

  const choose = (city: CityEntry) => {
    console.log(`OnItemClick: ${cityEntryText(city)}`)
    if (onChoose) onChoose(city)
    else navigation.back(city)
  }

  const onChange = (text: string) => {
    setSearchText(text)
    if (text === '') setListKey((k) => k + 1) // the A-Z list comes back built anew, at its top
  }

  const font34 = su.setWidth(34)

  const susWidget = (tag: string) => (
    <div
      style={{
        height: 40,
        width: '100%',
        background: hex('#F3F4F5'),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 15,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: font34, color: palette.textHint, whiteSpace: 'nowrap' }}>{tag}</span>
    </div>
  )

  const listItem = (city: CityEntry) => (
    <div>
      {city.isShowSuspension ? susWidget(city.tag) : null}
      <div
        data-testid="city-row"
        onClick={() => choose(city)}
        style={{ height: 50, display: 'flex', alignItems: 'center', paddingLeft: 15, fontSize: font34 }}
      >
        {city.name}
      </div>
    </div>
  )

  const buildHeader = () => (
    <div>
      <div style={{ fontSize: font34, fontWeight: 500, margin: '20px 10px 0 20px', lineHeight: '1.2' }}>
        这里是推荐城市
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, margin: '8px 20px 0 20px' }}>
        {hotCityList.map((c) => (
          <button
            type="button"
            key={c.name}
            data-testid="hot-city"
            onClick={() => choose(c)}
            style={{
              width: (screenWidth - 70) / 3,
              height: 36,
              padding: 0,
              background: palette.panelGrey,
              border: `0.5px solid ${palette.panelGrey}`,
              color: hex('#222222'),
              fontSize: font34,
              fontWeight: 400,
            }}
          >
            {c.name}
          </button>
        ))}
      </div>
    </div>
  )

  const currentTag = suspensionTag === '' && cityList.length > 0 ? cityList[0].tag : suspensionTag
  const results = searchText === '' ? null : searchCityList(cityList, searchText)

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}
      data-testid="city-page"
    >
      <TitleBar onBack={() => navigation.back()}>城市单选</TitleBar>
      <div
        style={
          {
            background: palette.white,
            padding: '10px 20px',
            maxHeight: 60,
            boxSizing: 'border-box',
            '--vm-search-font': `${font34}px`,
          } as CSSProperties
        }
      >
        <SearchBar
          ref={searchRef}
          placeholder="请输入搜索信息"
          value={searchText}
          onChange={onChange}
          onClear={() => onChange('')}
          onSearch={() => searchRef.current?.blur()}
          className="vm-city-search"
          style={{
            '--background': palette.panelGrey,
            '--border-radius': '6px',
            '--height': '40px',
          }}
        />
      </div>
      <div style={{ height: 0, borderTop: '0 solid transparent' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {results === null ? (
          <MyAzListView
            key={listKey}
            data={cityList}
            header={new MyAzListViewHeader(hotHeaderHeight(hotCityList.length), buildHeader)}
            itemBuilder={listItem}
            onSusTagChanged={setSuspensionTag}
            suspensionWidget={susWidget(currentTag)}
            indexHintBuilder={(tag) => (
              <div
                className="vm-box-center"
                style={{
                  width: su.setWidth(140),
                  height: su.setWidth(140),
                  borderRadius: 5,
                  background: hex('#22222222'),
                  color: palette.white,
                  fontSize: su.setWidth(48),
                }}
              >
                {tag}
              </div>
            )}
          />
        ) : results.length > 0 ? (
          <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} data-testid="city-results">
            {results.map((c) => (
              <div key={c.name}>{listItem(c)}</div>
            ))}
          </div>
        ) : (
          <div data-testid="city-no-result" style={{ background: palette.white, textAlign: 'center' }}>
            <div style={{ height: su.setWidth(30) }} />
            <img src="images/page/notdata.png" alt="" style={{ width: su.setWidth(500), objectFit: 'contain' }} />
            <div style={{ margin: '24px 60px 0' }}>暂无搜索结果</div>
          </div>
        )}
      </div>
    </div>
  )
}
