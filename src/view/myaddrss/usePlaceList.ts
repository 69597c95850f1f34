import { useRef, useState } from 'react'
import type { AMapSearch, LatLng, MapController } from '@/platform/map'
import { Tool } from '@/utils/Tool'
import { currentRow, LatestOnly, listRows, type PoiModel } from './mapPicker'

/**
 * The place list under the map: the places around a camera stop, or those a keyword finds.
 * Only the latest load fills the list; the list shows loading until it does.
 */
export function usePlaceList(search: AMapSearch, city: string, controller: { current: MapController | null }) {
  const latest = useRef(new LatestOnly())
  const cityNow = useRef(city)
  cityNow.current = city
  const poiModel = useRef<PoiModel | null>(null)
  const [rows, setRows] = useState<PoiModel[]>([])
  const [loading, setLoading] = useState(true)
  // the place of the row last tapped, until the reload its camera move starts has shown the list
  const tapped = useRef<PoiModel | null>(null)

  const show = (list: PoiModel[]) => {
    tapped.current = null
    setRows(list)
    controller.current?.showPlaces(list.map((r) => r.latLng))
  }

  const loadAround = async (at: LatLng) => {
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

  return { rows, loading, tapped, loadAround, searchAroundAddress }
}
