// The router's rules: every navigation passes; the back key at the bottom of
// the stack on a tab page or the entry page offers to quit the app; a back
// with nothing below lands on the home tab with a session, else on the
// sign-in page. A page whose code did not come says so, but not over the
// launch, which has its own ways when the first page cannot load.
import { router } from '@/platform/navigation'
import { NO_REPLY_TEXT, showModal, showToast } from '@/platform/ui'
import { device } from '@/platform/device'
import { useUserStore } from '@/store'
import { HOME_PAGE, SIGN_IN_PAGE } from '@/util/entryTarget'

/**
 * Pages a visitor without a session stays on: the public web pages (for
 * people without the app), the guide of a first launch, and the page that
 * says the session ended, which is left only by its own buttons.
 */
const STANDALONE = ['/pages/shareH5/index', '/pages/shareH5/postDetail', '/pages/guide/index', '/pages/login/resetlogin']

export function setupRouter(): void {
  router.afterEach(() => console.log('跳转结束'))
  // quick presses at the bottom ask once: a press while the question is on its way adds none
  let asking = false
  router.onError((error) => {
    if (error.codeFailure !== undefined && error.top && error.top.path !== '/pages/transit/index') showToast({ title: NO_REPLY_TEXT, icon: 'none' })
    if (!error.fromBackKey || !error.top?.meta.isQuit || asking) return
    asking = true
    void showModal({ title: '提示', content: '您确定要退出应用吗？' }).then(({ confirm }) => {
      asking = false
      if (confirm) device.quit()
    })
  })
  router.setLanding((bottom) => {
    if (useUserStore().hasLogin) return HOME_PAGE
    return STANDALONE.includes(bottom.path) ? null : SIGN_IN_PAGE
  })
}
