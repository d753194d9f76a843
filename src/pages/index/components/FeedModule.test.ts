// A feed draws its first cards without waiting for the cards' blocks, down to
// the first card that needs one; that card and those after it come with them.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { storage } from '@/platform/storage'
import { fakeDevice, fakeUi } from '@/test/fakes'
import { mountApp, type MountedApp } from '@/test/mountApp'
import { sampleThread } from '@/test/threadBlocks'

// the blocks' chunk, held back until a case lets it come
let release: () => void = () => {}
const arrived = new Promise<void>((resolve) => (release = resolve))
vi.mock('@/components/common/dynamic/blocks', async (original) => {
  await arrived
  return original()
})

let app: MountedApp | undefined

beforeEach(() => {
  fakeUi()
  fakeDevice()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  storage.set('token', { token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' })
  storage.set('userInfo', { id: 1, is_verify: 2, profile_status: 2, profession_id: 1 })
  storage.set('hasLogin', true)
})

afterEach(() => app?.wrapper.unmount())

it('draws the cards above the first one with a block at once, the rest once the blocks are in, none growing one after it drew', async () => {
  // two posts, a vote, a post
  const rows = [1, 5, 3, 9].map((id) => sampleThread(id))
  server.use(http.get(api('/apiv3/index/thread/list'), () => ok({ pageData: rows, totalCount: rows.length })))
  app = await mountApp('/pages/index/index')
  const cards = () => Array.from(app!.top().querySelectorAll<HTMLElement>('[data-feed="recommend"] [data-test="thread-card"]'))

  await vi.waitFor(() => expect(cards()).toHaveLength(2))
  const first = cards()
  expect(first.map((card) => card.querySelector('.dynamic-com__title')?.textContent)).toEqual(rows.slice(0, 2).map((r) => r.title))
  expect(app.top().querySelector('[data-test="feed-line"]')).toBeNull()

  release()
  await vi.waitFor(() => expect(cards()).toHaveLength(4))
  expect(cards()[2].querySelector('[data-test="vote"]')).not.toBeNull()
  // the first two stayed as they were drawn
  expect(cards().slice(0, 2)).toEqual(first)
})
