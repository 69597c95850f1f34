// Picking one picture for the account pages, with the checks a picked file needs.
import { Native } from '@/native/Native'
import { MyToast } from '@/toast/MyToast'

/** Largest picture the account pages take. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** Whether a picked file can be used as a picture; says why not. */
export function acceptPicture(file: File): boolean {
  if (!file.type.startsWith('image/')) {
    MyToast.Show('请选择图片文件')
    return false
  }
  if (file.size > MAX_PICTURE_BYTES) {
    MyToast.Show('图片不能超过10M')
    return false
  }
  return true
}

/** Source index 0 picks from the album, any other takes a photo; null when nothing usable came back. */
export async function pickPicture(index: number): Promise<File | null> {
  const file = index === 0 ? await Native.seelctGralley() : await Native.seelctCamera()
  if (!file) {
    console.log('没有选择')
    return null
  }
  return acceptPicture(file) ? file : null
}

/** The toast of a submission that lost a picture on the way. */
export const UPLOAD_FAILED = '图片上传失败，请重试'
