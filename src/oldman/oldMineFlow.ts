import { useState } from 'react'
import { useLoadEffect } from '@/hooks'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { MyToast } from '@/toast/MyToast'

/** The push switch from the server's setting: off only while "status" is 1. */
export function pushOnFrom(data: unknown): boolean {
  const status = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).status : undefined
  return status !== 1
}

/** Reads the push setting; null when the reply is refused or the request fails. */
export async function getState(api = new InterFace(new Request())): Promise<boolean | null> {
  try {
    const reply = await api.pushState()
    return reply.code === 200 ? pushOnFrom(reply.data) : null
  } catch {
    return null
  }
}

/** Writes the push setting; "修改成功" only on code 200. */
export async function changeState(on: boolean, api = new InterFace(new Request())): Promise<void> {
  try {
    const reply = await api.changePushState({ notificationStatus: on ? 0 : 1 })
    if (reply.code === 200) MyToast.Show('修改成功')
  } catch {
    // the request layer has shown its toast
  }
}

/** The push switch: off until the server's setting has come, flipped and sent on a tap. */
export function usePushSetting(): { push: boolean; flip: () => void } {
  const [push, setPush] = useState(false)
  useLoadEffect(async (isCurrent) => {
    const on = await getState()
    if (isCurrent() && on !== null) setPush(on)
  }, [])
  const flip = () => {
    const next = !push
    setPush(next)
    void changeState(next)
  }
  return { push, flip }
}
