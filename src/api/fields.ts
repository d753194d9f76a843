// What the app sends: the fields record of each endpoint function. A field
// the endpoint does not take, or a missing required one, fails the type check.
//
// Written as type aliases, not interfaces, so that each is a plain record for
// the request client. Ids and codes that pages take from a route's query
// (text) or from a record (number) are `Numeric`.
import { AttachSlot, type BalanceLogType, type ContactSource, type FeedTab, type GoodsType, type Numeric, type PaymentMethod, type SmsCodeType } from './types'

/** An endpoint that sends no fields. */
export type NoFields = Record<string, never>

/** `_noLoading` true keeps the app-wide busy flag down; the service receives it like any field. */
export type Quiet = { _noLoading?: boolean }

/** One page of a list: `page` from 1. */
export type PageFields = { page: number; perPage: number }

/** 1 once the user agreed to take over a session open elsewhere. */
export type SignInForce = 0 | 1

// ---- account ------------------------------------------------------------------

export type CertificationFields = { mobile: string; identity: string; force: SignInForce }
export type SmsLoginFields = { mobile: string; code: string; source: 1; force: SignInForce }
/** The public download page's form. */
export type DownloadFormFields = { mobile: string; code: string; invite_code: string; source: Numeric }
/** The carrier's result, passed on unchanged, with the app's own two fields. */
export type OneKeyLoginFields = { source: 1; force: SignInForce; [carrierField: string]: string | number }
export type SendCodeFields = { mobile: string; type: SmsCodeType }
export type RebindFields = { mobile: string; code: string }
export type UserInfosFields = { easemob_usernames: string[] }
export type UserIdFields = { user_id: Numeric }

// ---- settings, content and reference lists ----------------------------------------

/** `type`: SinglePageType */
export type SinglePageFields = { app: 1; type: Numeric }
/** `province`, `city`: area codes; `level`: a `hospital_level` key */
export type HospitalFields = PageFields & { province: string; city: string; name: string; level: Numeric }
export type HospitalVerifyFields = { name: string; province: string; city: string; hospitalAddress: string; level: Numeric; levelInput: string }

// ---- certification and profile ---------------------------------------------------

/** Step 1: profession, title, education, avatar and practice place; `avatar` a stock id or an attachment id. */
export type BaseInfoFields = {
  profession_id: Numeric
  profession_sub_id: Numeric
  academic_title: Numeric
  education: Numeric
  avatar: Numeric
  hospital_id: Numeric
  /** absent until a practice place was chosen */
  hospital_verify_id?: Numeric
}
/** Step 2: `identity_img1`, `identity_img2` are attachment ids. */
export type RealnameFields = { identity: string; realname: string; identity_img1: Numeric; identity_img2: Numeric }
/** A certificate type with the attachment ids of its pictures. */
export type QualificationEntry = { id: Numeric; attachment_ids: Numeric[] }
export type QualificationFields = { basic_qualification: QualificationEntry[]; work_year: Numeric; profession_id: Numeric }
/** The three steps in one body; without the real-name fields when the real name was approved before. */
export type VerifyFields = BaseInfoFields & Partial<RealnameFields> & { basic_qualification: QualificationEntry[]; work_year: Numeric }
export type ServiceAddressFields = {
  service_province: string
  service_city: string
  service_area: string
  service_address: string
  service_address_name: string
  service_address_lng: Numeric
  service_address_lat: Numeric
}
/** `type`: a `suggestion_type` key; `thumbs`: attachment ids */
/** a certificate of the certification sent for review again with its new pictures */
export type CertificateFields = { id: Numeric; attachment_ids: Numeric[] }
export type SuggestionFields = { typeName: string; app: 1; type: Numeric; content: string; thumbs: Numeric[] }

// ---- home, feeds, likes, orders and rewards ------------------------------------------

export type FeedFields = PageFields & Quiet & { tab: FeedTab }
/** the reward page sends the method as its text */
export type OrderFields = { payment_method: PaymentMethod | `${PaymentMethod}`; goods_type: GoodsType; amount: Numeric; thread_id: Numeric }

// ---- wallet, coins and messages ------------------------------------------------------

export type BalanceLogFields = PageFields & { type: BalanceLogType }
/** From the phone's WeChat sign-in and its user information. */
export type WechatBindFields = { openid: string; unionid: string; avatarUrl: string; nickName: string }
/** `realname`: search text; `space_id`: the invitation picker's space */
export type ContactFields = { source: ContactSource; realname?: string; space_id?: Numeric }
/** `pictures`: addresses of uploaded pictures; `type`: a `complain_type` key */
export type ComplaintFields = { pictures: string[]; type: Numeric; content: string; complained_user_id: Numeric }

// ---- spaces -------------------------------------------------------------------------

export type SpaceIdFields = { space_id: Numeric }
/** `space_name` from the search, `category_id` from the category tab */
export type SpaceListFields = PageFields & { space_name?: string; category_id?: Numeric }
/** `icon`: a stock icon key or an uploaded picture id; `space_member`: the member limit */
export type CreateSpaceFields = { space_name: string; icon: Numeric; description: string; category_id: Numeric; space_member: Numeric }
export type UpdateSpaceFields = SpaceIdFields & {
  name: string
  icon: Numeric
  description: string
  category_id: Numeric
  entry_way: Numeric
  thread_way: Numeric
  space_member: Numeric
}
/** `reason` when the space needs approval */
export type AttendFields = SpaceIdFields & { reason?: string }
/** `report_type`: a `break_rule_type` key */
export type SpaceReportFields = SpaceIdFields & { report_type: Numeric; reason: string }
/** `level_id` "1,2" (member pickers) or 2 (managers); `profession_id` 1 and `search` in the member pickers */
export type MemberListFields = PageFields & SpaceIdFields & { level_id?: Numeric; profession_id?: 1; search?: string }
export type MemberGroupFields = SpaceIdFields & { search?: string }
export type MemberFields = SpaceIdFields & Quiet & { user_id: Numeric }
export type ForbidFields = MemberFields & { is_forbidden: 0 | 1 }
export type ManagerFields = SpaceIdFields & { user_ids: Numeric[] }
export type TransferFields = SpaceIdFields & { user_id: Numeric }
export type NewsFields = SpaceIdFields & { news_id: Numeric }
/** `reason` when an ordinary member invites into a space that needs approval */
export type InviteFields = SpaceIdFields & { user_ids: Numeric[]; reason?: string }

// ---- threads ------------------------------------------------------------------------

/** A vote as the vote form hands it back; `expired_at` "yyyy-mm-dd hh:MM". */
export type VoteInput = { vote_title: string; choice_type: Numeric; expired_at: string; subitems: { choice_content: string }[] }
/** An activity as the activity form hands it back; the times "yyyy-mm-dd hh:MM". */
export type ActivityInput = {
  register_start_time: string
  register_end_time: string
  activity_start_time: string
  activity_end_time: string
  activity_title: string
  activity_content: string
  address: string
  total_number: Numeric
  activity_fee: Numeric
}
/** The record the publish page edits and sends whole, for every kind of thread. */
export type PublishForm = {
  /** ThreadType */
  thread_type: Numeric
  space_id: Numeric
  spaceName: string
  /** 1 public, 0 the chosen space's */
  is_common_free: Numeric
  title: string
  content: string
  /** picture attachment ids */
  [AttachSlot.pictures]: Numeric[]
  /** the document's attachment id, as a list of one */
  [AttachSlot.document]: Numeric[]
  [AttachSlot.vote]: VoteInput | NoFields
  [AttachSlot.activity]: ActivityInput | NoFields
  /** yuan, as typed */
  attachment_price: Numeric
}
export type ThreadIdFields = { thread_id: Numeric }
export type MyFeedFields = PageFields & { category_id: Numeric; self_create: 0 }
export type MyThreadFields = PageFields & { self_create: 1 }
/** `space_id`: empty text when none */
export type UserThreadFields = PageFields & { user_id: Numeric; space_id: Numeric }
/** `report_type`: a `break_rule_type` key */
export type ThreadReportFields = ThreadIdFields & { report_type: Numeric; reason: string }

// ---- comments, votes, activities and expertise -------------------------------------------

export type PostIdFields = { post_id: Numeric }
/** `reply_post_id`: the thread's or the comment's `post_id` */
export type DiscussFields = { reply_post_id: Numeric; content: string }
export type DovoteFields = { vote_id: Numeric; sub_ids: Numeric[] }
export type ActivityIdFields = { activity_id: Numeric }
export type GoodAtIdFields = { goodat_id: Numeric }
/** `name` with every blank removed; `pictures`: addresses of uploaded pictures */
export type GoodAtFields = { name: string; pictures: string[] }
