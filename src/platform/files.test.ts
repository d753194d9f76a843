/*
 * Checks fetching, viewing and saving files against replies set on the mock server, with the
 * results read from the registered local files, the page and the recorded download clicks. A
 * download becomes a local path, and that path is what opening and saving take, so many cases
 * register a file directly to skip the network. The cases call `browserFiles` itself until the
 * last block, which goes through the exported functions to see that the fake answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { fakeFiles } from '@/test/fakeFiles'
import { browserFiles, cleanFileName, downloadFile, openDocument, saveFile, saveImageToAlbum } from './files'
import { localFile, registerFile } from './media'
import { settle } from '@/test/mountApp'

/**
 * The same content serves as PDF, text and picture, since the declared type decides how a file is
 * shown.
 */
const bytes = new Uint8Array([37, 80, 68, 70, 45, 49])

/** The downloads the browser was asked for: address and name. */
function watchDownloads() {
  const offered: { href: string; name: string }[] = []
  // Replacing the click keeps the browser from acting on the link. The address and name are read
  // during the call because the link is removed right after it, and a plain `function` is needed
  // for `this` to be that link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    offered.push({ href: this.href, name: this.download })
  })
  return offered
}

// The click spy sits on the prototype all links share, so it would outlast its case.
afterEach(() => vi.restoreAllMocks())

describe('cleanFileName', () => {
  // Only the part after the last slash or backslash counts, so "folder/" leaves nothing and
  // becomes "file", as does ".." once its leading dots go. "name. . " is trimmed to "name. ." and
  // then loses its trailing dots and spaces together.
  it.each([
    ['产程 记录.pdf', '产程 记录.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\lin\\课件.pptx', '课件.pptx'],
    ['folder/', 'file'],
    ['', 'file'],
    ['..', 'file'],
    ['.profile', 'profile'],
    ['a<b>:c|d?*".docx', 'abcd.docx'],
    ['name. . ', 'name'],
    ['\u0000tab\tname.txt', 'tabname.txt'],
  ])('%j -> %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned)
  })
})

describe('the browser files', () => {
  const address = 'https://cdn.example.com/docs/%E8%AF%BE%E4%BB%B6.pdf'

  it('downloads to a local file with the reply status, whatever it is', async () => {
    const headers: (string | null)[] = []
    server.use(
      http.get(address, ({ request }) => {
        headers.push(request.headers.get('X-Check'))
        return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } })
      }),
      http.get('https://cdn.example.com/gone.pdf', () => new HttpResponse('missing', { status: 404 })),
    )
    const done = await browserFiles.downloadFile({ url: address, header: { 'X-Check': 'yes' } })
    expect(done.statusCode).toBe(200)
    const file = localFile(done.tempFilePath) as File
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual(['课件.pdf', 'application/pdf', bytes])
    expect(headers).toEqual(['yes'])
    // A 404 still resolves, so callers must look at `statusCode` before they use the file.
    expect((await browserFiles.downloadFile({ url: 'https://cdn.example.com/gone.pdf' })).statusCode).toBe(404)
  })

  // The late reply takes 500 ms against a limit of 50, so the timer aborts the fetch and its flag
  // turns the abort into "timeout". The other row fails at once, and its message ends in the
  // error's own name, so only the start is matched.
  it.each([
    ['times out', () => delay(500).then(() => HttpResponse.text('late')), 'downloadFile:fail timeout'],
    ['gets no reply', () => HttpResponse.error(), expect.stringMatching(/^downloadFile:fail /)],
  ])('rejects a download that %s', async (_, reply, errMsg) => {
    server.use(http.get('https://cdn.example.com/slow.pdf', reply))
    await expect(browserFiles.downloadFile({ url: 'https://cdn.example.com/slow.pdf', timeout: 50 })).rejects.toEqual({ errMsg })
  })

  it('downloads only web addresses', async () => {
    await expect(browserFiles.downloadFile({ url: 'javascript:alert(1)' })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' })
  })

  it('saves a downloaded file as a download under its cleaned name', async () => {
    const offered = watchDownloads()
    // The registered name "x.pdf" plays no part: saving goes by the name passed in, cleaned of its
    // folder.
    const { path } = registerFile(new File([bytes], 'x.pdf', { type: 'application/pdf' }))
    expect(await browserFiles.saveFile({ tempFilePath: path, name: '../课件.pdf' })).toEqual({ savedName: '课件.pdf' })
    expect(offered).toEqual([{ href: path, name: '课件.pdf' }])
    await expect(browserFiles.saveFile({ tempFilePath: 'blob:unknown', name: 'a.pdf' })).rejects.toEqual({ errMsg: 'saveFile:fail no such file' })
  })

  it('saves a picture to the album as a download, fetching a remote one first', async () => {
    server.use(
      http.get('https://cdn.example.com/qr/helper.png', () => new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } })),
      http.get('https://cdn.example.com/qr/none.png', () => new HttpResponse(null, { status: 404 })),
    )
    const offered = watchDownloads()
    const poster = registerFile(new File([bytes], 'poster.png', { type: 'image/png' }))
    await browserFiles.saveImageToAlbum(poster.path)
    await browserFiles.saveImageToAlbum('https://cdn.example.com/qr/helper.png')
    // The local poster is offered at its own path under its file name. The remote picture is
    // downloaded first, so its link is a blob path, named after the last part of the address.
    expect(offered).toEqual([
      { href: poster.path, name: 'poster.png' },
      { href: expect.stringMatching(/^blob:/), name: 'helper.png' },
    ])
    // The download itself resolves with 404; the album step is what turns a status other than 200
    // into a failure.
    await expect(browserFiles.saveImageToAlbum('https://cdn.example.com/qr/none.png')).rejects.toEqual({ errMsg: 'saveImageToAlbum:fail status 404' })
    await expect(browserFiles.saveImageToAlbum('javascript:alert(1)')).rejects.toEqual({ errMsg: 'saveImageToAlbum:fail invalid path' })
  })

  describe('the viewer', () => {
    const view = () => document.querySelector<HTMLElement>('.document-viewer')
    beforeEach(() => document.body.replaceChildren())

    // The last column is the frame's `sandbox` attribute: null means it is absent, while an empty
    // one is present and applies every restriction.
    it.each([
      ['application/pdf', 'iframe', null],
      ['text/plain', 'iframe', ''],
      ['image/png', 'img.document-picture', null],
    ])('shows a %s file in a %s', async (type, element, sandbox) => {
      const { path } = registerFile(new File([bytes], 'notes', { type }))
      await browserFiles.openDocument(path)
      await settle()
      const shown = view()?.querySelector(element)
      expect(shown?.getAttribute('src')).toBe(path)
      expect(shown?.getAttribute('sandbox')).toBe(sandbox)
    })

    it('offers any other kind for saving instead of drawing it, and closes', async () => {
      // A blob page shares the origin of the app that made it, so drawn in a plain frame this
      // script would run as the app's own.
      const { path } = registerFile(new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' }))
      await browserFiles.openDocument(path)
      await settle()
      expect(view()?.querySelector('iframe')).toBeNull()
      expect(view()?.querySelector('.document-save')?.getAttribute('download')).toBe('page.html')
      // No name was passed to `openDocument`, so the title falls back to the registered file's
      // name.
      expect(view()?.querySelector('.van-nav-bar__title')?.textContent).toBe('page.html')
      view()!.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
      await settle()
      expect(view()).toBeNull()
    })

    it('opens no address that is not a file or a web page', async () => {
      // The path is checked before the viewer's code is even loaded.
      await expect(browserFiles.openDocument('javascript:alert(1)')).rejects.toEqual({ errMsg: 'openDocument:fail invalid path' })
    })
  })
})

describe('fakeFiles', () => {
  it('answers downloads as set and records opening and saving', async () => {
    const fake = fakeFiles()
    // Set answers are used up in order, one per download; the third call finds none left and
    // succeeds.
    fake.nextDownload(404)
    fake.nextDownload('timeout')
    expect((await downloadFile({ url: 'https://cdn.example.com/a.pdf' })).statusCode).toBe(404)
    await expect(downloadFile({ url: 'https://cdn.example.com/a.pdf' })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    const { tempFilePath } = await downloadFile({ url: 'https://cdn.example.com/a.pdf' })
    fake.failNext('openDocument')
    await expect(openDocument(tempFilePath)).rejects.toBeTruthy()
    await openDocument(tempFilePath)
    fake.savedAs = (name) => `(1)${name}`
    expect(await saveFile({ tempFilePath, name: 'a.pdf' })).toEqual({ savedName: '(1)a.pdf' })
    await saveImageToAlbum('https://cdn.example.com/p.png')
    // `opened` holds the path once although it was opened twice: the failed attempt is not
    // recorded.
    expect([fake.opened, fake.saved.map((s) => s.savedName), fake.album]).toEqual([[tempFilePath], ['(1)a.pdf'], ['https://cdn.example.com/p.png']])
  })
})
