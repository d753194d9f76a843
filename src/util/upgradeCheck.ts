// The web build's update check. An update of a web build is a newer deployed
// build, which a reload brings: when the service's released version is newer
// than the running one, the popup page offers the reload. Asked by hand, the
// check also says when nothing is newer.
import { getSubmitVersion } from '@/api/common'
import { envelopeOf } from '@/api/client'
import { appVersion } from '@/config'
import { buildUrl, framework, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { logFailure } from '@/platform/log'
import { useUpgradeImplementation } from '@/platform/upgrade'
import { useAppStore } from '@/store'
import { compare } from './compare'

export const UPGRADE_PAGE = 'pages/upgrade/index'

export async function checkForUpdate(manual: boolean): Promise<void> {
  let released: string
  try {
    released = String((await getSubmitVersion(manual ? {} : { _noLoading: true })).version ?? '')
  } catch (e) {
    logFailure('upgrade check', e)
    // an error code has had its toast from the request client
    if (manual && !envelopeOf(e)) showToast({ title: '检查更新失败，请稍后再试', icon: 'none' })
    return
  }
  const running = useAppStore().version || appVersion.version
  if (released && compare(released, running) === 1) {
    // one popup at a time
    if (framework().top?.route !== UPGRADE_PAGE) await navigateTo(buildUrl(UPGRADE_PAGE, { version: released }))
  } else if (manual) {
    showToast({ title: '已是最新版本', icon: 'none' })
  }
}

/** Makes this the app's upgrade check. */
export function installUpgradeCheck(): void {
  useUpgradeImplementation((manual) => {
    checkForUpdate(manual === true).catch((e: unknown) => logFailure('upgrade popup', e))
  })
}
