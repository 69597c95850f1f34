// The image cropper: cuts an area out of a picture at full resolution into a new file.
import { keepInTemp } from './tempDir'

/** An area given as fractions (0 to 1) of the picture's width and height. */
export interface CropArea {
  left: number
  top: number
  right: number
  bottom: number
}

const clamp = (v: number) => Math.min(1, Math.max(0, v))

/** The cropped picture as a new file in the temporary directory; throws when the picture cannot be read. */
export async function cropImage(file: Blob, area: CropArea): Promise<File> {
  const bitmap = await createImageBitmap(file)
  try {
    const x = Math.round(clamp(area.left) * bitmap.width)
    const y = Math.round(clamp(area.top) * bitmap.height)
    const w = Math.max(1, Math.round(clamp(area.right) * bitmap.width) - x)
    const h = Math.max(1, Math.round(clamp(area.bottom) * bitmap.height) - y)
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no drawing context')
    g.drawImage(bitmap, x, y, w, h, 0, 0, w, h)
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92))
    if (!blob) throw new Error('picture could not be written')
    return await keepInTemp(blob, `${Date.now()}${type === 'image/png' ? '.png' : '.jpg'}`)
  } finally {
    bitmap.close()
  }
}
