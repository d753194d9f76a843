// What the root does at launch and on every return to the foreground. The
// launch steps do not wait for one another: their requests overlap.
import { useAppStore, useUserStore } from '@/store'
import { appStart, imLoginInit } from '@/api/user'
import { getSubmitVersion as latestVersion } from '@/api/common'
import type { TokenRecord } from '@/api/types'
import { device } from '@/platform/device'
import { logFailure } from '@/platform/log'
import { readStored, storage } from '@/platform/storage'
import { isShortText } from '@/platform/shape'
import { oneKey } from '@/platform/onekey'
import { checkUpgrade } from '@/platform/upgrade'
import { framework, getCurrentPages } from '@/platform/navigation'
import { IMListen } from './IMListen'
import { compare } from './compare'

/** A catch handler that logs what failed. */
const logged = (what: string) => (e: unknown) => logFailure(what, e)

export function launch(): void {
  const user = useUserStore()
  user.getSettings().catch(logged('getSettings'))
  IMListen()
  oneKey.preLogin().catch(logged('preLogin'))
  getVersion().catch(logged('getVersion'))
  void ensureDeviceId()
  if (user.hasLogin) void startSession()
  checkUpgrade()
}

/**
 * Whether the app was opened at one of its own pages, once its first page is
 * on screen. The H5 site's pages (a shared thread, the download page) need
 * no session: the launch starts nothing there that uses the stored one (the
 * start notice, the user record, the chat and the chat's peers), so that a
 * session the service has ended is not ended there, with the session-ended
 * page put over what the visitor came to see.
 */
async function onAppPage(): Promise<boolean> {
  await framework().firstPageMounted
  return !getCurrentPages()[0]?.route.startsWith('pages/shareH5/')
}

async function startSession(): Promise<void> {
  if (!(await onAppPage())) return
  appStart().catch(logged('appStart'))
  useUserStore().getUserInfo().catch(logged('getUserInfo'))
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
async function getVersion(): Promise<void> {
  const { runtime, resource } = await device.appVersions()
  const version = resource.versionCode > runtime.versionCode ? resource.version : runtime.version
  useAppStore().UPDATE_VERSION(version)
  await getSubmitVersion(version)
}

/**
 * Review mode stays on only on iOS while the released version is lower than the
 * running one (this build is not released yet). Without an answer it keeps its
 * initial value.
 */
export async function getSubmitVersion(running: string): Promise<void> {
  let released: string
  try {
    released = (await latestVersion()).version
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
  if (readStored('uuid', isShortText)) return
  const fallback = randomId(20)
  let uuid: string | undefined
  try {
    uuid = (await device.deviceInfo()).uuid
  } catch (e) {
    logFailure('deviceInfo', e)
  }
  storage.set('uuid', uuid || fallback)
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
