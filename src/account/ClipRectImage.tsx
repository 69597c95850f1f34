import { useEffect, useRef, useState } from 'react'
import Cropper, { type Area } from 'react-easy-crop'
import { MyGetX } from '@/GetX/MyGetX'
import { type CropArea, cropImage } from '@/platform/cropper'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { useScreenSize } from '@/screenUtil/screen'
import { MyToast } from '@/toast/MyToast'

/** The chosen area as fractions of the picture, or null before the picture is laid out. */
export function cropAreaOf(percent: Area | null): CropArea | null {
  if (!percent || !(percent.width > 0) || !(percent.height > 0)) return null
  return {
    left: percent.x / 100,
    top: percent.y / 100,
    right: (percent.x + percent.width) / 100,
    bottom: (percent.y + percent.height) / 100,
  }
}

/** Cuts a square out of a picture; closes with the new file, or with nothing by the back key. */
export function ClipRectImage({ imagePath }: { imagePath: File }) {
  // the whole frame, whatever the design height
  const frame = useScreenSize()
  const [src] = useState(() => URL.createObjectURL(imagePath))
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  // what the crop view reports as chosen
  const cropKey = useRef<Area | null>(null)
  const busy = useRef(false)
  useEffect(() => () => URL.revokeObjectURL(src), [src])

  const confirm = async () => {
    const area = cropAreaOf(cropKey.current)
    if (!area) {
      MyToast.Show('裁剪失败')
      return
    }
    if (busy.current) return
    busy.current = true
    try {
      const file = await cropImage(imagePath, area)
      RouterMethod.GoBack({ arguments: file })
    } catch (e) {
      console.error('crop failed', e instanceof Error ? e.message : e)
    } finally {
      busy.current = false
    }
  }

  return (
    <div
      data-testid="clip-rect-image"
      style={{ position: 'relative', width: frame.width, height: frame.height, background: palette.black }}
    >
      <Cropper
        image={src}
        crop={crop}
        zoom={zoom}
        aspect={1}
        maxZoom={2}
        showGrid={false}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropAreaChange={(percent) => {
          cropKey.current = percent
        }}
        onCropComplete={(percent) => {
          cropKey.current = percent
        }}
      />
      <button
        type="button"
        data-testid="clip-confirm"
        data-zoom={zoom}
        onClick={() => void confirm()}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 'calc(160 * var(--vm-u))',
          transform: 'translateX(-50%)',
          padding: 'calc(20 * var(--vm-u)) calc(80 * var(--vm-u))',
          border: 'none',
          borderRadius: 6,
          background: palette.brandBlue,
          color: palette.white,
          fontSize: 'calc(35 * var(--vm-sp))',
        }}
      >
        确定
      </button>
    </div>
  )
}

/** Opens the crop dialog for a picked picture; the cropped file, or null. */
export async function clipPicture(picked: File): Promise<File | null> {
  const result = await MyGetX.dialog<File>(<ClipRectImage imagePath={picked} />, { label: '裁剪图片' })
  return result instanceof File ? result : null
}
