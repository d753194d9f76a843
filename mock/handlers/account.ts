// Certification, profile, QR codes, feedback, account closing and the
// user's expertise items.
import { fail, ok, paged } from '../envelope'
import { account, certificateGroups, nextGoodAtId, type Submission } from '../data/account'
import { ago } from '../data/clock'
import { attachmentPicture, dictionary, dictionaryHas, hospitals, stockAvatars } from '../data/common'
import { profileOf } from '../data/people'
import type { SampleUser } from '../data/users'
import { INVALID, list, NOT_ALLOWED, NOT_FOUND, num, signedIn, text, type Values } from './route'
import { newestFirst } from './views'

/**
 * Seventeen digits, then a digit or an X in either case. The anchors make the whole value count,
 * so a space before or after it is refused.
 */
const identityPattern = /^\d{17}[\dX]$/i

/** Step 1: profession, education, title, avatar and registration place. */
function checkProfile(v: Values): string {
  // Returns the message of the first check that fails, or '' when all pass. Callers rely on ''
  // being falsy, both to go on and to chain the steps with ||.
  const profession = dictionary.profession?.find((p) => p.id === num(v.profession_id))
  if (!profession) return '请选择执业身份'
  // The sub-profession is looked up among the children of the chosen profession, so an id that
  // belongs to another profession is refused.
  if (!profession.children.some((c) => c.id === num(v.profession_sub_id))) return '请选择执业身份'
  if (!dictionaryHas('education', v.education)) return '请选择学历'
  if (!text(v.avatar)) return '请选择头像'
  // Only profession 1 has to give a title and a registration place. One of the two hospital ids is
  // enough: a listed one, or the one handed out when a hospital is proposed.
  if (profession.id === 1) {
    if (!dictionaryHas('user_academic_title', v.academic_title)) return '请选择职称'
    if (!(num(v.hospital_id) > 0 || num(v.hospital_verify_id) > 0)) return '请选择注册地点'
  }
  return ''
}

/** Step 2: the identity card. */
function checkRealname(v: Values): string {
  if (!text(v.identity_img1)) return '请上传身份证正面照'
  if (!text(v.identity_img2)) return '请上传身份证反面照'
  // Trimmed for the test, so a name made only of spaces counts as empty.
  if (!text(v.realname).trim()) return '真实姓名不能为空'
  if (!identityPattern.test(text(v.identity))) return '身份证号码格式不正确'
  return ''
}

/** Step 3: one picture per certificate, and the years of work. */
function checkQualification(v: Values): string {
  const certificates = list(v.basic_qualification)
  // every() is true for an empty list, so the length test further down is what refuses a request
  // without certificates.
  const wellFormed = certificates.every((c) => {
    const item = c as { id?: unknown; attachment_ids?: unknown }
    return num(item.id) > 0 && Array.isArray(item.attachment_ids) && item.attachment_ids.length > 0
  })
  if (!certificates.length || !wellFormed) return '请上传资格证书图片'
  const years = num(v.work_year)
  // A blank answer is tested apart from the number, so it is refused whatever num makes of it. 0
  // years passes, and so does exactly 60.
  if (text(v.work_year) === '' || !Number.isFinite(years) || years < 0) return '请输入工作年限'
  if (years > 60) return '工作年限不能大于60'
  return ''
}

/** The name of the registration place: a listed hospital, or one proposed by hand. */
function hospitalName(v: Values): string {
  const listed = num(v.hospital_id) > 0 && hospitals.list.find((h) => h.id === num(v.hospital_id))
  const proposed = num(v.hospital_verify_id) > 0 && hospitals.proposed.find((h) => h.id === num(v.hospital_verify_id))
  // A listed hospital wins over a proposed one, and the name sent along is used only when neither
  // id finds a row. `|| null` turns a leftover false into something ?. can skip.
  return (listed || proposed || null)?.name ?? text(v.hospital_name)
}

/**
 * Writes to two places: the user and profile hold the current values, the submission holds what
 * was sent in. The avatar and the hospital go only into the submission, so user.avatar stays as it
 * was. Call it after checkProfile, as it tests nothing itself.
 */
function keepProfile(user: SampleUser, v: Values, submission: Submission) {
  const profile = profileOf(user.id)
  user.profession_id = num(v.profession_id)
  profile.profession_sub_id = num(v.profession_sub_id)
  profile.education = num(v.education)
  profile.academic_title = num(v.academic_title)
  user.profile_status = 1
  // Replaces the whole profile part of an earlier submission, while its realname and qualification
  // parts stay.
  submission.profile_verify = {
    profession_id: num(v.profession_id),
    profession_sub_id: num(v.profession_sub_id),
    academic_title: num(v.academic_title),
    education: num(v.education),
    avatar: text(v.avatar),
    avatar_url: stockAvatars[text(v.avatar)] ?? attachmentPicture(v.avatar),
    hospital_id: num(v.hospital_id),
    hospital_verify_id: num(v.hospital_verify_id),
    hospital_name: hospitalName(v),
  }
}

function keepRealname(user: SampleUser, v: Values, submission: Submission) {
  // The real name also becomes the nickname, trimmed; the submission below keeps it as it was
  // sent.
  user.nickname = text(v.realname).trim()
  // Status 1 does not count as done: verify/create skips the identity card only at 2, so until
  // then the card has to be sent with each full submission.
  profileOf(user.id).realname_status = 1
  submission.realname_verify = {
    identity: text(v.identity),
    realname: text(v.realname),
    identity_img1: text(v.identity_img1),
    identity_img1_url: attachmentPicture(v.identity_img1),
    identity_img2: text(v.identity_img2),
    identity_img2_url: attachmentPicture(v.identity_img2),
  }
}

function keepQualification(user: SampleUser, v: Values, submission: Submission) {
  profileOf(user.id).basic_qualification_status = 1
  submission.basic_qualification_verify = {
    certificates: list(v.basic_qualification).map((c) => {
      // The cast relies on checkQualification having run first, because map would throw if
      // attachment_ids were not an array.
      const item = c as { id: unknown; attachment_ids: unknown[] }
      // Attachments become an object from id to picture, so an id sent twice is kept once.
      return { id: num(item.id), attachments: Object.fromEntries(item.attachment_ids.map((a) => [text(a), attachmentPicture(a)])) }
    }),
    work_year: num(v.work_year),
  }
}

/** A submitted certification waits for review. */
function submitted(user: SampleUser) {
  // Applies whatever the value was before: a user at 2 drops back to 1 and is refused QR codes
  // until it is 2 again. The old reject reason goes, since it belonged to the previous submission.
  user.is_verify = 1
  profileOf(user.id).reject_reason = ''
  return ok()
}

/**
 * Creates and stores an empty submission on first use, then returns that same object, so what the
 * keep functions write into it stays in account.submissions.
 */
const submissionOf = (user: SampleUser) => (account.submissions[user.id] ??= {})

/**
 * The owner is part of the match, so another user's item gets the same "not found" answer as an id
 * that does not exist.
 */
const ownItem = (user: SampleUser, id: unknown) => account.goodAt.find((g) => g.id === num(id) && g.user_id === user.id)

function checkGoodAt(v: Values): string {
  const name = text(v.name)
  if (!name.trim()) return '请填写证书名称'
  // The length is taken before trimming, so spaces count too: 20 characters pass, 21 do not.
  if (name.length > 20) return '证书名称最多20字'
  if (!list(v.pictures).length) return '请上传证书'
  return ''
}

/** A certificate of the user's certification, sent again with new pictures. */
function resubmitCertificate(user: SampleUser, values: Values) {
  // Looks only in the user's own submission. Without one, or without its qualification part, the
  // chain gives undefined and the answer is NOT_FOUND.
  const certificate = account.submissions[user.id]?.basic_qualification_verify?.certificates.find((c) => c.id === num(values.id))
  if (!certificate) return fail(NOT_FOUND, '证书不存在')
  const pictures = list(values.attachment_ids)
  if (!pictures.length) return fail(INVALID, '请上传证书')
  // The new pictures replace the old set instead of joining it. Unlike the certification steps,
  // this leaves is_verify alone and only records the request.
  certificate.attachments = Object.fromEntries(pictures.map((a) => [text(a), attachmentPicture(a)]))
  account.certificateRequests.push({ user_id: user.id, record: values })
  return ok()
}

export const accountHandlers = [
  signedIn('POST', '/apiv3/user/verify/create', [], ({ values, user }) => {
    // Once the real name is at 2, the card is neither checked nor saved again, so the one on
    // record stays.
    const realnameDone = profileOf(user.id).realname_status === 2
    // Checks run in step order and stop at the first refusal. Nothing is stored before all of them
    // pass, so a refused request leaves no half-saved submission.
    const refused = checkProfile(values) || (realnameDone ? '' : checkRealname(values)) || checkQualification(values)
    if (refused) return fail(INVALID, refused)
    const submission = submissionOf(user)
    keepProfile(user, values, submission)
    if (!realnameDone) keepRealname(user, values, submission)
    keepQualification(user, values, submission)
    return submitted(user)
  }),

  signedIn('POST', '/apiv3/user/basic/create', [], ({ values, user }) => {
    const refused = checkProfile(values)
    if (refused) return fail(INVALID, refused)
    // Saves this step alone; the other parts of the submission stay, yet the whole certification
    // goes back to waiting through submitted().
    keepProfile(user, values, submissionOf(user))
    return submitted(user)
  }),

  signedIn('POST', '/apiv3/user/realname/create', [], ({ values, user }) => {
    const refused = checkRealname(values)
    if (refused) return fail(INVALID, refused)
    keepRealname(user, values, submissionOf(user))
    return submitted(user)
  }),

  signedIn('POST', '/apiv3/user/qualification/create', ['profession_id'], ({ values, user }) => {
    const refused = checkQualification(values)
    if (refused) return fail(INVALID, refused)
    keepQualification(user, values, submissionOf(user))
    return submitted(user)
  }),

  signedIn('GET', '/apiv3/user/verifies', [], ({ user }) => ok(account.submissions[user.id] ?? {})),

  signedIn('GET', '/apiv3/user/certificates', [], ({ user }) => ok(certificateGroups(user.id))),

  signedIn('POST', '/apiv3/user/certificate/verify/create', ['id'], ({ values, user }) => resubmitCertificate(user, values)),

  signedIn('GET', '/apiv3/user/good_at', [], ({ user }) => ok(newestFirst(account.goodAt.filter((g) => g.user_id === user.id)))),

  signedIn('POST', '/apiv3/user/introduction', [], ({ values, user }) => {
    // Tests the type and not for blankness, so an empty string is accepted and clears the
    // introduction. Exactly 50 characters still pass.
    if (typeof values.introduction !== 'string') return fail(INVALID, '缺少必填项：introduction')
    if (values.introduction.length > 50) return fail(INVALID, '自我介绍最多50字')
    profileOf(user.id).introduction = values.introduction
    return ok()
  }),

  signedIn('POST', '/apiv3/user/avatar', ['avatar'], ({ values, user }) => {
    // A key of the stock avatars gives its picture; anything else is taken as an attachment. The
    // change shows at once, unlike the avatar in a certification.
    user.avatar = stockAvatars[text(values.avatar)] ?? attachmentPicture(values.avatar)
    return ok()
  }),

  signedIn(
    'POST',
    '/apiv3/user/service/address',
    ['service_address_name', 'service_address_lng', 'service_address_lat'],
    ({ values, user }) => {
      const profile = profileOf(user.id)
      // All seven fields are overwritten on each call, so a province, city, area or address left
      // out does not keep its old value.
      for (const key of [
        'service_province',
        'service_city',
        'service_area',
        'service_address',
        'service_address_name',
        'service_address_lng',
        'service_address_lat',
      ] as const) {
        profile[key] = text(values[key])
      }
      return ok()
    },
  ),

  signedIn('GET', '/apiv3/user/qrcode', [], ({ user }) => {
    if (user.is_verify !== 2) return fail(NOT_ALLOWED, '认证通过即可进行后续操作')
    // Both codes share one sample picture and differ in the letter before the user id: user 1 gets
    // M1 and P1.
    return ok({
      midwife_qrcode: '/static/img/sample/qrcode.png',
      midwife_qrcode_url: `https://www.example.com/invite?code=M${user.id}`,
      maternal_qrcode: '/static/img/sample/qrcode.png',
      maternal_qrcode_url: `https://www.example.com/invite?code=P${user.id}`,
    })
  }),

  signedIn('POST', '/apiv3/cancellation/create', [], ({ user }) => {
    // Only marks the profile as closing; the user and the sign-in session are not touched here.
    profileOf(user.id).closing = true
    return ok()
  }),

  signedIn('POST', '/apiv3/suggestion/create', ['type'], ({ values, user }) => {
    if (!dictionaryHas('suggestion_type', values.type)) return fail(INVALID, '请选择反馈类型')
    account.suggestions.push({ user_id: user.id, type: num(values.type), typeName: text(values.typeName), content: text(values.content), thumbs: list(values.thumbs) })
    return ok()
  }),

  signedIn('GET', '/apiv3/user/goodat/list', [], ({ values, user }) =>
    ok(paged(newestFirst(account.goodAt.filter((g) => g.user_id === user.id)).map(({ id, name, pictures, updated_at }) => ({ id, name, pictures, updated_at })), { perPage: 20, ...values })),
  ),

  signedIn('GET', '/apiv3/user/goodat/info', ['goodat_id'], ({ values, user }) => {
    const item = ownItem(user, values.goodat_id)
    return item ? ok({ id: item.id, name: item.name, pictures: item.pictures, updated_at: item.updated_at }) : fail(NOT_FOUND, '擅长领域不存在')
  }),

  signedIn('POST', '/apiv3/user/goodat/create', [], ({ values, user }) => {
    const refused = checkGoodAt(values)
    if (refused) return fail(INVALID, refused)
    // One above the highest seq among all users' items; the 0 makes the first item of an empty
    // list 1.
    const seq = Math.max(0, ...account.goodAt.map((g) => g.seq)) + 1
    account.goodAt.push({ id: nextGoodAtId(), user_id: user.id, name: text(values.name), pictures: list(values.pictures).map(text), updated_at: ago(0), seq })
    return ok()
  }),

  signedIn('POST', '/apiv3/user/goodat/modify', ['goodat_id'], ({ values, user }) => {
    const item = ownItem(user, values.goodat_id)
    if (!item) return fail(NOT_FOUND, '擅长领域不存在')
    const refused = checkGoodAt(values)
    if (refused) return fail(INVALID, refused)
    // Changes the item in place, so its id, owner and seq stay and it is not renumbered as a new
    // item.
    Object.assign(item, { name: text(values.name), pictures: list(values.pictures).map(text), updated_at: ago(0) })
    return ok()
  }),

  signedIn('POST', '/apiv3/user/goodat/delete', ['goodat_id'], ({ values, user }) => {
    const item = ownItem(user, values.goodat_id)
    if (!item) return fail(NOT_FOUND, '擅长领域不存在')
    // Puts a new array in place of the old one, so read account.goodAt afresh rather than holding
    // on to it.
    account.goodAt = account.goodAt.filter((g) => g !== item)
    return ok()
  }),
]
