import { useState } from 'react'
import { useLoadEffect } from '@/hooks'
import { account } from '@/resources/account'
import { MyToast } from '@/toast/MyToast'

/** The push switch from the server's setting: off only while "status" is 1. */
export function pushOnFrom(data: unknown): boolean {
  const status = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).status : undefined
  return status !== 1
}

/** Reads the push setting; null when the reply is refused or the request fails. */
export async function getState(api = account): Promise<boolean | null> {
  try {
    const reply = await api.readPushSetting()
    return reply.code === 200 ? pushOnFrom(reply.data) : null
  } catch {
    return null
  }
}

/** Writes the push setting; "修改成功" only on code 200. */
export async function changeState(on: boolean, api = account): Promise<void> {
  try {
    const reply = await api.changePushSetting(on)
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
