/*
 * Lets the user pick a place by moving a map under a fixed pin, by tapping a nearby place or by
 * searching a keyword. The end of a camera move loads the places around the new centre, and a
 * tapped row moves the camera, so it goes through the same loading. The tapped place is remembered
 * in a ref so that it can be chosen while its reload still runs. The result leaves through GoBack
 * as the four address parts the address form reads.
 */
import { LocationFill } from 'antd-mobile-icons'
import { type ComponentType, lazy, Suspense, useEffect, useRef, useState } from 'react'
import { PageLoading } from '@/components/MyLoding'
import { MallBar } from '@/mall/MallPage'
import { AMapSearch, type LatLng, loadMapView, type MapController, setMapDebugLog } from '@/platform/map'
import type { MapViewProps } from '@/platform/map/MapView'
import { locationStatus, openAppSettings, requestLocation } from '@/platform/permissions'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { MyToast } from '@/toast/MyToast'
import { chosenPlace, type PoiModel } from './mapPicker'
import { MapKeywordBar, PlaceRow } from './mapPickerParts'
import { usePlaceList } from './usePlaceList'
import '@/mall/myaddrss.css'

/**
 * Created once at module level. Inside the component, each render would make a new lazy type and
 * remount the map.
 */
const MapView = lazy(loadMapView) as ComponentType<MapViewProps>

/** The picker's own permission test: no dialog, no toast. */
async function checkPermission(): Promise<boolean> {
  const status = await locationStatus()
  if (status === 'granted') return true
  // These two states are sent to the system settings and count as not granted, whatever the user
  // changes there. Other states ask the system directly.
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
  const { rows, loading, tapped, loadAround, searchAroundAddress } = usePlaceList(search, city, controller)
  const [keyword, setKeyword] = useState('')
  const [selected, setSelected] = useState<number | null>(null)
  // Keeps the position of the first render, so later position updates from the parent don't pull
  // the map away from the user. The city, in contrast, follows the props.
  const [center] = useState<LatLng>({ latitude, longitude })

  useEffect(
    () => () => {
      search.release()
      // The controller is still null when the page closes before the map was created.
      controller.current?.dispose()
    },
    [search],
  )

  const onMapCreated = async (c: MapController) => {
    // Stored before the permission test, so that row taps can move the map even when the location
    // is refused.
    controller.current = c
    if (!(await checkPermission())) return
    await c.showMyLocation()
    c.showLocateButton()
    const here = await c.getMyLocation()
    setMapDebugLog(false)
    // Without an own position this load is skipped; the list is then filled by camera stops or a
    // search.
    if (here) await loadAround(here)
  }

  const tapRow = (row: PoiModel) => {
    // Set before the camera moves, because a move may end at once and start the reload, during
    // which this ref is what "选择" can give.
    tapped.current = row
    controller.current?.moveCamera(row.latLng, 16)
    setKeyword(row.title)
    // The reload lists the new centre first, so the tapped place is found again at index 0.
    // Tapping the third row, for example, ends with its address in the first row, checked. The
    // keyword field shows its title, but no search is started.
    setSelected(0)
  }

  const choose = () => {
    // During a reload the tapped place counts; once the list stands, the checked row does, even if
    // another place was tapped. No match gives the toast and keeps the page open.
    const row = chosenPlace(selected, loading, tapped.current, rows)
    if (!row) {
      MyToast.Show('请先选择您的位置')
      return
    }
    RouterMethod.GoBack({ arguments: { ...row.pick } })
  }

  const right = (
    <button type="button" onClick={choose} data-testid="map-choose" className="map-choose">
      选择
    </button>
  )

  return (
    <div className="map-picker" data-testid="map-picker">
      <MallBar title="选择位置信息" right={right} />
      <MapKeywordBar keyword={keyword} onChange={setKeyword} onSearch={() => void searchAroundAddress(keyword)} />
      <div className="map-frame">
        <Suspense fallback={<PageLoading />}>
          <MapView
            center={center}
            zoom={10}
            coverMs={500}
            onMapCreated={(c) => void onMapCreated(c)}
            onCameraMoveEnd={(at) => void loadAround(at)}
          />
        </Suspense>
        <div className="map-pin">
          <LocationFill fontSize={36} color={palette.priceRed} />
        </div>
      </div>
      <div className="map-list">
        {loading ? (
          <div className="map-loading" data-testid="map-loading">
            <PageLoading />
          </div>
        ) : (
          rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt by each load
            <PlaceRow key={i} row={row} index={i} checked={selected === i} onTap={() => tapRow(row)} />
          ))
        )}
      </div>
    </div>
  )
}
