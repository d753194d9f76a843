// The page components, each its own chunk, and with each the files it needs
// (the table of them grows with the pages, so it is a chunk of its own, not
// part of start-up). The entry page comes with the app: the page table takes
// it eagerly.
import type { Component } from 'vue'

export const views = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/transit/index.vue'])

/** The code of the page at `route` ("pages/space/index"). */
export function view(route: string): Promise<{ default: Component }> {
  const load = views[`./${route}.vue`]
  return load ? load() : Promise.reject(new Error(`page file missing: ${route}`))
}
