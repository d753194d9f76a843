// Replies that come after the user went back: what they would open or close
// belongs to the page he left, never to the page he went back to.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { api } from '@mock/envelope'
import { membership } from '@mock/data/spaces'
import { loadThreadBlocks } from '@/components/common/dynamic/threadBlocks'
import { navigateBack } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { loadPageCode, settle, type MountedApp } from '@/test/mountApp'
import { all, dialogWith, heldAnswer, openStack, pressDialog, sentTo, signInSample, spacePageSuite, tap, topIs } from '@/test/spacePages'

const t = spacePageSuite()

// the pages a late reply could open are in already, so that one would open at once
beforeAll(() => Promise.all([loadThreadBlocks(), loadPageCode('pages/space/postDetail', 'pages/giveReward/index')]), 60_000)

const stack = (app: MountedApp) => app.framework.stack.map((e) => e.route)
const spaceCards = (app: MountedApp) =>
  all(app, '[data-test="thread-card"]').filter((card) => card.querySelector('[data-test="space-name"]')?.textContent !== '公共动态')

/** Holds the next answer to `path` until the user has gone back, then lets it through. */
async function answerAfterBack(method: 'get' | 'post', path: string, send: () => Promise<void>): Promise<void> {
  const late = heldAnswer()
  server.use(http[method](api(path), async () => void (await late.gate), { once: true }))
  const before = sentTo(t.sent, path).length
  await send()
  await vi.waitFor(() => expect(sentTo(t.sent, path)).toHaveLength(before + 1))
  await navigateBack()
  await settle()
  late.release()
  await vi.waitFor(() => expect(late.answered).toBe(true))
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 50))
  await settle()
}

describe("a space thread card whose membership gate answers after the user left the card's page", () => {
  // sample user 2 rewards sample user 1's posts
  it.each<[string, string, number]>([
    ['a tap on the card opens no detail', '.dynamic-com__title', 1],
    ['a like is not sent', '[data-test="like"]', 1],
    ['"打赏作者" opens no reward page', '[data-test="reward"]', 2],
    ["an activity's sign-up list does not open", '[data-test="signup-line"]', 1],
    ['a document is neither fetched nor opened, nor offered for pay', '[data-test="preview"]', 1],
  ])('%s on the page he went back to', async (_, control, userId) => {
    signInSample(userId)
    const app = await openStack('/pages/space/index', '/pages/space/spaceinfo?id=1')
    // out of review: posts offer the reward, resources show their document
    useAppStore().UPDATE_IS_SUBMIT(false)
    await vi.waitFor(() => expect(spaceCards(app).some((card) => card.querySelector(control))).toBe(true))
    const card = spaceCards(app).find((c) => c.querySelector(control))!
    await answerAfterBack('get', '/apiv3/spaces/infomation', () => tap(card.querySelector(control)))
    expect(stack(app)).toEqual(['pages/space/index'])
    expect(sentTo(t.sent, '/apiv3/like/count')).toEqual([])
    // nothing was fetched or opened for it: no viewer, no pay dialog, no word of a download
    await settle()
    expect([document.body.querySelector('.document-viewer'), dialogWith('需付金额'), t.ui.loading, t.ui.toasts]).toEqual([null, undefined, false, []])
  })
})

describe('a settings reply that comes after the user went back leaves him where he went', () => {
  const settings = ['/pages/space/spaceinfo?id=1', '/pages/space/spaceset?id=1', '/pages/space/spacemanagement?id=1']
  it.each<[string, string[], string, (app: MountedApp) => Promise<void>, () => void]>([
    [
      'a transfer',
      [...settings, '/pages/space/personneloperating?type=0&id=1'],
      '/apiv3/spaces/transfer',
      async (app) => {
        await tap(all(app, '[data-test="candidate"]')[0])
        await tap(all(app, '[data-test="confirm"]')[0])
        await pressDialog(dialogWith('是否将空间管理权限转让给他人'), '确认')
      },
      () => expect(membership(1, 1)?.level_id).toBe(1),
    ],
    [
      'an appointment of managers',
      [...settings, '/pages/space/personneloperating?type=1&id=1&admins=2'],
      '/apiv3/spaces/managers/add',
      async (app) => {
        await tap(all(app, '[data-test="candidate"]').find((c) => c.querySelector('img')?.getAttribute('src') === '/static/img/uncheck.png'))
        await tap(all(app, '[data-test="confirm"]')[0])
      },
      () => expect(t.ui.toasts.map((toast) => toast.title)).toEqual(['添加成功']),
    ],
    [
      'a quit',
      ['/pages/space/index', '/pages/space/spaceinfo?id=3', '/pages/space/spaceset?id=3'],
      '/apiv3/spaces/quit',
      async (app) => {
        await tap(all(app, '[data-test="quit"]')[0])
        await pressDialog(dialogWith('是否确定要退出空间呢？'), '确认')
      },
      () => expect(membership(3, 1)).toBeUndefined(),
    ],
  ])('%s', async (_, urls, path, send, done) => {
    const app = await openStack(urls[0], ...urls.slice(1))
    await topIs(app, urls.at(-1)!.split('?')[0])
    await answerAfterBack('post', path, () => send(app))
    expect(stack(app)).toEqual(urls.slice(0, -1).map((url) => url.slice(1).split('?')[0]))
    done()
  })
})
