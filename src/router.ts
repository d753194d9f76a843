// The router's rules: every navigation passes, and the back key at the bottom
// of the stack on a tab page or the entry page offers to quit the app.
import { router } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { device } from '@/platform/device'

export function setupRouter(): void {
  router.afterEach(() => console.log('跳转结束'))
  router.onError((error) => {
    if (!error.fromBackKey || !error.top?.meta.isQuit) return
    void showModal({ title: '提示', content: '您确定要退出应用吗？' }).then(({ confirm }) => {
      if (confirm) device.quit()
    })
  })
}
