// WeChat for tests: records every call and answers with the outcome the test
// set for it (success unless set). A successful payment is reported to the
// stand-in service, as the stand-in's WeChat does, unless the test says it
// did not reach the service.
import { useWechatImplementation, type WechatOutcome, type WechatShareOptions, type WechatUser } from '@/platform/wechat'
import { confirmStandInPayment, sampleWechatUser } from '@/platform/wechatStandIn'

export type WechatCall = { kind: 'pay'; orderInfo: unknown } | { kind: 'share'; options: WechatShareOptions } | { kind: 'login' }

export interface FakeWechat {
  calls: WechatCall[]
  /** the user a successful login hands back */
  user: WechatUser
  /** how the next call answers; `settles: false` leaves a paid order unpaid at the service */
  next(outcome: WechatOutcome, options?: { settles?: boolean }): void
  /** whether WeChat Pay is there (true unless set) */
  canPay: boolean
}

export function fakeWechat(): FakeWechat {
  const answers: { outcome: WechatOutcome; settles: boolean }[] = []
  const take = () => answers.shift() ?? { outcome: 'success' as const, settles: true }
  const fake: FakeWechat = {
    calls: [],
    user: { ...sampleWechatUser },
    canPay: true,
    next(outcome, { settles = true } = {}) {
      answers.push({ outcome, settles })
    },
  }
  useWechatImplementation({
    get canPay() {
      return fake.canPay
    },
    async pay(orderInfo) {
      fake.calls.push({ kind: 'pay', orderInfo })
      const { outcome, settles } = take()
      if (outcome === 'success' && settles && !(await confirmStandInPayment(orderInfo))) return 'fail'
      return outcome
    },
    async share(options) {
      fake.calls.push({ kind: 'share', options })
      return take().outcome
    },
    async login() {
      fake.calls.push({ kind: 'login' })
      const { outcome } = take()
      return outcome === 'success' ? { outcome, user: { ...fake.user } } : { outcome }
    },
  })
  return fake
}
