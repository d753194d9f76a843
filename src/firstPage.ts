// The first page's code, asked for as the very first step of start-up. The
// HTML has fetched the files of the page a launch opens already
// (build/firstPagePreload.ts) and marked the page's own module; that page
// loads from there, without the table of every page's files, which comes
// after the first page. main.ts imports this module before any other.
import type { Component } from 'vue'

type View = { default: Component }

function loadMarked(): { route: string; view: Promise<View> } | null {
  const marker = document.querySelector<HTMLLinkElement>('link[data-first-page]')
  const route = marker?.dataset.firstPage
  if (!marker || !route) return null
  // the page's sheets go in after the app's own, and the page waits for them, as every page does
  const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[data-first-page-sheet]')].map(
    (preloaded) =>
      new Promise<void>((resolve) => {
        const sheet = document.createElement('link')
        sheet.rel = 'stylesheet'
        sheet.crossOrigin = ''
        sheet.href = preloaded.href
        sheet.addEventListener('load', () => resolve())
        sheet.addEventListener('error', () => resolve())
        document.head.appendChild(sheet)
      }),
  )
  return { route, view: Promise.all(sheets).then(() => import(/* @vite-ignore */ marker.href) as Promise<View>) }
}

let first = loadMarked()

/**
 * The first page's code when `route` is the page the HTML chose, else null.
 * Once only: a page opened again (or after a failed load) comes the usual way.
 */
export function firstPageView(route: string): Promise<View> | null {
  if (first?.route !== route) return null
  const { view } = first
  first = null
  return view
}
