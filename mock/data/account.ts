// Certification submissions, certificates, expertise items, feedback and
// closing requests; and the signed-in user's own record as the service
// builds it from the whole data set.
import type { AccountRecord, ProfileVerify, QualificationVerify, RealnameVerify } from '@/api/types'
import { ago } from './clock'
import { certificateTypes, professionName } from './common'
import { messages } from './messages'
import { profileOf, sampleAvatar } from './people'
import { threads } from './threads'
import type { SampleUser } from './users'

export interface Submission {
  profile_verify?: ProfileVerify
  realname_verify?: RealnameVerify
  basic_qualification_verify?: QualificationVerify
}

export interface GoodAtRow {
  id: number
  user_id: number
  name: string
  pictures: string[]
  updated_at: string
  seq: number
}

export interface SuggestionRow {
  user_id: number
  type: number
  typeName: string
  content: string
  thumbs: unknown[]
}

/** What sample users 1 and 2 submitted when they were certified. */
function sampleSubmissions(): Record<number, Submission> {
  // The two users share one template; only the sub-profession, picture, identity number and real
  // name follow the user. profession_sub_id is read from the profile when the data is built, so a
  // profession_sub_id set there later does not reach it.
  const submitted = (userId: number): Submission => ({
    profile_verify: {
      profession_id: 1,
      profession_sub_id: profileOf(userId).profession_sub_id,
      academic_title: 2,
      education: 3,
      avatar: 1,
      avatar_url: sampleAvatar(userId - 1),
      hospital_id: 1,
      hospital_verify_id: 0,
      hospital_name: '浦东新区妇幼保健院',
    },
    realname_verify: {
      identity: userId === 1 ? '310101199001011234' : '310101198303031244',
      realname: userId === 1 ? '林晓' : '周敏',
      identity_img1: 901,
      identity_img1_url: '/static/img/sample/pic1.png',
      identity_img2: 902,
      identity_img2_url: '/static/img/sample/pic2.png',
    },
    basic_qualification_verify: {
      certificates: [
        { id: 1, attachments: { 903: '/static/img/sample/pic3.png' } },
        { id: 2, attachments: { 904: '/static/img/sample/pic4.png' } },
      ],
      work_year: 8,
    },
  })
  return { 1: submitted(1), 2: submitted(2) }
}

/** What sample user 4 sent for certification, of which the real name and the certificates were rejected. */
function rejectedSubmission(): Submission {
  // Only what was sent is held here. The verdict comes from the user's profile, where
  // certificateGroups and accountRecordOf read the statuses.
  return {
    profile_verify: {
      profession_id: 1,
      profession_sub_id: 11,
      academic_title: 1,
      education: 3,
      avatar: 3,
      avatar_url: '/static/img/sample/avatar3.png',
      hospital_id: 25,
      hospital_verify_id: 0,
      hospital_name: '徐汇区妇幼保健院',
    },
    realname_verify: {
      identity: '310101199203151235',
      realname: '陈红',
      identity_img1: 911,
      identity_img1_url: '/static/img/sample/pic5.png',
      identity_img2: 912,
      identity_img2_url: '/static/img/sample/pic6.png',
    },
    basic_qualification_verify: {
      certificates: [
        { id: 1, attachments: { 913: '/static/img/sample/pic1.png' } },
        { id: 2, attachments: { 914: '/static/img/sample/pic2.png' } },
        { id: 4, attachments: { 915: '/static/img/sample/pic4.png' } },
      ],
      work_year: 3,
    },
  }
}

/** Sample user 1 lists 23 expertise items. */
function sampleGoodAt(): GoodAtRow[] {
  // Six names serve 23 rows by repeating with a number from the second round on: k = 5 gives
  // 孕期营养咨询 without one, k = 6 gives 自由体位分娩2, and k = 22 gives 新生儿护理4.
  const fields = ['自由体位分娩', '导乐陪伴', '母乳喂养指导', '产后盆底康复', '新生儿护理', '孕期营养咨询']
  // Ids rise from 1 to 23 while seq falls from 23 to 1, and the time passed to ago grows with k,
  // so the first row is the newest and has the highest seq.
  return Array.from({ length: 23 }, (_, k) => ({
    id: k + 1,
    user_id: 1,
    name: `${fields[k % fields.length]}${k >= fields.length ? Math.floor(k / fields.length) + 1 : ''}`,
    pictures: [`/static/img/sample/pic${(k % 6) + 1}.png`],
    updated_at: ago(60 * 24 * k + 30),
    seq: 23 - k,
  }))
}

export const SIGNED_IN_ELSEWHERE = -7087
export const BARRED = -4009
export const CLOSING_REQUESTED = -7088

/** Accounts of the older platform: mobile -> identity-card number. */
export const quennetAccounts: Record<string, string> = {
  '13800000001': '310101199001011234',
  '13800000002': '310101198303031244',
}

/** Sample numbers whose sign-in is contested (until taken over) or refused. */
const sampleConflicts = (): Record<string, number> => ({
  '13800000004': SIGNED_IN_ELSEWHERE,
  '13800000005': BARRED,
  '13800000006': CLOSING_REQUESTED,
})

/**
 * Builds new objects and arrays at each call, so changes made to the store are not carried into
 * the next copy. User 4 is added to the two certified users; other ids start with no submission.
 */
function fresh() {
  return {
    signInConflicts: sampleConflicts(),
    submissions: { ...sampleSubmissions(), 4: rejectedSubmission() } as Record<number, Submission>,
    goodAt: sampleGoodAt(),
    suggestions: [] as SuggestionRow[],
    /** certificates sent for review on their own */
    certificateRequests: [] as { user_id: number; record: Record<string, unknown> }[],
  }
}

/**
 * One shared object, whose fields are replaced on reset. Read them through account rather than
 * holding on to an array taken from it earlier, which would go stale.
 */
export const account = fresh()

export function resetAccount(): void {
  // Assigning into the same object keeps references to account valid. quennetAccounts lies outside
  // it and is not reset here.
  Object.assign(account, fresh())
}

/**
 * The 0 covers an empty list, where the result is 1; the 23 sample rows give 24. If the row with
 * the highest id is removed, that id is given out again.
 */
export const nextGoodAtId = () => Math.max(0, ...account.goodAt.map((g) => g.id)) + 1

/** A certificate sent again on its own waits for review. */
const inReviewAgain = (userId: number, certificateId: number) =>
  account.certificateRequests.some((r) => r.user_id === userId && Number(r.record.id) === certificateId)

/** The certificates of a user, grouped as the certificates page shows them. */
export function certificateGroups(userId: number) {
  const submitted = account.submissions[userId]?.basic_qualification_verify?.certificates ?? []
  // A status of 0 or a missing one counts as 1, the same value given to a certificate sent in
  // again.
  const status = (profileOf(userId).basic_qualification_status || 1) as number
  const own = submitted.map((c) => {
    const type = certificateTypes.find((t) => t.id === c.id)
    // The title is cut at the first ASCII bracket, and an unknown certificate id gives an empty
    // title. A resubmission sets only its own certificate to 1: with a user status of 2 and
    // certificate 1 sent again, certificate 1 shows 1 and certificate 2 stays at 2.
    return { id: c.id, title: (type?.title ?? '').split('(')[0], status: inReviewAgain(userId, c.id) ? 1 : status, attachments: c.attachments }
  })
  // accountRecordOf takes the titles from the group at index 0, so the user's own certificates
  // must stay first.
  return [
    { title: '资格证书', certificates: own },
    { title: '其他证书', certificates: [] },
  ]
}

/** The signed-in user's own record. */
export function accountRecordOf(user: SampleUser): AccountRecord {
  const profile = profileOf(user.id)
  // Filtered to the user once and counted twice below: source 2 as customers, source 1 as team; a
  // contact with another source is in neither.
  const contacts = messages.contacts.filter((c) => c.user_id === user.id)
  // Put together anew at each call, so a notification marked read or a thread marked deleted
  // changes the counts in the next record. Sex, age, education and academic title turn into
  // undefined when 0 or empty, and JSON then leaves the key out.
  return {
    id: user.id,
    realname: user.nickname,
    avatar_url: user.avatar,
    mobile: user.mobile,
    sex: profile.sex || undefined,
    age: profile.age || undefined,
    introduction: profile.introduction,
    is_verify: user.is_verify,
    reject_reason: profile.reject_reason,
    profile_status: user.profile_status,
    realname_status: profile.realname_status,
    basic_qualification_status: profile.basic_qualification_status,
    profession_id: user.profession_id,
    profession_sub_id: profile.profession_sub_id,
    profession_sub_title: professionName(profile.profession_sub_id),
    education: profile.education || undefined,
    academic_title: profile.academic_title || undefined,
    qualification_certificates: certificateGroups(user.id)[0].certificates.map((c) => c.title),
    unread_notification_count: messages.notifications.filter((n) => n.user_id === user.id && !n.read).length,
    wallet_amount: user.wallet_amount,
    angel_coin_amount: user.angel_coin_amount,
    customer_count: contacts.filter((c) => c.source === 2).length,
    team_count: contacts.filter((c) => c.source === 1).length,
    thread_count: threads.list.filter((t) => t.user_id === user.id && !t.deleted).length,
    reply_count: threads.posts.filter((p) => p.user_id === user.id && !p.deleted).length,
    is_bind_wechat: profile.is_bind_wechat,
    wechat_headimgurl: profile.wechat_headimgurl,
    easemob_username: user.easemob_username,
    service_province: profile.service_province,
    service_city: profile.service_city,
    service_area: profile.service_area,
    service_address: profile.service_address,
    service_address_name: profile.service_address_name,
    service_address_lng: profile.service_address_lng,
    service_address_lat: profile.service_address_lat,
  }
}
