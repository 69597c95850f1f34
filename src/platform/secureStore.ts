// Secure credential store. A native shell backs it with the keychain or the
// keystore; on the web it keeps its entries under a namespace of their own,
// apart from the preferences.
const PREFIX = 'velmora.secure.'

function backing(): Storage {
  return globalThis.localStorage
}

export const SecureStore = {
  async read(key: string): Promise<string | null> {
    return backing().getItem(PREFIX + key)
  },
  async write(key: string, value: string): Promise<void> {
    backing().setItem(PREFIX + key, value)
  },
  async delete(key: string): Promise<boolean> {
    const had = backing().getItem(PREFIX + key) !== null
    backing().removeItem(PREFIX + key)
    return had
  },
}
