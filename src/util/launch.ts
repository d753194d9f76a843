// What the root does at launch and on every return to the foreground. The
// launch steps do not wait for one another: their requests overlap. On the
// H5 site's public pages the launch only keeps the device identifier.
import { useAppStore, useUserStore } from '@/store'
import { appStart } from '@/api/user'
import type { TokenRecord } from '@/api/types'
import { device } from '@/platform/device'
import { logFailure } from '@/platform/log'
import { readStored, storage } from '@/platform/storage'
import { StorageKey } from '@/platform/storageKeys'
import { isShortText } from '@/platform/shape'
import { oneKey } from '@/platform/onekey'
import { imLoginInit } from '@/platform/im'
import { checkUpgrade } from '@/platform/upgrade'
import { framework, getCurrentPages } from '@/platform/navigation'
import { fetchUiCode } from '@/platform/ui'
import { restartCode } from '@/platform/codeAgain'
import { IMListen } from './IMListen'
import { compare } from './compare'
import { isPublicPage } from './publicPages'
import { releasedVersionOfLaunch } from './upgradeCheck'

/** A catch handler that logs what failed. */
const logged = (what: string) => (e: unknown) => logFailure(what, e)

export function launch(): void {
  void ensureDeviceId()
  // while the network is known to work: the drawing that tells the user it has
  // dropped, and what starts the app again for code lost with it
  fetchUiCode()
  void restartCode().catch(logged('restart code'))
  void onAppPage().then((app) => app && launchApp())
}

function launchApp(): void {
  const user = useUserStore()
  // one answer for the review mode and the automatic update check
  const released = releasedVersionOfLaunch()
  user.getSettings().catch(logged('getSettings'))
  IMListen()
  oneKey.preLogin().catch(logged('preLogin'))
  getVersion(released).catch(logged('getVersion'))
  if (user.hasLogin) {
    appStart().catch(logged('appStart'))
    user.getUserInfo().catch(logged('getUserInfo'))
  }
  checkUpgrade()
}

/**
 * Whether the app was opened at one of its own pages, once its first page is
 * on screen. The H5 site's pages (a shared thread, the download page) are for
 * anonymous visitors: the launch starts nothing there (no settings, no version
 * check or update popup, nothing that uses the stored session: the start
 * notice, the user record, the chat), so that a session the service has ended
 * is not ended there, with the session-ended page put over what the visitor
 * came to see.
 */
async function onAppPage(): Promise<boolean> {
  await framework().firstPageMounted
  const first = getCurrentPages()[0]?.route
  return !first || !isPublicPage(first)
}

/** The foreground hook: reopens the chat connection of a signed-in user (not on a public page). */
export function foreground(): void {
  const user = useUserStore()
  if (!user.hasLogin || !isTokenRecord(user.token)) return
  const token = user.token
  void onAppPage().then((app) => app && imLoginInit(token))
}

function isTokenRecord(token: unknown): token is TokenRecord {
  return typeof token === 'object' && token !== null && !!(token as Partial<TokenRecord>).easemob_username
}

/** The running version: an applied update package's, else the runtime's. */
async function getVersion(released: Promise<{ version: string }>): Promise<void> {
  const { runtime, resource } = await device.appVersions()
  const version = resource.versionCode > runtime.versionCode ? resource.version : runtime.version
  useAppStore().UPDATE_VERSION(version)
  await getSubmitVersion(version, released)
}

/**
 * Review mode stays on only on iOS while the released version is lower than the
 * running one (this build is not released yet). Without an answer it keeps its
 * initial value.
 */
export async function getSubmitVersion(running: string, answer: Promise<{ version: string }> = releasedVersionOfLaunch()): Promise<void> {
  let released: string
  try {
    released = (await answer).version
  } catch (e) {
    logFailure('getSubmitVersion', e)
    return
  }
  const ios = device.systemInfo().platform.toLowerCase() === 'ios'
  useAppStore().UPDATE_IS_SUBMIT(ios && compare(released, running) === -1)
}

/** Stores the device identifier once; an existing one is never replaced. */
export async function ensureDeviceId(): Promise<void> {
  // a value of another shape is no identifier: it gets replaced
  if (readStored(StorageKey.uuid, isShortText)) return
  const fallback = randomId(20)
  let uuid: string | undefined
  try {
    uuid = (await device.deviceInfo()).uuid
  } catch (e) {
    logFailure('deviceInfo', e)
  }
  storage.set(StorageKey.uuid, uuid || fallback)
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

// The identifier goes to the service as DeviceNo: drawn from the crypto source.
function randomId(length: number): string {
  let id = ''
  while (id.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      // 248 = 4 * 62: higher bytes would favour the first letters
      if (byte < 248 && id.length < length) id += alphabet[byte % alphabet.length]
    }
  }
  return id
}
