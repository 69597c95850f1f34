/*
 * Runs the storage class over localStorage without mocks. Preferences.reset() plays the restart:
 * the next read starts from what localStorage holds, which is also how hand-written raw values get
 * in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Preferences } from '@/platform/preferences'
import { Storage } from './Storage'

beforeEach(() => {
  localStorage.clear()
  Preferences.reset()
})

describe('Storage', () => {
  it('gives null for every value that was never stored, and getList fails', async () => {
    expect(await Storage.getToken()).toBeNull()
    expect(await Storage.getCityName()).toBeNull()
    expect(await Storage.getLocationCheck()).toBeNull()
    expect(await Storage.getUserPolicy()).toBeNull()
    await expect(Storage.getList('searchHistory')).rejects.toThrow('没有存入这个值')
  })

  it('keeps the token apart from the preferences and removes it', async () => {
    expect(await Storage.setToken('abc')).toBe(true)
    expect(await Storage.getToken()).toBe('abc')
    // Preference keys carry this prefix, so finding none shows that the token was written
    // elsewhere.
    expect(Object.keys(localStorage).some((k) => k.startsWith('velmora.pref.'))).toBe(false)
    expect(await Storage.removeToken()).toBe(true)
    expect(await Storage.getToken()).toBeNull()
  })

  it('reads a write at once, before it is persisted, and persists it across a restart', async () => {
    await Storage.setCity('上海')
    await Storage.setUserPolicy(true)
    await Storage.setLocationCheck()
    expect(await Storage.getCityName()).toBe('上海')
    expect(await Storage.getUserPolicy()).toBe(true)
    expect(await Storage.getLocationCheck()).toBe(false)
    // The setters return before the value is persisted, so the reset has to wait a moment or the
    // writes could be missing.
    await new Promise((r) => setTimeout(r, 5))
    Preferences.reset()
    expect(await Storage.getCityName()).toBe('上海')
    expect(await Storage.getLocationCheck()).toBe(false)
  })

  it('round-trips a list in order', async () => {
    await Storage.setList('searchHistory', ['a', 'b'])
    expect(await Storage.getList('searchHistory')).toEqual(['a', 'b'])
  })

  it.each([
    ['a JSON object', '{"a":1}'],
    ['a text that is not JSON', 'not json'],
    ['a number', '5'],
  ])('getList fails on %s', async (_name, raw) => {
    // The text is encoded twice, as setList leaves it: 5 is stored as a quoted string, getString
    // gives the text 5 back, and parsing that yields a number, not an array.
    localStorage.setItem('velmora.pref.searchHistory', JSON.stringify(raw))
    Preferences.reset()
    await expect(Storage.getList('searchHistory')).rejects.toThrow('没有存入这个值')
  })

  it('reads a malformed stored value as absent', async () => {
    localStorage.setItem('velmora.pref.cityName', '{broken')
    // This is valid JSON but a string, so it does not count as a boolean.
    localStorage.setItem('velmora.pref.userPolicy', '"yes"')
    Preferences.reset()
    expect(await Storage.getCityName()).toBeNull()
    expect(await Storage.getUserPolicy()).toBeNull()
  })
})
