// The settings page's work: the push setting, the cache size and clearing, logout.
import { Bus } from '@/Bus/Bus'
import { MyGetX } from '@/GetX/MyGetX'
import { RouterMethod } from '@/Router/RouterMethod'
import type { account } from '@/resources/account'
import { type Bare, logOut } from '@/resources/user'
import type { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The cache size text: bytes in M with two decimals. */
export function cacheText(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)}M`
}

/** The push switch from a reply of the push setting; null leaves the switch as it is. */
export function pushOn(reply: Awaited<ReturnType<typeof account.readPushSetting>>): boolean | null {
  if (reply.code !== 200) return null
  const data: unknown = reply.data
  if (data === null || typeof data !== 'object') throw new Error('reply has no data')
  return (data as { status?: unknown }).status !== 1
}

/** Waits 2 s and reads the cache size; null when it cannot be read. */
export async function readCache(total: () => Promise<number>, wait = 2000): Promise<string | null> {
  await delay(wait)
  try {
    return cacheText(await total())
  } catch {
    return null
  }
}

/**
 * Logout: the back end is asked to end the session, then the store, the token, the event, and back over
 * the dialog and the settings page. The local steps do not wait for the back end's reply, and no reply
 * (a failed call, a back end without the call) stops them. Answers once the local steps are done, with
 * the back end's call still under way.
 */
export async function loginOut(user: userController): Promise<{ ended: Promise<Bare | null> }> {
  const { ended } = await logOut(user)
  Bus.tabSwitchIndex()
  RouterMethod.GoBack()
  RouterMethod.GoBack()
  return { ended }
}

export interface ClearDeps {
  clear(): Promise<void>
  /** Reads and shows the size again. */
  reread(): Promise<void>
  showLoading(): void
}

/** Clears the cache under the busy overlay; a failed deletion says so and skips the new reading. */
export async function clearCatch(deps: ClearDeps): Promise<boolean> {
  deps.showLoading()
  let cleared = true
  try {
    await deps.clear()
  } catch (e) {
    cleared = false
    console.error('cache clearing failed', e instanceof Error ? e.message : e)
  }
  if (cleared) await deps.reread()
  MyGetX.closeLoding()
  MyToast.Show(cleared ? '清除成功' : '缓存清除失败')
  return cleared
}
