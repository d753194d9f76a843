/*
 * Checks the one-picture form of the uploader: picking, failing, retrying, previewing and
 * deleting. The files come from a fake media source and the answers to uploads are held back by
 * gates, so a test can look at the tile while an upload is pending and then let it succeed or
 * fail. The upload state is created inside the host component and shared with the tests, which
 * compare it with what the tile shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages, pictureFile, type FakeMedia } from '@/test/fakeMedia'
import { flush, gateUploads, type UploadGates } from '@/test/uploadGates'
import { useUploadTiles, type UploadTiles } from '@/util/uploadTiles'
import TileUploader from './TileUploader.vue'

let ui: FakeUi
let gates: UploadGates
let media: FakeMedia
/**
 * Assigned in the host's setup, so it belongs to the current test only after `single()` has run.
 */
let upload: UploadTiles
let removed: number
let wrapper: VueWrapper | undefined

beforeEach(() => {
  ui = fakeUi()
  gates = gateUploads()
  // One list per pick: the first pick hands in first.png, the next one second.png.
  media = handInImages([pictureFile('first.png')], [pictureFile('second.png')])
  removed = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/** A form holding one tile, its host's picture while it is empty. */
function single(preview = true) {
  const Host = defineComponent({
    setup() {
      upload = useUploadTiles({ max: 1, onRemoved: () => removed++ })
      return () => h(TileUploader, { upload, single: true, preview, name: '7' }, { default: () => h('img', { class: 'host-picture' }) })
    },
  })
  wrapper = mount(Host)
}

const el = (selector: string) => (wrapper!.element as HTMLElement).querySelector<HTMLElement>(selector)
const tiles = () => wrapper!.element.querySelectorAll('.van-uploader__preview')
/**
 * Null means no mask over the tile, which is how a finished or an empty tile reads.
 */
const caption = () => el('.van-uploader__mask-message')?.textContent ?? null

async function tap(selector: string) {
  el(selector)!.click()
  // Several rounds let chained promises and renders finish. The upload itself stays pending until
  // `gates.answer`.
  for (let i = 0; i < 5; i++) await flush()
}

const pickPicture = () => tap('.van-uploader__input-wrapper')
/**
 * The add tile is hidden by style and stays in the document, so its display is checked rather than
 * its presence.
 */
const canAdd = () => el('.van-uploader__input-wrapper')?.style.display !== 'none'

describe('one picture tile', () => {
  it("shows the host's picture while empty, the upload on the tile, and no add tile once it holds one", async () => {
    single()
    expect(el('.host-picture')).not.toBeNull()
    await pickPicture()
    expect([tiles().length, caption(), canAdd()]).toEqual([1, '上传中', false])
    await gates.answer(upload)
    expect([tiles().length, caption()]).toEqual([1, null])
    expect(upload.ids.value).toHaveLength(1)
  })

  it('a tap on a failed tile uploads it again, and opens no preview', async () => {
    single()
    await pickPicture()
    await gates.answer(upload, 'envelope')
    expect(caption()).toBe('上传失败')
    expect(ui.toasts.map((t) => t.title)).toEqual(['文件保存失败，请重试'])
    // The same element opens the preview on a finished tile; on a failed one the tap has to retry
    // instead.
    await tap('.van-uploader__preview-image')
    expect(caption()).toBe('上传中')
    await gates.answer(upload)
    // Two requests for one picture leave a single id, so the failed attempt counts for nothing.
    expect([caption(), upload.ids.value.length, gates.sent.length, media.previews]).toEqual([null, 1, 2, []])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on a finished tile opens it full screen (preview %s): %i previews', async (preview, previews) => {
    single(preview)
    await pickPicture()
    await gates.answer(upload)
    await tap('.van-uploader__preview-image')
    expect(media.previews).toHaveLength(previews)
    // The one request is the original upload; a tap on a finished tile must not send it again.
    expect(gates.sent).toHaveLength(1)
  })

  it('deleting the finished picture empties the tile and tells the host', async () => {
    single()
    await pickPicture()
    await gates.answer(upload)
    await tap('.van-uploader__preview-delete')
    expect([tiles().length, upload.ids.value, removed, canAdd()]).toEqual([0, [], 1, true])
  })

  it('a failed picture replaced by another: only the new one goes up again, and only it counts', async () => {
    single()
    await pickPicture()
    await gates.answer(upload, 'envelope')
    await tap('.van-uploader__preview-delete')
    await pickPicture()
    expect([tiles().length, caption()]).toEqual([1, '上传中'])
    await gates.answer(upload)
    expect([tiles().length, caption(), upload.ids.value.length]).toEqual([1, null, 1])
    // Had the failed picture been retried along with the new one, first.png would appear twice
    // here.
    expect(gates.sent.map((form) => (form.get('file') as File).name)).toEqual(['first.png', 'second.png'])
    expect(upload.urls.value).toEqual([expect.stringContaining('second.png')])
  })
})
