// Sign-in, SMS codes, mobile rebinding, peers' records and download links.
// (The own record and the start notice are answered with start-up.)
import { fail, ok } from '../envelope'
import { account, BARRED, CLOSING_REQUESTED, quennetAccounts, SIGNED_IN_ELSEWHERE } from '../data/account'
import { personByImName, profileOf, subTitle } from '../data/people'
import { addSampleUser, openSession, users, type SampleUser } from '../data/users'
import { INVALID, isMobile, list, NOT_ALLOWED, open, signedIn, text, type Values } from './route'

/** The SMS code every sample number receives. */
export const SAMPLE_SMS_CODE = '123456'
export const WRONG_CODE = -1002

const conflictText: Record<number, string> = {
  [SIGNED_IN_ELSEWHERE]: '您的账号已在其他地方登录',
  [BARRED]: '您已违反平台规则，暂不能登录',
  [CLOSING_REQUESTED]: '您已提交注销申请',
}

const downloadUrls = { android_url: 'https://www.example.com/orbilane.apk', ios_url: 'https://apps.example.com/orbilane' }

function session(user: SampleUser) {
  return ok({
    token_type: 'Bearer',
    access_token: openSession(user.id),
    easemob_username: user.easemob_username,
    easemob_password: user.easemob_password,
  })
}

/** Signs the number in (a first sign-in creates the account), unless it is barred or contested. */
function signIn(mobile: string, values: Values) {
  const conflict = account.signInConflicts[mobile]
  if (conflict === SIGNED_IN_ELSEWHERE && text(values.force) === '1') delete account.signInConflicts[mobile]
  else if (conflict) return fail(conflict, conflictText[conflict])
  const known = users.list.find((u) => u.mobile === mobile)
  if (known && profileOf(known.id).closing) return fail(CLOSING_REQUESTED, conflictText[CLOSING_REQUESTED])
  return session(known ?? addSampleUser(mobile))
}

function badNumber(values: Values) {
  return isMobile(values.mobile) ? null : fail(INVALID, '请输入正确的手机号')
}

function badCode(values: Values) {
  return text(values.code) === SAMPLE_SMS_CODE ? null : fail(WRONG_CODE, '验证码错误，请重新输入')
}

export const userHandlers = [
  open('POST', '/apiv3/midwifery/login', ['mobile', 'identity'], ({ values }) => {
    const mobile = text(values.mobile)
    const known = quennetAccounts[mobile] === text(values.identity).toUpperCase() || mobile in account.signInConflicts
    return badNumber(values) ?? (known ? signIn(mobile, values) : fail(NOT_ALLOWED, '未找到该Quennet账号，请核对手机号和身份证号'))
  }),

  open('POST', '/apiv3/sms/login', ['mobile', 'code'], ({ values }) => {
    const refused = badNumber(values) ?? badCode(values)
    if (refused) return refused
    const mobile = text(values.mobile)
    // the download page signs the number up with an invitation and wants the app's addresses
    if (text(values.invite_code)) {
      if (!users.list.some((u) => u.mobile === mobile)) addSampleUser(mobile)
      return ok(downloadUrls)
    }
    return signIn(mobile, values)
  }),

  // the carrier's one-key result: the stand-in's carrier knows this phone by the number
  // the result names (a field, or its token "stand-in-onekey.<number>"), else as sample user 1's
  open('POST', '/apiv3/onekey/login', ['access_token'], ({ values }) => {
    const named = isMobile(values.mobile) ? text(values.mobile) : /^stand-in-onekey\.(1\d{10})$/.exec(text(values.access_token))?.[1]
    return signIn(named ?? users.list[0].mobile, values)
  }),

  open('POST', '/apiv3/sms/send', ['mobile', 'type'], ({ values }) => {
    if (!['login', 'rebind'].includes(text(values.type))) return fail(INVALID, '验证码类型不正确')
    return badNumber(values) ?? ok({ interval: 60 })
  }),

  signedIn('POST', '/apiv3/user/sms/rebind', ['mobile', 'code'], ({ values, user }) => {
    const refused = badNumber(values) ?? badCode(values)
    if (refused) return refused
    const mobile = text(values.mobile)
    if (users.list.some((u) => u.mobile === mobile && u.id !== user.id)) return fail(NOT_ALLOWED, '该手机号已绑定其他账号')
    user.mobile = mobile
    return ok()
  }),

  signedIn('POST', '/apiv3/user/infos', ['easemob_usernames'], ({ values }) =>
    ok(
      list(values.easemob_usernames)
        .map((name) => personByImName(text(name)))
        .filter((p) => p !== null)
        .map((p) => ({ id: p.id, easemob_username: p.easemob_username, realname: p.realname, avatar_url: p.avatar_url, profession_sub_title: subTitle(p) })),
    ),
  ),

  open('GET', '/apiv3/common/app/url', [], () => ok(downloadUrls)),
]
