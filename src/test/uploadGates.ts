// Uploads that wait at a gate until the test answers them, one at a time, so
// that a test can delete, retry or pick again while an upload is still out.
// The reply then reaches the tiles through the upload's one-second wait,
// which runs on fake timers.
import { vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { failNextUpload } from '@mock/handlers/upload'
import { storage } from '@/platform/storage'
import type { UploadTiles } from '@/util/uploadTiles'

export interface UploadGates {
  /** the form data of each upload that reached the stand-in */
  sent: FormData[]
  /** waits until an upload waits at its gate */
  reachesStandIn(): Promise<void>
  /** lets the oldest waiting upload be answered (failing as asked), and its reply reach the tiles */
  answer(tiles: UploadTiles, failure?: Parameters<typeof failNextUpload>[0]): Promise<void>
}

export const flush = () => new Promise((resolve) => setImmediate(resolve))

/** The tiles' states in order: u uploading, s success, f failed. */
export const states = (t: UploadTiles) => t.tiles.value.map((tile) => tile.status[0]).join('')

/** Signs user 1 in and gates every upload; call it before each test, with real timers restored after. */
export function gateUploads(): UploadGates {
  const gates: (() => void)[] = []
  const sent: FormData[] = []
  storage.set('token', { token_type: 'Bearer', access_token: openSession(1) })
  server.use(
    http.post(api('/apiv3/attachment/create'), async ({ request }) => {
      sent.push(await request.clone().formData())
      await new Promise<void>((open) => gates.push(open))
      // falls through to the stand-in's own upload
    }),
  )
  vi.useFakeTimers({ toFake: ['setTimeout'] })

  async function reachesStandIn() {
    for (let i = 0; i < 200 && !gates.length; i++) await flush()
  }

  async function answer(t: UploadTiles, failure?: Parameters<typeof failNextUpload>[0]) {
    await reachesStandIn()
    if (failure) failNextUpload(failure)
    const before = states(t)
    gates.shift()?.()
    for (let i = 0; i < 500 && vi.getTimerCount() === 0 && states(t) === before; i++) await flush()
    await vi.advanceTimersByTimeAsync(1000)
    for (let i = 0; i < 20; i++) await flush()
  }

  return { sent, reachesStandIn, answer }
}
