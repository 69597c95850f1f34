/*
 * Reads and writes the token through SecureStore and the other values through Preferences. The
 * token methods turn a failure into a return value, while the preference setters resolve once the
 * write has been started.
 */
import { Preferences } from '@/platform/preferences'
import { SecureStore } from '@/platform/secureStore'

const TOKEN = 'token'
const CITY = 'cityName'
const LOCATION = 'locationPermission'
const POLICY = 'userPolicy'

/** The app's local preferences; the token lives apart in the secure store. */
export class Storage {
  static async getToken(): Promise<string | null> {
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass
      // the catch.
      return await SecureStore.read(TOKEN)
    } catch {
      return null
    }
  }

  static async setToken(token: string): Promise<boolean> {
    try {
      await SecureStore.write(TOKEN, token)
      return true
    } catch {
      return false
    }
  }

  static async removeToken(): Promise<boolean | null> {
    try {
      return await SecureStore.delete(TOKEN)
    } catch {
      // Here null means that the removal failed; otherwise the secure store's own answer is passed
      // on.
      return null
    }
  }

  static async getCityName(): Promise<string | null> {
    return (await Preferences.getInstance()).getString(CITY)
  }

  static async setCity(city: string): Promise<void> {
    const prefs = await Preferences.getInstance()
    // Not awaited: the caller goes on before the value is persisted, yet a read straight
    // afterwards gives the new one.
    void prefs.setString(CITY, city)
  }

  static async getLocationCheck(): Promise<boolean | null> {
    return (await Preferences.getInstance()).getBool(LOCATION)
  }

  static async setLocationCheck(): Promise<void> {
    const prefs = await Preferences.getInstance()
    void prefs.setBool(LOCATION, false)
  }

  static async getUserPolicy(): Promise<boolean | null> {
    return (await Preferences.getInstance()).getBool(POLICY)
  }

  static async setUserPolicy(value: boolean): Promise<void> {
    const prefs = await Preferences.getInstance()
    void prefs.setBool(POLICY, value)
  }

  static async getList(key: string): Promise<unknown[]> {
    const text = (await Preferences.getInstance()).getString(key)
    let decoded: unknown
    try {
      decoded = text === null ? null : JSON.parse(text)
    } catch {
      decoded = null
    }
    // Absent, unparsable and non-array values all end in this one error; an empty list passes. The
    // elements themselves are not checked.
    if (!Array.isArray(decoded)) throw new Error('没有存入这个值')
    return decoded
  }

  static async setList(key: string, list: unknown[]): Promise<void> {
    const prefs = await Preferences.getInstance()
    void prefs.setString(key, JSON.stringify(list))
  }
}
