// Picture and video pickers. On the web a file input (`capture` asks for the
// camera); in the native shell the device's camera and photo picker take
// pictures, while videos keep the web view's own file chooser.
import { isNativePlatform } from './device'
import { keepInTemp } from './tempDir'

export interface PickOptions {
  accept: string
  capture?: 'environment' | 'user'
  multiple?: boolean
  /** The most files the picker lets the user choose, where it can limit them. */
  limit?: number
}

function webPick(options: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    if (options.capture) input.setAttribute('capture', options.capture)
    if (options.multiple) input.multiple = true
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const chosen = [...(input.files ?? [])]
      void Promise.all(chosen.map((f) => keepInTemp(f, f.name))).then(finish)
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** A picture the device gave at a local address, read into a file in the temporary directory. */
async function pictureFile(webPath: string, format: string): Promise<File> {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error(`${webPath}: HTTP ${res.status}`)
  const blob = await res.blob()
  const last = webPath.split(/[/?#]/).filter(Boolean).pop() ?? ''
  const name = /\.\w+$/.test(last) ? last : `${Date.now()}.${format}`
  return keepInTemp(new File([blob], name, { type: `image/${format === 'jpg' ? 'jpeg' : format}` }), name)
}

async function nativePick(options: PickOptions): Promise<File[]> {
  if (!options.accept.startsWith('image/')) return webPick(options)
  try {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
    // quality 100: the pictures are not compressed again
    if (options.multiple) {
      const limit = options.limit !== undefined && options.limit > 0 ? options.limit : 0
      // a picker that ignores the limit gives them all; the caller keeps what fits and says so
      const { photos } = await Camera.pickImages({ quality: 100, limit })
      return await Promise.all(photos.map((p) => pictureFile(p.webPath, p.format)))
    }
    const photo = await Camera.getPhoto({
      source: options.capture ? CameraSource.Camera : CameraSource.Photos,
      direction: options.capture === 'user' ? CameraDirection.Front : CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
    })
    return photo.webPath ? [await pictureFile(photo.webPath, photo.format)] : []
  } catch {
    // cancelled, no permission, or the picture could not be read
    return []
  }
}

/**
 * Opens the system picker; resolves with the chosen files (empty when cancelled), each kept as
 * a copy in the temporary directory as a phone's picker does.
 */
export const pickFiles: (options: PickOptions) => Promise<File[]> = isNativePlatform ? nativePick : webPick
