// Threads of the four kinds with their pictures, documents, votes and
// activities; comments and replies, likes, ballots, sign-ups, browse
// footprints, purchases of documents and reports.
import { ago, fromNow, stamp } from './clock'
import { membersOf, membership } from './spaces'

/**
 * Generates linked sample threads and the records that hang on them, by arithmetic on the thread
 * number, so that a reset gives the same layout. fresh() builds the thread list first and derives
 * posts, likes, ballots and sign-ups from it, joined by post, vote and activity ids. Authors come
 * partly from the spaces' members, so those must exist beforehand. The result sits in the shared
 * `threads` object, which the lookups search live and the next-id helpers scan for the highest
 * value.
 */
export interface DocumentRow {
  file_name: string
  file_size: string
  url: string
}

export interface VoteRow {
  id: number
  vote_title: string
  choice_type: number
  expired_at: string
  subitems: { id: number; choice_content: string }[]
}

export interface ActivityRow {
  id: number
  activity_title: string
  activity_content: string
  address: string
  register_start_time: string
  register_end_time: string
  activity_start_time: string
  activity_end_time: string
  total_number: number
  activity_fee: number
}

export interface ThreadRow {
  id: number
  /** the thread's own post */
  post_id: number
  user_id: number
  /** 0: public */
  space_id: number
  /**
   * In the samples 1 can carry pictures, 2 has a document, 3 a vote and 4 an activity; the fields
   * of the other kinds stay null or empty.
   */
  thread_type: number
  title: string
  content: string
  created_at: string
  /** order of creation, newest highest */
  seq: number
  view_count: number
  attachment_price: number
  pictures: string[]
  document: DocumentRow | null
  vote: VoteRow | null
  activity: ActivityRow | null
  /** shown in the "行业资讯" feed */
  is_news: boolean
  /** shown in the "特色活动" feed */
  is_special: boolean
  deleted: boolean
}

export interface PostRow {
  post_id: number
  thread_id: number
  /** the post replied to: the thread's own post or a comment */
  reply_post_id: number
  user_id: number
  content: string
  created_at: string
  seq: number
  deleted: boolean
}

export interface BallotRow {
  vote_id: number
  user_id: number
  sub_ids: number[]
}

export interface SignupRow {
  id: number
  activity_id: number
  user_id: number
  amount: number
  created_at: string
}

export interface ThreadReportRow {
  thread_id: number
  user_id: number
  report_type: number
  reason: string
}

const titles = [
  '分享一例自由体位分娩的经验', '新生儿黄疸的家庭观察要点', '孕晚期营养怎么吃', '产后盆底康复训练计划',
  '助产门诊的一天', '拉玛泽呼吸法教学视频整理', '母乳喂养常见问题答疑', '会阴保护的几点体会',
  '妊娠期糖尿病饮食指导', '第二产程的陪伴技巧', '产后抑郁的早期识别', '早产儿袋鼠式护理',
]

/**
 * Every third thread is public; the rest pick by i % 13, so i = 5 lands in space 6 and i = 14 in
 * space 1.
 */
const spaceOf = (i: number) => (i % 3 === 0 ? 0 : [1, 1, 2, 3, 4, 6, 7, 9, 12, 1, 5, 13, 15][i % 13])

function authorOf(i: number, spaceId: number): number {
  // The first matching rule wins. Thread 6 is public and matches neither user rule, so its author
  // is 101 + 30 % 36 = 131.
  if (i % 4 === 1) return 1
  if (i % 11 === 2 && (!spaceId || membership(spaceId, 2))) return 2
  if (!spaceId) return 101 + ((i * 5) % 36)
  const members = membersOf(spaceId)
  return members[i % members.length].user_id
}

function sampleThreads(): ThreadRow[] {
  const rows: ThreadRow[] = []
  for (let i = 1; i <= 70; i++) {
    const thread_type = ((i - 1) % 4) + 1
    const space_id = spaceOf(i)
    // From 13 on, a counter keeps repeated titles apart: i = 14 takes titles[2] with （2）.
    const title = `${titles[i % titles.length]}${i > titles.length ? `（${Math.ceil(i / titles.length)}）` : ''}`
    const picturesCount = thread_type === 1 ? [0, 1, 3, 2][i % 4] : 0
    // Type 2 falls on i = 2, 6, 10 and so on, so this prices every second document: 2 and 10, not
    // 6.
    const priced = thread_type === 2 && i % 8 === 2
    // seq falls as age grows: thread 1 is 421 minutes old with seq 70, thread 70 is 29470 minutes
    // old with seq 1. Post ids 1001 to 1070 stay below those of the comments, which start at 5001.
    const row: ThreadRow = {
      id: i,
      post_id: 1000 + i,
      user_id: authorOf(i, space_id),
      space_id,
      thread_type,
      title,
      content: `<p>${title}。这里是正文，记录了实践中的观察和思考，欢迎大家补充交流。</p>`,
      created_at: ago(60 * (i * 7) + i),
      seq: 71 - i,
      view_count: 20 + ((i * 37) % 400),
      attachment_price: priced ? 9.9 : 0,
      pictures: Array.from({ length: picturesCount }, (_, k) => `/static/img/sample/pic${((i + k) % 6) + 1}.png`),
      document:
        thread_type === 2 ? { file_name: `${title}.pdf`, file_size: `${120 + i * 3}KB`, url: '/static/img/sample/document.pdf' } : null,
      vote: thread_type === 3 ? sampleVote(i) : null,
      activity: thread_type === 4 ? sampleActivity(i) : null,
      is_news: space_id === 0 && i % 2 === 0,
      is_special: space_id === 0 && thread_type >= 3,
      deleted: false,
    }
    rows.push(row)
  }
  return rows
}

function sampleVote(i: number): VoteRow {
  const id = 3000 + i
  // every third vote has ended
  const expired = i % 3 === 2
  // Option ids are the vote id times ten plus the position, which keeps them unique across votes:
  // thread 3 has vote 3003 with options 30030 to 30033.
  return {
    id,
    vote_title: ['您最常用的分娩体位', '科室是否开展导乐服务', '最想学习的课程'][i % 3],
    choice_type: Math.floor(i / 4) % 2 === 0 ? 1 : 2,
    expired_at: stamp(fromNow(expired ? -60 * 24 : 60 * 24 * 5)),
    subitems: ['选项一', '选项二', '选项三', '选项四'].slice(0, 3 + (i % 2)).map((c, k) => ({ id: id * 10 + k, choice_content: c })),
  }
}

/** Activities in every phase: sign-up ahead, open, closed, and over. */
function sampleActivity(i: number): ActivityRow {
  // Threads 4, 8, 12 and 16 get phases 1, 2, 3 and 0: open, closed, over and ahead.
  const phase = Math.floor(i / 4) % 4
  const day = 60 * 24
  // Each row is sign-up start, sign-up end, activity start and activity end, in minutes from now;
  // an activity lasts 180 minutes.
  const times = [
    [2 * day, 5 * day, 7 * day, 7 * day + 180],
    [-day, 3 * day, 5 * day, 5 * day + 180],
    [-5 * day, -day, 3 * day, 3 * day + 180],
    [-20 * day, -15 * day, -10 * day, -10 * day + 180],
  ][phase].map((m) => stamp(fromNow(m), true))
  // Thread 8's limit of 15 meets 14 sign-ups in sampleSignups, leaving one place. The fee lands on
  // threads 4, 36 and 68, which are all in phase 1.
  return {
    id: 4000 + i,
    activity_title: ['助产技能工作坊', '孕妇学校公开课', '新生儿急救培训', '产后康复沙龙'][phase],
    activity_content: '名额有限，报名后请准时参加。',
    address: ['上海市浦东新区妇幼保健院', '杭州市妇产科医院', '线上会议室', '南京市鼓楼医院'][phase],
    register_start_time: times[0],
    register_end_time: times[1],
    activity_start_time: times[2],
    activity_end_time: times[3],
    total_number: i === 8 ? 15 : 30,
    activity_fee: i % 32 === 4 ? 50 : 0,
  }
}

function samplePosts(threads: ThreadRow[]): PostRow[] {
  const rows: PostRow[] = []
  let seq = 0
  const add = (thread_id: number, reply_post_id: number, user_id: number, content: string) => {
    const post_id = 5000 + rows.length + 1
    // ago() reads seq before ++seq raises it: the first post is 600 minutes old with seq 1, the
    // next 599 with seq 2.
    rows.push({ post_id, thread_id, reply_post_id, user_id, content, created_at: ago(600 - seq), seq: ++seq, deleted: false })
    return post_id
  }
  for (const thread of threads) {
    const count = thread.id === 1 ? 23 : thread.id % 5
    for (let k = 0; k < count; k++) {
      const writer = k % 6 === 5 ? 1 : 101 + ((thread.id + k * 3) % 36)
      const comment = add(thread.id, thread.post_id, writer, `<p>很有帮助，谢谢分享！第${k + 1}条评论。</p>`)
      const replies = thread.id === 1 && k === 22 ? 14 : k === 0 ? 1 : 0
      let target = comment
      // Even r answers the comment, odd r the reply just added, so the sample holds replies to
      // replies as well.
      for (let r = 0; r < replies; r++) target = add(thread.id, r % 2 ? target : comment, 101 + ((k + r) % 36), `<p>同意，补充一点：第${r + 1}条回复。</p>`)
    }
  }
  return rows
}

function sampleLikes(threads: ThreadRow[]): Set<string> {
  const likes = new Set<string>()
  for (const thread of threads) {
    for (let k = 0; k < (thread.id * 3) % 9; k++) likes.add(`${thread.post_id}:${101 + ((thread.id + k) % 36)}`)
    if (thread.id % 4 === 0) likes.add(`${thread.post_id}:1`)
  }
  return likes
}

function sampleBallots(threads: ThreadRow[]): BallotRow[] {
  const rows: BallotRow[] = []
  for (const thread of threads) {
    if (!thread.vote) continue
    // Thread 3 gets 5 + 3 = 8 ballots from eight different people, two on each of its four
    // options.
    for (let k = 0; k < 5 + (thread.id % 4); k++) {
      const option = thread.vote.subitems[k % thread.vote.subitems.length]
      rows.push({ vote_id: thread.vote.id, user_id: 101 + ((thread.id + k) % 36), sub_ids: [option.id] })
    }
  }
  return rows
}

function sampleSignups(threads: ThreadRow[]): SignupRow[] {
  const rows: SignupRow[] = []
  for (const thread of threads) {
    if (!thread.activity) continue
    const count = thread.id === 8 ? 14 : thread.id % 6
    // Steps of 2 through 36 people keep up to 18 sign-ups distinct; 14 is the highest count here.
    for (let k = 0; k < count; k++) {
      rows.push({
        id: rows.length + 1,
        activity_id: thread.activity.id,
        user_id: 101 + ((thread.id + k * 2) % 36),
        amount: thread.activity.activity_fee,
        created_at: ago(60 * (k + 1)),
      })
    }
  }
  return rows
}

/** Sample user 1 has looked at 25 threads, the latest first. */
function sampleFootprints(): Record<number, number[]> {
  return { 1: Array.from({ length: 25 }, (_, k) => 70 - k * 2) }
}

function fresh() {
  const list = sampleThreads()
  return {
    list,
    posts: samplePosts(list),
    /** `${post_id}:${user_id}` */
    likes: sampleLikes(list),
    ballots: sampleBallots(list),
    signups: sampleSignups(list),
    /** user id -> thread ids, most recent first */
    footprints: sampleFootprints(),
    /** `${user_id}:${thread_id}`: documents bought */
    purchases: new Set<string>(),
    reports: [] as ThreadReportRow[],
    /** `${user_id}:${yyyy-mm-dd}`: the day's like reward was given */
    likeRewards: new Set<string>(),
  }
}

export const threads = fresh()

export function resetThreads(): void {
  // Replaces each table, dropping threads added by growThreads, while importers keep the same
  // object.
  Object.assign(threads, fresh())
}

export const threadById = (id: unknown) => threads.list.find((t) => t.id === Number(id) && !t.deleted)

/**
 * Matches a thread's own post only; a comment's id finds nothing.
 */
export const threadByPost = (postId: number) => threads.list.find((t) => t.post_id === postId && !t.deleted)

export const postById = (id: unknown) => threads.posts.find((p) => p.post_id === Number(id) && !p.deleted)

/**
 * Deleted threads stay in the list and count here, so their ids aren't reused; after a reset the
 * next id is 71.
 */
export const nextThreadId = () => Math.max(0, ...threads.list.map((t) => t.id)) + 1

export const nextThreadSeq = () => Math.max(0, ...threads.list.map((t) => t.seq)) + 1

/** Threads and comments draw their post ids from one range. */
export const nextPostId = () => Math.max(...threads.posts.map((p) => p.post_id), ...threads.list.map((t) => t.post_id)) + 1

/**
 * Grows the sample to `count` threads with more public ones, copies of the
 * public samples under ids of their own: the long feeds a bench measures.
 */
export function growThreads(count: number): void {
  // Fixed before the loop, so one call doesn't copy its own copies. Nothing is added when the list
  // already holds `count` threads.
  const samples = threads.list.filter((t) => t.space_id === 0 && !t.deleted)
  let id = nextThreadId()
  let seq = nextThreadSeq()
  let post_id = nextPostId()
  for (let k = 0; threads.list.length < count; k++, id++, seq++, post_id++) {
    const like = samples[k % samples.length]
    // The copy keeps the sample's vote and activity ids and so shares its ballots and sign-ups,
    // while the new post_id leaves it without comments or likes.
    threads.list.push({ ...like, id, seq, post_id, title: `${like.title}（${id}）` })
  }
}
