/*
 * Drives the picture chooser on top of a small page that stands for its openers. A test sets the
 * service's answers, opens the chooser with the query of one kind of opener, taps tiles and
 * confirms. It then checks what reached the page below, which saves were sent, which toasts
 * appeared and whether the chooser closed. The opener, the recorded saves and the toasts are
 * shared variables, made anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { failNextUpload } from '@mock/handlers/upload'
import { storage } from '@/platform/storage'
import { exposePage, getCurrentPages, navigateTo, type ChosenPicture, type PagesConfig } from '@/platform/navigation'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { handInImages, pictureFile } from '@/test/fakeMedia'
import { UNTOLD_FAILURES } from '@/test/badReplies'
import { NO_REPLY_TEXT } from '@/util/failure'

// The page below the chooser: the fields the three kinds of opener expose.
let opener: { avatarList: string[]; avatarData: ChosenPicture | null; stepData: { stepOne: { avatar: number | string } } }
const Opener = defineComponent({
  setup() {
    const avatarList = ref<string[]>([])
    const avatarData = ref<ChosenPicture | null>(null)
    const stepData = ref({ stepOne: { avatar: '' as number | string } })
    exposePage({ avatarList, avatarData, stepData })
    // Getters read the refs at the moment of the expectation, so a value the chooser has replaced
    // is seen. Plain fields would keep what was there at setup.
    opener = {
      get avatarList() {
        return avatarList.value
      },
      get avatarData() {
        return avatarData.value
      },
      get stepData() {
        return stepData.value
      },
    }
    return () => h('div', 'opener')
  },
})

/**
 * The opener is the entry and there are no tabs, so the stack is simply the opener with the
 * chooser above it.
 */
const config: PagesConfig = {
  entry: 'pages/test/opener',
  pages: [
    { path: 'pages/test/opener', component: async () => ({ default: Opener }) },
    { path: 'pages/approve/avatar', component: () => import('./avatar.vue') },
  ],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 50, list: [] },
}

/**
 * JavaScript lists integer-like keys in ascending order however they are written, so these go out
 * as 3, 7, 12.
 */
const avatars = { '12': 'https://cdn.example.com/avatar/12.png', '3': 'https://cdn.example.com/avatar/3.png', '7': 'https://cdn.example.com/avatar/7.png' }
const icons = { '21': 'https://cdn.example.com/icon/21.png', '22': 'https://cdn.example.com/icon/22.png' }
const uploaded = { id: 501, url: 'https://cdn.example.com/upload/501.png' }

let saved: unknown[]
let ui: FakeUi

function answer({ pictures = avatars, spaceIcons = icons, upload = () => HttpResponse.json({ Code: 0, Data: uploaded, Message: '' }), save = () => ok() }: {
  pictures?: Record<string, string>
  spaceIcons?: Record<string, string>
  /** null: the stand-in's own upload */
  upload?: (() => Response) | null
  save?: () => Response
} = {}) {
  if (upload) server.use(http.post(api('/apiv3/attachment/create'), upload))
  server.use(
    http.get(api('/apiv3/default/avatars'), () => ok(pictures)),
    http.get(api('/apiv3/default/spaceicons'), () => ok(spaceIcons)),
    http.post(api('/apiv3/user/avatar'), async ({ request }) => {
      // Recorded before the reply is made, so a save that is then refused still shows up in the
      // list.
      saved.push(await request.json())
      return save()
    }),
  )
}

beforeEach(() => {
  saved = []
  ui = fakeUi()
})

/**
 * Starts at the opener and then navigates, because the chooser hands its result to the page below
 * it. The query is either empty or begins with its own '?'.
 */
async function openChooser(query: string): Promise<MountedApp> {
  const app = await mountApp('/pages/test/opener', config)
  await navigateTo(`/pages/approve/avatar${query}`)
  await settle()
  return app
}

const stack = () => getCurrentPages().map((p) => p.route)
/**
 * Only stock pictures carry a data-id, so the upload tile is not counted among them.
 */
const tiles = (app: MountedApp) => Array.from(app.top().querySelectorAll<HTMLElement>('.avatar-tile[data-id]'))
const tile = (app: MountedApp, id: string) => app.top().querySelector<HTMLElement>(`.avatar-tile[data-id="${id}"]`)!
const uploadTile = (app: MountedApp) => app.top().querySelector<HTMLElement>('.avatar-tile-upload')!
/**
 * May be null, as the button is absent when there are no stock pictures or their request has
 * failed.
 */
const confirmButton = (app: MountedApp) => app.top().querySelector<HTMLElement>('.avatar-confirm')

async function tap(el: HTMLElement) {
  el.click()
  await settle()
}

/**
 * Null means that no mask text is shown, which is so after a good upload but also before any
 * picture is picked.
 */
const tileMessage = (app: MountedApp) => app.top().querySelector('.van-uploader__mask-message')?.textContent ?? null

/** Picks a picture in the upload tile. */
async function pickPicture(app: MountedApp) {
  // The file has to be in place before the tap that asks for one.
  handInImages([pictureFile()])
  await tap(app.top().querySelector<HTMLElement>('.van-uploader__input-wrapper')!)
}

/** Waits for the upload's answer: a plain tile, or one marked failed. */
async function uploadEnds(app: MountedApp, status: 'success' | 'failed') {
  // A running upload reads '上传中', which matches neither outcome, so the wait cannot end early.
  await vi.waitFor(() => expect(tileMessage(app)).toBe(status === 'success' ? null : '上传失败'), { timeout: 3000 })
  // Tells a finished upload from an empty tile, since both have no mask text.
  expect(app.top().querySelector('.van-uploader__preview')).not.toBeNull()
  await settle()
}

async function upload(app: MountedApp, status: 'success' | 'failed') {
  await pickPicture(app)
  await uploadEnds(app, status)
}

describe('the picture chooser', () => {
  // Each opener takes the choice in its own form. The certification step gets the id in stepData
  // and the address in avatarList. Personal information gets the address alone, after the id has
  // been posted. The space icon arrives as one object with id and address, and nothing is posted.
  it.each([
    {
      mode: 'certification step',
      query: '',
      title: '助产认证',
      pick: '12',
      // A function, because the opener does not exist yet when the table is built and has its
      // values only after the confirm.
      written: () => ({ avatar: opener.stepData.stepOne.avatar, list: opener.avatarList }),
      expected: { avatar: '12', list: [avatars['12']] },
      saved: [],
    },
    {
      mode: 'personal information, saved at once',
      query: '?immediately=true&isCustom=true',
      title: '选择头像',
      pick: '7',
      written: () => ({ list: opener.avatarList, data: opener.avatarData }),
      expected: { list: [avatars['7']], data: null },
      saved: [{ avatar: '7' }],
    },
    {
      mode: 'space icon',
      query: '?isCustom=true&api=spaceApi',
      title: '选择头像',
      pick: '22',
      written: () => ({ data: opener.avatarData, list: opener.avatarList }),
      expected: { data: { id: '22', url: icons['22'] }, list: [] },
      saved: [],
    },
  ])('$mode: a stock picture goes into the page below, then the chooser closes', async ({ query, title, pick, written, expected, saved: expectedSaved }) => {
    answer()
    const app = await openChooser(query)
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    expect(app.top().textContent).toContain('自定义/推荐图标')
    await tap(tile(app, pick))
    expect(tile(app, pick).classList).toContain('selected')
    await tap(confirmButton(app)!)
    expect(written()).toEqual(expected)
    expect(saved).toEqual(expectedSaved)
    expect(stack()).toEqual(['pages/test/opener'])
  })

  it('shows the stock pictures in id order, then the upload tile with its placeholder', async () => {
    answer()
    const app = await openChooser('?isCustom=true')
    expect(tiles(app).map((t) => t.dataset.id)).toEqual(['3', '7', '12'])
    expect(uploadTile(app).querySelector('img')?.getAttribute('src')).toBe('/static/img/approve/a9.png')
  })

  it('tapping the chosen tile again clears the choice, and confirming then asks for one', async () => {
    answer()
    const app = await openChooser('')
    await tap(tile(app, '3'))
    await tap(tile(app, '3'))
    expect(app.top().querySelectorAll('.avatar-tile.selected')).toHaveLength(0)
    // With no picture in it, the upload tile cannot become the choice either, so confirming still
    // finds nothing.
    await tap(uploadTile(app))
    expect(uploadTile(app).classList).not.toContain('selected')
    await tap(confirmButton(app)!)
    expect(ui.toasts).toEqual([{ title: '请选择头像', icon: 'error' }])
    expect(stack()).toEqual(['pages/test/opener', 'pages/approve/avatar'])
    expect(opener.avatarList).toEqual([])
  })

  it('an uploaded picture is chosen once its answer is in and is handed on with its attachment', async () => {
    answer()
    const app = await openChooser('?isCustom=true&api=spaceApi')
    // A stock picture is chosen first, to show that the choice moves to the upload by itself once
    // the answer is in. A tap while the upload is running does not select its tile.
    await tap(tile(app, '21'))
    await pickPicture(app)
    expect(tileMessage(app)).toBe('上传中')
    await tap(uploadTile(app))
    expect(uploadTile(app).classList).not.toContain('selected')
    await uploadEnds(app, 'success')
    expect(uploadTile(app).classList).toContain('selected')
    expect(tile(app, '21').classList).not.toContain('selected')
    await tap(confirmButton(app)!)
    // The whole Data of the upload's answer is handed on, here id 501 with its address.
    expect(opener.avatarData).toEqual(uploaded)
    expect(stack()).toEqual(['pages/test/opener'])
  })

  it('deleting the uploaded picture takes its choice with it', async () => {
    answer()
    const app = await openChooser('?isCustom=true&api=spaceApi')
    await upload(app, 'success')
    // The upload was chosen when it finished, so deleting it must clear the choice too; otherwise
    // confirming would hand on a picture that is gone.
    await tap(app.top().querySelector<HTMLElement>('.van-uploader__preview-delete')!)
    expect(app.top().querySelector('.van-uploader__preview')).toBeNull()
    expect(uploadTile(app).classList).not.toContain('selected')
    await tap(confirmButton(app)!)
    expect(ui.toasts.at(-1)).toEqual({ title: '请选择头像', icon: 'error' })
    expect(opener.avatarData).toBeNull()
  })

  // The tile shows the same words for all three failures. Only the toast differs: it repeats the
  // service's message when the reply is an error envelope and is the general '上传失败' otherwise.
  it.each([
    ['an error envelope', 'envelope' as const, '文件保存失败，请重试'],
    ['a body that is not JSON', 'notJson' as const, '上传失败'],
    ['no reply at all', 'noReply' as const, '上传失败'],
  ])('a failed upload (%s) shows on its tile and cannot be confirmed', async (_, mode, message) => {
    answer({ upload: null })
    storage.set('token', { token_type: 'Bearer', access_token: openSession(1) })
    failNextUpload(mode)
    const app = await openChooser('?isCustom=true&api=spaceApi')
    await upload(app, 'failed')
    expect(app.top().querySelector('.van-uploader__mask-message')?.textContent).toBe('上传失败')
    expect(ui.toasts).toEqual([{ title: message }])
    await tap(uploadTile(app))
    expect(uploadTile(app).classList).not.toContain('selected')
    await tap(confirmButton(app)!)
    expect(ui.toasts.at(-1)).toEqual({ title: '请选择头像', icon: 'error' })
    expect(opener.avatarData).toBeNull()
    expect(stack()).toEqual(['pages/test/opener', 'pages/approve/avatar'])
  })

  // A refusal shows the service's own message, while the replies that tell nothing share one
  // general text.
  it.each<[string, () => Response, string]>([
    ['refused', () => fail(-1, '保存失败'), '保存失败'],
    ...UNTOLD_FAILURES.map(([what, reply]): [string, () => Response, string] => [what, reply, NO_REPLY_TEXT]),
  ])('a failed save (%s) says so, keeps the chooser open and the page below unchanged', async (_what, reply, toast) => {
    answer({ save: reply })
    const app = await openChooser('?immediately=true&isCustom=true')
    await tap(tile(app, '12'))
    await tap(confirmButton(app)!)
    // The request did go out, once, so the unchanged opener is due to the failed answer and not to
    // a save that was never tried.
    expect(saved).toEqual([{ avatar: '12' }])
    expect(ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(opener.avatarList).toEqual([])
    expect(stack()).toEqual(['pages/test/opener', 'pages/approve/avatar'])
  })

  it('without stock pictures offers only the upload tile and no confirm button', async () => {
    answer({ pictures: {} })
    const app = await openChooser('')
    expect(tiles(app)).toHaveLength(0)
    expect(uploadTile(app).querySelector('img')?.getAttribute('src')).toBe('/static/img/approve/a8.png')
    expect(confirmButton(app)).toBeNull()
    // An empty list is a proper answer, so neither the failed state nor the loading state may
    // remain.
    expect(app.top().querySelector('[data-test="failed-state"], [data-test="loading-state"]')).toBeNull()
  })

  it.each(UNTOLD_FAILURES)('stock pictures answered with %s: says so, unlike an empty list, and a tap asks again', async (_, bad) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    answer()
    // Added after the good answers, this handler is asked first, and it serves a single request.
    // The tap on the failed state therefore reaches the good answer behind it.
    server.use(http.get(api('/apiv3/default/avatars'), bad, { once: true }))
    const app = await openChooser('')
    await vi.waitFor(() => expect(app.top().querySelector('[data-test="failed-state"]')).not.toBeNull())
    expect([tiles(app).length, confirmButton(app)]).toEqual([0, null])
    await tap(app.top().querySelector<HTMLElement>('[data-test="failed-state"]')!)
    await vi.waitFor(() => expect(tiles(app).map((t) => t.dataset.id)).toEqual(['3', '7', '12']))
    // The confirm button must come back along with the tiles once the second request succeeds.
    expect([app.top().querySelector('[data-test="failed-state"]'), confirmButton(app) !== null]).toEqual([null, true])
  })
})
