/*
 * Checks what a load leaves drawn, and what the user is told, for each way a request can end. A
 * hand-driven fetch collects the resolvers of its calls; a test settles them in the order it
 * chooses, flushes, then reads state, data and toasts. The later suites mount the state component
 * and the load-more line to see what they draw and when a click asks again, then check which
 * failures raise a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as ui from '@/platform/ui'
import LoadState from '@/components/common/LoadState.vue'
import LoadMoreLine from '@/components/common/LoadMoreLine.vue'
import { isRecord, recordsIn, recordWith, useLoad } from './loadState'
import { tellFailure } from './failure'

/** A fetch whose answers the test gives, one call at a time. */
function controlled() {
  const calls: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  // A Promise runs its executor at once, so `calls[n]` exists as soon as `reload()` returns, with
  // nothing awaited. The index is the order of asking, which lets a test settle a later call
  // before an earlier one.
  const fetch = () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject }))
  return { fetch, calls }
}

describe('useLoad', () => {
  it('tells loading, failed and ready apart, and keeps the drawn record across a failed reload', async () => {
    const { fetch, calls } = controlled()
    const load = useLoad(fetch, { accept: isRecord })
    void load.reload()
    expect(load.state.value).toBe('loading')
    calls[0].reject(new Error('Network Error'))
    await flushPromises()
    expect(load.state.value).toBe('failed')
    void load.reload()
    expect(load.state.value).toBe('loading')
    calls[1].resolve({ amount: 5 })
    await flushPromises()
    expect([load.state.value, load.data.value]).toEqual(['ready', { amount: 5 }])
    void load.reload()
    // `reload` goes back to "loading" only while `data` is undefined. With { amount: 5 } in, the
    // state stays "ready" both while the third call is out and after it fails.
    expect(load.state.value).toBe('ready')
    calls[2].reject(new Error('timeout'))
    await flushPromises()
    expect([load.state.value, load.data.value]).toEqual(['ready', { amount: 5 }])
  })

  it.each([null, 'text', [1, 2], 7])('a reply of another shape (%j) is a failure and changes nothing', async (reply) => {
    const { fetch, calls } = controlled()
    const load = useLoad(fetch, { accept: isRecord })
    const settled = load.reload()
    calls[0].resolve(reply)
    expect(await settled).toBe(false)
    expect([load.state.value, load.data.value]).toEqual(['failed', undefined])
  })

  it('a refresh that fails while a record is drawn keeps it and says so; a first load that fails says nothing', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const { fetch, calls } = controlled()
    const load = useLoad(fetch, { accept: isRecord })
    void load.refresh()
    calls[0].reject(new Error('Network Error'))
    await flushPromises()
    // `refresh` calls `tellFailure` only if the state is still "ready" after the failure. Nothing
    // was loaded here, so the state is "failed" and no toast is added.
    expect([load.state.value, toast.mock.calls.length]).toEqual(['failed', 0])
    void load.refresh()
    calls[1].resolve({ rows: 1 })
    await flushPromises()
    void load.refresh()
    calls[2].reject(new Error('Network Error'))
    await flushPromises()
    expect([load.state.value, load.data.value]).toEqual(['ready', { rows: 1 }])
    // One toast over all three calls, raised by the last. `showToast` takes a string or an options
    // object, so both are reduced to their text.
    expect(toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['网络异常，请稍后重试'])
  })

  it.each([
    [{ id: 3 }, true],
    [{ id: 0, name: '' }, true],
    [{}, false],
    [{ id: null }, false],
    [[{ id: 3 }], false],
    ['id', false],
  ])('a record with an id: %j %s', (value, accepted) => {
    // Only undefined and null count as missing, so an id of 0 passes. A list is refused by
    // `isRecord` before its fields are looked at.
    expect(recordWith<{ id: number }>('id')(value)).toBe(accepted)
  })

  it('takes the records of a list and nothing else', () => {
    expect(recordsIn([{ a: 1 }, null, 'x', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordsIn({ a: 1 })).toEqual([])
  })

  it('lets only the latest answer count', async () => {
    const { fetch, calls } = controlled()
    const load = useLoad<string>(fetch)
    void load.reload()
    void load.reload()
    // The second call settles first; the first then finds it is no longer the latest and returns
    // false without touching `data`.
    calls[1].resolve('new')
    calls[0].resolve('old')
    await flushPromises()
    expect(load.data.value).toBe('new')
  })
})

describe('LoadState and the load-more line', () => {
  it('draws each state, and "try again" asks again', async () => {
    const retried = vi.fn()
    const wrapper = mount(LoadState, { props: { state: 'loading', onRetry: retried }, slots: { default: '<p>content</p>' } })
    expect(wrapper.find('[data-test="loading-state"]').exists()).toBe(true)
    await wrapper.setProps({ state: 'failed' })
    expect(wrapper.text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-test="failed-state"]').trigger('click')
    expect(retried).toHaveBeenCalledOnce()
    await wrapper.setProps({ state: 'ready' })
    expect(wrapper.text()).toBe('content')
  })

  it('draws a list\'s empty slot only once it came empty, and its rows once there are rows', async () => {
    const wrapper = mount(LoadState, { props: { state: 'loading' }, slots: { default: '<p>rows</p>', empty: '<p>暂无</p>' } })
    expect(wrapper.text()).not.toContain('暂无')
    await wrapper.setProps({ state: 'empty' })
    expect(wrapper.text()).toBe('暂无')
    await wrapper.setProps({ state: 'rows' })
    expect(wrapper.text()).toBe('rows')
  })

  it.each([
    [{ status: 'loadmore' }, '加载中...'],
    [{ status: 'nomore' }, '没有更多数据了'],
    [{ status: 'loadmore', failed: true }, '加载失败，点击重试'],
  ] as const)('%j reads "%s"', async (props, text) => {
    const retried = vi.fn()
    const wrapper = mount(LoadMoreLine, { props: { ...props, onRetry: retried } })
    expect(wrapper.text()).toBe(text)
    await wrapper.trigger('click')
    await nextTick()
    // Only the third row has a `failed` key, so it alone expects the click to ask again; the other
    // two must ignore it.
    expect(retried).toHaveBeenCalledTimes('failed' in props ? 1 : 0)
  })
})

describe('tellFailure', () => {
  const noReply = Object.assign(new Error('Network Error'), { isAxiosError: true })
  const envelope = { Code: 1001, Message: '余额不足' }
  it.each([
    ['no reply', noReply, {}, '网络异常，请稍后重试'],
    ['no reply, own text', noReply, { text: '评论失败，请稍后重试' }, '评论失败，请稍后重试'],
    ['an error code the client toasted', envelope, {}, null],
    ['an error code of a call without the client toast', envelope, { toasted: false }, '余额不足'],
  ] as const)('%s', (_, failure, options, shown) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    tellFailure(failure, options)
    // A null in the table means no toast at all, hence the empty list.
    expect(toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(shown ? [shown] : [])
  })
})
