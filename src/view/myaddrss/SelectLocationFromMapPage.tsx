import { CheckOutline, CloseCircleFill, EnvironmentOutline, LocationFill, SearchOutline } from 'antd-mobile-icons'
import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from 'react'
import { PageLoading } from '@/components/MyLoding'
import { AMapSearch, type LatLng, loadMapView, type MapController, setMapDebugLog } from '@/platform/map'
import type { MapViewProps } from '@/platform/map/MapView'
import { locationStatus, openAppSettings, requestLocation } from '@/platform/permissions'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import { MallBar } from '@/view/mall/MallPage'
import { CURRENT_TITLE, currentRow, LatestOnly, listRows, type PoiModel } from './mapPicker'

const MapView = lazy(loadMapView) as ComponentType<MapViewProps>
const GREEN = '#31B49B'

/** The picker's own permission test: no dialog, no toast. */
async function checkPermission(): Promise<boolean> {
  const status = await locationStatus()
  if (status === 'granted') return true
  if (status === 'permanentlyDenied' || status === 'restricted') {
    await openAppSettings()
    return false
  }
  return requestLocation()
}

export interface SelectLocationFromMapPageProps {
  latitude: number
  longitude: number
  city: string
}

/** A map with a fixed pin and the places around its centre; "选择" gives the checked place. */
export function SelectLocationFromMapPage({ latitude, longitude, city }: SelectLocationFromMapPageProps) {
  const controller = useRef<MapController | null>(null)
  const [search] = useState(() => new AMapSearch())
  const latest = useRef(new LatestOnly())
  const cityNow = useRef(city)
  cityNow.current = city
  const poiModel = useRef<PoiModel | null>(null)
  const [rows, setRows] = useState<PoiModel[]>([])
  const [keyword, setKeyword] = useState('')
  const [loading, setLoading] = useState(true)
  const [selected, setSelected] = useState<number | null>(null)
  // the place of the row last tapped, until the reload its camera move starts has shown the list
  const tapped = useRef<PoiModel | null>(null)
  const [center] = useState<LatLng>({ latitude, longitude })

  useEffect(
    () => () => {
      search.release()
      controller.current?.dispose()
    },
    [search],
  )

  const show = (list: PoiModel[]) => {
    tapped.current = null
    setRows(list)
    controller.current?.showPlaces(list.map((r) => r.latLng))
  }

  const _loadData = async (at: LatLng) => {
    const ticket = latest.current.next()
    setLoading(true)
    try {
      const regeo = await search.reverseGeocode(at, 200)
      if (!latest.current.isLatest(ticket)) return
      const current = currentRow(at, regeo)
      // no address here: the list waits for the next camera stop
      if (!current) return
      const places = await search.searchKeyword(current.address, cityNow.current)
      if (!latest.current.isLatest(ticket)) return
      poiModel.current = current
      show(listRows(current, places))
      setLoading(false)
    } catch (e) {
      console.error(e)
    }
  }

  const searchAroundAddress = async (word: string) => {
    const ticket = latest.current.next()
    setLoading(true)
    Tool.closeKeyBoard()
    try {
      // the city the page was given, not a fixed one
      const places = await search.searchKeyword(word, cityNow.current)
      if (!latest.current.isLatest(ticket)) return
      show(listRows(poiModel.current, places))
      setLoading(false)
      Tool.closeKeyBoard()
    } catch (e) {
      console.error(e)
    }
  }

  const onMapCreated = async (c: MapController) => {
    controller.current = c
    if (!(await checkPermission())) return
    await c.showMyLocation()
    c.showLocateButton()
    const here = await c.getMyLocation()
    setMapDebugLog(false)
    if (here) await _loadData(here)
  }

  const tapRow = (row: PoiModel) => {
    tapped.current = row
    controller.current?.moveCamera(row.latLng, 16)
    setKeyword(row.title)
    setSelected(0)
  }

  const choose = () => {
    // while the tap's reload runs, the tapped place is the choice; never ask to choose again
    const row = selected === null ? undefined : loading ? (tapped.current ?? undefined) : rows[selected]
    if (!row) {
      MyToast.Show('请先选择您的位置')
      return
    }
    RouterMethod.GoBack({ arguments: { ...row.pick } })
  }

  const s = new ScreenUtilConfig()
  const right = (
    <button
      type="button"
      onClick={choose}
      data-testid="map-choose"
      style={{ border: 0, background: '#fff', color: '#333', fontSize: 15, padding: '4px 8px' }}
    >
      选择
    </button>
  )

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      data-testid="map-picker"
    >
      <MallBar title="选择位置信息" right={right} />
      <form
        onSubmit={(e) => {
          e.preventDefault()
          void searchAroundAddress(keyword)
        }}
        style={{ padding: '8px 12px', background: '#F5F5F5' }}
      >
        <div className="mall-row" style={{ background: '#fff', borderRadius: 18, padding: '4px 10px', gap: 6 }}>
          <SearchOutline color="#999" />
          <input
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            placeholder="输入关键字"
            enterKeyHint="search"
            data-testid="map-keyword"
            style={{ flex: 1, border: 0, outline: 'none', fontSize: 14, height: 28 }}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => setKeyword('')}
            style={{ border: 0, background: 'transparent', padding: 0 }}
          >
            <CloseCircleFill color="#CCCCCC" />
          </button>
        </div>
      </form>
      <div style={{ position: 'relative', height: 300, flex: '0 0 auto' }}>
        <Suspense fallback={<PageLoading />}>
          <MapView
            center={center}
            zoom={10}
            coverMs={500}
            onMapCreated={(c) => void onMapCreated(c)}
            onCameraMoveEnd={(at) => void _loadData(at)}
          />
        </Suspense>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -100%)',
            pointerEvents: 'none',
          }}
        >
          <LocationFill fontSize={36} color="#F41818" />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <div style={{ height: '100%' }} data-testid="map-loading">
            <PageLoading />
          </div>
        ) : (
          rows.map((row, i) => {
            const first = row.title === CURRENT_TITLE && i === 0
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt by each load
                key={i}
                role="button"
                tabIndex={0}
                onKeyDown={() => {}}
                onClick={() => tapRow(row)}
                style={{ padding: `${s.setWidth(24)}px ${s.setWidth(40)}px`, borderBottom: '0.5px solid #EEEEEE' }}
                data-testid="map-row"
                data-checked={selected === i}
              >
                <div className="mall-row" style={{ gap: 6, fontSize: 15 }}>
                  <EnvironmentOutline color={first ? GREEN : '#999'} />
                  <span style={{ flex: 1, color: first ? GREEN : '#333' }} data-testid="map-row-title">
                    {row.title}
                  </span>
                  <CheckOutline color={GREEN} style={{ visibility: selected === i ? 'visible' : 'hidden' }} />
                </div>
                <div style={{ fontSize: 12, color: palette.readableGrey, marginTop: 4 }} data-testid="map-row-address">
                  {row.address}
                </div>
              </div>
            )
          })
        )}
      </div>
    </div>
  )
}
