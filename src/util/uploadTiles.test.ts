/*
 * Drives the picture tiles of a form through adding, uploading, failing, retrying and deleting,
 * and checks what the form would read from them afterwards. Fresh fakes before each test stand for
 * the interface and the upload service; an upload stays out until a test answers it, so the state
 * between two replies can be checked. The table test runs step lists against one set of tiles,
 * comparing a string of tile states after each step. The later tests cover single options, the
 * picker, compression, existing records and a form that has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { registerFile } from '@/platform/media'
import { idCardFront, UploadType } from '@/api/upload'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { gateUploads, states, type UploadGates } from '@/test/uploadGates'
import { COMPRESS_FROM, uploaderItems, useUploadTiles, type UploadTiles, type UploadTilesOptions } from './uploadTiles'

let ui: FakeUi
let gates: UploadGates
/**
 * The same array as gates.sent, not a copy, so uploads made later in a test show up here.
 */
let sent: FormData[]

beforeEach(() => {
  ui = fakeUi()
  gates = gateUploads()
  sent = gates.sent
})
afterEach(() => vi.useRealTimers())

/**
 * The scope gives useUploadTiles somewhere to register its disposal hook. It is never stopped
 * here, so replies keep landing; the non-null assertion is needed because run is typed as possibly
 * returning undefined.
 */
function tilesOf(options: Partial<UploadTilesOptions> = {}): UploadTiles {
  return effectScope().run(() => useUploadTiles({ max: 6, ...options }))!
}

/**
 * Both wrappers look gates up when called. Taking the functions out of it here would fail, as
 * beforeEach assigns it only later.
 */
const reachesStandIn = () => gates.reachesStandIn()
const answer: UploadGates['answer'] = (t, failure) => gates.answer(t, failure)

const pictures = (n: number, size?: number) => Array.from({ length: n }, (_, i) => registerFile(pictureFile(`p${i}.png`, size)))

/**
 * The argument depends on the action: a picture count for add, a tile index for remove and retry,
 * a failure mode for fail, otherwise null. The last string has one letter per tile in order: u
 * uploading or waiting, s success, f failed.
 */
type Step = [action: 'add' | 'sent' | 'answer' | 'fail' | 'remove' | 'retry', arg: number | 'envelope' | 'notJson' | 'noReply' | null, after: string]

describe('upload tiles', () => {
  // Ids are handed out in reply order but read in tile order. In the retry case the second tile
  // succeeds first and gets 80001, the retried first tile gets 80002, hence [80002, 80001].
  // Retrying an uploading or a done tile changes nothing, so that case makes three uploads, the
  // failed one included.
  it.each<{ name: string; steps: Step[]; ids: number[]; toasts?: string[]; uploads: number }>([
    {
      name: 'pictures upload one after another and keep their ids in tile order',
      steps: [
        ['add', 3, 'uuu'],
        ['answer', null, 'suu'],
        ['answer', null, 'ssu'],
        ['answer', null, 'sss'],
      ],
      ids: [80001, 80002, 80003],
      uploads: 3,
    },
    {
      name: 'a failed tile fails alone, and its retry uploads it again',
      steps: [
        ['add', 2, 'uu'],
        ['fail', 'envelope', 'fu'],
        ['answer', null, 'fs'],
        ['retry', 0, 'us'],
        ['retry', 0, 'us'],
        ['retry', 1, 'us'],
        ['answer', null, 'ss'],
      ],
      ids: [80002, 80001],
      toasts: ['文件保存失败，请重试'],
      uploads: 3,
    },
    {
      name: 'a tile deleted during its upload ignores the reply, and the next goes on',
      steps: [
        ['add', 2, 'uu'],
        ['sent', null, 'uu'],
        ['remove', 0, 'u'],
        ['answer', null, 'u'],
        ['answer', null, 's'],
      ],
      ids: [80002],
      uploads: 2,
    },
    {
      name: 'a tile deleted while it waits is never sent',
      steps: [
        ['add', 3, 'uuu'],
        ['remove', 1, 'uu'],
        ['answer', null, 'su'],
        ['answer', null, 'ss'],
      ],
      ids: [80001, 80002],
      uploads: 2,
    },
    {
      name: 'deleting a done tile drops only its id',
      steps: [
        ['add', 3, 'uuu'],
        ['answer', null, 'suu'],
        ['answer', null, 'ssu'],
        ['answer', null, 'sss'],
        ['remove', 1, 'ss'],
      ],
      ids: [80001, 80003],
      uploads: 3,
    },
  ])('$name', async ({ steps, ids, toasts = [], uploads }) => {
    const t = tilesOf()
    for (const [action, arg, after] of steps) {
      // Looked up at each step, because an index points at another tile once an earlier one is
      // removed, while keys stay fixed.
      const key = (index: number) => t.tiles.value[index].key
      if (action === 'add') t.add(pictures(arg as number))
      else if (action === 'sent') await reachesStandIn()
      else if (action === 'answer') await answer(t)
      else if (action === 'fail') await answer(t, arg as 'envelope')
      else if (action === 'remove') t.remove(key(arg as number))
      else t.retry(key(arg as number))
      expect(states(t), `${action} ${arg}`).toBe(after)
      // A tile still waiting for its turn counts as uploading too, so this stays true until the
      // queue is empty.
      expect(t.uploading.value).toBe(after.includes('u'))
      expect(t.failed.value.map((tile) => tile.key)).toEqual(t.tiles.value.filter((tile) => tile.status === 'failed').map((tile) => tile.key))
    }
    expect(t.ids.value).toEqual(ids)
    expect(t.urls.value).toHaveLength(ids.length)
    expect(ui.toasts.map((toast) => toast.title)).toEqual(toasts)
    // Counts requests, not tiles: a failed upload and one whose tile was deleted meanwhile both
    // count, but a tile deleted while waiting does not.
    expect(sent).toHaveLength(uploads)
  })

  it.each([
    ['an error envelope', 'envelope' as const, '文件保存失败，请重试'],
    ['a body that is not JSON', 'notJson' as const, '上传失败'],
    ['no reply', 'noReply' as const, '上传失败'],
  ])('a failed upload (%s) turns its tile failed with the message', async (_, mode, message) => {
    const t = tilesOf()
    t.add(pictures(1))
    await answer(t, mode)
    expect(t.tiles.value).toEqual([expect.objectContaining({ status: 'failed', message })])
    expect(t.failed.value).toHaveLength(1)
    expect(t.uploading.value).toBe(false)
    expect(t.ids.value).toEqual([])
    expect(ui.toasts).toEqual([{ title: message }])
    // The control's caption is the fixed failure text even for the envelope case, where the tile
    // itself holds the service's message.
    expect(uploaderItems(t.tiles.value)).toEqual([expect.objectContaining({ status: 'failed', message: '上传失败' })])
  })

  it('sends the upload kind and the extra fields', async () => {
    const t = tilesOf({ max: 1, fields: idCardFront })
    t.add(pictures(1))
    await answer(t)
    // FormData turns numbers into strings, so the upload type is compared as text. The file entry
    // is left out, as only the plain fields matter here.
    expect(Object.fromEntries([...sent[0].entries()].filter(([name]) => name !== 'file'))).toEqual({ type: String(UploadType.picture), ocr: '1', ocr_type: 'idcard', ocr_side: 'front' })
  })

  it('picks only as many pictures as tiles remain, and ignores more', async () => {
    // The first choice hands in five pictures, leaving room for one. The second hands in two
    // although one was asked for, so add has to drop the extra.
    const media = handInImages([pictureFile(), pictureFile(), pictureFile(), pictureFile(), pictureFile()], [pictureFile(), pictureFile()])
    const t = tilesOf()
    await t.pick()
    expect(t.remaining.value).toBe(1)
    await t.pick()
    expect(t.tiles.value).toHaveLength(6)
    expect(t.remaining.value).toBe(0)
    await t.pick()
    // The third pick finds no room and returns before opening the chooser, so only two choices are
    // recorded.
    expect(media.choices).toEqual([{ count: 6 }, { count: 1 }])
  })

  it('refuses a picture above the size limit with its message', () => {
    const t = tilesOf({ maxSize: { bytes: 100, message: '上传图片大小不能超过10M' } })
    // The limit itself is allowed: 101 bytes is refused and 100 gets a tile. The refused picture
    // comes first, to show that it does not stop those after it.
    t.add([...pictures(1, 101), ...pictures(1, 100)])
    expect(states(t)).toBe('u')
    expect(ui.toasts).toEqual([{ title: '上传图片大小不能超过10M', icon: 'error' }])
  })

  it.each([
    [COMPRESS_FROM - 1, []],
    [COMPRESS_FROM, [{ src: expect.any(String), width: 1440 }]],
  ])('with compression, a picture of %i bytes is shrunk first: %j', async (size, compressions) => {
    const media = handInImages()
    const t = tilesOf({ compress: true })
    t.add(pictures(1, size))
    await answer(t)
    expect(media.compressions).toEqual(compressions)
    // With compression the file sent is the shrunk one of 8 bytes; one byte below the threshold,
    // the picture goes up at its own size.
    expect((sent[0].get('file') as File).size).toBe(compressions.length ? 8 : size)
    expect(states(t)).toBe('s')
  })

  it('takes done tiles of an existing record, previews from the tapped tile and keeps adding after them', async () => {
    const media = handInImages()
    const t = tilesOf({ max: 3 })
    t.setDone([
      { id: 11, url: 'https://cdn.example.com/11.png' },
      { id: 12, url: 'https://cdn.example.com/12.png' },
    ])
    expect(t.ids.value).toEqual([11, 12])
    t.preview(t.tiles.value[1].key)
    expect(media.previews).toEqual([{ urls: ['https://cdn.example.com/11.png', 'https://cdn.example.com/12.png'], current: 1 }])
    // Two of the three places are taken by the record's tiles, so only the first of these pictures
    // gets one.
    t.add(pictures(2))
    expect(states(t)).toBe('ssu')
    await answer(t)
    expect(t.ids.value).toEqual([11, 12, 80001])
  })

  it('takes no reply once its form is gone', async () => {
    const scope = effectScope()
    const t = scope.run(() => useUploadTiles({ max: 6 }))!
    t.add(pictures(2))
    // Stopping the scope marks the tiles as disposed. The failure then neither changes a tile nor
    // shows a toast, and the queue ends before the second picture is sent.
    scope.stop()
    await answer(t, 'envelope')
    expect(states(t)).toBe('uu')
    expect(ui.toasts).toEqual([])
    expect(sent).toHaveLength(1)
  })
})
