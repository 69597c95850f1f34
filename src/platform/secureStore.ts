// Secure credential store. In the native shell the keychain (iOS) or the
// keystore-backed storage (Android) holds the entries; on the web they sit
// under a namespace of their own, apart from the preferences.
import { isNativePlatform } from './device'

export interface SecureStoreApi {
  /** The text under the key, or null. */
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  /** True when there was an entry to delete. */
  delete(key: string): Promise<boolean>
}

const PREFIX = 'velmora.secure.'

function backing(): Storage {
  return globalThis.localStorage
}

const webStore: SecureStoreApi = {
  async read(key) {
    return backing().getItem(PREFIX + key)
  },
  async write(key, value) {
    backing().setItem(PREFIX + key, value)
  },
  async delete(key) {
    const had = backing().getItem(PREFIX + key) !== null
    backing().removeItem(PREFIX + key)
    return had
  },
}

// A plugin object answers every property, `then` included: it is never
// handed to a promise, only used inside the call.
type SecurePlugin = typeof import('@aparajita/capacitor-secure-storage')['SecureStorage']

async function withPlugin<T>(use: (store: SecurePlugin) => Promise<T>): Promise<T> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return use(SecureStorage)
}

// Entries stay on this device: no iCloud keychain, no date conversion.
const nativeStore: SecureStoreApi = {
  async read(key) {
    const value = await withPlugin((s) => s.get(key, false, false))
    return typeof value === 'string' ? value : null
  },
  write: (key, value) => withPlugin((s) => s.set(key, value, false, false)),
  delete: (key) => withPlugin((s) => s.remove(key, false)),
}

export const SecureStore: SecureStoreApi = isNativePlatform ? nativeStore : webStore
