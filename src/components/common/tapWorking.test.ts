// A tap that starts a request shows at once, on the control itself, that it
// is working, and only until the reply has come.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import { spaceById, type SpaceRow } from '@mock/data/spaces'
import { spaceSummary } from '@mock/handlers/views'
import type { ThreadRecord } from '@/api/types'
import { useUserStore } from '@/store'
import { fakeUi } from '@/test/fakes'
import { mountCards } from '@/test/cardHost'
import type { MountedApp } from '@/test/mountApp'
import { heldAnswer } from '@/test/spacePages'
import { CERTIFIED } from '@/test/threadBlocks'
import DynamicCom from './DynamicCom.vue'
import SpaceCom from './SpaceCom.vue'

// sample space 5 is open and sample user 1 not in it; sample thread 1 is public and not yet liked by user 1
const thread = { id: 1, thread_id: 1, post_id: 1001, user_id: 107, space_id: 0, thread_type: 1, title: '标题', content: '', like_count: 3, is_liked: 0, attachs: {} } as ThreadRecord

/**
 * Held outside the test so that the cleanup can unmount it even when an expectation has thrown.
 */
let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

describe('a tap that starts a request', () => {
  // Each row gives a label for the test's title, the path whose reply is held back, the card to
  // render and the data-test name of the control to tap.
  it.each([
    ['"加入"', '/apiv3/spaces/user/attend', () => h(SpaceCom, { space: spaceSummary(spaceById(5) as SpaceRow, 1) }), 'join'],
    ['a like', '/apiv3/like/count', () => h(DynamicCom, { dynamic: { ...thread } }), 'like'],
  ])('%s shows its wait on the control until the reply', async (_, path, render, control) => {
    fakeUi()
    // Without a held reply the answer could arrive before the busy state is looked at, and the
    // first expectations would depend on timing.
    const held = heldAnswer()
    // The handler waits for the gate, then answers with one body that serves both rows; its
    // like_count of 4 is the sample thread's 3 plus the new like.
    server.use(http.post(api(path), async () => (await held.gate, ok({ like_count: 4, amount: 0 }))))
    // Both cards are tapped as signed-in user 1, so the token and the user record go into the
    // store in this callback.
    mounted = await mountCards(render, () => {
      const store = useUserStore()
      store.SET_TOKEN({ token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' })
      store.SET_USER_INFO(CERTIFIED)
    })
    // Queried anew at each call, since a render may replace the control or take it away once the
    // reply is in.
    const target = () => mounted!.top().querySelector<HTMLElement>(`[data-test="${control}"]`)
    target()!.click()
    // The busy mark appears after a render, not within the click itself, so it is polled for.
    await vi.waitFor(() => expect(target()?.getAttribute('aria-busy')).toBe('true'))
    expect(target()!.querySelector('.van-loading')).not.toBeNull()
    held.release()
    // The fallback covers a control that is gone as well as one without the attribute: both count
    // as no longer busy.
    await vi.waitFor(() => expect(target()?.getAttribute('aria-busy') ?? 'false').toBe('false'))
    await nextTick()
    // A missing control gives undefined here, which the fallback turns into the null that is
    // expected.
    expect(target()?.querySelector('.van-loading') ?? null).toBeNull()
  })
})
