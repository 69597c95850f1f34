import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RouterMethod } from '@/Router/RouterMethod'
import { jsonReply, listeningRecordingServer } from '@/request/testSupport'
import { MyToast } from '@/toast/MyToast'
import { SelectLocationFromMapPage } from './SelectLocationFromMapPage'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/platform/permissions', () => ({
  locationStatus: vi.fn(async () => 'granted'),
  requestLocation: vi.fn(async () => true),
  openAppSettings: vi.fn(async () => false),
}))
const { camera } = vi.hoisted(() => ({
  camera: { stop: (_at: { latitude: number; longitude: number }) => {}, moves: [] as unknown[] },
}))
vi.mock('@/platform/map', async (orig) => {
  const real = await orig<typeof import('@/platform/map')>()
  // a map without drawing: a move ends at once in a camera stop
  function FakeMapView(props: import('@/platform/map/MapView').MapViewProps) {
    camera.stop = (at) => props.onCameraMoveEnd?.(at)
    const controller = {
      showMyLocation: async () => {},
      showLocateButton: () => {},
      getMyLocation: async () => ({ latitude: 39.9, longitude: 116.46 }),
      moveCamera: (target: { latitude: number; longitude: number }) => {
        camera.moves.push(target)
        props.onCameraMoveEnd?.(target)
      },
      getCenter: () => props.center,
      showPlaces: () => {},
      dispose: () => {},
    }
    const created = props.onMapCreated
    if (created && !camera.moves.includes('created')) {
      camera.moves.push('created')
      queueMicrotask(() => created(controller))
    }
    return <div data-testid="fake-map" />
  }
  return { ...real, loadMapView: async () => ({ default: FakeMapView }) }
})

const rec = listeningRecordingServer()
const place = (id: number, district: string, lat: number) => ({
  id,
  title: `地点${id}`,
  latitude: lat,
  longitude: 116.4,
  provinceName: '北京市',
  cityName: '北京市',
  adName: district,
  address: `路${id}号`,
})
const P1 = place(1, '朝阳区', 39.91)
const P2 = place(2, '海淀区', 39.95)
const regeoOf = (lat: number) => {
  const p = [P1, P2].find((x) => x.latitude === lat)
  const base = p ?? { provinceName: '北京市', cityName: '北京市', adName: '东城区', address: '中心路1号' }
  return {
    formattedAddress: `${base.provinceName}${base.cityName}${base.adName}${base.address}`,
    provinceName: base.provinceName,
    cityName: base.cityName,
    adName: base.adName,
    address: base.address,
  }
}

beforeEach(() => {
  camera.moves = []
  vi.spyOn(RouterMethod, 'GoBack').mockImplementation(() => {})
  rec.reply((sent) => {
    const q = new URLSearchParams(sent.search)
    if (sent.path.endsWith('/geocode/regeo')) return jsonReply({ code: 200, data: regeoOf(Number(q.get('latitude'))) })
    return jsonReply({ code: 200, rows: [P1, P2], total: 2 })
  })
})
afterEach(() => {
  rec.reset()
  vi.restoreAllMocks()
})

const rows = () => screen.queryAllByTestId('map-row')
const firstAddress = () => screen.getAllByTestId('map-row-address')[0]?.textContent

describe('the map place picker', () => {
  it('gives the place that is checked, not the last one in the list', async () => {
    render(<SelectLocationFromMapPage latitude={39.9} longitude={116.46} city="北京" />)
    await waitFor(() => expect(rows()).toHaveLength(3))
    expect(firstAddress()).toBe('北京市北京市东城区中心路1号')
    fireEvent.click(screen.getByTestId('map-choose'))
    expect(MyToast.Show).toHaveBeenCalledWith('请先选择您的位置')
    expect(RouterMethod.GoBack).not.toHaveBeenCalled()

    fireEvent.click(rows()[1] as HTMLElement)
    await waitFor(() => expect(firstAddress()).toBe('北京市北京市朝阳区路1号'))
    expect(rows()[0]?.getAttribute('data-checked')).toBe('true')
    fireEvent.click(screen.getByTestId('map-choose'))
    expect(RouterMethod.GoBack).toHaveBeenCalledWith({
      arguments: { adName: '朝阳区', address: '路1号', cityName: '北京市', provinceName: '北京市' },
    })
  })

  it('"选择" right after a row tap, while the list reloads, gives the tapped place', async () => {
    render(<SelectLocationFromMapPage latitude={39.9} longitude={116.46} city="北京" />)
    await waitFor(() => expect(rows()).toHaveLength(3))
    // the reload that the tap's camera move starts waits for its address until released
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    rec.reply(async (sent) => {
      const q = new URLSearchParams(sent.search)
      if (sent.path.endsWith('/geocode/regeo')) {
        await held
        return jsonReply({ code: 200, data: regeoOf(Number(q.get('latitude'))) })
      }
      return jsonReply({ code: 200, rows: [P1, P2], total: 2 })
    })
    vi.mocked(MyToast.Show).mockClear()
    fireEvent.click(rows()[2] as HTMLElement)
    await waitFor(() => expect(rows()).toHaveLength(0))
    fireEvent.click(screen.getByTestId('map-choose'))
    expect(MyToast.Show).not.toHaveBeenCalled()
    expect(RouterMethod.GoBack).toHaveBeenCalledWith({
      arguments: { adName: '海淀区', address: '路2号', cityName: '北京市', provinceName: '北京市' },
    })
    await act(async () => release())
    await waitFor(() => expect(firstAddress()).toBe('北京市北京市海淀区路2号'))
  })

  it('searches a keyword in the city it was given last', async () => {
    const { rerender } = render(<SelectLocationFromMapPage latitude={39.9} longitude={116.46} city="北京" />)
    await waitFor(() => expect(rows()).toHaveLength(3))
    rerender(<SelectLocationFromMapPage latitude={39.9} longitude={116.46} city="上海" />)
    fireEvent.change(screen.getByTestId('map-keyword'), { target: { value: '医院' } })
    fireEvent.submit(screen.getByTestId('map-keyword').closest('form') as HTMLFormElement)
    await waitFor(() =>
      expect(rec.sent.some((s) => new URLSearchParams(s.search).get('keywords') === '医院')).toBe(true),
    )
    const search = rec.sent.find((s) => new URLSearchParams(s.search).get('keywords') === '医院')
    expect(new URLSearchParams(search?.search).get('city')).toBe('上海')
  })

  it('drops the reply of an older camera stop', async () => {
    render(<SelectLocationFromMapPage latitude={39.9} longitude={116.46} city="北京" />)
    await waitFor(() => expect(rows()).toHaveLength(3))
    let releaseOld: () => void = () => {}
    rec.reply((sent) => {
      const q = new URLSearchParams(sent.search)
      const lat = Number(q.get('latitude'))
      if (sent.path.endsWith('/geocode/regeo')) {
        const reply = jsonReply({ code: 200, data: regeoOf(lat) })
        return lat === P1.latitude ? new Promise((r) => (releaseOld = () => r(reply))) : reply
      }
      return jsonReply({ code: 200, rows: [lat === P1.latitude ? P1 : P2], total: 1 })
    })
    act(() => camera.stop({ latitude: P1.latitude, longitude: 116.4 }))
    await waitFor(() => expect(rec.sent.some((s) => s.search.includes(`latitude=${P1.latitude}`))).toBe(true))
    act(() => camera.stop({ latitude: P2.latitude, longitude: 116.4 }))
    await waitFor(() => expect(firstAddress()).toBe('北京市北京市海淀区路2号'))
    const searches = rec.sent.length
    await act(async () => releaseOld())
    await waitFor(() => expect(rec.sent.length).toBe(searches))
    expect(firstAddress()).toBe('北京市北京市海淀区路2号')
  })
})
