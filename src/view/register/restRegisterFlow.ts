// What 提交 on the re-certification page does, apart from the page so it can be tested alone.
import { UPLOAD_FAILED } from '@/account/pictures'
import { RouterMethod } from '@/Router/RouterMethod'
import type { Bare } from '@/resources/account'
import { MyToast } from '@/toast/MyToast'
import { missingText } from './registerFlow'

/** Part i of the stored addresses split at ","; null when there are not more than i parts. */
export function getImages(storedImages: string, i: number): string | null {
  return storedImages.split(',')[i] ?? null
}

export interface RestRegisterInput {
  phone: string
  code: string
  hospital: string
  storedImages: string
  firstCertificate: File | null
  secondCertificate: File | null
}

export interface RestRegisterDeps {
  upload(file: File): Promise<string | null>
  send(body: Record<string, unknown>): Promise<Bare>
}

async function address(file: File | null, stored: string | null, deps: RestRegisterDeps): Promise<string | null> {
  return file ? await deps.upload(file) : stored
}

/** Checks and sends the certification again; true when it was accepted. */
export async function register(f: RestRegisterInput, deps: RestRegisterDeps): Promise<boolean> {
  const missing = missingText([
    [f.phone, '请输入手机号'],
    [f.code, '请输入验证码'],
  ])
  if (missing) {
    MyToast.Show(missing)
    return false
  }
  try {
    const first = await address(f.firstCertificate, getImages(f.storedImages, 0), deps)
    if (first === null && f.firstCertificate) {
      MyToast.Show(UPLOAD_FAILED)
      return false
    }
    const second = await address(f.secondCertificate, getImages(f.storedImages, 1), deps)
    if (second === null && f.secondCertificate) {
      MyToast.Show(UPLOAD_FAILED)
      return false
    }
    // a missing part stops; an empty one (the first of an empty record) is sent as it is
    if (first === null || second === null) return false
    const reply = await deps.send({
      userName: f.phone,
      code: f.code,
      hospitalName: f.hospital,
      image: `${first},${second}`,
    })
    if (reply.code !== 200) return false
    MyToast.Show('提交成功')
    RouterMethod.GoBack()
    return true
  } catch (e) {
    console.error('certification failed', e instanceof Error ? e.message : e)
    return false
  }
}
