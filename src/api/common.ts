// Settings, version, content and reference lists; certification and profile;
// home feeds, likes, orders and rewards.
import { get, post, type Fields } from './client'
import type {
  AreaNode,
  CashLimits,
  CertificateGroup,
  CertificateType,
  DonationConfig,
  DonationRecord,
  HomeSummary,
  HospitalRecord,
  HospitalVerifyResult,
  LikeResult,
  NoticeRecord,
  OrderStatus,
  PageResult,
  PaymentOrder,
  QrCodeSet,
  SettingsDictionary,
  SinglePage,
  SpaceSummary,
  SubmittedVerifies,
  ThreadRecord,
  UserProfile,
} from './types'

// settings, version, content and reference lists

/** Without fields the dictionary; with `tag` "cash" the withdrawal limits. */
export function getSettings(data: { tag: 'cash' }): Promise<CashLimits>
export function getSettings(data?: Fields): Promise<SettingsDictionary>
export function getSettings(data: Fields = {}) {
  return get('/apiv3/settings', data)
}
export const getSubmitVersion = (data: Fields = {}) => get<{ version: string }>('/apiv3/app/lasted/version', data)
export const getSinglePage = (data: Fields = {}) => get<SinglePage>('/apiv3/single/page', data)
/** Stock avatar id -> picture address. */
export const getDefaultAvatars = (data: Fields = {}) => get<Record<string, string>>('/apiv3/default/avatars', data)
/** The one path outside "/apiv3/". */
export const getAreas = (data: Fields = {}) => get<AreaNode[]>('/api/areas', data)
export const getHospitals = (data: Fields = {}) => get<PageResult<HospitalRecord>>('/apiv3/hospitals', data)
export const addAddress = (data: Fields = {}) => post<HospitalVerifyResult>('/apiv3/hospital/verify/create', data)
export const getAuthenList = (data: Fields = {}) => get<CertificateType[]>('/apiv3/certificates', data)

// certification and profile

export const verifySubmit = (data: Fields = {}) => post('/apiv3/user/verify/create', data)
export const baseInfoSubmit = (data: Fields = {}) => post('/apiv3/user/basic/create', data)
export const realnameSubmit = (data: Fields = {}) => post('/apiv3/user/realname/create', data)
export const qualificationSubmit = (data: Fields = {}) => post('/apiv3/user/qualification/create', data)
export const getFailInfo = (data: Fields = {}) => get<SubmittedVerifies>('/apiv3/user/verifies', data)
export const getMyCertificates = (data: Fields = {}) => get<CertificateGroup[]>('/apiv3/user/certificates', data)
export const certificateSubmit = (data: Fields = {}) => post('/apiv3/user/certificate/verify/create', data)
export const getMyGoodAt = (data: Fields = {}) => get('/apiv3/user/good_at', data)
export const userIntroduce = (data: Fields = {}) => post('/apiv3/user/introduction', data)
export const updateAvatar = (data: Fields = {}) => post('/apiv3/user/avatar', data)
export const updateServiceAddress = (data: Fields = {}) => post('/apiv3/user/service/address', data)
export const getQrCode = (data: Fields = {}) => get<QrCodeSet>('/apiv3/user/qrcode', data)
export const cancellationAdd = (data: Fields = {}) => post('/apiv3/cancellation/create', data)
export const suggestionAdd = (data: Fields = {}) => post('/apiv3/suggestion/create', data)

// home, feeds, likes, orders and rewards

export const getHome = (data: Fields = {}) => get<HomeSummary>('/apiv3/home', data)
/** The same request as `getSpaces`, with `is_recommend` 1. */
export const getSpaceRec = (data: Fields = {}) => get<PageResult<SpaceSummary>>('/apiv3/spaces', data)
export const getThreadIndexList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/index/thread/list', data)
export const getOpenThreadList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/open/thread/list', data)
export const getThreadList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/space/thread/list', data)
/** The same request as `getRecordList`: the browse footprints. */
export const getMyRecord = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/thread/record/list', data)
export const getNoticeDetail = (data: Fields = {}) => get<NoticeRecord>('/apiv3/notice', data)
export const dynamicLike = (data: Fields = {}) => post<LikeResult>('/apiv3/like/count', data)
export const createOrder = (data: Fields = {}) => post<PaymentOrder>('/apiv3/user/create/order', data)
export const getOrderStatus = (data: Fields = {}) => get<OrderStatus>('/apiv3/order/status', data)
export const getDonationConfig = (data: Fields = {}) => get<DonationConfig>('/apiv3/thread/donation/configs', data)
export const getDonationList = (data: Fields = {}) => get<PageResult<DonationRecord>>('/apiv3/thread/donation/list', data)
/** Another user's public record by `user_id` (not the own record of the user endpoints' `getUserInfo`). */
export const getPublicUserInfo = (data: Fields = {}) => get<UserProfile>('/apiv3/user/information', data)
export const getUserInfolink = (data: Fields = {}) => get<UserProfile>('/apiv3/common/user/info', data)
