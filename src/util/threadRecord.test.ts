/*
 * Checks that a change written through one copy of a thread or comment shows through the other
 * copies, and that deleted threads leave a paged list. Each test signs in with a token of its own,
 * so it starts with no shared records. Most tests follow one order: read a copy, change another
 * copy of the same item, then read the first again. The first reading matters, because a count
 * only stands over copies read before it changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { CommentRecord, ThreadRecord } from '@/api/types'
import { useUserStore } from '@/store'
import type { PagedStates, PagedStatus } from './pagedList'
import { changeComment, commentGone, commentView } from './commentRecord'
import { changeThread, threadGone, threadView, withoutDeleted } from './threadRecord'

function signIn(token: string) {
  useUserStore().SET_TOKEN({ token_type: 'Bearer', access_token: token, easemob_username: 'u1', easemob_password: 'p1' })
}

// The records live in module state keyed by access token, so a new Pinia alone would not empty
// them; the random token does. The sign-in comes second because it needs the active Pinia.
beforeEach(() => {
  setActivePinia(createPinia())
  signIn(`session-${Math.random()}`)
})

/**
 * Never reset, so threads and comments built in different tests do not meet under one id by
 * accident.
 */
let nextId = 1
/** A thread as a list or the detail page receives it; each test has threads of its own. */
function thread(overrides: Partial<ThreadRecord> = {}): ThreadRecord {
  const id = nextId++
  return {
    id,
    thread_id: id,
    post_id: 1000 + id,
    user_id: 2,
    space_id: 0,
    space: null,
    thread_type: 2,
    title: '讲义',
    content: '',
    created_at: '',
    view_count: 1,
    sub_comment_count: 4,
    like_count: 6,
    is_liked: 0,
    avatar_url: '',
    create_user: '',
    profession_sub_id: 0,
    profession_sub_title: '',
    is_author: 0,
    attachment_price: 5,
    attachs: { '108': [{ file_name: 'a.pdf', file_size: '1KB', url: '/a.pdf', attachment_price: 5, is_login_user_paid: 0 }] },
    ...overrides,
  }
}
/** Another copy of the same thread, as a second screen holds it. */
const copyOf = (t: ThreadRecord, overrides: Partial<ThreadRecord> = {}): ThreadRecord => ({ ...structuredClone(t), ...overrides })
/**
 * Reading is not neutral here: the first call stamps the copy with the current tick. The deletion
 * is asked for separately because threadView leaves that flag out of the view.
 */
const shown = (t: ThreadRecord) => {
  const view = threadView(t)
  return { is_liked: view.is_liked, like_count: view.like_count, sub_comment_count: view.sub_comment_count, paid: view.attachs['108']?.[0].is_login_user_paid, gone: threadGone(t) }
}

describe('the shared record of a thread', () => {
  it('what an action changes through one copy shows on every copy drawn before it, and in that copy itself', () => {
    const card = thread()
    const detail = copyOf(card)
    const other = thread()
    shown(card)
    shown(other)
    // The copies were read at some tick n and this change takes n + 1, so its counts stand over
    // the card. documentPaid is no field of the thread; it turns into is_login_user_paid on the
    // first document.
    changeThread(detail, { is_liked: 1, like_count: 7, sub_comment_count: 5, documentPaid: true })
    expect(shown(card)).toEqual({ is_liked: 1, like_count: 7, sub_comment_count: 5, paid: 1, gone: false })
    expect([detail.is_liked, detail.like_count, detail.sub_comment_count, detail.attachs['108']![0].is_login_user_paid]).toEqual([1, 7, 5, 1])
    // the card's own record stays as its list received it
    expect([card.is_liked, card.like_count]).toEqual([0, 6])
    // Records are kept by id, so a thread read at the same tick is untouched.
    expect(shown(other)).toEqual({ is_liked: 0, like_count: 6, sub_comment_count: 4, paid: 0, gone: false })
  })

  it("a copy the service sent afterwards keeps its own counts; a like, a purchase and a deletion hold for it too", () => {
    const card = thread()
    shown(card)
    changeThread(copyOf(card), { is_liked: 1, like_count: 7, sub_comment_count: 5, documentPaid: true })
    changeThread(copyOf(card), { deleted: true })
    // a refresh brings the thread again, with what others did meanwhile
    const refreshed = copyOf(card, { like_count: 9, sub_comment_count: 8 })
    // The counts changed at tick n + 1 and the deletion at n + 2, where this copy is first read.
    // The counts are not newer than that, so 9 and 8 stand, while the lasting changes apply
    // whatever the tick.
    expect(shown(refreshed)).toEqual({ is_liked: 1, like_count: 9, sub_comment_count: 8, paid: 1, gone: true })
    expect(shown(card)).toEqual({ is_liked: 1, like_count: 7, sub_comment_count: 5, paid: 1, gone: true })
  })

  it("one session's changes never reach the next session's screens", () => {
    const card = thread()
    shown(card)
    changeThread(copyOf(card), { is_liked: 1, like_count: 7, deleted: true })
    // The new token selects another set of records, which is still empty. The card shows its own
    // values because the changes went into a copy of it.
    signIn('the next session')
    expect(shown(card)).toEqual({ is_liked: 0, like_count: 6, sub_comment_count: 4, paid: 0, gone: false })
  })
})

describe('the shared record of a comment', () => {
  const comment = (overrides: Partial<CommentRecord> = {}): CommentRecord =>
    ({ id: nextId, post_id: 5000 + nextId++, content: '', like_count: 0, is_liked: 0, sub_comment_count: 1, can_delete: 1, ...overrides }) as CommentRecord

  it('the reply page changes what the detail page shows of the comment: its replies, its like, its deletion', () => {
    const row = comment()
    commentView(row)
    // A separate object, so what the row shows afterwards can only have come through the shared
    // record.
    const top = { ...row }
    changeComment(top, { sub_comment_count: 0, is_liked: 1, like_count: 1 })
    expect(commentView(row)).toMatchObject({ sub_comment_count: 0, is_liked: 1, like_count: 1 })
    expect(commentGone(row)).toBe(false)
    changeComment(top, { deleted: true })
    expect(commentGone(row)).toBe(true)
    // a thread and a comment of the same number are not the same record
    expect(threadGone(thread({ id: row.post_id, thread_id: row.post_id }))).toBe(false)
  })
})

describe('a paged list without the deleted threads', () => {
  function list(rows: ThreadRecord[], status: PagedStatus): PagedStates<ThreadRecord> {
    // The view is fixed at 'rows', so an 'empty' in the results can only come from withoutDeleted.
    return { view: computed(() => 'rows' as const), rows: computed(() => rows), lineStatus: computed(() => status), failed: ref(false), retry: async () => {} }
  }

  // Only no rows left together with 'nomore' gives 'empty'; with 'loadmore' the view stays 'rows',
  // as a later page may still bring a live thread.
  it.each<[string, boolean[], PagedStatus, string, number]>([
    // which rows were deleted, the line's status, the list's view, rows left
    ['one of two deleted', [true, false], 'nomore', 'rows', 1],
    ['every row deleted, every page in', [true, true], 'nomore', 'empty', 0],
    ['every row deleted, more pages to come', [true, true], 'loadmore', 'rows', 0],
    ['none deleted', [false, false], 'nomore', 'rows', 2],
  ])('%s: the list is %s', (_, deleted, status, view, left) => {
    const rows = deleted.map(() => thread())
    // A deletion is lasting, so the rows need no reading beforehand. In the last case nothing is
    // written, which takes the path that returns the rows unfiltered.
    rows.forEach((row, i) => deleted[i] && changeThread(copyOf(row), { deleted: true }))
    const live = withoutDeleted(list(rows, status))
    expect([live.view.value, live.rows.value.length]).toEqual([view, left])
  })
})
