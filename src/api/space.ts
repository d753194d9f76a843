// Spaces, members, news and invitations; threads, comments, votes,
// activities, the public thread page and the user's expertise items.
import { get, post, type Fields } from './client'
import { AttachSlot } from './types'
import type {
  ActivityIdFields,
  ActivityInput,
  AttendFields,
  CreateSpaceFields,
  DiscussFields,
  DovoteFields,
  ForbidFields,
  GoodAtFields,
  GoodAtIdFields,
  InviteFields,
  ManagerFields,
  MemberFields,
  MemberGroupFields,
  MemberListFields,
  MyFeedFields,
  MyThreadFields,
  NewsFields,
  PageFields,
  PostIdFields,
  PublishForm,
  Quiet,
  SpaceIdFields,
  SpaceListFields,
  SpaceReportFields,
  ThreadIdFields,
  ThreadReportFields,
  TransferFields,
  UpdateSpaceFields,
  UserIdFields,
  UserThreadFields,
  VoteInput,
} from './fields'
import type {
  CommentRecord,
  CreatedComment,
  CreatedSpace,
  GoodAtItem,
  PageResult,
  ReplyPage,
  SignupRecord,
  SpaceCategory,
  SpaceDetail,
  SpaceFeedPage,
  SpaceMember,
  SpaceMemberGroups,
  SpaceMembership,
  SpaceNews,
  SpaceNewsDetail,
  SpaceSummary,
  ThreadRecord,
  VoteResult,
} from './types'

// spaces: directory, membership and settings

export const getSpaces = (data: SpaceListFields) => get<PageResult<SpaceSummary>>('/apiv3/spaces', data)
/**
 * Own-space rows are the ones that carry `thread_way`, `space_forbidden`, `space_user_forbidden`
 * and `create_user`; those fields are optional in `SpaceSummary` because rows of the other lists
 * lack them.
 */
export const getMySpace = (data: PageFields & { space_name?: string }) => get<PageResult<SpaceSummary>>('/apiv3/spaces/myspacelist', data)
export const getCommonList = (data: PageFields & UserIdFields) => get<PageResult<SpaceSummary>>('/apiv3/spaces/common/list', data)
/**
 * Categories come in pages like any list, so a picker that needs them all has to go on until it
 * holds `totalCount` rows.
 */
export const getCategoriesList = (data: PageFields) => get<PageResult<SpaceCategory>>('/apiv3/categories/list', data)
/** Stock icon id -> picture address; sends no fields. */
export const getSpaceIcons = () => get<Record<string, string>>('/apiv3/default/spaceicons')
/**
 * The result holds only `space_id`; the full record takes a second call, `getSpacesInfo`.
 */
export const createSpace = (data: CreateSpaceFields) => post<CreatedSpace>('/apiv3/spaces/create', data)
/**
 * `icon` in the result is either a key of the `getSpaceIcons` map or the id of an uploaded
 * picture, so a lookup in that map can come up empty; `icon_url` is the address in both cases.
 */
export const getSpacesInfo = (data: SpaceIdFields) => get<SpaceDetail>('/apiv3/spaces/info', data)
/**
 * Answers how the signed-in user stands in the space (level, membership, dissolution), where
 * `getSpacesInfo` describes the space itself. `infomation` is the spelling of the route, so it has
 * to stay as it is.
 */
export const getSpaceInfomation = (data: SpaceIdFields & Quiet) => get<SpaceMembership>('/apiv3/spaces/infomation', data)
export const updateSpace = (data: UpdateSpaceFields) => post('/apiv3/spaces/update', data)
/** The caller shows its own text for a full space (-41007) or a repeated application (-5001). */
export const attendSpace = (data: AttendFields) => post('/apiv3/spaces/user/attend', data, { toast: false })
/** No caller: sends the record given. */
export const attendeXamineSpace = (data: Fields = {}) => post('/apiv3/spaces/user/attendexamine', data, { toast: false, allData: true })
export const spaceQuit = (data: SpaceIdFields) => post('/apiv3/spaces/quit', data)
export const spaceToReport = (data: SpaceReportFields) => post('/apiv3/spaces/report', data)
/**
 * The path has `space` in the singular, unlike its neighbours. It takes the same fields as
 * `spaceQuit` but is another route, so the type checker will not notice if the two are swapped.
 */
export const spaceOut = (data: SpaceIdFields) => post('/apiv3/space/out', data)

// members, managers and transfer

export const getMemberList = (data: MemberListFields) => get<PageResult<SpaceMember>>('/apiv3/spaces/member/list', data)
/**
 * Not paged: `advance` is a plain list, while `common` is keyed by index letter. Flags such as
 * `can_forbidden`, `is_forbidden` and `is_remove` come only with these grouped rows, not with
 * those of `getMemberList`.
 */
export const getGrouplist = (data: MemberGroupFields) => get<SpaceMemberGroups>('/apiv3/spaces/member/grouplist', data)
export const deleteMember = (data: MemberFields) => post('/apiv3/spaces/user/delete', data)
export const forbiddenMember = (data: ForbidFields) => post('/apiv3/spaces/user/forbidden', data)
export const addManagers = (data: ManagerFields) => post('/apiv3/spaces/managers/add', data)
/**
 * Shares `ManagerFields` with `addManagers`, so the path alone decides whether the managers are
 * added or removed.
 */
export const managersDelete = (data: ManagerFields) => post('/apiv3/spaces/managers/delete', data)
export const spacesTransfer = (data: TransferFields) => post('/apiv3/spaces/transfer', data)

// news and invitations

export const getSpaceMessageList = (data: PageFields & SpaceIdFields) => get<PageResult<SpaceNews>>('/apiv3/spaces/news/list', data)
/**
 * The same `NewsFields` value then serves `spacesInviteConfirm`.
 */
export const getNewInfo = (data: NewsFields) => get<SpaceNewsDetail>('/apiv3/spaces/news/info', data)
export const spacesInviteConfirm = (data: NewsFields) => post('/apiv3/spaces/news/confirm', data)
/** The same request as `spacesInviteConfirm`. */
export const spacesMessageConfirm = (data: Fields = {}) => post('/apiv3/spaces/news/confirm', data)
/**
 * A `ContactRecord` with `can_attend` 0 cannot be invited into the space, and one with `is_attend`
 * 1 is already a member; nothing here filters them out, so the caller has to.
 */
export const spacesInvite = (data: InviteFields) => post('/apiv3/spaces/user/invite', data)

// threads

export const AddPost = (data: PublishForm) => post('/apiv3/thread/create', data)
/**
 * All three create calls accept a `PublishForm`, so a form sent to the wrong route still compiles.
 * The caller must match the route to the kind of thread.
 */
export const CreateVote = (data: PublishForm) => post('/apiv3/thread/create/vote', data)
export const CreateActivity = (data: PublishForm) => post('/apiv3/thread/create/activity', data)
/**
 * The vote travels under its attachment key, so the body is `{ '109': vote }`, the same key it has
 * in the publish form.
 */
export const checkVote = (data: { [AttachSlot.vote]: VoteInput }) => post('/apiv3/thread/check/vote', data)
/**
 * Works like `checkVote`, with the activity under key '110'.
 */
export const checkActivity = (data: { [AttachSlot.activity]: ActivityInput }) => post('/apiv3/thread/check/activity', data)
export const threadDetail = (data: ThreadIdFields) => get<ThreadRecord>('/apiv3/thread/detail', data)
/**
 * Returns more than a page: `attendSpace` holds the user's spaces beside the threads in
 * `pageData`.
 */
export const getMyspaceThreadList = (data: MyFeedFields) => get<SpaceFeedPage>('/apiv3/myspace/thread/list', data)
export const getMyThreadList = (data: MyThreadFields) => get<PageResult<ThreadRecord>>('/apiv3/mythread/list', data)
export const getRecordList = (data: PageFields) => get<PageResult<ThreadRecord>>('/apiv3/thread/record/list', data)
export const getUserThreadList = (data: UserThreadFields) => get<PageResult<ThreadRecord>>('/apiv3/spaces/user/thread/list', data)
// written without the leading slash; the client joins it with one slash all the same
export const creatRecord = (data: ThreadIdFields & Quiet) => post('apiv3/thread/record/create', data)
/**
 * Counterpart of `publicCount`, which sends the same field to the open route with the `publicPage`
 * options.
 */
export const creatView = (data: ThreadIdFields) => post('/apiv3/view/count', data)
export const threadReport = (data: ThreadReportFields) => post('/apiv3/thread/report', data)
export const threadDelete = (data: ThreadIdFields) => post('/apiv3/thread/delete', data)
// the public thread page: no session sent, and none ended
const publicPage = { isToken: false, isLogin: true }
/**
 * Reads the same `ThreadRecord` as `threadDetail`, but through the open route. The `publicPage`
 * options must stay with it, since they keep the session out of the request.
 */
export const publicThreadDetail = (data: ThreadIdFields) => get<ThreadRecord>('/apiv3/open/thread/detail', data, publicPage)
export const publicCount = (data: ThreadIdFields) => post('/apiv3/open/view/count', data, publicPage)

// comments

export const getPostList = (data: PageFields & ThreadIdFields & Quiet) => get<PageResult<CommentRecord>>('/apiv3/thread/post/list', data)
/**
 * Asked by the comment's post id, not the thread's. `currentPost` brings the comment itself, so a
 * reply page can be shown without having loaded `getPostList` first.
 */
export const getLevelComm = (data: PageFields & PostIdFields) => get<ReplyPage>('/apiv3/thread/post/comment/list', data)
/**
 * The new comment sits one level down, under `post`.
 */
export const createDiscuss = (data: DiscussFields) => post<CreatedComment>('/apiv3/post/create', data)
export const deleteComm = (data: PostIdFields) => post('/apiv3/post/delete', data)

// votes and activities

export const Dovote = (data: DovoteFields) => post<VoteResult>('/apiv3/thread/user/dovote', data)
/**
 * Sends only the activity id and carries no payment; an activity with a fee above 0 is a paid
 * sign-up, which has its own goods type, 10. Unlike `Dovote`, it declares no result from which to
 * refresh the counts.
 */
export const Doactivity = (data: ActivityIdFields) => post('/apiv3/thread/user/doactivity', data)
/**
 * An `amount` of 0 or less marks a free sign-up, so compare it through `toNumber` before showing a
 * fee.
 */
export const activityList = (data: PageFields & ActivityIdFields) => get<PageResult<SignupRecord>>('/apiv3/activity/attend/list', data)

// expertise items

export const goodatList = (data: PageFields & { level_id: 2 }) => get<PageResult<GoodAtItem>>('/apiv3/user/goodat/list', data)
export const goodatInfo = (data: GoodAtIdFields) => get<GoodAtItem>('/apiv3/user/goodat/info', data)
export const goodatCreate = (data: GoodAtFields) => post('/apiv3/user/goodat/create', data)
/**
 * Takes the id that `goodatInfo` takes together with the fields of `goodatCreate`, in one flat
 * record.
 */
export const goodatModify = (data: GoodAtIdFields & GoodAtFields) => post('/apiv3/user/goodat/modify', data)
export const goodatDelete = (data: GoodAtIdFields) => post('/apiv3/user/goodat/delete', data)
