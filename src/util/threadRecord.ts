// One record per thread, shared by every screen of the session: a feed's row,
// the detail page's load and a space's news each hold their own copy of a
// thread, and draw it through its shared record, which keeps what the user's
// actions changed on it (a like, a count, a deletion, a bought document). A
// like given on the detail page so shows on the card below it, and a deleted
// thread leaves every list.
// A count counts for the copies drawn before it changed; a copy the service
// sent afterwards knows better and stands. A like, a deletion and a purchase
// hold for every copy: none of them is undone. Each session has records of
// its own.
import { computed, reactive, toRaw } from 'vue'
import { AttachSlot, threadIdOf, type ThreadRecord } from '@/api/types'
import { useUserStore } from '@/store'
import type { ListView, PagedStates } from './pagedList'

interface Stamped {
  value: unknown
  /** the tick of the change */
  at: number
}

// each change takes the next tick; a copy is stamped with the tick at which it was first read
let clock = 0
const firstRead = new WeakMap<object, number>()

function readAt(copy: object): number {
  const raw = toRaw(copy)
  const at = firstRead.get(raw) ?? clock
  firstRead.set(raw, at)
  return at
}

/**
 * Shared records by session and id, over the copies the screens hold
 * (threads here, comments in ./commentRecord); `lasting` changes hold for
 * every copy, the others for the copies read before them.
 */
export function sharedRecords<C extends object>(lasting: readonly (keyof C & string)[]) {
  // by session, then by id, then by field
  const bySession = reactive(new Map<string, Map<number, Record<string, Stamped>>>())
  const owner = () => {
    const { token } = useUserStore()
    return (token && token.access_token) || ''
  }

  /** The session's records; none before its first change. */
  const current = () => bySession.get(owner())

  /** The changes that stand over `copy`. */
  function over(id: number, copy: object): Partial<C> {
    // stamped at its first reading, changes or none
    const since = readAt(copy)
    const changes = current()?.get(id)
    if (!changes) return {}
    const standing: Record<string, unknown> = {}
    for (const [key, change] of Object.entries(changes)) {
      if (lasting.includes(key as keyof C & string) || change.at > since) standing[key] = change.value
    }
    return standing as Partial<C>
  }

  function write(id: number, copy: object, change: Partial<C>): void {
    readAt(copy)
    const session = owner()
    for (const other of [...bySession.keys()]) if (other !== session) bySession.delete(other)
    if (!bySession.has(session)) bySession.set(session, new Map())
    const records = bySession.get(session)!
    if (!records.has(id)) records.set(id, {})
    const changes = records.get(id)!
    clock += 1
    for (const [key, value] of Object.entries(change)) changes[key] = { value, at: clock }
  }

  return { current, over, write }
}

/** What the user's actions change on a thread. */
export interface ThreadChange {
  is_liked?: 1
  like_count?: number
  sub_comment_count?: number
  deleted?: true
  /** the thread's document was bought */
  documentPaid?: true
}

const threads = sharedRecords<ThreadChange>(['is_liked', 'deleted', 'documentPaid'])

/** The thread as every screen draws it: the copy at hand under its shared record. */
export function threadView(thread: ThreadRecord): ThreadRecord {
  const { deleted, documentPaid, ...fields } = threads.over(threadIdOf(thread), thread)
  if (deleted === undefined && documentPaid === undefined && !Object.keys(fields).length) return thread
  const view = { ...thread, ...fields }
  const documents = thread.attachs?.[AttachSlot.document]
  if (documentPaid && documents?.[0]) view.attachs = { ...thread.attachs, [AttachSlot.document]: [{ ...documents[0], is_login_user_paid: 1 }, ...documents.slice(1)] }
  return view
}

/** The thread was deleted in this session. */
export const threadGone = (thread: ThreadRecord): boolean => !!threads.over(threadIdOf(thread), thread).deleted

/** Writes a change into the copy at hand, as the screen holding it expects, and into the shared record. */
export function changeThread(thread: ThreadRecord, change: ThreadChange): void {
  const { deleted, documentPaid, ...fields } = change
  Object.assign(reactive(thread), fields)
  const document = thread.attachs?.[AttachSlot.document]?.[0]
  if (documentPaid && document) reactive(document).is_login_user_paid = 1
  threads.write(threadIdOf(thread), thread, change)
}

/**
 * A paged list without the threads deleted in this session (`threadOf` finds
 * a row's thread, if it has one): a list left with no rows once every page
 * is in is empty.
 */
export function withoutDeleted<T>(paged: PagedStates<T>, threadOf: (row: T) => ThreadRecord | undefined = (row) => row as ThreadRecord): PagedStates<T> {
  const rows = computed(() => {
    // before any change, as on most visits, every row stands: no row is looked up
    if (!threads.current()?.size) return paged.rows.value
    return paged.rows.value.filter((row) => {
      const thread = threadOf(row)
      return !thread || !threadGone(thread)
    })
  })
  const view = computed<ListView>(() => (paged.view.value === 'rows' && !rows.value.length && paged.lineStatus.value === 'nomore' ? 'empty' : paged.view.value))
  return { ...paged, rows, view }
}
