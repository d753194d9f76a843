// The home tab, the feeds, notices, likes, payment orders and rewards.
import { HttpResponse } from 'msw'
import { fail, ok, paged } from '../envelope'
import { accountRecordOf } from '../data/account'
import { stamp } from '../data/clock'
import { banners, home } from '../data/home'
import { users, type SampleUser } from '../data/users'
import { subTitle } from '../data/people'
import { spaceById } from '../data/spaces'
import { postById, threadById, threadByPost, threads, type ThreadRow } from '../data/threads'
import { addCoinLog, addDonation, addWalletLog, COIN_LIKE, wallet, type OrderRow } from '../data/wallet'
import { STAND_IN_PAID_PATH } from '@/platform/wechat'
import { INVALID, NOT_ALLOWED, NOT_FOUND, num, open, signedIn, text } from './route'
import { canSee, hasLiked, likeCount, liveSpaces, newestFirst, someone, spaceSummary, threadRecord } from './views'

/** Coins for the first like of each day. */
export const LIKE_REWARD = 10

/** One page of threads as the service sends them; only that page is turned into records. */
function pageOfThreads(rows: ThreadRow[], values: Record<string, unknown>, viewerId: number) {
  const page = paged(rows, values)
  return { ...page, pageData: page.pageData.map((t) => threadRecord(t, viewerId)) }
}

/**
 * Most viewed first; equal counts fall back to the higher seq.
 */
const popular = (a: { view_count: number; seq: number }, b: { view_count: number; seq: number }) => b.view_count - a.view_count || b.seq - a.seq

/** What an order delivers once it is paid. */
function deliver(order: OrderRow): void {
  const thread = threads.list.find((t) => t.id === order.thread_id)
  // Leaves before order.paid is set, so an order whose thread is gone keeps reporting as unpaid.
  if (!thread) return
  const author = users.list.find((u) => u.id === thread.user_id)
  const credit = (change_type: number, description: string) => {
    // An author who is not among the sample users has no wallet to credit, but the buyer still
    // gets what was paid for.
    if (!author) return
    // Rounded to whole cents, as sums of fractions drift: 0.1 + 0.2 would otherwise be stored as
    // 0.30000000000000004.
    author.wallet_amount = Math.round((author.wallet_amount + order.amount) * 100) / 100
    addWalletLog({ user_id: author.id, change_type, description, amount: order.amount, operate_type: 1 })
  }
  // orderRefusal lets only goods types 2, 7 and 10 through, so the last branch stands for 10, the
  // activity sign-up.
  if (order.goods_type === 2) {
    addDonation(thread.id, order.user_id, order.amount)
    credit(190, '用户打赏了您的动态')
  } else if (order.goods_type === 7) {
    // The key is user id, then thread id, and must be built the same way as in orderRefusal, or a
    // bought resource could be bought again.
    threads.purchases.add(`${order.user_id}:${thread.id}`)
    credit(191, '您的资源被购买')
  } else if (thread.activity) {
    threads.signups.push({
      id: Math.max(0, ...threads.signups.map((s) => s.id)) + 1,
      activity_id: thread.activity.id,
      user_id: order.user_id,
      amount: order.amount,
      created_at: stamp(new Date()),
    })
    credit(192, '活动报名收入')
  }
  // Set last, once everything is delivered. This function does not test the flag itself, so
  // callers must not run it twice for one order, or the author is credited twice.
  order.paid = true
}

function orderRefusal(user: SampleUser, method: number, goods: number, amount: number, threadId: number): string {
  const thread = threadById(threadId)
  // Order matters here: the thread has to be known before its price or activity is read, and the
  // amount has to be positive before it is compared.
  if (![15, 20].includes(method)) return '支付方式不正确'
  if (![2, 7, 10].includes(goods)) return '商品类型不正确'
  if (!thread) return '动态不存在'
  // Written as a negation so that NaN is refused as well as zero and negative amounts.
  if (!(amount > 0)) return '金额不正确'
  // Method 20 pays from the wallet and is open to rewards only. The whole balance may be spent, as
  // only an amount above it is refused.
  if (method === 20 && goods !== 2) return '该商品仅支持微信支付'
  if (method === 20 && amount > user.wallet_amount) return '余额不足'
  if (goods === 2 && amount > 1000) return '打赏最大金额为1000元'
  if (goods === 7) {
    if (!thread.document || !(thread.attachment_price > 0)) return '该资源无需购买'
    // Strict equality works because the order handler has already rounded the amount to cents.
    if (amount !== thread.attachment_price) return '金额不正确'
    // Purchases are recorded on delivery, so an order still waiting for payment does not count as
    // one.
    if (threads.purchases.has(`${user.id}:${thread.id}`)) return '您已购买该资源'
  }
  if (goods === 10) {
    const activity = thread.activity
    if (!activity || !(activity.activity_fee > 0)) return '该活动无需付费'
    if (amount !== activity.activity_fee) return '金额不正确'
    if (threads.signups.some((s) => s.activity_id === activity.id && s.user_id === user.id)) return '您已报名该活动'
  }
  return ''
}

export const homeHandlers = [
  signedIn('GET', '/apiv3/home', [], ({ user }) => {
    const record = accountRecordOf(user)
    return ok({
      banners,
      notices: home.notices.map(({ id, title }) => ({ id, title })),
      spaces: liveSpaces().filter((s) => s.is_recommend).slice(0, 6).map((s) => spaceSummary(s, user.id)),
      customer_count: record.customer_count,
      reply_count: record.reply_count,
      team_count: record.team_count,
      thread_count: record.thread_count,
    })
  }),

  signedIn('GET', '/apiv3/index/thread/list', [], ({ values, user }) => {
    // Remembers each post's like count for this request, since sorting asks for the same posts
    // many times. The ?? keeps a stored 0, and set() returns the map, so the get() after it yields
    // the number just stored.
    const likes = new Map<number, number>()
    const liked = (postId: number) => likes.get(postId) ?? likes.set(postId, likeCount(postId)).get(postId)!
    // filter() makes a new array, so the sort leaves the order of threads.list alone. Equal like
    // counts are settled by the higher seq.
    const rows = threads.list.filter((t) => canSee(t, user.id)).sort((a, b) => liked(b.post_id) - liked(a.post_id) || b.seq - a.seq)
    return ok(pageOfThreads(rows, values, user.id))
  }),

  signedIn('GET', '/apiv3/open/thread/list', ['tab'], ({ values, user }) => {
    // Within this handler `open` is the list of threads outside any space, and hides the route
    // helper of the same name.
    const open = threads.list.filter((t) => !t.deleted && t.space_id <= 0)
    const tab = text(values.tab)
    // An unknown tab gives null, not an empty list, so it is refused instead of looking like a
    // feed without threads.
    const rows =
      tab === 'hot' ? [...open].sort(popular)
      : tab === 'special' ? newestFirst(open.filter((t) => t.is_special))
      : tab === 'news' ? newestFirst(open.filter((t) => t.is_news))
      : null
    if (!rows) return fail(INVALID, '列表类型不正确')
    return ok(pageOfThreads(rows, values, user.id))
  }),

  signedIn('GET', '/apiv3/space/thread/list', ['space_id'], ({ values, user }) => {
    const space = spaceById(values.space_id)
    if (!space || space.dissolved) return fail(NOT_FOUND, '空间不存在')
    const rows = newestFirst(threads.list.filter((t) => t.space_id === space.id && canSee(t, user.id)))
    return ok(paged(rows.map((t) => threadRecord(t, user.id)), values))
  }),

  signedIn('GET', '/apiv3/notice', ['id'], ({ values }) => {
    const notice = home.notices.find((n) => n.id === num(values.id))
    if (!notice) return fail(NOT_FOUND, '公告不存在')
    // Each read counts, and the stored notice itself changes, so the reply already includes this
    // visit. Number() keeps + 1 from joining text should the count be held as a string.
    notice.users_count = Number(notice.users_count) + 1
    return ok(notice)
  }),

  signedIn('POST', '/apiv3/like/count', ['post_id'], ({ values, user }) => {
    const postId = num(values.post_id)
    if (!threadByPost(postId) && !postById(postId)) return fail(NOT_FOUND, '内容不存在或已被删除')
    if (hasLiked(postId, user.id)) return fail(NOT_ALLOWED, '今天您已点过赞')
    threads.likes.add(`${postId}:${user.id}`)
    // One key per user and day, whatever the post. Later likes that day still count as likes but
    // reply with amount 0 and add no coin log.
    const day = `${user.id}:${stamp(new Date()).slice(0, 10)}`
    let amount = 0
    if (!threads.likeRewards.has(day)) {
      threads.likeRewards.add(day)
      amount = LIKE_REWARD
      user.angel_coin_amount += amount
      addCoinLog({ user_id: user.id, change_type: COIN_LIKE, description: '每日点赞奖励', amount, operate_type: 1 })
    }
    return ok({ like_count: likeCount(postId), amount })
  }),

  signedIn('POST', '/apiv3/user/create/order', ['payment_method', 'goods_type', 'amount', 'thread_id'], ({ values, user }) => {
    const method = num(values.payment_method)
    const goods = num(values.goods_type)
    // Rounded to cents before any check: 9.904 becomes 9.9, and 0.004 becomes 0 and is refused.
    const amount = Math.round(num(values.amount) * 100) / 100
    const threadId = num(values.thread_id)
    const refused = orderRefusal(user, method, goods, amount, threadId)
    if (refused) return fail(INVALID, refused)
    // Ids follow the number of orders, starting at 700001, and stay unique as long as orders are
    // only added. resetWallet empties the list and so starts the count again.
    const order: OrderRow = { order_id: 700000 + wallet.orders.length + 1, user_id: user.id, payment_method: method, goods_type: goods, amount, thread_id: threadId, paid: false }
    wallet.orders.push(order)
    if (method === 20) {
      // the wallet pays at once
      user.wallet_amount = Math.round((user.wallet_amount - amount) * 100) / 100
      addWalletLog({ user_id: user.id, change_type: 102, description: '打赏了一条动态', amount, operate_type: 2 })
      // A wallet order is delivered and marked paid before the reply goes out. A WeChat order
      // stays unpaid until its payment is reported further down.
      deliver(order)
    }
    // Comes after the order is stored and any wallet payment is made, so the app sees a network
    // error for an order that did go through. The flag is cleared first, so one reply is lost; a
    // refused order returns earlier and does not use it up.
    if (wallet.loseOrderReply) {
      wallet.loseOrderReply = false
      return HttpResponse.error()
    }
    if (method === 20) return ok({ order_id: order.order_id, params: {} })
    // The prepayid carries the order id, as in prepay-700001, and the payment report finds the
    // order by that same text, so both must keep one format.
    return ok({
      order_id: order.order_id,
      params: {
        appid: 'wx-stand-in',
        partnerid: 1900000109,
        prepayid: `prepay-${order.order_id}`,
        package: 'Sign=WXPay',
        noncestr: String(order.order_id),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'stand-in',
      },
    })
  }),

  // a WeChat order is paid only once the stand-in's WeChat reported its payment
  signedIn('GET', '/apiv3/order/status', ['order_id'], ({ values, user }) => {
    // Matches the user as well, so someone else's order is answered as not found.
    const order = wallet.orders.find((o) => o.order_id === num(values.order_id) && o.user_id === user.id)
    if (!order) return fail(NOT_FOUND, '订单不存在')
    return ok({ payment_status: order.paid ? 1 : 0 })
  }),

  // the stand-in's WeChat reports a confirmed payment, as WeChat notifies the service
  open('POST', STAND_IN_PAID_PATH, ['prepayid'], ({ values }) => {
    const order = wallet.orders.find((o) => o.payment_method === 15 && `prepay-${o.order_id}` === text(values.prepayid))
    if (!order) return fail(NOT_FOUND, '订单不存在')
    // A payment reported again is still answered with ok, but nothing is delivered or credited a
    // second time.
    if (!order.paid) deliver(order)
    return ok()
  }),

  signedIn('GET', '/apiv3/thread/donation/configs', ['thread_id'], ({ values, user }) => {
    // Settings replies are lost only once the order reply has been. With settingsAfter 2, requests
    // before the order are answered, the next two after it fail and the third is answered again.
    if (!wallet.loseOrderReply && wallet.loseSettingsReplies > 0) {
      wallet.loseSettingsReplies--
      return HttpResponse.error()
    }
    const thread = threadById(values.thread_id)
    if (!thread) return fail(NOT_FOUND, '动态不存在')
    return ok({
      default_donate_amounts: [1, 3, 9],
      default_payment_methods: [15, 20],
      thread: {
        loginuser_available_amount: user.wallet_amount,
        donations_count: wallet.donations.filter((d) => d.thread_id === thread.id).length,
      },
    })
  }),

  signedIn('GET', '/apiv3/thread/donation/list', ['thread_id'], ({ values }) => {
    const rows = newestFirst(wallet.donations.filter((d) => d.thread_id === num(values.thread_id))).map((d) => {
      const payer = someone(d.payer_id)
      return { payer_user: { avatar_url: payer.avatar_url, realname: payer.realname }, amount: d.amount }
    })
    return ok(paged(rows, { perPage: 15, ...values }))
  }),

  signedIn('GET', '/apiv3/user/information', ['user_id'], ({ values }) => {
    const p = someone(num(values.user_id))
    // The lookup is judged by its id: a result with an empty or zero id means the user is unknown.
    if (!p.id) return fail(NOT_FOUND, '用户不存在')
    return ok({ id: p.id, realname: p.realname, avatar_url: p.avatar_url, profession_sub_title: subTitle(p), mobile: p.mobile, easemob_username: p.easemob_username, introduction: p.introduction })
  }),

  signedIn('GET', '/apiv3/common/user/info', ['user_id'], ({ values }) => {
    const p = someone(num(values.user_id))
    if (!p.id) return fail(NOT_FOUND, '用户不存在')
    return ok({ id: p.id, easemob_username: p.easemob_username, realname: p.realname, mobile: p.mobile, avatar_url: p.avatar_url })
  }),
]
