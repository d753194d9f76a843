/*
 * Exercises the permission and screenshot helpers by swapping the platform implementation beneath
 * them, then checks how clip sides turn into pixels. The two helpers treat failure differently: a
 * failed permission request resolves with a value, while a failed screenshot rejects with a fixed
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPermission, usePermissionImplementation, type PermissionAnswer } from '@/platform/permission'
import { browserScreenshot, clipPixels, useScreenshotImplementation, type ScreenshotClip } from '@/platform/screenshot'
import { requestAndroidPermission, screenshots } from './device'

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const none: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }

// The implementation in use is shared by the whole module, so a fake left in place would reach the
// next test; the browser cases below rely on this reset.
afterEach(() => {
  usePermissionImplementation(browserPermission)
  useScreenshotImplementation(browserScreenshot)
})

describe('requestAndroidPermission', () => {
  it.each([
    ['granted', { ...none, granted: [STORAGE] }, 1],
    ['refused for now', { ...none, deniedPresent: [STORAGE] }, -1],
    ['refused for ever', { ...none, deniedAlways: [STORAGE] }, -1],
    ['an empty answer', none, -1],
  ])('%s gives %s', async (_, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const asked: string[][] = []
    // The comma expression records the names asked for and then yields the prepared answer.
    usePermissionImplementation({ ...browserPermission, request: async (names) => (asked.push(names), answer) })
    await expect(requestAndroidPermission(STORAGE)).resolves.toBe(expected)
    expect(asked).toEqual([[STORAGE]])
  })

  // A caller has to tell three outcomes apart without a catch: 1, -1 and an object with the code
  // and message.
  it('resolves with the code and message when the request itself fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    usePermissionImplementation({ ...browserPermission, request: () => Promise.reject({ code: 12, message: 'no activity' }) })
    await expect(requestAndroidPermission(STORAGE)).resolves.toEqual({ code: 12, message: 'no activity' })
    expect(log).toHaveBeenCalledWith(expect.any(String), 'code 12')
  })

  it('grants in the browser', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(requestAndroidPermission(STORAGE)).resolves.toBe(1)
  })
})

describe('screenshots', () => {
  it('captures the default clip and resolves with the saved path', async () => {
    const clips: ScreenshotClip[] = []
    useScreenshotImplementation({ capture: async (clip) => (clips.push(clip), 'blob:drawScreen') })
    await expect(screenshots()).resolves.toBe('blob:drawScreen')
    // Called without a clip, the helper passes its own default down, so the fake receives that
    // whole object.
    expect(clips).toEqual([{ top: '30%', left: '0px', width: '100%', height: '50%' }])
  })

  it('passes a given clip on', async () => {
    const clip = { top: '0px', left: '0px', width: '100%', height: '80%' }
    const capture = vi.fn(async () => 'blob:x')
    useScreenshotImplementation({ capture })
    await screenshots(clip)
    expect(capture).toHaveBeenCalledWith(clip)
  })

  it('rejects with the one text for any failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    useScreenshotImplementation({ capture: () => Promise.reject(new Error('draw failed')) })
    // The rejection is the bare string, not an `Error`, so a caller can show it as it is; 'draw
    // failed' goes to the log alone.
    await expect(screenshots()).rejects.toBe('截屏失败,请重试')
  })

  it('fails in the browser when no page is open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(screenshots()).rejects.toBe('截屏失败,请重试')
  })
})

describe('clipPixels', () => {
  // Percentages are taken of the total and rounded: 50% of 811 is 405.5, which gives 406. Pixel
  // values ignore the total, and surrounding spaces do no harm.
  it.each([
    ['30%', 800, 240],
    ['100%', 375, 375],
    ['0px', 812, 0],
    ['12px', 812, 12],
    [' 50% ', 811, 406],
  ])('%s of %d is %d', (value, total, pixels) => {
    expect(clipPixels(value, total)).toBe(pixels)
  })

  it('refuses a side that is no length', () => {
    expect(() => clipPixels('half', 100)).toThrow()
  })
})
