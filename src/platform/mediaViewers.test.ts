/*
 * Checks that tapping a picture or a video still gets an answer when the viewer's code cannot be
 * fetched. Both viewer modules are mocked to throw on import, and the user must then see the
 * network toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/test/fakes'
import { browserMedia } from './media'

// the viewers' code, as a dropped network leaves it: never there
vi.mock('vant/es/image-preview', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('./VideoPlayer.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('a viewer whose code did not come', () => {
  it.each([
    ['the picture preview', () => browserMedia.previewImage({ urls: ['https://cdn.example.com/p/1.jpg'] })],
    ['the video player', () => browserMedia.playVideo('https://cdn.example.com/v/1.mp4')],
  ])('%s says so rather than leaving the tap unanswered', async (_, open) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const ui = fakeUi()
    open()
    // open() is not awaited and the import fails later, so the check polls for the toast.
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试']))
  })
})
