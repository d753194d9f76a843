// Starts the stand-in service in the browser (build mode "mock" only).
import { setupWorker } from 'msw/browser'
import { framework, type PageFramework } from '@/platform/navigation'
import { imService, type ImService } from '@/platform/im'
import { handlers } from './handlers'
import { growThreads } from './data/threads'
import { appRelease } from './data/common'
import { failNextUpload } from './handlers/upload'
import { loseNextOrderReply } from './data/wallet'
import { startImPeers } from './im'

/** What the browser journeys and the bench reach into in the local app. */
export interface StandInHandles {
  framework(): PageFramework
  imService: ImService
  /** the version the stand-in answers as released */
  release: typeof appRelease
  /** the next upload fails this way */
  failNextUpload: typeof failNextUpload
  /** the next payment order is taken but its reply is lost */
  loseNextOrderReply: typeof loseNextOrderReply
}

declare global {
  interface Window {
    __standIn?: StandInHandles
  }
}

export async function startStandInService(): Promise<void> {
  // "?threads=500" in the address: that many threads, for measuring long feeds
  const threads = Number(new URLSearchParams(location.search).get('threads'))
  if (threads > 0) growThreads(Math.min(threads, 5000))
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` } })
  startImPeers()
  window.__standIn = { framework, imService, release: appRelease, failNextUpload, loseNextOrderReply }
}
