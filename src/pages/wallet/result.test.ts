/*
 * Checks the page shown after a withdrawal: the amount taken from its address, the fixed wording,
 * and where its two buttons lead. The second test builds the page stack the way a withdrawal does,
 * because the way back depends on what lies beneath the result.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { loadPageCode, settle } from '@/test/mountApp'
import { one, openAs, spacePageSuite, tap, topIs } from '@/test/spacePages'

// the pages the tests open: their code is in before a tap waits on the navigation
beforeAll(() => loadPageCode('pages/wallet/withdrawalsRecord', 'pages/wallet/index'), 60_000)

spacePageSuite(0)

describe('the withdrawal result', () => {
  it('states the amount exactly as typed, the way and where to look it up', async () => {
    const app = await openAs('/pages/wallet/result?mount=0.50')
    expect(one(app, '.van-nav-bar__title')?.textContent).toBe('提现结果')
    // The amount stays text: turned into a number, 0.50 would lose its last zero.
    expect(one(app, '[data-test="mount"]')?.textContent).toBe('¥0.50')
    const text = app.top().textContent ?? ''
    // Each part is looked for anywhere in the page's text, so their order is not tested.
    for (const part of [
      '提现申请已提交',
      '提现受理成功，资金将T+1日到您的微信钱包，遇周末或节假日到账时间到账时间顺延，请注意查收！（如周五提现，则下周一18：00前到账）',
      '提现金额',
      '提现方式微信',
      '到账查询提示',
      '打开微信：我-钱包-零钱-零钱明细',
    ]) {
      expect(text).toContain(part)
    }
  })

  it('"知道了" goes back past the form it replaced; "查看提现记录" opens the records', async () => {
    const app = await openAs('/pages/wallet/index')
    await navigateTo('/pages/wallet/withdraw?amount=9')
    // redirectTo replaces the form, leaving the wallet directly beneath the result. That is why
    // the done button, tapped at the end, lands on the wallet and not on the form.
    await redirectTo('/pages/wallet/result?mount=2')
    await settle()
    await tap(one(app, '[data-test="records"]'))
    await topIs(app, '/pages/wallet/withdrawalsRecord')
    // Back from the records first, since the done button is on the result page.
    app.framework.navigateBack({ delta: 1 })
    await topIs(app, '/pages/wallet/result?mount=2')
    await tap(one(app, '[data-test="done"]'))
    await topIs(app, '/pages/wallet/index')
  })
})
