/*
 * Mounts a thread card in a test app and checks what it draws for the four thread kinds, where its
 * taps lead and what a like changes. `thread()` builds the record, `mountThread()` signs a user in
 * and puts the card on the top page, and `tap()` clicks and waits for the work that follows. The
 * outcome is read from module variables that `beforeEach` sets anew: toasts in `ui`, requests in
 * `asked`, previews in `previews`. The mock server answers the requests, and a test replaces an
 * answer before it taps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, fail, ok } from '@mock/envelope'
import { openSession } from '@mock/data/users'
import type { AccountRecord, ThreadRecord } from '@/api/types'
import { browserMedia, useMediaImplementation, type PreviewOptions } from '@/platform/media'
import { useAppStore, useUserStore } from '@/store'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { NO_REPLY_TEXT } from '@/util/failure'
import { mountCards } from '@/test/cardHost'
import { settle, type MountedApp } from '@/test/mountApp'
import DynamicCom from './DynamicCom.vue'

// the like notice comes with a card's first like
beforeAll(() => import('./dynamic/LikeReminder.vue'))

/**
 * The two users differ in `is_verify` alone, so a different outcome between them comes from the
 * certification and not from the profession or the profile.
 */
const CERTIFIED: AccountRecord = { is_verify: 2, profession_id: 1, profile_status: 2 }
const IN_REVIEW: AccountRecord = { is_verify: 1, profession_id: 1, profile_status: 2 }

/**
 * The tag of a card is looked up here by sub-profession id. The default thread has 12, found among
 * the children of profession 1; 99 is in neither list.
 */
const PROFESSIONS = [
  { id: 1, name: '助产', children: [{ id: 11, name: '助产士' }, { id: 12, name: '主管助产师' }] },
  { id: 2, name: '其他', children: [{ id: 21, name: '护士' }] },
]

/** A thread as the lists return it; each kind adds its attachment. */
function thread(overrides: Partial<ThreadRecord> = {}): ThreadRecord {
  // The defaults make a public, unliked thread with 9 likes, written by somebody else. `overrides`
  // is spread last and one level deep, so a given `attachs` replaces the whole empty object.
  return {
    id: 31,
    thread_id: 31,
    post_id: 1031,
    user_id: 107,
    space_id: 0,
    space: null,
    thread_type: 1,
    title: '自由体位分娩的体会',
    content: '<p>分享一次自由体位分娩。</p>',
    created_at: '2026-12-30 10:20',
    view_count: 56,
    sub_comment_count: 4,
    like_count: 9,
    is_liked: 0,
    avatar_url: '/static/img/sample/avatar3.png',
    create_user: '高洁',
    profession_sub_id: 12,
    profession_sub_title: '主管助产师',
    is_author: 0,
    attachment_price: 0,
    attachs: {},
    ...overrides,
  }
}

/**
 * Spread into `thread()`, this turns a public thread into one of a space, and with that its taps
 * go through the certification and membership checks.
 */
const inSpace = { space_id: 7, space: { name: '导乐陪伴空间' } }

/**
 * Each kind sets its `thread_type` together with an attachment under the key that belongs to it,
 * so the two have to be changed as a pair. The end dates lie in 2099 so that the day of the test
 * run does not make a vote or an activity expire.
 */
const KINDS: Record<string, Partial<ThreadRecord>> = {
  post: { thread_type: 1, attachs: { '101': [{ url: '/static/img/sample/pic1.png' }, { url: '/static/img/sample/pic2.png' }, { url: '/static/img/sample/pic3.png' }] } },
  resource: {
    thread_type: 2,
    attachment_price: 5,
    attachs: { '108': [{ file_name: '产程观察要点.pdf', file_size: '320KB', url: '/static/img/sample/document.pdf', attachment_price: 5, is_login_user_paid: 0 }] },
  },
  vote: {
    thread_type: 3,
    attachs: {
      '109': [
        {
          id: 41,
          vote_title: '您更常用哪种分娩体位',
          choice_type: 1,
          expired_at: '2099-01-01 12:00',
          subitems: [
            { id: 411, choice_content: '侧卧位' },
            { id: 412, choice_content: '站立位' },
          ],
          is_loginuser_voted: 0,
          voted_percent: {},
          voted_users_count: 12,
        },
      ],
    },
  },
  activity: {
    thread_type: 4,
    attachs: {
      '110': [
        {
          id: 51,
          activity_title: '导乐陪伴公益讲座',
          activity_content: '面向准妈妈的讲座',
          address: '浦东新区妇幼保健院',
          register_start_time: '2026-12-01 09:00:00',
          register_end_time: '2099-01-01 18:00:00',
          activity_start_time: '2099-01-02 14:00:00',
          activity_end_time: '2099-01-02 16:00:00',
          total_number: 30,
          activity_fee: 0,
          activited_users_count: 8,
          is_loginuser_activited: 0,
          thread: { space_id: 0 },
        },
      ],
    },
  },
}

let ui: FakeUi
/**
 * Paths of the membership and like requests in the order they were sent, without the `/apiv3/`
 * prefix.
 */
let asked: string[]
let previews: PreviewOptions[]
/**
 * Holds the latest mounted app only; a test that mounts two has to unmount the first itself.
 */
let mounted: MountedApp | undefined

beforeEach(() => {
  ui = fakeUi()
  asked = []
  previews = []
  // The server is shared by the tests. A listener left from the test before would write into the
  // same `asked` variable, and one request would then be listed twice.
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    // Other requests are left out, so an exact comparison of `asked` does not break when the app
    // loads something else.
    if (path.endsWith('/spaces/infomation') || path.endsWith('/like/count')) asked.push(path.replace('/apiv3/', ''))
  })
  // Takes the browser's media functions and replaces those that would need a real picker or
  // viewer. The preview only records its options, and `compressImage` throws so that an unexpected
  // use is noticed.
  useMediaImplementation({
    ...browserMedia,
    chooseImage: async () => [],
    compressImage: async () => {
      throw new Error('not used')
    },
    previewImage: (options) => void previews.push(options),
  })
})

// The like reminder is drawn under `document.body` and not inside the card, so the body is emptied
// as well; otherwise the next test could find the old reminder.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  document.body.innerHTML = ''
})

/** Mounts one card for `record`, signed in as sample user 1 with the given certification. */
async function mountThread(record: ThreadRecord, { user = CERTIFIED, isSubmit = false } = {}) {
  // The first function draws the card and the second fills the stores. The token belongs to a
  // session of the mock data, while the certification is written straight into the user store, so
  // a test can choose it without changing the sample user.
  mounted = await mountCards(
    () => h(DynamicCom, { dynamic: record }),
    () => {
      const store = useUserStore()
      store.SET_TOKEN({ token_type: 'Bearer', access_token: openSession(1), easemob_username: 'u1', easemob_password: 'p1' })
      store.SET_USER_INFO(user)
      store.SET_DICTIONARY({ profession: PROFESSIONS })
      useAppStore().UPDATE_IS_SUBMIT(isSubmit)
    },
  )
  return mounted
}

/**
 * Searches the top page only. After a tap has opened another page, the card is found again only
 * once the test has gone back.
 */
const q = (app: MountedApp, test: string) => app.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const texts = () => ui.toasts.map((t) => t.title)

/**
 * A missing element throws here. With optional chaining instead, a test that expects nothing to
 * happen would pass without having tapped.
 */
async function tap(el: HTMLElement | null) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}

/**
 * Sets the service's answer to the membership question: 1 for a member, 0 for somebody who has
 * left, 'fails' for an error envelope whose message the card is expected to show. The handler
 * takes precedence over the mock server's own.
 */
function membership(isAttend: number | 'fails') {
  server.use(
    http.get(api('/apiv3/spaces/infomation'), () => (isAttend === 'fails' ? fail(-1, '空间不存在') : ok({ level_id: 1, is_attend: isAttend, is_dissolution: 0, entry_way: 3 }))),
  )
}

describe('thread card: drawing', () => {
  it('shows the author, the sub-profession, the time and where it comes from', async () => {
    const app = await mountThread(thread(inSpace))
    const head = app.top().textContent!
    for (const part of ['高洁', '主管助产师', '2026-12-30 10:20发布', '来自', '导乐陪伴空间', '自由体位分娩的体会']) expect(head).toContain(part)
    // A thread of a space has no share button; the next test shows that a public one does.
    expect(q(app, 'share')).toBeNull()
  })

  it('a public thread comes from "公共动态" and can be shared', async () => {
    const app = await mountThread(thread())
    expect(q(app, 'space-name')!.textContent).toBe('公共动态')
    expect(q(app, 'share')).not.toBeNull()
  })

  it('an unknown sub-profession leaves the tag out; a missing avatar shows the default picture', async () => {
    // The record still carries the sub-profession title 主管助产师, yet no tag is drawn: an id the
    // dictionary does not know is enough to drop it.
    const app = await mountThread(thread({ profession_sub_id: 99, avatar_url: '' }))
    expect(app.top().querySelector('.dynamic-com__tag')).toBeNull()
    expect(app.top().querySelector<HTMLImageElement>('.dynamic-com__avatar')!.getAttribute('src')).toBe('/static/img/default-avatar.png')
  })

  it.each([
    // kind, the body drawn, its content, a reward button
    ['post', 'picture', null, true],
    ['resource', 'document', '产程观察要点.pdf', false],
    ['vote', 'vote', '您更常用哪种分娩体位', false],
    ['activity', 'activity', '导乐陪伴公益讲座', false],
  ])('a %s draws its own body', async (kind, body, content, reward) => {
    const app = await mountThread(thread(KINDS[kind]))
    // For a vote this leaves picture, document and activity, and none of them may be drawn beside
    // it.
    const others = ['picture', 'document', 'vote', 'activity'].filter((b) => b !== body)
    expect(q(app, body)).not.toBeNull()
    for (const other of others) expect(q(app, other)).toBeNull()
    // The picture row has null here because tiles have no text to compare.
    if (content) expect(q(app, body)!.textContent).toContain(content)
    expect(!!q(app, 'reward')).toBe(reward)
  })

  it('a post draws every picture as a tile', async () => {
    const app = await mountThread(thread(KINDS.post))
    // `q` returns just the first match, so the tiles are collected directly; the comparison also
    // fixes their order.
    expect(Array.from(app.top().querySelectorAll<HTMLImageElement>('[data-test="picture"]')).map((i) => i.getAttribute('src'))).toEqual([
      '/static/img/sample/pic1.png',
      '/static/img/sample/pic2.png',
      '/static/img/sample/pic3.png',
    ])
  })

  it("the author's own post has no reward button", async () => {
    const app = await mountThread(thread({ ...KINDS.post, is_author: 1 }))
    // `expect.anything()` matches whatever is not null or undefined, so the pair says: no reward
    // button, but the pictures are still there.
    expect([q(app, 'reward'), q(app, 'picture')]).toEqual([null, expect.anything()])
  })

  // The review meant here is the app-wide flag set through `UPDATE_IS_SUBMIT`, not the user's
  // certification, which stays at `CERTIFIED` in both mounts.
  it('while in review, a resource shows title and text only and a post has no reward button', async () => {
    const resource = await mountThread(thread({ ...KINDS.resource, content: '<p>讲义</p>' }), { isSubmit: true })
    expect(q(resource, 'document')).toBeNull()
    expect(q(resource, 'teaser')!.textContent).toContain('讲义')
    // `afterEach` knows only the app mounted last, so the first one is taken down by hand before
    // the second mount.
    resource.wrapper.unmount()
    const post = await mountThread(thread(KINDS.post), { isSubmit: true })
    expect(q(post, 'reward')).toBeNull()
    expect(q(post, 'picture')).not.toBeNull()
  })

  // The length is counted on the plain text. The first body is longer than 48 characters with its
  // markup but has only 5 as text, so it stays whole. With 49 characters the text is cut to 40 and
  // gets the marker; with 48 it is left alone.
  it.each([
    ['an HTML body becomes plain text', '<p>第一段<b>加粗</b></p><img src="x" onerror="alert(1)"><script>steal()</script>', '第一段加粗', false],
    ['49 characters are cut to 40 with the marker', '<p>' + '助'.repeat(49) + '</p>', '助'.repeat(40) + '...全文', true],
    ['48 characters show whole', '助'.repeat(48), '助'.repeat(48), false],
  ])('teaser: %s', async (_, content, shown, marker) => {
    const app = await mountThread(thread({ content }))
    const teaser = q(app, 'teaser')!
    expect(teaser.textContent!.trim()).toBe(shown)
    // Neither formatting nor active elements of the body may reach the card, even where their text
    // does.
    expect(teaser.querySelector('img, script, b')).toBeNull()
    expect(!!teaser.querySelector('.dynamic-com__more')).toBe(marker)
  })

  it('an empty body shows no teaser', async () => {
    const app = await mountThread(thread({ content: '' }))
    expect(q(app, 'teaser')).toBeNull()
  })
})

describe('thread card: taps and the gate', () => {
  // `IN_REVIEW` is used on purpose: a public thread opens for a user who would be stopped in a
  // space. The ids are numbers in the record but strings in the expected query, since they pass
  // through the page address.
  it.each([
    // what is tapped, page opened, its query
    ['thread-card', 'pages/space/postDetail', { id: '31' }],
    ['comment', 'pages/space/postDetail', { id: '31', type: 'comment' }],
    ['share', 'pages/space/postDetail', { id: '31', type: 'share' }],
    ['reward', 'pages/giveReward/index', { thread_id: '31', user_id: '107' }],
  ])('a public thread: %s opens %s for an uncertified user without asking about membership', async (target, route, query) => {
    const app = await mountThread(thread(KINDS.post), { user: IN_REVIEW })
    await tap(q(app, target))
    expect(app.framework.top?.route).toBe(route)
    expect(app.framework.top?.options).toEqual(query)
    expect(asked).toEqual([])
    expect(texts()).toEqual([])
  })

  // Certification is checked before membership. In the first row the service would answer 1, yet
  // `asked` stays empty because the user is stopped earlier. The failing request shows the
  // service's own message instead of the text about membership.
  it.each([
    // user, membership answer, toast
    ['in review', IN_REVIEW, 1, '认证通过即可进行后续操作', []],
    ['certified, left the space', CERTIFIED, 0, '您不属于空间成员不能进行操作', ['spaces/infomation']],
    ['certified, the request fails', CERTIFIED, 'fails', '空间不存在', ['spaces/infomation']],
  ] as const)('a space thread, %s: nothing opens and nothing changes', async (_, user, answer, toast, asks) => {
    membership(answer)
    const record = reactive(thread({ ...inSpace, ...KINDS.post }))
    const app = await mountThread(record, { user })
    for (const target of ['thread-card', 'comment', 'reward', 'like']) {
      // Both lists are emptied in place before each target, so every tap is judged by its own
      // toast and its own request.
      ui.toasts.length = 0
      asked.length = 0
      await tap(q(app, target))
      expect(texts()).toEqual([toast])
      expect(asked).toEqual(asks)
      expect(app.framework.top?.route).toBe('pages/test/cards')
    }
    // Like is among the tapped targets, and the host's record must still hold its starting values,
    // 0 and 9.
    expect([record.is_liked, record.like_count]).toEqual([0, 9])
    expect(document.body.querySelector('[data-test="like-reminder"]')).toBeNull()
  })

  it('a member opens the detail after the service says so, asked afresh each time', async () => {
    membership(1)
    const app = await mountThread(thread({ ...inSpace, ...KINDS.post }))
    await tap(q(app, 'comment'))
    expect(app.framework.top?.fullPath).toBe('/pages/space/postDetail?id=31&type=comment')
    // The first tap has opened the detail page, so the card page must be on top again before `q`
    // can find the card.
    await app.framework.navigateBack({ delta: 1 })
    await tap(q(app, 'thread-card'))
    // Two taps give two requests: a membership answer is not kept, because the user may leave the
    // space in between.
    expect(asked).toEqual(['spaces/infomation', 'spaces/infomation'])
  })

  it('a picture tap previews every picture at the tapped one, ungated, and opens nothing', async () => {
    const app = await mountThread(thread({ ...inSpace, ...KINDS.post }), { user: IN_REVIEW })
    // Index 1 is the second tile, and `current: 1` in the preview is the same zero-based position.
    // The route check below shows that the tap does not also count as one on the card around it.
    await tap(app.top().querySelectorAll<HTMLElement>('[data-test="picture"]')[1])
    expect(previews).toEqual([{ urls: ['/static/img/sample/pic1.png', '/static/img/sample/pic2.png', '/static/img/sample/pic3.png'], current: 1 }])
    expect(texts()).toEqual([])
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })

  it('a viewer that fails to load says so', async () => {
    const app = await mountThread(thread({ ...inSpace, ...KINDS.post }))
    // `vi.doMock` is not hoisted and applies to later dynamic imports, so the card is mounted
    // first and the viewer then fails while it is loaded on the tap.
    vi.doMock('@/platform/media', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    try {
      await tap(app.top().querySelectorAll<HTMLElement>('[data-test="picture"]')[0])
      await vi.waitFor(() => expect(texts()).toEqual([NO_REPLY_TEXT]))
    } finally {
      // Runs even when an expectation fails, so later tests load the real module again.
      vi.doUnmock('@/platform/media')
    }
    expect(previews).toEqual([])
  })
})

describe('thread card: likes', () => {
  const reminder = () => document.body.querySelector<HTMLElement>('[data-test="like-reminder"]')
  // After closing, the reminder stays in the document and its popup is merely hidden, so finding
  // the element does not prove that it is visible.
  const shown = () => {
    const el = reminder()
    return !!el && el.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
  }

  it('a first like raises the counter in the host row and shows the coins once', async () => {
    // sample thread 1 is public and not yet liked by sample user 1
    const record = reactive(thread({ id: 1, thread_id: 1, post_id: 1001, like_count: 3 }))
    // The record is reactive and owned by the test, as a list row would be; the card writes the
    // like into it, which is why the checks read `record` as well as the page.
    const app = await mountThread(record)
    await tap(q(app, 'like'))
    expect(asked).toEqual(['like/count'])
    expect(record.is_liked).toBe(1)
    // The new count comes from the mock service and is not written out here; what matters is that
    // the card and the record agree on it.
    expect(q(app, 'like-count')!.textContent).toBe(String(record.like_count))
    expect(record.like_count).toBeGreaterThan(0)
    expect(q(app, 'like')!.querySelector('img')!.getAttribute('src')).toBe('/static/img/zan-active.png')
    expect(shown()).toBe(true)
    expect(reminder()!.textContent).toMatch(/点赞成功.*恭喜您获得\s*\d+\s*个天使币.*已为您存放好/s)
    const firstCoins = reminder()!.querySelector('.like-reminder__amount')!.textContent
    expect(Number(firstCoins)).toBeGreaterThan(0)

    await tap(reminder()!.querySelector('button'))
    expect(shown()).toBe(false)
    expect(app.framework.top?.route).toBe('pages/test/cards')

    // liked already: nothing is sent, the reminder says today's reward was given
    const count = record.like_count
    await tap(q(app, 'like'))
    // Still the single request of the first like: a card that is already liked does not ask the
    // service again.
    expect(asked).toEqual(['like/count'])
    expect(record.like_count).toBe(count)
    expect(shown()).toBe(true)
    expect(reminder()!.textContent).toMatch(/温馨提示.*今天您已获得点赞奖励.*请明天再来点赞领奖/s)
  })

  it("a first like takes the service's count and shows 0 coins when it wins none", async () => {
    // the service's count stands, whatever the card held before
    server.use(http.post(api('/apiv3/like/count'), () => ok({ like_count: 25, amount: 0 })))
    const app = await mountThread(thread())
    await tap(q(app, 'like'))
    // The card started at 9, so counting up locally would give 10; 25 can only come from the
    // answer.
    expect(q(app, 'like-count')!.textContent).toBe('25')
    expect(reminder()!.querySelector('.like-reminder__amount')!.textContent).toBe('0')
  })

  it('a failed like changes nothing and opens no reminder', async () => {
    server.use(http.post(api('/apiv3/like/count'), () => fail(-1, '内容不存在或已被删除')))
    const record = reactive(thread())
    const app = await mountThread(record)
    await tap(q(app, 'like'))
    // The like must not be shown ahead of the answer and left standing, so both fields are
    // compared after the failure.
    expect([record.is_liked, record.like_count]).toEqual([0, 9])
    expect(texts()).toEqual(['内容不存在或已被删除'])
    expect(reminder()).toBeNull()
    expect(app.framework.top?.route).toBe('pages/test/cards')
  })
})
