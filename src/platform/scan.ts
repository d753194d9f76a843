// QR-code scanning. In the browser the scanner reads the camera frame by frame
// where the browser gives one, and offers a picture file either way; the
// decoding is jsQR's. Tests hand in the scanned text through
// useScanImplementation.
import { layers } from './layout'
import { holdBackKey } from './overlay'
import { logFailure } from './log'
import { platformFailure } from './platformFailure'
import { loadAgain } from './codeAgain'
import { NO_REPLY_TEXT } from './ui'

export interface ScanResult {
  /** the text the code holds */
  result: string
  scanType: 'QR_CODE'
}

export interface ScanFacility {
  /** QR codes only. Rejects with a PlatformFailure when the user cancels or the scanner cannot run. */
  scanCode(): Promise<ScanResult>
}

/**
 * Width and height must be those of `data` itself, which holds width * height * 4 bytes, and not
 * those of a source that was scaled down.
 */
export interface PixelPicture {
  /** RGBA, 4 bytes a pixel, row by row */
  data: Uint8ClampedArray
  width: number
  height: number
}

/**
 * jsQR is loaded through a dynamic import, so a decode can reject because the code did not arrive.
 * Callers must keep that apart from null, which means that no code was found.
 */
const qrReader = loadAgain(() => import('jsqr'))

/** The text of the QR code in a picture, or null when none is found. */
export async function decodeQr(picture: PixelPicture, thorough = true): Promise<string | null> {
  const { default: jsQR } = await qrReader()
  // `thorough` also tries the picture with its colours inverted, at the cost of more work; without
  // it a light-on-dark code is missed.
  const code = jsQR(picture.data, picture.width, picture.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

/**
 * Shrinks the source so that its longer side is at most `longest`, and never enlarges it: 4000 x
 * 3000 with 1200 gives a scale of 0.3 and 1200 x 900 pixels. The lower bound of 1 keeps a very
 * thin picture from rounding to a side of 0, which getImageData refuses. Null means the browser
 * gave no 2D context.
 */
function pixelsOf(source: CanvasImageSource, width: number, height: number, longest: number): PixelPicture | null {
  const scale = Math.min(1, longest / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const image = context.getImageData(0, 0, canvas.width, canvas.height)
  return { data: image.data, width: image.width, height: image.height }
}

function loadPicture(file: File): Promise<HTMLImageElement> {
  // The URL holds on to the file until it is revoked, so that happens on success and failure
  // alike, but only after the image has settled. A loaded image can still be drawn afterwards.
  const url = URL.createObjectURL(file)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture unreadable'))
    img.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

const HINT = '将二维码放入框内，即可自动扫描'
const NO_CAMERA = '无法使用相机，可从相册选择二维码图片'
const NOT_FOUND = '未识别到二维码，请换一张图片'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = css
  if (text) el.textContent = text
  return el
}

const buttonCss =
  'flex:1;height:44px;border:0;border-radius:22px;font-size:15px;color:#fff;background:rgba(255,255,255,0.18);'

/** The full-screen scanner of the browser build. */
export const browserScan: ScanFacility = {
  // The promise settles through finish(): with a decoded text, or as cancelled by the button, the
  // back key or a relaunch. Trouble with the camera, a picture or the decoder changes only the
  // hint and leaves the scanner open, so the user can still try the album or cancel.
  scanCode() {
    return new Promise<ScanResult>((resolve, reject) => {
      const overlay = element('div', `position:fixed;inset:0;z-index:${layers.sheet};background:#000;display:flex;flex-direction:column;`)
      overlay.className = 'qr-scanner'
      const view = element('div', 'position:relative;flex:1;overflow:hidden;display:flex;align-items:center;justify-content:center;')
      const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
      // Mobile browsers generally let a video start by itself and play in place only when it is
      // muted and marked inline.
      video.muted = true
      video.playsInline = true
      // The frame is just a guide for the eye: readFrame decodes the whole video picture, and the
      // huge shadow dims what lies around the square.
      const frame = element('div', 'position:relative;width:64vmin;height:64vmin;max-width:300px;max-height:300px;border:2px solid var(--van-primary-color);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,0.45);')
      const hint = element('div', 'position:absolute;left:0;right:0;bottom:32px;text-align:center;color:#fff;font-size:14px;padding:0 24px;', HINT)
      view.append(video, frame, hint)
      const bar = element('div', 'display:flex;gap:16px;padding:16px 24px calc(16px + env(safe-area-inset-bottom));background:#000;')
      const album = element('button', buttonCss, '相册')
      const cancel = element('button', buttonCss, '取消')
      album.type = 'button'
      cancel.type = 'button'
      bar.append(album, cancel)
      overlay.append(view, bar)
      document.body.appendChild(overlay)
      // the back key, and a relaunch, close it as "取消" does
      const releaseBackKey = holdBackKey(() => finish(null))

      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | undefined
      // Shared by the buttons, the album and the camera's callbacks, which may still come back
      // after the scanner has closed.
      let finished = false
      const finish = (text: string | null) => {
        if (finished) return
        finished = true
        // When the back key or a relaunch called this, the view is already off the list and the
        // release finds nothing to remove.
        releaseBackKey()
        clearTimeout(timer)
        // Stopping the tracks is what turns the camera off; removing the video element would not.
        // A stream granted only later is stopped where it arrives.
        stream?.getTracks().forEach((t) => t.stop())
        overlay.remove()
        if (text !== null) resolve({ result: text, scanType: 'QR_CODE' })
        else reject(platformFailure('scanCode', 'cancel'))
      }

      // the decoder's code did not come: no frame or picture can be read, and the hint says why
      const decoderLost = (e: unknown) => {
        logFailure('scan decoder', e)
        hint.textContent = NO_REPLY_TEXT
      }

      cancel.addEventListener('click', () => finish(null))
      album.addEventListener('click', () => {
        // A new input for each click, so that choosing the same file again still fires `change`.
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          // The file picker can outlast the scanner, for instance when a relaunch closed it
          // meanwhile.
          if (!file || finished) return
          let pixels: PixelPicture | null
          // Reading the picture and decoding it fail separately: an unreadable file asks for
          // another picture, while a lost decoder is reported as such, since another picture would
          // not help.
          try {
            const img = await loadPicture(file)
            pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight, 1200)
          } catch (e) {
            logFailure('scan picture', e)
            hint.textContent = NOT_FOUND
            return
          }
          let text: string | null
          try {
            // Null pixels pass through as null and end in the same hint as a picture without a
            // code.
            text = pixels && (await decodeQr(pixels))
          } catch (e) {
            return decoderLost(e)
          }
          if (text) finish(text)
          else hint.textContent = NOT_FOUND
        })
        input.click()
      })

      const readFrame = async () => {
        if (finished) return
        // Before the first frame arrives the video has no size and nothing to draw, so the round
        // is skipped and tried again after the delay.
        if (video.readyState >= 2 && video.videoWidth) {
          // Frames are read smaller than album pictures, 640 against 1200, and without inversion,
          // because this repeats for as long as the scanner is open.
          const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, 640)
          let text: string | null
          try {
            text = pixels && (await decodeQr(pixels, false))
          } catch (e) {
            // the frames stop here; the album is still there to try
            return decoderLost(e)
          }
          if (text) return finish(text)
        }
        // The next round is set only after this decode has ended, so decodes never overlap. If the
        // scanner closed during the decode, its clearTimeout came too early for this timer; the
        // check at the top of readFrame then ends the loop.
        timer = setTimeout(() => void readFrame(), 200)
      }

      // Browsers leave out `mediaDevices` on pages not served over a secure connection; the album
      // button works without it.
      if (!navigator.mediaDevices?.getUserMedia) {
        hint.textContent = NO_CAMERA
        return
      }
      navigator.mediaDevices
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (media) => {
          // The user may cancel while the permission prompt is open. finish() had no stream to
          // stop then, so the camera is turned off here.
          if (finished) return media.getTracks().forEach((t) => t.stop())
          // Stored before play() is awaited, so that closing the scanner in the meantime can stop
          // the camera.
          stream = media
          video.srcObject = media
          await video.play()
          void readFrame()
        })
        .catch((e: unknown) => {
          logFailure('scan camera', e)
          hint.textContent = NO_CAMERA
        })
    })
  },
}

let current: ScanFacility = browserScan

/**
 * Looks up `current` at each call, so an implementation installed later also serves modules that
 * imported scanCode earlier.
 */
export const scanCode = (): Promise<ScanResult> => current.scanCode()

export function useScanImplementation(impl: ScanFacility): void {
  current = impl
}
