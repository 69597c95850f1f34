// The app's temporary directory, in the Origin Private File System.
const DIR = 'tmp'

export async function temporaryDirectory(): Promise<FileSystemDirectoryHandle | null> {
  const storage = globalThis.navigator?.storage
  if (!storage?.getDirectory) return null
  const root = await storage.getDirectory()
  return root.getDirectoryHandle(DIR, { create: true })
}

type DirWithEntries = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>
}

/** Entries of a directory in turn. */
export function entriesOf(dir: FileSystemDirectoryHandle): AsyncIterableIterator<[string, FileSystemHandle]> {
  return (dir as DirWithEntries).entries()
}

let serial = 0

/**
 * Writes a file the app made or picked into the temporary directory and gives it back as read
 * from there; without a temporary directory (or when writing fails) the file itself.
 */
export async function keepInTemp(file: Blob, name: string): Promise<File> {
  const fallback = file instanceof File && file.name === name ? file : new File([file], name, { type: file.type })
  try {
    const dir = await temporaryDirectory()
    if (!dir) return fallback
    const dot = name.lastIndexOf('.')
    const ext = dot > 0 ? name.slice(dot).replace(/[^.\w]/g, '') : ''
    serial += 1
    const handle = await dir.getFileHandle(`${Date.now()}-${serial}${ext}`, { create: true })
    const writable = await (
      handle as FileSystemFileHandle & {
        createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>
      }
    ).createWritable()
    await writable.write(file)
    await writable.close()
    const stored = await handle.getFile()
    return new File([stored], name, { type: file.type || stored.type })
  } catch {
    return fallback
  }
}
