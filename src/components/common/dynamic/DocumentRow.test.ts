/*
 * Mounts the document row in a test app and checks who may open its file, how a priced file is
 * paid for, and how previews and downloads end on Android and iOS. Before each test the fake
 * files, an Android device, the fake Wechat and the browser's permission code are put in place,
 * and a test that needs other conditions replaces them before it taps. Results are read from what
 * the fakes and the suite recorded: files opened, downloaded and saved, toasts, modals and
 * requests. One group leaves the row out and downloads straight from the mock server.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { threadById, threads } from '@mock/data/threads'
import { threadRecord } from '@mock/handlers/views'
import { browserFiles } from '@/platform/files'
import { usePermissionImplementation, browserPermission } from '@/platform/permission'
import { fakeDevice } from '@/test/fakes'
import { fakeFiles, type FakeFiles } from '@/test/fakeFiles'
import { useFilesImplementation } from '@/platform/files'
import { fakeWechat } from '@/test/fakeWechat'
import type { MountedApp } from '@/test/mountApp'
import { dialogWith, pressDialog, sentTo, spacePageSuite, tap } from '@/test/spacePages'
import { CERTIFIED, closeThreads, mountThread, sampleThread } from '@/test/threadBlocks'
import DocumentRow from './DocumentRow.vue'

const suite = spacePageSuite(0)
let files: FakeFiles

// what the row loads with its first tap
beforeAll(async () => {
  // With both modules already loaded, a first tap does not have to wait for them to be read, which
  // would otherwise add to the time the checks wait.
  await import('@/platform/files')
  await import('@/util/device')
})

beforeEach(() => {
  // The lists of opened, downloaded and saved files are compared whole, so entries left by an
  // earlier test would make the next one fail.
  files = fakeFiles()
  fakeDevice({ platform: 'android' })
  fakeWechat()
  // Some tests below swap in a permission code that refuses, so the browser's own has to be put
  // back each time.
  usePermissionImplementation(browserPermission)
})
afterEach(closeThreads)

const q = (app: MountedApp, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tag = (app: MountedApp) => q(app, 'price-tag')!.textContent?.trim()
const toasts = () => suite.ui.toasts.map((t) => t.title)
/**
 * The purchase dialogs load with the first purchase, so the dialog may not be there when the tap
 * returns. Throwing makes `waitFor` try again until it is drawn.
 */
const payDialog = () =>
  vi.waitFor(() => {
    const dialog = dialogWith('需付金额：')
    if (!dialog) throw new Error('no pay dialog yet')
    return dialog
  })

/** Sample thread 18 (public, 9.9 yuan, by user 119) or 6 (public, free), drawn on its own as a detail page hosts the row. */
async function mountDocument(id: number, options: Parameters<typeof mountThread>[1] = {}, overrides = {}) {
  const record = sampleThread(id, 1, overrides)
  // The row is given the attachment taken from this same record, so a test can read from the
  // returned `record` what a payment changed on it.
  const app = await mountThread(record, { ...options, block: { component: DocumentRow, props: { dynamicObj: record.attachs['108']![0], info: record } } })
  return { app, record }
}

describe('the document row: who opens the file', () => {
  it.each([
    // who, thread, the user record, tag
    ['anyone, for a free document', 6, CERTIFIED, '免费'],
    ['the author of a priced one, although its tag reads "付费"', 18, { ...CERTIFIED, id: 119 }, '付费'],
  ])('%s', async (_, id, user, shown) => {
    const { app } = await mountDocument(id, { user })
    expect(tag(app)).toBe(shown)
    await tap(q(app, 'preview'))
    await vi.waitFor(() => expect(files.opened).toEqual(['_doc/download/1']))
    // Asked only after the file has opened, so the tap has run its course and a missing dialog
    // means none was called for.
    expect(dialogWith('需付金额：')).toBeUndefined()
    expect(suite.ui.loading).toBe(false)
  })

  it('a document bought earlier reads "已付费" and opens at once', async () => {
    // The key is the user's id, then the thread's: user 1 bought thread 18. It goes in before the
    // record is made, because the tag must read as paid from the first draw.
    threads.purchases.add('1:18')
    const { app } = await mountDocument(18)
    expect(tag(app)).toBe('已付费')
    await tap(q(app, 'preview'))
    await vi.waitFor(() => expect(files.opened.length).toBe(1))
  })

  it('a priced document: the dialog shows the thread\'s price; once paid the tag turns in place and the next tap opens it', async () => {
    const { app, record } = await mountDocument(18, {}, { attachment_price: 9.9 })
    // The thread's price (9.9) and the attachment's (20) are made to differ, so a dialog or an
    // order that took the attachment's price would show up as 20.
    record.attachs['108']![0].attachment_price = 20
    await tap(q(app, 'download'))
    const dialog = await payDialog()
    expect(dialog.textContent).toMatch(/需付金额：\s*9\.9\s*元/)
    expect(dialog.textContent).toContain('此文件属于付费文件，付费成功后可查看或下载！')
    // Nothing may be fetched while the file is still unpaid.
    expect(files.downloads).toEqual([])
    await pressDialog(dialog, '立即支付')
    await vi.waitFor(() => expect(toasts()).toEqual(['支付成功']))
    // Comparing the whole list also shows that one payment makes one order, at the thread's 9.9
    // rather than the attachment's 20.
    expect(sentTo(suite.sent, '/apiv3/user/create/order')).toEqual([{ payment_method: 15, goods_type: 7, amount: 9.9, thread_id: 18 }])
    expect(record.attachs['108']![0].is_login_user_paid).toBe(1)
    expect(tag(app)).toBe('已付费')
    // nothing reloaded, nothing fetched until the user taps again
    expect(files.downloads).toEqual([])
    await tap(q(app, 'preview'))
    await vi.waitFor(() => expect(files.opened.length).toBe(1))
  })

  it('a space thread refused by the gate: only the gate\'s toast', async () => {
    const { app } = await mountDocument(2, { user: { ...CERTIFIED, is_verify: 1 } })
    await tap(q(app, 'preview'))
    await tap(q(app, 'download'))
    // The same toast twice, one for each tap: preview and download both pass through the gate.
    expect(toasts()).toEqual(['认证通过即可进行后续操作', '认证通过即可进行后续操作'])
    expect([files.downloads, dialogWith('需付金额：')]).toEqual([[], undefined])
  })

  it('taps on the buttons do not open the thread under a card', async () => {
    // Without a `block` option the whole card is mounted, so the row sits inside an element that
    // has a tap of its own.
    const app = await mountThread(sampleThread(6))
    await tap(q(app, 'preview'))
    await vi.waitFor(() => expect(files.opened.length).toBe(1))
    // Had the tap bubbled up to the card, the thread's page would now be on top instead of the
    // test page.
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })
})

describe('the document row: preview and download', () => {
  // A download that gets no reply, by timeout or by failure, reads as a timeout. A reply with a
  // bad status such as 404 reads as a failed download. With a 200 the viewer's own failure is what
  // gets told.
  it.each([
    // the download, the viewer, toast
    ['timeout', true, '下载超时'],
    ['fail', true, '下载超时'],
    [404, true, '下载失败'],
    [200, false, '预览超时'],
  ] as const)('preview with a download answering %s (viewer works: %s): %s', async (download, viewerWorks, toast) => {
    files.nextDownload(download)
    if (!viewerWorks) files.failNext('openDocument')
    const { app } = await mountDocument(6)
    await tap(q(app, 'preview'))
    await vi.waitFor(() => expect(toasts()).toEqual([toast]))
    // The loading sign has to come down on the failing paths too, or it would stay over the page.
    expect([files.opened, suite.ui.loading]).toEqual([[], false])
  })

  it('download on Android: saved under the name the downloader reports, in the "下载成功" dialog', async () => {
    // The downloader may save under another name than the one asked for. Here the reported path
    // differs from `file_name`, and the dialog must show the reported one, with its leading
    // `storage` turned into `文件管理`.
    files.savedAs = () => 'storage/1-Orbilane/讲义(1).pdf'
    const { app, record } = await mountDocument(6)
    await tap(q(app, 'download'))
    const name = record.attachs['108']![0].file_name
    await vi.waitFor(() => expect(suite.ui.modals.length).toBe(1))
    expect(files.saved).toEqual([{ tempFilePath: '_doc/download/1', name, savedName: 'storage/1-Orbilane/讲义(1).pdf' }])
    expect(suite.ui.modals).toEqual([{ title: '下载成功', content: '下载成功,存储路径为：文件管理/1-Orbilane/讲义(1).pdf', showCancel: false, confirmText: '我知道了' }])
    expect(suite.ui.loading).toBe(false)
  })

  // A refusal comes back as a normal answer with nothing granted, while the third case rejects.
  // All three must end in the same toast.
  it.each([
    ['refused', async () => ({ granted: [], deniedPresent: ['x'], deniedAlways: [] })],
    ['refused for ever', async () => ({ granted: [], deniedPresent: [], deniedAlways: ['x'] })],
    ['a request that failed', async () => Promise.reject({ code: -1, message: 'no runtime' })],
  ])('download on Android with the storage permission %s: "下载失败，未获取到存储权限" and nothing fetched', async (_, request) => {
    usePermissionImplementation({ ...browserPermission, request })
    const { app } = await mountDocument(6)
    await tap(q(app, 'download'))
    await vi.waitFor(() => expect(toasts()).toEqual(['下载失败，未获取到存储权限']))
    // An empty download list shows that the permission is asked for before the file is fetched,
    // not just before it is saved.
    expect([files.downloads, files.saved]).toEqual([[], []])
  })

  it('download whose permission code cannot be fetched: "下载失败" and nothing fetched', async () => {
    // `doMock` takes hold at the next import, so the row's own import on the tap is the one that
    // rejects, even though `beforeAll` loaded the module earlier.
    vi.doMock('@/util/device', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    try {
      const { app } = await mountDocument(6)
      await tap(q(app, 'download'))
      await vi.waitFor(() => expect(toasts()).toEqual(['下载失败']))
      expect([files.downloads, files.saved]).toEqual([[], []])
    } finally {
      // Undone even when a check fails, or later downloads in this file would meet the same
      // rejection.
      vi.doUnmock('@/util/device')
    }
  })

  it('download with a reply other than 200: "下载失败", nothing saved, no dialog', async () => {
    files.nextDownload(403)
    const { app } = await mountDocument(6)
    await tap(q(app, 'download'))
    await vi.waitFor(() => expect(toasts()).toEqual(['下载失败']))
    expect([files.saved, suite.ui.modals, suite.ui.loading]).toEqual([[], [], false])
  })

  it('download on iOS opens the viewer and saves nothing', async () => {
    // Takes the place of the Android device set in `beforeEach`, so it has to come before the
    // mount and the tap.
    fakeDevice({ platform: 'ios' })
    const { app } = await mountDocument(6)
    await tap(q(app, 'download'))
    await vi.waitFor(() => expect(files.opened.length).toBe(1))
    expect(files.saved).toEqual([])
  })
})

describe('the stand-in\'s priced documents', () => {
  it('download only for their buyers', async () => {
    const thread = threadById(18)!
    // The same address is refused before the purchase and served after it, so the server looks the
    // purchase up at each download. The author's address below is served with no purchase added
    // for them.
    const address = threadRecord(thread, 1).attachs['108']![0].url
    expect((await browserFiles.downloadFile({ url: address })).statusCode).toBe(403)
    threads.purchases.add('1:18')
    expect((await browserFiles.downloadFile({ url: address })).statusCode).toBe(200)
    const author = threadRecord(thread, thread.user_id).attachs['108']![0].url
    expect((await browserFiles.downloadFile({ url: author })).statusCode).toBe(200)
  })
})

describe('the document row: the file it shows', () => {
  // The suffix picks the icon whatever its case, as `.XLSX` shows. A name without a suffix gets
  // the same icon as `.docx`.
  it.each([
    ['产程观察要点.pdf', '/static/img/file/pdf.svg'],
    ['分娩记录.XLSX', '/static/img/file/excel.svg'],
    ['课件.pptx', '/static/img/file/ppt.svg'],
    ['指南.docx', '/static/img/word.png'],
    ['无后缀', '/static/img/word.png'],
  ])('%s shows %s, and the viewer is titled with that name', async (file_name, icon) => {
    const record = sampleThread(6, 1)
    const named = { ...record.attachs['108']![0], file_name }
    const app = await mountThread(record, { block: { component: DocumentRow, props: { dynamicObj: named, info: record } } })
    const opened: unknown[] = []
    // Replaces the fake from `beforeEach` because this test also needs the options handed to the
    // viewer, where the title travels as `name`.
    useFilesImplementation({
      downloadFile: async () => ({ statusCode: 200, tempFilePath: '_doc/download/1' }),
      openDocument: async (path, options) => void opened.push([path, options]),
      saveFile: async () => ({ savedName: '' }),
      saveImageToAlbum: async () => {},
    })
    expect(q(app, 'document-icon')?.getAttribute('src')).toBe(icon)
    await tap(q(app, 'preview'))
    await vi.waitFor(() => expect(opened).toEqual([['_doc/download/1', { name: file_name }]]))
  })
})
