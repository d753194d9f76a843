/*
 * Runs `pictureAddress` and `attachedPictures` over tables of input and expected output, where an
 * empty string means that no picture is drawn. The first block uses the module as loaded at the
 * top, with the app at the root path. The last block loads a second copy under another base path,
 * because the module works out its folder prefix once, while loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachedPictures, pictureAddress } from './pictureAddress'

describe('the picture address rule', () => {
  // Accepted web addresses come back trimmed but otherwise as written, so the capitals of "HTTPS:"
  // survive. Own pictures are judged after resolving: "/static/%2e%2e/index.html" starts with the
  // right folder, yet its pathname becomes "/index.html" and the answer is empty. A backslash
  // counts as a slash in that step.
  it.each([
    ['http', 'http://files.example/a.png', 'http://files.example/a.png'],
    ['https, with a query', 'https://files.example/a.png?x=1', 'https://files.example/a.png?x=1'],
    ['https in capitals, with blanks around', '  HTTPS://files.example/a.png ', 'HTTPS://files.example/a.png'],
    ['one of the app’s own pictures', '/static/img/default-avatar.png', '/static/img/default-avatar.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a script address in capitals after a blank', ' JavaScript:alert(1)', ''],
    ['a script address after a control character', '\u0001javascript:alert(1)', ''],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>', ''],
    ['a picture data address', 'data:image/png;base64,iVBORw0KGgo=', ''],
    ['a blob address', 'blob:https://h5.orbilane.com/6f0c1c7e-2b1e-4a55-9a36-0d1f3c2b8e11', ''],
    ['a file address', 'file:///etc/passwd', ''],
    ['a web address without a host', 'https:///a.png', ''],
    ['an address of the same scheme as the page', '//files.example/a.png', ''],
    ['a relative path', 'static/img/a.png', ''],
    ['a path elsewhere on the app’s origin', '/stand-in/apiv3/user/info', ''],
    ['a path that climbs out of the static folder', '/static/../index.html', ''],
    ['an encoded climb', '/static/%2e%2e/index.html', ''],
    ['a climb with a backslash', '/static/..\\index.html', ''],
    ['empty', '', ''],
    ['blanks', '   ', ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
    ['a record', { url: 'https://files.example/a.png' }, ''],
  ])('%s', (_, address, drawn) => {
    expect(pictureAddress(address)).toBe(drawn)
  })

  // Entries without a usable `url` (null, 'x', {}) turn into undefined and drop out, so the result
  // can be shorter than the input and its indexes need not match.
  it.each([
    ['the drawable ones in their order', [{ url: 'https://f.example/1.png' }, { url: 'javascript:alert(1)' }, null, 'x', { url: '/static/img/a.png' }, {}], ['https://f.example/1.png', '/static/img/a.png']],
    ['none from a record', { 0: { url: 'https://f.example/1.png' } }, []],
    ['none from missing attachments', undefined, []],
  ])('a thread’s pictures: %s', (_, attachments, drawn) => {
    expect(attachedPictures(attachments)).toEqual(drawn)
  })
})

describe('picture addresses in a build under a sub-path', () => {
  it.each([
    ['an own picture is drawn from the base path', '/static/img/a.png', '/sub/static/img/a.png'],
    ['an own picture already under the base path stays', '/sub/static/img/a.png', '/sub/static/img/a.png'],
    ['a climb out of the based folder', '/sub/static/../index.html', ''],
  ])('%s', async (_, address, drawn) => {
    // Without the reset, the import below would answer with the copy already loaded, whose folder
    // prefix was computed before the stub. The stub must also stand before the import.
    vi.resetModules()
    vi.stubEnv('BASE_URL', '/sub/')
    const { pictureAddress: based } = await import('./pictureAddress')
    expect(based(address)).toBe(drawn)
    vi.unstubAllEnvs()
  })
})
