// The records the service answers with, built from the data set for one viewer.
import type {
  ActivityRecord,
  CommentRecord,
  SpaceDetail,
  SpaceMember,
  SpaceSummary,
  ThreadRecord,
  VoteRecord,
  VoteTally,
} from '@/api/types'
import { person, subTitle, type Person } from '../data/people'
import { categoryName, membersOf, membership, seenAt, spaceById, spaces, type MemberRow, type NewsRow, type SpaceRow } from '../data/spaces'
import { threads, type PostRow, type ThreadRow } from '../data/threads'
import { api } from '../envelope'

/**
 * The fallback for an id that resolves to no person. Records built from it carry empty names and
 * zeros, so reading a property never throws. It is one shared object, so treat it as read-only.
 */
const nobody: Person = {
  id: 0,
  realname: '',
  letter: '#',
  mobile: '',
  avatar_url: '',
  easemob_username: '',
  is_verify: 0,
  profession_id: 0,
  profession_sub_id: 0,
  introduction: '',
}

export const someone = (id: number): Person => person(id) ?? nobody

export const liveSpaces = () => spaces.list.filter((s) => !s.dissolved)

export const isMember = (spaceId: number, userId: number) => !!membership(spaceId, userId)

/** The live spaces both users belong to. */
export function commonSpaces(a: number, b: number): number[] {
  const spacesOf = (userId: number) =>
    spaces.members.filter((m) => m.user_id === userId && !spaceById(m.space_id)?.dissolved).map((m) => m.space_id)
  // The set holds b's spaces for quick lookup; the result keeps the order of a's membership rows.
  const theirs = new Set(spacesOf(b))
  return spacesOf(a).filter((id) => theirs.has(id))
}

/**
 * 0 stands for "not a member", which ranks an outsider below anyone whose row carries a positive
 * level.
 */
export const levelIn = (spaceId: number, userId: number) => membership(spaceId, userId)?.level_id ?? 0

/**
 * The feed and the thread count both read from here, so a deleted thread drops out of the two
 * together.
 */
const threadsIn = (spaceId: number) => threads.list.filter((t) => t.space_id === spaceId && !t.deleted)

/**
 * The `undefined` on the opposite side lets a test of `item.news` narrow the type to one kind.
 * created_at is lifted to the top so both kinds sort and compare alike.
 */
export type FeedItem = { news: NewsRow; thread?: undefined; created_at: string } | { news?: undefined; thread: ThreadRow; created_at: string }

/** A space's news: its invitations and applications and its threads, newest first. */
export function spaceFeed(spaceId: number): FeedItem[] {
  const items: FeedItem[] = [
    ...spaces.news.filter((n) => n.space_id === spaceId).map((news) => ({ news, created_at: news.created_at })),
    ...threadsIn(spaceId).map((thread) => ({ thread, created_at: thread.created_at })),
  ]
  // Breaks ties between items stamped at the same moment: the higher seq counts as newer.
  const order = (item: FeedItem) => (item.news ? item.news.seq : item.thread.seq)
  // The stamps are compared as text, which gives time order only while they all share one
  // fixed-width format with the largest unit first.
  return items.sort((a, b) => b.created_at.localeCompare(a.created_at) || order(b) - order(a))
}

/**
 * Combines the space's own fields with two viewer-dependent ones, membership and unread count. It
 * rebuilds the feed for a member, so its cost grows with the space's news and threads.
 */
export function spaceSummary(space: SpaceRow, viewerId: number): SpaceSummary {
  const own = membership(space.id, viewerId)
  const seen = seenAt(space.id, viewerId)
  // The first member at level 3 or above is shown as the creator; without one, create_user is an
  // empty string.
  const creator = membersOf(space.id).find((m) => m.level_id >= 3)
  // unview_count compares strictly, so an item stamped exactly at the time last seen counts as
  // seen. A non-member gets 0 without the feed being built.
  return {
    id: space.id,
    space_id: space.id,
    space_name: space.name,
    icon_url: space.icon_url,
    category_name: categoryName(space.category_id),
    description: space.description,
    user_count: membersOf(space.id).length,
    thread_count: threadsIn(space.id).length,
    unview_count: own ? spaceFeed(space.id).filter((item) => item.created_at > seen).length : 0,
    entry_way: space.entry_way,
    is_attend: own ? 1 : 0,
    thread_way: space.thread_way,
    space_forbidden: space.space_forbidden ? 1 : 0,
    space_user_forbidden: own?.is_forbidden ?? 0,
    create_user: creator ? someone(creator.user_id).realname : '',
  }
}

export function spaceDetail(space: SpaceRow): SpaceDetail {
  return {
    id: space.id,
    name: space.name,
    icon: space.icon,
    icon_url: space.icon_url,
    description: space.description,
    category_id: space.category_id,
    category_name: categoryName(space.category_id),
    entry_way: space.entry_way,
    thread_way: space.thread_way,
    space_member: space.space_member,
    user_count: membersOf(space.id).length,
  }
}

/**
 * Standing comes from the membership row, name and picture from the person. A row whose user is
 * unknown still yields a record, with blanks.
 */
export function memberRecord(row: MemberRow): SpaceMember {
  const p = someone(row.user_id)
  return {
    user_id: row.user_id,
    user_name: p.realname,
    avatar_url: p.avatar_url,
    level_id: row.level_id,
    profession_sub_title: subTitle(p),
  }
}

/** Members, managers first, then by when they joined. */
export const byStanding = (a: MemberRow, b: MemberRow) => b.level_id - a.level_id || a.joined - b.joined

/** Public threads, and those of the viewer's spaces. */
export function canSee(thread: ThreadRow, viewerId: number): boolean {
  // Deletion is tested first and hides a thread from its author and the space's members too. A
  // space_id of 0 or less marks a public thread, which needs no membership.
  return !thread.deleted && (thread.space_id <= 0 || isMember(thread.space_id, viewerId))
}

/**
 * Keys read `postId:userId`. The colon in the prefix keeps ids apart: for post 12, "12:7" is
 * counted and "120:7" is not.
 */
export const likeCount = (postId: number) => [...threads.likes].filter((k) => k.startsWith(`${postId}:`)).length

export const hasLiked = (postId: number, userId: number) => threads.likes.has(`${postId}:${userId}`)

/**
 * Percentages are shares of all choices made, not of voters. With ballots [1], [1, 2] and [2], the
 * counts are 2 and 2, the total is 4, and each option shows 50% although there were three voters.
 */
export function tally(voteId: number, options: { id: number }[]): VoteTally {
  const ballots = threads.ballots.filter((b) => b.vote_id === voteId)
  const counts = options.map((o) => ballots.filter((b) => b.sub_ids.includes(o.id)).length)
  const total = counts.reduce((a, b) => a + b, 0)
  // Each share is rounded by itself, so three options with one choice each show 33% and add up to
  // 99%. With no choices at all, the zero total gives "0%" instead of a division by zero.
  return Object.fromEntries(
    options.map((o, i) => [String(o.id), { voted_number: counts[i], percent: `${total ? Math.round((counts[i] / total) * 100) : 0}%` }]),
  )
}

function voteRecord(thread: ThreadRow, viewerId: number): VoteRecord | null {
  const vote = thread.vote
  if (!vote) return null
  const ballots = threads.ballots.filter((b) => b.vote_id === vote.id)
  // The options are copied so that the record doesn't share them with the data set.
  // voted_users_count is the number of ballots, which equals the number of voters only while each
  // user has one ballot per vote.
  return {
    ...vote,
    subitems: vote.subitems.map((s) => ({ ...s })),
    is_loginuser_voted: ballots.some((b) => b.user_id === viewerId) ? 1 : 0,
    voted_percent: tally(vote.id, vote.subitems),
    voted_users_count: ballots.length,
  }
}

function activityRecord(thread: ThreadRow, viewerId: number): ActivityRecord | null {
  const activity = thread.activity
  if (!activity) return null
  const signups = threads.signups.filter((s) => s.activity_id === activity.id)
  // The stored activity is spread first, so the fields computed for this viewer win over stored
  // ones of the same name.
  return {
    ...activity,
    activited_users_count: signups.length,
    is_loginuser_activited: signups.some((s) => s.user_id === viewerId) ? 1 : 0,
    thread: { space_id: thread.space_id },
  }
}

/**
 * Takes only direct answers to the thread's opening post; replies to comments are left to
 * repliesBelow.
 */
export const topComments = (thread: ThreadRow) =>
  threads.posts.filter((p) => p.thread_id === thread.id && p.reply_post_id === thread.post_id && !p.deleted)

/** Where the stand-in serves priced documents: only to their author and to those who bought them. */
export const PAID_DOCUMENTS_PATH = '/stand-in-documents'

/** A priced document's address for one viewer, as a service would sign a link for its buyer. */
const documentAddress = (thread: ThreadRow, viewerId: number, url: string) =>
  thread.attachment_price > 0 && thread.document ? `${api(PAID_DOCUMENTS_PATH)}/${thread.id}/${viewerId}/${encodeURIComponent(thread.document.file_name)}` : url

export function threadRecord(thread: ThreadRow, viewerId: number): ThreadRecord {
  const author = someone(thread.user_id)
  const space = thread.space_id > 0 ? spaceById(thread.space_id) : undefined
  const vote = voteRecord(thread, viewerId)
  const activity = activityRecord(thread, viewerId)
  // The author counts as a buyer. Purchase keys put the viewer before the thread, the reverse of
  // like keys, where the post comes first.
  const bought = thread.user_id === viewerId || threads.purchases.has(`${viewerId}:${thread.id}`)
  // A key in attachs exists only when there is something under it, so readers can test for the key
  // itself. is_login_user_paid stays 0 on a free document, even for its author.
  return {
    id: thread.id,
    thread_id: thread.id,
    post_id: thread.post_id,
    user_id: thread.user_id,
    space_id: thread.space_id,
    space: space ? { name: space.name } : null,
    thread_type: thread.thread_type,
    title: thread.title,
    content: thread.content,
    created_at: thread.created_at,
    view_count: thread.view_count,
    sub_comment_count: topComments(thread).length,
    like_count: likeCount(thread.post_id),
    is_liked: hasLiked(thread.post_id, viewerId) ? 1 : 0,
    avatar_url: author.avatar_url,
    create_user: author.realname,
    profession_sub_id: author.profession_sub_id,
    profession_sub_title: subTitle(author),
    is_author: thread.user_id === viewerId ? 1 : 0,
    attachment_price: thread.attachment_price,
    attachs: {
      ...(thread.pictures.length ? { '101': thread.pictures.map((url) => ({ url })) } : {}),
      ...(thread.document
        ? {
            '108': [
              {
                ...thread.document,
                url: documentAddress(thread, viewerId, thread.document.url),
                attachment_price: thread.attachment_price,
                is_login_user_paid: bought && thread.attachment_price > 0 ? 1 : 0,
              },
            ],
          }
        : {}),
      ...(vote ? { '109': [vote] } : {}),
      ...(activity ? { '110': [activity] } : {}),
    },
  }
}

/** Every post below a comment, at any depth. */
export function repliesBelow(postId: number): PostRow[] {
  const below: PostRow[] = []
  // Walks down one level at a time: each round looks for answers to the posts found in the round
  // before, and stops when a round finds none. This relies on reply links never forming a loop.
  let frontier = [postId]
  while (frontier.length) {
    // A deleted reply never enters the next frontier, so everything beneath it is left out as
    // well.
    const next = threads.posts.filter((p) => frontier.includes(p.reply_post_id) && !p.deleted)
    below.push(...next)
    frontier = next.map((p) => p.post_id)
  }
  return below
}

export function commentRecord(post: PostRow, viewerId: number): CommentRecord {
  const writer = someone(post.user_id)
  const thread = threads.list.find((t) => t.id === post.thread_id)
  const parent = threads.posts.find((p) => p.post_id === post.reply_post_id)
  // is_author here says that the comment's writer also wrote the thread, while in threadRecord it
  // speaks of the viewer. can_delete is 1 for the comment's writer and for the thread's author.
  // comment_user is empty when the answered post isn't among the posts.
  return {
    id: post.post_id,
    post_id: post.post_id,
    avatar_url: writer.avatar_url,
    create_user: writer.realname,
    profession_sub_title: subTitle(writer),
    is_author: thread && thread.user_id === post.user_id ? 1 : 0,
    comment_user: parent ? someone(parent.user_id).realname : '',
    content: post.content,
    created_at: post.created_at,
    is_liked: hasLiked(post.post_id, viewerId) ? 1 : 0,
    like_count: likeCount(post.post_id),
    can_delete: post.user_id === viewerId || thread?.user_id === viewerId ? 1 : 0,
    sub_comment_count: repliesBelow(post.post_id).length,
  }
}

/**
 * Sorts a copy, because sorting in place would reorder the data set's own arrays.
 */
export const newestFirst = <T extends { seq: number }>(rows: T[]) => [...rows].sort((a, b) => b.seq - a.seq)
