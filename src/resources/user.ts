import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { Storage } from '@/storage/Storage'
import type { UserInfoRecord, userController } from '@/store/userController'

const FAILED = '请求报错'

/**
 * Refreshes the signed-in user's record. Code 200: logged in with the reply's
 * record; any other code: logged out and the token dropped. A failed request
 * changes nothing and fails with "请求报错".
 */
export async function updateInfo(store: userController): Promise<void> {
  let reply: Awaited<ReturnType<InterFace['getInfo']>>
  try {
    reply = await new InterFace(new Request()).getInfo()
  } catch {
    throw new Error(FAILED)
  }
  if (reply.code !== 200) {
    void Storage.removeToken()
    store.isLogin = false
    store.notify()
    return
  }
  store.isLogin = true
  const data = reply.data ?? {}
  if (typeof data !== 'object' || Array.isArray(data)) {
    store.notify()
    throw new Error(FAILED)
  }
  store.changeUserInfo(data as UserInfoRecord)
}
