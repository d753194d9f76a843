/*
 * Drives sharing from a thread's detail page: the sheet with its four kinds, the picture chosen
 * for the poster, the posters and the helpers that build and read share texts. Tests open a page
 * with `openThread()`, then the sheet with `openSheet()`, and tap a kind; posters add a second set
 * of actions. Fakes stand in for WeChat, clipboard, canvas, files, screenshots and QR codes, and
 * `beforeEach` sets them before a page opens. Layout and painting are also tested without a page,
 * through `posterBoard` and `paintBoard`.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { threadById } from '@mock/data/threads'
import { h5URL } from '@/config'
import { recordingContext, type CanvasCommand } from '@/platform/canvas'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { useQrCodeImplementation } from '@/platform/qrcode'
import { useScreenshotImplementation } from '@/platform/screenshot'
import { fakeDevice, type FakeDevice } from '@/test/fakes'
import { fakeCanvas, type FakeCanvas } from '@/test/fakeCanvas'
import { fakeFiles, type FakeFiles } from '@/test/fakeFiles'
import { fakeWechat, type FakeWechat } from '@/test/fakeWechat'
import { settle, type MountedApp } from '@/test/mountApp'
import { one, openPage, signInSample, spacePageSuite, tap, topIs } from '@/test/spacePages'
import { clipboardShare, shareSummary, shareThumbnail } from '@/util/shareLinks'
import { paintBoard, posterBoard, type BoardItem, type PosterContent } from './share/posterBoard'

const t = spacePageSuite(0)
// the home tab's share popup comes with the first share it finds
beforeAll(() => import('@/pages/index/components/sharePopup.vue'))
let wechat: FakeWechat
let dev: FakeDevice
let canvas: FakeCanvas
let files: FakeFiles
/**
 * Outcomes for the coming screenshots, taken from the front; once the list is empty, a screenshot
 * succeeds.
 */
let shots: ('ok' | 'fail')[]
let captures: number

/**
 * The name and the avatar appear on the posters, and the mobile number is the fallback for the
 * name.
 */
const SHARER = { realname: '林晓', mobile: '13800000001', avatar_url: '/static/img/sample/avatar1.png' }

beforeEach(() => {
  signInSample(1, SHARER)
  wechat = fakeWechat()
  dev = fakeDevice()
  canvas = fakeCanvas()
  files = fakeFiles()
  shots = []
  captures = 0
  useScreenshotImplementation({
    async capture() {
      // Counted before the outcome is known, so failed tries are included and the number in the
      // file name is that of the try.
      captures++
      if ((shots.shift() ?? 'ok') === 'fail') throw new Error('no view')
      return `blob:screenshot-${captures}`
    },
  })
  // The file name contains the encoded text, so a test can read from an image's `src` what the
  // code would lead to.
  useQrCodeImplementation({ toFile: async (text) => `blob:qr-of-${text}` })
})

// thread 9: a public post with one picture; 3: a public vote
async function openThread(id: number, query = ''): Promise<MountedApp> {
  // `query` is appended behind the id as it is, so it has to start with `&`.
  const app = await openPage(`/pages/space/postDetail?id=${id}${query}`)
  // The thread is loaded after the page opens; the title shows that it has arrived and that the
  // share button has something to share.
  await vi.waitFor(() => expect(one(app, '[data-test="detail-title"]')).not.toBeNull())
  return app
}

const sheet = () => document.body.querySelector<HTMLElement>('.share-sheet')
/**
 * A closed sheet can remain in the document with `display: none`, so both its presence and its
 * style count.
 */
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
// the kinds in their order: 1 微信好友, 2 朋友圈, 3 生成海报, 4 复制链接
const kind = (n: number) => sheet()!.querySelectorAll<HTMLElement>('.van-share-sheet__option')[n - 1]
const posters = () => document.body.querySelector<HTMLElement>('.share-posters')
const postersShown = () => !!posters() && posters()!.style.display !== 'none'
/**
 * These numbers are the `data-action` values on the poster view and have nothing to do with the
 * kinds of the sheet: 1 sends the poster to a chat, 3 saves it to the album.
 */
const action = (n: number) => posters()!.querySelector<HTMLElement>(`[data-action="${n}"]`)

async function openSheet(app: MountedApp) {
  await tap(one(app, '[data-test="share"]'))
  // The sheet waits for the poster's picture, which may need a screenshot, so it need not be open
  // right after the tap.
  await vi.waitFor(() => expect(sheetShown()).toBe(true))
}

describe('the share sheet', () => {
  // Both kinds send the same link and differ only in the scene. Thread 3 is a vote, hence the vote
  // thumbnail.
  it.each<[number, 'session' | 'timeline']>([
    [1, 'session'],
    [2, 'timeline'],
  ])('kind %i shares the public page as a web link to %s', async (n, scene) => {
    const app = await openThread(3)
    await openSheet(app)
    await tap(kind(n))
    const thread = threadById(3)!
    // Comparing the whole list also proves that WeChat was called once.
    expect(wechat.calls).toEqual([
      {
        kind: 'share',
        options: {
          scene,
          type: 'web',
          title: thread.title,
          summary: shareSummary(thread.content),
          href: `${h5URL}/#/pages/shareH5/postDetail?id=3`,
          imageUrl: '/static/wechat-dt.png',
        },
      },
    ])
    expect(t.ui.toasts).toContainEqual({ title: '分享成功！', icon: 'success' })
    // A finished share leaves the sheet open, so the user can pick another kind.
    expect(sheetShown()).toBe(true)
  })

  it.each(['fail', 'cancel'] as const)('a link share that WeChat answers with %s says "分享失败！"', async (outcome) => {
    const app = await openThread(3)
    await openSheet(app)
    // Set after the sheet is open and right before the tap that uses it. A cancelled share is
    // reported with the same text and icon as a failed one.
    wechat.next(outcome)
    await tap(kind(1))
    expect(t.ui.toasts).toContainEqual({ title: '分享失败！', icon: 'error' })
  })

  it('"复制链接" copies the share text; the home tab of the receiver opens the same thread from it', async () => {
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(4))
    const thread = threadById(9)!
    // Unlike the WeChat link, this text also names the sharing user. `clipboardShare` reads the
    // same form back, so a change to the wording or the link has to be made on both sides.
    expect(dev.clipboard).toBe(`[Orbilane]${h5URL}/#/pages/shareH5/postDetail?id=9&?user_id=1[${thread.title}]点击链接可直接打开哦~`)
    expect(t.ui.toasts).toContainEqual({ title: '复制成功！', icon: 'success' })
    expect(sheetShown()).toBe(true)

    // the text reaches another user, whose home tab reads it back
    app.wrapper.unmount()
    document.body.innerHTML = ''
    // The clipboard keeps the text across the change of user, as if it had been passed on, and the
    // receiver is a different person from the sharer, user 1.
    signInSample(2)
    const home = await openPage('/pages/index/index')
    const popup = await vi.waitFor(() => {
      const el = home.top().querySelector<HTMLElement>('.share-popup')
      expect(el?.style.display).not.toBe('none')
      return el!
    })
    await vi.waitFor(() => expect(popup.querySelector('[data-test="share-title"]')?.textContent).toBe(thread.title))
    await tap(popup.querySelector('[data-test="share-view"]'))
    await topIs(home, 'pages/space/postDetail?id=9')
  })

  it('a failed copy says "复制失败！"', async () => {
    // Makes the clipboard refuse the write after the fakes are in place, so everything up to the
    // copy still works.
    dev.setClipboard = async () => {
      throw new Error('denied')
    }
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(4))
    expect(t.ui.toasts).toContainEqual({ title: '复制失败！', icon: 'error' })
  })

  it('shows the four kinds in their order, each with its picture', async () => {
    const app = await openThread(9)
    await openSheet(app)
    // Pairs each label with its picture, so swapped icons are noticed as well as a changed order.
    const options = [1, 2, 3, 4].map((n) => [kind(n).textContent?.trim(), kind(n).querySelector('img')?.getAttribute('src')])
    expect(options).toEqual([
      ['微信好友', '/static/img/share/wechat-friends.png'],
      ['朋友圈', '/static/img/share/wechat-circle.png'],
      ['生成海报', '/static/img/share/wechat-posters.png'],
      ['复制链接', '/static/img/share/wechat-link.png'],
    ])
  })

  // The back key has to be used up by the sheet. If it also reached the page, the detail would
  // close and the route check below would fail.
  it.each<[string, (app: MountedApp) => Promise<void>]>([
    ['"取消"', () => tap(sheet()!.querySelector('.van-share-sheet__cancel'))],
    ['a tap beside it', () => tap(document.body.querySelector('.van-overlay'))],
    ['the back key, which leaves the page open', (app) => app.framework.pressBackKey().then(settle)],
  ])('%s closes it', async (_way, closeIt) => {
    const app = await openThread(9)
    await openSheet(app)
    await closeIt(app)
    expect(sheetShown()).toBe(false)
    expect(app.framework.top?.route).toBe('pages/space/postDetail')
  })
})

describe('the poster picture', () => {
  it('of a post with pictures is its first picture; no screenshot is taken', async () => {
    // Several pictures are set on the mock thread before the page loads it, to show that the first
    // one is taken.
    threadById(9)!.pictures = ['https://files.example/p/first.png', 'https://files.example/p/second.png', 'https://files.example/p/third.png']
    const app = await openThread(9)
    await openSheet(app)
    // Checked once the sheet is open, when the choice of the picture has already been made.
    expect(captures).toBe(0)
    await tap(kind(3))
    expect(posters()!.querySelector('[data-poster="2"] [data-board="picture"]')?.getAttribute('src')).toBe('https://files.example/p/first.png')
  })

  it.each<[string, number]>([
    ['a vote', 3],
    ['a post without pictures', 9],
  ])('of %s is a screenshot of the page', async (_, id) => {
    // Needed for the second row, where thread 9 would otherwise offer a picture of its own; thread
    // 3 is a vote and uses the screenshot in either case.
    threadById(9)!.pictures = []
    const app = await openThread(id)
    await openSheet(app)
    expect(captures).toBe(1)
    await tap(kind(3))
    expect(posters()!.querySelector('[data-poster="2"] [data-board="picture"]')?.getAttribute('src')).toBe('blob:screenshot-1')
  })

  it('a failing screenshot is taken again after 500 ms; the sheet opens once a picture is there', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so page loading and
    // `vi.waitFor` still proceed while the test skips over the waiting between tries.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // Try 1 fails on the tap, try 2 fails 500 ms later, and try 3 succeeds 1000 ms after the tap
      // because the list is then empty. Only that one opens the sheet.
      shots = ['fail', 'fail']
      const app = await openThread(3)
      await tap(one(app, '[data-test="share"]'))
      expect(captures).toBe(1)
      expect(sheetShown()).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      expect(captures).toBe(2)
      expect(sheetShown()).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(captures).toBe(3)
      expect(sheetShown()).toBe(true)
    } finally {
      // Restored in `finally`, since a fake clock left behind would stall later tests.
      vi.useRealTimers()
    }
  })

  it('after three failed tries the poster takes the placeholder and the sheet opens all the same', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      // Four failures are queued but three are used: the count of 3 after 1500 ms shows that no
      // fourth try is made.
      shots = ['fail', 'fail', 'fail', 'fail']
      const app = await openThread(3)
      await tap(one(app, '[data-test="share"]'))
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      expect(captures).toBe(3)
      expect(sheetShown()).toBe(true)
      await tap(kind(3))
      expect(posters()!.querySelector('[data-poster="2"] [data-board="picture"]')?.getAttribute('src')).toBe('/static/img/placeholder-img.png')
    } finally {
      vi.useRealTimers()
    }
  })

  it('stops trying once the page is closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      shots = ['fail', 'fail', 'fail']
      // The detail page is opened on top of another page, so that there is one to go back to.
      const app = await openPage('/pages/space/index')
      await navigateTo('/pages/space/postDetail?id=3')
      await topIs(app, 'pages/space/postDetail?id=3')
      await tap(one(app, '[data-test="share"]'))
      expect(captures).toBe(1)
      await navigateBack()
      await settle()
      // Four times the retry interval. A timer still running after the page has closed would have
      // raised the count to 2 or more.
      await vi.advanceTimersByTimeAsync(2000)
      expect(captures).toBe(1)
      expect(sheetShown()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('type=share opens the sheet once the thread and the picture are there', async () => {
    let take: ((path: string) => void) | undefined
    // Replaces the screenshot fake of `beforeEach` with one that stays pending until the test
    // calls `take`, so the state in between can be observed.
    useScreenshotImplementation({ capture: () => new Promise((resolve) => (take = resolve)) })
    await openThread(3, '&type=share')
    expect(sheetShown()).toBe(false)
    // `take` is set when the page asks for the screenshot, which happens some time after the
    // thread has loaded.
    await vi.waitFor(() => expect(take).toBeDefined())
    take!('blob:late')
    await vi.waitFor(() => expect(sheetShown()).toBe(true))
  })
})

describe('the posters', () => {
  // The sources are plain words, so a recorded drawing command tells which picture it drew.
  const content: PosterContent = { sharerName: '林晓', sharerPicture: 'avatar', title: '标题', text: '正文', picture: 'picture', qr: 'qr' }
  // Finds board items by name, whatever their position; an element that was left out reads as
  // undefined.
  const byName = (items: BoardItem[]) => Object.fromEntries(items.map((item) => [item.name, item]))

  it('lay out A on posters 0 and 1 and B on posters 2 and 3, at their places', () => {
    const a = byName(posterBoard(0, content, 'bg0'))
    expect(a.sharerPicture).toMatchObject({ x: 56, y: 124, width: 132, height: 132, fit: 'cover' })
    expect(a.sharerName).toMatchObject({ x: 60, y: 278, size: 28, bold: true, color: '#FFFFFF' })
    expect(a.invite).toMatchObject({ text: '邀请您一起参与', y: 318, color: '#FFFFFF' })
    // Layout A has no place for the thread's picture, although `content` supplies one.
    expect(a.picture).toBeUndefined()
    expect(a.title).toMatchObject({ x: 82, y: 464, width: 406, align: 'center' })
    expect(a.text).toMatchObject({ x: 82, y: 516, lines: 2, color: '#999999' })
    expect(a.qr).toMatchObject({ x: 220, y: 606, width: 134 })
    expect(a.scanBox).toMatchObject({ x: 178, y: 778, width: 216, height: 54, radius: 26, color: '#0099FF' })
    expect(a.scanText).toMatchObject({ text: '扫码查看详情', color: '#FFFFFF', size: 24 })

    // Poster 1 shares the places of poster 0 but has its own colour for the sharer's name and the
    // invitation.
    expect(byName(posterBoard(1, content, 'bg1')).sharerName).toMatchObject({ color: '#2A9EEE' })
    expect(byName(posterBoard(1, content, 'bg1')).invite).toMatchObject({ color: '#2A9EEE' })

    const b = byName(posterBoard(2, content, 'bg2'))
    expect(b.sharerPicture).toMatchObject({ x: 56, y: 92 })
    expect(b.sharerName).toMatchObject({ y: 238, color: '#FFFFFF' })
    expect(b.picture).toMatchObject({ src: 'picture', x: 63, y: 355, width: 445, height: 217, fit: 'cover' })
    expect(b.title).toMatchObject({ y: 588 })
    expect(b.text).toMatchObject({ x: 84, y: 634 })
    expect(b.qr).toMatchObject({ x: 392, y: 756, width: 124 })
    // The box with the scan hint belongs to layout A; in B its place is not used.
    expect(b.scanBox).toBeUndefined()
  })

  it('without a QR picture leave it out', () => {
    expect(byName(posterBoard(3, { ...content, qr: '' }, 'bg3')).qr).toBeUndefined()
  })

  it('paint each element of the board in order', () => {
    const commands: CanvasCommand[] = []
    paintBoard(recordingContext(commands), posterBoard(0, content, 'bg0'))
    // Later drawings cover earlier ones, so the background, which fills the whole 570 by 922
    // board, has to come first. The avatar is cropped to its square, while the QR picture is drawn
    // at full extent.
    expect(commands.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([
      ['bg0', 0, 0, 570, 922, 'fill'],
      ['avatar', 56, 124, 132, 132, 'cover'],
      ['qr', 220, 606, 134, 134, 'fill'],
    ])
    expect(commands.filter((c) => c.op === 'fillTextLines').map((c) => c.args[0])).toEqual(['林晓', '邀请您一起参与', '标题', '正文', '扫码查看详情'])
    // the title is centred in its width
    expect(commands.find((c) => c.op === 'fillTextLines' && c.args[0] === '标题')?.args.slice(1, 3)).toEqual([285, 464])
  })

  it('"生成海报" closes the sheet and shows poster 2 first, named by the sharer', async () => {
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(3))
    expect(sheetShown()).toBe(false)
    expect(postersShown()).toBe(true)
    expect(posters()!.querySelectorAll('[data-poster]')).toHaveLength(4)
    // The poster being shown lacks the `--aside` class and its neighbour has it; that is how the
    // tests tell which one is current.
    expect(posters()!.querySelector('[data-poster="2"]')?.classList.contains('share-posters__poster--aside')).toBe(false)
    expect(posters()!.querySelector('[data-poster="1"]')?.classList.contains('share-posters__poster--aside')).toBe(true)
    expect(posters()!.querySelector('[data-poster="2"] [data-board="sharerName"]')?.textContent).toBe('林晓')
    // The code leads to the public page of the thread, the same address as in the WeChat link.
    expect(posters()!.querySelector('[data-poster="2"] [data-board="qr"]')?.getAttribute('src')).toBe(`blob:qr-of-${h5URL}/#/pages/shareH5/postDetail?id=9`)
    await tap(posters()!.querySelector('[data-test="posters-close"]'))
    expect(postersShown()).toBe(false)
  })

  it('name a sharer without a real name by the mobile number', async () => {
    // Signs in again over the user from `beforeEach`, and does so before the page opens, so the
    // posters are built from the changed record.
    signInSample(1, { ...SHARER, realname: '' })
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(3))
    expect(posters()!.querySelector('[data-poster="2"] [data-board="sharerName"]')?.textContent).toBe('13800000001')
  })

  it('saving paints the current poster, hands it to the album once, and says so', async () => {
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(3))
    await tap(action(3))
    // Painting, exporting and saving run one after another once the tap has returned, hence the
    // wait. The exact list proves a single save.
    await vi.waitFor(() => expect(files.album).toEqual(['blob:poster-1']))
    expect(t.ui.loading).toBe(false)
    // The canvas has the size of the board, so the coordinates of `posterBoard` are used without
    // scaling.
    expect(canvas.sizes).toEqual([['sharePoster', 570, 922]])
    const drawn = canvas.drawn[0]
    expect(drawn[0]).toEqual({ op: 'drawImage', args: ['/static/img/share/posters2-f.png', 0, 0, 570, 922, 'fill'] })
    // the pictures from the web are fetched first, so that the painted poster can be exported
    expect(files.downloads.map((d) => d.url).sort()).toEqual([SHARER.avatar_url, threadById(9)!.pictures[0]].sort())
    expect(t.ui.toasts).toContainEqual({ title: '保存成功！', icon: 'success' })
  })

  it('a poster turned to 0 is painted in layout A with white name texts', async () => {
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(3))
    const swipe = app.wrapper.findComponent({ name: 'van-swipe' }) as VueWrapper
    // The change event is sent by hand in place of a real swipe gesture.
    swipe.vm.$emit('change', 0)
    await settle()
    expect(posters()!.querySelector('[data-poster="0"]')?.classList.contains('share-posters__poster--aside')).toBe(false)
    await tap(action(1))
    // A poster goes out as an image and not as a web link, and the image is the exported canvas.
    await vi.waitFor(() => expect(wechat.calls).toEqual([{ kind: 'share', options: { scene: 'session', type: 'image', imageUrl: 'blob:poster-1' } }]))
    const drawn = canvas.drawn[0]
    expect(drawn[0].args[0]).toBe('/static/img/share/posters-f.png')
    // A fill style stays in force until the next one is set, so the last one before the name is
    // the colour the name is painted in.
    const nameAt = drawn.findIndex((c) => c.op === 'fillTextLines' && c.args[0] === '林晓')
    expect(drawn.slice(0, nameAt).filter((c) => c.op === 'setFillStyle').pop()?.args).toEqual(['#FFFFFF'])
    // The rounded box is the scan hint of layout A, a second sign that the poster turned to was
    // painted, not poster 2.
    expect(drawn.some((c) => c.op === 'fillRoundRect')).toBe(true)
    expect(t.ui.toasts).toContainEqual({ title: '分享成功！', icon: 'success' })
  })

  // The text follows the action that was tapped and not the step that broke: a failed export while
  // saving speaks of saving, a failed painting while sharing speaks of sharing.
  it.each<[string, () => void, number, string]>([
    ['a refused album', () => files.failNext('saveImageToAlbum'), 3, '保存失败！'],
    ['a failed export', () => canvas.failNext('export'), 3, '保存失败！'],
    ['a failed picture share', () => wechat.next('fail'), 2, '分享失败！'],
    ['a painting that fails', () => canvas.failNext('draw'), 1, '分享失败！'],
  ])('%s says "%s"', async (_, arrange, n, text) => {
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(3))
    // Arranged only when the posters are on screen, so the failure hits the action and not the
    // steps before it.
    arrange()
    await tap(action(n))
    await vi.waitFor(() => expect(t.ui.toasts).toContainEqual({ title: text, icon: 'error' }))
    // The loading sign must go away on failure too, or the page would stay blocked behind it.
    expect(t.ui.loading).toBe(false)
  })

  it('a picture that cannot be fetched gives way to the placeholder', async () => {
    const app = await openThread(9)
    await openSheet(app)
    await tap(kind(3))
    // Two answers for two downloads, the avatar and the thread's picture: one with an error
    // status, one without a reply. Both are replaced, and the poster is still saved.
    files.nextDownload(404)
    files.nextDownload('fail')
    await tap(action(3))
    await vi.waitFor(() => expect(files.album).toHaveLength(1))
    const pictures = canvas.drawn[0].filter((c) => c.op === 'drawImage').map((c) => c.args[0])
    expect(pictures.filter((p) => p === '/static/img/placeholder-img.png')).toHaveLength(2)
  })
})

describe('the share helpers', () => {
  // The kind may come as a number or as a string, and a kind without a picture of its own, such as
  // 9, gets the general one.
  it.each<[unknown, string]>([
    [1, '/static/wechat-tz.png'],
    [2, '/static/wechat-zy.png'],
    ['3', '/static/wechat-dt.png'],
    [4, '/static/wechat-hd.png'],
    [9, '/static/share2.png'],
  ])('the thumbnail of kind %s is %s', (type, picture) => {
    expect(shareThumbnail(type)).toBe(picture)
  })

  // Tags are removed and entities decoded before the length is measured. Of 30 characters the
  // first 25 remain, with no mark for the cut.
  it.each<[string, string]>([
    ['<p>短正文</p>', '短正文'],
    [`<p>${'一'.repeat(30)}</p>`, '一'.repeat(25)],
    ['<p>a&amp;b <b>粗体</b></p>', 'a&b 粗体'],
  ])('the summary of %s is its text, at most 25 characters', (content, summary) => {
    expect(shareSummary(content)).toBe(summary)
  })

  it('the share text of thread 42 by user 7 reads back as both', () => {
    // Both ids come back as strings, cut out of the text and not converted to numbers.
    expect(clipboardShare(`[Orbilane]${h5URL}/#/pages/shareH5/postDetail?id=42&?user_id=7[Test]点击链接可直接打开哦~`)).toEqual({ threadId: '42', userId: '7' })
  })
})

