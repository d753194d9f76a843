// One record per comment, shared by the detail page and the reply page: the
// reply page's changes to a comment (its replies, its like, its deletion)
// show on the detail page's row of it, as a thread's do on its cards
// (./threadRecord, whose rules these records keep).
import { reactive } from 'vue'
import type { CommentRecord } from '@/api/types'
import { sharedRecords } from './threadRecord'

/** What the user's actions change on a comment. */
export interface CommentChange {
  is_liked?: 1
  like_count?: number
  sub_comment_count?: number
  deleted?: true
}

const comments = sharedRecords<CommentChange>(['is_liked', 'deleted'])

/** The comment as every screen draws it. */
export function commentView(comment: CommentRecord): CommentRecord {
  const { deleted, ...fields } = comments.over(comment.post_id, comment)
  return Object.keys(fields).length ? { ...comment, ...fields } : comment
}

/** The comment was deleted in this session. */
export const commentGone = (comment: CommentRecord): boolean => !!comments.over(comment.post_id, comment).deleted

/** Writes a change into the comment at hand and into the shared record. */
export function changeComment(comment: CommentRecord, change: CommentChange): void {
  const { deleted, ...fields } = change
  Object.assign(reactive(comment), fields)
  comments.write(comment.post_id, comment, change)
}
