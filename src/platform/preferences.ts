// Key-value preferences. Reads come from an in-memory copy that each write
// updates at once; the copy is persisted to localStorage afterwards.
const PREFIX = 'velmora.pref.'

export interface PreferencesStore {
  getString(key: string): string | null
  getBool(key: string): boolean | null
  setString(key: string, value: string): Promise<boolean>
  setBool(key: string, value: boolean): Promise<boolean>
  remove(key: string): Promise<boolean>
}

type Value = string | boolean

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function load(): Map<string, Value> {
  const copy = new Map<string, Value>()
  const ls = backing()
  if (!ls) return copy
  for (let i = 0; i < ls.length; i++) {
    const full = ls.key(i)
    if (!full?.startsWith(PREFIX)) continue
    try {
      const parsed: unknown = JSON.parse(ls.getItem(full) ?? 'null')
      if (typeof parsed === 'string' || typeof parsed === 'boolean') copy.set(full.slice(PREFIX.length), parsed)
    } catch {
      // a malformed entry reads as absent
    }
  }
  return copy
}

class LocalPreferences implements PreferencesStore {
  #copy = load()

  getString(key: string): string | null {
    const v = this.#copy.get(key)
    return typeof v === 'string' ? v : null
  }

  getBool(key: string): boolean | null {
    const v = this.#copy.get(key)
    return typeof v === 'boolean' ? v : null
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value)
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value)
  }

  remove(key: string): Promise<boolean> {
    this.#copy.delete(key)
    return this.#persist(() => backing()?.removeItem(PREFIX + key))
  }

  #write(key: string, value: Value): Promise<boolean> {
    this.#copy.set(key, value)
    return this.#persist(() => backing()?.setItem(PREFIX + key, JSON.stringify(value)))
  }

  #persist(action: () => void): Promise<boolean> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          action()
          resolve(true)
        } catch (e) {
          reject(e)
        }
      }, 0)
    })
  }
}

let instance: Promise<PreferencesStore> | null = null

export const Preferences = {
  getInstance(): Promise<PreferencesStore> {
    instance ??= Promise.resolve(new LocalPreferences())
    return instance
  },
  /** Tests only: forget the in-memory copy so the next instance reloads. */
  reset(): void {
    instance = null
  },
}
