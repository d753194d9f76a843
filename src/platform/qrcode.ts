// The QR-code generator: a text drawn as a square QR picture off the screen
// and kept as a temporary picture file, which pages show and posters paint.
// The browser draws it as a vector picture, so it stays sharp at any size.
import { registerFile } from './media'
import { platformFailure } from './platformFailure'
import { loadAgain } from './codeAgain'

export interface QrCodeFacility {
  /** Resolves with the local path of a `size` x `size` QR picture of `text`; rejects with a PlatformFailure. */
  toFile(text: string, size: number): Promise<string>
}

const qrCode = loadAgain(() => import('qrcode'))

export const browserQrCode: QrCodeFacility = {
  async toFile(text, size) {
    let svg: string
    try {
      const { default: QRCode } = await qrCode()
      svg = await QRCode.toString(text, { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' })
    } catch {
      throw platformFailure('qrcode')
    }
    return registerFile(new File([svg], 'qrcode.svg', { type: 'image/svg+xml' })).path
  },
}

let current: QrCodeFacility = browserQrCode

export const qrCodeFile = (text: string, size: number): Promise<string> => current.toFile(text, size)

export function useQrCodeImplementation(impl: QrCodeFacility): void {
  current = impl
}
