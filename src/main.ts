import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pagesConfig } from './pages'
import { setupRouter } from './router'
import { connectRequestClient, useUserStore } from '@/store'
import { entryTarget } from '@/util/entryTarget'
import { approveClick } from '@/util/approveClick'
import { PageFramework, bindBrowserHistory, installFramework, pageFromAddress } from '@/platform/navigation'
import { installIm } from '@/platform/im'
import { closeSplash } from '@/platform/splash'
import '@/styles/base.css'
import '@/styles/common.css'

async function start() {
  // the store and the page table with its router
  const app = createApp(App)
  app.use(createPinia())
  connectRequestClient()
  const framework = new PageFramework(pagesConfig)
  installFramework(framework)
  setupRouter()

  // the first page's code loads while the rest starts up
  const address = pageFromAddress(framework, location.hash)
  framework.preload(address ?? entryTarget(useUserStore().hasLogin).url)

  // The stand-in service must answer before the first request goes out.
  // (read from import.meta.env here so that other builds leave the stand-in out)
  if (import.meta.env.VITE_STAND_IN === 'true') {
    const { startStandInService } = await import('@mock/browser')
    await startStandInService()
  }

  // the controls come with the templates that use them; then the chat connection
  installIm()

  app.directive('approveClick', approveClick)

  app.mount('#app')

  await framework.launch(address ?? '/')
  bindBrowserHistory(framework)
  closeSplash()
}

void start()
