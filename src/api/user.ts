// Account endpoints: sign-in, the user's own record, peers' records, start-up.
import { get, post, type Fields } from './client'
import { im } from '@/platform/im'
import type { AccountRecord, TokenRecord, UserProfile } from './types'

const signIn = { isToken: false, toast: false, isLogin: true }

export const certification = (data: Fields) => post<TokenRecord>('/apiv3/midwifery/login', data, signIn)
export const mobileLogin = (data: Fields) => post<TokenRecord>('/apiv3/sms/login', data, signIn)
export const mobileAutoLogin = (data: Fields) => post<TokenRecord>('/apiv3/onekey/login', data, signIn)
export const getUserInfo = (data: Fields = {}) => get<AccountRecord>('/apiv3/user/info', data)
export const getUserInfos = (data: Fields) => post<UserProfile[]>('/apiv3/user/infos', data)
export const appStart = () => post('/apiv3/start', { _noLoading: true })

/** Opens the chat connection with the credentials of a token record. */
export function imLoginInit(token: TokenRecord): void {
  im.open({ user: token.easemob_username, pwd: token.easemob_password })
}
