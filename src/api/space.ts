// Spaces, members, news and invitations; threads, comments, votes,
// activities, the public thread page and the user's expertise items.
import { get, post, type Fields } from './client'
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

export const getSpaces = (data: Fields = {}) => get<PageResult<SpaceSummary>>('/apiv3/spaces', data)
export const getMySpace = (data: Fields = {}) => get<PageResult<SpaceSummary>>('/apiv3/spaces/myspacelist', data)
export const getCommonList = (data: Fields = {}) => get<PageResult<SpaceSummary>>('/apiv3/spaces/common/list', data)
export const getCategoriesList = (data: Fields = {}) => get<PageResult<SpaceCategory>>('/apiv3/categories/list', data)
/** Stock icon id -> picture address; sends no fields. */
export const getSpaceIcons = () => get<Record<string, string>>('/apiv3/default/spaceicons')
export const createSpace = (data: Fields = {}) => post<CreatedSpace>('/apiv3/spaces/create', data)
export const getSpacesInfo = (data: Fields = {}) => get<SpaceDetail>('/apiv3/spaces/info', data)
export const getSpaceInfomation = (data: Fields = {}) => get<SpaceMembership>('/apiv3/spaces/infomation', data)
export const updateSpace = (data: Fields = {}) => post('/apiv3/spaces/update', data)
/** The caller shows its own text for a full space (-41007) or a repeated application (-5001). */
export const attendSpace = (data: Fields = {}) => post('/apiv3/spaces/user/attend', data, { toast: false })
export const attendeXamineSpace = (data: Fields = {}) =>
  post('/apiv3/spaces/user/attendexamine', data, { toast: false, allData: true })
export const spaceQuit = (data: Fields = {}) => post('/apiv3/spaces/quit', data)
export const spaceToReport = (data: Fields = {}) => post('/apiv3/spaces/report', data)
export const spaceOut = (data: Fields = {}) => post('/apiv3/space/out', data)

// members, managers and transfer

export const getMemberList = (data: Fields = {}) => get<PageResult<SpaceMember>>('/apiv3/spaces/member/list', data)
export const getGrouplist = (data: Fields = {}) => get<SpaceMemberGroups>('/apiv3/spaces/member/grouplist', data)
export const deleteMember = (data: Fields = {}) => post('/apiv3/spaces/user/delete', data)
export const forbiddenMember = (data: Fields = {}) => post('/apiv3/spaces/user/forbidden', data)
export const addManagers = (data: Fields = {}) => post('/apiv3/spaces/managers/add', data)
export const managersDelete = (data: Fields = {}) => post('/apiv3/spaces/managers/delete', data)
export const spacesTransfer = (data: Fields = {}) => post('/apiv3/spaces/transfer', data)

// news and invitations

export const getSpaceMessageList = (data: Fields = {}) => get<PageResult<SpaceNews>>('/apiv3/spaces/news/list', data)
export const getNewInfo = (data: Fields = {}) => get<SpaceNewsDetail>('/apiv3/spaces/news/info', data)
export const spacesInviteConfirm = (data: Fields = {}) => post('/apiv3/spaces/news/confirm', data)
/** The same request as `spacesInviteConfirm`. */
export const spacesMessageConfirm = (data: Fields = {}) => post('/apiv3/spaces/news/confirm', data)
export const spacesInvite = (data: Fields = {}) => post('/apiv3/spaces/user/invite', data)

// threads

export const AddPost = (data: Fields = {}) => post('/apiv3/thread/create', data)
export const CreateVote = (data: Fields = {}) => post('/apiv3/thread/create/vote', data)
export const CreateActivity = (data: Fields = {}) => post('/apiv3/thread/create/activity', data)
export const checkVote = (data: Fields = {}) => post('/apiv3/thread/check/vote', data)
export const checkActivity = (data: Fields = {}) => post('/apiv3/thread/check/activity', data)
export const threadDetail = (data: Fields = {}) => get<ThreadRecord>('/apiv3/thread/detail', data)
export const getMyspaceThreadList = (data: Fields = {}) => get<SpaceFeedPage>('/apiv3/myspace/thread/list', data)
export const getMyThreadList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/mythread/list', data)
export const getRecordList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/thread/record/list', data)
export const getUserThreadList = (data: Fields = {}) => get<PageResult<ThreadRecord>>('/apiv3/spaces/user/thread/list', data)
// written without the leading slash; the client joins it with one slash all the same
export const creatRecord = (data: Fields = {}) => post('apiv3/thread/record/create', data)
export const creatView = (data: Fields = {}) => post('/apiv3/view/count', data)
export const threadReport = (data: Fields = {}) => post('/apiv3/thread/report', data)
export const threadDelete = (data: Fields = {}) => post('/apiv3/thread/delete', data)
export const publicThreadDetail = (data: Fields = {}) => get<ThreadRecord>('/apiv3/open/thread/detail', data, { isToken: false })
export const publicCount = (data: Fields = {}) => post('/apiv3/open/view/count', data, { isToken: false })

// comments

export const getPostList = (data: Fields = {}) => get<PageResult<CommentRecord>>('/apiv3/thread/post/list', data)
export const getLevelComm = (data: Fields = {}) => get<ReplyPage>('/apiv3/thread/post/comment/list', data)
export const createDiscuss = (data: Fields = {}) => post<CreatedComment>('/apiv3/post/create', data)
export const deleteComm = (data: Fields = {}) => post('/apiv3/post/delete', data)

// votes and activities

export const Dovote = (data: Fields = {}) => post<VoteResult>('/apiv3/thread/user/dovote', data)
export const Doactivity = (data: Fields = {}) => post('/apiv3/thread/user/doactivity', data)
export const activityList = (data: Fields = {}) => get<PageResult<SignupRecord>>('/apiv3/activity/attend/list', data)

// expertise items

export const goodatList = (data: Fields = {}) => get<PageResult<GoodAtItem>>('/apiv3/user/goodat/list', data)
export const goodatInfo = (data: Fields = {}) => get<GoodAtItem>('/apiv3/user/goodat/info', data)
export const goodatCreate = (data: Fields = {}) => post('/apiv3/user/goodat/create', data)
export const goodatModify = (data: Fields = {}) => post('/apiv3/user/goodat/modify', data)
export const goodatDelete = (data: Fields = {}) => post('/apiv3/user/goodat/delete', data)
