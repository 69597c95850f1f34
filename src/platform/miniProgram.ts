// WeChat: registering the app and opening the service's mini program. No
// WeChat SDK can be reached from here, so the stand-in only tells the user.
import { MyToast } from '@/toast/MyToast'

export interface WeChatSettings {
  appId: string
  miniProgramId: string
}

/** The compiled-in WeChat settings. */
export function weChatSettings(): WeChatSettings {
  return {
    appId: String(import.meta.env.VITE_WECHAT_APP_ID ?? ''),
    miniProgramId: String(import.meta.env.VITE_WECHAT_MINI_PROGRAM_ID ?? ''),
  }
}

/** A native shell replaces this with the SDK's bridge. */
export interface WeChatBridge {
  registerApp(appId: string): Promise<boolean>
  launchMiniProgram(options: { username: string; path?: string; miniProgramType: 0 | 1 | 2 }): Promise<boolean>
}

export const UNAVAILABLE_TEXT = '当前设备无法打开微信小程序'

let bridge: WeChatBridge | null = null

export function setWeChatBridge(next: WeChatBridge | null): void {
  bridge = next
}

/** Registers the app with WeChat; the result is not needed by the callers. */
export async function registerWxApi(): Promise<boolean> {
  const { appId } = weChatSettings()
  if (!bridge || !appId) return false
  try {
    return await bridge.registerApp(appId)
  } catch {
    return false
  }
}

/** Opens the release version of the service's mini program, or says why it cannot. */
export async function launchMiniProgram(): Promise<boolean> {
  const { miniProgramId } = weChatSettings()
  if (!bridge || !miniProgramId) {
    MyToast.Show(UNAVAILABLE_TEXT)
    return false
  }
  try {
    return await bridge.launchMiniProgram({ username: miniProgramId, miniProgramType: 0 })
  } catch {
    MyToast.Show(UNAVAILABLE_TEXT)
    return false
  }
}
