// A page that hosts shared cards, with stand-in pages for where the cards lead,
// so a card test taps a card and reads which page opened with which query.
import { defineComponent, h, type Component, type VNode } from 'vue'
import type { Pinia } from 'pinia'
import type { PagesConfig } from '@/platform/navigation'
import { loadThreadBlocks } from '@/components/common/dynamic/threadBlocks'
import { mountApp, type MountedApp } from './mountApp'

const blank = (name: string): Component => defineComponent({ name, render: () => h('div', name) })

/** The routes the cards open; each shows just its name. */
export const CARD_TARGETS = ['pages/space/spaceinfo', 'pages/space/postDetail', 'pages/giveReward/index', 'pages/space/signupList']

export async function mountCards(render: () => VNode | VNode[], setup?: (pinia: Pinia) => void): Promise<MountedApp> {
  // the cards' blocks come in a chunk of their own: in before the cards, so a test waits on its own steps only
  await loadThreadBlocks()
  const host = defineComponent({ name: 'CardHost', render: () => h('div', { class: 'card-host' }, render()) })
  const config: PagesConfig = {
    entry: 'pages/test/cards',
    pages: [
      { path: 'pages/test/cards', component: async () => ({ default: host }) },
      ...CARD_TARGETS.map((path) => ({ path, component: async () => ({ default: blank(path) }) })),
    ],
    tabBar: { color: '#999', selectedColor: '#09f', backgroundColor: '#fff', height: 50, list: [] },
  }
  return mountApp('/pages/test/cards', config, setup)
}
