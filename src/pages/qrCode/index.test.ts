/*
 * Checks the poster's drawing commands on a recording context, then the QR page that shares and
 * saves the poster, and last the assistant page, which saves a ready picture without drawing. The
 * page tests run on fakes for the UI, files, canvas and WeChat, installed before the page opens.
 * These keep what they were asked to do in order, so one save can be followed from its downloads
 * through drawing and export to the album and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail } from '@mock/envelope'
import type { AccountRecord } from '@/api/types'
import { recordingContext, type CanvasCommand } from '@/platform/canvas'
import { storage } from '@/platform/storage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { fakeFiles, type FakeFiles } from '@/test/fakeFiles'
import { fakeCanvas, type FakeCanvas } from '@/test/fakeCanvas'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { certificateTitles, paintPoster } from './components/poster'
import { closePages, openStack, storeSession } from '@/test/spacePages'

/**
 * The recording context loads no picture, so short distinct names are enough to tell the three
 * apart in the commands.
 */
const pictures = { background: 'bg', avatar: 'av', qrcode: 'qr' }

function painted(realname: string, certificates: string[]): CanvasCommand[] {
  const commands: CanvasCommand[] = []
  paintPoster(recordingContext(commands), pictures, { realname, professionTitle: '主管助产士', certificates })
  return commands
}
/**
 * Returning a list of one or none filters the commands and narrows their type in one step; the
 * extra brackets keep each argument list whole when flatMap flattens.
 */
const texts = (commands: CanvasCommand[]) => commands.flatMap((c) => (c.op === 'fillText' ? [c.args] : []))
const lines = (commands: CanvasCommand[]) => commands.flatMap((c) => (c.op === 'lineTo' ? [c.args] : []))

describe('the poster', () => {
  it('draws the background, the avatar clipped to its circle, the name and title, and the code in place', () => {
    const commands = painted('林晓晓', [])
    expect(commands.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([
      ['bg', 0, 0, 375, 450],
      ['av', 52, 52, 60, 60],
      ['qr', 73, 160, 229, 229],
    ])
    const clip = commands.findIndex((c) => c.op === 'clip')
    // The order matters: the arc has to be the path when clip runs, and restore has to follow the
    // avatar, or the name, the tags and the code would be cut to the circle as well.
    expect(commands.slice(clip - 3, clip + 3).map((c) => c.op)).toEqual(['save', 'beginPath', 'arc', 'clip', 'drawImage', 'restore'])
    // A circle of radius 30 around 82 spans 52 to 112, exactly the square of 60 into which the
    // avatar is drawn.
    expect(commands[clip - 1].args).toEqual([82, 82, 30, 0, 2 * Math.PI])
    // a name of three characters puts the title at 180
    expect(texts(commands)).toEqual([
      ['林晓晓', 120, 75],
      ['主管助产士', 180, 75],
    ])
    expect(commands).toContainEqual({ op: 'setFont', args: ['bold 18px Arial, sans-serif'] })
  })

  it('lays the tags out from a running edge: texts at 129, 208 and 263, the third ending at 335', () => {
    // A tag starts 9 after the edge, is 12 wide per character and moves the edge 22 past its end.
    // The first starts at 120 + 9 = 129 and is 48 wide, leaving the edge at 199; the second starts
    // at 208, is 24 wide and leaves it at 254; the third runs from 263 to 263 + 72 = 335.
    const commands = painted('林晓', ['护士执业', '职称', '母婴保健技术'])
    expect(texts(commands).slice(2)).toEqual([
      ['护士执业', 129, 103],
      ['职称', 208, 103],
      ['母婴保健技术', 263, 103],
    ])
    // These are the third tag's straight edges: the top one drawn rightwards at 91, the bottom one
    // leftwards at 91 + 16 = 107.
    expect(lines(commands).slice(-2)).toEqual([
      [335, 91],
      [263, 107],
    ])
    // The right cap is drawn before the left one; both are centred at 91 + 8 = 99, and the angles
    // are left out of the comparison.
    expect(commands.filter((c) => c.op === 'arc').slice(-2).map((c) => c.args.slice(0, 3))).toEqual([
      [335, 99, 8],
      [263, 99, 8],
    ])
  })

  it('reads the certificate titles of an object or an array, in order', () => {
    // JavaScript visits integer-like keys in ascending order, so key 1 comes before key 3 although
    // it is written after it.
    expect(certificateTitles({ 3: '职称证书', 1: '护士执业' })).toEqual(['护士执业', '职称证书'])
    expect(certificateTitles(['甲', '乙'])).toEqual(['甲', '乙'])
    expect(certificateTitles(undefined)).toEqual([])
  })
})

describe('the QR page', () => {
  let ui: FakeUi
  let files: FakeFiles
  let canvas: FakeCanvas
  let wechat: FakeWechat
  let app: MountedApp | undefined
  let loadingShown: string[]

  beforeEach(() => {
    ui = fakeUi()
    loadingShown = []
    // The fake's own function is kept and still called, so the loading state goes on being tracked
    // while the titles are collected.
    const show = ui.showLoading
    ui.showLoading = (options) => {
      loadingShown.push(options?.title ?? '')
      show(options)
    }
    files = fakeFiles()
    canvas = fakeCanvas()
    wechat = fakeWechat()
    storeSession(1)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  afterEach(() => {
    closePages()
    app = undefined
    vi.restoreAllMocks()
  })

  const record: AccountRecord = { realname: '林晓', avatar_url: '/static/img/sample/avatar1.png', profession_sub_title: '主管助产士', qualification_certificates: ['助产士执业证书', '护士资格证书'], is_verify: 2, profession_id: 1 }

  async function open(info: AccountRecord = record): Promise<MountedApp> {
    storage.set('userInfo', info)
    app = await openStack('/pages/mine/index', '/pages/qrCode/index')
    return app
  }
  const top = () => app!.top()
  const button = (text: string) => Array.from(top().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!
  const toastTitles = () => ui.toasts.map((t) => t.title)

  it('shows the card with the certificate tags and the code', async () => {
    await open()
    expect(top().textContent).toContain('我的二维码')
    expect(Array.from(top().querySelectorAll('[data-test="tag"]')).map((t) => t.textContent)).toEqual(['助产士执业证书', '护士资格证书'])
    expect(top().querySelector('[data-test="qr-picture"]')?.getAttribute('src')).toBe('/static/img/sample/qrcode.png')
  })

  it('shares the landing link to a chat', async () => {
    await open()
    button('分享给好友').click()
    await settle()
    // Further share options are tolerated inside the call, but the list itself has to hold exactly
    // one call.
    expect(wechat.calls).toEqual([
      {
        kind: 'share',
        options: expect.objectContaining({
          scene: 'session',
          type: 'web',
          title: '打造知识专属交流平台~',
          summary: '为助产士搭建专业成长平台，凝聚专家能量、共筑专业梦想、本项圆梦之旅~',
          href: 'https://www.example.com/invite?code=M1',
        }),
      },
    ])
  })

  it('a code that failed to load is said, shared and saved by nobody, and can be asked again', async () => {
    // The failure answers one request only, so the tap on the failed state further down reaches
    // the regular handler and gets a code.
    server.use(http.get(api('/apiv3/user/qrcode'), () => fail(-1003, '认证通过即可进行后续操作'), { once: true }))
    await open()
    expect(top().querySelector('[data-test="qr-failed"]')?.textContent).toBe('二维码加载失败，点击重试')
    button('分享给好友').click()
    button('保存二维码到相册').click()
    await settle()
    // The first toast comes from the failed load, the other two from the share and save buttons,
    // which stop before WeChat or a download is asked.
    expect(toastTitles()).toEqual(['认证通过即可进行后续操作', '二维码加载失败，请稍后重试', '二维码加载失败，请稍后重试'])
    expect([wechat.calls, files.downloads]).toEqual([[], []])
    top().querySelector<HTMLElement>('[data-test="qr-failed"]')!.click()
    await vi.waitFor(() => expect(top().querySelector('[data-test="qr-picture"]')).not.toBeNull())
  })

  it('saves a poster: three downloads in order, the drawing, a PNG export, the album; twice gives the same poster', async () => {
    await open()
    for (let round = 1; round <= 2; round++) {
      button('保存二维码到相册').click()
      // The round number is also the number of toasts expected, so the second tap waits until the
      // first save has finished. The longer timeout replaces waitFor's default of one second.
      await vi.waitFor(() => expect(toastTitles()).toHaveLength(round), { timeout: 10_000 })
    }
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['保存成功', 'success'],
      ['保存成功', 'success'],
    ])
    expect(loadingShown).toEqual(['分享图片生成中...', '分享图片生成中...'])
    expect(ui.loading).toBe(false)
    expect(files.downloads.map((d) => d.url)).toEqual([
      '/static/img/qrcode/poster-bg.png',
      '/static/img/sample/avatar1.png',
      '/static/img/sample/qrcode.png',
      '/static/img/qrcode/poster-bg.png',
      '/static/img/sample/avatar1.png',
      '/static/img/sample/qrcode.png',
    ])
    // The canvas gets its size once for both posters, while exports and album entries come one per
    // round.
    expect(canvas.sizes).toEqual([['shareCanvas', 375, 450]])
    expect(canvas.exports).toEqual([{ quality: 1 }, { quality: 1 }])
    expect(files.album).toEqual(['blob:poster-1', 'blob:poster-2'])
    // the second poster draws from its own downloads, in the same layout
    const layout = (commands: CanvasCommand[]) => commands.map((c) => (c.op === 'drawImage' ? { op: c.op, args: c.args.slice(1) } : c))
    expect(layout(canvas.drawn[1])).toEqual(layout(canvas.drawn[0]))
    expect(texts(canvas.drawn[0]).map((t) => t[0])).toEqual(['林晓', '主管助产士', '助产士执业证书', '护士资格证书'])
  })

  it('a user without an avatar is drawn with the stock one; without certificates, without tags', async () => {
    await open({ ...record, avatar_url: '', qualification_certificates: [] })
    expect(top().querySelector('[data-test="avatar"]')?.getAttribute('src')).toBe('/static/img/approve/avatar.png')
    button('保存二维码到相册').click()
    await vi.waitFor(() => expect(toastTitles()).toEqual(['保存成功']), { timeout: 10_000 })
    // The avatar is the second of the three downloads, after the background.
    expect(files.downloads[1].url).toBe('/static/img/approve/avatar.png')
    // Only the name and the profession title are left when there are no tags.
    expect(texts(canvas.drawn[0])).toHaveLength(2)
  })

  // The last column is the number of exports expected. Downloads and drawing fail before the
  // export, so it is 0 there; the album refuses only after the poster has been exported, so it is
  // 1.
  it.each([
    ['a download that answers 404', () => files.nextDownload(404), 0],
    ['a download without a reply', () => files.nextDownload('fail'), 0],
    ['a picture the canvas cannot draw', () => canvas.failNext('draw'), 0],
    ['an album that refuses', () => files.failNext('saveImageToAlbum'), 1],
  ])('%s ends with the loading gone and "保存失败，请截图分享"', async (_, failing, exports) => {
    await open()
    // The failure is set up after the page has opened, so that it strikes the save and not the
    // loading of the page.
    failing()
    button('保存二维码到相册').click()
    await vi.waitFor(() => expect(toastTitles()).toEqual(['保存失败，请截图分享']), { timeout: 10_000 })
    expect(ui.toasts[0].icon ?? 'none').toBe('none')
    expect(ui.loading).toBe(false)
    expect(canvas.exports).toHaveLength(exports)
  })
})

describe('the assistant page', () => {
  let ui: FakeUi
  let files: FakeFiles
  let app: MountedApp

  beforeEach(async () => {
    ui = fakeUi()
    files = fakeFiles()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The code's address comes from the dictionary, so it has to be stored before the page is
    // mounted.
    storage.set('dictionary', { assistant_qrcode: '/static/img/sample/qrcode.png' })
    app = await mountApp('/pages/mine/littleHelper')
  })
  afterEach(() => app.wrapper.unmount())

  const save = async () => {
    app.top().querySelector<HTMLElement>('.helper__save')!.click()
    await settle()
  }

  it("shows the assistant's code and saves it to the album", async () => {
    expect(app.top().textContent).toContain('微信联系小助手')
    expect(app.top().querySelector('[data-test="assistant-code"]')?.getAttribute('src')).toBe('/static/img/sample/qrcode.png')
    await save()
    // The album receives the picture's own path, not an exported blob as with the poster.
    expect(files.album).toEqual(['/static/img/sample/qrcode.png'])
    expect(ui.toasts.map((t) => [t.title, t.icon ?? 'none'])).toEqual([['图片保存成功', 'none']])
  })

  it('a failed save says "图片保存失败"', async () => {
    files.failNext('saveImageToAlbum')
    await save()
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片保存失败'])
    expect(ui.loading).toBe(false)
  })
})
