/*
 * Checks the helpers that chat rows are built and drawn by, called directly with plain values and
 * no page or server. The first three tests cover a picture's box, remote addresses and file names.
 * The last builds rows from one message record and passes them on to the rule that decides which
 * rows join the list.
 */
import { describe, expect, it } from 'vitest'
import { baseName, isRemoteAddress, isShownRow, messageDispose, pictureBox } from './chatRows'

describe('chat rows', () => {
  it.each([
    ['taller than wide', 1000, 2000, { width: 164, height: 328 }],
    ['wider than tall', 2000, 1000, { width: 328, height: 164 }],
    ['square', 500, 500, { width: 328, height: 328 }],
    ['very tall, cut by the box at 370', 100, 1000, { width: 164, height: 1640 }],
    ['size unknown', undefined, undefined, { width: 328, height: null }],
    ['one side missing', 800, 0, { width: 328, height: null }],
  ])('a picture %s gets its box', (_case, width, height, box) => {
    // For 1000 by 2000 the width is 164 and the height 2000 * 164 / 1000 = 328. The 100 by 1000
    // case expects the full 1640, since pictureBox itself applies no height limit.
    expect(pictureBox(width, height)).toEqual(box)
  })

  it.each([
    ['https://files.example.com/a.png', true],
    ['http://cdn-1.files.example.com/chat/a.png', true],
    ['https://127.0.0.1:8443/a.png', true],
    ['HTTPS://Files_2.example/a.png', true],
    ['blob:http://app.example/5f1', false],
    ['/static/img/a.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is remote: %s', (url, remote) => {
    // The pattern is anchored at the start, so a blob address with http inside it is not remote.
    expect(isRemoteAddress(url)).toBe(remote)
  })

  it('names a file by its last path segment up to the first dot', () => {
    expect([baseName('/tmp/a/photo.large.jpg'), baseName('https://x.example/v/clip.mp4'), baseName('plain')]).toEqual(['photo', 'clip', 'plain'])
  })

  it('keys every row apart, and lets only shown kinds join', () => {
    const message = { id: '9', from: 'u2', to: 'u1', time: '1700000000000', contentsType: 'TEXT' as const, ext: {} }
    const [a, b] = [messageDispose(message), messageDispose(message)]
    // Keys come from a counter, not from the message id, so even the same message disposed twice
    // gives two keys.
    expect(a.key).not.toBe(b.key)
    expect(a.msg).toMatchObject({ id: '9', type: 'TEXT', time: 1700000000000, userInfo: { id: 'u2' } })
    const row = (fields: object) => messageDispose({ ...message, ...fields })
    // A CUSTOM message without an ext type is a user row of a kind that does not show; a system
    // row is judged by its customExts type alone.
    expect(
      [
        row({}),
        row({ contentsType: 'IMAGE' }),
        row({ contentsType: 'VIDEO' }),
        row({ contentsType: 'CUSTOM' }),
        row({ contentsType: 'CUSTOM', ext: { type: 'system' }, customExts: { type: 'text', text: '空间' } }),
        row({ contentsType: 'CUSTOM', ext: { type: 'system' }, customExts: { type: 'other' } }),
      ].map(isShownRow),
    ).toEqual([true, true, true, false, true, false])
  })
})
