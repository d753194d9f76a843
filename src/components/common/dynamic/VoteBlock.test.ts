/*
 * Mounts votes inside a card or on their own and follows them from choosing to the result: what a
 * tap marks, what is sent, how the reply is drawn, and when a vote is closed. The choice is read
 * back from the checked boxes and the sent votes from the suite's record of requests, so the
 * screen and the server's side are checked apart. The countdown tests move the vote's end instead
 * of waiting for it, and one of them also fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import { threads } from '@mock/data/threads'
import { formatLocalDateTime } from '@/util/dateTime'
import { settle, type MountedApp } from '@/test/mountApp'
import { sentTo, spacePageSuite, tap } from '@/test/spacePages'
import { CERTIFIED, closeThreads, mountThread, sampleThread } from '@/test/threadBlocks'
import VoteBlock from './VoteBlock.vue'

const suite = spacePageSuite(0)

afterEach(closeThreads)

const q = (app: MountedApp, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const options = (app: MountedApp) => Array.from(app.top().querySelectorAll<HTMLElement>('[data-test="vote-option"]'))
/**
 * One boolean per option in the order drawn, so `[false, true, false, false]` means that only the
 * second is chosen.
 */
const marked = (app: MountedApp) => options(app).map((o) => !!o.querySelector('.van-checkbox__icon--checked'))
const toasts = () => suite.ui.toasts.map((t) => t.title)
const votes = () => sentTo(suite.sent, '/apiv3/thread/user/dovote')

describe('the vote block', () => {
  it('single choice in a card: the last tap is the choice; voting shows the results and opens nothing', async () => {
    // sample thread 3: a public single-choice vote still open
    const record = sampleThread(3)
    const app = await mountThread(record)
    expect(q(app, 'vote')!.textContent).toContain('单选')
    expect(options(app)[0].textContent).toContain('1:选项一')
    // Submitting with nothing chosen only asks for a choice. The full list of votes checked
    // further down shows that this tap sent none.
    await tap(q(app, 'vote-submit'))
    expect(toasts()).toEqual(['请选择投票类型'])
    await tap(options(app)[0])
    await tap(options(app)[1])
    expect(marked(app)).toEqual([false, true, false, false])
    // Taken before voting, to compare with the count afterwards.
    const count = record.attachs['109']![0].voted_users_count
    await tap(q(app, 'vote-submit'))
    // The second option of vote 3003 has the id 30031: option ids end in a digit counted from 0.
    expect(votes()).toEqual([{ vote_id: 3003, sub_ids: [30031] }])
    expect(toasts()).toEqual(['请选择投票类型', '参与成功'])
    expect(app.framework.top?.route).toBe('pages/test/cards')
    // the results from the reply, with their bars; the voter count stays as it was on screen
    const results = Array.from(app.top().querySelectorAll<HTMLElement>('[data-test="vote-result"]'))
    expect(results.length).toBe(4)
    const tally = record.attachs['109']![0].voted_percent
    // White space is stripped first, since the template's line breaks and indents are part of
    // `textContent`.
    expect(results[1].textContent?.replace(/\s+/g, '')).toBe(`选项二${tally['30031'].voted_number}票${tally['30031'].percent}`)
    expect(results[1].querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe(tally['30031'].percent)
    expect(q(app, 'vote-submit')!.textContent?.trim()).toBe('已参与')
    expect(record.attachs['109']![0].voted_users_count).toBe(count)
    // Once the user has voted, the button must not send a second vote.
    await tap(q(app, 'vote-submit'))
    expect(votes().length).toBe(1)
  })

  it('multiple choice on its own (as a detail page hosts it): a second tap unchooses; the ids go in the order chosen', async () => {
    // sample thread 15: a public multiple-choice vote
    const record = sampleThread(15)
    const vote = record.attachs['109']![0]
    const app = await mountThread(record, { block: { component: VoteBlock, props: { queInfo: vote, info: record } } })
    expect(q(app, 'vote')!.textContent).toContain('多选')
    // The choice goes from [2] to [2, 0], then to [0] as the second tap on 2 takes it out, then to
    // [0, 3]. That gives the ids 30150 and 30153 below.
    for (const i of [2, 0, 2, 3]) await tap(options(app)[i])
    expect(marked(app)).toEqual([true, false, false, true])
    await tap(q(app, 'vote-submit'))
    expect(votes()).toEqual([{ vote_id: 3015, sub_ids: [30150, 30153] }])
    expect(vote.is_loginuser_voted).toBe(1)
    // Looks into the mock server's own store, so the ballot was really kept and not just sent.
    expect(threads.ballots.filter((b) => b.vote_id === 3015 && b.user_id === 1)).toEqual([{ vote_id: 3015, user_id: 1, sub_ids: [30150, 30153] }])
  })

  it('an ended vote: "已结束" for the countdown and the button; options take no tap, the button only the gate', async () => {
    // sample thread 11 ended yesterday, in space 13 of sample user 1
    const app = await mountThread(sampleThread(11))
    expect(q(app, 'countdown')!.textContent?.trim()).toBe('已结束')
    expect(q(app, 'vote-submit')!.textContent?.trim()).toBe('已结束')
    await tap(options(app)[0])
    expect(marked(app)).toEqual([false, false, false, false])
    await tap(q(app, 'vote-submit'))
    // The button still runs the gate, which asks for the space, but the closed vote stops there:
    // no vote and no toast.
    expect(sentTo(suite.sent, '/apiv3/spaces/infomation')).toEqual([{ space_id: '13', _noLoading: 'true' }])
    expect([votes(), toasts()]).toEqual([[], []])
  })

  it('a vote that ends while on screen closes: "已结束", and options and the button take no more part', async () => {
    // Only the date and the animation frames are faked, so the test drives the countdown by hand.
    // `setTimeout` stays real, and whatever waits on it while mounting goes on as usual.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      // three seconds before a whole minute, when the vote ends
      const end = new Date()
      // At 10:07:25 this gives 10:08:00. A whole minute leaves no seconds or milliseconds for the
      // text form of the time to drop.
      end.setMinutes(end.getMinutes() + 1, 0, 0)
      vi.setSystemTime(end.getTime() - 3000)
      const record = sampleThread(3)
      record.attachs['109']![0].expired_at = formatLocalDateTime(end.getTime())
      const app = await mountThread(record)
      await tap(options(app)[0])
      expect(q(app, 'vote-submit')!.textContent?.trim()).toBe('提交')

      // Half a second past the end, so that a frame falls after it.
      vi.advanceTimersByTime(3500)
      await settle()
      expect([q(app, 'countdown')!.textContent?.trim(), q(app, 'vote-submit')!.textContent?.trim()]).toEqual(['已结束', '已结束'])
      await tap(options(app)[1])
      // The earlier choice stays marked, and the tap on the second option changes nothing.
      expect(marked(app)).toEqual([true, false, false, false])
      await tap(q(app, 'vote-submit'))
      expect([votes(), toasts()]).toEqual([[], []])
    } finally {
      // Put back even when a check fails, or the tests after this one would run on a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it('a running vote counts down with two-digit hours', async () => {
    const record = sampleThread(3)
    const vote = record.attachs['109']![0]
    // 9 hours and about 2 minutes from now
    vote.expired_at = formatLocalDateTime(Date.now() + (9 * 3600 + 125) * 1000)
    const app = await mountThread(record, { block: { component: VoteBlock, props: { queInfo: vote, info: record } } })
    expect(q(app, 'countdown')!.textContent?.trim()).toMatch(/^0天09时[12]分\d{1,2}秒$/)
  })

  it('a space thread refused by the gate sends no vote; a failed vote keeps the choice', async () => {
    // sample thread 7: a vote in space 9, where sample user 1 is a member
    const inReview = await mountThread(sampleThread(7), { user: { ...CERTIFIED, is_verify: 1 } })
    await tap(options(inReview)[0])
    await tap(q(inReview, 'vote-submit'))
    expect([toasts(), votes()]).toEqual([['认证通过即可进行后续操作'], []])
    // The first app has to go before the thread is mounted again for another user.
    closeThreads()

    // Emptied in place, so the next check sees just the toast of the failed vote.
    suite.ui.toasts.length = 0
    // Takes precedence over the usual handler and answers with an error, whose message is what the
    // toast must show.
    server.use(http.post(api('/apiv3/thread/user/dovote'), () => fail(-1003, '投票已结束')))
    const app = await mountThread(sampleThread(7))
    await tap(options(app)[1])
    await tap(q(app, 'vote-submit'))
    expect(toasts()).toEqual(['投票已结束'])
    expect(marked(app)).toEqual([false, true, false, false])
    // The button still offers to submit, so the user can try again with the same choice.
    expect(q(app, 'vote-submit')!.textContent?.trim()).toBe('提交')
  })
})
