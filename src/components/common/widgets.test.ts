/*
 * Covers three small components: the empty-state picture and text, the scrolling list with
 * pull-to-refresh, and the animation player. The list is driven with made-up touch and scroll
 * events and judged by its events, its triggered flag or the calls it makes on a paged list. The
 * player is judged by how often it asks the lottie library to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import lottie from 'lottie-web/build/player/lottie_light'
import Empty from './Empty.vue'
import ScrollList from './ScrollList.vue'
import Xlottie from './Xlottie.vue'

describe('Empty', () => {
  // No state and an unknown state give the same default text and picture; the middle row shows a
  // known key picking its own.
  it.each([
    [undefined, '暂无任何活动', '/static/img/empty/2.png'],
    ['ltxx', '暂无聊天信息', '/static/img/empty/4.png'],
    ['no-such-key', '暂无任何活动', '/static/img/empty/2.png'],
  ])('state %s shows "%s" with %s', (stateType, text, picture) => {
    // Without a state the prop is left out altogether, so the component's own default applies.
    const wrapper = mount(Empty, { props: stateType ? { stateType } : {} })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('img').attributes('src')).toBe(picture)
  })
})

/** A pull on the scroller's refresh area, as a finger would make it. */
async function pull(el: Element, distance: number) {
  const touch = (type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: [new Touch({ identifier: 0, target: el, clientX: 0, clientY: y })] }))
  touch('touchstart', 0)
  // The finger moves in steps of 10: a pull of 300 is thirty moves and then the release.
  for (let y = 10; y <= distance; y += 10) touch('touchmove', y)
  touch('touchend', distance)
  // A timer turn lets the pending promise callbacks and renders run before the caller looks at the
  // result.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

// the test DOM applies no component styles: the scroller's own overflow makes it
// the refresh control's scroll parent, as in the browser
const scrolling = { style: 'overflow-y: auto' }

describe('ScrollList', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with refresher %s a long pull raises onRefresh %i times, and the bottom is still reported', async (refresher, refreshes) => {
    const wrapper = mount(ScrollList, { props: { refresher }, attrs: scrolling, slots: { default: '<p>row</p>' }, attachTo: document.body })
    await pull(wrapper.find('.van-pull-refresh__track').element, 300)
    expect(wrapper.emitted('onRefresh') ?? []).toHaveLength(refreshes)
    // With the refresher on, the indicator is still out: nothing has called onStopRefresh, and no
    // paged list is given whose answer would retract it.
    expect(wrapper.vm.triggered).toBe(refresher)
    await wrapper.find('.scroll-list').trigger('scroll')
    expect(wrapper.emitted('scrollBottom')).toHaveLength(1)
    wrapper.unmount()
  })

  it('onStopRefresh retracts the indicator', async () => {
    const wrapper = mount(ScrollList, { attrs: scrolling, slots: { default: '<p>row</p>' }, attachTo: document.body })
    await pull(wrapper.find('.van-pull-refresh__track').element, 300)
    expect(wrapper.vm.triggered).toBe(true)
    wrapper.vm.onStopRefresh()
    expect(wrapper.vm.triggered).toBe(false)
    wrapper.unmount()
  })

  it('drives the paged list it holds: the next page at the bottom, the first again on a pull, the indicator back once that answer is in', async () => {
    // Calling restart puts its promise's resolver in here, so the test decides when the first page
    // has arrived.
    let answer = () => {}
    const paged = { nextPage: vi.fn(async () => {}), restart: vi.fn(() => new Promise<void>((resolve) => (answer = resolve))) }
    const wrapper = mount(ScrollList, { props: { paged }, attrs: scrolling, slots: { default: '<p>row</p>' }, attachTo: document.body })
    await wrapper.find('.scroll-list').trigger('scroll')
    // Reaching the bottom asked for the next page once and did not restart the list.
    expect([paged.nextPage.mock.calls.length, paged.restart.mock.calls.length]).toEqual([1, 0])
    await pull(wrapper.find('.van-pull-refresh__track').element, 300)
    // The restart is under way but unanswered, so the indicator has to stay out.
    expect([paged.restart.mock.calls.length, wrapper.vm.triggered]).toEqual([1, true])
    answer()
    await flushPromises()
    expect(wrapper.vm.triggered).toBe(false)
    wrapper.unmount()
  })

  it('reports the bottom once per arrival', async () => {
    const wrapper = mount(ScrollList, { slots: { default: '<p>row</p>' } })
    const scroller = wrapper.find('.scroll-list')
    await scroller.trigger('scroll')
    // The second event comes without the list having left the bottom, so it is the same arrival
    // and raises nothing.
    await scroller.trigger('scroll')
    expect(wrapper.emitted('scrollBottom')).toHaveLength(1)
  })
})

describe('Xlottie', () => {
  it('loads its data again only when the data changes, not when the option record is new', async () => {
    // The spy counts calls and still passes them on to the library. The count is never reset, so
    // the numbers below are running totals.
    const load = vi.spyOn(lottie, 'loadAnimation')
    const first = { v: '5.7.1', w: 10, h: 10, fr: 25, ip: 0, op: 10, layers: [] }
    const wrapper = mount(Xlottie, { props: { option: { path: first } } })
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // The option record is new, but its path is the same object as before.
    await wrapper.setProps({ option: { path: first } })
    await flushPromises()
    // A count that must not grow cannot be waited for, so pending work is flushed first and the
    // total then read.
    expect(load).toHaveBeenCalledTimes(1)
    // This time the data itself is a new object, with op changed from 10 to 20, and a second load
    // follows.
    await wrapper.setProps({ option: { path: { ...first, op: 20 } } })
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    wrapper.unmount()
  })
})
