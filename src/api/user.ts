// Account endpoints: sign-in, SMS codes, the user's own record, peers'
// records, the start-up notice and the download links.
import { get, post } from './client'
import type {
  CertificationFields,
  DownloadFormFields,
  OneKeyLoginFields,
  Quiet,
  RebindFields,
  SendCodeFields,
  SmsLoginFields,
  UserInfosFields,
} from './fields'
import type { AccountRecord, DownloadUrls, SmsCodeResult, TokenRecord, UserProfile } from './types'

// The sign-in pages show their own texts and dialogs, also for the session-ended codes.
const signIn = { isToken: false, toast: false, isLogin: true }

export const certification = (data: CertificationFields) => post<TokenRecord>('/apiv3/midwifery/login', data, signIn)
/** The sign-in page gets a token record; the download page (with `invite_code`) the download links. */
export function mobileLogin(data: DownloadFormFields): Promise<DownloadUrls>
export function mobileLogin(data: SmsLoginFields): Promise<TokenRecord>
export function mobileLogin(data: SmsLoginFields | DownloadFormFields) {
  return post('/apiv3/sms/login', data, signIn)
}
export const mobileAutoLogin = (data: OneKeyLoginFields) => post<TokenRecord>('/apiv3/onekey/login', data, signIn)
// the public download page asks for codes and download links without a session, and never ends one
const publicPage = { isToken: false, isLogin: true }

export const sendCode = (data: SendCodeFields) => post<SmsCodeResult>('/apiv3/sms/send', data, publicPage)
export const mobileRebind = (data: RebindFields) => post('/apiv3/user/sms/rebind', data)
export const getUserInfo = (data: Quiet = {}) => get<AccountRecord>('/apiv3/user/info', data)
export const getUserInfos = (data: UserInfosFields) => post<UserProfile[]>('/apiv3/user/infos', data)
/** Sends `_noLoading` and nothing else, whatever it is given. */
export const appStart = () => post('/apiv3/start', { _noLoading: true })
export const getDownUrl = (data: DownloadFormFields) => get<DownloadUrls>('/apiv3/common/app/url', data, publicPage)
