// The window's pull-down control is not part of the app's start: its code
// comes with the first page whose window has one (the home tab's launch files
// carry it, vite.config.ts), and that page opens once it is in, so the page's
// first frame draws it at once.
import { markRaw, shallowRef, type Component } from 'vue'
import { loadAgain } from '../codeAgain'

/** The control, once its code is in. */
export const pullRefreshControl = shallowRef<Component>()

const code = loadAgain(() => import('./PagePullRefresh.vue'))

export function loadPullRefresh(page: string): Promise<unknown> {
  if (pullRefreshControl.value) return Promise.resolve()
  return code(page).then((module) => {
    pullRefreshControl.value = markRaw(module.default)
  })
}
