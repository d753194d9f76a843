// Spaces: directory, creation, settings, joining, quitting, reports, members,
// managers, transfer, news and invitations.
import { fail, ok, paged } from '../envelope'
import { ago } from '../data/clock'
import { attachmentPicture, dictionaryHas, spaceIcons } from '../data/common'
import {
  addMember,
  addNews,
  categories,
  membersOf,
  membership,
  spaceById,
  spaces,
  type MemberRow,
  type NewsRow,
  type SpaceRow,
} from '../data/spaces'
import type { SampleUser } from '../data/users'
import { ids, INVALID, NOT_ALLOWED, NOT_FOUND, num, signedIn, text, type Values } from './route'
import {
  byStanding,
  commonSpaces,
  liveSpaces,
  memberRecord,
  someone,
  spaceDetail,
  spaceFeed,
  spaceSummary,
  threadRecord,
} from './views'

/**
 * A code of its own, apart from the general refusals, so a caller can tell a full space from a
 * forbidden action.
 */
export const SPACE_FULL = -41007
export const ALREADY_APPLIED = -5001

/**
 * Levels are ordered numbers: 1 is an ordinary member, then these two. Checks compare them with <
 * and >=, so a new level has to fit into that order.
 */
const MANAGER = 2
const CREATOR = 3

/** A live space the user belongs to, or the refusal. */
function memberSpace(values: Values, user: SampleUser): { space: SpaceRow; own: MemberRow } | Response {
  // Handlers that need membership start here. The result is either a Response to return as it is
  // or the rows to work on, so callers test `instanceof Response` first.
  const space = spaceById(values.space_id)
  if (!space || space.dissolved) return fail(NOT_FOUND, '空间不存在或已解散')
  const own = membership(space.id, user.id)
  if (!own) return fail(NOT_ALLOWED, '您不属于空间成员不能进行操作')
  return { space, own }
}

/**
 * Adds a minimum level to memberSpace. The creator passes the default too, since 3 is not below 2;
 * passing CREATOR shuts managers out.
 */
function managedSpace(values: Values, user: SampleUser, level = MANAGER) {
  const found = memberSpace(values, user)
  if (found instanceof Response) return found
  if (found.own.level_id < level) return fail(NOT_ALLOWED, '暂无权限！')
  return found
}

/**
 * Whether `adding` more people would exceed the limit. With a limit of 8 and 7 members, one more
 * gives 8 and fits; with 8 members it gives 9 and the space counts as full.
 */
const isFull = (space: SpaceRow, adding = 1) => membersOf(space.id).length + adding > space.space_member

/** The form of creating and editing a space; the refusal text, or empty. */
function spaceFormRefusal(v: Values, nameKey: 'space_name' | 'name'): string {
  // Checks run in form order and the first failure is the one reported. Creation sends the name as
  // `space_name` and editing as `name`, hence `nameKey`.
  const name = text(v[nameKey]).trim()
  if (!name) return '请输入空间名称'
  if (name.length > 30) return '空间名称最多30个字符'
  if (!text(v.icon)) return '请选择空间图标'
  if (!text(v.description).trim()) return '请输入空间描述'
  if (text(v.description).length > 100) return '空间介绍最多100个字符'
  if (!categories.some((c) => c.id === num(v.category_id))) return '请选择空间分类'
  const limit = num(v.space_member)
  // This must stand before the range checks: NaN is neither above 2000 nor below 8, so it would
  // pass both. The limits 8 and 2000 themselves are accepted.
  if (!Number.isInteger(limit)) return '请输入空间成员数'
  if (limit > 2000) return '空间人数不可大于2000人'
  if (limit < 8) return '空间人数不可小于8人'
  return ''
}

/**
 * A key of the built-in icons gives its picture; any other value is looked up as an uploaded
 * attachment.
 */
const iconUrl = (icon: unknown) => spaceIcons[text(icon)] ?? attachmentPicture(icon)

/**
 * Type 1 is an invitation, and the other stored type, 2, an application. The number shown counts
 * the invitees kept in the row, from which the invite call has already left out existing members.
 */
function newsText(news: NewsRow): string {
  const actor = someone(news.actor_id).realname
  return news.type === 1 ? `${actor}邀请${news.invitee_ids.length}位好友加入空间` : `${actor}申请加入空间`
}

/** Carries out a confirmed invitation or application. */
function confirmNews(space: SpaceRow, news: NewsRow): Response | null {
  // People who have joined since the news was written are skipped, so they take no second place
  // and get no second membership row.
  const joining = (news.type === 1 ? news.invitee_ids : [news.actor_id]).filter((id) => !membership(space.id, id))
  // Checked for the whole group before anyone is added, so an invitation goes through entirely or
  // not at all. With a limit of 8, 6 members and 3 invitees, 9 exceeds 8: nobody joins and the
  // status stays 1, so it can be confirmed later.
  if (isFull(space, joining.length)) return fail(SPACE_FULL, '空间人数已满!')
  for (const id of joining) addMember(space.id, id)
  // Status 1 is waiting, 2 is settled. Null means success and lets the callers fall through to
  // their ok().
  news.status = 2
  return null
}

function groupRow(row: MemberRow, viewer: MemberRow) {
  const p = someone(row.user_id)
  // The viewer must be at least a manager and stand strictly above the row. A manager may act on
  // level 1 but not on another manager or themselves; the creator may act on managers too.
  // outrankedMember enforces the same rule when the action is sent.
  const outranked = viewer.level_id >= MANAGER && viewer.level_id > row.level_id
  return {
    ...memberRecord(row),
    is_myself: row.user_id === viewer.user_id ? 1 : 0,
    can_forbidden: outranked ? 1 : 0,
    is_forbidden: row.is_forbidden,
    is_remove: outranked ? 1 : 0,
    user: { easemob_username: p.easemob_username },
  }
}

/** A member the viewer may act on, or the refusal. */
function outrankedMember(values: Values, user: SampleUser) {
  const found = managedSpace(values, user)
  if (found instanceof Response) return found
  const target = membership(found.space.id, num(values.user_id))
  if (!target) return fail(NOT_FOUND, '该成员不在空间中')
  // Equal levels are refused as well, which also stops managers and the creator from muting or
  // removing themselves.
  if (target.level_id >= found.own.level_id) return fail(NOT_ALLOWED, '暂无权限！')
  return { ...found, target }
}

/**
 * The calls share the module-level `spaces` tables, so what one call changes the next one sees.
 */
export const spaceHandlers = [
  signedIn('GET', '/apiv3/spaces', [], ({ values, user }) => {
    const name = text(values.space_name).trim()
    const category = num(values.category_id)
    // A blank name or a missing category filters nothing, and the recommended filter applies only
    // when `is_recommend` is sent as 1.
    const rows = liveSpaces()
      .filter((s) => (!name || s.name.includes(name)) && (!category || s.category_id === category))
      .filter((s) => text(values.is_recommend) !== '1' || s.is_recommend)
    return ok(paged(rows.map((s) => spaceSummary(s, user.id)), values))
  }),

  signedIn('GET', '/apiv3/spaces/myspacelist', [], ({ values, user }) => {
    const name = text(values.space_name).trim()
    // Starts from the membership rows because the order is by `joined`, highest first. The filter
    // copies the array, so the shared table keeps its order; rows whose space is unknown or
    // dissolved drop out afterwards.
    const rows = spaces.members
      .filter((m) => m.user_id === user.id)
      .sort((a, b) => b.joined - a.joined)
      .map((m) => spaceById(m.space_id))
      .filter((s): s is SpaceRow => !!s && !s.dissolved && (!name || s.name.includes(name)))
    return ok(paged(rows.map((s) => spaceSummary(s, user.id)), values))
  }),

  signedIn('GET', '/apiv3/spaces/common/list', ['user_id'], ({ values, user }) => {
    // The cast relies on commonSpaces returning only ids that spaceById can find.
    const rows = commonSpaces(user.id, num(values.user_id)).map((id) => spaceSummary(spaceById(id) as SpaceRow, user.id))
    return ok(paged(rows, values))
  }),

  signedIn('GET', '/apiv3/categories/list', [], ({ values }) =>
    ok(paged(categories.map((c) => ({ id: c.id, category_id: c.id, name: c.name })), values)),
  ),

  signedIn('POST', '/apiv3/spaces/create', [], ({ values, user }) => {
    // All three must hold: verification 2, profession 1 and profile status 2. This comes before
    // the form check, so a user who does not qualify gets this answer whatever the form holds.
    if (user.is_verify !== 2 || user.profession_id !== 1 || user.profile_status !== 2) return fail(NOT_ALLOWED, '您还未认证不能创建空间')
    // The call declares no required fields, so a blank one gets the form's own message instead of
    // the general missing-field text.
    const refused = spaceFormRefusal(values, 'space_name')
    if (refused) return fail(INVALID, refused)
    // One above the highest id in use: 1, 2 and 7 give 8. The extra 0 makes the first id 1 when
    // the list is empty, where Math.max() alone would return -Infinity.
    const id = Math.max(0, ...spaces.list.map((s) => s.id)) + 1
    // A new space starts with entry way 3, which lets certified users join at once; the form of
    // creation has no say in it, and only the update call changes it.
    spaces.list.push({
      id,
      name: text(values.space_name).trim(),
      icon: text(values.icon),
      icon_url: iconUrl(values.icon),
      description: text(values.description),
      category_id: num(values.category_id),
      entry_way: 3,
      thread_way: 1,
      space_member: num(values.space_member),
      is_recommend: false,
      space_forbidden: false,
      dissolved: false,
      created_at: ago(0),
    })
    // The creator needs a membership row like everyone else; without it memberSpace would refuse
    // them in their own space.
    addMember(id, user.id, CREATOR)
    return ok({ space_id: id })
  }),

  signedIn('GET', '/apiv3/spaces/info', ['space_id'], ({ values }) => {
    const space = spaceById(values.space_id)
    // Neither membership nor a live space is asked for here, so the details of a dissolved space
    // can still be read.
    return space ? ok(spaceDetail(space)) : fail(NOT_FOUND, '空间不存在')
  }),

  signedIn('GET', '/apiv3/spaces/infomation', ['space_id'], ({ values, user }) => {
    const space = spaceById(values.space_id)
    if (!space) return fail(NOT_FOUND, '空间不存在')
    const own = membership(space.id, user.id)
    // A user outside the space gets level 0, and a dissolved space is reported by a flag instead
    // of a refusal.
    return ok({ level_id: own?.level_id ?? 0, is_attend: own ? 1 : 0, is_dissolution: space.dissolved ? 1 : 0, entry_way: space.entry_way })
  }),

  signedIn('POST', '/apiv3/spaces/update', ['space_id'], ({ values, user }) => {
    const found = managedSpace(values, user)
    if (found instanceof Response) return found
    // Each part gives a text or '', so the chain stops at the first complaint. The last part keeps
    // the limit from falling below the present membership: 10 passes the form's range but is
    // refused when the space has 12 members.
    const refused =
      spaceFormRefusal(values, 'name') ||
      (![1, 2, 3].includes(num(values.entry_way)) ? '请选择加入方式' : '') ||
      (!dictionaryHas('space_thread_type', values.thread_way) ? '请选择发帖方式' : '') ||
      (num(values.space_member) < membersOf(found.space.id).length ? '空间成员数不能少于现有成员数' : '')
    if (refused) return fail(INVALID, refused)
    // Written onto the existing row, so the fields not named here, such as the id, creation time
    // and recommendation, keep their values.
    Object.assign(found.space, {
      name: text(values.name).trim(),
      icon: text(values.icon),
      icon_url: iconUrl(values.icon),
      description: text(values.description),
      category_id: num(values.category_id),
      entry_way: num(values.entry_way),
      thread_way: num(values.thread_way),
      space_member: num(values.space_member),
    })
    return ok()
  }),

  signedIn('POST', '/apiv3/spaces/user/attend', ['space_id'], ({ values, user }) => {
    const space = spaceById(values.space_id)
    if (!space || space.dissolved) return fail(NOT_FOUND, '空间不存在或已解散')
    if (user.is_verify !== 2) return fail(NOT_ALLOWED, '认证通过即可进行后续操作')
    if (membership(space.id, user.id)) return fail(NOT_ALLOWED, '您已是空间成员')
    // Entry way 2 is private, 1 needs approval, and anything else joins directly. Private is ruled
    // out before the member count is looked at.
    if (space.entry_way === 2) return fail(NOT_ALLOWED, '此空间为私密空间 您没有权限加入')
    if (isFull(space)) return fail(SPACE_FULL, '空间人数已满!')
    if (space.entry_way === 1) {
      // Only a waiting application blocks a new one. Someone whose earlier application was
      // confirmed and who has since quit can apply again.
      const pending = spaces.news.some((n) => n.space_id === space.id && n.type === 2 && n.actor_id === user.id && n.status === 1)
      if (pending) return fail(ALREADY_APPLIED, '您已提交审核，请勿重复提交')
      // No membership yet: the row waits at status 1 until a manager confirms it. confirmNews
      // counts the places again, as they may have been taken in the meantime.
      addNews({ space_id: space.id, type: 2, actor_id: user.id, invitee_ids: [], reason: text(values.reason), status: 1 })
      return ok()
    }
    addMember(space.id, user.id)
    return ok()
  }),

  // confirms an application, as the news confirmation does
  signedIn('POST', '/apiv3/spaces/user/attendexamine', ['space_id', 'news_id'], ({ values, user }) => {
    const found = managedSpace(values, user)
    if (found instanceof Response) return found
    // Limited to applications, type 2; the news confirmation further down accepts invitations as
    // well.
    const news = spaces.news.find((n) => n.news_id === num(values.news_id) && n.space_id === found.space.id && n.type === 2)
    if (!news) return fail(NOT_FOUND, '申请不存在')
    // confirmNews gives a refusal or null, and a settled row gives false, so both null and false
    // end in ok(). Confirming twice therefore succeeds without adding anyone again.
    return (news.status === 1 && confirmNews(found.space, news)) || ok()
  }),

  signedIn('POST', '/apiv3/spaces/quit', ['space_id'], ({ values, user }) => {
    const found = memberSpace(values, user)
    if (found instanceof Response) return found
    // Managers may leave freely; if the creator could, nobody would be left to appoint managers or
    // hand the space over.
    if (found.own.level_id >= CREATOR) return fail(NOT_ALLOWED, '创建人不能退出空间，请先转让空间')
    // Compares row identity, so only this membership goes. The table is replaced by a new array,
    // so code must read `spaces.members` afresh and not hold on to an old reference.
    spaces.members = spaces.members.filter((m) => m !== found.own)
    return ok()
  }),

  signedIn('POST', '/apiv3/spaces/report', ['space_id', 'report_type', 'reason'], ({ values, user }) => {
    const space = spaceById(values.space_id)
    // Reporting needs no membership, and a dissolved space can be reported too.
    if (!space) return fail(NOT_FOUND, '空间不存在')
    if (!dictionaryHas('break_rule_type', values.report_type)) return fail(INVALID, '请选择举报类型')
    spaces.reports.push({ space_id: space.id, user_id: user.id, report_type: num(values.report_type), reason: text(values.reason) })
    return ok()
  }),

  signedIn('POST', '/apiv3/space/out', ['space_id'], ({ values, user }) => {
    const space = spaceById(values.space_id)
    if (!space) return fail(NOT_FOUND, '空间不存在')
    // One time per space and user, under a key such as "4:1" for user 1 in space 4; each call
    // overwrites the previous one.
    spaces.seen[`${space.id}:${user.id}`] = ago(0)
    return ok()
  }),

  signedIn('GET', '/apiv3/spaces/member/list', ['space_id'], ({ values, user }) => {
    const found = memberSpace(values, user)
    if (found instanceof Response) return found
    // Several levels may be asked for at once: "2,3" gives managers and the creator. ids() drops
    // values that are not positive, so 0 means no level filter.
    const levels = ids(values.level_id)
    const profession = num(values.profession_id)
    const search = text(values.search).trim()
    const rows = membersOf(found.space.id)
      .filter((m) => !levels.length || levels.includes(m.level_id))
      .filter((m) => {
        const p = someone(m.user_id)
        return (!profession || p.profession_id === profession) && (!search || p.realname.includes(search))
      })
      .sort(byStanding)
    return ok(paged(rows.map(memberRecord), values))
  }),

  signedIn('GET', '/apiv3/spaces/member/grouplist', ['space_id'], ({ values, user }) => {
    const found = memberSpace(values, user)
    if (found instanceof Response) return found
    const search = text(values.search).trim()
    const rows = membersOf(found.space.id)
      .filter((m) => !search || someone(m.user_id).realname.includes(search))
      .sort(byStanding)
    const common: Record<string, unknown[]> = {}
    const ordinary = rows.filter((m) => m.level_id < MANAGER)
    // Array sort is stable, so members with the same letter keep the byStanding order from above,
    // and the groups are created in letter order.
    ordinary.sort((a, b) => someone(a.user_id).letter.localeCompare(someone(b.user_id).letter))
    for (const row of ordinary) (common[someone(row.user_id).letter] ??= []).push(groupRow(row, found.own))
    // Managers and the creator are listed apart in `advance`, not under a letter; the search
    // applies to them as well.
    return ok({ advance: rows.filter((m) => m.level_id >= MANAGER).map((m) => groupRow(m, found.own)), common })
  }),

  signedIn('POST', '/apiv3/spaces/user/delete', ['space_id', 'user_id'], ({ values, user }) => {
    const found = outrankedMember(values, user)
    if (found instanceof Response) return found
    spaces.members = spaces.members.filter((m) => m !== found.target)
    return ok()
  }),

  signedIn('POST', '/apiv3/spaces/user/forbidden', ['space_id', 'user_id', 'is_forbidden'], ({ values, user }) => {
    const found = outrankedMember(values, user)
    if (found instanceof Response) return found
    const value = num(values.is_forbidden)
    // Checked after the rank, so someone without the right to mute gets the permission refusal
    // even when the value is wrong too.
    if (value !== 0 && value !== 1) return fail(INVALID, '禁言状态不正确')
    found.target.is_forbidden = value
    return ok()
  }),

  signedIn('POST', '/apiv3/spaces/managers/add', ['space_id', 'user_ids'], ({ values, user }) => {
    const found = managedSpace(values, user, CREATOR)
    if (found instanceof Response) return found
    const chosen = ids(values.user_ids)
    // The creator holds level 3 and is not counted among the three.
    if (chosen.length > 3) return fail(INVALID, '最多可设置3个管理员')
    const rows = chosen.map((id) => membership(found.space.id, id))
    // Every pick is checked before any level changes, so one unsuitable person leaves the present
    // managers as they were. The missing-member test comes first because the others read the row.
    if (rows.some((m) => !m || m.level_id >= CREATOR || someone(m.user_id).profession_id !== 1)) return fail(INVALID, '只能设置本空间的助产士成员为管理员')
    // The picks are the complete new set, not an addition. With managers 2 and 102 and picks 102
    // and 103, user 2 drops to level 1, 102 stays and 103 rises to 2.
    for (const m of membersOf(found.space.id)) {
      if (m.level_id === MANAGER && !chosen.includes(m.user_id)) m.level_id = 1
      if (chosen.includes(m.user_id)) m.level_id = MANAGER
    }
    return ok()
  }),

  signedIn('POST', '/apiv3/spaces/managers/delete', ['space_id', 'user_ids'], ({ values, user }) => {
    const found = managedSpace(values, user, CREATOR)
    if (found instanceof Response) return found
    for (const id of ids(values.user_ids)) {
      const m = membership(found.space.id, id)
      // Ids of non-members and ordinary members are passed over without a refusal, and the
      // creator's level 3 does not match, so it cannot be lowered here.
      if (m?.level_id === MANAGER) m.level_id = 1
    }
    return ok()
  }),

  signedIn('POST', '/apiv3/spaces/transfer', ['space_id', 'user_id'], ({ values, user }) => {
    const found = managedSpace(values, user, CREATOR)
    if (found instanceof Response) return found
    const target = membership(found.space.id, num(values.user_id))
    // Handing over to oneself has to be refused: target and own would be the same row, set to 3
    // and then to 1, and the space would have no creator.
    if (!target || target === found.own || someone(target.user_id).profession_id !== 1) return fail(INVALID, '只能转让给本空间的助产士成员')
    target.level_id = CREATOR
    // The former creator becomes an ordinary member, not a manager, which keeps a single creator.
    found.own.level_id = 1
    return ok()
  }),

  signedIn('GET', '/apiv3/spaces/news/list', ['space_id'], ({ values, user }) => {
    const found = memberSpace(values, user)
    if (found instanceof Response) return found
    const canAct = found.own.level_id >= MANAGER ? 1 : 0
    // The feed mixes news rows with threads. A thread is given type 7, a settled status and no
    // button, and its id is shifted by 100000 to stand apart from news ids: thread 5 becomes
    // 100005.
    const rows = spaceFeed(found.space.id).map((item) =>
      item.news
        ? {
            news_id: item.news.news_id,
            type: item.news.type,
            news: newsText(item.news),
            created_at: item.news.created_at,
            operate_button: canAct,
            status: item.news.status,
          }
        : {
            news_id: 100000 + item.thread.id,
            type: 7,
            news: `${someone(item.thread.user_id).realname}发布了新动态`,
            created_at: item.thread.created_at,
            operate_button: 0,
            status: 2,
            thread: threadRecord(item.thread, user.id),
          },
    )
    return ok(paged(rows, values))
  }),

  signedIn('GET', '/apiv3/spaces/news/info', ['space_id', 'news_id'], ({ values, user }) => {
    const found = memberSpace(values, user)
    if (found instanceof Response) return found
    // The news must belong to the space whose membership was just checked; otherwise a member of
    // one space could read another's by its id. Reading is open to all members, while confirming
    // needs a manager.
    const news = spaces.news.find((n) => n.news_id === num(values.news_id) && n.space_id === found.space.id)
    if (!news) return fail(NOT_FOUND, '消息不存在')
    const actor = someone(news.actor_id)
    return ok({
      avatar_url: actor.avatar_url,
      create_user: actor.realname,
      invitee_count: news.invitee_ids.length,
      invitee: news.invitee_ids.map((id) => ({ invitee_avatar_url: someone(id).avatar_url, invitee_user_name: someone(id).realname })),
      reason: news.reason,
      status: news.status,
    })
  }),

  signedIn('POST', '/apiv3/spaces/news/confirm', ['space_id', 'news_id'], ({ values, user }) => {
    const found = managedSpace(values, user)
    if (found instanceof Response) return found
    const news = spaces.news.find((n) => n.news_id === num(values.news_id) && n.space_id === found.space.id)
    if (!news) return fail(NOT_FOUND, '消息不存在')
    return (news.status === 1 && confirmNews(found.space, news)) || ok()
  }),

  signedIn('POST', '/apiv3/spaces/user/invite', ['space_id', 'user_ids'], ({ values, user }) => {
    const found = memberSpace(values, user)
    if (found instanceof Response) return found
    const { space, own } = found
    // Holds for every inviter, the creator included.
    if (space.entry_way === 2) return fail(NOT_ALLOWED, '此空间为私密空间 您没有权限加入')
    const invited = ids(values.user_ids)
    if (!invited.length) return fail(INVALID, '请选择1个联系人！')
    if (invited.length > 10) return fail(INVALID, '最多可邀请10个好友')
    // One unknown person refuses the whole invitation, before anything is recorded.
    if (invited.some((id) => !someone(id).id)) return fail(NOT_FOUND, '用户不存在')
    const joining = invited.filter((id) => !membership(space.id, id))
    // an ordinary member's invitation into a restricted space waits for a manager
    const waits = space.entry_way === 1 && own.level_id < MANAGER
    // Existing members are left out of the stored invitees. An invitation that need not wait is
    // recorded as settled straight away, since the people are added below in the same call.
    const news = addNews({ space_id: space.id, type: 1, actor_id: user.id, invitee_ids: joining, reason: text(values.reason), status: waits ? 1 : 2 })
    if (waits) return ok()
    // Reached only when nobody has to approve; for a waiting invitation confirmNews counts the
    // places later. The news row is already stored by now, so it is taken out again to leave no
    // trace of the refused invitation.
    if (isFull(space, joining.length)) {
      spaces.news = spaces.news.filter((n) => n !== news)
      return fail(SPACE_FULL, '空间人数已满!')
    }
    for (const id of joining) addMember(space.id, id)
    return ok()
  }),
]
