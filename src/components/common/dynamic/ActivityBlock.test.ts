/*
 * Checks sign-up for an activity attached to a thread: how the label and countdown follow the
 * clock, and how free and paid sign-ups run. Tests take a sample record, mount it, tap the block,
 * and then read the label, the toasts and the recorded requests. A free sign-up first asks about
 * membership and then goes straight to the service. A paid one goes through the pay dialog, an
 * order and a fake WeChat, and counts once the service confirms the payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { stamp } from '@mock/data/clock'
import { threads } from '@mock/data/threads'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { settle, type MountedApp } from '@/test/mountApp'
import { dialogWith, pressDialog, sentTo, spacePageSuite, tap, topIs } from '@/test/spacePages'
import { closeThreads, mountThread, sampleThread } from '@/test/threadBlocks'
import ActivityBlock from './ActivityBlock.vue'

const suite = spacePageSuite(0)
let wechat: FakeWechat

beforeEach(() => {
  wechat = fakeWechat()
})
afterEach(() => {
  // The phase test fakes the clock; later tests need the real one back even if that test fails
  // halfway.
  vi.useRealTimers()
  closeThreads()
})

const q = (app: MountedApp, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const button = (app: MountedApp) => q(app, 'signup')!.textContent?.trim()
/**
 * All whitespace is removed, so the row compares as one unbroken string however the template
 * splits it.
 */
const countdownRow = (app: MountedApp) => q(app, 'activity-countdown')!.textContent?.replace(/\s+/g, '')
const toasts = () => suite.ui.toasts.map((t) => t.title)
const signups = () => sentTo(suite.sent, '/apiv3/thread/user/doactivity')
const orders = () => sentTo(suite.sent, '/apiv3/user/create/order')

/** The pay dialog, once its code has loaded. */
const payDialog = () =>
  vi.waitFor(() => {
    const dialog = dialogWith('需付金额：')
    if (!dialog) throw new Error('no pay dialog yet')
    return dialog
  })

// thread 36: public, sign-up open, 50 yuan, by someone else; thread 52: space 1, free, open
describe('the activity block: phases', () => {
  it('turns from "报名未开始" to "立即报名" at the opening and to "报名已结束" at the closing, without a reload', async () => {
    // Timeouts are left real, so requests and `settle()` still finish while the date and the
    // animation frames stand still until advanced.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const now = Date.now()
    const record = sampleThread(48)
    const activity = record.attachs['110']![0]
    // Sign-up opens 3 s from now and closes at 8 s, while the activity runs on for 20 hours. The
    // record is changed before mounting so that the block starts from these times.
    Object.assign(activity, {
      register_start_time: stamp(new Date(now + 3000), true),
      register_end_time: stamp(new Date(now + 8000), true),
      activity_end_time: stamp(new Date(now + 20 * 3600 * 1000), true),
    })
    const app = await mountThread(record)
    expect(countdownRow(app)).toMatch(/^距开始:0天00时0分[23]秒$/)
    expect(button(app)).toBe('报名未开始')

    vi.advanceTimersByTime(3500)
    await settle()
    // After 3.5 s, 4.5 s remain until the closing at 8 s; the range leaves room for whole-second
    // rounding.
    expect(countdownRow(app)).toMatch(/^距结束:0天00时0分[3-5]秒$/)
    expect(button(app)).toBe('立即报名')

    // Now 9.5 s in: past the closing but long before the activity's end, hence "报名已结束" and not
    // "活动已结束".
    vi.advanceTimersByTime(6000)
    await settle()
    expect(countdownRow(app)).toBe('距结束:报名已结束')
    expect(button(app)).toBe('报名已结束')
    await tap(q(app, 'signup'))
    expect(signups()).toEqual([])
  })

  // Threads 12 and 24 share a countdown row but not a label: the row follows the sign-up period,
  // while the button also tells whether the activity itself is over.
  it.each([
    // sample thread, countdown row, button
    [12, '距结束:报名已结束', '活动已结束'],
    [24, '距结束:报名已结束', '报名已结束'],
    [48, /^距开始:\d+天\d{2}时\d+分\d+秒$/, '报名未开始'],
    [52, /^距结束:\d+天\d{2}时\d+分\d+秒$/, '立即报名'],
  ])('sample thread %i: %s, the button %s', async (id, row, label) => {
    const app = await mountThread(sampleThread(id))
    expect(countdownRow(app)).toMatch(row)
    expect(button(app)).toBe(label)
  })

  it('the footer: places, sign-ups and the times without seconds', async () => {
    const record = sampleThread(52)
    const activity = record.attachs['110']![0]
    const app = await mountThread(record)
    const text = q(app, 'activity')!.textContent!
    expect(text).toContain(`限${activity.total_number} 人   |`)
    expect(text).toContain(`${activity.activited_users_count}人已报名 >`)
    // The first 16 characters of a stamp end at the minutes.
    expect(text).toContain(`活动时间${activity.activity_start_time.slice(0, 16)}-${activity.activity_end_time.slice(0, 16)}`)
  })
})

describe('the activity block: signing up', () => {
  it('free: the gate asks about the activity\'s space, then "报名成功" and "已报名" at once; the count stays', async () => {
    const record = sampleThread(52)
    const activity = record.attachs['110']![0]
    // Kept as a number before the sign-up, so the expectation cannot move if the record is changed
    // by it.
    const count = activity.activited_users_count
    const app = await mountThread(record)
    await tap(q(app, 'signup'))
    // The id is a string here because it is read from a query; in the posted sign-up below it
    // stays a number.
    expect(sentTo(suite.sent, '/apiv3/spaces/infomation')).toEqual([{ space_id: '1', _noLoading: 'true' }])
    expect(signups()).toEqual([{ activity_id: 4052 }])
    expect(toasts()).toEqual(['报名成功'])
    expect(button(app)).toBe('已报名')
    expect(q(app, 'signup-line')!.textContent).toBe(`${count}人已报名 >`)
    expect(app.framework.top?.route).toBe('pages/test/cards')
    // Once signed up, another tap must not send a second request.
    await tap(q(app, 'signup'))
    expect(signups().length).toBe(1)
  })

  it('the membership asked is the activity\'s own space, not the thread\'s', async () => {
    server.use(http.get(api('/apiv3/spaces/infomation'), () => ok({ is_attend: 0 })))
    const record = sampleThread(52, 1, { space_id: 4 })
    // The thread says space 4 and the activity says 9, so the id in the request shows which one
    // was read.
    record.attachs['110']![0].thread = { space_id: 9 }
    const app = await mountThread(record)
    await tap(q(app, 'signup'))
    expect(sentTo(suite.sent, '/apiv3/spaces/infomation')).toEqual([{ space_id: '9', _noLoading: 'true' }])
    expect([toasts(), signups()]).toEqual([['您不属于空间成员不能进行操作'], []])
  })

  it('the author cannot sign up, and nothing is asked', async () => {
    const app = await mountThread(sampleThread(36, 1, { user_id: 1 }))
    await tap(q(app, 'signup'))
    expect(toasts()).toEqual(['当前作者不可报名！'])
    // The author is turned away before the membership question, so not even that request goes out.
    expect(suite.sent).toEqual([])
  })

  it('paid, on its own as a detail page hosts it: the dialog, the order by WeChat, signed up once paid, no free sign-up sent', async () => {
    const record = sampleThread(36)
    const activity = record.attachs['110']![0]
    // Mounts the block by itself with its two props instead of inside the thread's card, so the
    // payment has to work without the card around it.
    const app = await mountThread(record, { block: { component: ActivityBlock, props: { actInfo: activity, info: record } } })
    await tap(q(app, 'signup'))
    const dialog = await payDialog()
    expect(dialog.textContent).toMatch(/需付金额：\s*50\s*元/)
    expect(dialog.textContent).toContain('此活动属于付费文件，付费成功后可报名！')
    await pressDialog(dialog, '立即支付')
    await vi.waitFor(() => expect(toasts()).toEqual(['支付成功']))
    expect(orders()).toEqual([{ payment_method: 15, goods_type: 10, amount: 50, thread_id: 36 }])
    // The paid order brings the sign-up with it: the service holds exactly one for user 1, though
    // no sign-up request was sent.
    expect(signups()).toEqual([])
    expect(activity.is_loginuser_activited).toBe(1)
    expect(button(app)).toBe('已报名')
    expect(threads.signups.filter((s) => s.activity_id === 4036 && s.user_id === 1).length).toBe(1)
  })

  it('paid, WeChat cancelled: "支付失败" and still open; paid but unconfirmed: the overlay, then signed up once the service says so', async () => {
    const record = sampleThread(36)
    const app = await mountThread(record)
    // Sets the outcome of the next WeChat payment, so it has to come before "立即支付" is pressed.
    wechat.next('cancel')
    await tap(q(app, 'signup'))
    await pressDialog(await payDialog(), '立即支付')
    await vi.waitFor(() => expect(toasts()).toEqual(['支付失败']))
    expect(button(app)).toBe('立即报名')

    // WeChat reports success but the service does not yet know of the payment. The block must wait
    // for the service's word and stay at "立即报名".
    wechat.next('success', { settles: false })
    await tap(q(app, 'signup'))
    // No waiting for the dialog this time: its code was loaded for the first payment.
    await pressDialog(dialogWith('需付金额：'), '立即支付')
    const overlay = await vi.waitFor(() => {
      const shown = document.body.querySelector<HTMLElement>('[data-test="pay-result"]')
      if (!shown) throw new Error('no overlay yet')
      return shown
    })
    expect(button(app)).toBe('立即报名')
    await tap(overlay.querySelector('[data-test="paid-again"]'))
    expect(toasts()).toEqual(['支付失败', '暂时查询不到支付结果'])
    // The cancelled attempt came before, so the id is taken from the latest status query, the
    // order now in question.
    const order = sentTo(suite.sent, '/apiv3/order/status').at(-1)!.order_id
    // Has the mock service record the payment, so that the next press of the same button finds it
    // paid.
    await fetch(api('/wechat-stand-in/paid'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid: `prepay-${order}` }) })
    await tap(overlay.querySelector('[data-test="paid-again"]'))
    expect(toasts().at(-1)).toBe('支付成功')
    expect(button(app)).toBe('已报名')
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })

  it('the sign-up line opens the list after the gate', async () => {
    const app = await mountThread(sampleThread(36))
    await tap(q(app, 'signup-line'))
    // The list is opened with the activity's id, 4036, not the thread's id, 36.
    await topIs(app, '/pages/space/signupList?id=4036')
  })
})
