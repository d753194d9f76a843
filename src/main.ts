import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pagesConfig } from './pages'
import { PageFramework, bindBrowserHistory, installFramework, pageFromAddress } from '@/platform/navigation'
import { closeSplash } from '@/platform/splash'
import '@/styles/base.css'
import '@/styles/common.css'

async function start() {
  // The stand-in service must answer before the first request goes out.
  // (read from import.meta.env here so that other builds leave the stand-in out)
  if (import.meta.env.VITE_STAND_IN === 'true') {
    const { startStandInService } = await import('@mock/browser')
    await startStandInService()
  }

  const framework = new PageFramework(pagesConfig)
  installFramework(framework)

  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')

  const first = pageFromAddress(framework, location.hash) ?? '/'
  await framework.launch(first)
  bindBrowserHistory(framework)
  closeSplash()
}

void start()
