// Records the service sends, with the fields the app reads.
//
// The service sends many numeric codes and flags sometimes as numbers and
// sometimes as text ("2" for 2). Such fields are typed `Numeric`; read them
// through `toNumber` wherever they are compared with a number.

/** A number that may arrive as its text. */
export type Numeric = number | string

/**
 * A numeric field as a number: a number stays itself, numeric text counts as
 * its number, absent or empty counts as 0, anything else is NaN (which equals
 * nothing, so an unreadable code never passes a check).
 */
export function toNumber(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  return text === '' ? 0 : Number(text)
}

// ---- sign-in and the account -------------------------------------------------

/** The sign-in result, stored under "token". */
export interface TokenRecord {
  token_type: string
  access_token: string
  easemob_username: string
  easemob_password: string
}

/** 0 未认证, 1 审核中, 2 已通过, 3 已驳回; only 2 unlocks the gated actions. */
export type VerifyStatus = 0 | 1 | 2 | 3

/** Review state of one certification step: 0 not submitted, 2 approved, 3 rejected. */
export type StepReviewStatus = 0 | 2 | 3

/** `profession_id`: 0 none chosen, 1 midwifery, 2 another profession. */
export type ProfessionKind = 0 | 1 | 2

/** The signed-in user's own record. */
export interface AccountRecord {
  id?: number
  realname?: string
  avatar_url?: string
  mobile?: string
  sex?: Numeric
  age?: Numeric
  introduction?: string
  /** VerifyStatus */
  is_verify?: Numeric
  reject_reason?: string
  /** StepReviewStatus of the three certification steps */
  profile_status?: Numeric
  realname_status?: Numeric
  basic_qualification_status?: Numeric
  /** ProfessionKind */
  profession_id?: Numeric
  profession_sub_id?: Numeric
  profession_sub_title?: string
  /** dictionary keys */
  education?: Numeric
  academic_title?: Numeric
  /** the titles of the user's qualification certificates */
  qualification_certificates?: string[] | Record<string, string>
  unread_notification_count?: Numeric
  wallet_amount?: Numeric
  angel_coin_amount?: Numeric
  customer_count?: Numeric
  team_count?: Numeric
  thread_count?: Numeric
  reply_count?: Numeric
  /** 1 when a WeChat account receives withdrawals */
  is_bind_wechat?: Numeric
  wechat_headimgurl?: string
  easemob_username?: string
  service_province?: string
  service_city?: string
  service_area?: string
  service_address?: string
  service_address_name?: string
  service_address_lng?: Numeric
  service_address_lat?: Numeric
}

/** Another user's public record. */
export interface UserProfile {
  id?: number
  easemob_username: string
  realname?: string
  avatar_url?: string
  profession_sub_title?: string
  mobile?: string
  introduction?: string
}

/** `sendCode` type. */
export type SmsCodeType = 'login' | 'rebind'

export interface SmsCodeResult {
  /** seconds until a new code may be asked */
  interval: number
}

/** The app's download addresses. */
export interface DownloadUrls {
  android_url: string
  ios_url: string
}

// ---- settings, content and reference lists ------------------------------------

/** A dictionary option list: key -> label, keys in the order to show. */
export type OptionMap = Record<string, string>

/** An entry of the profession tree. */
export interface ProfessionNode {
  id: number
  name: string
  children: { id: number; name: string }[]
}

/** The service's settings record. */
export interface SettingsDictionary {
  contact?: string
  mail?: string
  address?: string
  /** picture address of the assistant's WeChat QR code */
  assistant_qrcode?: string
  /** fallback withdrawal limits */
  cash_min_sum?: Numeric
  cash_max_sum?: Numeric
  cash_sum_limit?: Numeric
  sex?: OptionMap
  profession?: ProfessionNode[]
  education?: OptionMap
  user_academic_title?: OptionMap
  hospital_level?: OptionMap
  /** report reasons of spaces and threads */
  break_rule_type?: OptionMap
  /** complaint reasons about a chat peer */
  complain_type?: OptionMap
  /** SpaceEntryWay labels (keys 1, 2, 3) */
  space_entry_type?: OptionMap
  /** SpaceThreadWay labels; key 2 means members may not publish */
  space_thread_type?: OptionMap
  /** feedback kinds */
  suggestion_type?: OptionMap
  /** labels of wallet balance changes by `change_type` */
  change_type?: OptionMap
}

/** The withdrawal limits (`getSettings` with `tag` "cash"). */
export interface CashLimits {
  cash_min_sum?: Numeric
  cash_max_sum?: Numeric
  cash_sum_limit?: Numeric
}

/** 1 about us, 2 用户服务协议, 3 用户隐私协议, 4 法律声明, 5 第三方SDK列表 */
export type SinglePageType = 1 | 2 | 3 | 4 | 5

export interface SinglePage {
  title: string
  /** HTML */
  content: string
}

/** A province or city of the area tree. */
export interface AreaNode {
  id: number
  name: string
  code: string
  children?: AreaNode[]
}

export interface HospitalRecord {
  id: number
  name: string
}

export interface HospitalVerifyResult {
  hospital_verify_id: number
}

/** A certificate type the certification asks for. */
export interface CertificateType {
  id: number
  /** a name, then a note in parentheses */
  title: string
  is_required: Numeric
  /** key -> sample picture address */
  example: Record<string, string>
}

/** The submitted certification steps (`getFailInfo`). */
export interface SubmittedVerifies {
  profile_verify?: ProfileVerify
  realname_verify?: RealnameVerify
  basic_qualification_verify?: QualificationVerify
}

export interface ProfileVerify {
  profession_id: Numeric
  profession_sub_id: Numeric
  academic_title: Numeric
  education: Numeric
  avatar: Numeric
  avatar_url: string
  hospital_id: Numeric
  hospital_verify_id: Numeric
  hospital_name: string
}

export interface RealnameVerify {
  identity: string
  realname: string
  identity_img1: Numeric
  identity_img1_url: string
  identity_img2: Numeric
  identity_img2_url: string
}

export interface QualificationVerify {
  /** certificate type id -> its pictures (attachment id -> address) */
  certificates: { id: number; attachments: Record<string, string> }[]
  work_year: Numeric
}

/** One certificate of the user, as the certificates page shows and hands on. */
export interface Certificate {
  id: number
  title: string
  /** 1 审核中, 2 已认证, 3 审核失败 */
  status: Numeric
  [field: string]: unknown
}

export interface CertificateGroup {
  title: string
  certificates: Certificate[]
}

/** The user's invitation QR codes. */
export interface QrCodeSet {
  midwife_qrcode: string
  midwife_qrcode_url: string
  maternal_qrcode: string
  maternal_qrcode_url: string
}

// ---- paging ------------------------------------------------------------------

/** One page of a list, asked with `page` (from 1) and `perPage`. */
export interface PageResult<T> {
  totalCount: number
  pageData: T[]
  page?: number
  perPage?: number
}

// ---- home, notices, likes, orders and rewards ---------------------------------

export interface BannerRecord {
  cover_url: string
  /** target; empty leads nowhere */
  link: string
  /** non-zero: the target is an outside site */
  is_third_link: Numeric
}

/** A notice as the ticker lists it; the detail adds the rest. */
export interface NoticeRecord {
  id: number
  title: string
  created_at?: string
  users_count?: Numeric
  /** HTML */
  description?: string
  /** picture addresses; the keys only give the order */
  pic?: Record<string, string>
}

export interface HomeSummary {
  banners: BannerRecord[]
  notices: NoticeRecord[]
  spaces: SpaceSummary[]
  customer_count: Numeric
  reply_count: Numeric
  team_count: Numeric
  thread_count: Numeric
}

/** The feeds of the home tab and the open thread list. */
export type FeedTab = 'hot' | 'special' | 'news'

export interface LikeResult {
  like_count: number
  /** coins won */
  amount: number
}

/** 15 WeChat Pay, 20 wallet balance (rewards only). */
export type PaymentMethod = 15 | 20

/** 2 reward, 7 paid document, 10 paid activity sign-up. */
export type GoodsType = 2 | 7 | 10

export interface PaymentOrder {
  order_id: number
  /** the WeChat Pay parameters, handed to the phone's payment call */
  params: Record<string, unknown>
}

export interface OrderStatus {
  /** 1 paid */
  payment_status: Numeric
}

/** The reward settings of a thread. */
export interface DonationConfig {
  default_donate_amounts: number[]
  default_payment_methods: PaymentMethod[]
  thread: {
    loginuser_available_amount: Numeric
    donations_count: number
  }
}

export interface DonationRecord {
  payer_user: { avatar_url: string; realname: string }
  amount: Numeric
}

// ---- wallet, coins and messages ------------------------------------------------

/** A change of the wallet balance or of the coin balance. */
export interface BalanceLogEntry {
  id: number
  /** 190 and 191 are incomes that can still be pending */
  change_type: Numeric
  change_type_title: string
  description: string
  change_available_amount: Numeric
  /** 2: an income not yet available */
  balance_status: Numeric
  /** 1 income, anything else payment */
  operate_type: Numeric
  created_at: string
}

export interface WalletSummary {
  wallet_amount: Numeric
  income_sum: Numeric
  expend_sum: Numeric
  cash_amount: Numeric
  logs: BalanceLogEntry[]
}

/** "income" or "expend" */
export type BalanceLogType = 'income' | 'expend'

export interface CashLogEntry {
  id: number
  title: string
  created_at: string
  cash_actual_amount: Numeric
  /** 1 to 6; picks the colour of the label */
  cash_status: Numeric
  cash_status_title: string
}

export interface CoinSummary {
  angel_coin_amount: Numeric
  income_sum: Numeric
  expend_sum: Numeric
}

export interface NotificationRecord {
  id: number
  created_at: string
  title: string
  content: string
}

/** 1 team ("团队"), 2 customers ("客户"). */
export type ContactSource = 1 | 2

export interface ContactRecord {
  id: number
  easemob_username: string
  realname: string
  avatar_url: string
  is_verify: Numeric
  profession_sub_title?: string
  verify_title?: string
  /** date text; empty without contact */
  last_contact_at: string
  /** 0: cannot be invited into the asked space */
  can_attend: Numeric
  /** 1: already a member of the asked space */
  is_attend: Numeric
}

/** Index letter -> the contacts under it. */
export type ContactGroups = Record<string, ContactRecord[]>

/** A user as seen from the spaces (member and contact details). */
export interface SpaceUserInfo {
  avatar_url: string
  real_name: string
  mobile: string
  profession_sub_title?: string
  verify_title?: string
  easemob_username: string
  introduction: string
  common_space_count: number
}

// ---- spaces ------------------------------------------------------------------

/** 1 restricted (application), 2 private, 3 open. */
export type SpaceEntryWay = 1 | 2 | 3

/** A row of the space lists. */
export interface SpaceSummary {
  id: number
  space_id: number
  space_name: string
  icon_url: string
  category_name: string
  description: string
  user_count: number
  thread_count: number
  unview_count: number
  entry_way: Numeric
  /** 1 when the signed-in user is a member */
  is_attend?: Numeric
  /** own-space rows only */
  thread_way?: Numeric
  space_forbidden?: Numeric
  space_user_forbidden?: Numeric
  create_user?: string
}

export interface SpaceDetail {
  id: number
  name: string
  /** stock icon key or uploaded picture id */
  icon: Numeric
  icon_url: string
  description: string
  category_id: Numeric
  category_name: string
  entry_way: Numeric
  thread_way: Numeric
  /** member limit */
  space_member: Numeric
  user_count: number
}

/** The signed-in user's standing in one space. */
export interface SpaceMembership {
  level_id: Numeric
  is_attend: Numeric
  is_dissolution: Numeric
  entry_way: Numeric
}

export interface SpaceCategory {
  id: number
  category_id: number
  name: string
}

export interface SpaceMember {
  user_id: number
  user_name: string
  avatar_url: string
  level_id: Numeric
  profession_sub_title?: string
  /** grouped rows only */
  is_myself?: Numeric
  can_forbidden?: Numeric
  is_forbidden?: Numeric
  is_remove?: Numeric
  user?: { easemob_username: string }
}

export interface SpaceMemberGroups {
  advance: SpaceMember[]
  /** index letter -> members */
  common: Record<string, SpaceMember[]>
}

export interface CreatedSpace {
  space_id: number
}

export interface SpaceNews {
  news_id: number
  type: Numeric
  news: string
  created_at: string
  /** 1 when the user may act on it */
  operate_button: Numeric
  /** 1 pending */
  status: Numeric
  thread?: ThreadRecord
}

export interface SpaceNewsDetail {
  avatar_url: string
  create_user: string
  invitee_count: number
  invitee: { invitee_avatar_url: string; invitee_user_name: string }[]
  reason: string
  status: Numeric
}

// ---- threads -----------------------------------------------------------------

/** The kinds of thread (`thread_type`). */
export const ThreadKind = { post: 1, resource: 2, vote: 3, activity: 4 } as const
export type ThreadType = (typeof ThreadKind)[keyof typeof ThreadKind]

/** The keys of `attachs`, and of the same attachments in the publish form. */
export const AttachSlot = { pictures: '101', document: '108', vote: '109', activity: '110' } as const
export type AttachmentKey = (typeof AttachSlot)[keyof typeof AttachSlot]

export interface PictureAttachment {
  id?: number
  url: string
}

export interface DocumentAttachment {
  id?: number
  file_name: string
  file_size: string
  url: string
  attachment_price: Numeric
  /** 1: the signed-in user has bought it */
  is_login_user_paid: Numeric
}

export interface VoteOption {
  id: number
  choice_content: string
}

/** option id -> its votes */
export type VoteTally = Record<string, { voted_number: number; percent: string }>

export interface VoteRecord {
  id: number
  vote_title: string
  /** 1 single choice, otherwise multiple */
  choice_type: Numeric
  /** "yyyy-mm-dd hh:MM", local time */
  expired_at: string
  subitems: VoteOption[]
  is_loginuser_voted: Numeric
  voted_percent: VoteTally
  voted_users_count: number
}

export interface ActivityRecord {
  id: number
  activity_title: string
  activity_content: string
  address: string
  /** date-times with seconds, local time */
  register_start_time: string
  register_end_time: string
  activity_start_time: string
  activity_end_time: string
  total_number: Numeric
  /** yuan; above 0 the sign-up is paid */
  activity_fee: Numeric
  activited_users_count: number
  is_loginuser_activited: Numeric
  thread: { space_id: Numeric }
}

export interface ThreadAttachments {
  [AttachSlot.pictures]?: PictureAttachment[]
  [AttachSlot.document]?: DocumentAttachment[]
  [AttachSlot.vote]?: VoteRecord[]
  [AttachSlot.activity]?: ActivityRecord[]
}

export interface ThreadRecord {
  /** the thread's identifier; read it through `threadIdOf` */
  id: number
  /** the same identifier under its second name */
  thread_id: number
  /** the thread's own post: target of likes and of top-level comments */
  post_id: number
  user_id: number
  /** 0 or less: a public thread */
  space_id: Numeric
  space: { name: string } | null
  thread_type: Numeric
  title: string
  /** HTML */
  content: string
  created_at: string
  view_count: number
  sub_comment_count: number
  like_count: number
  is_liked: Numeric
  avatar_url: string
  create_user: string
  profession_sub_id: Numeric
  profession_sub_title: string
  is_author: Numeric
  attachment_price: Numeric
  attachs: ThreadAttachments
}

/**
 * The thread's identifier. A thread comes with it twice, as `id` and as
 * `thread_id`, and the routes, orders and lists all name it by this one
 * reading: `thread_id`, else `id` where a record lacks it.
 */
export const threadIdOf = (thread: Pick<ThreadRecord, 'id' | 'thread_id'>): number => thread.thread_id || thread.id

/** The spaces feed adds the user's spaces beside the page. */
export interface SpaceFeedPage extends PageResult<ThreadRecord> {
  attendSpace: SpaceSummary[]
}

export interface CommentRecord {
  id: number
  post_id: number
  avatar_url: string
  create_user: string
  profession_sub_title: string
  /** set when the writer wrote the thread */
  is_author: Numeric
  /** name of the person replied to */
  comment_user: string
  /** HTML */
  content: string
  created_at: string
  is_liked: Numeric
  like_count: number
  can_delete: Numeric
  sub_comment_count: number
}

/** A comment's replies, with the comment itself. */
export interface ReplyPage extends PageResult<CommentRecord> {
  currentPost: CommentRecord
}

export interface CreatedComment {
  post: CommentRecord
}

export interface VoteResult {
  voted_percent: VoteTally
}

export interface SignupRecord {
  id: number
  avatar_url: string
  realname: string
  mobile: string
  created_at: string
  /** the fee paid; 0 or less for a free sign-up */
  amount: Numeric
}

/** An expertise item of the user. */
export interface GoodAtItem {
  id: number
  name: string
  updated_at: string
  /** picture addresses */
  pictures: string[]
}
