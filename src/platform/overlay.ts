// A view of the platform's own over the app (a sheet, a viewer, a player),
// mounted as an app of its own; the returned function takes it away again.
import { createApp, type Component } from 'vue'

export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  const app = createApp(component, props)
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  app.mount(host)
  let mounted = true
  return () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
}
