// The sample users at the IM service: the stand-in's users, a few earlier
// conversations among them, and peers that answer when written to while
// they are not signed in themselves.
import { imService, type ChatContent, type ImService, type StoredMessage } from '@/platform/im'
import { sampleUsers } from '../data/users'

export function registerSampleUsers(service: ImService = imService): void {
  for (const user of sampleUsers()) service.register(user.easemob_username, user.easemob_password)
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
  const peers = new Set(sampleUsers().map((u) => u.easemob_username))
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
