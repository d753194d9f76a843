// WeChat, as the phone platform offers it: pay an order, share a web page or
// a picture to a chat or to Moments, and sign in with the WeChat user. Each
// call reports success, cancel or failure; nothing is taken for a success
// that WeChat did not report. A browser has no WeChat: it shares through the
// Web Share API where there is one, and says plainly that paying and signing
// in need the phone app. The stand-in mode asks the user in a sheet of its own.
import { showModal } from './ui'

export type WechatOutcome = 'success' | 'cancel' | 'fail'

export interface WechatShareOptions {
  /** a chat, or Moments */
  scene: 'session' | 'timeline'
  /** a web page (href, title, summary, imageUrl as thumbnail) or a picture (imageUrl) */
  type: 'web' | 'image'
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface WechatUser {
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

export interface WechatLoginResult {
  outcome: WechatOutcome
  user?: WechatUser
}

export interface WechatFacility {
  /** whether WeChat Pay is there at all: checked before an order is made for it */
  canPay: boolean
  /** `orderInfo`: the payment parameters the service prepared for the order */
  pay(orderInfo: unknown): Promise<WechatOutcome>
  share(options: WechatShareOptions): Promise<WechatOutcome>
  login(): Promise<WechatLoginResult>
}

/** Where the stand-in's WeChat tells the stand-in service that an order was paid. */
export const STAND_IN_PAID_PATH = '/wechat-stand-in/paid'

export const APP_NEEDED_TEXT = {
  pay: '请在Orbilane App中完成支付',
  login: '请在Orbilane App中绑定微信',
  share: '当前浏览器无法分享到微信，请在Orbilane App中分享',
}

async function explain(content: string): Promise<void> {
  await showModal({ title: '提示', content, showCancel: false, confirmText: '我知道了' })
}

/** A picture at a local or remote address as a file the Web Share API can take. */
async function pictureFile(address: string): Promise<File> {
  const reply = await fetch(address)
  if (!reply.ok) throw new Error(`picture ${reply.status}`)
  const blob = await reply.blob()
  const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png'
  return new File([blob], `share.${extension}`, { type: blob.type || 'image/png' })
}

async function shareData(options: WechatShareOptions): Promise<ShareData | null> {
  if (options.type === 'web') return options.href ? { title: options.title, text: options.summary, url: options.href } : null
  if (!options.imageUrl) return null
  return { files: [await pictureFile(options.imageUrl)] }
}

export const browserWechat: WechatFacility = {
  canPay: false,
  async pay() {
    await explain(APP_NEEDED_TEXT.pay)
    return 'fail'
  },
  async share(options) {
    const share = typeof navigator === 'undefined' ? undefined : navigator.share?.bind(navigator)
    let data: ShareData | null = null
    try {
      data = share ? await shareData(options) : null
    } catch {
      data = null
    }
    if (!share || !data || (navigator.canShare && !navigator.canShare(data))) {
      await explain(APP_NEEDED_TEXT.share)
      return 'fail'
    }
    try {
      await share(data)
      return 'success'
    } catch (failure) {
      return failure instanceof DOMException && failure.name === 'AbortError' ? 'cancel' : 'fail'
    }
  },
  async login() {
    await explain(APP_NEEDED_TEXT.login)
    return { outcome: 'fail' }
  },
}

let current: WechatFacility | null = null

// the stand-in's sheet is left out of every other build
// (read from import.meta.env here so that the build can drop it)
async function facility(): Promise<WechatFacility> {
  if (current) return current
  if (import.meta.env.VITE_STAND_IN === 'true') current = (await import('./wechatStandIn')).standInWechat
  else current = browserWechat
  return current
}

/** Pays the order; `orderInfo` is what createOrder returned for WeChat (`params`, `partnerid` as text). */
export const wechatPay = async (orderInfo: unknown): Promise<WechatOutcome> => (await facility()).pay(orderInfo)
/** Whether an order may be made for WeChat Pay here; where it may not, says that the phone app is needed. */
export async function wechatPayReady(): Promise<boolean> {
  if ((await facility()).canPay) return true
  await explain(APP_NEEDED_TEXT.pay)
  return false
}
export const wechatShare = async (options: WechatShareOptions): Promise<WechatOutcome> => (await facility()).share(options)
export const wechatLogin = async (): Promise<WechatLoginResult> => (await facility()).login()

/** Tests choose how WeChat answers. */
export function useWechatImplementation(impl: WechatFacility): void {
  current = impl
}
