// System notifications, contacts, a user's details and complaints.
import { fail, ok, paged } from '../envelope'
import { dictionaryHas } from '../data/common'
import { messages } from '../data/messages'
import { subTitle, verifyTitle } from '../data/people'
import { INVALID, list, NOT_FOUND, num, signedIn, text } from './route'
import { commonSpaces, isMember, someone } from './views'

export const messageHandlers = [
  signedIn('GET', '/apiv3/notifications', [], ({ values, user }) => {
    // Only the caller's own rows, lowest id first. The filter makes a new array, so sorting does
    // not reorder the stored notifications, and the last map keeps `user_id` out of the answer.
    const rows = messages.notifications
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => a.id - b.id)
      .map(({ id, title, content, created_at }) => ({ id, title, content, created_at }))
    return ok(paged(rows, values))
  }),

  signedIn('GET', '/apiv3/contacts', ['source'], ({ values, user }) => {
    const source = num(values.source)
    // The required-field check has only shown that `source` was sent; this limits it to the two
    // known kinds.
    if (source !== 1 && source !== 2) return fail(INVALID, '联系人类型不正确')
    const name = text(values.realname).trim()
    // Optional. Without a space, `can_attend` is 1 and `is_attend` is 0 for every contact.
    const spaceId = num(values.space_id)
    const groups: Record<string, unknown[]> = {}
    // Contacts whose id resolves to no person are dropped. The order by letter, then by name in
    // Chinese collation, also fixes the order of the groups and of the people within them, since
    // the loop below fills them in turn.
    const rows = messages.contacts
      .filter((c) => c.user_id === user.id && c.source === source)
      .map((c) => ({ contact: c, p: someone(c.contact_id) }))
      .filter(({ p }) => p.id && (!name || p.realname.includes(name)))
      .sort((a, b) => a.p.letter.localeCompare(b.p.letter) || a.p.realname.localeCompare(b.p.realname, 'zh'))
    for (const { contact, p } of rows) {
      ;(groups[p.letter] ??= []).push({
        id: p.id,
        easemob_username: p.easemob_username,
        realname: p.realname,
        avatar_url: p.avatar_url,
        is_verify: p.is_verify,
        profession_sub_title: subTitle(p),
        verify_title: verifyTitle(p),
        last_contact_at: contact.last_contact_at.slice(0, 10),
        // only certified people can be invited into a space
        can_attend: spaceId && p.is_verify !== 2 ? 0 : 1,
        is_attend: spaceId && isMember(spaceId, p.id) ? 1 : 0,
      })
    }
    return ok(groups)
  }),

  signedIn('GET', '/apiv3/spaces/user/info', ['user_id'], ({ values, user }) => {
    const p = someone(num(values.user_id))
    // someone() gives back an object even for an unknown user, so its `id` is what tells whether
    // the person exists.
    if (!p.id) return fail(NOT_FOUND, '用户不存在')
    return ok({
      avatar_url: p.avatar_url,
      real_name: p.realname,
      mobile: p.mobile,
      profession_sub_title: subTitle(p),
      verify_title: verifyTitle(p),
      easemob_username: p.easemob_username,
      introduction: p.introduction,
      common_space_count: commonSpaces(user.id, p.id).length,
    })
  }),

  signedIn('POST', '/apiv3/user/complain', ['type', 'content', 'complained_user_id'], ({ values, user }) => {
    // Both checks come before the push, so a refused complaint leaves no row behind.
    if (!dictionaryHas('complain_type', values.type)) return fail(INVALID, '请选择投诉原因')
    if (!someone(num(values.complained_user_id)).id) return fail(NOT_FOUND, '用户不存在')
    // Values are normalised on the way in: ids and type become numbers, and `pictures` may arrive
    // as an array or as comma-separated text.
    messages.complaints.push({
      user_id: user.id,
      complained_user_id: num(values.complained_user_id),
      type: num(values.type),
      content: text(values.content),
      pictures: list(values.pictures).map(text),
    })
    return ok()
  }),
]
