/*
 * Gets the device position and then hands over to the map place picker, which it renders in its
 * own place. The permission test comes first: a granted permission starts the client, and
 * otherwise a dialog or the system settings come up. Positions arrive through a listener, and the
 * first readable one switches the page from waiting to the map. The client lives as long as the
 * page and is destroyed when it unmounts.
 */
import { SpinLoading } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { MallBar } from '@/mall/MallPage'
import { AMapLocationClient, type LocationEvent } from '@/platform/location'
import { locationStatus, openAppSettings, requestLocation } from '@/platform/permissions'
import { RouterMethod } from '@/Router/RouterMethod'
import { useTheme } from '@/Style/theme'
import { MyToast } from '@/toast/MyToast'
import { SelectLocationFromMapPage } from './SelectLocationFromMapPage'
import '@/mall/myaddrss.css'

interface Fix {
  latitude: number
  longitude: number
  city: string
}

/** A position of the client, or null when its coordinates do not read as numbers. */
export function fixOf(event: LocationEvent): Fix | null {
  // Going through String lets numbers and numeric text both work: 39.9 and "39.9" give the same
  // result, while undefined becomes NaN and makes the whole position null. A coordinate of 0 is
  // finite and stays valid.
  const latitude = Number.parseFloat(String(event.latitude))
  const longitude = Number.parseFloat(String(event.longitude))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, city: String(event.city ?? '') }
}

/** The current position, then the map place picker around it; closes with the picked place. */
export default function CheckAddress() {
  // The initializer function runs on mount only, so renders share one client instead of building a
  // new one each time.
  const [client] = useState(() => new AMapLocationClient())
  const [fix, setFix] = useState<Fix | null>(null)
  const [refused, setRefused] = useState(false)
  // Tells the delayed callback of the dialog whether the page is still mounted.
  const alive = useRef(true)
  const theme = useTheme()

  const _startLocation = () => {
    // The options are set before the start so that they apply to it. With onceLocation false the
    // client goes on reporting, and later positions reach the map page as new props.
    client.setLocationOption({
      locationInterval: 2000,
      needAddress: true,
      locationMode: 'highAccuracy',
      onceLocation: false,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    })
    client.startLocation()
  }

  const requestPermission = () => {
    MyBruno.ShowModule(
      null,
      async () => {
        // GoBack closes the dialog in both outcomes, and the page stays. When granted, the
        // location has to start here, because checkPermission has already answered false by then.
        if (await requestLocation()) {
          // granted from the dialog: the location starts as when the test finds it granted
          RouterMethod.GoBack()
          _startLocation()
          return
        }
        RouterMethod.GoBack()
        setTimeout(() => {
          // The page may have been left during the 300 ms wait; without this test the settings
          // would still open over whatever page came next.
          if (!alive.current) return
          setRefused(true)
          void openAppSettings()
        }, 300)
      },
      () => {
        RouterMethod.GoBack()
        setRefused(true)
      },
      '需要开启持续定位权限，是否前往设置?',
    )
  }

  const checkPermission = async (): Promise<boolean> => {
    const status = await locationStatus()
    if (status === 'granted') return true
    if (status === 'permanentlyDenied') {
      MyToast.Show('永久拒绝')
      await openAppSettings()
      return false
    }
    if (status === 'restricted') {
      await openAppSettings()
      return false
    }
    // Only opens the dialog and does not wait for the answer. Returning false keeps initPermission
    // from starting the client before the user has decided.
    requestPermission()
    return false
  }

  const initPermission = async () => {
    if (await checkPermission()) _startLocation()
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the client and the test start once
  useEffect(() => {
    alive.current = true
    // Subscribed before the permission test, so that no early position is missed. Unreadable
    // positions are skipped and the last good one stays.
    const sub = client.onLocationChanged((event) => {
      const got = fixOf(event)
      if (got) setFix(got)
    })
    void initPermission()
    return () => {
      alive.current = false
      // The listener goes before the client, so no event can set state while the client is being
      // destroyed.
      sub.cancel()
      client.destroy()
    }
  }, [])

  // Comes before the refused view, so a position that arrives after a successful retry replaces it
  // although refused is still true.
  if (fix) return <SelectLocationFromMapPage latitude={fix.latitude} longitude={fix.longitude} city={fix.city} />

  return (
    <div className="check-address" data-testid="check-address">
      <MallBar title="选择地址" />
      {refused ? (
        <div className="check-address-refused" data-testid="location-refused">
          <div style={{ height: 'calc(400 * var(--vm-uh))' }} />
          <img src="images/page/weixing.png" alt="" style={{ width: 'calc(700 * var(--vm-u))' }} />
          <div>
            <button
              type="button"
              onClick={() => void initPermission()}
              className="check-address-retry"
              style={{ background: theme.colorScheme.onPrimary }}
            >
              重新获取位置
            </button>
          </div>
        </div>
      ) : (
        <div className="vm-box-center check-address-waiting" data-testid="location-waiting">
          <SpinLoading />
        </div>
      )}
    </div>
  )
}
