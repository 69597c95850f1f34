// What 保存 on the profile page does, apart from the page so it can be tested alone.
import { UPLOAD_FAILED } from '@/account/pictures'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import { type Bare, type editInfo, updateInfo } from '@/resources/user'
import type { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'

export interface ProfileInput {
  newPicture: File | null
  nickName: string
  /** 0 男, 1 女, 2 保密; undefined when the record had none and none was tapped. */
  sex: number | undefined
  introduce: string
}

export interface ProfileDeps {
  user: userController
  upload(file: File): Promise<string | null>
  send(body: Parameters<typeof editInfo>[0]): Promise<Bare>
  showLoading(): void
}

/** The record's "sex" read as an integer, undefined when it is not one. */
export function sexOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** Uploads a new picture and saves the profile; true when the page closed with the result true. */
export async function uploadInfo(f: ProfileInput, deps: ProfileDeps): Promise<boolean> {
  deps.showLoading()
  try {
    let userImage = deps.user.userInfo.userImage
    if (f.newPicture) {
      const address = await deps.upload(f.newPicture)
      if (!address) {
        MyGetX.closeLoding()
        MyToast.Show(UPLOAD_FAILED)
        return false
      }
      userImage = address
    }
    const reply = await deps.send({ userImage, nickName: f.nickName, sex: f.sex, introduce: f.introduce })
    MyGetX.closeLoding()
    if (reply.code !== 200) return false
    MyToast.Show('修改成功')
  } catch (e) {
    MyGetX.closeLoding()
    console.error('profile save failed', e instanceof Error ? e.message : e)
    return false
  }
  try {
    await updateInfo(deps.user)
  } catch {
    return false
  }
  RouterMethod.GoBack({ arguments: true })
  return true
}
