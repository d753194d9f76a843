import './firstPage'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pagesConfig } from './pages'
import { setupRouter } from './router'
import { connectRequestClient } from '@/store'
import { approveClick } from '@/util/approveClick'
import { PageFramework, bindBrowserHistory, installFramework, pageFromAddress } from '@/platform/navigation'
import { withChat } from '@/platform/im/later'
import { closeSplash } from '@/platform/splash'
import { launchTarget } from '@/util/entryTarget'
import '@/styles/base.css'
import '@/styles/common.css'
import { logFailure } from '@/platform/log'

async function start(): Promise<void> {
  // the store and the page table with its router
  const app = createApp(App)
  app.use(createPinia())
  connectRequestClient()
  const framework = new PageFramework(pagesConfig)
  installFramework(framework)
  setupRouter()
  const address = pageFromAddress(framework, location.hash)

  // The stand-in service must answer before the first request goes out.
  // (read from import.meta.env here so that other builds leave the stand-in out)
  if (import.meta.env.VITE_STAND_IN === 'true') {
    const [{ startStandInService }] = await Promise.all([
      import('@mock/browser'),
      // the one-key sheet of the stand-in, so that it opens as promptly as the carrier's view
      import('@/platform/oneKeyStandIn'),
    ])
    await startStandInService()
  }

  app.directive('approveClick', approveClick)

  app.mount('#app')

  // Opened at the entry page, the app goes straight to where that page would
  // send it, so that the first page is drawn once instead of after an empty
  // one; the entry page itself (which cannot fail to load) is the fallback.
  await framework.launch(address ?? launchTarget().url).catch((e: unknown) => {
    logFailure('launch', e)
    return framework.launch('/')
  })
  bindBrowserHistory(framework)
  closeSplash()
  // the chat connection, once the first page is up
  void withChat('installIm', (chat) => chat.install())
  void import('@/platform/touch').then(
    (touch) => touch.installTouch(),
    (e: unknown) => logFailure('installTouch', e),
  )
}

void start()
