// Files the app reads over the network: packaged assets and pictures.

/** The text of a packaged asset (a path below the app's own address). */
export async function readAsset(path: string): Promise<string> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return res.text()
}

/**
 * Downloads a picture and gives a local address for it, reporting the share
 * received (0 to 1) as chunks arrive when the reply says its length.
 * Release the address with `releasePicture` once it is no longer shown.
 */
export async function loadPicture(
  url: string,
  signal: AbortSignal,
  onProgress: (fraction: number) => void,
): Promise<string> {
  const res = await fetch(url, { signal })
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`)
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let got = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    got += value.length
    if (total > 0) onProgress(got / total)
  }
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }))
}

export function releasePicture(localUrl: string): void {
  URL.revokeObjectURL(localUrl)
}

/**
 * Fetches a picture ahead of its view, with high priority when `urgent`, and settles once it is
 * decoded (or failed), so that the view that shows it later draws it at once.
 */
export function decodePicture(url: string, urgent = false): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  const picture = new Image()
  if (urgent) picture.fetchPriority = 'high'
  picture.decoding = 'async'
  picture.src = url
  if (typeof picture.decode !== 'function') return Promise.resolve()
  return picture.decode().catch(() => {})
}
