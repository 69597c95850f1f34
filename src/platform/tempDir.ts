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
