import Compressor from 'compressorjs'
import { keepInTemp } from '@/platform/tempDir'

/** Smallest output size: the picture is scaled down until one side reaches it, never up. */
const MIN_WIDTH = 1920
const MIN_HEIGHT = 1080

async function naturalSize(file: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return null
  }
}

/**
 * Recompresses a picture to JPEG with a quality of 1 to 100, orientation
 * corrected and metadata dropped. Gives a new file named by the current time,
 * or null when the picture cannot be compressed.
 */
export async function compressJpeg(file: File, quality: number): Promise<File | null> {
  const size = await naturalSize(file)
  if (!size) return null
  const scale = Math.max(1, Math.min(size.width / MIN_WIDTH, size.height / MIN_HEIGHT))
  const longest = Math.round(Math.max(size.width, size.height) / scale)
  return new Promise((resolve) => {
    new Compressor(file, {
      quality: quality / 100,
      maxWidth: longest,
      maxHeight: longest,
      checkOrientation: true,
      retainExif: false,
      mimeType: 'image/jpeg',
      convertSize: Number.POSITIVE_INFINITY,
      strict: false,
      success: (blob) => {
        const name = `${Date.now()}.jpg`
        resolve(keepInTemp(new File([blob], name, { type: 'image/jpeg' }), name))
      },
      error: () => resolve(null),
    })
  })
}
