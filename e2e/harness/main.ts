// A bare page over the platform facilities that no page of the app offers on
// its own, for the journeys in e2e/platform.spec.ts: each button calls one
// facility and writes what came back into the log.
import { startStandInService } from '@mock/browser'
import { readUploadReply, UploadType } from '@/api/upload'
import { baseURL, bucketURL, staticAsset } from '@/config'
import { storage } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'
import { chooseDocument } from '@/platform/media'
import { downloadFile, openDocument, saveFile } from '@/platform/files'
import { wechatPay, wechatShare } from '@/platform/wechat'
import '@/styles/base.css'

/**
 * Created here so that write can use it from the start, but put on the page only after the
 * buttons, at the end of start.
 */
const log = document.createElement('pre')
log.dataset.testid = 'log'

/**
 * Replaces the whole text, so the log holds the latest result and not a history.
 */
function write(entry: unknown) {
  log.textContent = JSON.stringify(entry)
}

/**
 * Sends the stored token when there is one, which lets the same function make the login call that
 * fetches the token. The reply is unwrapped, so callers get its Data alone.
 */
async function service<T>(method: string, path: string, body?: object): Promise<T> {
  const token = storage.get<{ access_token: string }>(StorageKey.token)
  const reply = await fetch(`${baseURL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token.access_token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return ((await reply.json()) as { Data: T }).Data
}

/**
 * These two carry results from button to button: 选择文档 fills document_, 下载 reads it and fills
 * downloaded, and 预览 opens that path. The buttons therefore have to be pressed in this order.
 */
let document_: { name: string; url: string } | null = null
let downloaded = ''

/**
 * Each key is the label of its button as well, so renaming one changes what a journey has to look
 * for.
 */
const actions: Record<string, () => Promise<unknown>> = {
  async 微信支付() {
    const order = await service<{ order_id: number; params: Record<string, unknown> }>('POST', '/apiv3/user/create/order', { payment_method: 15, goods_type: 2, amount: 3, thread_id: 1 })
    const outcome = await wechatPay({ ...order.params, partnerid: String(order.params.partnerid) })
    // The service is asked after the payment call returns, so the log shows the app's outcome
    // beside the status the service holds.
    const status = await service<{ payment_status: number }>('GET', `/apiv3/order/status?order_id=${order.order_id}`)
    return { outcome, paid: status.payment_status }
  },
  async 分享() {
    return { outcome: await wechatShare({ scene: 'session', type: 'web', href: 'https://h5.example.com/#/pages/shareH5/postDetail?id=4', title: '产程图', summary: '一份模板', imageUrl: staticAsset('/static/share2.png', bucketURL) }) }
  },
  async 选择文档() {
    let progress = 0
    try {
      // progress keeps the highest value reported, so a later, lower report cannot hide how far
      // the upload came.
      const picked = await chooseDocument({ accept: ['doc', 'docx', 'pdf', 'ppt', 'pptx', 'xlsx'], maxSizeMB: 10, fields: { type: UploadType.document }, onProgress: (p) => (progress = Math.max(progress, p)) })
      const attachment = readUploadReply(picked.reply)
      document_ = { name: picked.name, url: attachment.url }
      return { name: picked.name, size: picked.size, id: attachment.id, progress }
    } catch (failure) {
      // Returned and not thrown, so the log shows the failure object itself; a rejection would
      // reach the click handler and be logged as a string under "failed".
      return failure
    }
  },
  async 下载() {
    if (!document_) return { error: 'no document' }
    const { statusCode, tempFilePath } = await downloadFile({ url: document_.url })
    downloaded = tempFilePath
    // The name goes in with a folder step before it, so the log shows what saveFile makes of such
    // a name.
    return { statusCode, ...(await saveFile({ tempFilePath, name: `../${document_.name}` })) }
  },
  async 预览() {
    await openDocument(downloaded)
    return { opened: true }
  },
}

async function start() {
  // The service must be up before the login is sent, and the token stored before a button can be
  // pressed, since later calls read it from storage.
  await startStandInService()
  const token = await service<{ access_token: string; token_type: string }>('POST', '/apiv3/sms/login', { mobile: '13800000001', code: '123456', source: 1, force: 0 })
  storage.set(StorageKey.token, token)
  const app = document.getElementById('app')!
  for (const [name, action] of Object.entries(actions)) {
    const button = document.createElement('button')
    button.textContent = name
    button.addEventListener('click', () => void action().then(write, (failure: unknown) => write({ failed: String(failure) })))
    app.appendChild(button)
  }
  app.appendChild(log)
  // Written last, when the buttons are in place, so a journey can wait for this word before it
  // presses one.
  write('ready')
}

void start()
