// The account's calls: login, registration, SMS codes, passwords, a physician's re-certification,
// the end of a session, the deletion, feedback, the push setting and the account pages' pictures.
// Each call goes out on a request of its own; the pages read the reply's code and do their own steps.
import type { CertificationRecord, DictRow, NotificationRecord, TokenRecord } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { type Bare, Request } from '@/request/Request'
import { UploadFile } from '@/request/UploadFile'

export type { Bare, Reply } from '@/request/Request'

const api = () => new InterFace(new Request())

export type LoginBody = { username: string; password: string }

export type PasswordBody = { userName: string; code: string; password: string }

export const account = {
  /** Code 200 carries the token; code 201 is a refused physician's login, its msg the reason. */
  login(body: LoginBody): Promise<Answer<'Login'>> {
    return api().Login(body)
  },

  register(body: Record<string, unknown>): Promise<Bare> {
    return api().Register(body)
  },

  /** Asks for an SMS code for the phone. */
  requestCode(body: { username: string }): Promise<Bare> {
    return api().forgetCode(body)
  },

  /** A new password with an SMS code; `withSession` sends a logged-in user's token, so this session stays. */
  resetPassword(body: PasswordBody, withSession = false): Promise<Bare> {
    return api().forgetPassword(body, withSession)
  },

  /** The certification a refused physician sent, for reading and sending again. */
  readCertification(userName: string): Promise<Answer<'getPreAuth'>> {
    return api().getPreAuth({ userName })
  },

  resendCertification(body: Record<string, unknown>): Promise<Bare> {
    return api().restUpdateAutu(body)
  },

  deleteAccount(): Promise<Bare> {
    return api().logOffAccount({})
  },

  feedbackTypes(): Promise<Answer<'fadbackDic'>> {
    return api().fadbackDic()
  },

  sendFeedback(body: { backType: string; backContent: string; backImages: string }): Promise<Bare> {
    return api().fadeBack(body)
  },

  readPushSetting(): Promise<Answer<'pushState'>> {
    return api().pushState()
  },

  /** Sends the push switch: on is `notificationStatus` 0, off 1. */
  changePushSetting(on: boolean): Promise<Bare> {
    return api().changePushState({ notificationStatus: on ? 0 : 1 })
  },

  /** Uploads a picture to the object store; its address, or null when the upload failed. `phone`: a registration's. */
  uploadPicture(file: File, phone?: string): Promise<string | null> {
    return new UploadFile().upload(file, phone)
  },
}

export type { CertificationRecord, DictRow, NotificationRecord, TokenRecord }
