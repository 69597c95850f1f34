import { entriesOf, temporaryDirectory } from '@/platform/tempDir'

async function sizeOf(dir: FileSystemDirectoryHandle): Promise<number> {
  let sum = 0
  for await (const [, handle] of entriesOf(dir)) {
    if (handle.kind === 'file') sum += (await (handle as FileSystemFileHandle).getFile()).size
    else sum += await sizeOf(handle as FileSystemDirectoryHandle)
  }
  return sum
}

async function clearFiles(dir: FileSystemDirectoryHandle): Promise<void> {
  const entries: [string, FileSystemHandle][] = []
  for await (const entry of entriesOf(dir)) entries.push(entry)
  for (const [name, handle] of entries) {
    if (handle.kind === 'directory') await clearFiles(handle as FileSystemDirectoryHandle)
    else await dir.removeEntry(name)
  }
}

/** Size and clearing of the app's temporary directory. */
export class pathProvider {
  /** Bytes of all files below the temporary directory; 0 when there is none. */
  static async total(): Promise<number> {
    const dir = await temporaryDirectory()
    return dir ? sizeOf(dir) : 0
  }

  /** Deletes every file below the temporary directory; the directories stay. */
  static async clear(): Promise<void> {
    const dir = await temporaryDirectory()
    if (dir) await clearFiles(dir)
  }
}
