/*
 * Mounts a button with the click gate inside a clickable parent and clicks it under different
 * certification states. The user store decides the outcome: either the bound action runs or a
 * toast appears, and the click never reaches the parent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeUi, type FakeUi } from '@/test/fakes'
import { useUserStore } from '@/store'
import { approveClick } from './approveClick'

let ui: FakeUi
beforeEach(() => {
  setActivePinia(createPinia())
  ui = fakeUi()
})

/**
 * The directive gets the action as its binding value, while the parent's handler is there only to
 * reveal a click that bubbles up.
 */
function gated() {
  const action = vi.fn()
  const parent = vi.fn()
  const Fixture = defineComponent({
    setup: () => () => h('div', { onClick: parent }, [withDirectives(h('button'), [[approveClick, action]])]),
  })
  const wrapper = mount(Fixture)
  return { action, parent, click: () => wrapper.find('button').trigger('click') }
}

describe('approveClick', () => {
  // The state is compared as a number, so the text '2' passes too, while undefined becomes NaN and
  // is refused.
  it.each([
    { is_verify: 2, runs: true },
    { is_verify: '2', runs: true },
    { is_verify: 1, runs: false },
    { is_verify: 3, runs: false },
    { is_verify: undefined, runs: false },
  ])('with is_verify $is_verify runs the action: $runs', async ({ is_verify, runs }) => {
    useUserStore().SET_USER_INFO({ is_verify: is_verify as number })
    const { action, parent, click } = gated()
    await click()
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(ui.toasts.map((t) => t.title)).toEqual(runs ? [] : ['认证通过后即可进行后续操作哦'])
    expect(parent).not.toHaveBeenCalled()
  })
})
