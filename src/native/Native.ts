import { pickFiles } from '@/platform/picker'
import { shareText } from '@/platform/share'
import { MyToast } from '@/toast/MyToast'

/** Picking pictures and videos, and sharing a text. */
export class Native {
  static async seelctCamera(): Promise<File | null> {
    return (await pickFiles({ accept: 'image/*', capture: 'environment' }))[0] ?? null
  }

  static async seelctGralley(): Promise<File | null> {
    return (await pickFiles({ accept: 'image/*' }))[0] ?? null
  }

  /** Up to `count` pictures, in the picker's order; empty when cancelled. */
  static async seelctGralleyS(count: number): Promise<File[]> {
    try {
      const files = await pickFiles({ accept: 'image/*', multiple: true, limit: count })
      const pictures = files.filter((f) => f.type.startsWith('image/'))
      // a picker that lets other files through: say why they were left out
      if (pictures.length < files.length) MyToast.Show('只能上传图片')
      // more than there is room for: the first ones are kept, and the user is told how many
      if (pictures.length > count) MyToast.Show(`最多选择${Math.max(0, count)}张图片`)
      return pictures.slice(0, Math.max(0, count))
    } catch {
      return []
    }
  }

  static async picVideo(): Promise<File | null> {
    return (await pickFiles({ accept: 'video/*', capture: 'environment' }))[0] ?? null
  }

  static async seelctVideo(): Promise<File | null> {
    return (await pickFiles({ accept: 'video/*' }))[0] ?? null
  }

  static async shareText(): Promise<void> {
    await shareText('你分享了一篇文章')
  }
}
