/*
 * Mounts the notice ticker by itself and fires its animationend events by hand, so the titles
 * advance without any real animation or waiting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WordSwiper from './wordSwiper.vue'

/**
 * The ids differ from the positions, so an emitted 9 can only be the second notice's id and not
 * its index.
 */
const notices = [
  { id: 4, title: '第一条' },
  { id: 9, title: '第二条' },
  { id: 2, title: '第三条' },
]

describe('the notice ticker', () => {
  // Three steps lead back to the first title; a fourth shows the second, which the tap must
  // report.
  it('shows one title at a time, steps after each animation, wraps to the first, and a tap names the shown one', async () => {
    const ticker = mount(WordSwiper, { props: { list: notices, color: '#ffffff' } })
    const title = () => ticker.find('[data-test="notice-title"]')
    const seen = [title().text()]
    for (let i = 0; i < 3; i++) {
      await title().trigger('animationend')
      seen.push(title().text())
    }
    expect(seen).toEqual(['第一条', '第二条', '第三条', '第一条'])
    await title().trigger('animationend')
    await ticker.trigger('click')
    expect(ticker.emitted('toNotice')).toEqual([[9]])
  })

  it('starts again from the first title when the list is replaced', async () => {
    const ticker = mount(WordSwiper, { props: { list: notices } })
    await ticker.find('[data-test="notice-title"]').trigger('animationend')
    await ticker.setProps({ list: [{ id: 7, title: '新公告' }] })
    expect(ticker.find('[data-test="notice-title"]').text()).toBe('新公告')
  })
})
