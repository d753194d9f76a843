// Spaces, their members, the invitations and applications of each space, and
// reports. (A space's news also lists its threads; they are the threads'.)
import { ago } from './clock'
import { spaceIcons } from './common'

export interface CategoryRow {
  id: number
  name: string
}

export interface SpaceRow {
  id: number
  name: string
  /** stock icon key, or an uploaded picture id */
  icon: string
  icon_url: string
  description: string
  category_id: number
  /** 1 restricted, 2 private, 3 open */
  entry_way: number
  /** 2: members may not publish */
  thread_way: number
  /** member limit */
  space_member: number
  is_recommend: boolean
  /** the space is muted */
  space_forbidden: boolean
  dissolved: boolean
  created_at: string
}

export interface MemberRow {
  space_id: number
  user_id: number
  /** 1 member, 2 manager, 3 creator */
  level_id: number
  is_forbidden: number
  joined: number
}

export interface NewsRow {
  news_id: number
  space_id: number
  /** 1 invitation, 2 application, 7 thread published */
  type: number
  /** who invited, applied or published */
  actor_id: number
  invitee_ids: number[]
  reason: string
  /** 1 pending, 2 done */
  status: number
  created_at: string
  /** order of creation, newest highest */
  seq: number
}

export interface ReportRow {
  space_id: number
  user_id: number
  report_type: number
  reason: string
}

export const categories: CategoryRow[] = [
  { id: 1, name: '助产技术' },
  { id: 2, name: '母婴护理' },
  { id: 3, name: '孕期保健' },
  { id: 4, name: '产后康复' },
  { id: 5, name: '科研交流' },
  { id: 6, name: '同城互助' },
]

const topics = [
  '自由体位分娩', '新生儿护理', '孕期营养', '盆底康复', '助产科研', '沪上助产互助', '导乐陪伴', '母乳喂养',
  '产前瑜伽', '产后修复', '循证助产', '杭州助产联盟', '会阴保护', '早产儿照护', '妊娠糖尿病管理', '产后心理',
  '助产教育', '宁波助产之家', '水中分娩', '新手妈妈课堂', '高危妊娠', '产褥期护理', '科研写作', '南京助产沙龙',
  '分娩镇痛', '婴儿抚触', '孕妇学校', '产科急救',
]

function sampleSpaces(): SpaceRow[] {
  return topics.map((topic, i) => {
    const id = i + 1
    const iconKey = String((i % 6) + 1)
    return {
      id,
      name: `${topic}${i % 3 === 0 ? '交流圈' : '空间'}`,
      icon: iconKey,
      icon_url: spaceIcons[iconKey],
      description: `一起探讨${topic}的经验与案例，欢迎同行加入。`,
      category_id: (i % categories.length) + 1,
      // open, restricted and private spaces alike
      entry_way: [3, 1, 3, 2][i % 4],
      thread_way: i % 7 === 3 ? 2 : 1,
      space_member: i === 9 ? 8 : 200,
      is_recommend: i % 2 === 0,
      space_forbidden: i === 13,
      dissolved: i === 20,
      created_at: ago(60 * 24 * (60 - i)),
    }
  })
}

/**
 * Sample user 1 (林晓) creates spaces 1 and 2, manages 3 and belongs to twelve
 * more; sample user 2 (周敏) creates space 5 and belongs to a few; the people
 * of the community fill the rest. Space 10 is full (8 of 8); space 21 is
 * dissolved, space 14 muted.
 */
function sampleMembers(): MemberRow[] {
  const rows: MemberRow[] = []
  let joined = 0
  const add = (space_id: number, user_id: number, level_id: number, is_forbidden = 0) =>
    rows.push({ space_id, user_id, level_id, is_forbidden, joined: joined++ })
  for (const space of sampleSpaces()) {
    const id = space.id
    const creator = id <= 2 ? 1 : id === 5 ? 2 : 101 + ((id * 7) % 36)
    add(id, creator, 3)
    if (id === 3) add(id, 1, 2)
    else if (creator !== 1 && [4, 6, 7, 8, 9, 11, 12, 13, 14, 15, 17, 21].includes(id)) add(id, 1, 1)
    if (creator !== 2 && [1, 3, 4, 7, 21].includes(id)) add(id, 2, id === 1 ? 2 : 1)
    const size = id === 10 ? 7 : id === 1 ? 22 : 3 + (id % 9)
    for (let k = 0; rows.filter((r) => r.space_id === id).length < size + 1 && k < 36; k++) {
      const pid = 101 + ((id * 5 + k) % 36)
      if (pid === creator || rows.some((r) => r.space_id === id && r.user_id === pid)) continue
      add(id, pid, k === 0 && id !== 1 ? 2 : 1, k === 3 ? 1 : 0)
    }
  }
  // 高洁 shares every space with sample user 1
  for (const row of rows.filter((r) => r.user_id === 1)) {
    if (!rows.some((r) => r.space_id === row.space_id && r.user_id === 110)) add(row.space_id, 110, 1)
  }
  return rows
}

function sampleNews(): NewsRow[] {
  const rows: NewsRow[] = []
  const add = (row: Omit<NewsRow, 'news_id' | 'seq'>) => rows.push({ ...row, news_id: rows.length + 1, seq: rows.length + 1 })
  // space 1: pending applications and invitations for its creator to confirm
  add({ space_id: 1, type: 2, actor_id: 118, invitee_ids: [], reason: '想和大家学习自由体位', status: 1, created_at: ago(30) })
  add({ space_id: 1, type: 1, actor_id: 2, invitee_ids: [119, 120, 121], reason: '都是我们科室的同事', status: 1, created_at: ago(90) })
  add({ space_id: 1, type: 2, actor_id: 122, invitee_ids: [], reason: '', status: 2, created_at: ago(60 * 30) })
  add({ space_id: 3, type: 2, actor_id: 123, invitee_ids: [], reason: '希望加入', status: 1, created_at: ago(45) })
  return rows
}

export const spaces = {
  list: sampleSpaces(),
  members: sampleMembers(),
  news: sampleNews(),
  reports: [] as ReportRow[],
  /** when a user last left a space's page: `${space_id}:${user_id}` -> time text */
  seen: {} as Record<string, string>,
}

export function resetSpaces(): void {
  spaces.list = sampleSpaces()
  spaces.members = sampleMembers()
  spaces.news = sampleNews()
  spaces.reports = []
  spaces.seen = {}
}

export function addNews(row: Omit<NewsRow, 'news_id' | 'seq' | 'created_at'>): NewsRow {
  const seq = Math.max(0, ...spaces.news.map((n) => n.seq)) + 1
  const news: NewsRow = { ...row, news_id: Math.max(0, ...spaces.news.map((n) => n.news_id)) + 1, seq, created_at: ago(0) }
  spaces.news.push(news)
  return news
}

/** Until a member first leaves a space's page, the last day's items count as unseen. */
export const seenAt = (spaceId: number, userId: number) => spaces.seen[`${spaceId}:${userId}`] ?? ago(60 * 24)

export const spaceById = (id: unknown) => spaces.list.find((s) => s.id === Number(id))

export const membership = (spaceId: number, userId: number) =>
  spaces.members.find((m) => m.space_id === spaceId && m.user_id === userId)

export const membersOf = (spaceId: number) => spaces.members.filter((m) => m.space_id === spaceId)

export const categoryName = (id: number) => categories.find((c) => c.id === id)?.name ?? ''

export function addMember(spaceId: number, userId: number, level_id = 1): void {
  if (membership(spaceId, userId)) return
  spaces.members.push({ space_id: spaceId, user_id: userId, level_id, is_forbidden: 0, joined: Math.max(0, ...spaces.members.map((m) => m.joined)) + 1 })
}
