// Settings, version, content and reference lists; certification and profile;
// home feeds, likes, orders and rewards.
import { get, post, type Fields } from './client'
import type {
  BaseInfoFields,
  CertificateFields,
  FeedFields,
  HospitalFields,
  HospitalVerifyFields,
  NoFields,
  OrderFields,
  PageFields,
  PostIdFields,
  QualificationFields,
  Quiet,
  RealnameFields,
  ServiceAddressFields,
  SinglePageFields,
  SuggestionFields,
  ThreadIdFields,
  UserIdFields,
  VerifyFields,
} from './fields'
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
  Numeric,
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
/**
 * Both signatures promise a typed result, but nothing checks the reply against it at run time: a
 * changed reply shape still compiles and shows up only where a page reads the record.
 */
export function getSettings(data?: NoFields): Promise<SettingsDictionary>
/**
 * Callers see only the two signatures above. This one joins their arguments, with `tag` optional,
 * and the default lets a call without arguments send an empty query.
 */
export function getSettings(data: { tag?: 'cash' } = {}) {
  return get('/apiv3/settings', data)
}
/**
 * `_noLoading` travels in the query, where the request client looks for it before it raises the
 * busy flag.
 */
export const getSubmitVersion = (data: Quiet = {}) => get<{ version: string }>('/apiv3/app/lasted/version', data)
export const getSinglePage = (data: SinglePageFields) => get<SinglePage>('/apiv3/single/page', data)
/** Stock avatar id -> picture address. */
export const getDefaultAvatars = (data: NoFields = {}) => get<Record<string, string>>('/apiv3/default/avatars', data)
/** The one path outside "/apiv3/". */
export const getAreas = (data: NoFields = {}) => get<AreaNode[]>('/api/areas', data)
export const getHospitals = (data: HospitalFields) => get<PageResult<HospitalRecord>>('/apiv3/hospitals', data)
/**
 * Posts a practice place with its name, area codes and level. The user's own service address goes
 * through `updateServiceAddress` instead.
 */
export const addAddress = (data: HospitalVerifyFields) => post<HospitalVerifyResult>('/apiv3/hospital/verify/create', data)
export const getAuthenList = (data: { type: 1 }) => get<CertificateType[]>('/apiv3/certificates', data)

// certification and profile

export const verifySubmit = (data: VerifyFields) => post('/apiv3/user/verify/create', data)
/**
 * This and the next two calls send one certification step each, while `verifySubmit` carries the
 * fields of all three in one body. A field added to a step has to suit both ways.
 */
export const baseInfoSubmit = (data: BaseInfoFields) => post('/apiv3/user/basic/create', data)
/**
 * The two pictures go as attachment ids, so they must be uploaded before this call.
 */
export const realnameSubmit = (data: RealnameFields) => post('/apiv3/user/realname/create', data)
/**
 * Each entry pairs a certificate type with its pictures: { id: 3, attachment_ids: [11, 12] } is
 * type 3 with two pictures.
 */
export const qualificationSubmit = (data: QualificationFields) => post('/apiv3/user/qualification/create', data)
export const getFailInfo = (data: NoFields = {}) => get<SubmittedVerifies>('/apiv3/user/verifies', data)
export const getMyCertificates = (data: NoFields = {}) => get<CertificateGroup[]>('/apiv3/user/certificates', data)
/** No caller, as `getMyGoodAt` and `getThreadList`: each sends the record given. */
export const certificateSubmit = (data: CertificateFields) => post('/apiv3/user/certificate/verify/create', data)
/**
 * `Fields` accepts any record and the result is unknown, so the type check catches neither a
 * misspelt field nor a wrong use of the reply.
 */
export const getMyGoodAt = (data: Fields = {}) => get('/apiv3/user/good_at', data)
/**
 * The record is passed on as given, so an empty introduction still goes out as a field.
 */
export const userIntroduce = (data: { introduction: string }) => post('/apiv3/user/introduction', data)
export const updateAvatar = (data: { avatar: Numeric }) => post('/apiv3/user/avatar', data)
export const updateServiceAddress = (data: ServiceAddressFields) => post('/apiv3/user/service/address', data)
export const getQrCode = (data: NoFields = {}) => get<QrCodeSet>('/apiv3/user/qrcode', data)
/**
 * The body names no user. The Authorization header, read from storage as the request goes out, is
 * what ties it to an account.
 */
export const cancellationAdd = (data: NoFields = {}) => post('/apiv3/cancellation/create', data)
export const suggestionAdd = (data: SuggestionFields) => post('/apiv3/suggestion/create', data)

// home, feeds, likes, orders and rewards

export const getHome = (data: Quiet = {}) => get<HomeSummary>('/apiv3/home', data)
/** The same request as `getSpaces`, with `is_recommend` 1. */
export const getSpaceRec = (data: PageFields & { is_recommend: 1 }) => get<PageResult<SpaceSummary>>('/apiv3/spaces', data)
/**
 * The type narrows `tab` to "hot", although `FeedFields` takes every feed tab; the other tabs need
 * another endpoint function.
 */
export const getThreadIndexList = (data: FeedFields & { tab: 'hot' }) => get<PageResult<ThreadRecord>>('/apiv3/index/thread/list', data)
export const getOpenThreadList = (data: FeedFields) => get<PageResult<ThreadRecord>>('/apiv3/open/thread/list', data)
export const getThreadList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/space/thread/list', data)
/** The same request as `getRecordList`: the browse footprints. */
export const getMyRecord = (data: PageFields) => get<PageResult<ThreadRecord>>('/apiv3/thread/record/list', data)
export const getNoticeDetail = (data: { id: Numeric }) => get<NoticeRecord>('/apiv3/notice', data)
/**
 * Takes a `post_id`, which threads and comments both have, unlike the donation calls below, which
 * take a `thread_id`.
 */
export const dynamicLike = (data: PostIdFields) => post<LikeResult>('/apiv3/like/count', data)
/**
 * The body is JSON, so number and text stay different: amount 5 and amount "5" reach the service
 * as different values.
 */
export const createOrder = (data: OrderFields) => post<PaymentOrder>('/apiv3/user/create/order', data)
/**
 * In a query both forms of an id come out alike: 15 and "15" each give order_id=15.
 */
export const getOrderStatus = (data: { order_id: Numeric }) => get<OrderStatus>('/apiv3/order/status', data)
export const getDonationConfig = (data: ThreadIdFields) => get<DonationConfig>('/apiv3/thread/donation/configs', data)
/**
 * The paging fields and the thread id share one flat query, such as page=1, perPage=10,
 * thread_id=7.
 */
export const getDonationList = (data: PageFields & ThreadIdFields) => get<PageResult<DonationRecord>>('/apiv3/thread/donation/list', data)
/** Another user's public record by `user_id` (not the own record of the user endpoints' `getUserInfo`). */
export const getPublicUserInfo = (data: UserIdFields) => get<UserProfile>('/apiv3/user/information', data)
/**
 * Same fields and result type as `getPublicUserInfo`, but another path, so the two are not the
 * same request.
 */
export const getUserInfolink = (data: UserIdFields) => get<UserProfile>('/apiv3/common/user/info', data)
