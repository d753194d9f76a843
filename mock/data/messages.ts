// System notifications, contacts (team and customers) and complaints.
import { ago } from './clock'

/**
 * Builds the message tables for the sample users and keeps them in one shared object. fresh()
 * makes all three tables, both at load and for resetMessages, so the starting state is defined in
 * one place. Times are relative to that moment, and complaints start empty.
 */
export interface NotificationRow {
  id: number
  user_id: number
  title: string
  content: string
  created_at: string
  read: boolean
}

export interface ContactRow {
  user_id: number
  contact_id: number
  /** 1 team, 2 customer */
  source: number
  last_contact_at: string
}

export interface ComplaintRow {
  user_id: number
  complained_user_id: number
  type: number
  content: string
  pictures: string[]
}

const notices = [
  ['认证审核通过', '恭喜您，您的资料审核已通过。'],
  ['空间邀请', '您的好友邀请您加入空间，快去看看吧。'],
  ['动态被点赞', '您发布的动态收到了新的点赞。'],
  ['收到打赏', '有用户打赏了您的动态，收益已存入钱包。'],
  ['系统维护通知', '平台将于本周日凌晨进行系统维护。'],
]

/** Sample user 1: 14 notifications, 3 of them unread. */
function sampleNotifications(): NotificationRow[] {
  // Rows run newest first, six hours apart: k = 0 is 5 minutes old, k = 1 is 365. The five texts
  // repeat through k % notices.length.
  return Array.from({ length: 14 }, (_, k) => ({
    id: k + 1,
    user_id: 1,
    title: notices[k % notices.length][0],
    content: notices[k % notices.length][1],
    created_at: ago(60 * 6 * k + 5),
    read: k >= 3,
  }))
}

/** Sample user 1: 18 in the team, 8 customers; sample user 2: a few of each. */
function sampleContacts(): ContactRow[] {
  const rows: ContactRow[] = []
  // Odd ids 101 to 135 here and even ids 102 to 130 in the next loop keep the two groups from
  // sharing a contact.
  for (let k = 0; k < 18; k++) rows.push({ user_id: 1, contact_id: 101 + k * 2, source: 1, last_contact_at: k % 3 ? ago(60 * 24 * k) : '' })
  for (let k = 0; k < 8; k++) rows.push({ user_id: 1, contact_id: 102 + k * 4, source: 2, last_contact_at: k % 2 ? ago(60 * 24 * (k + 2)) : '' })
  rows.push({ user_id: 1, contact_id: 2, source: 1, last_contact_at: ago(120) })
  for (let k = 0; k < 5; k++) rows.push({ user_id: 2, contact_id: 110 + k, source: (k % 2) + 1, last_contact_at: '' })
  rows.push({ user_id: 2, contact_id: 1, source: 1, last_contact_at: ago(120) })
  return rows
}

function fresh() {
  return { notifications: sampleNotifications(), contacts: sampleContacts(), complaints: [] as ComplaintRow[] }
}

export const messages = fresh()

export function resetMessages(): void {
  // Writes into the existing object, so importers of `messages` see the new tables.
  Object.assign(messages, fresh())
}
