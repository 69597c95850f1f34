// What 提交 on the feedback page does, apart from the page so it can be tested alone.
import { UPLOAD_FAILED } from '@/account/pictures'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/resources/account'
import { MyToast } from '@/toast/MyToast'

export interface FeedbackInput {
  /** The chosen type's "dictValue"; null before one is chosen. */
  backType: string | null
  backContent: string
  pictures: readonly File[]
}

export interface FeedbackDeps {
  upload(file: File): Promise<string | null>
  send(body: { backType: string; backContent: string; backImages: string }): Promise<Bare>
  showLoading(): void
}

/** Uploads the pictures one after the other and posts the feedback; true when it was accepted. */
export async function fadeBack(f: FeedbackInput, deps: FeedbackDeps): Promise<boolean> {
  if (f.backType === null) {
    MyToast.Show('请选择反馈类型')
    return false
  }
  deps.showLoading()
  try {
    // the addresses of this attempt only
    let backImages = ''
    for (const picture of f.pictures) {
      const address = await deps.upload(picture)
      if (!address) {
        MyGetX.closeLoding()
        MyToast.Show(UPLOAD_FAILED)
        return false
      }
      backImages += `,${address}`
    }
    const reply = await deps.send({ backType: f.backType, backContent: f.backContent, backImages })
    MyGetX.closeLoding()
    if (reply.code !== 200) return false
    MyToast.Show('反馈成功')
    RouterMethod.GoBack()
    return true
  } catch (e) {
    MyGetX.closeLoding()
    console.error('feedback failed', e instanceof Error ? e.message : e)
    return false
  }
}
