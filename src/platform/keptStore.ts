// A store for data kept on the device between starts that is too large for the preferences
// (localStorage on the web): IndexedDB, in the browser as inside the native shell's web view.
import { createStore, del, get, set, type UseStore } from 'idb-keyval'

let store: UseStore | null = null

function opened(): UseStore | null {
  if (typeof indexedDB === 'undefined') return null
  store ??= createStore('velmora-kept', 'kept')
  return store
}

export const keptStore = {
  /** The value kept under `key`, or undefined (also when the store cannot be opened). */
  async get(key: string): Promise<unknown> {
    const db = opened()
    if (!db) return undefined
    try {
      return await get(key, db)
    } catch {
      return undefined
    }
  },
  /** Keeps `value` (anything structured cloning takes); false when it could not be written. */
  async set(key: string, value: unknown): Promise<boolean> {
    const db = opened()
    if (!db) return false
    try {
      await set(key, value, db)
      return true
    } catch {
      return false
    }
  },
  async remove(key: string): Promise<void> {
    const db = opened()
    if (!db) return
    try {
      await del(key, db)
    } catch {
      // nothing kept is as good as nothing removed
    }
  },
}
