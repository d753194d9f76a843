// Orders that WeChat reported paid but the service had not confirmed yet,
// kept for a while across pages and restarts, one per user, thread and kind
// of purchase (and amount, for a reward): the money may be on its way, so a
// new purchase of the same thing asks the service about the kept order before
// making another. Where
// the storage cannot hold one (full, or switched off), the visit keeps it.
import type { Numeric } from '@/api/types'
import { fieldsOf, isRecord, type Shape } from '@/platform/shape'
import { readStored, storage } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'

/** How long an unconfirmed order is asked about before a new order may be made. */
export const KEPT_FOR_MS = 15 * 60 * 1000

// a phone holds a few at most; a flood written by anything else is cut
const MOST_KEPT = 50

/** orders the storage did not take, kept for this visit */
const unsaved = new Map<string, KeptOrder>()

interface KeptOrder {
  order_id: Numeric
  /** when WeChat reported it paid, ms since the epoch */
  at: number
}

const isKeptOrder: Shape<KeptOrder> = (value: unknown): value is KeptOrder =>
  isRecord(value) &&
  ((typeof value.order_id === 'string' && value.order_id !== '' && value.order_id.length <= 64) ||
    (typeof value.order_id === 'number' && Number.isFinite(value.order_id))) &&
  typeof value.at === 'number' &&
  Number.isFinite(value.at)

/**
 * What a kept order is for: the user, the thread and the kind of purchase,
 * and, for a purchase that may be made again (a reward), its amount.
 */
export const purchaseKey = (userId: Numeric | undefined, threadId: Numeric, goodsType: Numeric, amount?: Numeric): string =>
  `${userId ?? ''}:${threadId}:${goodsType}${amount === undefined ? '' : `:${Number(amount)}`}`

/** The kept orders still within their time, the newest last. */
function kept(): [string, KeptOrder][] {
  const now = Date.now()
  return Object.entries({ ...fieldsOf(readStored(StorageKey.unconfirmedOrders, isRecord) ?? {}, isKeptOrder), ...Object.fromEntries(unsaved) })
    .filter(([, order]) => order.at <= now && now - order.at < KEPT_FOR_MS)
    .sort(([, a], [, b]) => a.at - b.at)
    .slice(-MOST_KEPT)
}

function write(orders: [string, KeptOrder][]): void {
  if (orders.length) storage.set(StorageKey.unconfirmedOrders, Object.fromEntries(orders))
  else storage.remove(StorageKey.unconfirmedOrders)
}

/** The unconfirmed order kept for `key`, or null. */
export function keptOrder(key: string): Numeric | null {
  return kept().find(([k]) => k === key)?.[1].order_id ?? null
}

export function keepOrder(key: string, orderId: Numeric): void {
  const order = { order_id: orderId, at: Date.now() }
  write([...kept().filter(([k]) => k !== key), [key, order]])
  if (readStored(StorageKey.unconfirmedOrders, isRecord)?.[key] === undefined) unsaved.set(key, order)
}

/** The service confirmed it: nothing to ask about any more. */
export function forgetOrder(key: string): void {
  unsaved.delete(key)
  const orders = kept()
  if (orders.some(([k]) => k === key)) write(orders.filter(([k]) => k !== key))
}
