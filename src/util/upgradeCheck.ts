// The web build's update check. An update of a web build is a newer deployed
// build, which a reload brings: when the service's released version is newer
// than the running one, the popup page offers the reload. Asked by hand, the
// check also says when nothing is newer. A released version the user chose
// "立即更新" or "以后再说" for is not offered again in that launch; a reload
// that brought no newer build (the release is not deployed where this build
// comes from) says so once instead of offering it again. Public pages never
// show the popup.
import { getSubmitVersion } from '@/api/common'
import { envelopeOf } from '@/api/client'
import { appVersion } from '@/config'
import { buildUrl, framework, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { logFailure } from '@/platform/log'
import { reloadApp, takeUpdateReload, useUpgradeImplementation, type UpdateReload } from '@/platform/upgrade'
import { useAppStore } from '@/store'
import { compare } from './compare'
import { isPublicPage } from './publicPages'

export const UPGRADE_PAGE = 'pages/upgrade/index'

export const NOT_DEPLOYED_TEXT = '新版本暂未就绪，请稍后再试'

/** Released versions not to offer again in this launch. */
const settled = new Set<string>()
/** Released versions that a reload did not bring. */
const notDeployed = new Set<string>()
// the reload that opened this build, read at the first check
let arrival: UpdateReload | undefined | null = null

let launchAnswer: Promise<{ version: string }> | null = null

/**
 * The service's released version for this launch: the launch's review mode
 * and the automatic check read the one answer.
 */
export function releasedVersionOfLaunch(): Promise<{ version: string }> {
  launchAnswer = getSubmitVersion()
  return launchAnswer
}

const running = () => useAppStore().version || appVersion.version

export async function checkForUpdate(manual: boolean): Promise<void> {
  let released: string
  try {
    const answer = manual ? getSubmitVersion() : (launchAnswer ?? getSubmitVersion({ _noLoading: true }))
    released = String((await answer).version ?? '')
  } catch (e) {
    logFailure('upgrade check', e)
    // an error code has had its toast from the request client
    if (manual && !envelopeOf(e)) showToast({ title: '检查更新失败，请稍后再试', icon: 'none' })
    return
  }
  const current = running()
  const newer = !!released && compare(released, current) === 1
  if (arrival === null) {
    arrival = takeUpdateReload()
    // reloaded for this release, and still the build it left
    if (arrival && newer && compare(current, arrival.from) !== 1) {
      notDeployed.add(released)
      showToast({ title: NOT_DEPLOYED_TEXT, icon: 'none' })
      return
    }
  }
  if (!newer) {
    if (manual) showToast({ title: '已是最新版本', icon: 'none' })
    return
  }
  if (notDeployed.has(released)) {
    if (manual) showToast({ title: NOT_DEPLOYED_TEXT, icon: 'none' })
    return
  }
  if (!manual && settled.has(released)) return
  const top = framework().top?.route
  // one popup at a time, and none over a public page
  if (top === UPGRADE_PAGE || (top && isPublicPage(top))) return
  await navigateTo(buildUrl(UPGRADE_PAGE, { version: released }))
}

/** "以后再说": not offered again in this launch. */
export function updateLater(version: string): void {
  settled.add(version)
}

/** "立即更新": the reload, which tells the build it brings what it went for. */
export function updateNow(version: string): void {
  settled.add(version)
  reloadApp({ version, from: running() })
}

/** Makes this the app's upgrade check, for a launch that has offered nothing yet. */
export function installUpgradeCheck(): void {
  settled.clear()
  notDeployed.clear()
  arrival = null
  launchAnswer = null
  useUpgradeImplementation((manual) => {
    checkForUpdate(manual === true).catch((e: unknown) => logFailure('upgrade popup', e))
  })
}
