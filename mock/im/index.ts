// The sample users at the IM service: the stand-in's users and the community
// around them, a few earlier conversations, one long one for paging through
// history, and peers that answer when written to while they are not signed
// in themselves.
import { imService, type ChatContent, type ImService, type StoredMessage } from '@/platform/im'
import { chatBodyHtml, type ChatToken } from '@/util/chatBody'
import { people } from '../data/people'
import { sampleUsers } from '../data/users'

/** The community never signs in on this device, but can be written to. */
const communityPassword = (id: number) => `community-${id}`

export function registerSampleUsers(service: ImService = imService): void {
  for (const user of sampleUsers()) service.register(user.easemob_username, user.easemob_password)
  for (const person of people.list) service.register(person.easemob_username, communityPassword(person.id))
}

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

/** Earlier conversations: u1 has one unread message from u2 and one from u3, u2 one from u3. */
export function seedConversations(service: ImService = imService, now = Date.now()): void {
  const text = (msg: string): ChatContent => ({ kind: 'txt', msg })
  service.file('u2', 'u1', text('林老师您好，下周的产房带教安排已经发到空间里了，请查收。'), now - 2 * day)
  service.markRead('u1', 'u2')
  service.file('u1', 'u2', text('收到，谢谢周老师！'), now - 2 * day + 5 * minute)
  service.markRead('u2', 'u1')
  service.file('u2', 'u1', text('明天上午的分娩镇痛病例讨论，您方便参加吗？'), now - 3 * hour)
  service.file('u3', 'u1', text('您好，我刚加入平台，想请教一下认证需要准备哪些材料？'), now - day)
  service.file('u3', 'u2', text('周老师好，想向您请教母乳喂养指导的问题。'), now - 5 * hour)
}

/** The peer of the long sample chat (安然). */
export const LONG_CHAT_PEER = 'm101'
export const LONG_CHAT_LENGTH = 2000

const lines = [
  '早上好，今天产房忙吗？',
  '还好，上午两台顺产，都很顺利。',
  '那位高龄初产妇的宫口开到几指了？',
  '刚查过，六指，胎心一直很好。',
  '记得提醒她多喝水，保存体力。',
  '好的，我一会儿去看看她。',
  '下周的带教安排你看了吗？',
  '看了，我负责周三的导乐分娩。',
  '新来的实习同学适应得怎么样？',
  '挺好的，就是夜班还有点吃不消。',
  '产后出血的演练定在周五下午。',
  '收到，我把流程图打印出来。',
]

const emojiAt = ['haobang', 'aixin', 'guzhang', 'hanxiao'] as const

function longChatLine(i: number): ChatContent {
  const text = lines[i % lines.length]
  const tokens: ChatToken[] = [{ kind: 'text', text }]
  if (i % 7 === 3) tokens.push({ kind: 'emoji', name: emojiAt[i % emojiAt.length] })
  if (i % 11 === 5) tokens.push({ kind: 'break' }, { kind: 'text', text: '辛苦了！' })
  return { kind: 'txt', msg: chatBodyHtml(tokens) }
}

/** A sample picture at an address that works wherever the stand-in runs. */
function samplePicture(n: number): string {
  const path = `/static/img/sample/pic${(n % 6) + 1}.png`
  return typeof location === 'undefined' ? `https://stand-in.invalid${path}` : new URL(path, location.href).href
}

/** The long conversation of u1 with 安然: 2,000 messages over six weeks up to a week ago, all read. */
export function seedLongChat(service: ImService = imService, now = Date.now()): void {
  const end = now - 7 * day
  const step = Math.floor((35 * day) / LONG_CHAT_LENGTH)
  for (let i = 0; i < LONG_CHAT_LENGTH; i++) {
    const [from, to] = i % 3 === 1 ? ['u1', LONG_CHAT_PEER] : [LONG_CHAT_PEER, 'u1']
    const content: ChatContent =
      i % 40 === 20 ? { kind: 'img', body: { type: 'file', url: samplePicture(i), size: { width: 750, height: 500 } } } : longChatLine(i)
    service.file(from, to, content, end - (LONG_CHAT_LENGTH - i) * step)
  }
  service.markRead('u1', LONG_CHAT_PEER)
  service.markRead(LONG_CHAT_PEER, 'u1')
}

const answers = ['好的，收到！', '明白了，我稍后详细回复您。', '谢谢分享，很有帮助。', '没问题，我们保持联系。']

function answerTo(message: StoredMessage, turn: number): ChatContent | null {
  if (message.kind === 'txt') return { kind: 'txt', msg: answers[turn % answers.length] }
  if (message.kind === 'img') return { kind: 'txt', msg: '图片收到了，谢谢！' }
  if (message.kind === 'video') return { kind: 'txt', msg: '视频收到了，我稍后看。' }
  return null
}

/** Registers and seeds the sample users, and lets them answer; returns the stop. */
export function startImPeers(service: ImService = imService, delay = 1200): () => void {
  registerSampleUsers(service)
  seedConversations(service)
  seedLongChat(service)
  const peers = new Set([...sampleUsers(), ...people.list].map((u) => u.easemob_username))
  let turn = 0
  return service.subscribe((message) => {
    // only someone signed in is answered, and only by a peer who is not
    if (!peers.has(message.to) || service.isOnline(message.to) || !service.isOnline(message.from)) return
    const answer = answerTo(message, turn)
    if (!answer) return
    turn += 1
    setTimeout(() => {
      service.markRead(message.to, message.from)
      service.post(message.to, message.from, answer)
    }, delay)
  })
}
