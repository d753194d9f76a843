// The stand-in mode's WeChat: each call asks the user in a small sheet of our
// own. A confirmed payment is reported to the stand-in service, as WeChat
// reports a payment to the real one, so the order is paid only then.
import { baseURL, staticAsset } from '@/config'
import WechatSheet, { type WechatSheetRequest } from './WechatSheet.vue'
import { holdBackKey, mountOverlay } from './overlay'
import { STAND_IN_PAID_PATH, type WechatFacility, type WechatOutcome, type WechatUser } from './wechat'

/** The WeChat account the stand-in signs in with. */
export const sampleWechatUser: WechatUser = {
  openid: 'stand-in-openid-1',
  unionid: 'stand-in-unionid-1',
  nickname: '微信用户',
  avatar: staticAsset('/static/img/sample/avatar5.png'),
}

function ask(request: WechatSheetRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (confirmed: boolean) => {
      release()
      close()
      resolve(confirmed)
    }
    const close = mountOverlay(WechatSheet, { request, onAnswer: answer })
    // the back key closes the sheet as a cancel, as WeChat's own screen would
    const release = holdBackKey(() => answer(false))
  })
}

const prepayIdOf = (orderInfo: unknown): string =>
  orderInfo && typeof orderInfo === 'object' && 'prepayid' in orderInfo ? String((orderInfo as { prepayid: unknown }).prepayid) : ''

/** Tells the stand-in service that the order behind `orderInfo` was paid. */
export async function confirmStandInPayment(orderInfo: unknown): Promise<boolean> {
  const prepayid = prepayIdOf(orderInfo)
  if (!prepayid) return false
  try {
    const reply = await fetch(`${baseURL.replace(/\/+$/, '')}${STAND_IN_PAID_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid }),
    })
    const envelope = (await reply.json()) as { Code?: unknown }
    return envelope.Code === 0
  } catch {
    return false
  }
}

export const standInWechat: WechatFacility = {
  canPay: true,
  async pay(orderInfo) {
    if (!(await ask({ kind: 'pay', prepayid: prepayIdOf(orderInfo) }))) return 'cancel'
    return (await confirmStandInPayment(orderInfo)) ? 'success' : 'fail'
  },
  async share(options): Promise<WechatOutcome> {
    return (await ask({ kind: 'share', share: options })) ? 'success' : 'cancel'
  },
  async login() {
    return (await ask({ kind: 'login', user: sampleWechatUser })) ? { outcome: 'success', user: { ...sampleWechatUser } } : { outcome: 'cancel' }
  },
}
