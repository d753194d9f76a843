// Device-side helpers shared by several pages: one runtime permission as a
// value, and a clipped picture of the page on top.
import { permission, type PermissionFailure } from '@/platform/permission'
import { screenshot, type ScreenshotClip } from '@/platform/screenshot'
import { logFailure } from '@/platform/log'

/** 1 granted, -1 refused (now or for ever), or why the request itself failed. */
export type PermissionResult = 1 | -1 | PermissionFailure

/** Asks for one Android permission; never rejects. */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  try {
    const answer = await permission.request([name])
    let result: PermissionResult = -1
    if (answer.deniedAlways.length) console.log('permission refused for ever', answer.deniedAlways)
    if (answer.deniedPresent.length) console.log('permission refused', answer.deniedPresent)
    if (answer.granted.length) {
      console.log('permission granted', answer.granted)
      result = 1
    }
    return result
  } catch (failure) {
    const { code, message } = failureOf(failure)
    logFailure('permission request', failure)
    return { code, message }
  }
}

function failureOf(failure: unknown): PermissionFailure {
  const record = (failure ?? {}) as Partial<PermissionFailure>
  return {
    code: record.code ?? -1,
    message: record.message ?? String(failure),
  }
}

export const SCREENSHOT_FAILED = '截屏失败,请重试'

const defaultClip: ScreenshotClip = { top: '30%', left: '0px', width: '100%', height: '50%' }

/** Saves a clipped picture of the page on top; resolves with its path, rejects with one text. */
export async function screenshots(clip: ScreenshotClip = defaultClip): Promise<string> {
  try {
    return await screenshot.capture(clip)
  } catch (failure) {
    logFailure('screenshot', failure)
    throw SCREENSHOT_FAILED
  }
}
