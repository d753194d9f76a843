// Starts the stand-in service in the browser (build mode "mock" only).
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { growThreads } from './data/threads'
import { startImPeers } from './im'

export async function startStandInService(): Promise<void> {
  // "?threads=500" in the address: that many threads, for measuring long feeds
  const threads = Number(new URLSearchParams(location.search).get('threads'))
  if (threads > 0) growThreads(Math.min(threads, 5000))
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } })
  startImPeers()
}
