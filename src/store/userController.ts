/*
 * Keeps the login flag and the user record as plain fields; each method changes them before it
 * notifies, so redrawn views read the new values.
 */
import type { UserInfoRecord } from '@/records'
import { Store } from './Store'

export type { UserInfoRecord }

/** Login state and the signed-in user's record. */
export class userController extends Store {
  isLogin = false
  userInfo: UserInfoRecord = {}

  changeLogin(): void {
    this.isLogin = true
    this.notify()
  }

  changeUserInfo(record: UserInfoRecord): void {
    this.userInfo = record
    this.notify()
  }

  LoginOut(): void {
    this.isLogin = false
    this.userInfo = {}
    this.notify()
  }
}
