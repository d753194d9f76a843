// How the stand-in service behaves: sessions, refusals, paging and the state
// it keeps between requests.
import { beforeEach, describe, expect, it } from 'vitest'
import type { CommentRecord, PageResult, SettingsDictionary, SpaceFeedPage, SpaceMembership, SpaceNews, SpaceSummary, ThreadRecord, TokenRecord } from '@/api/types'
import { ask, dataOf, signInAs } from '@/test/standIn'
import { fromNow, stamp } from './data/clock'
import { users } from './data/users'

// Sample user 1 is the viewer unless a test signs in as someone else; signInAs can be called again
// midway to change sides.
beforeEach(() => signInAs(1))

describe('sign-in', () => {
  // The defaults describe an ordinary sign-in with the accepted code and no takeover, so each call
  // below spells out only what differs.
  const sms = (mobile: string, code = '123456', force = 0) => ask<TokenRecord>('POST', '/apiv3/sms/login', { mobile, code, source: 1, force })

  it('takes the sample code, refuses another with a message, and keeps a new number as one account', async () => {
    // Compares the whole envelope: a refusal has a negative Code, null Data and the text shown to
    // the user.
    expect(await sms('13800000001', '654321')).toEqual({ Code: -1002, Data: null, Message: '验证码错误，请重新输入' })
    const first = await sms('13912345678')
    const again = await sms('13912345678')
    expect(first.Code).toBe(0)
    expect(again.Data?.easemob_username).toBe(first.Data?.easemob_username)
    // Equal usernames alone would not reveal a duplicate row, so the user list is counted as well.
    expect(users.list.filter((u) => u.mobile === '13912345678')).toHaveLength(1)
  })

  it('lets a session signed in elsewhere be taken over with force 1, and no other conflict', async () => {
    // The order matters: first the conflict, then the takeover with force, then a plain sign-in
    // that works because the takeover has settled the conflict.
    expect((await sms('13800000004')).Code).toBe(-7087)
    expect((await sms('13800000004', '123456', 1)).Code).toBe(0)
    expect((await sms('13800000004')).Code).toBe(0)
    // These two accounts are refused although force is 1, each with its own code, so force lifts
    // only the -7087 conflict.
    expect((await sms('13800000005', '123456', 1)).Code).toBe(-4009)
    expect((await sms('13800000006', '123456', 1)).Code).toBe(-7088)
  })

  it('signs older-platform accounts in by mobile and identity-card number only when they match', async () => {
    const login = (identity: string) => ask('POST', '/apiv3/midwifery/login', { mobile: '13800000001', identity, force: 0 })
    expect((await login('310101199001011234')).Code).toBe(0)
    // Only the failure is fixed here; which code a mismatch gives is left open.
    expect((await login('310101199001019999')).Code).not.toBe(0)
  })

  it('answers the download page with the app addresses', async () => {
    // The same route as an ordinary sign-in, but with an invite code and a source of "poster" the
    // answer holds download addresses. The exact comparison below also shows that no token comes
    // along.
    const reply = await ask('POST', '/apiv3/sms/login', { mobile: '13912340000', code: '123456', invite_code: 'M1', source: 'poster' })
    expect(reply.Data).toEqual({ android_url: expect.any(String), ios_url: expect.any(String) })
  })

  it('ends a session once its account asked to be closed', async () => {
    await dataOf('POST', '/apiv3/cancellation/create')
    // The session that made the request is already refused on its next call, and the line after
    // shows that signing in afresh gives the same code.
    expect((await ask('GET', '/apiv3/user/wallet')).Code).toBe(-7088)
    expect((await sms('13800000001')).Code).toBe(-7088)
  })
})

describe('refusals', () => {
  // Each row is a request with one thing wrong and the message it must produce; method, path,
  // fields and message also form the test's title. The vote's expiry lies ahead so that the empty
  // option is what fails. The cash row expects the single-withdrawal limit, which the handler
  // reaches only for an account bound to WeChat and tests before the balance.
  it.each([
    ['POST', '/apiv3/sms/send', { type: 'login' }, '缺少必填项：mobile'],
    ['POST', '/apiv3/sms/send', { mobile: '1380000', type: 'login' }, '请输入正确的手机号'],
    ['GET', '/apiv3/thread/detail', {}, '缺少必填项：thread_id'],
    ['POST', '/apiv3/spaces/create', { space_name: '新空间', description: '介绍', category_id: 1, space_member: '8' }, '请选择空间图标'],
    ['POST', '/apiv3/spaces/create', { space_name: '新空间', icon: 1, description: '介绍', category_id: 1, space_member: '2001' }, '空间人数不可大于2000人'],
    ['POST', '/apiv3/thread/create', { thread_type: 2, title: '资源', content: '内容', is_common_free: 1, '108': [] }, '请上传文件！'],
    ['POST', '/apiv3/thread/check/vote', { '109': { vote_title: '投票', choice_type: 1, expired_at: stamp(fromNow(60)), subitems: [{ choice_content: 'a' }, { choice_content: '' }] } }, '选项不能为空'],
    ['POST', '/apiv3/user/wallet/cash', { amount: 100000 }, '单次提现金额不超500元'],
    ['POST', '/apiv3/user/goodat/create', { name: '', pictures: ['/p.jpg'] }, '请填写证书名称'],
  ] as const)('%s %s %j says "%s"', async (method, path, fields, message) => {
    const reply = await ask(method, path, fields)
    expect(reply.Code).not.toBe(0)
    expect(reply.Message).toBe(message)
  })

  it('counts characters as the publish fields do: 200 emoji are within the limit, 201 are not', async () => {
    // An emoji such as this one takes two UTF-16 units, so 200 of them have a string length of
    // 400. A limit measured by `length` would refuse the first request, which must pass.
    const resource = (content: string) => ask('POST', '/apiv3/thread/create', { thread_type: 2, title: '资源', content, is_common_free: 1, '108': [31] })
    expect((await resource('😀'.repeat(200))).Code).toBe(0)
    expect((await resource('😀'.repeat(201))).Message).toBe('内容最多200个字')
  })

  it('keeps space management to those of higher standing', async () => {
    signInAs(2) // a manager of space 1, whose creator is sample user 1
    // The manager can neither remove the creator nor hand the space to himself. The last call uses
    // the same route as the first and succeeds on user 106, so the target decides, not the
    // manager's access to the route.
    expect((await ask('POST', '/apiv3/spaces/user/delete', { space_id: 1, user_id: 1 })).Message).toBe('暂无权限！')
    expect((await ask('POST', '/apiv3/spaces/transfer', { space_id: 1, user_id: 2 })).Message).toBe('暂无权限！')
    expect((await ask('POST', '/apiv3/spaces/user/delete', { space_id: 1, user_id: 106 })).Code).toBe(0)
  })

  it('shows the public page only public threads', async () => {
    signInAs(0)
    // Viewer and route are the same in both calls, so the difference in outcome comes from the
    // thread alone.
    expect((await ask('GET', '/apiv3/open/thread/detail', { thread_id: 3 })).Code).toBe(0)
    expect((await ask('GET', '/apiv3/open/thread/detail', { thread_id: 1 })).Code).not.toBe(0)
  })
})

describe('joining spaces', () => {
  // Leaves the reason key out altogether when none is given, which is a different request from
  // sending an empty reason.
  const attend = (space_id: number, reason?: string) => ask('POST', '/apiv3/spaces/user/attend', { space_id, ...(reason === undefined ? {} : { reason }) })

  it('joins an open space at once, so the directory counts the user in', async () => {
    expect((await attend(5)).Code).toBe(0)
    const page = await dataOf<PageResult<SpaceSummary>>('GET', '/apiv3/spaces', { page: 1, perPage: 10 })
    // Reads the directory afresh after joining, because is_attend is worked out from the viewer's
    // membership row on each request.
    expect(page.pageData.find((s) => s.id === 5)?.is_attend).toBe(1)
  })

  it('answers a second application to a restricted space with -5001, a full space with -41007, a private one with a refusal', async () => {
    signInAs(2)
    // An empty reason is enough to apply. The identical call that follows is refused only because
    // this one is still pending.
    expect((await attend(2, '')).Code).toBe(0)
    expect(await attend(2, '')).toEqual({ Code: -5001, Data: null, Message: '您已提交审核，请勿重复提交' })
    expect(await attend(10)).toEqual({ Code: -41007, Data: null, Message: '空间人数已满!' })
    expect((await attend(8)).Message).toBe('此空间为私密空间 您没有权限加入')
  })

  it('lets the creator confirm an application, which makes the applicant a member', async () => {
    signInAs(2)
    await attend(2, '想加入')
    signInAs(1)
    const news = await dataOf<PageResult<SpaceNews>>('GET', '/apiv3/spaces/news/list', { space_id: 2, page: 1, perPage: 10 })
    // Type 2 with status 1 picks out the application still waiting for a decision. Number() makes
    // the comparison hold whether the fields arrive as numbers or as text.
    const application = news.pageData.find((n) => Number(n.type) === 2 && Number(n.status) === 1)
    // The button is offered because the list is read as the creator, the one who may confirm.
    expect(application?.operate_button).toBe(1)
    await dataOf('POST', '/apiv3/spaces/news/confirm', { space_id: 2, news_id: application?.news_id })
    signInAs(2)
    // The result is read as the applicant, since membership is reported for whoever is signed in.
    // Level 1 is an ordinary member, against level 3 for a creator.
    expect(await dataOf<SpaceMembership>('GET', '/apiv3/spaces/infomation', { space_id: 2 })).toEqual(expect.objectContaining({ is_attend: 1, level_id: 1 }))
  })
})

describe('state kept between requests', () => {
  it('lists a created space among the user\'s spaces, with its creator', async () => {
    const { space_id } = await dataOf<{ space_id: number }>('POST', '/apiv3/spaces/create', { space_name: '新的空间', icon: 2, description: '介绍', category_id: 1, space_member: '8' })
    const mine = await dataOf<PageResult<SpaceSummary>>('GET', '/apiv3/spaces/myspacelist', { page: 1, perPage: 10 })
    // The new space comes first in the list. Its single member is the creator, whose level 3 row
    // is also what spaceSummary uses to fill in create_user.
    expect(mine.pageData[0]).toEqual(expect.objectContaining({ id: space_id, space_name: '新的空间', user_count: 1, create_user: '林晓' }))
    expect(await dataOf<SpaceMembership>('GET', '/apiv3/spaces/infomation', { space_id })).toEqual(expect.objectContaining({ level_id: 3, is_attend: 1 }))
  })

  it('puts a published thread first in the feed, the own threads and the space\'s news', async () => {
    // The picture goes in as an id under '101' and must come back as one entry under the same key.
    await dataOf('POST', '/apiv3/thread/create', { thread_type: 1, title: '新动态', content: '正文', space_id: 1, spaceName: 'x', is_common_free: 0, '101': [7] })
    const feed = await dataOf<SpaceFeedPage>('GET', '/apiv3/myspace/thread/list', { page: 1, perPage: 10, category_id: '', self_create: 0 })
    const mine = await dataOf<PageResult<ThreadRecord>>('GET', '/apiv3/mythread/list', { page: 1, perPage: 10, self_create: 1 })
    const news = await dataOf<PageResult<SpaceNews>>('GET', '/apiv3/spaces/news/list', { page: 1, perPage: 10, space_id: 1 })
    expect(feed.pageData[0].title).toBe('新动态')
    // attendSpace exceeds the perPage of 10, so the viewer's spaces come whole beside the page of
    // threads rather than being cut to its size.
    expect(feed.attendSpace.length).toBeGreaterThan(10)
    expect(mine.pageData[0].title).toBe('新动态')
    // Space news mixes invitations, applications and threads, so a thread sits one level down
    // under `thread`.
    expect(news.pageData[0].thread?.title).toBe('新动态')
    expect(feed.pageData[0].attachs['101']).toHaveLength(1)
  })

  it('counts a comment on the thread and removes it again', async () => {
    const before = await dataOf<PageResult<CommentRecord>>('GET', '/apiv3/thread/post/list', { thread_id: 2, page: 1, perPage: 10 })
    // Post 1002 is the opening post of thread 2. Answering it directly makes a top-level comment,
    // the kind that the list and sub_comment_count both count.
    const { post } = await dataOf<{ post: CommentRecord }>('POST', '/apiv3/post/create', { reply_post_id: 1002, content: '写得很清楚，受益匪浅' })
    const after = await dataOf<PageResult<CommentRecord>>('GET', '/apiv3/thread/post/list', { thread_id: 2, page: 1, perPage: 10 })
    expect(after.totalCount).toBe(before.totalCount + 1)
    // The newest comment leads the list, and can_delete is 1 because the viewer wrote it.
    expect(after.pageData[0]).toEqual(expect.objectContaining({ post_id: post.post_id, can_delete: 1, create_user: '林晓' }))
    // The detail and the list count separately, so their totals are compared to catch the two
    // drifting apart.
    expect((await dataOf<ThreadRecord>('GET', '/apiv3/thread/detail', { thread_id: 2 })).sub_comment_count).toBe(after.totalCount)
    await dataOf('POST', '/apiv3/post/delete', { post_id: post.post_id })
    expect((await dataOf<PageResult<CommentRecord>>('GET', '/apiv3/thread/post/list', { thread_id: 2, page: 1, perPage: 10 })).totalCount).toBe(before.totalCount)
  })

  it('counts a like once, with the coins only for the day\'s first', async () => {
    const thread = await dataOf<ThreadRecord>('GET', '/apiv3/thread/detail', { thread_id: 1 })
    const first = await dataOf<{ like_count: number; amount: number }>('POST', '/apiv3/like/count', { post_id: thread.post_id })
    // The day's first like raises the count by one and earns 10 coins.
    expect(first).toEqual({ like_count: thread.like_count + 1, amount: 10 })
    // Liking the same post again is refused, whereas the next line likes a different post, which
    // is accepted but earns nothing.
    expect((await ask('POST', '/apiv3/like/count', { post_id: thread.post_id })).Code).not.toBe(0)
    expect((await dataOf<{ amount: number }>('POST', '/apiv3/like/count', { post_id: 1002 })).amount).toBe(0)
    expect((await dataOf<ThreadRecord>('GET', '/apiv3/thread/detail', { thread_id: 1 })).is_liked).toBe(1)
  })

  it('opens a bought document to the buyer and pays its author', async () => {
    signInAs(2)
    // User 2 publishes at a price of 9.9, so the buyer and the author are different people; an
    // author would count as having bought the document.
    await dataOf('POST', '/apiv3/thread/create', { thread_type: 2, title: '产程图模板', content: '可直接打印', is_common_free: 1, attachment_price: 9.9, '108': [31] })
    const author = users.list.find((u) => u.id === 2)
    // The balance is copied out as a number before the sale, because the author's row is read
    // again afterwards. NaN makes the final comparison fail if the author was not found.
    const balance = author?.wallet_amount ?? NaN
    signInAs(1)
    // The new thread is found by its title, as the id from the create call isn't kept. The page of
    // 100 is meant to hold it whatever its rank under "hot".
    const [resource] = (await dataOf<PageResult<ThreadRecord>>('GET', '/apiv3/open/thread/list', { tab: 'hot', page: 1, perPage: 100 })).pageData.filter((t) => t.title === '产程图模板')
    expect(resource.attachs['108']?.[0].is_login_user_paid).toBe(0)
    const order = await dataOf<{ order_id: number }>('POST', '/apiv3/user/create/order', { payment_method: 15, goods_type: 7, amount: 9.9, thread_id: resource.thread_id })
    // Placing the order doesn't pay for it: the status stays 0 until the call below reports the
    // payment, naming the order by its id behind "prepay-".
    expect(await dataOf('GET', '/apiv3/order/status', { order_id: order.order_id })).toEqual({ payment_status: 0 })
    await dataOf('POST', '/wechat-stand-in/paid', { prepayid: `prepay-${order.order_id}` })
    expect(await dataOf('GET', '/apiv3/order/status', { order_id: order.order_id })).toEqual({ payment_status: 1 })
    const bought = await dataOf<ThreadRecord>('GET', '/apiv3/thread/detail', { thread_id: resource.thread_id })
    expect(bought.attachs['108']?.[0].is_login_user_paid).toBe(1)
    // The author receives the full price. toBeCloseTo allows for the floating-point error of
    // adding 9.9.
    expect(author?.wallet_amount).toBeCloseTo(balance + 9.9)
    // The same order once more is refused, so a document can't be paid for twice by one user.
    expect((await ask('POST', '/apiv3/user/create/order', { payment_method: 15, goods_type: 7, amount: 9.9, thread_id: resource.thread_id })).Message).toBe('您已购买该资源')
  })

  it('takes one vote per user and tallies it', async () => {
    const reply = await dataOf<{ voted_percent: Record<string, { voted_number: number }> }>('POST', '/apiv3/thread/user/dovote', { vote_id: 3003, sub_ids: [30031] })
    const thread = await dataOf<ThreadRecord>('GET', '/apiv3/thread/detail', { thread_id: 3 })
    // The vote's own reply and the thread read afterwards must show the same figures, so the page
    // can use either.
    expect(thread.attachs['109']?.[0]).toEqual(expect.objectContaining({ is_loginuser_voted: 1, voted_percent: reply.voted_percent }))
    // The second attempt names a different option and is still refused: a vote can't be changed
    // once cast.
    expect((await ask('POST', '/apiv3/thread/user/dovote', { vote_id: 3003, sub_ids: [30030] })).Message).toBe('您已参与过投票')
  })

  it('exchanges whole thousands of coins into the wallet', async () => {
    const before = await dataOf<{ wallet_amount: string }>('GET', '/apiv3/user/wallet')
    await dataOf('POST', '/apiv3/user/angelcoin/exchange')
    // 500 coins stay behind while the wallet grows by 2, which fits 2,500 coins exchanged at 1,000
    // for each unit of money. The remaining 500 don't make a thousand, so the second exchange is
    // refused.
    expect(await dataOf('GET', '/apiv3/user/angelcoin')).toEqual(expect.objectContaining({ angel_coin_amount: 500 }))
    expect(Number((await dataOf<{ wallet_amount: string }>('GET', '/apiv3/user/wallet')).wallet_amount)).toBeCloseTo(Number(before.wallet_amount) + 2)
    expect((await ask('POST', '/apiv3/user/angelcoin/exchange')).Code).not.toBe(0)
  })
})

describe('the settings dictionary', () => {
  it('carries every option list the forms read, and the withdrawal limits apart', async () => {
    const dictionary = await dataOf<SettingsDictionary>('GET', '/apiv3/settings')
    for (const list of ['sex', 'education', 'user_academic_title', 'hospital_level', 'break_rule_type', 'complain_type', 'space_entry_type', 'space_thread_type', 'suggestion_type', 'change_type'] as const) {
      // Every list needs at least two options, and a missing one counts as empty and fails. The
      // second argument puts the list's name into the failure message.
      expect(Object.keys(dictionary[list] ?? {}).length, list).toBeGreaterThan(1)
    }
    // Object.keys returns integer-like keys in ascending order, so this checks which keys exist,
    // not the order they were written in.
    expect(Object.keys(dictionary.space_entry_type ?? {})).toEqual(['1', '2', '3'])
    // toBe(true) also fails when profession is missing, since the optional call then yields
    // undefined.
    expect(dictionary.profession?.every((p) => p.children.length > 0)).toBe(true)
    expect(dictionary).toEqual(expect.objectContaining({ contact: expect.any(String), mail: expect.any(String), address: expect.any(String), assistant_qrcode: expect.any(String) }))
    // The exact comparison shows that the cash tag returns the three limits and nothing else, as
    // numbers rather than text.
    expect(await dataOf('GET', '/apiv3/settings', { tag: 'cash' })).toEqual({ cash_min_sum: 1, cash_max_sum: 500, cash_sum_limit: 2000 })
  })
})

describe('paging', () => {
  it('hands out every row once, in pages of the size asked', async () => {
    const seen: number[] = []
    let page = 1
    let result: PageResult<SpaceSummary>
    // Reads until a page comes back short. If the total is a multiple of 10, the loop ends on an
    // extra, empty page instead.
    do {
      result = await dataOf<PageResult<SpaceSummary>>('GET', '/apiv3/spaces', { page, perPage: 10 })
      expect(result.pageData.length).toBeLessThanOrEqual(10)
      seen.push(...result.pageData.map((s) => s.id))
      page++
    } while (result.pageData.length === 10)
    // The two checks work together: the length shows that no row is missing, and the set shows
    // that none was handed out twice.
    expect(seen).toHaveLength(result.totalCount)
    expect(new Set(seen).size).toBe(seen.length)
    // `page` already points past the last page read, and asking for it gives an empty list rather
    // than an error.
    expect((await dataOf<PageResult<SpaceSummary>>('GET', '/apiv3/spaces', { page, perPage: 10 })).pageData).toEqual([])
  })

  // Each row names a list and its page size, along with the filters it needs. The samples must
  // outnumber that size, so trimming the sample data can break these rows.
  it.each([
    ['GET', '/apiv3/spaces', { perPage: 10 }],
    ['GET', '/apiv3/spaces', { perPage: 10, is_recommend: 1 }],
    ['GET', '/apiv3/spaces/myspacelist', { perPage: 10 }],
    ['GET', '/apiv3/spaces/common/list', { perPage: 10, user_id: 110 }],
    ['GET', '/apiv3/myspace/thread/list', { perPage: 10, category_id: '', self_create: 0 }],
    ['GET', '/apiv3/mythread/list', { perPage: 10, self_create: 1 }],
    ['GET', '/apiv3/thread/record/list', { perPage: 10 }],
    ['GET', '/apiv3/spaces/user/thread/list', { perPage: 10, user_id: 1, space_id: '' }],
    ['GET', '/apiv3/index/thread/list', { perPage: 10, tab: 'hot' }],
    ['GET', '/apiv3/open/thread/list', { perPage: 10, tab: 'hot' }],
    ['GET', '/apiv3/open/thread/list', { perPage: 10, tab: 'special' }],
    ['GET', '/apiv3/open/thread/list', { perPage: 10, tab: 'news' }],
    ['GET', '/apiv3/spaces/member/list', { perPage: 10, space_id: 1 }],
    ['GET', '/apiv3/spaces/news/list', { perPage: 10, space_id: 1 }],
    ['GET', '/apiv3/thread/post/list', { perPage: 10, thread_id: 1 }],
    // the last comment of thread 1 holds 14 replies
    ['GET', '/apiv3/thread/post/comment/list', { perPage: 10, post_id: 5024 }],
    ['GET', '/apiv3/activity/attend/list', { perPage: 10, activity_id: 4008 }],
    ['GET', '/apiv3/thread/donation/list', { perPage: 15, thread_id: 1 }],
    ['GET', '/apiv3/notifications', { perPage: 10 }],
    ['GET', '/apiv3/user/wallet/logs', { perPage: 10, type: 'income' }],
    ['GET', '/apiv3/user/wallet/logs', { perPage: 10, type: 'expend' }],
    ['GET', '/apiv3/user/cash/logs', { perPage: 10 }],
    ['GET', '/apiv3/user/angelcoin/logs', { perPage: 20, type: 'income' }],
    ['GET', '/apiv3/user/angelcoin/logs', { perPage: 20, type: 'expend' }],
    ['GET', '/apiv3/user/goodat/list', { perPage: 20, level_id: 2 }],
    ['GET', '/apiv3/hospitals', { perPage: 20, province: '310000', city: '310115' }],
  ] as const)('%s %s %j has more than one page of samples', async (method, path, fields) => {
    const result = await dataOf<PageResult<unknown>>(method, path, { page: 1, ...fields })
    // A full first page and a larger total together prove a second page: the 14 replies with a
    // perPage of 10 give 10 rows and leave 4.
    expect(result.pageData).toHaveLength(fields.perPage)
    expect(result.totalCount).toBeGreaterThan(fields.perPage)
  })
})
