/*
 * Tests the city lookup with fixed coordinates and the location client with a position source the
 * test controls. That source's promise stays pending until the test calls `answer`, so a test can
 * act between a start and its fix. Consent and the source are module-wide state, so each client
 * test starts from a reset and puts the previous source back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  AMapLocationClient,
  AMapPrivacy,
  type LocationEvent,
  type Position,
  type PositionSource,
  resetAMapState,
  setPositionSource,
} from './amap'
import { nearestCity } from './cities'

describe('nearestCity', () => {
  it.each([
    ['central Shanghai', 31.23, 121.47, '上海'],
    ['Pudong airport, about 40 km out', 31.14, 121.8, '上海'],
    ['Beijing', 39.9, 116.4, '北京'],
    ['Guangzhou rather than Shenzhen', 23.13, 113.26, '广州'],
    ['Shenzhen rather than Guangzhou', 22.54, 114.06, '深圳'],
    ['the open sea', 0, 0, null],
    ['a point about 150 km from any known city', 33.0, 123.4, null],
    ['not a number', Number.NaN, 121.47, null],
  ])('%s → %s', (_n, lat, lng, expected) => {
    expect(nearestCity(lat, lng)?.name ?? null).toBe(expected)
  })

  it('the 100 km limit is inclusive and configurable', () => {
    const one = [{ name: 'A', latitude: 0, longitude: 0 }]
    // one degree of latitude is about 111 km
    expect(nearestCity(0.89, 0, one)?.name).toBe('A')
    // 0.91 degrees is about 101.2 km, just past the default limit; 0.89 is about 99 km.
    expect(nearestCity(0.91, 0, one)).toBeNull()
    expect(nearestCity(0.91, 0, one, 120)?.name).toBe('A')
  })
})

describe('AMapLocationClient', () => {
  let previous: PositionSource
  let answer: (p: Position) => void
  beforeEach(() => {
    resetAMapState()
    previous = setPositionSource(() => new Promise((r) => (answer = r)))
  })
  afterEach(() => {
    setPositionSource(previous)
  })
  // A zero timer fires after the pending promise callbacks, so the client has emitted its event by
  // then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('refuses to locate before the privacy consent', async () => {
    const client = new AMapLocationClient()
    const events: LocationEvent[] = []
    client.onLocationChanged((e) => events.push(e))
    client.startLocation()
    await flush()
    expect(events).toHaveLength(1)
    expect(events[0].city).toBeUndefined()
    expect(events[0].errorCode).toBeDefined()
  })

  it('reports the city of the position after the consent; a destroyed client reports nothing', async () => {
    await AMapPrivacy.updatePrivacyAgree(true)
    const client = new AMapLocationClient()
    const events: LocationEvent[] = []
    client.onLocationChanged((e) => events.push(e))
    client.startLocation()
    // `startLocation` calls the source synchronously, so `answer` is already set here.
    answer({ latitude: 31.23, longitude: 121.47, accuracy: 30 })
    await flush()
    expect(events.map((e) => e.city)).toEqual(['上海'])

    client.startLocation()
    client.destroy()
    // Resolves the second fix, which `destroy` has already outdated, so the count must stay at 1.
    answer({ latitude: 39.9, longitude: 116.4, accuracy: 30 })
    await flush()
    expect(events).toHaveLength(1)
  })
})
