/*
 * Lets the user pick one city from the recommended ones, an A-Z list or a search. The page loads
 * the city asset into cityList, which feeds both the A-Z list and the search, and the search text
 * alone decides which of the two is drawn. Recommended cities, list rows and search results all
 * end in choose, which passes the city to onChoose or closes the page with it. The A-Z list
 * reports its section letter back through setSuspensionTag, and the page draws the pinned band
 * from it.
 */
import { SearchBar, type SearchBarRef } from 'antd-mobile'
import { type CSSProperties, useRef, useState } from 'react'
import { useLoadEffect } from '@/hooks'
import { readAsset } from '@/platform/assets'
import { navigation } from '@/platform/navigation'
import { useScreenSize } from '@/screenUtil/screen'
import { setWidth } from '@/screenUtil/units'
import { type CityEntry, cityEntryText, handleList, hotHeaderHeight, parseCityAsset, searchCityList } from './cityList'
import { MyAzListView, MyAzListViewHeader } from './MyAzListView'
import './components.css'
import { Pressable } from '@/components/Tap'
import { TitleBar } from '@/components/TitleBar'
import { palette } from '@/Style/palette'

/** Where the city list lies among the static files. */
export const CITY_ASSET = 'assets/cities.json'

/** Reads the city asset and tags it for the A-Z list. */
export async function loadCities(url = CITY_ASSET): Promise<CityEntry[]> {
  // A failed read or broken JSON rejects the returned promise, so a caller has to handle that
  // itself, as the page does.
  const cities = parseCityAsset(JSON.parse(await readAsset(url)))
  // The pinyin module is imported only when at least one city comes without pinyin. If all of them
  // have it, a function returning an empty string takes its place and the module is not loaded.
  const toPinyin = cities.some((c) => !c.pinyin) ? (await import('./pinyin')).cityPinyin : () => ''
  return handleList(cities, toPinyin)
}

export interface MyBrnSingleSelectCityPageProps {
  /**
   * Names serve as React keys for the buttons, so they must not repeat. The number of cities also
   * sets the height of the list's header.
   */
  hotCityList: CityEntry[]
  /** Where the choice goes; by default the page closes with it. */
  onChoose?: (city: CityEntry) => void
  /** The city list's address (tests give another). */
  asset?: string
}

/** The letter band over a group of cities (and pinned over the list). */
function CityTag({ tag, font }: { tag: string; font: number }) {
  return (
    <div className="vm-city-tag">
      <span className="vm-city-tag-text" style={{ fontSize: font }}>
        {tag}
      </span>
    </div>
  )
}

/**
 * The band is part of the row of an entry flagged isShowSuspension, but it lies outside the
 * Pressable, so a tap on the letter chooses nothing.
 */
function CityRow({ city, font, onChoose }: { city: CityEntry; font: number; onChoose: (city: CityEntry) => void }) {
  return (
    <div>
      {city.isShowSuspension ? <CityTag tag={city.tag} font={font} /> : null}
      <Pressable data-testid="city-row" className="vm-city-row" onTap={() => onChoose(city)} style={{ fontSize: font }}>
        {city.name}
      </Pressable>
    </div>
  )
}

interface HotCitiesProps {
  cities: CityEntry[]
  font: number
  screenWidth: number
  onChoose: (city: CityEntry) => void
}

/** The list's header: the recommended cities, three to a line. */
function HotCities({ cities, font, screenWidth, onChoose }: HotCitiesProps) {
  // Three buttons share the screen width less 70 px: on a screen 360 px wide each gets (360 - 70)
  // / 3, about 96.7 px.
  return (
    <div>
      <div className="vm-city-hot-title" style={{ fontSize: font }}>
        这里是推荐城市
      </div>
      <div className="vm-city-hot">
        {cities.map((c) => (
          <button
            type="button"
            key={c.name}
            data-testid="hot-city"
            className="vm-city-hot-btn"
            onClick={() => onChoose(c)}
            style={{ width: (screenWidth - 70) / 3, fontSize: font }}
          >
            {c.name}
          </button>
        ))}
      </div>
    </div>
  )
}

function CityNoResult() {
  return (
    <div data-testid="city-no-result" className="vm-city-empty">
      <div style={{ height: 'calc(30 * var(--vm-u))' }} />
      <img
        src="images/page/notdata.png"
        alt=""
        className="vm-city-empty-img"
        style={{ width: 'calc(500 * var(--vm-u))' }}
      />
      <div className="vm-city-empty-text">暂无搜索结果</div>
    </div>
  )
}

function CityIndexHint({ tag }: { tag: string }) {
  const side = setWidth(140)
  return (
    <div
      className="vm-box-center vm-city-hint"
      style={{ width: side, height: side, fontSize: 'calc(48 * var(--vm-u))' }}
    >
      {tag}
    </div>
  )
}

/** Pick one city: hot cities, the A-Z list, or a search. */
export function MyBrnSingleSelectCityPage({ hotCityList, onChoose, asset }: MyBrnSingleSelectCityPageProps) {
  // Empty until the asset has been read, and the A-Z list is already drawn in the meantime, with
  // its header but no rows.
  const [cityList, setCityList] = useState<CityEntry[]>([])
  // An empty string means that no section has been reported yet; currentTag covers that case.
  const [suspensionTag, setSuspensionTag] = useState('')
  const [searchText, setSearchText] = useState('')
  // Used as the React key of the A-Z list, so raising it discards the old list with its scroll
  // position and index state.
  const [listKey, setListKey] = useState(0)
  // Needed only to take the focus off the field on submit. The results already follow each
  // keystroke, so submitting starts no search of its own.
  const searchRef = useRef<SearchBarRef>(null)
  const { width: screenWidth } = useScreenSize()

  // isCurrent is asked when the list arrives, so a load that the hook counts as outdated does not
  // overwrite cityList.
  useLoadEffect(
    (isCurrent) =>
      loadCities(asset).then(
        (list) => isCurrent() && setCityList(list),
        () => undefined, // an unreadable asset leaves the list empty
      ),
    [asset],
  )

  // With onChoose given, the page stays open unless the caller closes it; without it, the city
  // becomes the result of going back.
  const choose = (city: CityEntry) => {
    console.log(`OnItemClick: ${cityEntryText(city)}`)
    if (onChoose) onChoose(city)
    else navigation.back(city)
  }

  // The clear button comes through here with an empty string too, so it takes the same path as
  // deleting the last character by hand.
  const onChange = (text: string) => {
    setSearchText(text)
    if (text === '') setListKey((k) => k + 1) // the A-Z list comes back built anew, at its top
  }

  const font34 = setWidth(34)
  // Shared by the A-Z list and the search results, so a city looks and reacts the same in both.
  const listItem = (city: CityEntry) => <CityRow city={city} font={font34} onChoose={choose} />
  // Until the list reports a section, the first city's tag fills the pinned band: if the list
  // begins with an "A" city, the band shows "A". With no cities it stays empty.
  const currentTag = suspensionTag === '' && cityList.length > 0 ? cityList[0].tag : suspensionTag
  // Null means that no search is on and the A-Z list is drawn, while an empty array means that
  // nothing matched and the no-result page is drawn. The two must stay distinct.
  const results = searchText === '' ? null : searchCityList(cityList, searchText)

  return (
    <div className="vm-city-page" data-testid="city-page">
      <TitleBar onBack={() => navigation.back()}>城市单选</TitleBar>
      <div className="vm-city-search-box" style={{ '--vm-search-font': `${font34}px` } as CSSProperties}>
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
      <div className="vm-city-divider" />
      <div className="vm-city-list">
        {results === null ? (
          <MyAzListView
            key={listKey}
            data={cityList}
            header={
              new MyAzListViewHeader(hotHeaderHeight(hotCityList.length), () => (
                <HotCities cities={hotCityList} font={font34} screenWidth={screenWidth} onChoose={choose} />
              ))
            }
            itemBuilder={listItem}
            onSusTagChanged={setSuspensionTag}
            suspensionWidget={<CityTag tag={currentTag} font={font34} />}
            indexHintBuilder={(tag) => <CityIndexHint tag={tag} />}
          />
        ) : results.length > 0 ? (
          <div className="vm-city-results" data-testid="city-results">
            {results.map((c) => (
              <div key={c.name}>{listItem(c)}</div>
            ))}
          </div>
        ) : (
          <CityNoResult />
        )}
      </div>
    </div>
  )
}
