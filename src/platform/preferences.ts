// Key-value preferences. Reads come from an in-memory copy that each write
// updates at once; the copy is persisted afterwards: to the device's
// preferences in the native shell, to localStorage on the web.
import { isNativePlatform } from './device'

export interface PreferencesStore {
  getString(key: string): string | null
  getBool(key: string): boolean | null
  setString(key: string, value: string): Promise<boolean>
  setBool(key: string, value: boolean): Promise<boolean>
  remove(key: string): Promise<boolean>
}

type Value = string | boolean

/** Where the copy is persisted: every value as its JSON text. */
interface Backing {
  load(): Promise<Map<string, string>>
  write(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

const PREFIX = 'velmora.pref.'

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Runs a localStorage change after the caller has gone on, as a phone's store does. */
function later(action: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        action()
        resolve()
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

const webBacking: Backing = {
  async load() {
    const texts = new Map<string, string>()
    const ls = local()
    if (!ls) return texts
    for (let i = 0; i < ls.length; i++) {
      const full = ls.key(i)
      if (full?.startsWith(PREFIX)) texts.set(full.slice(PREFIX.length), ls.getItem(full) ?? 'null')
    }
    return texts
  },
  write: (key, text) => later(() => local()?.setItem(PREFIX + key, text)),
  remove: (key) => later(() => local()?.removeItem(PREFIX + key)),
}

// A plugin object answers every property, `then` included: it is never
// handed to a promise, only used inside the call.
type PreferencesPlugin = typeof import('@capacitor/preferences')['Preferences']

async function withPlugin<T>(use: (store: PreferencesPlugin) => Promise<T>): Promise<T> {
  const { Preferences } = await import('@capacitor/preferences')
  return use(Preferences)
}

const nativeBacking: Backing = {
  load: () =>
    withPlugin(async (store) => {
      const texts = new Map<string, string>()
      const { keys } = await store.keys()
      for (const key of keys) {
        const { value } = await store.get({ key })
        if (value !== null) texts.set(key, value)
      }
      return texts
    }),
  write: (key, value) => withPlugin((store) => store.set({ key, value })),
  remove: (key) => withPlugin((store) => store.remove({ key })),
}

function decode(texts: Map<string, string>): Map<string, Value> {
  const copy = new Map<string, Value>()
  for (const [key, text] of texts) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed === 'string' || typeof parsed === 'boolean') copy.set(key, parsed)
    } catch {
      // a malformed entry reads as absent
    }
  }
  return copy
}

class LocalPreferences implements PreferencesStore {
  readonly #copy: Map<string, Value>
  readonly #backing: Backing

  constructor(copy: Map<string, Value>, backing: Backing) {
    this.#copy = copy
    this.#backing = backing
  }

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

  async remove(key: string): Promise<boolean> {
    this.#copy.delete(key)
    await this.#backing.remove(key)
    return true
  }

  async #write(key: string, value: Value): Promise<boolean> {
    this.#copy.set(key, value)
    await this.#backing.write(key, JSON.stringify(value))
    return true
  }
}

const backing: Backing = isNativePlatform ? nativeBacking : webBacking
let instance: Promise<PreferencesStore> | null = null

export const Preferences = {
  getInstance(): Promise<PreferencesStore> {
    instance ??= backing.load().then(
      (texts) => new LocalPreferences(decode(texts), backing),
      (e: unknown) => {
        // the next caller tries to open the store again
        instance = null
        throw e
      },
    )
    return instance
  },
  /** Tests only: forget the in-memory copy so the next instance reloads. */
  reset(): void {
    instance = null
  },
}
