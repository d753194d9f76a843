// Threads: publishing the four kinds, detail, lists, footprints, views,
// reports and deletion, the public thread page; comments; votes and sign-ups.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, paged } from '../envelope'
import { ago, parseStamp } from '../data/clock'
import { attachmentPicture, dictionaryHas } from '../data/common'
import { uploads } from '../data/uploads'
import { membership, spaceById, spaces, type SpaceRow } from '../data/spaces'
import {
  nextPostId,
  nextThreadId,
  nextThreadSeq,
  postById,
  threadById,
  threadByPost,
  threads,
  type ActivityRow,
  type DocumentRow,
  type ThreadRow,
  type VoteRow,
} from '../data/threads'
import type { SampleUser } from '../data/users'
import { INVALID, list, NOT_ALLOWED, NOT_FOUND, num, open, signedIn, text, type Values } from './route'
import { uploadedFile } from './upload'
import { canSee, commentRecord, newestFirst, PAID_DOCUMENTS_PATH, repliesBelow, someone, spaceSummary, tally, threadRecord, topComments } from './views'

/**
 * A request section with every field still unknown; each value has to go through text, num, list
 * or parseStamp before it is used.
 */
type Form = Record<string, unknown>

/** Characters as the app's fields count them (an emoji is one). */
const chars = (value: unknown) => [...text(value)].length

/**
 * Null, a primitive or an array becomes an empty form, so reading a field off the result gives
 * undefined instead of throwing.
 */
const record = (value: unknown): Form => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Form) : {})

/** The vote form; the refusal text, or empty. */
export function voteRefusal(vote: Form): string {
  const title = text(vote.vote_title).trim()
  if (!title) return '请输入标题'
  if (chars(title) > 20) return '标题最多20个字'
  // Type 1 lets a voter pick one option and type 2 several: the dovote route refuses a second id
  // only for type 1.
  if (![1, 2].includes(num(vote.choice_type))) return '请选择问卷类型'
  const end = parseStamp(vote.expired_at)
  // This has to come before the comparison with now: NaN compares false with everything, so a time
  // that parsed to NaN would pass the next check.
  if (!Number.isFinite(end)) return '请选择时间'
  if (end <= Date.now()) return '结束时间不能早于当前时间'
  // An entry that is not an object turns into an empty form, which keeps the choice_content reads
  // below from breaking; it still counts towards the 2 to 20.
  const options = list(vote.subitems).map(record)
  if (options.length < 2 || options.length > 20) return '问卷选项为2到20条'
  if (options.some((o) => !text(o.choice_content).trim())) return '选项不能为空'
  if (options.some((o) => chars(o.choice_content) > 20)) return '选项最多20个字'
  return ''
}

/** The activity form; the refusal text, or empty. */
export function activityRefusal(activity: Form): string {
  // The four times must rise strictly: sign-up start, sign-up end, activity start, activity end.
  // With sign-up from 9:00 to 10:00 the activity may start at 10:01 but not at 10:00. Each time is
  // proved finite before it is compared, because a comparison with NaN would let it through.
  const times = ['register_start_time', 'register_end_time', 'activity_start_time', 'activity_end_time'].map((k) => parseStamp(activity[k]))
  const [regStart, regEnd, actStart, actEnd] = times
  if (!Number.isFinite(regStart)) return '请输入报名开始时间'
  if (!Number.isFinite(regEnd)) return '请输入报名结束时间'
  if (regEnd <= regStart) return '报名结束时间不能小于等于报名开始时间'
  if (!Number.isFinite(actStart)) return '请输入活动开始时间'
  if (actStart <= regEnd) return '活动开始时间不能小于等于报名结束时间'
  if (!Number.isFinite(actEnd)) return '请输入活动结束时间'
  if (actEnd <= actStart) return '活动结束时间不能小于等于活动开始时间'
  // Only the sign-up end is held against the clock. The start may already be past, and both
  // activity times are later than the sign-up end by the checks above, so they are in the future
  // too.
  if (regEnd <= Date.now()) return '报名结束时间不能早于当前时间'
  const title = text(activity.activity_title).trim()
  if (!title) return '请输入活动名称'
  if (chars(title) > 25) return '活动名称最多25个字'
  if (!text(activity.activity_content).trim()) return '请输入活动详情'
  if (chars(activity.activity_content) > 200) return '活动详情最多200个字'
  if (!text(activity.address).trim()) return '请输入活动地址'
  if (chars(activity.address) > 20) return '活动地址最多20个字'
  const places = num(activity.total_number)
  // Refuses NaN as well as fractions such as 10.5. It has to run before the minimum, since NaN <
  // 10 is false.
  if (!Number.isInteger(places)) return '请输入报名人数'
  if (places < 10) return '报名人数不能少于10人'
  const fee = num(activity.activity_fee)
  // Fees from 0 to 5000 pass, both ends included, and fractions are allowed. A fee above 0 can be
  // published, but the doactivity route then refuses the sign-up.
  if (!Number.isFinite(fee)) return '请输入活动报名费用'
  if (fee < 0) return '金额不能小于0元'
  if (fee > 5000) return '金额不能大于5000元'
  return ''
}

/** Where a thread goes: the space checked for the author, or 0 for a public thread. */
function placeOf(values: Values, user: SampleUser): number | Response {
  // The public flag wins over any space_id sent along with it. The 0 returned here is what the
  // space_id <= 0 tests further down read as public.
  if (num(values.is_common_free) === 1) return 0
  const space = spaceById(values.space_id)
  if (!space || space.dissolved) return fail(INVALID, '请选择空间名称')
  const own = membership(space.id, user.id)
  if (!own) return fail(NOT_ALLOWED, '您不属于空间成员不能进行操作')
  // Any one of three things silences the author: the whole space is silenced, whatever the
  // member's level; the member is; or thread_way is 2 and the level is below 2. With thread_way 2,
  // level 1 is refused and level 2 goes through.
  const silenced = space.space_forbidden || own.is_forbidden === 1 || (space.thread_way === 2 && own.level_id < 2)
  if (silenced) return fail(NOT_ALLOWED, '您已被禁言或不许成员发布信息，请联系管理员！')
  return space.id
}

/**
 * Shared by the three create routes; kinds lists what the calling route accepts, so a vote sent to
 * the activity route is refused. Every check comes before the ids are drawn and the row is pushed,
 * so a refused form leaves nothing behind.
 */
function publish(values: Values, user: SampleUser, kinds: number[]): Response {
  // This holds for public threads too, unlike voting and signing up, where actionRefusal lets
  // public threads pass first.
  if (user.is_verify !== 2) return fail(NOT_ALLOWED, '认证通过即可进行后续操作')
  const kind = num(values.thread_type)
  if (!kinds.includes(kind)) return fail(INVALID, '发布类型不正确')
  const place = placeOf(values, user)
  // The place may be 0, which is a valid answer, so the refusal has to be told by its type and not
  // by truthiness.
  if (place instanceof Response) return place
  if (!text(values.title).trim()) return fail(INVALID, '请填写标题')
  if (!text(values.content).trim()) return fail(INVALID, '请填写内容')
  // Kind 1 has no length limit here; the other kinds stop at 200 characters.
  if (kind !== 1 && chars(values.content) > 200) return fail(INVALID, '内容最多200个字')
  // Attachments and sub-forms arrive under numeric keys: 101 holds picture ids, 108 document ids,
  // 109 the vote and 110 the activity.
  const pictureIds = list(values['101'])
  if (kind === 1 && pictureIds.length > 6) return fail(INVALID, '最多上传6张图片')
  const documents = list(values['108'])
  // An empty price means free. The value is read for every kind but checked and stored only for
  // kind 2.
  const price = text(values.attachment_price) === '' ? 0 : num(values.attachment_price)
  if (kind === 2) {
    if (documents.length !== 1) return fail(INVALID, '请上传文件！')
    // Written as a negation so that NaN is refused as well; price < 0 would be false for NaN and
    // let it pass.
    if (!(price >= 0)) return fail(INVALID, '价格不正确')
    if (price > 200) return fail(INVALID, '价格不能超过200！')
  }
  // An empty string means accepted. The check routes use the same two functions, but the form is
  // judged again here because a time that was still ahead then may have passed by now.
  const refused = kind === 3 ? voteRefusal(record(values['109'])) : kind === 4 ? activityRefusal(record(values['110'])) : ''
  if (refused) return fail(INVALID, refused)

  // The thread id is drawn before the row is built because newVote and newActivity derive their
  // own ids from it.
  const id = nextThreadId()
  const vote = record(values['109'])
  const activity = record(values['110'])
  // Only the part belonging to the kind is filled; pictures, document, vote or activity sent with
  // another kind are dropped without a refusal. A picture id with no uploaded file behind it falls
  // back to attachmentPicture.
  const row: ThreadRow = {
    id,
    post_id: nextPostId(),
    user_id: user.id,
    space_id: place,
    thread_type: kind,
    title: text(values.title).trim(),
    content: text(values.content),
    created_at: ago(0),
    seq: nextThreadSeq(),
    view_count: 0,
    attachment_price: kind === 2 ? price : 0,
    pictures: kind === 1 ? pictureIds.map((picture) => uploadedFile(picture)?.url ?? attachmentPicture(picture)) : [],
    document: kind === 2 ? documentOf(documents[0], text(values.title).trim()) : null,
    vote: kind === 3 ? newVote(id, vote) : null,
    activity: kind === 4 ? newActivity(id, activity) : null,
    is_news: false,
    is_special: false,
    deleted: false,
  }
  threads.list.push(row)
  return ok()
}

/** The uploaded document, or a sample one for an id uploaded before this visit. */
function documentOf(id: unknown, title: string): DocumentRow {
  const file = uploadedFile(id)
  if (!file) return { file_name: `${title}.pdf`, file_size: '256KB', url: '/static/img/sample/document.pdf' }
  // The size is rounded up to whole kilobytes: 1 byte shows as 1KB, 1024 bytes as 1KB and 1025
  // bytes as 2KB.
  return { file_name: file.name, file_size: `${Math.ceil(file.size / 1024)}KB`, url: file.url }
}

function newVote(threadId: number, form: Form): VoteRow {
  // Ids are computed, not counted: thread 12 gets vote 30012 with options 3001200, 3001201 and so
  // on. The limit of 20 options keeps k below 100, so the options of two votes cannot share an id.
  const id = 30000 + threadId
  return {
    id,
    vote_title: text(form.vote_title).trim(),
    choice_type: num(form.choice_type),
    expired_at: text(form.expired_at),
    subitems: list(form.subitems).map((o, k) => ({ id: id * 100 + k, choice_content: text(record(o).choice_content) })),
  }
}

/**
 * Thread 12 gets activity 40012, the id by which the doactivity route finds the thread again.
 * Expects a form that activityRefusal has accepted.
 */
function newActivity(threadId: number, form: Form): ActivityRow {
  // A time without seconds, such as "2030-01-01 09:00", has 16 characters and gets ":00" added;
  // any other length is kept as sent.
  const withSeconds = (v: unknown) => (text(v).length === 16 ? `${text(v)}:00` : text(v))
  return {
    id: 40000 + threadId,
    activity_title: text(form.activity_title).trim(),
    activity_content: text(form.activity_content),
    address: text(form.address),
    register_start_time: withSeconds(form.register_start_time),
    register_end_time: withSeconds(form.register_end_time),
    activity_start_time: withSeconds(form.activity_start_time),
    activity_end_time: withSeconds(form.activity_end_time),
    total_number: num(form.total_number),
    activity_fee: num(form.activity_fee),
  }
}

/** A thread the user may see, or the refusal. */
function visibleThread(id: unknown, userId: number): ThreadRow | Response {
  // Callers have to test the result with instanceof Response and return a refusal as it is before
  // touching any thread field.
  const thread = threadById(id)
  if (!thread) return fail(NOT_FOUND, '动态已被删除或不存在')
  if (!canSee(thread, userId)) return fail(NOT_ALLOWED, '您不属于空间成员不能进行操作')
  return thread
}

/** Voting and signing up need a certified member, except in public threads. */
function actionRefusal(thread: ThreadRow, user: SampleUser): Response | null {
  // Null means the action may go on. Public threads leave here before the certification check, so
  // an uncertified user can vote or sign up in them.
  if (thread.space_id <= 0) return null
  if (user.is_verify !== 2) return fail(NOT_ALLOWED, '认证通过即可进行后续操作')
  return canSee(thread, user.id) ? null : fail(NOT_ALLOWED, '您不属于空间成员不能进行操作')
}

/**
 * Expects rows already filtered and in their final order; the records are built for viewerId, not
 * for the thread's author.
 */
const pageOf = (rows: ThreadRow[], values: Values, viewerId: number) => paged(rows.map((t) => threadRecord(t, viewerId)), values)

const publicThread = (id: unknown) => {
  const thread = threadById(id)
  // A thread inside a space gives null just like an unknown id, so the open routes answer both in
  // the same way.
  return thread && thread.space_id <= 0 ? thread : null
}

/** The bytes of the sample documents. */
const SAMPLE_PDF = `%PDF-1.4
1 0 obj
<< /Type /Catalog /Pages 2 0 R >>
endobj
2 0 obj
<< /Type /Pages /Kids [3 0 R] /Count 1 >>
endobj
3 0 obj
<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>
endobj
4 0 obj
<< /Length 55 >>
stream
BT /F1 24 Tf 72 760 Td (Orbilane sample document) Tj ET
endstream
endobj
5 0 obj
<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>
endobj
xref
0 6
0000000000 65535 f 
0000000009 00000 n 
0000000058 00000 n 
0000000115 00000 n 
0000000241 00000 n 
0000000346 00000 n 
trailer
<< /Size 6 /Root 1 0 R >>
startxref
416
%%EOF
`

export const threadHandlers = [
  // a priced document downloads only for its author and for those who bought it
  http.get(`${api(PAID_DOCUMENTS_PATH)}/:thread/:viewer/:name`, ({ params }) => {
    const thread = threadById(params.thread)
    // The reply here is a file, so refusals are bare HTTP statuses and not the envelope the other
    // routes use.
    if (!thread?.document) return new HttpResponse(null, { status: 404 })
    const viewer = num(params.viewer)
    // Three ways in: being the author, a thread without a price above 0, or a recorded purchase.
    // Purchase keys put the viewer first, so viewer 7 and thread 12 look up "7:12".
    const bought = thread.user_id === viewer || !(thread.attachment_price > 0) || threads.purchases.has(`${viewer}:${thread.id}`)
    if (!bought) return new HttpResponse(null, { status: 403 })
    // an uploaded document comes back as it was uploaded
    const stored = uploads.files.get(Number(/\/stand-in-files\/(\d+)\//.exec(thread.document.url)?.[1]))
    // A copy of the buffer is handed out, so the kept bytes stay intact for the next download.
    if (stored) return new HttpResponse(stored.bytes.slice(0), { status: 200, headers: { 'Content-Type': stored.type } })
    // Reached when the address carries no upload number, as with the sample path from documentOf:
    // the match is undefined, Number makes it NaN and the lookup finds nothing. An upload number
    // that is not in the store ends here too.
    return new HttpResponse(SAMPLE_PDF, { status: 200, headers: { 'Content-Type': 'application/pdf' } })
  }),

  signedIn('POST', '/apiv3/thread/create', ['thread_type'], ({ values, user }) => publish(values, user, [1, 2])),
  signedIn('POST', '/apiv3/thread/create/vote', ['thread_type'], ({ values, user }) => publish(values, user, [3])),
  signedIn('POST', '/apiv3/thread/create/activity', ['thread_type'], ({ values, user }) => publish(values, user, [4])),

  signedIn('POST', '/apiv3/thread/check/vote', ['109'], ({ values }) => {
    // Runs the check that publish will make again, without storing anything; the thread's own
    // title, content and space are not looked at.
    const refused = voteRefusal(record(values['109']))
    return refused ? fail(INVALID, refused) : ok()
  }),

  signedIn('POST', '/apiv3/thread/check/activity', ['110'], ({ values }) => {
    const refused = activityRefusal(record(values['110']))
    return refused ? fail(INVALID, refused) : ok()
  }),

  signedIn('GET', '/apiv3/thread/detail', ['thread_id'], ({ values, user }) => {
    const thread = visibleThread(values.thread_id, user.id)
    return thread instanceof Response ? thread : ok(threadRecord(thread, user.id))
  }),

  signedIn('GET', '/apiv3/myspace/thread/list', [], ({ values, user }) => {
    const category = num(values.category_id)
    const own = spaces.members
      .filter((m) => m.user_id === user.id)
      .map((m) => spaceById(m.space_id))
      .filter((s): s is SpaceRow => !!s && !s.dissolved)
    // A category of 0 or NaN means no filter. The category narrows only the threads; own stays
    // whole, so attendSpace still lists every joined space that is not dissolved.
    const inFeed = new Set(own.filter((s) => !category || s.category_id === category).map((s) => s.id))
    const rows = newestFirst(threads.list.filter((t) => !t.deleted && inFeed.has(t.space_id)))
    return ok({ ...pageOf(rows, values, user.id), attendSpace: own.map((s) => spaceSummary(s, user.id)) })
  }),

  signedIn('GET', '/apiv3/mythread/list', [], ({ values, user }) =>
    ok(pageOf(newestFirst(threads.list.filter((t) => t.user_id === user.id && !t.deleted)), values, user.id)),
  ),

  signedIn('GET', '/apiv3/thread/record/list', [], ({ values, user }) => {
    // Footprints are already kept with the latest visit first, so newestFirst would spoil the
    // order here. Ids that find no thread drop out, and a user without footprints gets an empty
    // list.
    const rows = (threads.footprints[user.id] ?? []).map((id) => threadById(id)).filter((t): t is ThreadRow => !!t)
    return ok(pageOf(rows, values, user.id))
  }),

  signedIn('GET', '/apiv3/spaces/user/thread/list', ['user_id'], ({ values, user }) => {
    const spaceId = num(values.space_id)
    // Without a space_id the list runs across spaces and canSee alone decides row by row. Note the
    // two users: values.user_id is whose threads are listed, user is who is asking.
    if (spaceId && !membership(spaceId, user.id)) return fail(NOT_ALLOWED, '您不属于空间成员不能进行操作')
    const rows = threads.list.filter((t) => t.user_id === num(values.user_id) && canSee(t, user.id) && (!spaceId || t.space_id === spaceId))
    return ok(pageOf(newestFirst(rows), values, user.id))
  }),

  signedIn('POST', '/apiv3/thread/record/create', ['thread_id'], ({ values, user }) => {
    const thread = visibleThread(values.thread_id, user.id)
    if (thread instanceof Response) return thread
    // Moves the thread to the front without a duplicate: with 5, 8, 3 stored, viewing 8 gives 8,
    // 5, 3.
    threads.footprints[user.id] = [thread.id, ...(threads.footprints[user.id] ?? []).filter((id) => id !== thread.id)]
    return ok()
  }),

  signedIn('POST', '/apiv3/view/count', ['thread_id'], ({ values, user }) => {
    const thread = visibleThread(values.thread_id, user.id)
    if (thread instanceof Response) return thread
    // Each call adds one, repeated views by the same user included.
    thread.view_count += 1
    return ok()
  }),

  signedIn('POST', '/apiv3/thread/report', ['thread_id', 'report_type', 'reason'], ({ values, user }) => {
    const thread = visibleThread(values.thread_id, user.id)
    if (thread instanceof Response) return thread
    if (!dictionaryHas('break_rule_type', values.report_type)) return fail(INVALID, '请选择举报类型')
    threads.reports.push({ thread_id: thread.id, user_id: user.id, report_type: num(values.report_type), reason: text(values.reason) })
    return ok()
  }),

  signedIn('POST', '/apiv3/thread/delete', ['thread_id'], ({ values, user }) => {
    // Looked up without the visibility check, so membership plays no part in deleting: authorship
    // alone decides.
    const thread = threadById(values.thread_id)
    if (!thread) return fail(NOT_FOUND, '动态已被删除或不存在')
    if (thread.user_id !== user.id) return fail(NOT_ALLOWED, '只能删除自己发布的动态')
    // The row stays in the list and is only flagged, so code that walks threads.list directly has
    // to test deleted itself.
    thread.deleted = true
    return ok()
  }),

  // the public page shows public threads only, to anyone
  open('GET', '/apiv3/open/thread/detail', ['thread_id'], ({ values }) => {
    const thread = publicThread(values.thread_id)
    // No user is signed in on this route, so 0 is passed as the viewer.
    return thread ? ok(threadRecord(thread, 0)) : fail(NOT_FOUND, '动态已被删除或不存在')
  }),

  open('POST', '/apiv3/open/view/count', ['thread_id'], ({ values }) => {
    const thread = publicThread(values.thread_id)
    if (!thread) return fail(NOT_FOUND, '动态已被删除或不存在')
    thread.view_count += 1
    return ok()
  }),

  signedIn('GET', '/apiv3/thread/post/list', ['thread_id'], ({ values, user }) => {
    const thread = visibleThread(values.thread_id, user.id)
    if (thread instanceof Response) return thread
    return ok(paged(newestFirst(topComments(thread)).map((p) => commentRecord(p, user.id)), values))
  }),

  signedIn('GET', '/apiv3/thread/post/comment/list', ['post_id'], ({ values, user }) => {
    const post = postById(values.post_id)
    if (!post) return fail(NOT_FOUND, '评论已被删除或不存在')
    // A comment has no visibility of its own; whoever may see its thread may read the replies.
    const thread = visibleThread(post.thread_id, user.id)
    if (thread instanceof Response) return thread
    // The comment being answered travels beside the paged replies, so it comes with every page.
    return ok({
      ...paged(newestFirst(repliesBelow(post.post_id)).map((p) => commentRecord(p, user.id)), values),
      currentPost: commentRecord(post, user.id),
    })
  }),

  signedIn('POST', '/apiv3/post/create', ['reply_post_id', 'content'], ({ values, user }) => {
    const target = num(values.reply_post_id)
    // The target is either a thread's own post or a comment; both draw their ids from nextPostId.
    // If thread 12 has post 500, a reply to 500 finds it through threadByPost, while a reply to
    // comment 501 reaches it through that comment's thread_id.
    const threadId = threadByPost(target)?.id ?? postById(target)?.thread_id
    const thread = visibleThread(threadId, user.id)
    if (thread instanceof Response) return thread
    // Only the member's own silence counts for comments; the space-wide conditions in placeOf are
    // not consulted.
    if (thread.space_id > 0 && membership(thread.space_id, user.id)?.is_forbidden === 1) return fail(NOT_ALLOWED, '您已被禁言，暂不能评论')
    if (text(values.content).length > 50) return fail(INVALID, '评论最多50个字')
    // The new seq is one above the highest so far. The leading 0 matters when there are no posts:
    // Math.max of nothing is -Infinity, whereas here the first post gets 1.
    const post = { post_id: nextPostId(), thread_id: thread.id, reply_post_id: target, user_id: user.id, content: text(values.content), created_at: ago(0), seq: Math.max(0, ...threads.posts.map((p) => p.seq)) + 1, deleted: false }
    threads.posts.push(post)
    return ok({ post: commentRecord(post, user.id) })
  }),

  signedIn('POST', '/apiv3/post/delete', ['post_id'], ({ values, user }) => {
    const post = postById(values.post_id)
    if (!post) return fail(NOT_FOUND, '评论已被删除或不存在')
    // Uses the same can_delete that the app receives with the comment, so what is offered and what
    // is accepted agree.
    if (!commentRecord(post, user.id).can_delete) return fail(NOT_ALLOWED, '只能删除自己的评论')
    // The array is complete before the first flag is set, so marking the comment cannot affect
    // which replies are found below it.
    for (const p of [post, ...repliesBelow(post.post_id)]) p.deleted = true
    return ok()
  }),

  signedIn('POST', '/apiv3/thread/user/dovote', ['vote_id', 'sub_ids'], ({ values, user }) => {
    const thread = threads.list.find((t) => !t.deleted && t.vote?.id === num(values.vote_id))
    const vote = thread?.vote
    if (!thread || !vote) return fail(NOT_FOUND, '投票不存在')
    const refused = actionRefusal(thread, user)
    if (refused) return refused
    // One ballot per user and vote. This comes before the end time, so someone who has voted is
    // told so even after the vote has closed.
    if (threads.ballots.some((b) => b.vote_id === vote.id && b.user_id === user.id)) return fail(NOT_ALLOWED, '您已参与过投票')
    if (parseStamp(vote.expired_at) <= Date.now()) return fail(NOT_ALLOWED, '投票已结束')
    const chosen = list(values.sub_ids).map(num)
    // An empty choice needs its own test because every is true for an empty list. The set catches
    // repeats: the same id sent twice gives size 1 against length 2 and is refused.
    const valid = chosen.length > 0 && chosen.every((id) => vote.subitems.some((s) => s.id === id)) && new Set(chosen).size === chosen.length
    if (!valid || (vote.choice_type === 1 && chosen.length > 1)) return fail(INVALID, '请选择投票类型')
    threads.ballots.push({ vote_id: vote.id, user_id: user.id, sub_ids: chosen })
    // Counted after the push, so the ballot just cast is already stored when the percentages are
    // taken.
    return ok({ voted_percent: tally(vote.id, vote.subitems) })
  }),

  signedIn('POST', '/apiv3/thread/user/doactivity', ['activity_id'], ({ values, user }) => {
    const thread = threads.list.find((t) => !t.deleted && t.activity?.id === num(values.activity_id))
    const activity = thread?.activity
    if (!thread || !activity) return fail(NOT_FOUND, '活动不存在')
    if (thread.user_id === user.id) return fail(NOT_ALLOWED, '当前作者不可报名！')
    const refused = actionRefusal(thread, user)
    if (refused) return refused
    const now = Date.now()
    if (now < parseStamp(activity.register_start_time)) return fail(NOT_ALLOWED, '报名未开始')
    // The start moment is inside the window and the end moment outside: for 9:00 to 10:00, a
    // sign-up at exactly 9:00 passes and one at exactly 10:00 is refused.
    if (now >= parseStamp(activity.register_end_time)) return fail(NOT_ALLOWED, '报名已结束')
    const signups = threads.signups.filter((s) => s.activity_id === activity.id)
    if (signups.some((s) => s.user_id === user.id)) return fail(NOT_ALLOWED, '您已报名')
    if (activity.activity_fee > 0) return fail(NOT_ALLOWED, '此活动需付费报名')
    // With 10 places the tenth person sees 9 sign-ups and passes; the eleventh sees 10 and is
    // refused.
    if (signups.length >= activity.total_number) return fail(NOT_ALLOWED, '报名人数已满')
    // Ids go up by one from the highest, starting at 1 for an empty list; the attend list relies
    // on this to show the latest sign-up first.
    threads.signups.push({ id: Math.max(0, ...threads.signups.map((s) => s.id)) + 1, activity_id: activity.id, user_id: user.id, amount: 0, created_at: ago(0) })
    return ok()
  }),

  signedIn('GET', '/apiv3/activity/attend/list', ['activity_id'], ({ values }) => {
    // The filter makes a new array, so the sort below does not reorder threads.signups itself. An
    // activity id without sign-ups gives an empty list, not a refusal.
    const rows = threads.signups
      .filter((s) => s.activity_id === num(values.activity_id))
      .sort((a, b) => b.id - a.id)
      .map((s) => {
        const p = someone(s.user_id)
        return { id: s.id, avatar_url: p.avatar_url, realname: p.realname, mobile: p.mobile, created_at: s.created_at, amount: s.amount }
      })
    return ok(paged(rows, values))
  }),
]
