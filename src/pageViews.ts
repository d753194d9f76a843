// The page components, each its own chunk; the entry page comes with the app
// (the page table takes it eagerly).
import type { Component } from 'vue'

export const views = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/transit/index.vue'])
