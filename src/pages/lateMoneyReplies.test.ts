/*
 * Checks that a money request answered after the user went back leaves the page below alone. A row
 * names the request to hold, a function that opens the pages and sends it, and the check for the
 * end. The shared body holds the answer in `late`, waits until the request is out, goes back to
 * the wallet and only then releases it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { accountRecordOf } from '@mock/data/account'
import { users } from '@mock/data/users'
import { wallet } from '@mock/data/wallet'
import { navigateBack } from '@/platform/navigation'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { heldAnswer, one, openPage, sentTo, signInSample, spacePageSuite, tap, topIs, typeInto } from '@/test/spacePages'

// the money pages: sample user 1 withdraws, sample user 2 rewards sample user 1's post
const suite = spacePageSuite(0)
let wechat: FakeWechat
/** the answer the case holds back until the user has left */
let late = heldAnswer()

// Loaded ahead, so the waits in the cases are for replies and not for page code.
beforeAll(() => loadPageCode('pages/wallet/index', 'pages/wallet/withdraw', 'pages/wallet/result', 'pages/giveReward/index'), 60_000)

beforeEach(() => {
  wechat = fakeWechat()
})

const stack = (app: MountedApp) => app.framework.stack.map((e) => e.route)
/**
 * Searched from the document body and not from the page on top, so an overlay left behind by a
 * closed page is found too.
 */
const overlayShown = () => {
  const overlay = document.body.querySelector<HTMLElement>('[data-test="pay-result"]')?.closest<HTMLElement>('.van-overlay')
  return !!overlay && overlay.style.display !== 'none'
}

async function withdrawalSent(): Promise<MountedApp> {
  signInSample(1, accountRecordOf(users.list[0]))
  const app = await openPage('/pages/wallet/index')
  await app.framework.navigateTo('/pages/wallet/withdraw')
  await settle()
  await typeInto(one(app, '.withdraw__field input'), '20')
  await tap(one(app, '[data-test="submit"]'))
  // The first tap opens a confirmation; this one hands in the 20, after which the row expects a
  // balance of 108.50.
  await tap(one(app, '[data-test="pop-main"]'))
  return app
}

async function rewardSent(): Promise<MountedApp> {
  signInSample(2, { wallet_amount: 5 })
  const app = await openPage('/pages/wallet/index')
  await app.framework.navigateTo('/pages/giveReward/index?thread_id=1&&user_id=1')
  await settle()
  await tap(one(app, '[data-test="pay"]'))
  return app
}

describe("a page's reply after it has left does nothing there", () => {
  it.each([
    [
      'a withdrawal: the page below is not replaced by the result, a toast says it was handed in, and the wallet shows the new balance',
      ['POST', '/apiv3/user/wallet/cash'],
      withdrawalSent,
      async (app: MountedApp) => {
        expect(suite.ui.toasts.map((t) => t.title)).toEqual(['提现申请已提交'])
        expect(users.list[0].wallet_amount).toBe(108.5)
        await vi.waitFor(() => expect(one(app, '[data-test="balance"]')?.textContent).toBe('¥108.50'))
      },
    ],
    [
      'a reward order made while the user went back: no WeChat over the page he went back to',
      ['POST', '/apiv3/user/create/order'],
      rewardSent,
      () => expect([wechat.calls, wallet.orders.length, overlayShown()]).toEqual([[], 1, false]),
    ],
    [
      'a WeChat payment whose status question answers after the user went back: no overlay there',
      ['GET', '/apiv3/order/status'],
      async () => {
        // Set before the reward is sent, because the payment starts within its last tap.
        wechat.next('success', { settles: false })
        return rewardSent()
      },
      () => expect([wechat.calls.length, overlayShown()]).toEqual([1, false]),
    ],
  ] as const)('%s', async (_, [method, path], send, after) => {
    // A new gate for each row, since one that was released no longer holds anything back.
    late = heldAnswer()
    // held back, then passed on to the stand-in
    server.use((method === 'GET' ? http.get : http.post)(api(path), async () => void (await late.gate), { once: true }))
    const app = await send()
    // Going back before the request is out would test nothing.
    await vi.waitFor(() => expect(sentTo(suite.sent, path)).toHaveLength(1))
    await navigateBack()
    await topIs(app, 'pages/wallet/index')
    late.release()
    // Without waiting for the answer, the checks could pass simply because nothing had arrived
    // yet.
    await vi.waitFor(() => expect(late.answered).toBe(true))
    await settle()
    expect(stack(app)).toEqual(['pages/wallet/index'])
    await after(app)
  })
})
