/*
 * Drives the ticker by hand: each dispatched animationend stands for one finished pass and moves
 * it one entry on, so no test waits for real time. What is on show is read back from the rendered
 * title or entry, and the tap from the emitted event.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import HornSwiper from './hornSwiper.vue'

/**
 * The ids follow neither the order nor the positions, so an emitted id cannot be mistaken for an
 * index.
 */
const notices = [
  { id: 4, title: '第一条' },
  { id: 9, title: '第二条' },
  { id: 2, title: '第三条' },
]

describe('the ticker', () => {
  it('shows one title at a time, steps after each animation, wraps to the first, and a tap names the shown one', async () => {
    const ticker = mount(HornSwiper, { props: { list: notices, color: '#ffffff' } })
    const title = () => ticker.find('[data-test="notice-title"]')
    const seen = [title().text()]
    // The first title is already in the list, so three steps over three entries give four
    // readings, the last one back at the start.
    for (let i = 0; i < 3; i++) {
      await title().trigger('animationend')
      seen.push(title().text())
    }
    expect(seen).toEqual(['第一条', '第二条', '第三条', '第一条'])
    // One more step from the wrapped first title shows the second, hence id 9 from the tap.
    await title().trigger('animationend')
    await ticker.trigger('click')
    expect(ticker.emitted('toNotice')).toEqual([[9]])
  })

  it('starts again from the first title when the list is replaced', async () => {
    const ticker = mount(HornSwiper, { props: { list: notices } })
    await ticker.find('[data-test="notice-title"]').trigger('animationend')
    // The ticker stands at its second entry here; the new list has just one, so a position kept
    // from the old list would point past its end.
    await ticker.setProps({ list: [{ id: 7, title: '新公告' }] })
    expect(ticker.find('[data-test="notice-title"]').text()).toBe('新公告')
  })

  it('draws the entry the host gives, and its empty text for an empty list', async () => {
    const ticker = mount(HornSwiper, {
      props: { list: [{ id: 1, title: '5.00' }, { id: 2, title: '9.90' }], emptyText: '没有记录' },
      slots: { default: ({ item }: { item: { title?: string } }) => h('b', `¥${item.title}`) },
    })
    const entry = () => ticker.find('[data-test="ticker-entry"]')
    expect(entry().text()).toBe('¥5.00')
    await entry().trigger('animationend')
    expect(entry().text()).toBe('¥9.90')
    await ticker.setProps({ list: [] })
    expect([ticker.find('[data-test="ticker-empty"]').text(), entry().exists()]).toEqual(['没有记录', false])
  })
})
