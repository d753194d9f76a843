/*
 * Draws QR codes and a blank as raw RGBA pixels and passes them to decodeQr, so the decoding is
 * tested without a camera, a canvas or a picture file.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeQr, type PixelPicture } from './scan'

/** A QR code drawn as RGBA pixels, dark on light unless inverted, with its quiet zone. */
function picture(text: string, { scale = 4, inverted = false } = {}): PixelPicture {
  const { size, data: modules } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const quiet = 4
  // A code of 25 modules gives (25 + 4 * 2) * 4 = 132 pixels a side.
  const width = (size + quiet * 2) * scale
  const data = new Uint8ClampedArray(width * width * 4)
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // At scale 4, x = 16 gives module 0 and x = 15 gives -1, which lies in the quiet zone and
      // counts as light.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && modules[my * size + mx] === 1
      // Inverted, a dark module becomes 255 and everything else 0, the quiet zone included.
      const v = dark !== inverted ? 0 : 255
      data.set([v, v, v, 255], (y * width + x) * 4)
    }
  }
  return { data, width, height: width }
}

describe('decodeQr', () => {
  const share = 'https://h5.orbilane.com/#/pages/shareH5/postDetail?id=42'

  it.each([
    ['a share poster code', picture(share), share],
    ['Chinese text', picture('助产士之家 Orbilane'), '助产士之家 Orbilane'],
    ['a light-on-dark code', picture(share, { inverted: true }), share],
  ])('reads %s', async (_, pic, text) => {
    expect(await decodeQr(pic)).toBe(text)
  })

  it('finds nothing in a blank picture', async () => {
    const width = 64
    expect(await decodeQr({ data: new Uint8ClampedArray(width * width * 4).fill(255), width, height: width })).toBeNull()
  })
})
